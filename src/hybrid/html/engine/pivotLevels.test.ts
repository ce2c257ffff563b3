/*
 * Checks the floor-pivot levels twice: first as bare numbers from pivotLevels, then as the
 * labelled and flat lines that the builders return through indicatorCalculate. Both halves share
 * the three bars of `hours`, whose middle bar is the pivot bar, so the same seven LEVELS reappear
 * as values, label texts and axis bounds. The daily fixtures differ only in an optional Sunday
 * session, which separates the weekend rule from the plain previous-bar rule.
 */
import { describe, expect, it } from 'vitest'
import { indicatorCalculate } from './dispatcher'
import { pivotLevels } from './pivotLevels'
import type { CandleColumns, IndicatorOptions, IndicatorResult } from './types'

/** Columns of bars [local start, high, low, close], oldest first (each opening at its close). */
function columns(bars: [start: string, high: number, low: number, close: number][]): CandleColumns {
  // The start texts carry a time but no offset, so Date reads them as local time. The weekday rule
  // uses local getDay, so the weekdays in these tests hold in any time zone.
  return {
    dates: bars.map(([start]) => start),
    time: bars.map(([start]) => new Date(start).getTime()),
    bars: bars.map(([, high, low, close]) => [close, close, low, high, 0]),
    open: bars.map(([, , , close]) => close),
    high: bars.map(([, high]) => high),
    low: bars.map(([, , low]) => low),
    close: bars.map(([, , , close]) => close),
    volume: bars.map(() => 0),
  }
}

// The previous bar is the pivot bar of every chart but a daily one after a weekend.
const hours = columns([
  ['2026-01-05T09:00', 1925, 1915, 1918],
  ['2026-01-05T10:00', 1930, 1910, 1920],
  ['2026-01-05T11:00', 1950, 1900, 1940],
])
/**
 * Ordered as the builders index them: 0 to 2 go upwards from the pivot, 3 is the pivot itself, 4
 * to 6 go downwards. With range 20, 0.382 gives 7.64 and 0.618 gives 12.36 on either side of 1920.
 */
const LEVELS = [1927.64, 1932.36, 1940, 1920, 1912.36, 1907.64, 1900]

// A week of daily bars ending on Monday 5 January 2026, with a short Sunday session before it.
const days = (sunday: boolean) =>
  columns([
    ['2025-12-31T00:00', 1900, 1800, 1850],
    ['2026-01-01T00:00', 1900, 1800, 1850],
    ['2026-01-02T00:00', 1930, 1910, 1920], // Friday
    ...(sunday ? [['2026-01-04T00:00', 1922, 1918, 1921] as [string, number, number, number]] : []),
    ['2026-01-05T00:00', 1950, 1900, 1940], // Monday
  ])

// Of the Sunday session 1922, 1918, 1921.
const SUNDAY_LEVELS = [1921.86, 1922.81, 1924.33, 1920.33, 1918.81, 1917.86, 1916.33]

/**
 * Stays undefined when there is no result or no markLine, so a missing list cannot pass for an
 * empty one.
 */
const names = (result: IndicatorResult | undefined) => result?.markLine?.map((line) => line.name)

describe('pivotLevels', () => {
  it('takes the previous bar: pivot 1920 and range 20 from 1930, 1910, 1920', () => {
    expect(pivotLevels({ H1: hours }, 'H1', 'H1', 2)).toEqual(LEVELS)
  })

  // The Friday bar has the same prices as the middle bar of `hours`, hence LEVELS again. With the
  // Sunday session Friday is two bars back and is found by the weekday search; without it Friday
  // is simply the previous bar. The last two rows fail the daily-on-daily condition, one by its
  // chart and one by its source, and so stay on the Sunday bar.
  it.each([
    ['a daily chart after a Sunday session: the Friday', 'D1', 'D1', days(true), LEVELS],
    ['a daily chart straight after Friday: the Friday', 'D1', 'D1', days(false), LEVELS],
    ['an hourly chart of daily bars: the Sunday session', 'H1', 'D1', days(true), SUNDAY_LEVELS],
    // the weekend rule is about daily bars: H4 bars on a daily chart give their previous bar
    ['a daily chart of four-hour bars: the previous bar', 'D1', 'H4', days(true), SUNDAY_LEVELS],
  ])('chooses for %s', (_, chart, source, bars, expected) => {
    // The bars are stored under the source period alone, so reading the chart period by mistake
    // would find nothing in the rows where the two differ.
    expect(pivotLevels({ [source]: bars }, chart, source, 2)).toEqual(expected)
  })

  // The search ends at the oldest bar when there are fewer than six, and it does not fall back to
  // the previous bar, which would give levels around 1850 here.
  it('finds no pivot on a Monday without a Friday among the six newest daily bars', () => {
    const monday = columns([
      ['2026-01-03T00:00', 1900, 1800, 1850], // Saturday
      ['2026-01-04T00:00', 1900, 1800, 1850],
      ['2026-01-05T00:00', 1950, 1900, 1940],
    ])
    expect(pivotLevels({ D1: monday }, 'D1', 'D1', 2)).toBeUndefined()
  })

  // The rows stop at different points: no columns for the period, fewer than two closes, and highs
  // of "-" that become NaN and make the pivot non-finite.
  it.each([
    ['a period not held', {}],
    ['a single bar', { H1: columns([['2026-01-05T09:00', 1925, 1915, 1918]]) }],
    ['bars without prices', { H1: { ...hours, high: ['-', '-', '-'] } }],
  ])('gives nothing for %s', (_, storage) => {
    expect(pivotLevels(storage, 'H1', 'H1', 2)).toBeUndefined()
  })
})

