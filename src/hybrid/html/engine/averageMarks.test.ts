import { describe, expect, it } from 'vitest'
import { maSpecial, maSpecials } from './averageMarks'
import { expectContinuesExactly } from './continuation-test-support'
import { indicatorCalculate } from './dispatcher'
import { iMA } from './movingAverages'
import { arrowDownSymbol, arrowUpSymbol } from './symbols'
import type { IndicatorInput } from './types'

// Fast: the close itself; middle: the mean of two closes; slow: a very long average, which
// stays at the first close (10).
const close = [10, 10, 9, 9, 9, 9, 12, 12, 12, 12, 12, 12]
const lines = { periodFast: 1, methodFast: 'SMA', periodMiddle: 2, methodMiddle: 'SMA', periodSlow: 1e9, methodSlow: 'EMA' }
const marks = (more: IndicatorInput) =>
  maSpecial({ close, ...lines, arrow: true, ...more }).markPoint?.map((mark) => [mark.name, mark.coord, mark.symbol])

describe('MASpecial', () => {
  it('marks fast/middle crossings and the middle crossing slow 3 to 7 bars after one', () => {
    // The close rises through the middle line between bars 2 and 3 (up arrow at 3), the middle
    // line rises through 10 between bars 5 and 6, three bars after that (a triangle at 6), and
    // the close falls back onto the middle line between bars 6 and 7 (down arrow at 7).
    expect(marks({ interval: 0 })).toEqual([
      ['', [3, 9], arrowUpSymbol],
      ['银三角', [6, 10.5], 'circle'],
      ['', [7, 12], arrowDownSymbol],
    ])
  })

  it('keeps crossings `interval` bars apart; without the cross, no triangle', () => {
    expect(marks({ interval: 3 })).toEqual([['', [7, 12], arrowDownSymbol]])
  })

  it('without an interval draws no crossing marks', () => {
    expect(marks({})).toEqual([])
  })

  it('marks a divergence when the middle line crosses within two bars of a crossing', () => {
    // The close drops below the middle line between 4 and 5 (down arrow at 5) and the middle
    // line drops below the 3-candle slow line one bar later: a divergence arrow at bar 5.
    const result = maSpecial({
      close: [10, 10, 10, 10, 14, 10, 6, 6, 6, 6],
      ...lines,
      periodSlow: 3,
      methodSlow: 'SMA',
      interval: 0,
      arrow: true,
    })
    expect(result.markPoint?.map((mark) => [mark.name, mark.coord?.[0], mark.symbol])).toEqual([
      ['', 5, arrowDownSymbol],
      ['向上发散', 5, arrowUpSymbol],
      ['', 7, arrowUpSymbol],
      ['向下发散', 7, arrowDownSymbol],
    ])
    expect(result.markPoint?.[1]).toMatchObject({ label: { position: 'top', distance: 15, fontSize: 12, color: 'yellow' } })
  })

  it('draws its fourth line as the 120-candle EMA unless told otherwise', () => {
    const result = maSpecial({ close, ...lines })
    expect(result.MAFour).toEqual(iMA(120, 'EMA', close))
    expect(result.markPoint).toEqual([])
    expect(maSpecial({ close, ...lines, periodFour: 2, methodFour: 'MA' }).MAFour).toEqual(iMA(2, 'MA', close))
  })

  it('never crosses on an unrecognised method', () => {
    expect(marks({ interval: 0, methodMiddle: 'WMA' })).toEqual([])
  })
})

describe('MASpecials', () => {
  it('adds eight averages from their own keys; a missing one is an empty line', () => {
    const result = maSpecials({
      close,
      ...lines,
      interval: 0,
      arrow: true,
      PeriodFive: 2,
      MethodFive: 'SMA',
      PeriodTwelve: 3,
      MethodTwelve: 'LWMA',
    })
    expect(result.MAFive).toEqual(iMA(2, 'SMA', close))
    expect(result.MATwelve).toEqual(iMA(3, 'LWMA', close))
    expect(result.MASix).toEqual([])
    expect(result.markPoint).toEqual(maSpecial({ close, ...lines, interval: 0, arrow: true }).markPoint)
  })
})

describe('MASpecial and MASpecials on a stream of messages', () => {
  const usual = { periodFast: 5, methodFast: 'SMA', periodMiddle: 10, methodMiddle: 'EMA', arrow: true, interval: 5 }
  const more = { PeriodFive: 30, MethodFive: 'SMA', PeriodSix: 60, MethodSix: 'MA', PeriodSeven: 90, MethodSeven: 'EMA' }
  const further = { PeriodEight: 1, MethodEight: 'LWMA', PeriodNine: 144, MethodNine: 'EMA', PeriodTen: 500, MethodTen: 'SMA' }
  it.each([
    ['MASpecial', 'its usual lines', { ...usual, periodSlow: 20, methodSlow: 'LWMA' }],
    ['MASpecial', 'one-candle lines', { ...usual, interval: 0, methodFast: 'MA', periodMiddle: 1, periodSlow: 3, methodSlow: 'SMA' }],
    [
      'MASpecial',
      'windows longer than the candles',
      { ...usual, periodSlow: 1000, methodSlow: 'EMA', periodFour: 600, methodFour: 'LWMA' },
    ],
    [
      'MASpecials',
      'its usual lines',
      { ...usual, periodSlow: 20, methodSlow: 'SMA', ...more, ...further, PeriodEleven: 200, MethodEleven: 'SMA' },
    ],
  ])('%s with %s continues from its last call exactly', (id, _, slot) => {
    expectContinuesExactly((columns) => indicatorCalculate(id, { ...columns, ...slot }), { count: 400, steps: 80 })
  })
})
