import { describe, expect, it } from 'vitest'
import { bollingerIndicator } from './bollinger'
import { expectContinuesExactly } from './continuation-test-support'
import { indicatorCalculate } from './dispatcher'
import { ringSymbol } from './symbols'
import type { IndicatorInput } from './types'

// With a period of 2 and one deviation, the bands of a bar are the larger and the smaller of
// its close and the one before, and the width is their distance: easy to follow by hand.
const twoBarBands = (values: number[], more: IndicatorInput = {}) =>
  bollingerIndicator({ values, high: values, low: values, period: 2, stdDev: 1, openRatio: 100, closeRatio: 80, ...more })

describe('Bollinger regimes', () => {
  // Widths from bar 1: 1, 2, 1, 0.5, 2.5, 0.5, 0.5. Against the mean of the last two widths:
  // bar 2 wide (red), 3 and 4 narrow (blue), 5 red, 6 blue, 7 equal to the mean (yellow).
  const close = [10, 11, 13, 14, 14.5, 17, 17.5, 18]
  const result = twoBarBands(close, { arrow: true })

  it('computes the bands, left-padded with nulls', () => {
    expect(result.upper).toEqual([null, 11, 13, 14, 14.5, 17, 17.5, 18])
    expect(result.lower).toEqual([null, 10, 11, 13, 14, 14.5, 17, 17.5])
    expect(result.middle).toEqual([null, 10.5, 12, 13.5, 14.25, 15.75, 17.25, 17.75])
  })

  it('draws each regime at its bars and at the bar after each', () => {
    const _ = '-'
    expect(result.upper_red).toEqual([_, _, 13, 14, _, 17, 17.5, _])
    expect(result.lower_red).toEqual([_, _, 11, 13, _, 14.5, 17, _])
    expect(result.upper_blue).toEqual([_, _, _, 14, 14.5, 17, 17.5, 18])
    expect(result.lower_blue).toEqual([_, _, _, 13, 14, 14.5, 17, 17.5])
    expect(result.upper_yellow).toEqual([_, _, _, _, _, _, _, 18])
    expect(result.lower_yellow).toEqual([_, _, _, _, _, _, _, 17.5])
  })

  it('stacks the width on the lower band where a regime holds both bands', () => {
    const _ = '-'
    expect(result.redStackLower).toEqual([_, _, 11, 13, _, 14.5, 17, _])
    expect(result.redStackUpper).toEqual([_, _, 2, 1, _, 2.5, 0.5, _])
    // Blue and yellow share the blue stacks.
    expect(result.blueStackLower).toEqual([_, _, _, 13, 14, 14.5, 17, 17.5])
    expect(result.blueStackUpper).toEqual([_, _, _, 1, 0.5, 2.5, 0.5, 0.5])
  })

  it('closes runs where the regime changes; the run that only begins at the last bar stays open', () => {
    expect(result.visualMap).toEqual([
      { gt: 2, lt: 3, color: 'red' },
      { gt: 3, lt: 5, color: 'blue' },
      { gt: 5, lt: 6, color: 'red' },
      { gt: 6, lt: 7, color: 'blue' },
    ])
  })

  it('rings the first bar of every red or blue run unlike the last one marked', () => {
    const rings = result.markPoint?.map((mark) => [mark.coord, mark.name, (mark.itemStyle as { color: string }).color])
    expect(rings).toEqual([
      [[2, 13], '见顶拿空', 'red'],
      [[2, 11], '见底拿多', 'red'],
      [[3, 14], '见底拿多', 'blue'],
      [[3, 13], '见顶拿空', 'blue'],
      [[5, 17], '见顶拿空', 'red'],
      [[5, 14.5], '见底拿多', 'red'],
      [[6, 17.5], '见底拿多', 'blue'],
      [[6, 17], '见顶拿空', 'blue'],
    ])
    expect(result.markPoint?.[0]).toMatchObject({ symbol: ringSymbol, symbolOffset: [0, 0] })
  })

  it('marks only the first of red, yellow, red runs, and a width at the close ratio is yellow', () => {
    // Widths 1, 2, 1.8, 3, 0.1: red at 2; at 3 the width is 0.8·(2+1.8)/2 < 1.8 < 1.9 (yellow);
    // red at 4; narrow at 5.
    const runs = twoBarBands([10, 11, 13, 14.8, 17.8, 17.9], { arrow: true })
    expect(runs.markPoint?.map((mark) => mark.coord?.[0])).toEqual([2, 2])
    expect(runs.visualMap?.map((piece) => piece.color)).toEqual(['red', 'yellow', 'red'])
    // Widths 1.5 then 1: the width is exactly 80 % of the mean 1.25.
    const atRatio = twoBarBands([10, 11.5, 10.5])
    expect(atRatio.upper_yellow?.[2]).toBe(11.5)
  })

  it('has one band value and no regime when the bars only fill one window', () => {
    const close = Array.from({ length: 20 }, (_, i) => 100 + (i % 3))
    const result = bollingerIndicator({ values: close, high: close, low: close, period: 20, stdDev: 2, openRatio: 100, closeRatio: 80 })
    expect(result.upper?.filter((value) => value !== null)).toHaveLength(1)
    expect(result.upper?.[19]).not.toBeNull()
    expect([result.upper_red, result.upper_blue, result.upper_yellow].flat().every((value) => value === '-')).toBe(true)
    expect(result.visualMap).toEqual([])
  })
})

