import { resumePass, type PassRun } from './continuation'
import { withGaps, withGapsBefore } from './gaps'
import { numericColumn, windowParam } from './params'
import { sma } from './technical'
import type { SeriesValue } from './types'

/**
 * A moving average of `values`, as long as `values`:
 * - "SMA": the standard simple average, null before its first value at index period-1;
 * - "MA": the same average, "-" up to index period (one candle later than "SMA");
 * - "LWMA": weights period down to 1 from the newest value, "-" before index period-1;
 * - "EMA": k = 2/(period+1), starting from the first value itself, without gaps.
 * Any other method gives an empty list, so its line draws nothing; a period that is no window
 * (missing, NaN, below 1) gives a line of gaps, never NaN. Missing values ("-", null, texts)
 * are gaps: they void the windows that hold them, and the EMA carries over them.
 */
export function iMA(period: unknown, method: unknown, values: unknown, run?: PassRun): readonly SeriesValue[] {
  return movingAverage(period, method, numericColumn(values), run)
}

/** `iMA` of values already read as numbers, for builders that average one column many times. */
export function movingAverage(period: unknown, method: unknown, numbers: readonly number[], run?: PassRun): readonly SeriesValue[] {
  const p = windowParam(period)
  const gaps = run?.pass('gaps')
  // The averages with gaps before their first value are written on in place: their line with
  // its gaps is a list of its own anyway. The EMA, without gaps, is its own line.
  switch (method) {
    case 'SMA':
      return withGaps(sma(numbers, p, run?.scratch('sma')), null, gaps, true)
    case 'MA':
      // The first average of the window is left out.
      return withGapsBefore(sma(numbers, p, run?.scratch('sma')), p, '-', gaps, true)
    case 'LWMA':
      return withGaps(linearlyWeighted(numbers, p, run?.scratch('lwma')), '-', gaps, true)
    case 'EMA':
      return withGaps(exponential(numbers, p, run?.pass('ema')), '-', gaps)
    default:
      return []
  }
}

/**
 * Linearly weighted average, weight `period` on the newest value and 1 on the oldest, from
 * index period-1. The weighted sum moves on in one step: adding the new value `period` times
 * and the plain window sum once less keeps every older weight one lower.
 */
function linearlyWeighted(values: readonly number[], period: number, run?: PassRun): number[] {
  const count = values.length
  if (period === 0) return new Array<number>(count).fill(NaN)
  const pass = resumePass<{ weighted: number; sum: number; filled: number }, [number[]]>(run, `lwma ${period}`, count, 1, () => ({
    weighted: 0,
    sum: 0,
    filled: 0,
  }))
  const [averages] = pass.outputs
  const divisor = (period * (period + 1)) / 2
  let { weighted, sum, filled } = pass.state // the values summed since the last missing one, up to `period`
  for (let i = pass.start; i < count; i++) {
    if (i === pass.keepAt) pass.keep({ weighted, sum, filled })
    const value = values[i]
    if (Number.isNaN(value)) {
      // A missing value starts the window again.
      weighted = sum = filled = 0
      averages[i] = NaN
    } else if (filled < period) {
      filled++
      weighted += filled * value
      sum += value
      averages[i] = filled === period ? weighted / divisor : NaN
    } else {
      weighted += period * value - sum
      sum += value - values[i - period]
      averages[i] = weighted / divisor
    }
  }
  return pass.done()[0]
}

/** Exponential average from the first value on; a missing value keeps the average as it was. */
function exponential(values: readonly number[], period: number, run?: PassRun): number[] {
  const count = values.length
  if (period === 0) return new Array<number>(count).fill(NaN)
  const pass = resumePass<{ average: number }, [number[]]>(run, `ema ${period}`, count, 1, () => ({ average: NaN }))
  const [averages] = pass.outputs
  const k = 2 / (period + 1)
  const rest = 1 - k
  // The fresh average written out: the loop runs about twice as fast from a constant than from a kept state.
  let average = pass.start > 0 ? pass.state.average : NaN
  for (let i = pass.start; i < count; i++) {
    if (i === pass.keepAt) pass.keep({ average })
    const value = values[i]
    if (Number.isNaN(value)) averages[i] = NaN
    else {
      average = Number.isNaN(average) ? value : value * k + average * rest
      averages[i] = average
    }
  }
  return pass.done()[0]
}
