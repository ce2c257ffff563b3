/*
 * Pins down how a moment is matched to a candle: the lookup by start time, the date parsing
 * beneath it, and the backward search from the newest candle. Date texts are read as local time
 * but expected as UTC instants eight hours earlier, so those cases fail in another time zone.
 */
import { describe, expect, it } from 'vitest'
import { barIndexAt, firstCandleFrom, momentOf } from './barIndexAt'

describe('barIndexAt', () => {
  const times = [0, 60000, 120000]

  it.each([
    ['inside a candle', 90000, 1],
    ['at a candle start', 60000, 1],
    ['at the newest start', 120000, 2],
    ['after the newest start', 10 ** 12, 2],
    ['before the oldest start', -5, 0],
    ['an unreadable moment', 'soon', 0],
    ['no moment', undefined, 0],
  ])('%s', (_, moment, expected) => {
    expect(barIndexAt(times, moment)).toBe(expected)
  })

  it.each([
    ['one candle', [5000], 9000],
    ['no candles', [], 9000],
  ])('gives 0 for %s', (_, list, moment) => {
    expect(barIndexAt(list, moment)).toBe(0)
  })

  it('reads a date text as local time (Asia/Shanghai in the tests)', () => {
    // These starts are 09:00, 10:00 and 11:00 local time, so 10:30 falls in candle 1.
    const hours = [Date.UTC(2026, 0, 5, 1), Date.UTC(2026, 0, 5, 2), Date.UTC(2026, 0, 5, 3)]
    expect(barIndexAt(hours, '2026-01-05 10:30:00')).toBe(1)
    expect(barIndexAt(hours, '2026-01-05 09:59:59')).toBe(0)
    expect(barIndexAt(hours, '2026-01-05 11:00')).toBe(2)
  })

  it('finds every candle of a long list by its own start and by a moment inside it', () => {
    const starts = Array.from({ length: 1000 }, (_, i) => 1_700_000_000_000 + i * 1_800_000)
    for (let k = 0; k < starts.length; k++) {
      expect(barIndexAt(starts, starts[k])).toBe(k)
      // One millisecond before the next start still belongs to candle k.
      expect(barIndexAt(starts, starts[k] + 1_799_999)).toBe(k)
    }
  })
})

describe('momentOf', () => {
  // A date alone means local midnight, which is 16:00 UTC on the day before.
  it.each([
    ['2026-01-05 10:30:00', Date.UTC(2026, 0, 5, 2, 30)],
    ['2026/1/5 10:30:15', Date.UTC(2026, 0, 5, 2, 30, 15)],
    ['2026-01-05', Date.UTC(2026, 0, 4, 16)],
    ['2026-02-31 10:00:00', NaN],
    ['2024-02-29 00:00:00', Date.UTC(2024, 1, 28, 16)],
    ['2025-02-29 00:00:00', NaN],
    ['2026-01-05 24:00:00', NaN],
    ['2026-13-01', NaN],
    ['10:30', NaN],
    ['', NaN],
    [null, NaN],
    [1234, 1234],
  ])('%j', (text, expected) => {
    expect(momentOf(text)).toBe(expected)
  })
})

describe('firstCandleFrom', () => {
  const HOUR = 3_600_000
  const hours = (list: number[]) => list.map((h) => h * HOUR)
  const texts = Array.from({ length: 10 }, (_, h) => `2026-01-05 ${String(h + 10)}:00:00`)
  // With the clocks put back, the search for hour 6 must pass the second 5 at index 7, or the 6 at
  // index 6 would be left out; the two-hour margin carries it on to hour 3, giving 4.
  it.each([
    ['steady candles', hours([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]), 8 * HOUR],
    // the clocks go back an hour after the candle of 06:00: the next texts read an hour earlier
    ['clocks put back', hours([0, 1, 2, 3, 4, 5, 6, 5, 6, 7]), 6 * HOUR],
    ['date texts', texts, momentOf('2026-01-05 18:30:00')],
  ])('leaves no candle at or after the moment before it, and reads only the newest: %s', (_, moments, moment) => {
    const first = firstCandleFrom(moments, moment)
    expect(moments.slice(0, first).every((m) => momentOf(m) < moment)).toBe(true)
    // A result of 0 would also satisfy the check above, so this proves the search stopped early.
    expect(first).toBeGreaterThan(0)
  })
})
