// The oscillators of the side panes: MACD, RSI, CCI, Williams %R and the stochastic (KD).

import { windowMaximum, windowMinimum } from './extremes'
import { ordered, orderedValues, withGaps } from './gaps'
import { crossArrow, guideLine, signalMark } from './marks'
import { iMA } from './movingAverages'
import { flagParam, numberOr, numericColumn, windowParam } from './params'
import { cci, rsi, sma, williamsR } from './technical'
import type { IndicatorInput, IndicatorResult, MarkLineItem, MarkPointItem, SeriesValue, VisualPiece } from './types'

/**
 * MACD from the engine's own exponential averages: `dif` is the short average minus the long
 * one (0 where that is not a number), `dea` its average over `signalPeriod`, and `macd` twice
 * their distance. Crossings of `dif` through `dea` are marked where both lines are on one side
 * of zero: `bottomArrow` marks `dif` crossing up below zero and down above it, `topArrow` the
 * other two.
 */
export function macd(
  shortPeriod: unknown,
  longPeriod: unknown,
  signalPeriod: unknown,
  close: unknown,
  bottomArrow: unknown,
  topArrow: unknown,
): IndicatorResult {
  const short = iMA(shortPeriod, 'EMA', close)
  const long = iMA(longPeriod, 'EMA', close)
  const dif = short.map((value, i) => {
    const difference = ordered(value) - ordered(long[i])
    return Number.isNaN(difference) ? 0 : difference
  })
  const dea = iMA(signalPeriod, 'EMA', dif)
  const macdBars = dif.map((value, i): SeriesValue => (typeof dea[i] === 'number' ? 2 * (value - ordered(dea[i])) : '-'))
  const markPoint: MarkPointItem[] = []
  const bottoms = flagParam(bottomArrow)
  const tops = flagParam(topArrow)
  for (let n = 1; n < dif.length; n++) {
    const now = ordered(dea[n])
    const before = ordered(dea[n - 1])
    const crossesUp = dif[n - 1] <= before && dif[n] > now
    const crossesDown = dif[n - 1] >= before && dif[n] < now
    const belowZero = dif[n] < 0 && now < 0
    const aboveZero = dif[n] > 0 && now > 0
    if ((belowZero && bottoms && crossesUp) || (aboveZero && tops && crossesUp)) {
      markPoint.push(crossArrow(n, dea[n], 'up'))
    }
    if ((belowZero && tops && crossesDown) || (aboveZero && bottoms && crossesDown)) {
      markPoint.push(crossArrow(n, dea[n], 'down'))
    }
  }
  return { dif, dea, macd: macdBars, markPoint }
}

interface Levels {
  /** The upper guide (named so by the server for RSI and CCI). */
  upper: number
  lower: number
}

/**
 * Guides, value colouring and crossing marks shared by RSI and CCI. `arrow` marks a rise
 * through the upper level and a fall through the lower one, `arrow2` a rise through the lower
 * level and a fall through the upper one. Gaps compare as `ordered` values, so the null gap
 * before an RSI counts as 0 while the "-" gap before a CCI never crosses.
 */
function levelOscillator(key: string, line: readonly SeriesValue[], levels: Levels, input: IndicatorInput): IndicatorResult {
  const { upper, lower } = levels
  const visualMap = levelPieces(upper, lower)
  const markLine = [upper, lower].map((yAxis) => guideLine({ color: 'yellow', type: 'dashed', yAxis }))
  const arrow = flagParam(input.arrow)
  const arrow2 = flagParam(input.arrow2)
  const values = orderedValues(line)
  const markPoint: MarkPointItem[] = []
  for (let w = 1; w < values.length; w++) {
    const before = values[w - 1]
    const now = values[w]
    const rises = (arrow && before < upper && now > upper) || (arrow2 && before < lower && now > lower)
    const falls = (arrow2 && before > upper && now < upper) || (arrow && before > lower && now < lower)
    if (rises) markPoint.push(crossArrow(w, line[w], 'up'))
    if (falls) markPoint.push(crossArrow(w, line[w], 'down'))
  }
  return { [key]: line, visualMap, markLine, markPoint }
}

/**
 * The value colours of two levels: red at and beyond either level, blue between them. A member
 * may set the levels in either order, or equal, so the pieces are built from the higher and the
 * lower one: the chart cannot draw a piece whose bounds are the wrong way round.
 */
