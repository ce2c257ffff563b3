import { bollingerIndicator } from './bollinger'
import { colorAverage } from './channelStops'
import { indicatorCalculate } from './dispatcher'
import { maSpecial } from './maSpecial'
import { iMA } from './movingAverages'
import { cciIndicator, kdIndicator, macd, rsiIndicator, wrIndicator } from './oscillators'
import { track, trend } from './trendRegimes'
import { zigZag } from './zigzag'

/** The engine's builders under the names other builders and the page know them by. */
export const indicatorLibrary = Object.freeze({
  RSI: rsiIndicator,
  ZigZag: zigZag,
  MACD: macd,
  Trend: trend,
  ColorAverage: colorAverage,
  MASpecial: maSpecial,
  BOLL: bollingerIndicator,
  iMA,
  CCI: cciIndicator,
  WR: wrIndicator,
  KD: kdIndicator,
  Track: track,
  indicatorCalculate,
})
