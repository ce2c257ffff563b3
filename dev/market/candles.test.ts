/*
 * Pins down the simulated candles: the UTC period boundaries, the series and history windows built
 * on them, the candle still forming, and the feed that sends them to subscribers. The functions
 * are first called directly with fixed moments, then through the feed's handlers with a fake
 * connection and fake interval timers, and last over a real WebSocket. Expected values come from
 * written dates, from walking forward with candleAt, or from priceAt and tickerOf, which ties
 * candles and tickers to the same prices. Prices depend on the market key, so both sides of a
 * comparison must use the same one.
 */
import { EventEmitter, once } from 'node:events'
import type { AddressInfo } from 'node:net'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { WebSocket } from 'ws'
import { devConfig } from '../config'
import {
  candleAt,
  candlesBetween,
  createCandleFeed,
  DEFAULT_LIMIT,
  latestCandles,
  MAX_CANDLES,
  nextPeriodStart,
  periodCodes,
  periodStart,
  type Candle,
  type PeriodCode,
  type SimCandle,
} from './candles'
import { isTrading, priceAt } from './prices'
import { startMarketServer, tickerOf, type Connection } from './server'
import { sim, tradedSymbols, type SimSymbol } from './symbols'

const MARKET_KEY = 20261230
const XAU = sim('XAUUSD')
const BTC = sim('BTCUSDT')
const at = (iso: string) => Date.parse(iso)
const iso = (t: number) => new Date(t).toISOString()
const times = (candles: SimCandle[]) => candles.map((c) => iso(c.time))
/**
 * Undoes the wire form, where the start travels as ISO text named timestamp, so streamed candles
 * can be compared with SimCandle values from candleAt.
 */
const fromWire = ({ timestamp, ...prices }: Candle): SimCandle => ({ time: Date.parse(timestamp), ...prices })

/** A Wednesday morning, all markets trading. */
const WEDNESDAY = at('2026-01-14T10:23:45.678Z')
/** The weekend pause of forex: Friday 30 January 22:00 to Sunday 1 February 22:00 (a month starting closed). */
const FRIDAY_CLOSE = at('2026-01-30T22:00:00.000Z')
/**
 * First traded moment after a pause of 48 hours, so one millisecond earlier is still closed. It
 * lies inside a day, a week and a month that all began at midnight, 22 hours before trading
 * resumed.
 */
const SUNDAY_OPEN = at('2026-02-01T22:00:00.000Z')
/** The Monday after that weekend. */
const MONDAY = at('2026-02-02T01:10:00.000Z')
/** Inside that weekend. */
const SATURDAY = at('2026-01-31T12:00:00.000Z')
/** Gold as a server that keeps every symbol trading has it. */
const XAU_ALWAYS = tradedSymbols(true).get(XAU.symbol)!

/** What the chart page takes as one period when it asks for history. */
const PAGE_UNIT: Record<Exclude<PeriodCode, '1M'>, number> = {
  M1: 60000,
  M5: 5 * 60000,
  M15: 15 * 60000,
  M30: 30 * 60000,
  H1: 3600000,
  H4: 4 * 3600000,
  D1: 86400000,
  D7: 7 * 86400000,
}

/** Every candle from `first` to `now`, found by walking forward: the reference for gaps and overlaps. */
function walkForward(symbol: SimSymbol, period: PeriodCode, first: number, now: number): SimCandle[] {
  const found: SimCandle[] = []
  for (let start = first; start <= now; start = nextPeriodStart(period, start)) {
    const candle = candleAt(symbol, MARKET_KEY, period, start, now)
    // candleAt gives nothing for a period without trading, which is how weekend starts drop out of
    // the result although the walk visits each of them.
    if (candle) found.push(candle)
  }
  return found
}

