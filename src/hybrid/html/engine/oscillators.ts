// The oscillators of the side panes: MACD, RSI, CCI, Williams %R and the stochastic (KD).

import { builderRun, resumePass, type PassRun } from './continuation'
import { windowMaximum, windowMinimum } from './extremes'
import { ordered, withGaps } from './gaps'
import { crossArrow, guideLine, signalMark } from './marks'
import { movingAverage } from './movingAverages'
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
  run?: PassRun,
): IndicatorResult {
  const closes = numericColumn(close)
  const bottoms = flagParam(bottomArrow)
  const tops = flagParam(topArrow)
  const periods = [shortPeriod, longPeriod, signalPeriod].map(windowParam)
  const own = run ?? builderRun(`MACD ${periods.join(' ')} ${bottoms} ${tops}`, [closes]).pass('MACD')
  const short = movingAverage(shortPeriod, 'EMA', closes, own.scratch('short'))
  const long = movingAverage(longPeriod, 'EMA', closes, own.scratch('long'))
  const dif = difference(short, long, own.pass('dif'))
  const dea = movingAverage(signalPeriod, 'EMA', dif, own.pass('dea'))
  return { dif, dea, ...macdBars(dif, dea, bottoms, tops, own.pass('bars')) }
}

/** `short` minus `long`, 0 where that is not a number. */
function difference(short: readonly SeriesValue[], long: readonly SeriesValue[], run: PassRun): number[] {
  const count = short.length
  const pass = resumePass<null, [number[]]>(run, 'dif', count, 1, () => null)
  const [dif] = pass.outputs
  for (let i = pass.start; i < count; i++) {
    if (i === pass.keepAt) pass.keep(null)
    const value = ordered(short[i]) - ordered(long[i])
    dif[i] = Number.isNaN(value) ? 0 : value
  }
  return pass.done()[0]
}

