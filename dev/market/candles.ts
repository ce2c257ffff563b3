// Candles of the simulated market and the candle methods of the market-data socket.
//
// A candle is read from the same price path as the tickers (prices.ts), sampled on a fixed grid of
// its period plus the moments trading pauses and resumes inside it and, for the open candle, the
// current moment: so its close is the current price and a candle of a higher period opens and closes
// with the first and last of the lower-period candles inside it.
//
// Time convention: UTC, a candle is stamped with its start. M1 to H4 start on multiples of their
// length since the epoch (H4 at 00, 04, ... 20 h), D1 at midnight, D7 on Sunday midnight (so a forex
// week, Sunday 22:00 to Friday 22:00, is one weekly candle) and 1M on the first day of the month.
// Periods in which a symbol never trades have no candle: forex, metals, oil and indices leave a
// weekend gap, crypto none. Their D1 series has a short Sunday candle (22:00 to midnight), as any
// feed stamped in UTC does.

import type { DevConfig } from '../config'
import { isTrading, priceAt, round, volumeAt } from './prices'
import type { Connection, MessageHandler } from './server'
import { tradedSymbols, type SimSymbol } from './symbols'

const HOUR = 3600000
const DAY = 86400000
/** 1970-01-04, the first Sunday after the epoch: weekly candles are aligned to it. */
const FIRST_SUNDAY = 3 * DAY
/** The simulated market has no history before this (it also keeps calendar arithmetic in 4-digit years). */
export const MARKET_OPEN = Date.UTC(2000, 0, 1)

/** A candle as the server computes it. */
export interface SimCandle {
  /** Start of the period, ms. */
  time: number
  open: number
  close: number
  min: number
  max: number
  volume: number
}

/** A candle as it goes out on the socket: `timestamp` is the start as ISO 8601 in UTC, the form history requests use. */
export type Candle = Omit<SimCandle, 'time'> & { timestamp: string }

interface PeriodRule {
  /** Start of the candle containing t. */
  start(t: number): number
  next(start: number): number
  previous(start: number): number
  /**
   * Spacing of the sample grid inside a candle. Each period's grid is a subset of the next lower
   * period's, so a higher candle's range never reaches beyond the lower candles inside it.
   */
  step: number
}

const SAMPLES_PER_CANDLE = 30

function fixedLength(length: number, origin = 0): PeriodRule {
  return {
    start: (t) => Math.floor((t - origin) / length) * length + origin,
    next: (start) => start + length,
    previous: (start) => start - length,
    step: length / SAMPLES_PER_CANDLE,
  }
}

function monthStart(t: number, monthsLater: number): number {
  const d = new Date(t)
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + monthsLater, 1)
}

const calendarMonth: PeriodRule = {
  start: (t) => monthStart(t, 0),
  next: (start) => monthStart(start, 1),
  previous: (start) => monthStart(start, -1),
  step: DAY,
}

const PERIODS = {
  M1: fixedLength(60000),
  M5: fixedLength(5 * 60000),
  M15: fixedLength(15 * 60000),
  M30: fixedLength(30 * 60000),
  H1: fixedLength(HOUR),
  H4: fixedLength(4 * HOUR),
  D1: fixedLength(DAY),
  D7: fixedLength(7 * DAY, FIRST_SUNDAY),
  '1M': calendarMonth,
} satisfies Record<string, PeriodRule>

export type PeriodCode = keyof typeof PERIODS

export const periodCodes = Object.keys(PERIODS) as PeriodCode[]

export function isPeriodCode(value: unknown): value is PeriodCode {
  return typeof value === 'string' && Object.hasOwn(PERIODS, value)
}

/** Start of the candle of `period` containing t. */
export function periodStart(period: PeriodCode, t: number): number {
  return PERIODS[period].start(t)
}

/** Start of the candle after the one starting at `start`. */
export function nextPeriodStart(period: PeriodCode, start: number): number {
  return PERIODS[period].next(start)
}

/** First ms in (from, to] whose trading state is `state`, given that `to` has it and `from` has not. */
function firstChange(symbol: SimSymbol, from: number, to: number, state: boolean): number {
  let lo = from
  let hi = to
  while (hi - lo > 1) {
    const mid = Math.floor((lo + hi) / 2)
    if (isTrading(symbol, mid) === state) hi = mid
    else lo = mid
  }
  return hi
}

/** [from, to) in ms. */
type Stretch = [from: number, to: number]

/** Trading hours never change for less than this, so probing at this spacing finds every change. */
const SCHEDULE_PROBE = HOUR
// at most one entry per symbol and day since MARKET_OPEN: the server asks nothing earlier or later than now
const tradedDays = new Map<SimSymbol, Map<number, Stretch[]>>()

