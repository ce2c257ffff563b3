// The standard technical functions. Each returns lists as long as its input with NaN where
// there is no value yet, so that the last value always belongs to the newest candle. Inputs
// are plain numbers; NaN and infinities are missing values: a window that holds one has no
// value, and the recursive smoothers skip the candle. Periods are read with `windowParam`
// (whole candles, at least 1), so a bad period gives a list without values, never a throw.
// Every function makes one pass over its input. Results are plain lists: on the phone they
// cost far less to make and to collect than typed arrays.

import { windowMaximum, windowMinimum } from './extremes'
import { resumePass, type Pass, type PassRun } from './continuation'
import { windowParam } from './params'

type Numbers = ArrayLike<number>

/** `count` lists of `length` numbers, to be filled. */
function numberLists(count: number, length: number): number[][] {
  return Array.from({ length: count }, () => new Array<number>(length))
}

/** Simple moving average over `period` values; the first value belongs to index period-1. */
export function sma(values: Numbers, period: number, run?: PassRun): number[] {
  const p = windowParam(period)
  const count = values.length
  if (p === 0) return new Array<number>(count).fill(NaN)
  const pass = resumePass<{ sum: number; filled: number }, [number[]]>(run, `sma ${p}`, count, 1, () => ({ sum: 0, filled: 0 }))
  const [averages] = pass.outputs
  const weight = 1 / p
  let { sum, filled } = pass.state // the values summed since the last missing one, up to `period`
  for (let i = pass.start; i < count; i++) {
    if (i === pass.keepAt) pass.keep({ sum, filled })
    const value = values[i]
    if (!Number.isFinite(value)) {
      // A missing value starts the window again.
      sum = filled = 0
      averages[i] = NaN
    } else if (filled < p) {
      sum += value
      filled++
      averages[i] = filled === p ? sum * weight : NaN
    } else {
      sum += value - values[i - p]
      averages[i] = sum * weight
    }
  }
  return pass.done()[0]
}

/** The window of a moving deviation, carried from candle to candle. */
interface DeviationState {
  average: number
  squares: number // sum of squared distances from the average
  filled: number // values in the window since the last missing one, up to `period`
  repeats: number // values in a row equal to the one before
  slid: number // candles slid since the window filled
}

/**
 * Population standard deviation (dividing by `period`) of the last `period` values, from index
 * period-1, written into `deviation` from the pass's start, and their mean into `mean` when
 * given. Welford's update keeps the deviation exact to rounding where running sums of squares
 * lose it on prices far from 0. Its rounding still adds up as the window slides, so every
 * `period` candles the window is summed again from its values, and a window of equal values
 * reads exactly 0 (its mean being that value): a flat market keeps flat bands.
 */
function fillMovingDeviation(
  values: Numbers,
  p: number,
  pass: Pass<DeviationState, number[][]>,
  deviation: number[],
  mean?: number[],
): void {
  const count = values.length
  const weight = 1 / p
  let { average, squares, filled, repeats, slid } = pass.state
  for (let i = pass.start; i < count; i++) {
    if (i === pass.keepAt) pass.keep({ average, squares, filled, repeats, slid })
    const value = values[i]
    if (!Number.isFinite(value)) {
      // A missing value starts the window again.
      filled = average = squares = repeats = 0
      deviation[i] = NaN
      if (mean) mean[i] = NaN
      continue
    }
    repeats = filled > 0 && value === values[i - 1] ? repeats + 1 : 0
    if (filled < p) {
      filled++
      const distance = value - average
      average += distance / filled
      squares += distance * (value - average)
      if (filled < p) {
        deviation[i] = NaN
        if (mean) mean[i] = NaN
        continue
      }
      slid = 0
    } else {
      slid++
      if (repeats >= p - 1) {
        average = value
        squares = 0
      } else if (slid % p === 0) {
        ;[average, squares] = windowMoments(values, i - p + 1, p)
      } else {
        const leaving = values[i - p]
        const next = average + (value - leaving) * weight
        squares += (value - leaving) * (value - next + leaving - average)
        average = next
      }
    }
    deviation[i] = Math.sqrt(squares > 0 ? squares * weight : 0)
    if (mean) mean[i] = average
  }
}

