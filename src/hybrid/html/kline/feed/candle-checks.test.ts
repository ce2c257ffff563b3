/*
 * Checks the two filters that candles pass before they are stored. possibleCandles judges a candle
 * by itself and the clock, takenUpdate judges an update against the candles already held. After
 * the hand-written cases, the last test chains both with mergeCandles over generated candles, to
 * show that the filters refuse nothing a regular feed sends.
 */
import { describe, expect, it } from 'vitest'
import { candlesBetween, toWire, type PeriodCode } from '../../../../../dev/market/candles'
import { sim } from '../../../../../dev/market/symbols'
import { possibleCandles, takenUpdate } from './candle-checks'
import { mergeCandles, toCandleColumns } from './candles'

const NOW = Date.parse('2026-03-02T10:00:00Z')
const MINUTE = 60000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR
/**
 * Unless overridden, the candle is a possible one: open 100 and close 101 lie between the low of
 * 99 and the high of 102.
 */
const candle = (time: number | string, prices: Partial<Record<'open' | 'close' | 'min' | 'max' | 'volume', number>> = {}) => ({
  timestamp: typeof time === 'string' ? time : new Date(time).toISOString(),
  open: 100,
  close: 101,
  min: 99,
  max: 102,
  volume: 5,
  ...prices,
})
const timesOf = (columns: { time: number[] }) => columns.time.map((t) => new Date(t).toISOString())

describe('possibleCandles', () => {
  // At 2 ** 60 neighbouring doubles are 256 apart, so that price is refused although its four
  // values agree with each other.
  it.each([
    ['a low above the high', { min: 103, max: 102 }],
    ['a low above the open', { open: 98.5 }],
    ['a high below the close', { close: 102.5 }],
    ['a price of 1e300', { max: 1e300 }],
    ['a price no double holds to the unit', { open: 2 ** 60, close: 2 ** 60, min: 2 ** 60, max: 2 ** 60 }],
    ['a negative volume', { volume: -1 }],
  ])('drops a candle with %s', (_case, prices) => {
    // The sound candle an hour earlier must survive, which shows that a bad candle is dropped
    // alone and not with its whole batch.
    const columns = toCandleColumns([candle(NOW - 2 * HOUR), candle(NOW - HOUR, prices)])
    expect(timesOf(possibleCandles(columns, NOW))).toEqual([new Date(NOW - 2 * HOUR).toISOString()])
  })

  // With the clock at 10:00, a start at 10:01 is kept and one at 10:03 is dropped.
  it.each([
    ['far ahead', '2100-01-01T00:00:00.000Z', false],
    ['after the current minute and the clock lag', new Date(NOW + 3 * MINUTE).toISOString(), false],
    ['within the phone clock lag', new Date(NOW + MINUTE).toISOString(), true],
    ['now', new Date(NOW).toISOString(), true],
  ])('a candle starting %s is kept: %s', (_case, time, kept) => {
    expect(possibleCandles(toCandleColumns([candle(time)]), NOW).time.length).toBe(kept ? 1 : 0)
  })

  it('keeps flat candles and prices at their extremes', () => {
    // Both candles sit on the edge of the rules: all prices equal with no volume, then an open
    // equal to the low and a close equal to the high.
    const columns = toCandleColumns([
      candle(NOW - HOUR, { open: 1, close: 1, min: 1, max: 1, volume: 0 }),
      candle(NOW, { open: 99, close: 102 }),
    ])
    expect(possibleCandles(columns, NOW).time).toHaveLength(2)
  })
})