/** The stretches of one UTC day in which the symbol trades, kept once found. */
function tradedInDay(symbol: SimSymbol, day: number): Stretch[] {
  let days = tradedDays.get(symbol)
  if (!days) tradedDays.set(symbol, (days = new Map()))
  const known = days.get(day)
  if (known) return known
  const stretches: Stretch[] = []
  let opened = isTrading(symbol, day) ? day : undefined
  for (let previous = day; previous < day + DAY - 1;) {
    const point = Math.min(previous + SCHEDULE_PROBE, day + DAY - 1)
    const trading = isTrading(symbol, point)
    if (trading !== (opened !== undefined)) {
      const change = firstChange(symbol, previous, point, trading)
      if (opened === undefined) opened = change
      else {
        stretches.push([opened, change])
        opened = undefined
      }
    }
    previous = point
  }
  if (opened !== undefined) stretches.push([opened, day + DAY])
  days.set(day, stretches)
  return stretches
}

/**
 * The stretches of [from, to) in which the symbol trades, joined across midnight so that a candle of
 * several days is sampled on its own grid, not also at every midnight.
 */
function tradedBetween(symbol: SimSymbol, from: number, to: number): Stretch[] {
  const stretches: Stretch[] = []
  for (let day = Math.floor(from / DAY) * DAY; day < to; day += DAY) {
    for (const [a, b] of tradedInDay(symbol, day)) {
      if (a >= to || b <= from) continue
      const last = stretches[stretches.length - 1]
      if (last && last[1] === a) last[1] = Math.min(b, to)
      else stretches.push([Math.max(a, from), Math.min(b, to)])
    }
  }
  return stretches
}

/** Sample times of a stretch: its first ms, the grid points of the candle inside it, its last ms. */
function samplesOf([from, to]: Stretch, gridStart: number, step: number): number[] {
  const times = [from]
  for (let t = gridStart + (Math.floor((from - gridStart) / step) + 1) * step; t < to - 1; t += step) times.push(t)
  if (to - 1 > from) times.push(to - 1)
  return times
}

/** The candle of `period` starting at `start` as known at `now`; null when the symbol did not trade in it. */
export function candleAt(symbol: SimSymbol, marketKey: number, period: PeriodCode, start: number, now: number): SimCandle | null {
  const rule = PERIODS[period]
  const end = Math.min(rule.next(start), now + 1)
  if (end <= start) return null
  const stretches = tradedBetween(symbol, start, end).map((stretch) => samplesOf(stretch, start, rule.step))
  if (!stretches.length) return null
  let min = Infinity
  let max = -Infinity
  let volume = 0
  for (const times of stretches) {
    for (let i = 0; i < times.length; i++) {
      const price = priceAt(symbol, marketKey, times[i])
      if (price < min) min = price
      if (price > max) max = price
      // the ticker's volume is a daily turnover: its rate over the traded time makes the candle's volume
      if (i + 1 < times.length) volume += (volumeAt(symbol, marketKey, times[i]) * (times[i + 1] - times[i])) / DAY
    }
  }
  const lastStretch = stretches[stretches.length - 1]
  return {
    time: start,
    open: priceAt(symbol, marketKey, stretches[0][0]),
    close: priceAt(symbol, marketKey, lastStretch[lastStretch.length - 1]),
    min,
    max,
    volume: round(volume, 2),
  }
}

/** The candles with a start in [from, till] known at `now`: the newest `count` of them, oldest first. */
export function candlesBetween(
  symbol: SimSymbol,
  marketKey: number,
  period: PeriodCode,
  window: { from: number; till: number },
  now: number,
  count: number,
): SimCandle[] {
  const rule = PERIODS[period]
  const lowest = Math.max(window.from, MARKET_OPEN)
  const found: SimCandle[] = []
  for (let start = rule.start(Math.min(window.till, now)); start >= lowest && found.length < count; start = rule.previous(start)) {
    const candle = candleAt(symbol, marketKey, period, start, now)
    if (candle) found.push(candle)
  }
  return found.reverse()
}

/** The newest `count` candles at `now`, oldest first; the last one is the open candle while trading. */
export function latestCandles(symbol: SimSymbol, marketKey: number, period: PeriodCode, now: number, count: number): SimCandle[] {
  return candlesBetween(symbol, marketKey, period, { from: MARKET_OPEN, till: now }, now, count)
}

export function toWire(candle: SimCandle): Candle {
  const { time, ...prices } = candle
  return { timestamp: new Date(time).toISOString(), ...prices }
}

// ---- the socket methods ----

export const DEFAULT_LIMIT = 150
/** Most candles in one snapshot, update or history answer. */
export const MAX_CANDLES = 1000
/** Updates of one subscription come at most this often, ms. */
const MIN_UPDATE_INTERVAL = 250

interface Subscription {
  symbol: SimSymbol
  period: PeriodCode
  /** Start of the newest candle sent: the next update starts with it. */
  latest: number
}

