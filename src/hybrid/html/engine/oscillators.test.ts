/*
 * Tests the side-pane oscillators on short series whose results can be worked out by hand, then on
 * longer streams. The hand-worked groups call the builders directly and check lines, gaps, guides,
 * colour pieces and crossing marks. The gap kind matters throughout: null, '-' and 0 stand before
 * different lines and decide whether a first value counts as a crossing. The final group goes
 * through `indicatorCalculate` and checks that results continue from the last call.
 */
import { describe, expect, it } from 'vitest'
import { arrowDownSymbol, arrowUpSymbol } from './symbols'
import { expectContinuesExactly } from './continuation-test-support'
import { indicatorCalculate } from './dispatcher'
import { cciIndicator, kdIndicator, macd, rsiIndicator, wrIndicator } from './oscillators'
import type { MarkPointItem } from './types'

/**
 * Reduces marks to position, height and symbol, so that a test can list its crossings; a missing
 * list reads as empty.
 */
const coords = (marks: MarkPointItem[] | undefined) => (marks ?? []).map((mark) => [mark.coord?.[0], mark.coord?.[1], mark.symbol])

/**
 * Numbers may differ by rounding, but gaps must match exactly, so null and '-' are not
 * interchangeable here.
 */
function expectCloseList(values: readonly unknown[] | undefined, expected: readonly (number | string | null)[]): void {
  // The loop below walks the expected list only, so without this check surplus values at the end
  // would go unnoticed.
  expect(values).toHaveLength(expected.length)
  expected.forEach((wanted, i) => {
    if (typeof wanted === 'number') expect(values?.[i]).toBeCloseTo(wanted, 6)
    else expect(values?.[i]).toBe(wanted)
  })
}

describe('MACD', () => {
  // A very long average stays at the first close, so `dif` is the close minus 100; the signal
  // line is the EMA of 3 (k = 1/2) of it.
  const close = [0, -2, -4, -1, -3, 2, 4, 1].map((d) => 100 + d)
  // Each entry is halfway between the new `dif` and the entry before: (-2 + 0) / 2 = -1, then (-4
  // - 1) / 2 = -2.5, then (-1 - 2.5) / 2 = -1.75.
  const dea = [0, -1, -2.5, -1.75, -2.375, -0.1875, 1.90625, 1.453125]
  // A short period of 1 makes the short average the close itself. The long average still drifts
  // from 100 by a tiny amount, so the results are compared after rounding.
  const compute = (bottomArrow: boolean, topArrow: boolean) => macd(1, 1e9, 3, close, bottomArrow, topArrow)

  it('computes dif, dea and twice their distance', () => {
    const result = compute(false, false)
    expectCloseList(result.dif, [0, -2, -4, -1, -3, 2, 4, 1])
    expectCloseList(result.dea, dea)
    // Bar 3 is 2 * (-1 + 1.75) = 1.5, and bar 5 is 2 * (2 + 0.1875) = 4.375.
    expectCloseList(result.macd, [0, -2, -3, 1.5, -1.25, 4.375, 4.1875, -0.90625])
    expect(result.markPoint).toEqual([])
  })

  // Bar 1 counts as a crossing although both lines are 0 at bar 0, because MACD accepts equality
  // on the bar before. KD, further down, does not.
  it.each([
    // Crossing up below zero at 3, crossing down above zero at 7; the up-cross at 5 has dif above
    // and dea below zero.
    [
      'bottomArrow',
      true,
      false,
      [
        [3, dea[3], arrowUpSymbol],
        [7, dea[7], arrowDownSymbol],
      ],
    ],
    // Crossing down below zero at 1 and 4.
    [
      'topArrow',
      false,
      true,
      [
        [1, dea[1], arrowDownSymbol],
        [4, dea[4], arrowDownSymbol],
      ],
    ],
  ])('%s marks its crossings on the signal line', (_, bottomArrow, topArrow, expected) => {
    const marks = compute(bottomArrow, topArrow).markPoint
    // Heights are rounded to six decimals because the drift of the long average would break an
    // exact match.
    expect(coords(marks).map(([x, y, symbol]) => [x, Number((y as number).toFixed(6)), symbol])).toEqual(expected)
    expect(marks?.[0]).toMatchObject({ symbolSize: 10 })
  })

  it('without a signal period has no signal line, no bars and no marks (never NaN)', () => {
    // Both arrow switches are on, so the empty mark list comes from the missing signal line and
    // not from the switches.
    const result = macd(1, 1e9, undefined, close, true, true)
    expect(result.dea).toEqual(close.map(() => '-'))
    expect(result.macd).toEqual(close.map(() => '-'))
    expect(result.markPoint).toEqual([])
  })
})

