import { resumePass, type Pass, type PassRun } from './continuation'
import type { Gap, SeriesValue } from './types'

/** A list of `count` nulls; a count that is not a whole number above 0 gives an empty list. */
export function padNulls(count: number): null[] {
  return Number.isInteger(count) && count > 0 ? new Array<null>(count).fill(null) : []
}

/**
 * The value an entry takes in an ordered comparison: a null gap counts as 0, while "-" (and
 * anything else that is not a number) becomes NaN, which fails every comparison.
 */
export function ordered(value: unknown): number {
  if (typeof value === 'number') return value
  return value === null ? 0 : NaN
}

/** A whole list as `ordered` values, for builders that compare entries many times. */
export function orderedValues(values: readonly unknown[]): number[] {
  const numbers = new Array<number>(values.length)
  for (let i = 0; i < values.length; i++) numbers[i] = ordered(values[i])
  return numbers
}

/**
 * A computed line for the chart: entries without a value (NaN) become the builder's gap. A line
 * without any is returned as it is: a list of plain numbers is many times cheaper to keep than
 * one that mixes numbers with gaps.
 */
export function withGaps(values: readonly number[], gap: Gap, run?: PassRun, ownList = false): readonly SeriesValue[] {
  return withGapsBefore(values, 0, gap, run, ownList)
}

/**
 * `withGaps` of a line whose entries before index `first` are gaps too, whatever they hold.
 * With `ownList`, a continuing line is always a list of its own, never `values` (a scratch
 * pass's list, which its next call writes into).
 */
export function withGapsBefore(values: readonly number[], first: number, gap: Gap, run?: PassRun, ownList = false): readonly SeriesValue[] {
  const count = values.length
  if (!run) return firstGap(values, first, 0) === count ? values : fillGaps(values, first, gap, new Array<SeriesValue>(count))
  // The state: whether an entry before the pass's start is a gap. Until one is, the line is
  // `values` itself and nothing kept is worth copying.
  const pass = resumePass<boolean, [SeriesValue[]]>(run, `gaps ${first} ${gap} ${ownList}`, count, ['values'], () => false)
  if (!ownList && !pass.state && firstGap(values, first, pass.start) === count) {
    pass.keep(false)
    pass.done()
    return values
  }
  fillGaps(values, first, gap, pass.outputs[0], pass, ownList)
  return pass.done()[0]
}

/** The index of the first gap from `from` on, or the length of the list when there is none. */
function firstGap(values: readonly number[], first: number, from: number): number {
  let i = from
  while (i < values.length && i >= first && Number.isFinite(values[i])) i++
  return i
}

/**
 * Writes the line into `line`: from the pass's start when the entries before it were written
 * (a line of its own, or one with a gap before the start), from 0 otherwise.
 */
function fillGaps(
  values: readonly number[],
  first: number,
  gap: Gap,
  line: SeriesValue[],
  pass?: Pass<boolean, [SeriesValue[]]>,
  ownList = false,
) {
  let gapped = pass?.state ?? false
  const keepAt = pass ? pass.keepAt : -1
  // plain loops: a callback over a list of numbers would box every entry
  for (let i = pass && (pass.state || ownList) ? pass.start : 0; i < values.length; i++) {
    if (i === keepAt) pass?.keep(gapped)
    const value = values[i]
    if (i >= first && Number.isFinite(value)) line[i] = value
    else {
      line[i] = gap
      gapped = true
    }
  }
  return line
}

/** A list of `count` "-" gaps, for lines that start empty and are filled where they hold a value. */
export function dashes(count: number): SeriesValue[] {
  return new Array<SeriesValue>(count).fill('-')
}

/**
 * Straight lines between anchors: every finite number is an anchor and keeps its value; a "-"
 * between two consecutive anchors takes the value on the segment joining them. Entries before
 * the first anchor or after the last, and anything else that is not "-", stay as they are.
 */
export function interpolateGaps(values?: readonly unknown[]): unknown[] {
  if (!values) return []
  const result = values.slice()
  let anchor = -1
  for (let i = 0; i < values.length; i++) {
    const value = values[i]
    if (typeof value !== 'number' || !Number.isFinite(value)) continue
    if (anchor >= 0) {
      const from = values[anchor] as number
      for (let k = anchor + 1; k < i; k++) {
        if (values[k] === '-') result[k] = from + ((k - anchor) / (i - anchor)) * (value - from)
      }
    }
    anchor = i
  }
  return result
}
