/*
 * Checks the functions that turn server candles into columns, merge two sets of columns, and work
 * out history windows and date texts. Candles are built by slot, one slot being 30 minutes counted
 * from a fixed UTC start, and slotsOf turns the columns' times back into slots, so expectations
 * read as small whole numbers. The expected local texts are eight hours ahead of UTC, so these
 * tests need a process running in such a time zone.
 */
import { describe, expect, it } from 'vitest'
import { formatDate, historyWindow, mergeCandles, toCandleColumns } from './candles'

const T0 = Date.parse('2026-01-05T00:00:00Z')
const M30 = 30 * 60000
/**
 * The close tells candles apart: slot 2 closes at 102 unless a close is given. A close of 150
 * above the max of 110 gets through here, since neither toCandleColumns nor mergeCandles compares
 * the prices with each other.
 */
const candle = (slot: number, close = 100 + slot, extra: Record<string, unknown> = {}) => ({
  timestamp: new Date(T0 + slot * M30).toISOString(),
  open: 100,
  close,
  min: 99,
  max: 110,
  volume: 5,
  ...extra,
})
/**
 * A bare number is a slot with its default close, a pair is slot and close: columns([2, 150], 3)
 * holds slot 2 at 150 and slot 3 at 103.
 */
const columns = (...slots: Array<number | [number, number]>) =>
  toCandleColumns(slots.map((s) => (Array.isArray(s) ? candle(s[0], s[1]) : candle(s))))
const slotsOf = (c: ReturnType<typeof toCandleColumns>) => c.time.map((t) => (t - T0) / M30)

describe('toCandleColumns', () => {
  it('turns texts and numbers into columns in the local time of the phone', () => {
    const c = toCandleColumns([{ timestamp: '2026-01-05T00:00:00.000Z', open: '1.5', close: 2, min: '1', max: '3', volume: '10' }])
    expect(c).toEqual({
      dates: ['2026-01-05 08:00:00'],
      time: [T0],
      bars: [[1.5, 2, 1, 3, 10]],
      open: [1.5],
      close: [2],
      high: [3],
      low: [1],
      volume: [10],
    })
  })

  it.each([
    ['a missing field', [candle(0), { ...candle(1), close: undefined }]],
    ['a text that is not a number', [candle(0), candle(1, NaN, { max: 'x' })]],
    ['an unreadable time', [candle(0), candle(1, 1, { timestamp: 'yesterday' })]],
    ['something that is no candle', [candle(0), null, 'x']],
  ])('leaves out %s', (_case, data) => {
    expect(slotsOf(toCandleColumns(data))).toEqual([0])
  })

  // The second candle of slot 1 overwrites the first in the map by time, so the close is 7, not 5;
  // sorting comes after that.
  it('orders candles by time and keeps one per time (the later one)', () => {
    const c = toCandleColumns([candle(2), candle(0), candle(1, 5), candle(1, 7)])
    expect(slotsOf(c)).toEqual([0, 1, 2])
    expect(c.close[1]).toBe(7)
  })

  it('answers empty columns for anything but a list', () => {
    expect(toCandleColumns(undefined).time).toEqual([])
    expect(toCandleColumns({ 0: candle(0) }).time).toEqual([])
  })
})

