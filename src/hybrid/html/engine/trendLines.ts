// TrendLine: straight support and resistance lines joining the extremes of long and short
// look-back windows that end ten candles before the newest, extended to the newest candle,
// with horizontal lines from the extremes.

import { lowestIndex, highestIndex } from './extremes'
import { keptWhileSettled } from './listMemo'
import { numericColumn } from './params'
import type { IndicatorInput, IndicatorResult } from './types'

export interface Segment {
  x1: number
  y1: number
  x2: number
  y2: number
  tag: 'red' | 'blue'
}

const WINDOWS = [
  [208, 104],
  [104, 52],
  [52, 26],
] as const

/** How many of the newest candles never define a line: the windows end at newest - 9. */
const SETTLING = 10

/**
 * The segments of the six specifications in order: the lows of each window pair (tag "red"),
 * then the highs ("blue"). Each gives the line from the long window's extreme to the short
 * one's (when they differ) and a horizontal from the long window's extreme, started four
 * candles before it; the shortest pair adds a horizontal from the short window's extreme.
 */
export function trendSegments(low: readonly number[], high: readonly number[]): Segment[] {
  const count = low.length
  const reference = count - SETTLING
  const segments: Segment[] = []
  for (const [values, extremeIndex, tag] of [
    [low, lowestIndex, 'red'],
    [high, highestIndex, 'blue'],
  ] as const) {
    // The oldest candle from `start` on that holds `value`.
    const oldestAt = (start: number, value: number) => values.indexOf(value, Math.max(0, start))
    for (const [long, short] of WINDOWS) {
      const u = values[extremeIndex(values, long, reference)]
      const p = values[extremeIndex(values, short, reference)]
      if (!Number.isFinite(u) || !Number.isFinite(p)) continue
      const x1 = oldestAt(count - (long + 9), u)
      const x2 = oldestAt(count - (short + 9), p)
      if (u !== p) segments.push({ x1, y1: u, x2, y2: p, tag })
      segments.push({ x1: x1 - 4, y1: u, x2: count - 1, y2: u, tag })
      if (short === 26) segments.push({ x1: x2 - 4, y1: p, x2: count - 1, y2: p, tag })
    }
  }
  return segments
}

/**
 * A segment as a line over every candle: [index, value, tag] points, "-" before its first end
 * that lies on the chart, then the straight line through both ends up to the newest candle.
 * (The start of a horizontal may lie before the oldest candle; it then keeps only its point
 * at the newest candle.)
 */
export function segmentLine({ x1, y1, x2, y2, tag }: Segment, count: number): unknown[][] {
  const slope = x2 === x1 ? 0 : (y2 - y1) / Math.abs(x2 - x1)
  const first = x1 >= 0 ? x1 : x2 >= 0 ? x2 : count - 1
  const points = new Array<unknown[]>(count)
  for (let i = 0; i < count; i++) points[i] = [i, i < first ? '-' : y1 + slope * (i - x1), tag]
  return points
}

/** The lines drawn: `line1` to `line10`. */
export const TREND_LINE_COUNT = 10

/**
 * Segment k of the list (counting from 0) is the line `line`k. The result holds `line1` to
 * `line10` only, so the first segment and any from the eleventh on are not drawn.
 */
export function trendLines(low: readonly number[], high: readonly number[]): IndicatorResult {
  const count = low.length
  const segments = count > 0 ? trendSegments(low, high) : []
  const result: Record<string, unknown[][]> = {}
  for (let k = 1; k <= TREND_LINE_COUNT; k++) result[`line${k}`] = segments[k] ? segmentLine(segments[k], count) : []
  return result
}

/**
 * TrendLine. The segments come from candles that closed at least ten candles ago and the lines
 * run to the newest candle, so the lines stay as they were while those candles and their
 * number do: a message for the open candle does not draw them again.
 */
export function trendLine(input: IndicatorInput): IndicatorResult {
  const low = numericColumn(input.low)
  const high = numericColumn(input.high)
  return keptWhileSettled('TrendLine', [low, high], Math.max(0, low.length - SETTLING + 1), () => trendLines(low, high))
}