describe('Bollinger breakouts', () => {
  // Widths 1 up to bar 4, then 2: bar 5 is red, the rest yellow. Bands from bar 5 are 10 and 12.
  const close = [10, 11, 10, 11, 10, 12, 10, 12, 10, 12, 10]
  const high = close.map(() => 11.5)
  const low = close.map(() => 10.5)
  high[5] = 13 // above the red band: a long breakout
  low[7] = 9 // below a yellow band two bars later: a long reversal, too soon after
  low[10] = 9 // five bars after the red breakout: far enough
  const breakouts = (trendSwitch: boolean, topBottom: boolean) =>
    bollingerIndicator({
      values: close,
      high,
      low,
      period: 2,
      stdDev: 1,
      openRatio: 100,
      closeRatio: 80,
      isArrow: true,
      trendSwitch,
      topBottom,
    })
      .markPoint?.filter((mark) => mark.name === '多' || mark.name === '空')
      .map((mark) => [mark.name, mark.coord?.[0], mark.coord?.[1]])

  it.each([
    [
      'both switches',
      true,
      true,
      [
        ['多', 5, 10.5],
        ['多', 10, 9],
      ],
    ],
    // The red breakout is not drawn, but it still spaces the next long mark.
    ['reversals only', false, true, [['多', 10, 9]]],
    ['trend only', true, false, [['多', 5, 10.5]]],
  ])('%s', (_, trendSwitch, topBottom, expected) => {
    expect(breakouts(trendSwitch, topBottom)).toEqual(expected)
  })

  it('draws a long mark under the low and a short mark over the high, labelled', () => {
    const rising = [10, 11, 13, 16, 20, 25, 31]
    const result = bollingerIndicator({
      values: rising,
      high: rising.map((value) => value + 1),
      low: rising,
      period: 2,
      stdDev: 1,
      openRatio: 100,
      closeRatio: 80,
      isArrow: true,
      trendSwitch: true,
    })
    expect(result.markPoint?.[0]).toMatchObject({
      name: '多',
      coord: [5, 25],
      itemStyle: { color: 'yellow' },
      symbolOffset: [0, '50%'],
      label: { position: 'bottom', distance: 15, show: true, color: 'yellow' },
    })
  })

  it('BOLL input without isArrow has no breakout marks', () => {
    const result = bollingerIndicator({
      values: close,
      high,
      low,
      period: 2,
      stdDev: 1,
      openRatio: 100,
      closeRatio: 80,
      trendSwitch: true,
      topBottom: true,
    })
    expect(result.markPoint).toEqual([])
  })
})

describe('BOLL and colorBOLL on a stream of messages', () => {
  const usual = { period: 20, stdDev: 2, openRatio: 100, closeRatio: 80, arrow: true, trendSwitch: true, topBottom: true }
  it.each([
    ['BOLL', { period: 20, stdDev: 2 }],
    ['BOLL', { period: 500, stdDev: 1 }],
    ['colorBOLL', usual],
    ['colorBOLL', { ...usual, period: 1, openRatio: 120, closeRatio: 60, topBottom: false }],
    ['colorBOLL', { ...usual, period: 5, stdDev: 1, openRatio: 105, closeRatio: 95, arrow: false }],
    ['colorBOLL', { ...usual, period: 500 }],
  ])('%s %j continues from its last call exactly', (id, slot) => {
    expectContinuesExactly((columns) => indicatorCalculate(id, { ...columns, ...slot }), { count: 400, steps: 80 })
  })
})