describe('mergeCandles', () => {
  // The last value of a row is the close at slot 2, or that of the first candle when slot 2 is not
  // held, as in the row with slot 7 alone (107). Rows whose update starts at or after the newest
  // stored candle take the append path; the older ones are merged entry by entry.
  it.each([
    ['an update of the open candle replaces it', columns(0, 1, 2), columns([2, 150]), [0, 1, 2], 150],
    ['the open candle and a new one', columns(0, 1, 2), columns([2, 150], 3), [0, 1, 2, 3], 150],
    ['an empty update changes nothing', columns(0, 1, 2), columns(), [0, 1, 2], 102],
    ['a repeated update holds each candle once', columns(0, 1, 2, 3), columns(2, 3), [0, 1, 2, 3], 102],
    ['an update older than the last candle replaces within', columns(0, 1, 2, 3), columns([1, 77]), [0, 1, 2, 3], 102],
    ['older history goes in front', columns(5, 6), columns(1, 2, 3), [1, 2, 3, 5, 6], 102],
    ['overlapping history is not doubled', columns(3, 4, 5), columns(1, 2, 3, 4), [1, 2, 3, 4, 5], 102],
    ['the first candles of a period', undefined, columns(7), [7], 107],
  ])('%s', (_case, stored, incoming, slots, closeAtSlot2OrFirst) => {
    const merged = mergeCandles(stored, incoming)
    expect(slotsOf(merged)).toEqual(slots)
    const at = merged.time.indexOf(T0 + 2 * M30)
    expect(merged.close[at >= 0 ? at : 0]).toBe(closeAtSlot2OrFirst)
    for (const list of Object.values(merged)) expect(list).toHaveLength(slots.length)
  })

  it('leaves the stored columns as they were', () => {
    const stored = columns(0, 1)
    mergeCandles(stored, columns([1, 9], 2))
    expect(stored.close).toEqual([100, 101])
  })

  // Identity matters here, not just equality: results already found for a list stay valid while it
  // is the same list. Adding slot 3 changes the length, so even the times become a new list.
  it('keeps the very lists that a new price for the open candle leaves as they were', () => {
    const stored = columns(0, 1, 2)
    const merged = mergeCandles(stored, columns([2, 150]))
    expect([merged.time, merged.dates]).toEqual([stored.time, stored.dates])
    expect(merged.time).toBe(stored.time)
    expect(merged.dates).toBe(stored.dates)
    expect(merged.close).not.toBe(stored.close)
    expect(mergeCandles(stored, columns([2, 150], 3)).time).not.toBe(stored.time)
  })
})

describe('historyWindow', () => {
  // 301 is the default count of 300 periods plus one; the end is one millisecond before the first
  // candle, so that candle is not asked for again.
  it('on M30, 301 periods before the first candle, to just before it, in UTC', () => {
    // 08:00 in the phone's time zone (Asia/Shanghai) is 00:00 UTC
    const first = Date.parse('2026-01-05T08:00:00+08:00')
    expect(historyWindow(first, 'M30')).toEqual({
      from: new Date(first - 301 * M30).toISOString(),
      till: '2026-01-04T23:59:59.999Z',
    })
  })

  it.each([
    ['1M', 30 * 86400000],
    ['D7', 7 * 86400000],
    ['H4', 4 * 3600000],
    ['M1', 60000],
  ])('on %s steps %s ms per period', (period, unit) => {
    const first = Date.UTC(2026, 2, 1)
    expect(Date.parse(historyWindow(first, period).from)).toBe(first - 301 * unit)
  })

  it('on 1M across February leaves no month out', () => {
    const march = Date.UTC(2026, 2, 1)
    const { till } = historyWindow(march, '1M')
    // the February candle starts 28 days before March and lies inside the window
    expect(Date.parse(till)).toBeGreaterThanOrEqual(Date.UTC(2026, 1, 1))
  })
})

describe('formatDate', () => {
  it('fills the pattern in local time with leading zeros', () => {
    expect(formatDate('YY-MM-DD hh:mm:ss', Date.parse('2026-03-04T01:02:03Z'))).toBe('2026-03-04 09:02:03')
  })

  // The expected hours are UTC plus eight. Letters such as the "A" and those of "Date" mean
  // something to dayjs, so they survive only because the literal pieces are put in brackets.
  it.each([
    ['hh:mm', '2026-03-04T06:30:00Z', '14:30'],
    ['DD/MM/YY', '2026-03-04T01:02:03Z', '04/03/2026'],
    ['mm:mm', '2026-03-04T01:02:03Z', '02:mm'],
    ['YY年MM月DD日 A hh点', '2026-03-04T01:02:03Z', '2026年03月04日 A 09点'],
    ['Date [YY] ss', '2026-03-04T01:02:03Z', 'Date [2026] 03'],
    ['', '2026-03-04T01:02:03Z', ''],
  ])('fills %j once per part and keeps the rest as written', (pattern, iso, text) => {
    expect(formatDate(pattern, Date.parse(iso))).toBe(text)
  })
})
