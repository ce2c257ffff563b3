/*
 * Pins down where the candle-pattern builders put their marks, on hand-made candles small enough
 * to work out on paper. Small factories give rising, falling, doji and flat candles, `columns`
 * turns a list of them into builder input, and `places` and `colours` reduce the resulting marks
 * to what is compared. The loops of Stood, Star and TwinK examine neither the first candle nor the
 * newest, so their patterns need a neighbour on both sides. The last group runs the builders over
 * streams of messages to check that they continue exactly from call to call.
 */
import { describe, expect, it } from 'vitest'
import { colorK, isDoji, moreEmptyKline, rangeState, starIndicator, stood, twinK, zigzagArrow } from './candlePatterns'
import { expectContinuesExactly } from './continuation-test-support'
import { indicatorCalculate } from './dispatcher'
import { indicatorLibrary } from './library'
import type { IndicatorInput, MarkPointItem } from './types'

/**
 * The order is that of the drawn records, with close before low and high. `isDoji` takes high,
 * open, low, close instead, so its table below cannot use this type.
 */
type Candle = [open: number, close: number, low: number, high: number]

/** Input columns from candles given as open, close, low, high. */
function columns(candles: Candle[], more: IndicatorInput = {}) {
  return {
    open: candles.map((c) => c[0]),
    close: candles.map((c) => c[1]),
    low: candles.map((c) => c[2]),
    high: candles.map((c) => c[3]),
    ...more,
  }
}

/**
 * Wicks of 0.2 keep a candle of size 1 far from being a doji: 15 % of the wick is 0.03, against a
 * body of 1.
 */
const rise = (from: number, size = 1): Candle => [from, from + size, from - 0.2, from + size + 0.2]
const fall = (from: number, size = 1): Candle => [from, from - size, from - size - 0.2, from + 0.2]
const doji = (at: number): Candle => [at, at, at - 1, at + 1]
/**
 * The body of 0.1 is just enough not to be a doji at 15 %, since the longer wick is 0.5 and 15 %
 * of it is 0.075. Each of these candles counts as rising.
 */
const flat = (count: number, at = 100): Candle[] => Array.from({ length: count }, () => [at, at + 0.1, at - 0.5, at + 0.6])

const places = (marks: MarkPointItem[] | undefined) => (marks ?? []).map((mark) => [mark.coord?.[0], mark.name])
const colours = (marks: MarkPointItem[] | undefined) => (marks ?? []).map((mark) => (mark.itemStyle as { color: string }).color)

describe('isDoji', () => {
  it.each([
    ['open equal to close, whatever the wicks', [12, 10, 9, 10], true],
    ['open equal to close without wicks', [10, 10, 10, 10], true],
    ['a body without wicks', [11, 10, 10, 11], false],
    ['a body under 15 % of the longer wick', [20, 10, 9, 11], true],
    ['a body of exactly 15 % of the longer wick', [20, 10, 8.5, 11.5], false],
    ['a body over 15 % of the longer wick', [13, 10, 9, 12], false],
  ])('%s: %s', (_, [high, open, low, close], expected) => {
    expect(isDoji(high, open, low, close, 15)).toBe(expected)
  })
})

describe('rangeState', () => {
  const first: Candle = [10, 11, 9, 12]
  // The state before the first candle is 0, which neither branch can keep, so the colour of the
  // first candle alone decides its state. In the last two cases the range is 8.5 to 12 and the
  // margin 0.826: a close of 9.5 is 2.5 below the high and keeps +1, one of 11.8 is only 0.2 below
  // and turns to -1.
  it.each([
    ['a first rising candle is -1', [first], [-1]],
    ['a first falling candle is +1', [fall(10)], [1]],
    // ten-candle range 9 to 12, so 23.6 % of it is 0.708
    ['a falling candle closing within 23.6 % above the low turns -1 to +1', [first, [11, 9.5, 9, 11.5] as Candle], [-1, 1]],
    ['a falling candle closing higher keeps -1', [first, [11, 10.5, 9, 11.5] as Candle], [-1, -1]],
    ['a rising candle closing more than 23.6 % below the high keeps +1', [fall(10), [9, 9.5, 8.5, 12] as Candle], [1, 1]],
    ['a rising candle closing near the high turns +1 to -1', [fall(10), [9, 11.8, 8.5, 12] as Candle], [1, -1]],
  ])('%s', (_, candles, expected) => {
    expect(rangeState(columns(candles))).toEqual(expected)
  })
})

