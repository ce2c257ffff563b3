// Builders that read single candles or short runs of them and mark them on the candle pane:
// ColorK and MoreEmptyKline (a range state of every candle), Stood (runs of one colour), Star
// (doji after a strong candle), TwinK (two-candle reversals outside a Bollinger band) and
// ZigzagArrow (ZigZag pivots that agree with two averages). Long marks are yellow, short white.
// Each runs on from its last call: the loops over candles keep the marks found so far.

import { builderRun, continuedList, resumePass, type PassRun, type Run } from './continuation'
import { windowMaximum, windowMinimum } from './extremes'
import { ordered } from './gaps'
import { signalMark } from './marks'
import { movingAverage } from './movingAverages'
import { flagParam, numberOr, numberParam, numericColumn, windowParam } from './params'
import { plusSymbol, triangleDownSymbol, triangleUpSymbol, yinYangSymbol } from './symbols'
import { bollinger, sma } from './technical'
import type { IndicatorInput, IndicatorResult, MarkPointItem, SeriesValue, VisualPiece } from './types'
import { zigZagPivots } from './zigzag'

const LONG_COLOUR = 'yellow'
const SHORT_COLOUR = '#fff'

/** The price columns of the input as numbers (gaps are NaN, which fails every test below). */
function candles(input: IndicatorInput) {
  return {
    open: numericColumn(input.open),
    close: numericColumn(input.close),
    high: numericColumn(input.high),
    low: numericColumn(input.low),
  }
}

type Candles = ReturnType<typeof candles>

/** The run of a builder over the price columns it reads. */
function candlesRun(key: string, { open, close, high, low }: Candles): Run {
  return builderRun(key, [close, open, high, low])
}

/**
 * The run of a loop that leaves the newest candle out: it never reaches the open candle, so it
 * keeps its state a candle earlier.
 */
function settledCandlesRun(run: Run, name: string): PassRun {
  return run.pass(name, run.from, run.next - 1)
}

/** A loop's marks as it goes on from its state; the kept list is never written into. */
function marksFrom(kept: readonly MarkPointItem[]): MarkPointItem[] {
  return kept.slice()
}

/**
 * A doji: a body shorter than `pct` percent of the longer wick, or no body at all (open equal
 * to close), whatever the wicks.
 */
export function isDoji(high: number, open: number, low: number, close: number, pct: number): boolean {
  if (open === close) return true
  const body = Math.abs(close - open)
  const wick = Math.max(high - Math.max(open, close), Math.min(open, close) - low)
  return body < (wick * pct) / 100
}

const RANGE_WINDOW = 10
const RANGE_RATIO = 0.236

/**
 * +1 or -1 for every candle, oldest first. A falling candle keeps a -1 state while it closes
 * more than 23.6 % of the ten-candle range above the ten-candle low, and turns it to +1
 * otherwise; any other candle keeps +1 while it closes more than 23.6 % below the ten-candle
 * high, and turns it to -1 otherwise. The oldest candle has no state before it.
 */
export function rangeState({ open, close, high, low }: Candles, run?: PassRun): number[] {
  const highest = windowMaximum(high, RANGE_WINDOW, run?.pass('highest'))
  const lowest = windowMinimum(low, RANGE_WINDOW, run?.pass('lowest'))
  const count = close.length
  const pass = resumePass<number, [number[]]>(run, 'range states', count, 1, () => 0)
  const [states] = pass.outputs
  let previous = pass.state
  for (let i = pass.start; i < count; i++) {
    if (i === pass.keepAt) pass.keep(previous)
    const margin = (highest[i] - lowest[i]) * RANGE_RATIO
    if (open[i] > close[i]) previous = previous === -1 && margin < close[i] - lowest[i] ? -1 : 1
    else previous = previous === 1 && margin < highest[i] - close[i] ? 1 : -1
    states[i] = previous
  }
  return pass.done()[0]
}

/** The flip label of ColorK: "多" below the low of a flip to +1, "空" above the high of a flip to -1. */
function flipMark(i: number, price: number, long: boolean): MarkPointItem {
  return {
    name: long ? '多' : '空',
    coord: [i, price],
    symbolSize: 1,
    symbolOffset: [-5, 0],
    itemStyle: { color: SHORT_COLOUR },
    label: {
      show: true,
      color: long ? LONG_COLOUR : SHORT_COLOUR,
      position: long ? 'bottom' : 'top',
      fontSize: 14,
      offset: [0, 0],
      formatter: '{b}',
    },
  }
}