const freshDeviation = (): DeviationState => ({ average: 0, squares: 0, filled: 0, repeats: 0, slid: 0 })

/**
 * Mean and sum of squared distances from it of `length` values from `from`, in two passes; the
 * mean is taken of the distances from the first value, so that equal values give it exactly.
 */
function windowMoments(values: Numbers, from: number, length: number): [number, number] {
  const origin = values[from]
  let shifted = 0
  for (let k = from; k < from + length; k++) shifted += values[k] - origin
  const average = origin + shifted / length
  let squares = 0
  for (let k = from; k < from + length; k++) squares += (values[k] - average) ** 2
  return [average, squares]
}

/** Moving population standard deviation, from index period-1. */
export function stdDev(values: Numbers, period: number, run?: PassRun): number[] {
  const p = windowParam(period)
  const count = values.length
  if (p === 0) return new Array<number>(count).fill(NaN)
  const pass = resumePass<DeviationState, [number[]]>(run, `stdDev ${p}`, count, 1, freshDeviation)
  fillMovingDeviation(values, p, pass, pass.outputs[0])
  return pass.done()[0]
}

export interface BollingerBands {
  upper: number[]
  middle: number[]
  lower: number[]
  /** Where the value sits between the bands (0 at lower, 1 at upper); no value on a zero width. */
  pb: number[]
}

/** Bollinger bands: the simple average plus and minus `multiplier` population deviations. */
export function bollinger(values: Numbers, period: number, multiplier: number, run?: PassRun): BollingerBands {
  const p = windowParam(period)
  const count = values.length
  if (p === 0) {
    const [upper, middle, lower, pb] = numberLists(4, count).map((list) => list.fill(NaN))
    return { upper, middle, lower, pb }
  }
  const pass = resumePass<DeviationState, [number[], number[], number[], number[]]>(
    run,
    `bollinger ${p} ${multiplier}`,
    count,
    4,
    freshDeviation,
  )
  const [upper, middle, lower, pb] = pass.outputs
  // The deviation goes through `upper` before the bands replace it.
  fillMovingDeviation(values, p, pass, upper, middle)
  for (let i = pass.start; i < count; i++) {
    const width = multiplier * upper[i]
    upper[i] = middle[i] + width
    lower[i] = middle[i] - width
    pb[i] = width > 0 ? (values[i] - lower[i]) / (2 * width) : NaN
  }
  pass.done()
  return { upper, middle, lower, pb }
}

/**
 * Relative strength index with Wilder's smoothing of gains and losses; the first value
 * belongs to index `period` (the mean of the first `period` changes). No loss reads 100.
 */
export function rsi(values: Numbers, period: number, run?: PassRun): number[] {
  const p = windowParam(period)
  const count = values.length
  if (p === 0) return new Array<number>(count).fill(NaN)
  const pass = resumePass<{ previous: number; gain: number; loss: number; changes: number }, [number[]]>(run, `rsi ${p}`, count, 1, () => ({
    previous: NaN,
    gain: 0,
    loss: 0,
    changes: 0,
  }))
  const [strength] = pass.outputs
  const weight = 1 / p
  let { previous, gain, loss, changes } = pass.state // `changes` counts the first `period` changes summed
  for (let i = pass.start; i < count; i++) {
    if (i === pass.keepAt) pass.keep({ previous, gain, loss, changes })
    const value = values[i]
    if (changes < p) {
      strength[i] = NaN
      const change = value - previous
      if (Number.isFinite(value)) previous = value
      if (!Number.isFinite(change)) continue
      gain += change > 0 ? change : 0
      loss += change < 0 ? -change : 0
      if (++changes < p) continue
      gain *= weight
      loss *= weight
      strength[i] = relativeStrength(gain, loss)
    } else if (!Number.isFinite(value)) {
      strength[i] = NaN
    } else {
      const change = value - previous
      previous = value
      gain += ((change > 0 ? change : 0) - gain) * weight
      loss += ((change < 0 ? -change : 0) - loss) * weight
      strength[i] = relativeStrength(gain, loss)
    }
  }
  return pass.done()[0]
}