describe('ColorK', () => {
  it('recolours and labels the candles where the state flips', () => {
    // The states are -1, +1, -1, so the flips are at candles 1 and 2. The third candle widens the
    // range to 8.5 to 12 and closes within 0.826 of its high.
    const result = colorK(
      columns([
        [10, 11, 9, 12],
        [11, 9.5, 9, 11.5],
        [9, 11.8, 8.5, 12],
      ]),
    )
    expect(result.visualMap).toEqual([
      { gte: 1, lt: 2, color: 'yellow' },
      { gte: 2, lt: 3, color: '#fff' },
    ])
    // The label's colour is compared because the item colour of a flip mark is white for both
    // directions.
    expect(result.markPoint?.map((mark) => [mark.name, mark.coord, (mark.label as { color: string }).color])).toEqual([
      ['多', [1, 9], 'yellow'],
      ['空', [2, 12], '#fff'],
    ])
  })

  it('leaves a chart without flips in its own colours', () => {
    // A rising candle can only keep +1 or give -1, so a history that starts with -1 and rises
    // throughout never flips.
    const steady = colorK(columns([rise(10), rise(11), rise(12), rise(13)]))
    expect(steady.visualMap).toEqual([])
    expect(steady.markPoint).toEqual([])
  })

  it('is known to the library as ColorK', () => {
    expect(indicatorLibrary.ColorK).toBe(colorK)
  })
})

describe('MoreEmptyKline', () => {
  it('draws +1 candles rising and -1 candles falling over their own low and high', () => {
    const result = moreEmptyKline(
      columns([
        [10, 11, 9, 12],
        [11, 9.5, 9, 11.5],
        [9, 11.8, 8.5, 12],
      ]),
    )
    // The order of the first two values carries the state, not the candle's own direction: the
    // first candle rises from 10 to 11 but has state -1, so it is written as opening at 11 and
    // closing at 10.
    expect(result.MoreEmptyKline).toEqual([
      [11, 10, 9, 12],
      [9.5, 11, 9, 11.5],
      [11.8, 9, 8.5, 12],
    ])
  })

  it('leaves a gap for a candle without its prices', () => {
    const result = moreEmptyKline({ ...columns([rise(10), rise(11)]), high: [10.2, '-'] })
    expect(result.MoreEmptyKline?.[1]).toBe('-')
  })
})

describe('Stood', () => {
  const rising = columns([...Array.from({ length: 8 }, (_, i) => rise(10 + i))])

  it('follows runs of two: a long mark at every second rising candle, twice in a row at most', () => {
    // Counting starts at candle 1, so runs of two end at 2, 4 and 6. The attempt at 6 is the third
    // in a row on the same side and gets no mark.
    const result = stood({ ...rising, arrow: true, continuity: 2, model: 2 })
    expect(places(result.markPoint)).toEqual([
      [2, '多'],
      [4, '多'],
    ])
    expect(result.markPoint?.[0]).toMatchObject({ coord: [2, rising.low[2]], itemStyle: { color: 'yellow' }, symbolOffset: [0, '-50%'] })
  })

  it.each([
    ['switched off', { arrow: false }],
    ['for falling runs only (model 0)', { model: 0 }],
    ['against the averages (fast below slow)', { slowPeriod: 1, fastPeriod: 1000, continuity: 2 }],
  ])('marks no rising run %s', (_, more) => {
    expect(stood({ ...rising, arrow: true, ...more }).markPoint).toEqual([])
  })

  it('fades runs of four or more while the averages disagree with the run', () => {
    // slow (1 candle) above fast (1000 candles) in a rise: a short mark after each run of four
    const long = columns(Array.from({ length: 14 }, (_, i) => rise(10 + i)))
    // From four candles on an attempt goes against the run. The runs end at 4, 8 and 12, and the
    // last is dropped as the third short attempt in a row.
    const result = stood({ ...long, arrow: true, continuity: 4, slowPeriod: 1, fastPeriod: 1000 })
    expect(places(result.markPoint)).toEqual([
      [4, '空'],
      [8, '空'],
    ])
    expect(colours(result.markPoint)).toEqual(['#fff', '#fff'])
  })

  it('reacts to falling runs with model 0 and starts the runs again after a doji', () => {
    // Without the reset at the doji, candles 1 and 3 would complete a run and the marks would fall
    // on 3 and 5. With it the count starts again at 3 and completes at 4; candle 6 is the newest
    // and is not examined.
    const candles = columns([fall(30), fall(29), doji(28), fall(28), fall(27), fall(26), fall(25)])
    const result = stood({ ...candles, arrow: true, continuity: 2, model: 0, slowPeriod: 1000, fastPeriod: 1 })
    expect(places(result.markPoint)).toEqual([[4, '空']])
  })
})

