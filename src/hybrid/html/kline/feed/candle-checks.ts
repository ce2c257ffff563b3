// Which candles of the server are possible, so that none that cannot be is stored or drawn: a low
// above a price or a high below one, a price no double holds to the unit, a time ahead of the
// clock, or an update off the period's grid (a second candle inside one minute).
//
// Times are compared without a time zone: the server may stamp its candles in UTC or in its own
// time. So a period counts at its shortest: a month 28 days, and H4 and longer periods an hour
// short, for a server whose local day changes length with its summer time.

import type { CandleColumns } from '../../engine/types'
import { isPossibleNumber } from '../numbers'
import { periodLength, selectCandles } from './candles'

const HOUR = 3600000
/** How far the phone's clock may lag behind the server's. */
export const CLOCK_SKEW_MS = 2 * 60000

/** The least time from one candle's start to the next one's. */
export function shortestStep(period: string): number {
  if (period === '1M') return 28 * 24 * HOUR - HOUR
  const length = periodLength(period)
  return length >= 4 * HOUR ? length - HOUR : length
}

function possibleAt(columns: CandleColumns, i: number, latest: number): boolean {
  const [open, close, low, high, volume] = [columns.open[i]!, columns.close[i]!, columns.low[i]!, columns.high[i]!, columns.volume[i]!]
  return (
    [open, close, low, high, volume].every(isPossibleNumber) &&
    volume >= 0 &&
    low <= Math.min(open, close) &&
    high >= Math.max(open, close) &&
    columns.time[i]! <= latest
  )
}

/**
 * The candles of a snapshot, an update or a history window that can be: low at or below open and
 * close, high at or above them, every number one the chart can hold, and no start after `now`
 * (the phone's clock, allowed to lag a little).
 */
export function possibleCandles(columns: CandleColumns, now: number): CandleColumns {
  const latest = now + CLOCK_SKEW_MS
  return selectCandles(columns, (i) => possibleAt(columns, i, latest))
}

/**
 * The candles of an update that are taken: a candle again (a time already held), or a new one at
 * least one period after the newest.
 */
export function takenUpdate(stored: CandleColumns, incoming: CandleColumns, period: string): CandleColumns {
  const held = new Set(stored.time)
  const step = shortestStep(period)
  let newest = stored.time[stored.time.length - 1] ?? -Infinity
  return selectCandles(incoming, (i) => {
    const time = incoming.time[i]!
    if (held.has(time)) return true
    if (time < newest + step) return false
    newest = time
    return true
  })
}