/**
 * ColorK: the candles where the range state flips are recoloured (yellow to +1, white to -1)
 * through visual-map pieces on the candle index, and labelled.
 */
export function colorK(input: IndicatorInput): IndicatorResult {
  const prices = candles(input)
  const run = candlesRun('ColorK', prices)
  const states = rangeState(prices, run.scratch('states'))
  const count = states.length
  const pass = resumePass<Flips, []>(run.pass('flips'), 'flips', count, 0, () => ({ visualMap: [], markPoint: [] }))
  const visualMap = pass.state.visualMap.slice()
  const markPoint = marksFrom(pass.state.markPoint)
  for (let i = Math.max(pass.start, 1); i < count; i++) {
    if (i === pass.keepAt) pass.keep({ visualMap: visualMap.slice(), markPoint: markPoint.slice() })
    if (states[i] === states[i - 1]) continue
    const long = states[i] === 1
    visualMap.push({ gte: i, lt: i + 1, color: long ? LONG_COLOUR : SHORT_COLOUR })
    const price = long ? prices.low[i] : prices.high[i]
    if (Number.isFinite(price)) markPoint.push(flipMark(i, price, long))
  }
  pass.done()
  return { ColorK: [], visualMap, markPoint }
}

/** The pieces and marks of ColorK's flips so far. */
interface Flips {
  visualMap: readonly VisualPiece[]
  markPoint: readonly MarkPointItem[]
}

/**
 * MoreEmptyKline: every candle redrawn by its range state, as a rising candle for +1 and a
 * falling one for -1, over the same low and high. Records are open, close, low, high; a candle
 * without all four prices is a gap.
 */
export function moreEmptyKline(input: IndicatorInput): IndicatorResult {
  const prices = candles(input)
  const { open, close, high, low } = prices
  const run = candlesRun('MoreEmptyKline', prices)
  const states = rangeState(prices, run.scratch('states'))
  const record = (i: number): SeriesValue | number[] => {
    const bottom = Math.min(open[i], close[i])
    const top = Math.max(open[i], close[i])
    // a missing open or close makes both NaN
    if (!(Number.isFinite(bottom) && Number.isFinite(low[i]) && Number.isFinite(high[i]))) return '-'
    return states[i] === 1 ? [bottom, top, low[i], high[i]] : [top, bottom, low[i], high[i]]
  }
  return { MoreEmptyKline: continuedList(run.pass('records'), 'records', states.length, record, 'values') }
}

function triangleMark(i: number, price: number, long: boolean): MarkPointItem {
  const colour = long ? LONG_COLOUR : SHORT_COLOUR
  return {
    name: long ? '多' : '空',
    coord: [i, price],
    symbol: long ? triangleUpSymbol : triangleDownSymbol,
    itemStyle: { color: colour },
    label: { position: long ? 'bottom' : 'top', distance: 15, color: colour },
    symbolOffset: [0, long ? '-50%' : '50%'],
  }
}

type Side = 'none' | 'top' | 'bottom'

/** Stood's loop state: the side and repeat of the last attempt, the current runs, the marks. */
interface Attempts {
  lastSide: Side
  repeat: number
  rising: number
  falling: number
  markPoint: readonly MarkPointItem[]
}

/**
 * Stood (exported as ContinueK): with `arrow` on, a run of `continuity` rising candles (with
 * `model` 2 or 1) or falling candles (`model` 2 or 0) is an attempt. Below 4 candles an attempt
 * follows the run (long after a rising run while the fast EMA is at or above the slow one,
 * short after a falling run while it is below), from 4 on it fades it. Each side is marked at
 * most twice in a row; a doji ends both runs. The newest candle is not examined.
 */