describe('Star', () => {
  // A doji below a falling candle is long, above a rising candle short.
  const candles: Candle[] = [...flat(3), fall(100, 2), [97.5, 97.5, 96, 98], rise(97.5), [98.5, 98.5, 98, 100], ...flat(3)]

  it('marks a doji after a strong candle', () => {
    const result = starIndicator({ ...columns(candles), arrow: true, star: 15, interval: 1 })
    expect(result.markPoint?.map((mark) => [mark.coord, colours([mark])[0]])).toEqual([
      [[4, 96], 'yellow'],
      [[6, 100], '#fff'],
    ])
  })

  it('keeps the marks `interval` candles apart', () => {
    // The distance is counted from index 0 while nothing is marked yet. With an interval of 5 the
    // doji at 4 is therefore too early, and the single mark is the one at 6.
    expect(starIndicator({ ...columns(candles), arrow: true, star: 15, interval: 5 }).markPoint).toHaveLength(1)
  })

  it.each([
    ['switched off', { arrow: false }],
    ['on the newest candle', { arrow: true }],
  ])('marks nothing %s', (_, more) => {
    // Cutting the list after five candles makes the doji at index 4 the newest one, which the loop
    // stops short of.
    const input = { ...columns(candles.slice(0, 5)), star: 15, interval: 1, ...more }
    expect(starIndicator(input).markPoint).toEqual([])
  })
})

describe('TwinK', () => {
  // Flat closes give a band of zero width at 100; a fall and a smaller rise below it follow.
  const after = (reversal: Candle[]) =>
    columns([...Array.from({ length: 25 }, (): Candle => [100, 100, 99.5, 100.5]), ...reversal, doji(95)])

  it.each([
    ['right: a larger falling body, then a rise below the band', { right: true }, [fall(100, 5), [90, 92, 89, 93]] as Candle[], [[26, 89]]],
    [
      'left: a smaller falling body, then a larger rise below the band',
      { left: true },
      [fall(93, 1), [89, 91, 88, 91.5]] as Candle[],
      [[26, 88]],
    ],
    ['right only does not take the left pattern', { right: true }, [fall(93, 1), [89, 91, 88, 91.5]] as Candle[], []],
  ])('marks %s', (_, switches, reversal, expected) => {
    // The reversal ends at candle 26, with 95 as the newest candle after it. In the first case the
    // last 20 closes are eighteen of 100, then 95 and 92, so the mean is 99.35 and the lower band
    // lies near 95.7, above the close of 92.
    const result = twinK({ ...after(reversal), interval: 5, ...switches })
    expect(result.markPoint?.map((mark) => mark.coord)).toEqual(expected)
    if (expected.length) expect(result.markPoint?.[0]).toMatchObject({ name: '见底拿多', itemStyle: { color: 'yellow' } })
  })

  it('marks nothing before the band exists', () => {
    // a falling candle after a larger rising one among the first candles
    const early = columns([rise(100, 3), fall(103, 1), doji(102)])
    // Bodies of 3 and 1 and an interval of 1 meet the other conditions of a short mark, so the
    // missing band alone prevents it. Reading that gap as zero would put the close above the band.
    expect(twinK({ ...early, right: true, left: true, interval: 1 }).markPoint).toEqual([])
  })

  it('marks nothing with both switches off', () => {
    expect(twinK({ ...after([fall(100, 5), [90, 92, 89, 93]]), interval: 5 }).markPoint).toEqual([])
  })
})