// Each row gives a moment, the start of its period and the start after it. A boundary belongs to
// the period it opens: 23:59:59.999 stays in the old one and 00:00:00.000 begins the new. Mind the
// codes: M1 is one minute, 1M one month.
describe('period boundaries, in UTC', () => {
  it.each([
    ['M1', '2026-01-07T10:23:45.678Z', '2026-01-07T10:23:00.000Z', '2026-01-07T10:24:00.000Z'],
    ['M5', '2026-01-07T10:23:45.678Z', '2026-01-07T10:20:00.000Z', '2026-01-07T10:25:00.000Z'],
    ['M15', '2026-01-07T10:23:45.678Z', '2026-01-07T10:15:00.000Z', '2026-01-07T10:30:00.000Z'],
    ['M30', '2026-01-07T10:30:00.000Z', '2026-01-07T10:30:00.000Z', '2026-01-07T11:00:00.000Z'],
    ['H1', '2026-01-07T10:59:59.999Z', '2026-01-07T10:00:00.000Z', '2026-01-07T11:00:00.000Z'],
    ['H4', '2026-01-07T10:23:45.678Z', '2026-01-07T08:00:00.000Z', '2026-01-07T12:00:00.000Z'],
    ['H4', '2026-01-07T23:59:59.999Z', '2026-01-07T20:00:00.000Z', '2026-01-08T00:00:00.000Z'],
    ['D1', '2026-01-07T23:59:59.999Z', '2026-01-07T00:00:00.000Z', '2026-01-08T00:00:00.000Z'],
    // weeks start on Sunday midnight
    ['D7', '2026-01-07T10:23:45.678Z', '2026-01-04T00:00:00.000Z', '2026-01-11T00:00:00.000Z'],
    ['D7', '2026-01-11T00:00:00.000Z', '2026-01-11T00:00:00.000Z', '2026-01-18T00:00:00.000Z'],
    ['D7', '2026-01-10T23:59:59.999Z', '2026-01-04T00:00:00.000Z', '2026-01-11T00:00:00.000Z'],
    ['D7', '2025-12-31T12:00:00.000Z', '2025-12-28T00:00:00.000Z', '2026-01-04T00:00:00.000Z'],
    // calendar months, February of leap and common years included
    ['1M', '2024-02-29T23:59:59.999Z', '2024-02-01T00:00:00.000Z', '2024-03-01T00:00:00.000Z'],
    ['1M', '2023-02-15T00:00:00.000Z', '2023-02-01T00:00:00.000Z', '2023-03-01T00:00:00.000Z'],
    ['1M', '2023-01-31T23:00:00.000Z', '2023-01-01T00:00:00.000Z', '2023-02-01T00:00:00.000Z'],
    ['1M', '2025-12-31T23:59:59.999Z', '2025-12-01T00:00:00.000Z', '2026-01-01T00:00:00.000Z'],
    ['1M', '2026-03-01T00:00:00.000Z', '2026-03-01T00:00:00.000Z', '2026-04-01T00:00:00.000Z'],
  ] as const)('%s at %s starts at %s, the next at %s', (period, t, start, next) => {
    expect(iso(periodStart(period, at(t)))).toBe(start)
    expect(iso(nextPeriodStart(period, at(start)))).toBe(next)
  })
})

