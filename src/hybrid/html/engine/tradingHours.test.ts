/*
 * Runs the three clock indicators on made-up candles whose high rises and low falls by one per
 * candle, so an expected price or height can be traced back to candle indexes. Most cases call the
 * indicator directly and check which entries of a line differ from the gap '-'. The continuation
 * cases, and the one on the page's clock, go through the dispatcher instead. Start times are
 * local, as in the indicators, so clock times map to fixed indexes.
 */
import { describe, expect, it } from 'vitest'
import { FIXED_NOW } from '../../../../bench/candles'
import { expectContinuesExactly } from './continuation-test-support'
import { indicatorCalculate } from './dispatcher'
import { clockTime, countDown, morvaneBreakThrough, timeManage } from './tradingHours'
import type { IndicatorInput } from './types'

const MINUTE = 60_000

/** `count` candles of `minutes` from a local start, candle i with high 100 + i and low 100 - i. */
function candles(start: string, count: number, minutes = 30): IndicatorInput & { time: number[] } {
  // A date and time text without an offset is parsed as local time, so 00:00 here is the midnight
  // the indicators compute in any time zone.
  const first = new Date(start).getTime()
  const time = Array.from({ length: count }, (_, i) => first + i * minutes * MINUTE)
  return { time, high: time.map((_, i) => 100 + i), low: time.map((_, i) => 100 - i), close: time.map(() => 100) }
}

const at = (text: string) => new Date(text).getTime()
/**
 * A missing line and one made up only of gaps both give an empty list.
 */
