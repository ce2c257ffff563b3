import { bollingerIndicator } from './bollinger'
import { indicatorCalculate } from './dispatcher'
import { maSpecial } from './maSpecial'
import { iMA } from './movingAverages'
import { cciIndicator, kdIndicator, macd, rsiIndicator, wrIndicator } from './oscillators'
import { zigZag } from './zigzag'

/** The engine's builders under the names other builders and the page know them by. */
export const indicatorLibrary = Object.freeze({
  RSI: rsiIndicator,
  ZigZag: zigZag,
  MACD: macd,
  MASpecial: maSpecial,
  BOLL: bollingerIndicator,
  iMA,
  CCI: cciIndicator,
  WR: wrIndicator,
  KD: kdIndicator,
  indicatorCalculate,
})