describe('candle series', () => {
  it.each(periodCodes)('crypto %s candles follow each other without a gap up to the open one', (period) => {
    const series = latestCandles(BTC, MARKET_KEY, period, WEDNESDAY, 40)
    expect(series).toHaveLength(40)
    expect(series.at(-1)!.time).toBe(periodStart(period, WEDNESDAY))
    for (let i = 1; i < series.length; i++) expect(series[i].time).toBe(nextPeriodStart(period, series[i - 1].time))
  })

  it.each(periodCodes)('forex %s snapshot after a weekend is every traded candle, none missed', (period) => {
    const series = latestCandles(XAU, MARKET_KEY, period, MONDAY, 60)
    // Walks from the oldest candle of the snapshot up to MONDAY and expects the same list, so a
    // candle that was skipped, doubled or made up for a closed period shows.
    expect(series).toEqual(walkForward(XAU, period, series[0].time, MONDAY))
  })

  // Windows around the pause from Friday 22:00 to Sunday 22:00. A period has a candle as soon as
  // some part of it traded: the H4 one of Sunday 20:00 exists for its last two hours, while D1 has
  // none for Saturday 31 January.
  it.each([
    // period, window, the forex candles in it
    [
      'M1',
      '2026-01-30T21:58:00Z',
      '2026-02-01T22:01:00Z',
      ['2026-01-30T21:58', '2026-01-30T21:59', '2026-02-01T22:00', '2026-02-01T22:01'],
    ],
    [
      'M15',
      '2026-01-30T21:30:00Z',
      '2026-02-01T22:15:00Z',
      ['2026-01-30T21:30', '2026-01-30T21:45', '2026-02-01T22:00', '2026-02-01T22:15'],
    ],
    ['H1', '2026-01-30T21:00:00Z', '2026-02-01T23:00:00Z', ['2026-01-30T21:00', '2026-02-01T22:00', '2026-02-01T23:00']],
    [
      'H4',
      '2026-01-30T16:00:00Z',
      '2026-02-02T00:00:00Z',
      ['2026-01-30T16:00', '2026-01-30T20:00', '2026-02-01T20:00', '2026-02-02T00:00'],
    ],
    [
      'D1',
      '2026-01-29T00:00:00Z',
      '2026-02-02T00:00:00Z',
      ['2026-01-29T00:00', '2026-01-30T00:00', '2026-02-01T00:00', '2026-02-02T00:00'],
    ],
    ['D7', '2026-01-18T00:00:00Z', '2026-02-01T00:00:00Z', ['2026-01-18T00:00', '2026-01-25T00:00', '2026-02-01T00:00']],
    ['1M', '2025-12-01T00:00:00Z', '2026-02-01T00:00:00Z', ['2025-12-01T00:00', '2026-01-01T00:00', '2026-02-01T00:00']],
  ] as const)('forex %s pauses at the weekend, crypto does not (%s to %s)', (period, from, till, expected) => {
    const window = { from: at(from), till: at(till) }
    expect(times(candlesBetween(XAU, MARKET_KEY, period, window, MONDAY, MAX_CANDLES))).toEqual(expected.map((t) => `${t}:00.000Z`))
    // No cap here: the M1 window alone spans 2884 crypto candles, from Friday 21:58 to Sunday
    // 22:01, and a lower cap would cut off the oldest ones, which the next line checks.
    const crypto = candlesBetween(BTC, MARKET_KEY, period, window, MONDAY, Infinity)
    expect(crypto[0].time).toBe(window.from)
    for (let i = 1; i < crypto.length; i++) expect(crypto[i].time).toBe(nextPeriodStart(period, crypto[i - 1].time))
    expect(crypto.at(-1)!.time).toBe(window.till)
  })

  it.each(periodCodes)('forex %s closes at the last traded price before the weekend and opens at the first after it', (period) => {
    const lastTraded = FRIDAY_CLOSE - 1
    // Guards the premise: if the trading hours moved, this fails first instead of the price checks
    // below.
    expect(isTrading(XAU, lastTraded) && !isTrading(XAU, FRIDAY_CLOSE) && isTrading(XAU, SUNDAY_OPEN)).toBe(true)
    // Judged from MONDAY, the earlier period is over for each code, the month included, so its
    // close is final and not a running price.
    const before = candleAt(XAU, MARKET_KEY, period, periodStart(period, lastTraded), MONDAY)!
    const after = candleAt(XAU, MARKET_KEY, period, periodStart(period, SUNDAY_OPEN), MONDAY)!
    expect(before.close).toBe(priceAt(XAU, MARKET_KEY, lastTraded))
    // The day, week and month candles start at Sunday midnight, 22 hours before trading. Their
    // open must still be the price at 22:00 and not one taken from the closed hours.
    expect(after.open).toBe(priceAt(XAU, MARKET_KEY, SUNDAY_OPEN))
  })

  // 1M is paired with D1 rather than D7, because weeks cross month ends and days do not.
  it.each([
    ['M5', 'M1'],
    ['M15', 'M5'],
    ['M30', 'M15'],
    ['H1', 'M30'],
    ['H4', 'H1'],
    ['D1', 'H4'],
    ['D7', 'D1'],
    ['1M', 'D1'],
  ] as const)('a %s candle opens, closes and ranges like the %s candles inside it', (higher, lower) => {
    for (const symbol of [XAU, BTC]) {
      // Three situations for each pair: a period that runs into the forex pause, one that holds
      // the first trade after it, and one still open at MONDAY.
      for (const moment of [FRIDAY_CLOSE - 1, SUNDAY_OPEN, MONDAY]) {
        const start = periodStart(higher, moment)
        const big = candleAt(symbol, MARKET_KEY, higher, start, MONDAY)!
        // till is inclusive, so the next start less one millisecond keeps the first candle of the
        // following period out.
        const inside = candlesBetween(
          symbol,
          MARKET_KEY,
          lower,
          { from: start, till: nextPeriodStart(higher, start) - 1 },
          MONDAY,
          MAX_CANDLES,
        )
        expect(big.open).toBe(inside[0].open)
        expect(big.close).toBe(inside.at(-1)!.close)
        // These are bounds and not equalities: the big candle may not leave the range of the small
        // ones, but its max and min need not reach the edges of it.
        expect(big.max).toBeLessThanOrEqual(Math.max(...inside.map((c) => c.max)))
        expect(big.min).toBeGreaterThanOrEqual(Math.min(...inside.map((c) => c.min)))
      }
    }
  })
})

describe('the open candle', () => {
  it.each(periodCodes.flatMap((period) => [XAU, BTC].map((symbol) => [period, symbol.name, symbol] as const)))(
    '%s %s agrees with the ticker of the same moment',
    (period, _name, symbol) => {
      const open = latestCandles(symbol, MARKET_KEY, period, WEDNESDAY, 3).at(-1)!
      const ticker = tickerOf(symbol, MARKET_KEY, WEDNESDAY)
      expect(open.time).toBe(periodStart(period, WEDNESDAY))
      // The candle's close, the ticker's last and priceAt are three routes to the price of one
      // moment and must not differ, or the chart would disagree with the quote.
      expect(open.close).toBe(ticker.last)
      expect(open.close).toBe(priceAt(symbol, MARKET_KEY, WEDNESDAY))
      for (const price of [open.open, open.close]) {
        expect(price).toBeGreaterThanOrEqual(open.min)
        expect(price).toBeLessThanOrEqual(open.max)
      }
      // The ticker's open is that of the day, so just the D1 candle can be compared with it.
      if (period === 'D1') expect(open.open).toBe(ticker.open)
    },
  )

  it.each(periodCodes)('%s volume grows through the open candle and the closed candle stays fixed', (period) => {
    const start = periodStart(period, WEDNESDAY)
    const end = nextPeriodStart(period, start)
    const moments = [start, start + 1, start + (end - start) / 3, start + (end - start) / 2, end - 2, end - 1]
    const volumes = moments.map((now) => candleAt(BTC, MARKET_KEY, period, start, now)!.volume)
    expect(volumes[0]).toBe(0)
    for (let i = 1; i < volumes.length; i++) expect(volumes[i]).toBeGreaterThanOrEqual(volumes[i - 1])
    expect(volumes.at(-1)!).toBeGreaterThan(0)
    // Asked again 40 days later, the candle equals the one of its last millisecond: once the
    // period has ended, the current time must no longer affect it.
    expect(candleAt(BTC, MARKET_KEY, period, start, end + 40 * 86400000)).toEqual(candleAt(BTC, MARKET_KEY, period, start, end - 1))
  })
})