describe('RSI and CCI levels', () => {
  // Three rises give RSI(3) 100 at bar 3, then a fall of 3 gives (2/3)/(2/3 + 1) = 40.
  const close = [1, 2, 3, 4, 1]

  it.each([
    ['arrow: up through 70 from the null gap', { arrow: true }, [[3, 100, arrowUpSymbol]]],
    [
      'arrow2: up through 30 from the null gap, down through 70',
      { arrow2: true },
      [
        [3, 100, arrowUpSymbol],
        [4, 40, arrowDownSymbol],
      ],
    ],
    ['no switch, no marks', {}, []],
  ])('RSI %s', (_, switches, expected) => {
    // `Oversold` feeds the upper level and `OverBought` the lower one. The null gap compares as 0,
    // so the step to 100 at bar 3 rises through 30 and 70 alike. The fall to 40 passes 70 but not
    // 30, so only `arrow2` marks it.
    const result = rsiIndicator({ values: close, period: 3, Oversold: 70, OverBought: 30, ...switches })
    expectCloseList(result.RSI, [null, null, null, 100, 40])
    expect(coords(result.markPoint).map(([x, y, s]) => [x, Number(y), s])).toEqual(
      expected.map(([x, y, s]) => [x, expect.closeTo(y as number, 9), s]),
    )
  })

  it('RSI defaults to 10 candles and guides at 70 and 30, with pieces on the value', () => {
    const rising = Array.from({ length: 12 }, (_, i) => i)
    const result = rsiIndicator({ values: rising })
    // RSI over 10 candles needs ten changes, hence eleven closes, so its first value is at index
    // 10.
    expect(result.RSI?.findIndex((value) => value !== null)).toBe(10)
    expect(result.markLine?.map((line) => line.yAxis)).toEqual([70, 30])
    expect(result.markLine?.[0]).toMatchObject({ name: '', lineStyle: { color: 'yellow', type: 'dashed' } })
    // The bounds themselves belong to the red pieces, so a value of exactly 70 or 30 has one
    // colour and no value falls between pieces.
    expect(result.visualMap).toEqual([
      { gte: 70, color: 'red' },
      { gt: 30, lt: 70, color: '#2979ff' },
      { lte: 30, color: 'red' },
    ])
  })

  it('CCI pads with "-", so its first value never crosses, and defaults its guides to ±150', () => {
    // A steady rise: every CCI(3) is (x − mean)/(0.015 · 2/3) = 100.
    const rise = [1, 2, 3, 4, 5]
    // At bar 2 the mean is 2 and the mean deviation 2/3, so CCI is (3 - 2) / 0.01 = 100. With the
    // lower level at 50 that first value would be marked as a rise if the gap counted as 0, as it
    // does for RSI.
    const result = cciIndicator({ high: rise, low: rise, close: rise, period: 3, OverBought: 50, arrow2: true })
    expectCloseList(result.CCI, ['-', '-', 100, 100, 100])
    expect(result.markPoint).toEqual([])
    expect(result.markLine?.map((line) => line.yAxis)).toEqual([150, 50])
    expect(result.visualMap?.[0]).toEqual({ gte: 150, color: 'red' })
  })
})

describe('WR', () => {
  it('pads with "-" and names its guides; a missing level sits at 0', () => {
    const result = wrIndicator({ high: [3, 4, 6], low: [1, 2, 2], close: [2, 4, 2], period: 2, Oversold: -20 })
    // At bar 1 the close of 4 is the highest high of its two candles, which reads 0. At bar 2 the
    // close of 2 is the lowest low, which reads -100.
    expect(result.WR).toEqual(['-', 0, -100])
    expect(result.markLine?.map(({ name, yAxis }) => [name, yAxis])).toEqual([
      ['Oversold', -20],
      ['OverBought', 0],
    ])
  })
})

