// Which candle holds a moment: for indicators that place a clock time, or a candle of another
// period, on the chart's candles.

/** A date text "YYYY-MM-DD hh:mm:ss" (or with "/", or without seconds or time) as local time. */
const DATE_TEXT = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?\s*$/

/** A moment in milliseconds from a number or a local date text; NaN when it reads as neither. */
export function momentOf(moment: unknown): number {
  if (typeof moment === 'number') return moment
  if (typeof moment !== 'string') return NaN
  const parts = DATE_TEXT.exec(moment)
  if (!parts) return NaN
  const [year, month, day, hour, minute, second] = parts.slice(1).map((part) => Number(part ?? 0))
  const date = new Date(year, month - 1, day, hour, minute, second)
  // Reject texts such as 2026-02-31 that the calendar would roll over into another day.
  return date.getMonth() === month - 1 && date.getDate() === day ? date.getTime() : NaN
}

/**
 * The index of the candle whose start is the latest at or before `moment`: the candle that
 * holds it, or the newest candle for any moment after the newest start. `times` are candle
 * start times in milliseconds, oldest first; `moment` is milliseconds or a local date text. A
 * moment before the oldest start, a moment that does not read, or fewer than two candles give 0.
 * The search halves the list, so placing every candle of a chart costs little.
 */
export function barIndexAt(times: ArrayLike<number>, moment: unknown): number {
  const at = momentOf(moment)
  if (times.length < 2 || Number.isNaN(at)) return 0
  let low = 0
  let high = times.length - 1
  if (!(at >= times[low])) return 0
  // times[low] <= at throughout; find the last such index.
  while (low < high) {
    const middle = (low + high + 1) >> 1
    if (at >= times[middle]) low = middle
    else high = middle - 1
  }
  return low
}