describe('history windows', () => {
  // It is the start that counts and not the overlap. A window opening at 05:00:00.001 loses the
  // 05:00 candle though nearly all of that hour follows, and one opening on 15 December loses the
  // December candle.
  it.each([
    // from, till: candles whose start lies in [from, till]
    [
      'till on a candle start includes it',
      'H1',
      '2026-01-14T05:00:00Z',
      '2026-01-14T07:00:00Z',
      ['05:00', '06:00', '07:00'].map((h) => `2026-01-14T${h}`),
    ],
    [
      'from one ms after a start leaves it out',
      'H1',
      '2026-01-14T05:00:00.001Z',
      '2026-01-14T07:59:59Z',
      ['06:00', '07:00'].map((h) => `2026-01-14T${h}`),
    ],
    [
      'months across a leap February',
      '1M',
      '2023-12-15T00:00:00Z',
      '2024-03-01T00:00:00Z',
      ['2024-01-01T00:00', '2024-02-01T00:00', '2024-03-01T00:00'],
    ],
    // the page's 30-day unit counted back from 1 March ends before February: the window is read as given
    [
      'a 30-day unit before March ends in January',
      '1M',
      '2023-11-15T00:00:00Z',
      '2024-01-31T00:00:00Z',
      ['2023-12-01T00:00', '2024-01-01T00:00'],
    ],
    ['nothing after now', 'D1', '2026-01-20T00:00:00Z', '2026-12-31T00:00:00Z', []],
    ['nothing before the market opened', 'D1', '1990-01-01T00:00:00Z', '1999-12-31T00:00:00Z', []],
  ] as const)('%s', (_case, period, from, till, expected) => {
    // WEDNESDAY serves as the current time, so the window that opens on 20 January lies wholly in
    // the future and comes back empty.
    const history = candlesBetween(BTC, MARKET_KEY, period, { from: at(from), till: at(till) }, WEDNESDAY, MAX_CANDLES)
    expect(times(history)).toEqual(expected.map((t) => `${t}:00.000Z`))
  })

  it('a forex window inside the weekend has no candles', () => {
    expect(candlesBetween(XAU, MARKET_KEY, 'M1', { from: FRIDAY_CLOSE, till: SUNDAY_OPEN - 1 }, MONDAY, MAX_CANDLES)).toEqual([])
  })

  it('a huge window answers the newest candles up to the cap', () => {
    const history = candlesBetween(BTC, MARKET_KEY, 'M1', { from: 0, till: WEDNESDAY }, WEDNESDAY, MAX_CANDLES)
    expect(history).toHaveLength(MAX_CANDLES)
    expect(history.at(-1)!.time).toBe(periodStart('M1', WEDNESDAY))
  })

  // Object.keys yields plain strings, hence the cast. 1M takes no part, since a calendar month has
  // no fixed length in milliseconds for PAGE_UNIT.
  it.each(
    Object.keys(PAGE_UNIT).flatMap((period) =>
      [XAU, BTC].map((symbol) => [period as keyof typeof PAGE_UNIT, symbol.name, symbol] as const),
    ),
  )("%s %s: the page's history request joins the snapshot with no gap or overlap", (period, _name, symbol) => {
    const { handlers } = createCandleFeed({ marketKey: MARKET_KEY, tickerInterval: 300, alwaysTrading: false }, () => MONDAY)
    const { conn, sent } = fakeConnection()
    handlers.subscribeCandles(conn, { symbol: symbol.symbol, period, limit: DEFAULT_LIMIT }, 123)
    const snapshot = (sent[0].params as { data: Candle[] }).data.map(fromWire)
    const unit = PAGE_UNIT[period]
    const first = snapshot[0].time
    // The request covers 300 units and ends one unit before the oldest candle of the snapshot. As
    // both ends are inclusive, that makes 301 starts for crypto, from first - 301 units to first -
    // 1 unit, and none of them is the snapshot's own first candle.
    handlers.getCandles(conn, { from: iso(first - unit - 300 * unit), till: iso(first - unit), period, symbol: symbol.symbol }, 123)
    const history = (sent[1].params as { data: Candle[] }).data.map(fromWire)
    expect(sent[1]).toMatchObject({ method: 'getCandles', id: 123 })
    if (symbol.session === 'crypto') expect(history).toHaveLength(301)
    // History and snapshot laid end to end must equal one unbroken walk, which fails on a missing
    // candle as well as on one sent twice.
    expect([...history, ...snapshot]).toEqual(walkForward(symbol, period, history[0].time, MONDAY))
    handlers.unsubscribeCandles(conn, { symbol: symbol.symbol, period }, 123)
  })
})