describe('KD', () => {
  const candles = { high: [10, 12, 11, 13], low: [8, 9, 9, 10], close: [9, 11, 10, 13] }

  it('without slowing: the raw stochastic of the last kPeriod candles and its mean', () => {
    // Windows of 2: lows 8, 9, 9 and highs 12, 12, 13 from bar 1.
    const result = kdIndicator({ ...candles, kPeriod: 2, dPeriod: 2, slowing: 1, arrow: true })
    // Bar 1 is 100 * (11 - 8) / (12 - 8) = 75, bar 2 is 100 * (10 - 9) / (12 - 9), and bar 3
    // closes at its high for 100.
    expectCloseList(result.k, [0, 75, 100 / 3, 100])
    // The 0 written to `k` before it starts still enters the mean, so bar 1 is (0 + 75) / 2 =
    // 37.5.
    expectCloseList(result.d, [0, 37.5, (75 + 100 / 3) / 2, (100 / 3 + 100) / 2])
    // Bar 1 follows two equal values (0 and 0), so it is no crossing.
    expect(result.markPoint).toEqual([
      { coord: [2, expect.closeTo(100 / 3, 9)], name: '', symbol: 'circle', itemStyle: { color: 'red' }, symbolOffset: [0, 0] },
      { coord: [3, 100], name: '', symbol: 'circle', itemStyle: { color: 'green' }, symbolOffset: [0, 0] },
    ])
  })

  it('with slowing: sums of distances over sums of ranges', () => {
    const result = kdIndicator({ ...candles, kPeriod: 2, dPeriod: 1, slowing: 2 })
    // Distances 3, 1, 4 and ranges 4, 3, 4 from bar 1 are summed in pairs: (3 + 1) / (4 + 3), then
    // (1 + 4) / (3 + 4). Averaging the separate ratios would give other numbers.
    expectCloseList(result.k, [0, 0, (100 * 4) / 7, (100 * 5) / 7])
    // A mean over one candle is the value itself, so `d` must equal `k` without rounding.
    expect(result.d).toEqual(result.k)
  })

  it('reads 100 when highs equal lows, and draws its guides at the given levels or 0', () => {
    const flat = { high: [5, 5, 5], low: [5, 5, 5], close: [5, 5, 5] }
    const result = kdIndicator({ ...flat, kPeriod: 2, dPeriod: 2, slowing: 1, OverBought: 20 })
    // The zero range is replaced by 100 instead of dividing 0 by 0; bar 0 stays 0 because the
    // window of two is not yet full.
    expect(result.k).toEqual([0, 100, 100])
    expect(result.markLine?.map(({ name, yAxis }) => [name, yAxis])).toEqual([
      ['Oversold', 0],
      ['OverBought', 20],
    ])
  })

  it('handles prices above a million', () => {
    const big = { high: [2e6, 2.4e6], low: [1.6e6, 1.8e6], close: [1.8e6, 2.1e6] }
    // The window spans 1.6 to 2.4 million, and the close of 2.1 million lies 0.5 of 0.8 above its
    // low: 62.5.
    expect(kdIndicator({ ...big, kPeriod: 2, dPeriod: 1, slowing: 1 }).k).toEqual([0, 62.5])
  })
})

describe('the oscillators on a stream of messages', () => {
  const kd = { kPeriod: 9, dPeriod: 3, slowing: 3, arrow: true, Oversold: 80, OverBought: 20 }
  // The periods cover both extremes: 1, where a window is a single candle, and 500, which is
  // longer than the starting count of 400, so those averages or windows have not filled at the
  // start.
  it.each([
    ['MACD', { shortEMV: 12, longEMV: 26, dif: 9, bottomArrow: true, topArrow: true }],
    ['MACD', { shortEMV: 1, longEMV: 500, dif: 1, bottomArrow: true, topArrow: false }],
    ['KD', kd],
    ['KD', { ...kd, kPeriod: 1, dPeriod: 2, slowing: 1 }],
    ['KD', { ...kd, kPeriod: 5, dPeriod: 500, slowing: 2 }],
    ['CCI', { period: 14, Oversold: 100, OverBought: -100, arrow: true, arrow2: true }],
    ['CCI', { period: 1, arrow: true, arrow2: true }],
    ['CCI', { period: 500, arrow: true }],
    ['RSI', { period: 14, Oversold: 70, OverBought: 30, arrow: true, arrow2: true }],
    ['RSI', { period: 1, Oversold: 60, OverBought: 40, arrow2: true }],
    ['RSI', { period: 500, arrow: true }],
    ['WR', { period: 14, Oversold: -20, OverBought: -80 }],
    ['WR', { period: 1 }],
    ['WR', { period: 500 }],
  ])('%s %j continues from its last call exactly', (id, slot) => {
    // The slot is spread after the columns, so the settings join the candle data in one input, and
    // a setting would win over a column of the same name.
    expectContinuesExactly((columns) => indicatorCalculate(id, { ...columns, ...slot }), { count: 400, steps: 80 })
  })
})
