// The standard technical functions. Each returns lists as long as its input with NaN where
// there is no value yet, so that the last value always belongs to the newest candle. Inputs
// are plain numbers; NaN and infinities are missing values: a window that holds one has no
// value, and the recursive smoothers skip the candle. Periods are read with `windowParam`
// (whole candles, at least 1), so a bad period gives a list without values, never a throw.
// Every function makes one pass over its input. Results are plain lists: on the phone they
// cost far less to make and to collect than typed arrays.

import { windowMaximum, windowMinimum } from './extremes'
import { resumePass, type PassRun } from './continuation'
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

/**
 * Population standard deviation (dividing by `period`) of the last `period` values, from index
 * period-1, written into `deviation`, and their mean into `mean` when given. Welford's update
 * keeps the deviation exact to rounding where running sums of squares lose it on prices far
 * from 0. Its rounding still adds up as the window slides, so every `period` candles the window
 * is summed again from its values, and a window of equal values reads exactly 0 (its mean being
 * that value): a flat market keeps flat bands.
 */
function fillMovingDeviation(values: Numbers, period: number, deviation: number[], mean?: number[]): void {
  const p = windowParam(period)
  const count = values.length
  const weight = 1 / p
  let i = 0
  while (i < count) {
    let average = 0
    let squares = 0 // sum of squared distances from the average
    let run = 0
    let repeats = 0 // values in a row equal to the one before
    for (; i < count && (run < p || p === 0); i++) {
      deviation[i] = NaN
      if (mean) mean[i] = NaN
      const value = values[i]
      if (!Number.isFinite(value)) {
        run = average = squares = repeats = 0
        continue
      }
      repeats = run > 0 && value === values[i - 1] ? repeats + 1 : 0
      run++
      const distance = value - average
      average += distance / run
      squares += distance * (value - average)
    }
    if (run === p && p > 0) {
      deviation[i - 1] = Math.sqrt(squares > 0 ? squares * weight : 0)
      if (mean) mean[i - 1] = average
    }
    for (let slid = 1; i < count && Number.isFinite(values[i]); i++, slid++) {
      const value = values[i]
      repeats = value === values[i - 1] ? repeats + 1 : 0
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
      deviation[i] = Math.sqrt(squares > 0 ? squares * weight : 0)
      if (mean) mean[i] = average
    }
  }
}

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
export function stdDev(values: Numbers, period: number): number[] {
  const deviation = new Array<number>(values.length)
  fillMovingDeviation(values, period, deviation)
  return deviation
}

export interface BollingerBands {
  upper: number[]
  middle: number[]
  lower: number[]
  /** Where the value sits between the bands (0 at lower, 1 at upper); no value on a zero width. */
  pb: number[]
}

/** Bollinger bands: the simple average plus and minus `multiplier` population deviations. */
export function bollinger(values: Numbers, period: number, multiplier: number): BollingerBands {
  const [middle, upper, lower, pb] = numberLists(4, values.length)
  // The deviation goes through `upper` before the bands replace it.
  fillMovingDeviation(values, period, upper, middle)
  for (let i = 0; i < values.length; i++) {
    const width = multiplier * upper[i]
    upper[i] = middle[i] + width
    lower[i] = middle[i] - width
    pb[i] = width > 0 ? (values[i] - lower[i]) / (2 * width) : NaN
  }
  return { upper, middle, lower, pb }
}

/**
 * Relative strength index with Wilder's smoothing of gains and losses; the first value
 * belongs to index `period` (the mean of the first `period` changes). No loss reads 100.
 */
