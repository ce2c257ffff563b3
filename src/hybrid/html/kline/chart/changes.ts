// What a merging redraw hands the chart: only the series that draw differently from those the
// chart holds. Merging a series equal to the one held changes nothing, yet the chart would read
// all its points and draw everything again, so equal series stay out; so do candles whose volume
// alone changed, since a candle draws its prices only. Series are matched by id, given by their
// place in the list at the full redraw, so that leaving one out does not shift the others.

import { DRAWN_CANDLE_VALUES, readsPoints } from './packed'

type SeriesRecord = Record<string, unknown>

/** Same value: numbers (NaN included), texts and functions by value or reference, lists and records entry by entry. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b)
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false
    // from the end: a message changes the newest points, so a changed list shows it at once
    for (let i = a.length - 1; i >= 0; i--) if (!sameValue(a[i], b[i])) return false
    return true
  }
  const keys = Object.keys(a)
  if (keys.length !== Object.keys(b).length) return false
  for (const key of keys) {
    if (!Object.hasOwn(b, key) || !sameValue((a as SeriesRecord)[key], (b as SeriesRecord)[key])) return false
  }
  return true
}

/** A record written as a literal: the parts of an option the chart merges key by key. */
const isPlainRecord = (value: unknown): value is SeriesRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && Object.getPrototypeOf(value) === Object.prototype

/**
 * The part of `next` that differs from `held`, for a chart that merges records key by key (and
 * takes lists whole): what is equal stays out, nested records down to the keys that differ.
 * Nothing when all is equal.
 */
export function changedPart(next: SeriesRecord, held: SeriesRecord): SeriesRecord | undefined {
  let part: SeriesRecord | undefined
  for (const key of Object.keys(next)) {
    const value = next[key]
    const before = held[key]
    if (sameValue(value, before)) continue
    const nested = isPlainRecord(value) && isPlainRecord(before) ? changedPart(value, before) : value
    ;(part ??= {})[key] = nested
  }
  return part
}

/** Candles that draw alike: the same prices at every place, whatever their volumes. */
function sameDrawnCandles(a: unknown, b: unknown): boolean {
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false
  // from the end, as in `sameValue`
  for (let i = a.length - 1; i >= 0; i--) {
    const candle: unknown = a[i]
    const before: unknown = b[i]
    if (candle === before) continue
    if (!Array.isArray(candle) || !Array.isArray(before)) return false
    for (let k = 0; k < DRAWN_CANDLE_VALUES; k++) if (!sameValue(candle[k], before[k])) return false
  }
  return true
}

/** What of `next` draws differently from `held`: its changed part, without candles whose prices are all as held. */
function drawnChange(next: SeriesRecord, held: SeriesRecord): SeriesRecord | undefined {
  const part = changedPart(next, held)
  if (!part) return undefined
  // unless a colour or label of the series is worked out from its points, which may read the volume
  const pricesOnly = next.type === 'candlestick' && !readsPoints(next)
  if ('data' in part && pricesOnly && sameDrawnCandles(next.data, held.data)) delete part.data
  return Object.keys(part).length ? part : undefined
}

/** Gives every series the id of its place (the candles keep their own). */
export function placeIds(series: SeriesRecord[]): SeriesRecord[] {
  series.forEach((s, index) => (s.id ??= `series-${index}`))
  return series
}

/**
 * What the chart holds. The lists of points are kept as copies: a list given to the chart may
 * be filled further by its owner (the candles of the feed), and the copy is what was drawn.
 */
export function createSeriesLedger() {
  let held: SeriesRecord[] = []
  const copy = (s: SeriesRecord): SeriesRecord => (Array.isArray(s.data) ? { ...s, data: s.data.slice() } : { ...s })

  return {
    /** The whole list was given (a full redraw). */
    replaced(series: readonly SeriesRecord[]): void {
      held = series.map(copy)
    },
    /**
     * What draws differently in `series` from the series held, each by its id with only what
     * changed in it; afterwards all of `series` that was handed on is held.
     */
    changes(series: readonly SeriesRecord[]): SeriesRecord[] {
      const changed: SeriesRecord[] = []
      series.forEach((s, index) => {
        const before = held[index]
        const part = before ? drawnChange(s, before) : s
        if (!part) return
        held[index] = copy(s)
        changed.push(before ? { ...part, id: s.id } : s)
      })
      return changed
    },
  }
}