export function levelPieces(a: number, b: number): VisualPiece[] {
  const high = Math.max(a, b)
  const low = Math.min(a, b)
  // every value is at or beyond one level; the chart needs one piece of finite bounds
  if (low === high)
    return [
      { gt: high, color: 'red' },
      { gte: high, lte: high, color: 'red' },
      { lt: high, color: 'red' },
    ]
  return [
    { gte: high, color: 'red' },
    { gt: low, lt: high, color: '#2979ff' },
    { lte: low, color: 'red' },
  ]
}

/** RSI of `values` (the closes) over `period`, with guides at `Oversold` (upper) and `OverBought`. */
export function rsiIndicator(input: IndicatorInput): IndicatorResult {
  const line = withGaps(rsi(numericColumn(input.values), numberOr(input.period, 10)), null)
  const levels = { upper: numberOr(input.Oversold, 70), lower: numberOr(input.OverBought, 30) }
  return levelOscillator('RSI', line, levels, input)
}

/** The candles' highs, lows and closes as numbers. */
function prices(input: IndicatorInput) {
  return { high: numericColumn(input.high), low: numericColumn(input.low), close: numericColumn(input.close) }
}

/** CCI of the candles over `period`, with guides at `Oversold` (upper) and `OverBought`. */
export function cciIndicator(input: IndicatorInput): IndicatorResult {
  const { high, low, close } = prices(input)
  const index = cci(high, low, close, windowParam(input.period))
  const levels = { upper: numberOr(input.Oversold, 150), lower: numberOr(input.OverBought, -150) }
  return levelOscillator('CCI', withGaps(index, '-'), levels, input)
}

/** The two guides of WR and KD, named after their parameters (a missing level sits at 0). */
function namedGuides(input: IndicatorInput): MarkLineItem[] {
  return (['Oversold', 'OverBought'] as const).map((name) => guideLine({ name, color: 'yellow', type: 'dashed', yAxis: input[name] }))
}

/** Williams %R of the candles over `period`, with its two guides. */
export function wrIndicator(input: IndicatorInput): IndicatorResult {
  const { high, low, close } = prices(input)
  const percent = williamsR(high, low, close, windowParam(input.period))
  return { WR: withGaps(percent, '-'), markLine: namedGuides(input) }
}

/**
 * Stochastic oscillator with slowing. `k` compares the sum over `slowing` candles of close
 * minus the lowest low of `kPeriod` candles with the sum of the ranges (100 on a zero range);
 * `d` is the mean of `k` over `dPeriod` candles. Both are 0 before they start. With `arrow`,
 * `k` falling below `d` gets a red circle and rising above it a green one.
 */
export function kdIndicator(input: IndicatorInput): IndicatorResult {
  const kPeriod = windowParam(input.kPeriod)
  const slowing = windowParam(input.slowing)
  const { high, low, close } = prices(input)
  const count = close.length
  // The window extremes become, in place, the close's distance above the low and the range.
  const position = windowMinimum(low, kPeriod)
  const range = windowMaximum(high, kPeriod)
  for (let t = 0; t < count; t++) {
    const started = kPeriod > 0 && t >= kPeriod - 1
    const lowest = position[t]
    range[t] = started ? range[t] - lowest : NaN
    position[t] = started ? close[t] - lowest : NaN
  }
  // Both sums share the divisor `slowing`, so their averages have the same ratio.
  const positions = sma(position, slowing)
  const ranges = sma(range, slowing)
  const kStart = kPeriod + slowing - 2
  const k = positions.map((sum, t) => {
    const stochastic = ranges[t] === 0 ? 100 : (100 * sum) / ranges[t]
    return kPeriod > 0 && slowing > 0 && t >= kStart ? stochastic : 0
  })
  const dPeriod = windowParam(input.dPeriod)
  const d = sma(k, dPeriod).fill(0, 0, dPeriod === 0 ? count : dPeriod - 1)
  const markPoint: MarkPointItem[] = []
  if (flagParam(input.arrow)) {
    for (let x = 1; x < count; x++) {
      if (k[x] < d[x] && k[x - 1] > d[x - 1]) markPoint.push(signalMark(x, k[x], 'bottom', 'red', 'circle', false, 'kd'))
      if (k[x] > d[x] && k[x - 1] < d[x - 1]) markPoint.push(signalMark(x, k[x], 'top', 'green', 'circle', false, 'kd'))
    }
  }
  return { k: withGaps(k, '-'), d: withGaps(d, '-'), markPoint, markLine: namedGuides(input) }
}