interface ConnectionCandles {
  subscriptions: Map<string, Subscription>
  timer?: ReturnType<typeof setInterval>
}

function limitOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN
  return Number.isNaN(n) ? DEFAULT_LIMIT : Math.min(MAX_CANDLES, Math.max(1, Math.floor(n)))
}

/** A time of a history request: ISO 8601 text or ms. */
function timeOf(value: unknown): number {
  if (typeof value === 'number') return value
  return typeof value === 'string' ? Date.parse(value) : NaN
}

const subscriptionKey = (symbol: unknown, period: unknown) => `${String(symbol)} ${String(period)}`

function target(
  symbols: ReadonlyMap<string, SimSymbol>,
  params: Record<string, unknown>,
): { symbol: SimSymbol; period: PeriodCode } | undefined {
  const symbol = typeof params.symbol === 'string' ? symbols.get(params.symbol) : undefined
  return symbol && isPeriodCode(params.period) ? { symbol, period: params.period } : undefined
}

/**
 * The candle methods for `startMarketServer`: `subscribeCandles` {symbol, period, limit} answers
 * `snapshotCandles` {symbol, period, data} and then streams `updateCandles` {symbol, period, data}
 * (the last candle sent, then any newer ones); `unsubscribeCandles` {symbol, period} ends that;
 * `getCandles` {from, till, symbol, period} answers `getCandles` {data}. `close` stops every stream.
 */
export function createCandleFeed(
  config: Pick<DevConfig, 'marketKey' | 'tickerInterval' | 'alwaysTrading'>,
  clock: () => number = Date.now,
) {
  const interval = Math.max(config.tickerInterval, MIN_UPDATE_INTERVAL)
  const symbols = tradedSymbols(config.alwaysTrading)
  const feeds = new Set<ConnectionCandles>()

  function stop(feed: ConnectionCandles): void {
    clearInterval(feed.timer)
    feed.timer = undefined
  }

  const storedFeed = (conn: Connection) => conn.data.get('candles') as ConnectionCandles | undefined

  function feedOf(conn: Connection): ConnectionCandles {
    let feed = storedFeed(conn)
    if (!feed) {
      const created: ConnectionCandles = { subscriptions: new Map() }
      conn.data.set('candles', created)
      feeds.add(created)
      conn.socket.once('close', () => {
        stop(created)
        feeds.delete(created)
      })
      feed = created
    }
    return feed
  }

  function sendUpdates(conn: Connection, feed: ConnectionCandles): void {
    const now = clock()
    for (const sub of feed.subscriptions.values()) {
      // like the tickers, candles stand still while the market pauses
      if (!isTrading(sub.symbol, now)) continue
      const data = candlesBetween(sub.symbol, config.marketKey, sub.period, { from: sub.latest, till: now }, now, MAX_CANDLES)
      if (!data.length) continue
      sub.latest = data[data.length - 1].time
      conn.send('updateCandles', { symbol: sub.symbol.symbol, period: sub.period, data: data.map(toWire) })
    }
  }

  const subscribeCandles: MessageHandler = (conn, params, id) => {
    const wanted = target(symbols, params)
    if (!wanted) return
    const feed = feedOf(conn)
    const snapshot = latestCandles(wanted.symbol, config.marketKey, wanted.period, clock(), limitOf(params.limit))
    conn.send('snapshotCandles', { symbol: wanted.symbol.symbol, period: wanted.period, data: snapshot.map(toWire) }, id)
    const latest = snapshot.length ? snapshot[snapshot.length - 1].time : MARKET_OPEN
    feed.subscriptions.set(subscriptionKey(wanted.symbol.symbol, wanted.period), { ...wanted, latest })
    feed.timer ??= setInterval(() => sendUpdates(conn, feed), interval)
  }

  const unsubscribeCandles: MessageHandler = (conn, params) => {
    const feed = storedFeed(conn)
    if (!feed) return
    feed.subscriptions.delete(subscriptionKey(params.symbol, params.period))
    if (!feed.subscriptions.size) stop(feed)
  }

  const getCandles: MessageHandler = (conn, params, id) => {
    const wanted = target(symbols, params)
    const window = { from: timeOf(params.from), till: timeOf(params.till) }
    // a request that names nothing known still gets an (empty) answer, so no client waits for it
    const data =
      wanted && window.from <= window.till
        ? candlesBetween(wanted.symbol, config.marketKey, wanted.period, window, clock(), MAX_CANDLES).map(toWire)
        : []
    conn.send('getCandles', { data }, id)
  }

  return {
    handlers: { subscribeCandles, unsubscribeCandles, getCandles } satisfies Record<string, MessageHandler>,
    close(): void {
      for (const feed of feeds) stop(feed)
      feeds.clear()
    },
  }
}

export type CandleFeed = ReturnType<typeof createCandleFeed>