/**
 * H1 and H4 hold the same bars, so a test can switch the source period and still expect LEVELS.
 * Parameters and options are spread last and can replace the four closes or the chart period.
 */
const chart = (id: string, parameters: Record<string, unknown> = {}, options: IndicatorOptions = {}) =>
  indicatorCalculate(id, { close: [1, 2, 3, 4], ...parameters }, { period: 'H1', point: 2, storage: { H1: hours, H4: hours }, ...options })

describe('the pivot builders', () => {
  // The names repeat on both sides of the centre, so their order and the level text tell them
  // apart. Levels are padded to the symbol's decimals, as in 1940.00.
  it('SupportPressure names seven lines after the chart period', () => {
    const result = chart('SupportPressure', { selectPeriod: 'auto' })
    expect(names(result)).toEqual([
      '当前-目标一:1927.64',
      '当前-目标二:1932.36',
      '当前-目标三:1940.00',
      '当前-中枢线:1920.00',
      '当前-目标一:1912.36',
      '当前-目标二:1907.64',
      '当前-目标三:1900.00',
    ])
    // Index 2 is the full range above the pivot, the outermost upper target, drawn solid where the
    // two nearer ones are dashed.
    expect(result?.markLine?.[2]).toMatchObject({
      yAxis: 1940,
      precision: 2,
      lineStyle: { type: 'solid', color: 'Crimson', width: 0.5 },
      label: { backgroundColor: 'Crimson', padding: [5, 5] },
    })
    expect(result?.markLine?.[3]).toMatchObject({ lineStyle: { color: 'RoyalBlue', width: 1 } })
  })

  // The store has no M15 bars, so levels can appear only if the chosen H4 is read instead of the
  // chart period.
  it('SupportPressure on a chosen period reads that period and says so', () => {
    const result = chart('SupportPressure', { selectPeriod: 'H4' }, { period: 'M15' })
    expect(names(result)?.[0]).toBe('H4-目标一:1927.64')
  })

  // The label is compared with toEqual, so a background colour on the first two builders would
  // fail; only TiandiLine boxes its text in the line's colour.
  it.each([
    ['MvSupportPressureH1', ['-顺手擒:1927.64', '-反手擒:1940.00', '-顺手擒:1912.36', '-反手擒:1900.00'], { padding: [5, 5] }],
    ['SpaceTimeLine', ['时空线:1920.00'], { padding: [2, 5] }],
    ['TiandiLine', ['天线:1940.00', '地线:1900.00'], { backgroundColor: '#0079BA', padding: [5, 5] }],
  ])('%s labels its own levels', (id, expected, label) => {
    const result = chart(id)
    expect(names(result)).toEqual(expected)
    expect(result?.markLine?.[0]?.label).toEqual(label)
  })

  // Five closes against three stored bars show that the length follows the chart. The bounds are
  // the 0.618 levels (indexes 5 and 1), not the outermost ones, although line3 and line7 reach
  // 1940 and 1900.
  it('lays every level over the chart candles, whatever the source period', () => {
    const result = chart('TiandiLine', { close: [1, 2, 3, 4, 5] })
    LEVELS.forEach((level, k) => expect(result?.[`line${k + 1}`]).toEqual([level, level, level, level, level]))
    expect(result?.min).toEqual(new Array(5).fill(1907.64))
    expect(result?.max).toEqual(new Array(5).fill(1932.36))
  })

  it('keeps the labelled levels without chart candles', () => {
    const result = chart('SpaceTimeLine', { close: [] })
    expect(result?.line4).toEqual([])
    expect(names(result)).toEqual(['时空线:1920.00'])
  })

  // Without levels the flat lines keep one "-" for each of the four candles, so their length still
  // matches the chart.
  it('draws nothing visible while the source period is not held', () => {
    const result = chart('SupportPressure', { selectPeriod: 'D1' })
    expect(result?.markLine).toEqual([])
    expect(result?.line1).toEqual(['-', '-', '-', '-'])
  })
})