describe('determinism', () => {
  it('the same marketKey gives the same candles, another marketKey other ones', () => {
    const snapshot = (marketKey: number) => {
      const { handlers } = createCandleFeed({ marketKey, tickerInterval: 300, alwaysTrading: false }, () => WEDNESDAY)
      const { conn, sent, close } = fakeConnection()
      handlers.subscribeCandles(conn, { symbol: XAU.symbol, period: 'H1', limit: 20 }, 123)
      close()
      return sent[0].params
    }
    expect(snapshot(MARKET_KEY)).toEqual(snapshot(MARKET_KEY))
    expect(snapshot(MARKET_KEY)).not.toEqual(snapshot(MARKET_KEY + 1))
  })
})

/**
 * One recorded message. The fields of params are optional because a history answer carries data
 * alone, while snapshots and updates also name their symbol and period.
 */
interface Sent {
  method: string
  params: { symbol?: string; period?: string; data?: Candle[] }
  id: unknown
}

/**
 * Plays the client without a network: send records the message instead of writing it, and a bare
 * EventEmitter is enough to tell the feed of a close. A call to send without an id is recorded
 * with the default one, which cannot be confused with the 123 the tests pass as request id.
 */
function fakeConnection() {
  const sent: Sent[] = []
  const socket = new EventEmitter()
  const conn: Connection = {
    socket: socket as unknown as Connection['socket'],
    tickers: new Set(),
    data: new Map(),
    send: (method, params, id = 'qfp123') => void sent.push({ method, params: params as Sent['params'], id }),
  }
  return { conn, sent, close: () => socket.emit('close') }
}