function relativeStrength(gain: number, loss: number): number {
  return loss === 0 ? 100 : (100 * gain) / (gain + loss)
}

function trueRange(high: number, low: number, previousClose: number): number {
  return Math.max(high - low, Math.abs(high - previousClose), Math.abs(low - previousClose))
}

function isCandle(high: number, low: number, close: number): boolean {
  return Number.isFinite(high) && Number.isFinite(low) && Number.isFinite(close)
}

/**
 * Average true range with Wilder's smoothing. The first true range needs a previous close,
 * so the first value belongs to index `period`.
 */
export function atr(high: Numbers, low: Numbers, close: Numbers, period: number, run?: PassRun): number[] {
  const p = windowParam(period)
  const count = close.length
  if (p === 0) return new Array<number>(count).fill(NaN)
  const pass = resumePass<{ previousClose: number; average: number; seen: number }, [number[]]>(run, `atr ${p}`, count, 1, () => ({
    previousClose: NaN,
    average: 0,
    seen: 0,
  }))
  const [ranges] = pass.outputs
  const weight = 1 / p
  let { previousClose, average, seen } = pass.state // `seen` counts the first `period` true ranges summed
  for (let i = pass.start; i < count; i++) {
    if (i === pass.keepAt) pass.keep({ previousClose, average, seen })
    if (!isCandle(high[i], low[i], close[i])) {
      ranges[i] = NaN
      continue
    }
    const range = trueRange(high[i], low[i], previousClose)
    previousClose = close[i]
    if (seen < p) {
      ranges[i] = NaN
      if (Number.isNaN(range)) continue
      average += range
      if (++seen < p) continue
      average *= weight
    } else {
      average += (range - average) * weight
    }
    ranges[i] = average
  }
  return pass.done()[0]
}

export interface DirectionalMovement {
  adx: number[]
  plusDI: number[]
  minusDI: number[]
}

/** The part of a candle's move that counts in one direction: the larger of the two, if above 0. */
function directionalMove(move: number, opposite: number): number {
  return move > opposite && move > 0 ? move : 0
}

// The directional lines are 100·move/range; their ratio does not need the factor.
function directionalIndex(plus: number, minus: number, range: number): number {
  return range > 0 && plus + minus > 0 ? (100 * Math.abs(plus - minus)) / (plus + minus) : 0
}

interface MovementState {
  previousHigh: number
  previousLow: number
  previousClose: number
  range: number
  plus: number
  minus: number
  seen: number // candles in the first averages of the range and moves, up to `period`
  average: number // of the directional index: its sum until `period` of them are in
  indexes: number
}

/**
 * Average directional index with Wilder's smoothing of the true range, of both directional
 * moves and of the directional index itself. All three lists start together at index
 * 2·period−1, where the first average of the directional index exists.
 */
export function adx(high: Numbers, low: Numbers, close: Numbers, period: number, run?: PassRun): DirectionalMovement {
  const p = windowParam(period)
  const count = close.length
  if (p === 0) {
    const [adxLine, plusDI, minusDI] = numberLists(3, count).map((list) => list.fill(NaN))
    return { adx: adxLine, plusDI, minusDI }
  }
  const pass = resumePass<MovementState, [number[], number[], number[]]>(run, `adx ${p}`, count, 3, () => ({
    previousHigh: NaN,
    previousLow: NaN,
    previousClose: NaN,
    range: 0,
    plus: 0,
    minus: 0,
    seen: 0,
    average: 0,
    indexes: 0,
  }))
  const [adxLine, plusDI, minusDI] = pass.outputs
  const movement = { adx: adxLine, plusDI, minusDI }
  const weight = 1 / p
  let { previousHigh, previousLow, previousClose, range, plus, minus, seen, average, indexes } = pass.state
  for (let i = pass.start; i < count; i++) {
    if (i === pass.keepAt) pass.keep({ previousHigh, previousLow, previousClose, range, plus, minus, seen, average, indexes })
    const h = high[i]
    const l = low[i]
    adxLine[i] = plusDI[i] = minusDI[i] = NaN
    if (!isCandle(h, l, close[i])) continue
    const trueMove = trueRange(h, l, previousClose)
    const plusMove = directionalMove(h - previousHigh, previousLow - l)
    const minusMove = directionalMove(previousLow - l, h - previousHigh)
    previousHigh = h
    previousLow = l
    previousClose = close[i]
    if (seen < p) {
      // The true range and both moves are first averaged over `period` candles...
      if (Number.isNaN(trueMove)) continue
      range += trueMove
      plus += plusMove
      minus += minusMove
      if (++seen < p) continue
      range *= weight
      plus *= weight
      minus *= weight
      average = directionalIndex(plus, minus, range)
      indexes = 1
      if (p === 1) storeMovement(movement, i, average, plus, minus, range)
      continue
    }
    // ...then each candle moves them on, and the directional index is averaged the same way.
    range += (trueMove - range) * weight
    plus += (plusMove - plus) * weight
    minus += (minusMove - minus) * weight
    const dx = directionalIndex(plus, minus, range)
    indexes++
    if (indexes < p) {
      average += dx
      continue
    }
    average = indexes === p ? (average + dx) * weight : average + (dx - average) * weight
    storeMovement(movement, i, average, plus, minus, range)
  }
  pass.done()
  return movement
}

