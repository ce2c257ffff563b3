// A centred mean taken twice: a smooth line through the middle of the prices that, unlike a
// trailing average, does not lag them. It looks ahead, so its recent values change as candles
// arrive.

import { resumePass, type PassRun } from './continuation'
import { windowParam } from './params'

/**
 * The mean of each value with the `h` = (N - 1) / 2 values on either side of it, taken once
 * over `values` (from index h) and once more over those means (from index 2h = N - 1). At the
 * newest end the window is cut at the newest value and the mean is over the values present.
 * Entries without a value, and windows that hold a missing value (NaN), are NaN. An N that is
 * not a whole odd number is rounded down to one (N 0 or less gives no values).
 *
 * It looks ahead: with a run, its entries from `run.from - 2h` on may differ from its last call,
 * and those from `run.next - 2h` on may change at the next call. A pass that reads them takes
 * these as its `from` and `next`.
 */
export function centredDoubleAverage(values: ArrayLike<number>, N: number, run?: PassRun): number[] {
  const span = windowParam(N)
  const once = centredMean(values, span, run?.scratch('once'))
  if (span === 0) return once
  // The first means are as at the last call before `from - h`, and stay so at the next call before `next - h`.
  const h = reach(span)
  return centredMean(once, span, run && run.pass('twice', Math.max(0, run.from - h), Math.max(0, run.next - h)))
}

/** How many values on either side of it a position's window holds. */
function reach(span: number): number {
  return Math.floor((span - 1) / 2)
}

/**
 * The mean over positions i - h to min(last, i + h) for every i from h on. A sliding sum keeps
 * it to one pass; a count of the missing values in the window voids the windows that hold one.
 * The pass runs over j, the newest value that position j - h reads, on past the last value for
 * the windows cut at it: its state before j is settled once the values before j are, and the
 * positions from j - h on are written again.
 */
function centredMean(values: ArrayLike<number>, span: number, run?: PassRun): number[] {
  const count = values.length
  if (span === 0) return new Array<number>(count).fill(NaN)
  const h = reach(span)
  const width = 2 * h + 1
  const pass = resumePass<{ sum: number; missing: number }, [number[]]>(run, `centred mean ${h}`, count, 1, () => ({ sum: 0, missing: 0 }))
  const [means] = pass.outputs
  let { sum, missing } = pass.state
  for (let j = pass.start; j < count + h; j++) {
    if (j === pass.keepAt) pass.keep({ sum, missing })
    if (j >= width) {
      const leaving = values[j - width]
      if (Number.isFinite(leaving)) sum -= leaving
      else missing--
    }
    if (j < count) {
      const entering = values[j]
      if (Number.isFinite(entering)) sum += entering
      else missing++
    }
    const i = j - h
    if (i >= 0) means[i] = i < h || missing > 0 ? NaN : sum / (Math.min(count - 1, j) - j + width)
  }
  return pass.done()[0]
}