describe('ZigzagArrow', () => {
  // Depth 3 pivots: a spike high of 115 at bar 7 on a falling close, a spike low of 90 at bar 13
  // on a rising one.
  const path = [100, 102, 104, 106, 108, 106, 104, 102, 100, 98, 96, 98, 100, 102, 104, 106, 108]
  const input = {
    high: path.map((price, i) => (i === 7 ? 115 : price + 0.5)),
    low: path.map((price, i) => (i === 13 ? 90 : price - 0.5)),
    close: path,
    depth: 3,
    backstep: 1,
  }

  it('marks highs with the averages falling white and lows with them rising red', () => {
    // At bar 7 the averages of two and three closes are 103 and 104, at bar 13 they are 101 and
    // 100, so each spike agrees with its side.
    const marks = zigzagArrow({ ...input, MA1: 2, MA2: 3 }).markPoint?.map((mark) => [mark.coord, mark.name, colours([mark])[0]])
    expect(marks).toContainEqual([[7, 115], '见顶拿空', '#fff'])
    expect(marks).toContainEqual([[13, 90], '见底拿多', 'red'])
  })

  it('marks no pivot against the averages', () => {
    // Swapping the periods reverses both comparisons while the pivots stay where they were.
    const marks = zigzagArrow({ ...input, MA1: 3, MA2: 2 }).markPoint?.map((mark) => mark.coord)
    expect(marks).not.toContainEqual([7, 115])
    expect(marks).not.toContainEqual([13, 90])
  })

  it('marks nothing where an average has not started', () => {
    // Seventeen bars never fill a window of 30, and a comparison with a missing average fails for
    // highs and lows alike.
    expect(zigzagArrow({ ...input, MA1: 2, MA2: 30 }).markPoint).toEqual([])
  })
})

describe('the candle patterns on a stream of messages', () => {
  // The variants below override single fields of this slot to reach the fading branch, the
  // falling-only model and a fast period longer than the 400 starting candles.
  const stoodSlot = { star: 15, continuity: 2, model: 2, arrow: true, slowPeriod: 30, fastPeriod: 15 }
  it.each([
    ['ColorK', {}],
    ['MoreEmptyKline', {}],
    ['Stood', stoodSlot],
    ['Stood', { ...stoodSlot, continuity: 4, slowPeriod: 1, fastPeriod: 40 }],
    ['Stood', { ...stoodSlot, continuity: 1, model: 0, fastPeriod: 500 }],
    ['Star', { star: 15, interval: 5, arrow: true }],
    ['Star', { star: 40, interval: 1, arrow: true }],
    ['TwinK', { interval: 5, left: true, right: true }],
    ['TwinK', { interval: 1, right: true }],
    ['ZigzagArrow', { depth: 12, backstep: 3, MA1: 5, MA2: 10 }],
    ['ZigzagArrow', { depth: 3, backstep: 1, MA1: 1, MA2: 2 }],
    ['ZigzagArrow', { depth: 5, backstep: 0, MA1: 3, MA2: 500 }],
  ])('%s %j continues from its last call exactly', (id, slot) => {
    // a stream in which the newest ZigZag pivot moves on from a marked candle
    expectContinuesExactly((columns) => indicatorCalculate(id, { ...columns, ...slot }), { count: 400, steps: 80, stream: 2 })
  })

  it.each([
    ['ColorK', {}],
    ['MoreEmptyKline', {}],
    ['TwinK', { interval: 1, left: true, right: true }],
    ['ZigzagArrow', { depth: 12, backstep: 3, MA1: 5, MA2: 10 }],
  ])('%s continues exactly over a history that grows past its windows', (id, slot) => {
    // Four candles are fewer than the ten of the range state and the twenty of the Bollinger band,
    // so kept state is also tested while those windows are still filling.
    expectContinuesExactly((columns) => indicatorCalculate(id, { ...columns, ...slot }), { count: 4, steps: 80, stream: 2 })
  })
})
