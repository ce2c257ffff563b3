import { resumePass, type PassRun } from './continuation'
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
 * For every position, the lowest value among the `depth` positions ending there (fewer at the
 * start), or NaN when that window holds no number: NaN values are left out.
 */
export function windowMinimum(values: ArrayLike<number>, depth: number, run?: PassRun): number[] {
  return windowExtremes(values, depth, 1, run)
}

/** The same as `windowMinimum` for the highest value. */
export function windowMaximum(values: ArrayLike<number>, depth: number, run?: PassRun): number[] {
  return windowExtremes(values, depth, -1, run)
}

/**
 * Minima of `sign`·values over sliding windows without comparing within every window: cut the
 * list into blocks of `depth`, take running minima forwards and backwards inside each block;
 * a window spans the end of one block and the start of the next, so its minimum is the
 * smaller of the two. Three passes whatever the depth. A call that continues goes through the
 * blocks that its new windows reach into, so that equal extremes (0 and −0) are chosen as in
 * a call over every value.
 */
function windowExtremes(values: ArrayLike<number>, depth: number, sign: number, run: PassRun | undefined): number[] {
  const count = values.length
  const width = Math.max(1, Math.min(depth, count))
  // The blocks, and so the choice among equal extremes, depend on the width, which follows
  // the count while the window is longer than the list; a fractional width never continues.
  const pass = resumePass<null, [number[]]>(Number.isInteger(width) ? run : undefined, `extremes ${sign} ${width}`, count, 1, () => null)
  const [extremes] = pass.outputs
  const from = pass.start
  // The first block a new window reaches into; the running minima are kept from there on, at
  // their index less `first`.
  const first = Math.floor(Math.max(0, from - width + 1) / width) * width
  // Running minima from the blocks' starts go into the result itself unless it holds kept entries.
  const into = from > 0 ? new Array<number>(count - first) : extremes
  const backward = new Array<number>(count - first)
  for (let start = first; start < count; start += width) {
    const end = Math.min(start + width, count)
    let least = Infinity
    for (let i = start; i < end; i++) {
      const value = sign * values[i]
      if (value < least) least = value // NaN never is
      into[i - first] = least
    }
    least = Infinity
    for (let i = end - 1; i >= start; i--) {
      const value = sign * values[i]
      if (value < least) least = value
      backward[i - first] = least
    }
  }
  for (let i = from; i < count; i++) {
    if (i === pass.keepAt) pass.keep(null)
    const forward = into[i - first]
    const earlier = i >= width - 1 ? backward[i - width + 1 - first] : Infinity
    const least = forward < earlier ? forward : earlier
    extremes[i] = least === Infinity ? NaN : sign * least
  }
  return pass.done()[0]
}