describe('takenUpdate', () => {
  const at = (iso: string) => Date.parse(iso)
  // An update may repeat the last stored candle or start a later one, but not start inside it: on
  // M1, 09:59 and 10:00 are both taken after 09:59, while 09:59:30 is not. Gaps such as a weekend
  // are fine. A period can also be shorter than its nominal length: when European clocks go
  // forward on 29 March 2026, a day runs from 22:00 to 21:00, 23 hours, and the H4 candle after
  // 20:00 starts at 23:00. February makes a month of 28 days.
  it.each([
    ['M1', ['2026-03-02T09:58:00Z', '2026-03-02T09:59:00Z'], ['2026-03-02T09:59:00Z', '2026-03-02T10:00:00Z'], 2],
    ['M1', ['2026-03-02T09:59:00Z'], ['2026-03-02T09:59:30Z'], 0],
    ['M1', ['2026-03-02T09:58:00Z', '2026-03-02T09:59:00Z'], ['2026-03-02T09:58:30Z'], 0],
    ['M1', ['2026-02-27T21:59:00Z'], ['2026-03-01T22:00:00Z'], 1],
    ['M30', ['2026-03-02T09:00:00Z'], ['2026-03-02T09:30:00Z', '2026-03-02T09:45:00Z'], 1],
    ['H4', ['2026-03-28T20:00:00Z'], ['2026-03-28T23:00:00Z'], 1],
    ['H4', ['2026-03-02T04:00:00Z'], ['2026-03-02T06:00:00Z'], 0],
    ['D1', ['2026-03-28T22:00:00Z'], ['2026-03-29T21:00:00Z'], 1],
    ['D1', ['2026-03-02T00:00:00Z'], ['2026-03-02T12:00:00Z'], 0],
    ['D7', ['2026-02-22T00:00:00Z'], ['2026-03-01T00:00:00Z'], 1],
    ['D7', ['2026-02-22T00:00:00Z'], ['2026-02-25T00:00:00Z'], 0],
    ['1M', ['2026-02-01T00:00:00Z'], ['2026-03-01T00:00:00Z'], 1],
    ['1M', ['2024-02-01T00:00:00Z'], ['2024-03-01T00:00:00Z'], 1],
    ['1M', ['2026-01-01T00:00:00Z'], ['2026-02-01T00:00:00Z'], 1],
    ['1M', ['2026-02-01T00:00:00Z'], ['2026-02-15T00:00:00Z'], 0],
  ])('on %s after %j takes of %j: %i', (period, stored, incoming, taken) => {
    const columns = (times: string[]) => toCandleColumns(times.map((time) => candle(at(time))))
    expect(takenUpdate(columns(stored), columns(incoming), period).time).toHaveLength(taken)
  })

  // every candle of the development server, sent as it sends them: a snapshot, then updates of
  // the last candle sent and the next one; through weekends, month ends and Februaries
  it.each([
    ['XAUUSD', '2024-03-04T03:00:00Z'],
    ['XAUUSD', '2026-03-02T01:30:00Z'],
    ['BTCUSDT', '2026-03-01T00:20:00Z'],
  ])('takes every candle of the nine periods of %s up to %s', (name, end) => {
    const symbol = sim(name)
    const now = Date.parse(end)
    // The window grows with the period so that long periods get enough candles too: 1200 days hold
    // about 39 monthly ones.
    const spans: Record<PeriodCode, number> = {
      M1: 3 * DAY,
      M5: 4 * DAY,
      M15: 8 * DAY,
      M30: 10 * DAY,
      H1: 20 * DAY,
      H4: 60 * DAY,
      D1: 120 * DAY,
      D7: 400 * DAY,
      '1M': 1200 * DAY,
    }
    for (const period of Object.keys(spans) as PeriodCode[]) {
      const all = candlesBetween(symbol, 20261230, period, { from: now - spans[period], till: now }, now, 1000).map(toWire)
      let stored = possibleCandles(toCandleColumns(all.slice(0, 5)), now)
      for (let i = 5; i < all.length; i++) {
        // Neighbouring updates overlap by one candle: at i = 5 the slice holds candles 4 and 5,
        // and 4 is already the last one stored.
        const update = possibleCandles(toCandleColumns(all.slice(i - 1, i + 1)), now)
        stored = mergeCandles(stored, takenUpdate(stored, update, period))
      }
      // A single refused candle leaves a hole in the list and fails here; the period is put beside
      // the times so that a failure names it.
      expect([period, timesOf(stored)]).toEqual([period, all.map((c) => c.timestamp)])
      // a history window keeps them all as well
      expect([period, possibleCandles(toCandleColumns(all), now).time.length]).toEqual([period, all.length])
    }
  })
})