function storeMovement(movement: DirectionalMovement, at: number, average: number, plus: number, minus: number, range: number): void {
  movement.adx[at] = average
  movement.plusDI[at] = range > 0 ? (100 * plus) / range : 0
  movement.minusDI[at] = range > 0 ? (100 * minus) / range : 0
}

/**
 * Commodity channel index: the typical price (high+low+close)/3 against its simple average,
 * over 0.015 times the mean absolute deviation from that average; from index period-1. A
 * window of equal prices (no deviation) reads 0. The deviation is taken around each window's
 * own average, so it costs one look at every value of the window.
 */
export function cci(high: Numbers, low: Numbers, close: Numbers, period: number, run?: PassRun): number[] {
  const p = windowParam(period)
  const count = close.length
  // The typical prices are kept with the index: the windows of the next call read them.
  const pass = resumePass<null, [number[], number[]]>(run, `cci ${p}`, count, 2, () => null)
  const [index, typical] = pass.outputs
  for (let i = pass.start; i < count; i++) typical[i] = (high[i] + low[i] + close[i]) / 3
  const mean = sma(typical, p, run?.scratch('mean'))
  for (let i = pass.start; i < count; i++) {
    if (i === pass.keepAt) pass.keep(null)
    const average = mean[i]
    if (Number.isNaN(average)) {
      index[i] = NaN
      continue
    }
    let deviation = 0
    for (let k = i - p + 1; k <= i; k++) deviation += Math.abs(typical[k] - average)
    index[i] = deviation > 0 ? (typical[i] - average) / ((0.015 * deviation) / p) : 0
  }
  return pass.done()[0]
}

/**
 * Williams %R: where the close sits below the highest high of the last `period` candles,
 * from 0 (at the high) to −100 (at the lowest low); from index period-1. A window whose
 * highs and lows are all equal reads −50. Missing highs or lows are left out of the window.
 */
export function williamsR(high: Numbers, low: Numbers, close: Numbers, period: number, run?: PassRun): number[] {
  const p = windowParam(period)
  const count = close.length
  const highest = windowMaximum(high, p, run?.scratch('highest'))
  const lowest = windowMinimum(low, p, run?.scratch('lowest'))
  const pass = resumePass<null, [number[]]>(run, `williamsR ${p}`, count, 1, () => null)
  const [percent] = pass.outputs
  for (let i = pass.start; i < count; i++) {
    if (i === pass.keepAt) pass.keep(null)
    const range = highest[i] - lowest[i]
    const value = range > 0 ? (100 * (close[i] - highest[i])) / range : range === 0 ? -50 : NaN
    percent[i] = i >= p - 1 && p > 0 && Number.isFinite(close[i]) ? value : NaN
  }
  return pass.done()[0]
}

interface StopState {
  started: boolean
  long: boolean
  acceleration: number
  extreme: number
  stop: number
  previousHigh: number
  previousLow: number
  earlierHigh: number
  earlierLow: number
}

