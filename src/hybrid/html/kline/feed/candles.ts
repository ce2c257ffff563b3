// Candle messages into candle columns, and the merges of snapshots, updates and older history.
// Every merge goes by candle time, so a candle is never held twice and none is lost, whatever
// order or overlap the server's lists have.

import { dateFormatter } from '@/core/dates'
import { derivedFrom, madeByFeed } from '../../engine/continuation'
import type { CandleBar, CandleColumns } from '../../engine/types'
import { readNumber } from '../numbers'

interface Candle {
  time: number
  open: number
  close: number
  low: number
  high: number
  volume: number
}

// The chart's date patterns: each of these replaces its first occurrence, in this order ("YY" is
// the 4-digit year, "hh" the 24-hour clock); everything else stays as written.
const PATTERN_TOKENS: Array<[string, string]> = [
  ['mm', 'mm'],
  ['YY', 'YYYY'],
  ['MM', 'MM'],
  ['DD', 'DD'],
  ['hh', 'HH'],
  ['ss', 'ss'],
]

/** A chart pattern as a dayjs pattern: its tokens translated, the rest in brackets. */
function dayjsPattern(pattern: string): string {
  const pieces: Array<{ literal: string } | { token: string }> = [{ literal: pattern }]
  for (const [ours, theirs] of PATTERN_TOKENS) {
    // the values put in are digits, so a token can only be found in a piece still literal
    const index = pieces.findIndex((piece) => 'literal' in piece && piece.literal.includes(ours))
    if (index < 0) continue
    const { literal } = pieces[index] as { literal: string }
    const at = literal.indexOf(ours)
    pieces.splice(index, 1, { literal: literal.slice(0, at) }, { token: theirs }, { literal: literal.slice(at + ours.length) })
  }
  return pieces.map((piece) => ('token' in piece ? piece.token : piece.literal.replace(/[^\]]+/g, '[$&]'))).join('')
}

const formatters = new Map<string, (time: number) => string>()

/** Fills "YY-MM-DD hh:mm:ss"-style patterns in local time, every value but the year with two digits. */
export function formatDate(pattern: string, time: number): string {
  let format = formatters.get(pattern)
  if (!format) formatters.set(pattern, (format = dateFormatter(dayjsPattern(pattern))))
  return format(time)
}

export const DATE_PATTERN = 'YY-MM-DD hh:mm:ss'

function timeOf(value: unknown): number {
  if (typeof value === 'number') return value
  return typeof value === 'string' ? Date.parse(value) : NaN
}

/** A server candle, or null when a field is missing or not a number. */
function readCandle(raw: unknown): Candle | null {
  if (typeof raw !== 'object' || raw === null) return null
  const { timestamp, open, close, min, max, volume } = raw as Record<string, unknown>
  const candle = {
    time: timeOf(timestamp),
    open: readNumber(open),
    close: readNumber(close),
    low: readNumber(min),
    high: readNumber(max),
    volume: readNumber(volume),
  }
  return Object.values(candle).every(Number.isFinite) ? candle : null
}

export function emptyColumns(): CandleColumns {
  return { dates: [], time: [], bars: [], open: [], close: [], high: [], low: [], volume: [] }
}

/** The columns, each list marked as the feed's own (never changed in place). */
function feedColumns(columns: CandleColumns): CandleColumns {
  for (const name of COLUMN_NAMES) madeByFeed(columns[name])
  return columns
}

function columnsOf(candles: Candle[]): CandleColumns {
  const columns = emptyColumns()
  for (const c of candles) {
    columns.dates.push(formatDate(DATE_PATTERN, c.time))
    columns.time.push(c.time)
    columns.bars.push([c.open, c.close, c.low, c.high, c.volume] as CandleBar)
    columns.open.push(c.open)
    columns.close.push(c.close)
    columns.high.push(c.high)
    columns.low.push(c.low)
    columns.volume.push(c.volume)
  }
  return feedColumns(columns)
}

/**
 * The candles of a message as columns, oldest first: unreadable candles are left out and a
 * time given twice keeps the later candle of the list.
 */