export function stood(input: IndicatorInput): IndicatorResult {
  if (!flagParam(input.arrow)) return { Stood: [], markPoint: [] }
  const prices = candles(input)
  const { open, close, high, low } = prices
  const star = numberOr(input.star, 15)
  const continuity = numberOr(input.continuity, 2)
  const model = numberOr(input.model, 2)
  const slowPeriod = numberOr(input.slowPeriod, 30)
  const fastPeriod = numberOr(input.fastPeriod, 15)
  const parameters = `${star} ${continuity} ${model}`
  const run = candlesRun(`Stood ${parameters} ${slowPeriod} ${fastPeriod}`, prices)
  const slow = movingAverage(slowPeriod, 'EMA', close, run.scratch('slow'))
  const fast = movingAverage(fastPeriod, 'EMA', close, run.scratch('fast'))
  const follows = continuity < 4
  const count = close.length
  const fresh = (): Attempts => ({ lastSide: 'none', repeat: 0, rising: 0, falling: 0, markPoint: [] })
  const pass = resumePass<Attempts, []>(settledCandlesRun(run, 'attempts'), `attempts ${parameters}`, count, 0, fresh)
  let { lastSide, repeat, rising, falling } = pass.state
  const markPoint = marksFrom(pass.state.markPoint)
  const attempt = (L: number, long: boolean) => {
    const side: Side = long ? 'top' : 'bottom'
    repeat = lastSide === side ? repeat + 1 : 1
    lastSide = side
    const trendAgrees = long ? ordered(slow[L]) <= ordered(fast[L]) : ordered(slow[L]) > ordered(fast[L])
    const price = long ? low[L] : high[L]
    if (trendAgrees && repeat <= 2 && Number.isFinite(price)) markPoint.push(triangleMark(L, price, long))
  }
  for (let L = Math.max(pass.start, 1); L < count - 1; L++) {
    if (L === pass.keepAt) pass.keep({ lastSide, repeat, rising, falling, markPoint: markPoint.slice() })
    if (isDoji(high[L], open[L], low[L], close[L], star)) {
      rising = falling = 0
    } else if (close[L] > open[L]) {
      rising++
      falling = 0
      if (rising === continuity && (model === 2 || model === 1)) {
        attempt(L, follows)
        rising = 0
      }
    } else if (close[L] < open[L]) {
      falling++
      rising = 0
      if (falling === continuity && (model === 2 || model === 0)) {
        attempt(L, !follows)
        falling = 0
      }
    }
  }
  pass.done()
  return { Stood: [], markPoint }
}

/** The state of a loop whose marks are kept apart: the candle of the last one, and the marks. */
interface SpacedMarks {
  lastMark: number
  markPoint: readonly MarkPointItem[]
}

function noMarks(): SpacedMarks {
  return { lastMark: 0, markPoint: [] }
}

function plusMark(u: number, price: number, long: boolean): MarkPointItem {
  const colour = long ? LONG_COLOUR : SHORT_COLOUR
  return {
    // an empty name, or the chart would label the mark with its candle's index
    name: '',
    coord: [u, price],
    symbol: plusSymbol,
    symbolSize: 10,
    itemStyle: { color: colour },
    label: { show: true, position: long ? 'bottom' : 'top', fontSize: 12, distance: 15, formatter: '{b}', color: colour },
    symbolOffset: [0, '50%'],
  }
}

/**
 * Star: with `arrow` on, a doji (by `star` percent) after a candle that is none: below a
 * falling candle's low it is a long mark, above a rising candle's high a short one, each at
 * least `interval` candles after the last mark. The newest candle is not examined.
 */
export function starIndicator(input: IndicatorInput): IndicatorResult {
  if (!flagParam(input.arrow)) return { Star: [], markPoint: [] }
  const prices = candles(input)
  const { open, close, high, low } = prices
  const star = numberParam(input.star)
  const interval = numberParam(input.interval)
  const parameters = `${star} ${interval}`
  const run = candlesRun(`Star ${parameters}`, prices)
  const doji = (i: number) => isDoji(high[i], open[i], low[i], close[i], star)
  const count = close.length
  const pass = resumePass<SpacedMarks, []>(settledCandlesRun(run, 'stars'), `stars ${parameters}`, count, 0, noMarks)
  let { lastMark } = pass.state
  const markPoint = marksFrom(pass.state.markPoint)
  for (let u = Math.max(pass.start, 1); u < count - 1; u++) {
    if (u === pass.keepAt) pass.keep({ lastMark, markPoint: markPoint.slice() })
    if (!doji(u) || doji(u - 1)) continue
    const before = u - 1
    if (low[u] < low[before] && close[before] < open[before] && u - lastMark >= interval) {
      markPoint.push(plusMark(u, low[u], true))
      lastMark = u
    }
    if (high[u] > high[before] && close[before] > open[before] && u - lastMark >= interval) {
      markPoint.push(plusMark(u, high[u], false))
      lastMark = u
    }
  }
  pass.done()
  return { Star: [], markPoint }
}

