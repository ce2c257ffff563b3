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
  const year = Number(parts[1])
  const month = Number(parts[2])
  const day = Number(parts[3])
  const hour = parts[4] ? Number(parts[4]) : 0
  const minute = parts[5] ? Number(parts[5]) : 0
  const second = parts[6] ? Number(parts[6]) : 0
  // A text such as 2026-02-31 or 24:00 would roll over into another day: it does not read.
  const valid = month >= 1 && month <= 12 && day >= 1 && day <= daysIn(year, month) && hour < 24 && minute < 60 && second < 60
  return valid ? new Date(year, month - 1, day, hour, minute, second).getTime() : NaN
}

function daysIn(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28
  return [4, 6, 9, 11].includes(month) ? 30 : 31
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

/**
 * Local date texts go back by up to this much where the clocks are put back (an hour mostly,
 * two at most), so the text of a candle after the change can read earlier than one before it.
 */
const CLOCKS_BACK_MS = 2 * 3_600_000

/**
 * An index such that no candle before it has a moment (milliseconds or a local date text) at or
 * after `moment`: searched back from the newest candle, as far as the first one that starts
 * more than the clocks can go back before it, so finding the few candles at the end costs only
 * those. A candle whose moment does not read counts as after; the candles are oldest first.
 */
export function firstCandleFrom(moments: readonly unknown[], moment: number): number {
  let first = moments.length
  while (first > 0 && !(momentOf(moments[first - 1]) < moment - CLOCKS_BACK_MS)) first--
  return first
}