export function toCandleColumns(data: unknown): CandleColumns {
  const byTime = new Map<number, Candle>()
  for (const raw of Array.isArray(data) ? data : []) {
    const candle = readCandle(raw)
    if (candle) byTime.set(candle.time, candle)
  }
  return columnsOf([...byTime.values()].sort((a, b) => a.time - b.time))
}

type ColumnName = keyof CandleColumns
const COLUMN_NAMES: ColumnName[] = ['dates', 'time', 'bars', 'open', 'close', 'high', 'low', 'volume']

/** Picks entries of two column sets, in order: [source, index] pairs, source 0 or 1. */
function pick(sources: [CandleColumns, CandleColumns], order: Array<[0 | 1, number]>): CandleColumns {
  const columns = emptyColumns()
  for (const name of COLUMN_NAMES) {
    const target = columns[name] as unknown[]
    for (const [source, i] of order) target.push(sources[source][name][i])
  }
  return feedColumns(columns)
}

/** The candles at whose index `keep` answers true, in their order. */
export function selectCandles(columns: CandleColumns, keep: (i: number) => boolean): CandleColumns {
  const order: Array<[0, number]> = []
  for (let i = 0; i < columns.time.length; i++) if (keep(i)) order.push([0, i])
  return order.length === columns.time.length ? columns : pick([columns, columns], order)
}

function concatColumns(head: CandleColumns, headLength: number, tail: CandleColumns): CandleColumns {
  const columns = emptyColumns()
  for (const name of COLUMN_NAMES) {
    const [before, after] = [head[name] as readonly unknown[], tail[name] as readonly unknown[]]
    // A new price for the open candle leaves its time and its open as they were: such a list
    // stays the very list, and what was found for it holds.
    if (after.every((entry, k) => Object.is(entry, before[headLength + k])) && headLength + after.length === before.length) {
      ;(columns[name] as unknown[]) = before as unknown[]
      continue
    }
    const list = before.slice(0, headLength)
    for (const entry of after) list.push(entry)
    ;(columns[name] as unknown[]) = list
    // The indicators continue from what they found for the head's entries.
    derivedFrom(list, before, headLength)
  }
  return columns
}

/** Both lists merged by time; a candle of `incoming` replaces a stored one of the same time. */
export function mergeCandles(stored: CandleColumns | undefined, incoming: CandleColumns): CandleColumns {
  if (!stored || stored.time.length === 0) return incoming
  if (incoming.time.length === 0) return stored
  const first = incoming.time[0]!
  const last = stored.time.length - 1
  // the usual update: the open candle again, then any newer ones
  if (first >= stored.time[last]!) return concatColumns(stored, first === stored.time[last] ? last : last + 1, incoming)
  const order: Array<[0 | 1, number]> = []
  let a = 0
  let b = 0
  while (a < stored.time.length || b < incoming.time.length) {
    const ta = a < stored.time.length ? stored.time[a]! : Infinity
    const tb = b < incoming.time.length ? incoming.time[b]! : Infinity
    if (tb <= ta) {
      order.push([1, b++])
      if (tb === ta) a++
    } else {
      order.push([0, a++])
    }
  }
  return pick([stored, incoming], order)
}

const MINUTE = 60000
const UNIT_MINUTES: Record<string, number> = { M: 1, H: 60, D: 1440 }

/** Length of one candle of a period code, for stepping back; a month counts as 30 days. */
export function periodLength(period: string): number {
  if (period === '1M') return 30 * 1440 * MINUTE
  const unit = UNIT_MINUTES[period.charAt(0)]
  const count = Number(period.slice(1))
  return unit && Number.isFinite(count) ? unit * count * MINUTE : 0
}

/**
 * The window of older candles to ask for before the first stored candle: `count` periods and
 * one more, ending just before that candle, so no candle between the two is skipped (a month
 * of 28 days included).
 */
export function historyWindow(firstTime: number, period: string, count = 300): { from: string; till: string } {
  const unit = periodLength(period)
  return {
    from: new Date(firstTime - unit - count * unit).toISOString(),
    till: new Date(firstTime - 1).toISOString(),
  }
}