function reversalMark(b: number, price: number, long: boolean): MarkPointItem {
  return {
    name: long ? '见底拿多' : '见顶拿空',
    coord: [b, price],
    symbol: yinYangSymbol,
    itemStyle: { color: long ? LONG_COLOUR : SHORT_COLOUR },
    symbolOffset: [0, long ? '50%' : '-50%'],
    label: { position: long ? 'bottom' : 'top' },
  }
}

/**
 * TwinK: two-candle reversals outside the Bollinger band of the closes (20 candles, 1.8
 * deviations): a rising candle below the lower band after a falling one is long, a falling
 * candle above the upper band after a rising one is short. `right` marks those whose first
 * body is the larger, `left` those whose second body is; marks are at least `interval` candles
 * apart. Candles before the band starts have no band to be outside of and are never marked.
 * The newest candle is not examined.
 */
export function twinK(input: IndicatorInput): IndicatorResult {
  const prices = candles(input)
  const { open, close, high, low } = prices
  const right = flagParam(input.right)
  const left = flagParam(input.left)
  const interval = numberParam(input.interval)
  const parameters = `${right} ${left} ${interval}`
  const run = candlesRun(`TwinK ${parameters}`, prices)
  const { upper, lower } = bollinger(close, 20, 1.8, run.scratch('bands'))
  const count = close.length
  const pass = resumePass<SpacedMarks, []>(settledCandlesRun(run, 'reversals'), `reversals ${parameters}`, count, 0, noMarks)
  let { lastMark } = pass.state
  const markPoint = marksFrom(pass.state.markPoint)
  // `larger`: whether the first candle's body must be the larger one.
  const reversal = (b: number, larger: boolean) => {
    const a = b - 1
    const firstBody = Math.abs(open[a] - close[a])
    const secondBody = Math.abs(close[b] - open[b])
    const bodies = larger ? firstBody > secondBody : firstBody < secondBody
    if (!bodies) return
    const long = close[b] < lower[b] && close[b] > open[b] && close[a] < open[a]
    const short = close[b] > upper[b] && close[b] < open[b] && close[a] > open[a]
    if (!long && !short) return
    // A candle without its low or high is still counted, though there is nowhere to mark it.
    const price = long ? low[b] : high[b]
    if (Number.isFinite(price)) markPoint.push(reversalMark(b, price, long))
    lastMark = b
  }
  for (let b = Math.max(pass.start, 1); b < count - 1; b++) {
    if (b === pass.keepAt) pass.keep({ lastMark, markPoint: markPoint.slice() })
    if (right && b - lastMark >= interval) reversal(b, true)
    if (left && b - lastMark >= interval) reversal(b, false)
  }
  pass.done()
  return { TwinK: [], markPoint }
}

/**
 * ZigzagArrow: ZigZag pivots (deviation 5) that agree with the averages `MA1` and `MA2`: a high
 * while the first is below the second is a white short circle, a low while it is above a long
 * circle in the mark's own default colour (red). A pivot where either average has not started is
 * not marked. The newest pivot may move back to an older candle, so the marks go on from the
 * part of the pivots that changed.
 */
export function zigzagArrow(input: IndicatorInput): IndicatorResult {
  const { close, high, low } = candles(input)
  const firstPeriod = windowParam(input.MA1)
  const secondPeriod = windowParam(input.MA2)
  const zigzagParameters = `${windowParam(input.depth)} ${numberParam(input.backstep)}`
  const run = builderRun(`ZigzagArrow ${zigzagParameters} ${firstPeriod} ${secondPeriod}`, [close, high, low])
  const zigzag = { high, low, close, depth: input.depth, deviation: 5, backstep: input.backstep }
  const { pivots, changedFrom, settledBefore } = zigZagPivots(zigzag, run.scratch('zigzag'))
  const first = sma(close, firstPeriod, run.scratch('first'))
  const second = sma(close, secondPeriod, run.scratch('second'))
  const count = pivots.length
  const pass = resumePass<readonly MarkPointItem[], []>(run.pass('pivots', changedFrom, settledBefore), 'pivots', count, 0, () => [])
  const markPoint = marksFrom(pass.state)
  for (let t = pass.start; t < count; t++) {
    if (t === pass.keepAt) pass.keep(markPoint.slice())
    const pivot = pivots[t]
    if (pivot === high[t] && first[t] < second[t]) markPoint.push(signalMark(t, high[t], 'top', SHORT_COLOUR, 'circle'))
    if (pivot === low[t] && first[t] > second[t]) markPoint.push(signalMark(t, low[t], 'bottom', '', 'circle'))
  }
  pass.done()
  return { markPoint }
}