/**
 * Parabolic stop and reverse with acceleration `step` up to `maximum`, one value per candle
 * from the first. It starts long with the stop at the first low; the stop never passes the
 * lows (long) or highs (short) of the two candles before, and a candle through the stop
 * reverses it to the extreme of the trade.
 */
export function parabolicSar(high: Numbers, low: Numbers, step: number, maximum: number, run?: PassRun): number[] {
  const count = high.length
  if (!(step > 0 && maximum > 0 && Number.isFinite(step) && Number.isFinite(maximum))) return new Array<number>(count).fill(NaN)
  const pass = resumePass<StopState, [number[]]>(run, `parabolicSar ${step} ${maximum}`, count, 1, () => ({
    started: false,
    long: true,
    acceleration: step,
    extreme: 0,
    stop: 0,
    previousHigh: 0,
    previousLow: 0,
    earlierHigh: 0,
    earlierLow: 0,
  }))
  const [stops] = pass.outputs
  let { started, long, acceleration, extreme, stop, previousHigh, previousLow, earlierHigh, earlierLow } = pass.state
  for (let i = pass.start; i < count; i++) {
    if (i === pass.keepAt) pass.keep({ started, long, acceleration, extreme, stop, previousHigh, previousLow, earlierHigh, earlierLow })
    const h = high[i]
    const l = low[i]
    if (!Number.isFinite(h) || !Number.isFinite(l)) {
      stops[i] = NaN
      continue
    }
    if (!started) {
      started = true
      stop = l
      extreme = h
      previousHigh = earlierHigh = h
      previousLow = earlierLow = l
      stops[i] = stop
      continue
    }
    stop += acceleration * (extreme - stop)
    if (long) {
      stop = Math.min(stop, earlierLow, previousLow)
      if (h > extreme) {
        extreme = h
        acceleration = Math.min(acceleration + step, maximum)
      }
    } else {
      stop = Math.max(stop, earlierHigh, previousHigh)
      if (l < extreme) {
        extreme = l
        acceleration = Math.min(acceleration + step, maximum)
      }
    }
    if (long ? l < stop : h > stop) {
      long = !long
      acceleration = step
      stop = extreme
      extreme = long ? h : l
    }
    earlierHigh = previousHigh
    earlierLow = previousLow
    previousHigh = h
    previousLow = l
    stops[i] = stop
  }
  return pass.done()[0]
}

/**
 * Awesome oscillator: the simple average of the median price (high+low)/2 over `fast`
 * candles minus that over `slow` candles, from the longer window's last index.
 */
export function awesomeOscillator(high: Numbers, low: Numbers, fast: number, slow: number, run?: PassRun): number[] {
  const fastLength = windowParam(fast)
  const slowLength = windowParam(slow)
  const longest = Math.max(fastLength, slowLength)
  const count = high.length
  if (fastLength === 0 || slowLength === 0) return new Array<number>(count).fill(NaN)
  const pass = resumePass<{ fastSum: number; slowSum: number; prices: number }, [number[]]>(
    run,
    `awesomeOscillator ${fastLength} ${slowLength}`,
    count,
    1,
    () => ({ fastSum: 0, slowSum: 0, prices: 0 }),
  )
  const [oscillator] = pass.outputs
  const fastWeight = 1 / fastLength
  const slowWeight = 1 / slowLength
  const median = (at: number) => (high[at] + low[at]) / 2
  // Both windows fill from the last missing price, then slide; `prices` counts the prices since it.
  let { fastSum, slowSum, prices } = pass.state
  for (let i = pass.start; i < count; i++) {
    if (i === pass.keepAt) pass.keep({ fastSum, slowSum, prices })
    const price = median(i)
    if (!Number.isFinite(price)) {
      prices = fastSum = slowSum = 0
      oscillator[i] = NaN
      continue
    }
    prices++
    fastSum += prices > fastLength ? price - median(i - fastLength) : price
    slowSum += prices > slowLength ? price - median(i - slowLength) : price
    oscillator[i] = prices >= longest ? fastSum * fastWeight - slowSum * slowWeight : NaN
  }
  return pass.done()[0]
}
