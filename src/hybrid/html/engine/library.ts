import { bollingerIndicator } from './bollinger'
import { colorK, starIndicator, stood, twinK, zigzagArrow } from './candlePatterns'
import { colorAverage } from './channelStops'
import { indicatorCalculate } from './dispatcher'
import { maSpecial } from './averageMarks'
import { iMA } from './movingAverages'
import { cciIndicator, kdIndicator, macd, rsiIndicator, wrIndicator } from './oscillators'
import { sixLine } from './swingLines'
import { track, trend } from './trendRegimes'
import { zigZag } from './zigzag'

/** The engine's builders under the names other builders and the page know them by. */
export const indicatorLibrary = Object.freeze({
  RSI: rsiIndicator,
  ContinueK: stood,
  ZigZag: zigZag,
  ZigzagArrow: zigzagArrow,
  ColorK: colorK,
  TwinK: twinK,
  Star: starIndicator,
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
  SixLine: sixLine,
  indicatorCalculate,
})