describe('candle methods', () => {
  const config = { marketKey: MARKET_KEY, tickerInterval: 300, alwaysTrading: false }
  // The feed reads this variable through a closure, so a test moves time by assigning it. The fake
  // timers decide just when the interval fires, not what moment the feed sees.
  let now = WEDNESDAY
  const feed = () => createCandleFeed(config, () => now)

  beforeEach(() => {
    now = WEDNESDAY
    // Just the interval functions are faked. Date stays real, which does no harm here because the
    // feed takes its clock as an argument.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  })
  afterEach(() => vi.useRealTimers())

  it('answers a subscription with a snapshot of the wire form and the request id', () => {
    const { handlers } = feed()
    const { conn, sent, close } = fakeConnection()
    handlers.subscribeCandles(conn, { symbol: BTC.symbol, period: 'M30', limit: 150 }, 123)
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ method: 'snapshotCandles', id: 123, params: { symbol: BTC.symbol, period: 'M30' } })
    const data = sent[0].params.data!
    expect(data).toHaveLength(150)
    expect(data.at(-1)).toEqual({ ...data.at(-1), timestamp: '2026-01-14T10:00:00.000Z', close: priceAt(BTC, MARKET_KEY, now) })
    expect(Object.keys(data[0]).sort()).toEqual(['close', 'max', 'min', 'open', 'timestamp', 'volume'])
    close()
  })

  // Fractions are rounded down, values under 1 become 1 and large ones the cap. Numeric text
  // counts as a number, while a missing limit, null, an object or other text falls back to the
  // default.
  it.each([
    [150, 150],
    [undefined, DEFAULT_LIMIT],
    ['20', 20],
    [2.7, 2],
    [0, 1],
    [-5, 1],
    [1e9, MAX_CANDLES],
    [Infinity, MAX_CANDLES],
    ['many', DEFAULT_LIMIT],
    [null, DEFAULT_LIMIT],
    [{}, DEFAULT_LIMIT],
  ])('limit %s gives %i candles', (limit, count) => {
    const { handlers } = feed()
    const { conn, sent, close } = fakeConnection()
    handlers.subscribeCandles(conn, { symbol: BTC.symbol, period: 'M1', limit }, 123)
    expect(sent[0].params.data).toHaveLength(count)
    close()
  })

  // 'toString' is a name that plain objects inherit, so a period check by bare property lookup
  // would let it through; it must be ignored just like M2.
  it.each([
    ['no params', 'subscribeCandles', {}],
    ['an unknown symbol', 'subscribeCandles', { symbol: 'mtfour_NOPE', period: 'M1' }],
    ['a symbol of the wrong type', 'subscribeCandles', { symbol: 42, period: 'M1' }],
    ['an unknown period', 'subscribeCandles', { symbol: BTC.symbol, period: 'M2' }],
    ['an inherited name as period', 'subscribeCandles', { symbol: BTC.symbol, period: 'toString' }],
    ['a lower-case period', 'subscribeCandles', { symbol: BTC.symbol, period: 'm1' }],
    ['an unsubscription of nothing', 'unsubscribeCandles', { symbol: BTC.symbol, period: 'M1' }],
    ['an unsubscription without params', 'unsubscribeCandles', {}],
  ] as const)('ignores %s', (_case, method, params) => {
    const { handlers } = feed()
    const { conn, sent } = fakeConnection()
    handlers[method](conn, params, 123)
    vi.advanceTimersByTime(1000)
    expect(sent).toEqual([])
    // Silence alone could also mean an idle timer, so the count shows that a refused request left
    // none behind.
    expect(vi.getTimerCount()).toBe(0)
  })

  // Unlike a bad subscription, a bad history request does get an answer: an empty list under its
  // own id, so a client waiting for that reply is not left hanging.
  it.each([
    ['no params', {}],
    ['an unknown symbol', { symbol: 'crypto_NOPE', period: 'M1', from: '2026-01-14T00:00:00.000Z', till: '2026-01-14T01:00:00.000Z' }],
    ['an unknown period', { symbol: BTC.symbol, period: 'W1', from: '2026-01-14T00:00:00.000Z', till: '2026-01-14T01:00:00.000Z' }],
    ['times that are no dates', { symbol: BTC.symbol, period: 'M1', from: 'yesterday', till: true }],
    ['from after till', { symbol: BTC.symbol, period: 'M1', from: '2026-01-14T01:00:00.000Z', till: '2026-01-14T00:00:00.000Z' }],
  ])('answers history with no candles for %s', (_case, params) => {
    const { handlers } = feed()
    const { conn, sent } = fakeConnection()
    handlers.getCandles(conn, params, 123)
    expect(sent).toEqual([{ method: 'getCandles', params: { data: [] }, id: 123 }])
  })

  it('reads history times as ISO texts or as ms', () => {
    const { handlers } = feed()
    const { conn, sent } = fakeConnection()
    const window = { from: at('2026-01-14T05:00:00Z'), till: at('2026-01-14T07:00:00Z') }
    handlers.getCandles(conn, { symbol: BTC.symbol, period: 'H1', from: iso(window.from), till: iso(window.till) }, 123)
    handlers.getCandles(conn, { symbol: BTC.symbol, period: 'H1', ...window }, 123)
    const expected = candlesBetween(BTC, MARKET_KEY, 'H1', window, now, MAX_CANDLES)
    expect(sent.map((m) => m.params.data!.map(fromWire))).toEqual([expected, expected])
  })

  // Each step sets the clock, fires the timer once and lists the starts expected in the single
  // update; null means that no message may come. An update begins with the newest candle the
  // client already has: subscribed at 10:04 on M5 and next fired at 10:16, it carries 10:00,
  // 10:05, 10:10 and 10:15, so the client also gets the final form of the 10:00 candle.
  it.each([
    {
      case: 'within a period the open candle is replaced',
      symbol: BTC,
      period: 'M1',
      subscribeAt: '2026-01-14T10:23:10.000Z',
      steps: [
        ['2026-01-14T10:23:40.000Z', ['2026-01-14T10:23:00.000Z']],
        ['2026-01-14T10:23:59.999Z', ['2026-01-14T10:23:00.000Z']],
      ],
    },
    {
      case: 'on a boundary the finished candle comes with the new one',
      symbol: BTC,
      period: 'H4',
      subscribeAt: '2026-01-14T11:59:00.000Z',
      steps: [['2026-01-14T12:00:05.000Z', ['2026-01-14T08:00:00.000Z', '2026-01-14T12:00:00.000Z']]],
    },
    {
      case: 'a late timer catches up every candle it missed',
      symbol: BTC,
      period: 'M5',
      subscribeAt: '2026-01-14T10:04:00.000Z',
      steps: [['2026-01-14T10:16:00.000Z', ['10:00', '10:05', '10:10', '10:15'].map((h) => `2026-01-14T${h}:00.000Z`)]],
    },
    {
      case: 'forex stands still over the weekend and resumes with a new candle',
      symbol: XAU,
      period: 'M1',
      subscribeAt: '2026-01-30T21:59:30.000Z',
      steps: [
        ['2026-01-31T12:00:00.000Z', null],
        ['2026-02-01T21:59:59.999Z', null],
        ['2026-02-01T22:00:30.000Z', ['2026-01-30T21:59:00.000Z', '2026-02-01T22:00:00.000Z']],
        ['2026-02-01T22:00:31.000Z', ['2026-02-01T22:00:00.000Z']],
      ],
    },
    {
      case: 'crypto goes on over the weekend',
      symbol: BTC,
      period: 'D1',
      subscribeAt: '2026-01-31T23:00:00.000Z',
      steps: [['2026-02-01T00:00:01.000Z', ['2026-01-31T00:00:00.000Z', '2026-02-01T00:00:00.000Z']]],
    },
    {
      case: 'with every symbol trading, forex goes on over the weekend',
      alwaysTrading: true,
      symbol: XAU_ALWAYS,
      period: 'M1',
      subscribeAt: '2026-01-31T11:59:30.000Z',
      steps: [
        ['2026-01-31T11:59:45.000Z', ['2026-01-31T11:59:00.000Z']],
        ['2026-01-31T12:00:05.000Z', ['2026-01-31T11:59:00.000Z', '2026-01-31T12:00:00.000Z']],
      ],
    },
  ] as const)('streams updates: $case', ({ symbol, period, subscribeAt, steps, alwaysTrading = false }) => {
    const { handlers } = createCandleFeed({ ...config, alwaysTrading }, () => now)
    const { conn, sent, close } = fakeConnection()
    now = at(subscribeAt)
    handlers.subscribeCandles(conn, { symbol: symbol.symbol, period, limit: 10 }, 123)
    sent.length = 0
    for (const [moment, expected] of steps) {
      now = at(moment)
      // One interval is one firing, however far the clock has jumped, which is how a late timer is
      // imitated.
      vi.advanceTimersByTime(config.tickerInterval)
      if (!expected) {
        expect(sent).toEqual([])
        continue
      }
      expect(sent).toHaveLength(1)
      const update = sent.pop()!
      expect(update).toMatchObject({ method: 'updateCandles', params: { symbol: symbol.symbol, period } })
      const data = update.params.data!.map(fromWire)
      expect(times(data)).toEqual(expected)
      // each candle as a fresh computation would give it, the open one ending at the current price
      expect(data).toEqual(data.map((c) => candleAt(symbol, MARKET_KEY, period, c.time, now)))
      expect(data.at(-1)!.close).toBe(priceAt(symbol, MARKET_KEY, now))
    }
    close()
  })

  it('streams every subscribed period and stops with the last unsubscription', () => {
    const { handlers } = feed()
    const { conn, sent } = fakeConnection()
    handlers.subscribeCandles(conn, { symbol: BTC.symbol, period: 'M30', limit: 5 }, 123)
    handlers.subscribeCandles(conn, { symbol: BTC.symbol, period: 'D1', limit: 5 }, 123)
    sent.length = 0
    vi.advanceTimersByTime(config.tickerInterval)
    // One firing sends a message for each subscription, in the order they were made, and dropping
    // M30 below must leave D1 running.
    expect(sent.map((m) => m.params.period)).toEqual(['M30', 'D1'])
    handlers.unsubscribeCandles(conn, { symbol: BTC.symbol, period: 'M30' }, 123)
    sent.length = 0
    vi.advanceTimersByTime(config.tickerInterval)
    expect(sent.map((m) => m.params.period)).toEqual(['D1'])
    handlers.unsubscribeCandles(conn, { symbol: BTC.symbol, period: 'D1' }, 123)
    // The timer itself has to go with the last subscription and not just fall silent.
    expect(vi.getTimerCount()).toBe(0)
  })

  // Both endings run through the same checks: the row's function gets the connection's close and
  // the feed, and uses the one it needs.
  it.each([
    ['the connection closes', (close: () => void) => close()],
    ['the feed is closed', (_close: () => void, candles: ReturnType<typeof feed>) => candles.close()],
  ])('stops streaming when %s', (_case, end) => {
    const candles = feed()
    const { conn, sent, close } = fakeConnection()
    candles.handlers.subscribeCandles(conn, { symbol: BTC.symbol, period: 'M1' }, 123)
    expect(vi.getTimerCount()).toBe(1)
    end(close, candles)
    sent.length = 0
    vi.advanceTimersByTime(5 * config.tickerInterval)
    expect(sent).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the market-data socket', () => {
  it.each([
    ['pauses forex at the weekend', false, [BTC.symbol]],
    ['keeps every symbol trading when set to', true, [XAU.symbol, BTC.symbol]],
  ])('%s: the tickers of a Saturday', async (_case, alwaysTrading, ticking) => {
    // The intervals are faked before the server starts, so its ticker timer is one that
    // advanceTimersByTime can drive, while the listening socket is real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const server = startMarketServer(
      { ...devConfig, host: '127.0.0.1', wsPort: 0, marketKey: MARKET_KEY, tickerInterval: 300, alwaysTrading },
      {},
      () => SATURDAY,
    )
    const { conn, sent } = fakeConnection()
    try {
      await once(server.wss, 'listening')
      conn.tickers.add(XAU.symbol).add(BTC.symbol)
      // The fake connection goes straight into the server's set, so no client has to connect. It
      // is taken out again before the server closes, as its socket is just an emitter.
      server.connections.add(conn)
      vi.advanceTimersByTime(20 * 300)
      const tickers = sent.map((m) => m.params as unknown as ReturnType<typeof tickerOf>)
      expect(new Set(tickers.map((t) => t.symbol))).toEqual(new Set(ticking))
      // a ticker of the moment, not the last price before the pause
      expect(tickers.map((t) => t.time)).toEqual(tickers.map(() => SATURDAY))
    } finally {
      vi.useRealTimers()
      server.connections.delete(conn)
      await server.close()
    }
  })

  it('subscribes, snapshots, streams, answers history and unsubscribes', async () => {
    // No clock is passed here, so this test runs on real time. That is why it uses crypto symbols,
    // which trade on any day, and compares with candles computed at Date.now().
    const candles = createCandleFeed({ marketKey: MARKET_KEY, tickerInterval: 300, alwaysTrading: false })
    const server = startMarketServer(
      { ...devConfig, host: '127.0.0.1', wsPort: 0, wsDropAfter: 0, marketKey: MARKET_KEY, tickerInterval: 300, alwaysTrading: false },
      candles.handlers,
    )
    await once(server.wss, 'listening')
    const socket = new WebSocket(`ws://127.0.0.1:${(server.wss.address() as AddressInfo).port}`)
    const received: Sent[] = []
    const waiting: Array<() => void> = []
    // Messages arrive at the server's own pace, so each is stored and everyone waiting is woken to
    // look again. splice(0) empties the list first, so a waiter that queues again is kept for the
    // next message.
    socket.on('message', (raw) => {
      received.push(JSON.parse(String(raw)))
      waiting.splice(0).forEach((wake) => wake())
    })
    /** The `count`-th message from `after` on that matches. */
    const next = async (match: (m: Sent) => boolean, after = 0, count = 1): Promise<number> => {
      for (;;) {
        const found = received.flatMap((m, i) => (i >= after && match(m) ? [i] : []))
        if (found.length >= count) return found[count - 1]
        await new Promise<void>((wake) => waiting.push(wake))
      }
    }
    const send = (method: string, params?: unknown) => socket.send(JSON.stringify({ method, params, id: 123 }))
    const isUpdate = (symbol: SimSymbol) => (m: Sent) => m.method === 'updateCandles' && m.params.symbol === symbol.symbol
    try {
      await once(socket, 'open')
      // Broken text, a malformed limit and a request without a period come before the proper one,
      // which shows that the connection survives them.
      socket.send('not json')
      send('subscribeCandles', { symbol: BTC.symbol, period: 'M1', limit: '1e9x' })
      send('subscribeCandles', { symbol: BTC.symbol })
      send('subscribeCandles', { symbol: BTC.symbol, period: 'M1', limit: 5 })

      const snapshotAt = await next((m) => m.method === 'snapshotCandles')
      const snapshot = received[snapshotAt]
      expect(snapshot).toMatchObject({ id: 123, params: { symbol: BTC.symbol, period: 'M1' } })
      const data = snapshot.params.data!.map(fromWire)
      // the first, malformed limit fell back to the default; the second request sent nothing
      expect(data).toHaveLength(DEFAULT_LIMIT)
      const secondAt = await next((m) => m.method === 'snapshotCandles', snapshotAt + 1)
      const five = received[secondAt].params.data!.map(fromWire)
      expect(five).toHaveLength(5)
      // The last of the five is still open and changes with time, so just the four finished ones
      // can be compared with a later computation.
      const finished = five.slice(0, -1)
      expect(finished).toEqual(finished.map((c) => candleAt(BTC, MARKET_KEY, 'M1', c.time, Date.now())))

      const secondUpdate = await next(isUpdate(BTC), secondAt, 2)
      const update = received[secondUpdate].params.data!.map(fromWire)
      // The minute may turn while the test waits, so the update can begin with a later candle than
      // the snapshot's last one, but not with an earlier one.
      expect(update[0].time).toBeGreaterThanOrEqual(five.at(-1)!.time)

      const first = five[0].time
      send('getCandles', { from: iso(first - 3 * 60000), till: iso(first - 60000), period: 'M1', symbol: BTC.symbol })
      const historyAt = await next((m) => m.method === 'getCandles')
      expect(received[historyAt].params.data!.map(fromWire)).toEqual(
        [3, 2, 1].map((n) => candleAt(BTC, MARKET_KEY, 'M1', first - n * 60000, Date.now())),
      )

      // once the unsubscription is handled, only the other symbol's updates arrive
      send('unsubscribeCandles', { symbol: BTC.symbol, period: 'M1' })
      // Messages of one socket arrive in the order sent, so the ETHUSDT snapshot marks a point
      // where the BTCUSDT unsubscription is already done. Waiting for three more updates gives a
      // leftover stream time to show itself.
      send('subscribeCandles', { symbol: sim('ETHUSDT').symbol, period: 'M1', limit: 1 })
      const ethAt = await next((m) => m.method === 'snapshotCandles' && m.params.symbol === sim('ETHUSDT').symbol)
      await next(isUpdate(sim('ETHUSDT')), ethAt, 3)
      expect(received.slice(ethAt).filter(isUpdate(BTC))).toEqual([])
    } finally {
      socket.close()
      candles.close()
      await server.close()
    }
  })
})
