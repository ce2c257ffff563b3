// A centred mean taken twice: a smooth line through the middle of the prices that, unlike a
// trailing average, does not lag them. It looks ahead, so its recent values change as candles
// arrive.

import { windowParam } from './params'

/**
 * The mean of each value with the `h` = (N - 1) / 2 values on either side of it, taken once
 * over `values` (from index h) and once more over those means (from index 2h = N - 1). At the
 * newest end the window is cut at the newest value and the mean is over the values present.
 * Entries without a value, and windows that hold a missing value (NaN), are NaN. An N that is
 * not a whole odd number is rounded down to one (N 0 or less gives no values).
 */
export function centredDoubleAverage(values: ArrayLike<number>, N: number): number[] {
  const span = windowParam(N)
  const once = centredMean(values, span)
  return span === 0 ? once : centredMean(once, span)
}

/**
 * The mean over positions i - h to min(last, i + h) for every i from h on. A sliding sum keeps
 * it to one pass; a count of the missing values in the window voids the windows that hold one.
 */
function centredMean(values: ArrayLike<number>, span: number): number[] {
  const count = values.length
  const means = new Array<number>(count).fill(NaN)
  if (span === 0) return means
  const h = Math.floor((span - 1) / 2)
  let sum = 0
  let missing = 0
  const add = (at: number, sign: number) => {
    const value = values[at]
    if (Number.isFinite(value)) sum += sign * value
    else missing += sign
  }
  // The window of position h is 0 .. 2h (cut at the newest value).
  for (let j = 0; j <= 2 * h && j < count; j++) add(j, 1)
  for (let i = h; i < count; i++) {
    if (i > h) {
      add(i - h - 1, -1)
      if (i + h < count) add(i + h, 1)
    }
    const size = Math.min(count - 1, i + h) - (i - h) + 1
    means[i] = missing > 0 ? NaN : sum / size
  }
  return means
}
