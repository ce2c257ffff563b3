import { ordered } from './gaps'

/**
 * Index of the lowest value among `depth` positions ending at `index` (the latest of equal
 * lows). Gaps compare as `ordered` values. An index below 0 gives 0; one past the end starts
 * from the last entry.
 */
export function lowestIndex(values: ArrayLike<unknown>, depth: number, index: number): number {
  return extremeIndex(values, depth, index, 1)
}

/** The same as `lowestIndex` for the highest value. */
export function highestIndex(values: ArrayLike<unknown>, depth: number, index: number): number {
  return extremeIndex(values, depth, index, -1)
}

// `sign` 1 looks for the lowest value, -1 for the highest (the lowest of the negated values).
function extremeIndex(values: ArrayLike<unknown>, depth: number, index: number, sign: number): number {
  if (!(index >= 0)) return 0
  let best = Math.min(Math.trunc(index), values.length - 1)
  for (let k = best - 1; k > index - depth && k >= 0; k--) {
    if (sign * ordered(values[k]) < sign * ordered(values[best])) best = k
  }
  return Math.max(best, 0)
}

/**
 * For every position, the index of the lowest value among the `depth` positions ending there
 * (fewer at the start), the latest of equal lows, or -1 when that window holds no finite
 * value. Missing values are never an extreme. One pass: a queue keeps the candidates in rising
 * order, so each index enters and leaves it once.
 */
export function windowLowestIndex(values: ArrayLike<number>, depth: number): Int32Array {
  return windowExtremeIndex(values, depth, 1)
}

/** The same as `windowLowestIndex` for the highest value. */
export function windowHighestIndex(values: ArrayLike<number>, depth: number): Int32Array {
  return windowExtremeIndex(values, depth, -1)
}

function windowExtremeIndex(values: ArrayLike<number>, depth: number, sign: number): Int32Array {
  const count = values.length
  const extremes = new Int32Array(count)
  const queue = new Int32Array(count)
  let head = 0
  let tail = 0
  for (let i = 0; i < count; i++) {
    const value = sign * values[i]
    if (Number.isFinite(value)) {
      // A newer value at least as extreme makes the older candidates useless.
      while (tail > head && sign * values[queue[tail - 1]] >= value) tail--
      queue[tail++] = i
    }
    while (tail > head && queue[head] <= i - depth) head++
    extremes[i] = tail > head ? queue[head] : -1
  }
  return extremes
}