/** The bars of MACD and the crossing marks of `dif` through `dea` (see `macd`). */
function macdBars(dif: readonly number[], dea: readonly SeriesValue[], bottoms: boolean, tops: boolean, run: PassRun) {
  const count = dif.length
  const pass = resumePass<MarkPointItem[], [SeriesValue[]]>(run, `bars ${bottoms} ${tops}`, count, ['values'], () => [])
  const [bars] = pass.outputs
  const markPoint = pass.state.slice()
  for (let n = pass.start; n < count; n++) {
    if (n === pass.keepAt) pass.keep(markPoint.slice())
    const now = ordered(dea[n])
    bars[n] = typeof dea[n] === 'number' ? 2 * (dif[n] - now) : '-'
    if (n === 0) continue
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
  return { macd: pass.done()[0], markPoint }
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
function levelOscillator(key: string, line: readonly SeriesValue[], levels: Levels, input: IndicatorInput, run: PassRun): IndicatorResult {
  const { upper, lower } = levels
  const visualMap = levelPieces(upper, lower)
  const markLine = [upper, lower].map((yAxis) => guideLine({ color: 'yellow', type: 'dashed', yAxis }))
  const arrow = flagParam(input.arrow)
  const arrow2 = flagParam(input.arrow2)
  const count = line.length
  const pass = resumePass<MarkPointItem[], []>(run, `crossings ${upper} ${lower} ${arrow} ${arrow2}`, count, 0, () => [])
  const markPoint = pass.state.slice()
  for (let w = pass.start; w < count; w++) {
    if (w === pass.keepAt) pass.keep(markPoint.slice())
    if (w === 0) continue
    const before = ordered(line[w - 1])
    const now = ordered(line[w])
    const rises = (arrow && before < upper && now > upper) || (arrow2 && before < lower && now > lower)
    const falls = (arrow2 && before > upper && now < upper) || (arrow && before > lower && now < lower)
    if (rises) markPoint.push(crossArrow(w, line[w], 'up'))
    if (falls) markPoint.push(crossArrow(w, line[w], 'down'))
  }
  pass.done()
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
  const values = numericColumn(input.values)
  const period = numberOr(input.period, 10)
  const levels = { upper: numberOr(input.Oversold, 70), lower: numberOr(input.OverBought, 30) }
  const own = builderRun(`RSI ${period} ${JSON.stringify(levels)} ${markSwitches(input)}`, [values]).pass('RSI')
  const line = withGaps(rsi(values, period, own.scratch('rsi')), null, own.pass('gaps'), true)
  return levelOscillator('RSI', line, levels, input, own.pass('crossings'))
}

/** The mark switches of RSI and CCI, for their keys. */
function markSwitches(input: IndicatorInput): string {
  return `${flagParam(input.arrow)} ${flagParam(input.arrow2)}`
}

/** The candles' highs, lows and closes as numbers. */
function prices(input: IndicatorInput) {
  return { high: numericColumn(input.high), low: numericColumn(input.low), close: numericColumn(input.close) }
}

/** CCI of the candles over `period`, with guides at `Oversold` (upper) and `OverBought`. */
export function cciIndicator(input: IndicatorInput): IndicatorResult {
  const { high, low, close } = prices(input)
  const period = windowParam(input.period)
  const levels = { upper: numberOr(input.Oversold, 150), lower: numberOr(input.OverBought, -150) }
  const own = builderRun(`CCI ${period} ${JSON.stringify(levels)} ${markSwitches(input)}`, [high, low, close]).pass('CCI')
  const index = cci(high, low, close, period, own.scratch('cci'))
  return levelOscillator('CCI', withGaps(index, '-', own.pass('gaps'), true), levels, input, own.pass('crossings'))
}

/** The two guides of WR and KD, named after their parameters (a missing level sits at 0). */
function namedGuides(input: IndicatorInput): MarkLineItem[] {
  return (['Oversold', 'OverBought'] as const).map((name) => guideLine({ name, color: 'yellow', type: 'dashed', yAxis: input[name] }))
}

/** Williams %R of the candles over `period`, with its two guides. */
export function wrIndicator(input: IndicatorInput): IndicatorResult {
  const { high, low, close } = prices(input)
  const period = windowParam(input.period)
  const own = builderRun(`WR ${period}`, [high, low, close]).pass('WR')
  const percent = williamsR(high, low, close, period, own.scratch('wr'))
  return { WR: withGaps(percent, '-', own.pass('gaps'), true), markLine: namedGuides(input) }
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
  const dPeriod = windowParam(input.dPeriod)
  const arrow = flagParam(input.arrow)
  const { high, low, close } = prices(input)
  const own = builderRun(`KD ${kPeriod} ${slowing} ${dPeriod} ${arrow}`, [high, low, close]).pass('KD')
  const { position, range } = stochasticSpread(high, low, close, kPeriod, own)
  // Both sums share the divisor `slowing`, so their averages have the same ratio.
  const positions = sma(position, slowing, own.scratch('positions'))
  const ranges = sma(range, slowing, own.scratch('ranges'))
  const k = stochastic(positions, ranges, kPeriod, slowing, own.pass('k'))
  const { d, markPoint } = kdSignal(k, sma(k, dPeriod, own.scratch('d average')), dPeriod, arrow, own.pass('d'))
  return { k: withGaps(k, '-', own.pass('k gaps')), d: withGaps(d, '-', own.pass('d gaps')), markPoint, markLine: namedGuides(input) }
}

/** The close's distance above the lowest low of `kPeriod` candles, and their range. */
function stochasticSpread(high: readonly number[], low: readonly number[], close: readonly number[], kPeriod: number, run: PassRun) {
  const count = close.length
  const lowest = windowMinimum(low, kPeriod, run.scratch('lowest'))
  const highest = windowMaximum(high, kPeriod, run.scratch('highest'))
  const pass = resumePass<null, [number[], number[]]>(run.scratch('spread'), `spread ${kPeriod}`, count, 2, () => null)
  const [position, range] = pass.outputs
  for (let t = pass.start; t < count; t++) {
    if (t === pass.keepAt) pass.keep(null)
    const started = kPeriod > 0 && t >= kPeriod - 1
    range[t] = started ? highest[t] - lowest[t] : NaN
    position[t] = started ? close[t] - lowest[t] : NaN
  }
  pass.done()
  return { position, range }
}

/** `k` from the sums of positions and ranges over `slowing` candles; 0 before it starts. */
function stochastic(positions: readonly number[], ranges: readonly number[], kPeriod: number, slowing: number, run: PassRun): number[] {
  const count = positions.length
  const kStart = kPeriod + slowing - 2
  const started = kPeriod > 0 && slowing > 0
  const pass = resumePass<null, [number[]]>(run, `k ${kPeriod} ${slowing}`, count, 1, () => null)
  const [k] = pass.outputs
  for (let t = pass.start; t < count; t++) {
    if (t === pass.keepAt) pass.keep(null)
    const value = ranges[t] === 0 ? 100 : (100 * positions[t]) / ranges[t]
    k[t] = started && t >= kStart ? value : 0
  }
  return pass.done()[0]
}

/** `d`, 0 before its average starts, and with `arrow` the crossings of `k` through it. */
function kdSignal(k: readonly number[], average: readonly number[], dPeriod: number, arrow: boolean, run: PassRun) {
  const count = k.length
  const dStart = dPeriod === 0 ? count : dPeriod - 1
  const pass = resumePass<MarkPointItem[], [number[]]>(run, `d ${dPeriod} ${arrow}`, count, 1, () => [])
  const [d] = pass.outputs
  const markPoint = pass.state.slice()
  for (let x = pass.start; x < count; x++) {
    if (x === pass.keepAt) pass.keep(markPoint.slice())
    d[x] = x < dStart ? 0 : average[x]
    if (!arrow || x === 0) continue
    if (k[x] < d[x] && k[x - 1] > d[x - 1]) markPoint.push(signalMark(x, k[x], 'bottom', 'red', 'circle', false, 'kd'))
    if (k[x] > d[x] && k[x - 1] < d[x - 1]) markPoint.push(signalMark(x, k[x], 'top', 'green', 'circle', false, 'kd'))
  }
  return { d: pass.done()[0], markPoint }
}