const filled = (values: readonly unknown[] | undefined) => (values ?? []).flatMap((value, i) => (value === '-' ? [] : [i]))
/**
 * Both ends are included: range(4, 6) is 4, 5, 6.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, k) => from + k)

describe('clockTime', () => {
  it.each([
    ['08:00', { hour: 8, minute: 0 }],
    [' 7:05 ', { hour: 7, minute: 5 }],
    ['23:59', { hour: 23, minute: 59 }],
    ['24:00', undefined],
    ['12:60', undefined],
    ['1230', undefined],
    [undefined, undefined],
  ])('reads %j', (text, expected) => {
    expect(clockTime(text)).toEqual(expected)
  })
})

describe('MorvaneBreakThrough', () => {
  // Candle i opens i half hours after midnight: 05:30 is candle 11, 23:00 is candle 46, and 23:30
  // (candle 47) stays outside the band.
  const day = candles('2026-01-05T00:00', 48)
  const result = morvaneBreakThrough(day)

  it('boxes the candles after 00:00 up to 05:30 and bands their range until 23:00', () => {
    // Candles 1 to 11 (00:30 to 05:30): highs up to 111, lows down to 89.
    expect(filled(result.lower4)).toEqual(range(0, 11))
    expect(result.lower4?.[0]).toBe(89)
    // The upper line holds the height of the box, not its top price: 111 - 89 = 22.
    expect(result.upper4?.[11]).toBe(22)
    expect(filled(result.lower1)).toEqual(range(0, 46))
    expect(result.upper1?.[46]).toBe(22)
  })

  it('closes the box with two red vertical lines', () => {
    const lineStyle = { type: 'solid', color: 'red', width: 1 }
    expect(result.markLine).toEqual([
      [{ coord: [0, 111], lineStyle }, { coord: [0, 89] }],
      [{ coord: [11, 89], lineStyle }, { coord: [11, 111] }],
    ])
  })

  it('draws nothing on daily candles', () => {
    // Each daily candle opens at 08:00, so 00:00 and 05:30 of a day fall in the same candle and
    // the day is skipped.
    const daily = morvaneBreakThrough(candles('2026-01-05T08:00', 20, 1440))
    expect(filled(daily.lower1)).toEqual([])
    expect(daily.markLine).toEqual([])
  })

  it.each([
    ['2028', '2028-02-28T00:00', ['2028-02-28T00:00', '2028-02-29T00:00', '2028-03-01T00:00']],
    ['2027', '2027-02-27T00:00', ['2027-02-27T00:00', '2027-02-28T00:00', '2027-03-01T00:00']],
  ])('walks back over the end of February in %s', (_, start, mornings) => {
    // 116 half hours are two full days and ten hours, enough for the third morning to pass 05:30.
    // Counting back from 1 March gives day 0 and below, which Date must roll into February: day 0
    // is the 29th in 2028 and the 28th in 2027.
    const days = candles(start, 48 * 2 + 20)
    const boxes = morvaneBreakThrough(days)
    const boxed = filled(boxes.lower4).map((i) => days.time[i])
    for (const morning of mornings) expect(boxed).toContain(at(morning) + 30 * MINUTE)
  })

  it('has nothing to draw without candles', () => {
    expect(morvaneBreakThrough({ time: [], high: [], low: [] })).toEqual({ lower1: [], upper1: [], lower4: [], upper4: [], markLine: [] })
  })

  // The kept state is tied to the newest candle's date. 1300 hours exceed the 1200 in 50 days, so
  // a new day also drops the oldest one from the boxes.
  it.each([
    ['half hours over midnight', 'M30', 400],
    ['five minutes, one morning in the candles', 'M5', 400],
    ['hours past 50 days, which move on a day', 'H1', 1300],
  ] as const)('continues from its last call exactly, on %s', (_, period, count) => {
    expectContinuesExactly((columns) => indicatorCalculate('MorvaneBreakThrough', { ...columns }, {}), { period, count, steps: 80 })
  })
})

describe('TimeManage', () => {
  // 00:00 to 10:00 on Monday 5 January, the clock at 10:10.
  const morning = candles('2026-01-05T00:00', 21)
  const now = at('2026-01-05T10:10')

  it('spans each session from the candle holding its start to the one holding its end', () => {
    // Asia runs from candle 0 to 16 (08:00), giving low 100 - 16 = 84 and height 116 - 84 = 32.
    // Europe starts at candle 14, and its 17:00 end falls back to the newest candle, 20: 120 - 80
    // = 40.
    const result = timeManage({ ...morning, now })
    expect(filled(result.bufferOneLower)).toEqual(range(0, 16))
    expect(result.bufferOneLower?.[0]).toBe(84)
    expect(result.bufferOneUpper?.[0]).toBe(32)
    expect(filled(result.bufferTwoLower)).toEqual(range(14, 20))
    expect(result.bufferTwoUpper?.[14]).toBe(40)
  })

  // 12:30 and 22:00 both land on candle 20. A session within one candle is still drawn, from that
  // candle's own range, whereas MorvaneBreakThrough skips such a day.
  it('puts hours still to come today on the newest candle', () => {
    const result = timeManage({ ...morning, now })
    expect(filled(result.bufferThreeLower)).toEqual([20])
    expect([result.bufferThreeLower?.[20], result.bufferThreeUpper?.[20]]).toEqual([80, 40])
  })

  it('takes the session times given', () => {
    const result = timeManage({ ...morning, now, AsiaBegin: '02:00', AsiaEnd: '03:00' })
    expect(filled(result.bufferOneLower)).toEqual(range(4, 6))
  })

  it.each([['25:00'], ['x'], [9]])('leaves out a session beginning at %j', (begin) => {
    expect(filled(timeManage({ ...morning, now, AsiaBegin: begin }).bufferOneLower)).toEqual([])
  })

  it('gives the same boxes for a clock days or years ahead of the candles', () => {
    // Compared with tomorrow rather than today, because a later day adds a box on the newest
    // candle: Asia then fills candle 20 too. At 400 days ahead, 399 spare days are taken off,
    // which leaves the same moment as one day ahead.
    const tomorrow = timeManage({ ...morning, now: now + 86_400_000 })
    expect(timeManage({ ...morning, now: now + 400 * 86_400_000 })).toEqual(tomorrow)
  })

  it('starts at the newest candle without a clock, and has nothing without candles', () => {
    expect(filled(timeManage(morning).bufferOneLower)).toEqual(range(0, 16))
    expect(timeManage({ time: [], high: [], low: [], now }).bufferTwoUpper).toEqual([])
  })

  const usual = { AsiaBegin: '00:00', AsiaEnd: '08:00', EurBegin: '07:00', EurEnd: '17:00', USABegin: '12:30', USAEnd: '22:00' }
  // In the reversed session the begin is the later candle read, so the pass must judge by the
  // later of the two indexes whether a day is settled.
  it.each([
    ['its usual sessions, the clock at the open candle', usual, FIXED_NOW],
    [
      'sessions across the newest candles, the clock a day ahead',
      { ...usual, AsiaBegin: '09:15', USABegin: '23:00', USAEnd: '23:59' },
      FIXED_NOW + 86_400_000,
    ],
    ['a session ending before it begins, without a clock', { ...usual, EurBegin: '17:00', EurEnd: '07:00' }, undefined],
  ])('continues from its last call exactly, with %s', (_, slot, clock) => {
    expectContinuesExactly((columns) => indicatorCalculate('TimeManage', { ...columns, ...slot }, { now: clock }), {
      count: 400,
      steps: 80,
    })
  })
})

describe('CountDown', () => {
  const m30 = candles('2026-01-05T09:00', 3)
  const closes = at('2026-01-05T10:30')
  // Undefined means that no label was drawn.
  const label = (now: number, period = 'M30') => countDown({ ...m30, period, now }).markPoint?.[0]?.name

  // Neither part is padded with zeros, and minutes don't roll over into hours: 605,000 ms is 10:5
  // and a full hour is 60:0. Past the close the remainder is held at zero.
  it.each([
    ['10 minutes 5 seconds before the close', closes - 605_000, '<10:5'],
    ['a second before the close', closes - 1000, '<0:1'],
    ['an hour before the close (a clock behind the candles)', closes - 3_600_000, '<60:0'],
    ['30 seconds after the close with no new candle', closes + 30_000, '<0:0'],
  ])('shows %s', (_, now, expected) => {
    expect(label(now)).toBe(expected)
  })

  it('sits beside the last price', () => {
    expect(countDown({ ...m30, period: 'M30', now: closes - 1000 }).markPoint?.[0]).toMatchObject({
      coord: [2, 100],
      label: { position: 'end', offset: [10, 10], color: 'yellow' },
    })
  })

  // The cutoff of 10080 minutes (7 * 24 * 60) is inclusive, so exactly one week already shows
  // nothing.
  it.each([['D7'], ['1M'], ['W1']])('shows nothing on %s', (period) => {
    expect(label(closes, period)).toBeUndefined()
  })

  it('shows nothing without a clock or candles', () => {
    expect(countDown({ ...m30, period: 'M30' }).markPoint).toEqual([])
    expect(countDown({ time: [], close: [], period: 'M30', now: closes }).markPoint).toEqual([])
  })

  it('gets the clock from the page options', () => {
    // The input carries its own `now` of 0, which would give a huge count of minutes; the expected
    // text appears only if the clock from the options replaces it.
    expect(indicatorCalculate('CountDown', { ...m30, now: 0 }, { period: 'M30', now: closes - 605_000 })?.markPoint?.[0]?.name).toBe(
      '<10:5',
    )
  })
})
