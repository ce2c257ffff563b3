import { withGaps } from './gaps'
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
export function iMA(period: unknown, method: unknown, values: unknown): readonly SeriesValue[] {
  return movingAverage(period, method, numericColumn(values))
}

/** `iMA` of values already read as numbers, for builders that average one column many times. */
export function movingAverage(period: unknown, method: unknown, numbers: readonly number[]): readonly SeriesValue[] {
  const p = windowParam(period)
  switch (method) {
    case 'SMA':
      return withGaps(sma(numbers, p), null)
    case 'MA': {
      const average = sma(numbers, p)
      if (p >= 1 && p <= average.length) average[p - 1] = NaN
      return withGaps(average, '-')
    }
    case 'LWMA':
      return withGaps(linearlyWeighted(numbers, p), '-')
    case 'EMA':
      return withGaps(exponential(numbers, p), '-')
    default:
      return []
  }
}

/**
 * Linearly weighted average, weight `period` on the newest value and 1 on the oldest, from
 * index period-1. The weighted sum moves on in one step: adding the new value `period` times
 * and the plain window sum once less keeps every older weight one lower.
 */
function linearlyWeighted(values: readonly number[], period: number): number[] {
  const count = values.length
  const averages = new Array<number>(count).fill(NaN)
  if (period === 0) return averages
  const divisor = (period * (period + 1)) / 2
  let i = 0
  while (i < count) {
    let weighted = 0
    let sum = 0
    let run = 0
    for (; i < count && run < period; i++) {
      const value = values[i]
      if (Number.isNaN(value)) {
        run = weighted = sum = 0
        continue
      }
      run++
      weighted += run * value
      sum += value
    }
    if (run === period) averages[i - 1] = weighted / divisor
    for (; i < count && !Number.isNaN(values[i]); i++) {
      weighted += period * values[i] - sum
      sum += values[i] - values[i - period]
      averages[i] = weighted / divisor
    }
  }
  return averages
}

/** Exponential average from the first value on; a missing value keeps the average as it was. */
function exponential(values: readonly number[], period: number): number[] {
  const count = values.length
  const averages = new Array<number>(count)
  const k = 2 / (period + 1)
  const keep = 1 - k
  let average = NaN
  for (let i = 0; i < count; i++) {
    const value = values[i]
    if (period > 0 && !Number.isNaN(value)) average = Number.isNaN(average) ? value : value * k + average * keep
    averages[i] = Number.isNaN(value) ? NaN : average
  }
  return averages
}