export function rsi(values: Numbers, period: number): number[] {
  const p = windowParam(period)
  const count = values.length
  const strength = new Array<number>(count)
  if (p === 0) return strength.fill(NaN)
  const weight = 1 / p
  let previous = NaN
  let gain = 0
  let loss = 0
  let changes = 0
  let i = 0
  for (; i < count && changes < p; i++) {
    strength[i] = NaN
    const change = values[i] - previous
    if (Number.isFinite(values[i])) previous = values[i]
    if (!Number.isFinite(change)) continue
    gain += change > 0 ? change : 0
    loss += change < 0 ? -change : 0
    changes++
  }
  gain *= weight
  loss *= weight
  if (changes === p) strength[i - 1] = relativeStrength(gain, loss)
  for (; i < count; i++) {
    const value = values[i]
    if (!Number.isFinite(value)) {
      strength[i] = NaN
      continue
    }
    const change = value - previous
    previous = value
    gain += ((change > 0 ? change : 0) - gain) * weight
    loss += ((change < 0 ? -change : 0) - loss) * weight
    strength[i] = relativeStrength(gain, loss)
  }
  return strength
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
export function atr(high: Numbers, low: Numbers, close: Numbers, period: number): number[] {
  const p = windowParam(period)
  const count = close.length
  const ranges = new Array<number>(count)
  if (p === 0) return ranges.fill(NaN)
  const weight = 1 / p
  let previousClose = NaN
  let average = 0
  let seen = 0
  let i = 0
  for (; i < count && seen < p; i++) {
    ranges[i] = NaN
    if (!isCandle(high[i], low[i], close[i])) continue
    const range = trueRange(high[i], low[i], previousClose)
    previousClose = close[i]
    if (Number.isNaN(range)) continue
    average += range
    seen++
  }
  average *= weight
  if (seen === p) ranges[i - 1] = average
  for (; i < count; i++) {
    if (!isCandle(high[i], low[i], close[i])) {
      ranges[i] = NaN
      continue
    }
    average += (trueRange(high[i], low[i], previousClose) - average) * weight
    previousClose = close[i]
    ranges[i] = average
  }
  return ranges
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

/**
 * Average directional index with Wilder's smoothing of the true range, of both directional
 * moves and of the directional index itself. All three lists start together at index
 * 2·period−1, where the first average of the directional index exists.
 */
export function adx(high: Numbers, low: Numbers, close: Numbers, period: number): DirectionalMovement {
  const p = windowParam(period)
  const count = close.length
  const [adxLine, plusDI, minusDI] = numberLists(3, count)
  const movement = { adx: adxLine.fill(NaN), plusDI: plusDI.fill(NaN), minusDI: minusDI.fill(NaN) }
  if (p === 0) return movement
  const weight = 1 / p
  let previousHigh = NaN
  let previousLow = NaN
  let previousClose = NaN
  let range = 0
  let plus = 0
  let minus = 0
  let seen = 0
  let i = 0
  // The true range and both moves are first averaged over `period` candles...
  for (; i < count && seen < p; i++) {
    const h = high[i]
    const l = low[i]
    if (!isCandle(h, l, close[i])) continue
    const trueMove = trueRange(h, l, previousClose)
    if (!Number.isNaN(trueMove)) {
      range += trueMove
      plus += directionalMove(h - previousHigh, previousLow - l)
      minus += directionalMove(previousLow - l, h - previousHigh)
      seen++
    }
    previousHigh = h
    previousLow = l
    previousClose = close[i]
  }
  range *= weight
  plus *= weight
  minus *= weight
  if (seen < p) return movement
  // ...then each candle moves them on, and the directional index is averaged the same way.
  let average = directionalIndex(plus, minus, range)
  let indexes = 1
  if (p === 1) storeMovement(movement, i - 1, average, plus, minus, range)
  for (; i < count; i++) {
    const h = high[i]
    const l = low[i]
    if (!isCandle(h, l, close[i])) continue
    range += (trueRange(h, l, previousClose) - range) * weight
    plus += (directionalMove(h - previousHigh, previousLow - l) - plus) * weight
    minus += (directionalMove(previousLow - l, h - previousHigh) - minus) * weight
    previousHigh = h
    previousLow = l
    previousClose = close[i]
    const dx = directionalIndex(plus, minus, range)
    indexes++
    if (indexes < p) {
      average += dx
      continue
    }
    average = indexes === p ? (average + dx) * weight : average + (dx - average) * weight
    storeMovement(movement, i, average, plus, minus, range)
  }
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
export function cci(high: Numbers, low: Numbers, close: Numbers, period: number): number[] {
  const p = windowParam(period)
  const count = close.length
  const [typical, index] = numberLists(2, count)
  for (let i = 0; i < count; i++) typical[i] = (high[i] + low[i] + close[i]) / 3
  const mean = sma(typical, p)
  for (let i = 0; i < count; i++) {
    const average = mean[i]
    if (Number.isNaN(average)) {
      index[i] = NaN
      continue
    }
    let deviation = 0
    for (let k = i - p + 1; k <= i; k++) deviation += Math.abs(typical[k] - average)
    index[i] = deviation > 0 ? (typical[i] - average) / ((0.015 * deviation) / p) : 0
  }
  return index
}

/**
 * Williams %R: where the close sits below the highest high of the last `period` candles,
 * from 0 (at the high) to −100 (at the lowest low); from index period-1. A window whose
 * highs and lows are all equal reads −50. Missing highs or lows are left out of the window.
 */
export function williamsR(high: Numbers, low: Numbers, close: Numbers, period: number): number[] {
  const p = windowParam(period)
  const count = close.length
  const highest = windowMaximum(high, p)
  const lowest = windowMinimum(low, p)
  // The lowest lows are no longer needed once read, so the result takes their place.
  const percent = lowest
  for (let i = 0; i < count; i++) {
    const range = highest[i] - lowest[i]
    const value = range > 0 ? (100 * (close[i] - highest[i])) / range : range === 0 ? -50 : NaN
    percent[i] = i >= p - 1 && p > 0 && Number.isFinite(close[i]) ? value : NaN
  }
  return percent
}

/**
 * Parabolic stop and reverse with acceleration `step` up to `maximum`, one value per candle
 * from the first. It starts long with the stop at the first low; the stop never passes the
 * lows (long) or highs (short) of the two candles before, and a candle through the stop
 * reverses it to the extreme of the trade.
 */
export function parabolicSar(high: Numbers, low: Numbers, step: number, maximum: number): number[] {
  const count = high.length
  const stops = new Array<number>(count)
  if (!(step > 0 && maximum > 0 && Number.isFinite(step) && Number.isFinite(maximum))) return stops.fill(NaN)
  let started = false
  let long = true
  let acceleration = step
  let extreme = 0
  let stop = 0
  let previousHigh = 0
  let previousLow = 0
  let earlierHigh = 0
  let earlierLow = 0
  for (let i = 0; i < count; i++) {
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
  return stops
}

/**
 * Awesome oscillator: the simple average of the median price (high+low)/2 over `fast`
 * candles minus that over `slow` candles, from the longer window's last index.
 */
export function awesomeOscillator(high: Numbers, low: Numbers, fast: number, slow: number): number[] {
  const fastLength = windowParam(fast)
  const slowLength = windowParam(slow)
  const longest = Math.max(fastLength, slowLength)
  const count = high.length
  const oscillator = new Array<number>(count)
  if (fastLength === 0 || slowLength === 0) return oscillator.fill(NaN)
  const fastWeight = 1 / fastLength
  const slowWeight = 1 / slowLength
  const median = (at: number) => (high[at] + low[at]) / 2
  let i = 0
  while (i < count) {
    // Fill both windows from here; a missing value starts them again.
    let fastSum = 0
    let slowSum = 0
    let run = 0
    for (; i < count && run < longest; i++) {
      oscillator[i] = NaN
      const price = median(i)
      if (!Number.isFinite(price)) {
        run = fastSum = slowSum = 0
        continue
      }
      run++
      fastSum += run > fastLength ? price - median(i - fastLength) : price
      slowSum += run > slowLength ? price - median(i - slowLength) : price
    }
    if (run === longest) oscillator[i - 1] = fastSum * fastWeight - slowSum * slowWeight
    // Slide them up to the next missing value.
    for (; i < count; i++) {
      const price = median(i)
      if (!Number.isFinite(price)) break
      fastSum += price - median(i - fastLength)
      slowSum += price - median(i - slowLength)
      oscillator[i] = fastSum * fastWeight - slowSum * slowWeight
    }
  }
  return oscillator
}
