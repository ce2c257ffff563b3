/*
 * Checks the levels drawn on the latest ZigZag swing against hand-computed prices. Small helpers
 * build candle columns with known pivots. Some cases call the builders directly, others go through
 * `indicatorCalculate` by id, because the editable twins differ from the plain ids only there. The
 * last group feeds growing histories and requires a resumed calculation to match exactly. Expected
 * numbers depend on the helpers' pivot prices and on the short depth, so changing a helper shifts
 * many of them.
 */
import { describe, expect, it } from 'vitest'
import { expectContinuesExactly } from './continuation-test-support'
import { indicatorCalculate } from './dispatcher'
import { goldSplit, nineLine, sixLine, swingAnchor } from './swingLines'
import { pencilSymbol } from './symbols'
import type { CandleBar, IndicatorInput, IndicatorResult } from './types'

/**
 * Eight candles whose ZigZag (depth 3, backstep 1) has a low pivot of 8 at bar 2 and a high
 * pivot of 15 at bar 5: an up swing anchored at bar 2, drawn as `anchor` (open, close, low, high).
 */
function upSwing(anchor: [open: number, close: number, low: number, high: number], more: IndicatorInput = {}): IndicatorInput {
  const high = [14, 13, anchor[3], 12, 13, 15, 14, 14.5]
  const low = [12, 10, anchor[2], 9, 10, 12, 13, 13.5]
  // Records run open, close, low, high and a fifth field, so low comes before high. Bar 2 takes
  // the anchor as given, and the other bodies sit half a point inside their range.
  const bars = high.map((h, i): CandleBar => (i === 2 ? [...anchor, 100] : [low[i] + 0.5, h - 0.5, low[i], h, 100]))
  return { high, low, close: bars.map((bar) => bar[1]), bars, depth: 3, backstep: 1, ...more }
}

/** The mirror image of `upSwing` below 0: a high pivot of -8 at bar 2 and a low of -15 at bar 5. */
function downSwing(anchor: [open: number, close: number, low: number, high: number]): IndicatorInput {
  const up = upSwing(anchor)
  // Negating prices swaps the extremes: the new highs are the negated lows and the new lows the
  // negated highs. The records below swap their low and high fields for the same reason.
  const flip = (values: unknown) => (values as number[]).map((value) => -value)
  const bars = (up.bars as CandleBar[]).map(([o, c, l, h, v]): CandleBar => [-o, -c, -h, -l, v])
  return { ...up, high: flip(up.low), low: flip(up.high), close: flip(up.close), bars }
}

/**
 * Body 1, upper wick 0.2, lower wick 2. The lower wick lies between 0.68 and 3 bodies and the
 * upper one is under 0.3 of a body, so an up swing starts at the lower of open and close, 10,
 * giving a distance of 2 from the stop at 8.
 */
const hammer: [number, number, number, number] = [10, 11, 8, 11.2]

const levels = (result: IndicatorResult) => result.markLine?.map((line) => line.yAxis)
const names = (result: IndicatorResult) => result.markLine?.map((line) => line.name)
const ends = (result: IndicatorResult) => result.markLine?.map((line) => line.symbol)

describe('swingAnchor', () => {
  // With a high of 11.5 the upper wick is 0.5, no longer below 0.3 of the body, so the start falls
  // back to the high. A body of 0 fails the hammer test outright.
  it.each([
    ['a hammer starts at the body top', upSwing(hammer), { stop: 8, start: 10, decimals: 2 }],
    ['a candle with a longer upper wick starts at its high', upSwing([10, 11, 8, 11.5]), { stop: 8, start: 11.5 }],
    ['a candle without a body starts at its high', upSwing([10, 10, 8, 10.2]), { stop: 8, start: 10.2 }],
    ['an inverted hammer of a down swing starts at the body bottom', downSwing(hammer), { stop: -8, start: -10 }],
    ['a down swing otherwise starts at the low', downSwing([10, 11, 8, 11.5]), { stop: -8, start: -11.5 }],
    ['the decimals are those of the close as written', upSwing([10, 11.125, 8, 11.2]), { decimals: 3 }],
    [
      'both manual values above 0 replace the candle',
      upSwing(hammer, { stopLineValue: '7.5', startLineValue: 9 }),
      { stop: 7.5, start: 9 },
    ],
    ['one manual value of 0 leaves both to the candle', upSwing(hammer, { stopLineValue: 0, startLineValue: 5 }), { stop: 8, start: 10 }],
  ])('%s', (_, input, expected) => {
    // Only the listed fields are compared, so a row may leave out `decimals` or the levels.
    expect(swingAnchor(input)).toMatchObject(expected)
  })

  it('reads the candle of the swing start even when an older pivot has the same price', () => {
    // Pivots 8 (bar 2), 14, 8 (bar 6, a hammer), 15: the swing starts at bar 6, not at bar 2.
    const high = [13, 12, 9, 13, 14, 13, 11.2, 12, 13, 15, 14, 14.5]
    const low = [11, 10, 8, 10, 11, 10.5, 8, 9, 10, 12, 13, 13.5]
    // Bar 2 would also give a stop of 8, but its record is 8.1, 8.9, 8, 9, which is no hammer and
    // would start at 9. Only the start of 10 proves that bar 6 was read.
    const bars = high.map((h, i): CandleBar => (i === 6 ? [10, 11, 8, 11.2, 1] : [low[i] + 0.1, h - 0.1, low[i], h, 1]))
    const input = { high, low, close: bars.map((bar) => bar[1]), bars, depth: 3, backstep: 1 }
    expect(swingAnchor(input)).toMatchObject({ stop: 8, start: 10 })
  })

  it.each([
    ['fewer candles than the depth', upSwing(hammer, { depth: 20 })],
    ['a single pivot', { ...upSwing(hammer), high: [1, 2, 3, 4, 5, 6, 7, 8], low: [0, 1, 2, 3, 4, 5, 6, 7] }],
    ['an anchor candle without prices', { ...upSwing(hammer), bars: [] }],
  ])('finds nothing with %s', (_, input) => {
    expect(swingAnchor(input)).toBeUndefined()
    // Without an anchor the result has no keys at all, whereas `goldSplit` still returns its line
    // and an empty list.
    expect(sixLine(input)).toEqual({})
    expect(nineLine(input)).toEqual({})
  })
})

describe('SixLine and NineLine', () => {
  it('measure six levels from the stop over the swing distance', () => {
    const result = sixLine(upSwing(hammer))
    expect(names(result)).toEqual(['D-破位线', 'C-阻力线', '2-多空线', '1-顺势线', 'A-止损线', 'B-起点线'])
    // Each level is 8 + 2 × ratio: 5.93 gives 19.86 and 1.93 gives 11.86. Ratio 0 is the stop
    // itself and ratio 1 the start.
    expect(levels(result)).toEqual([19.86, 17.1, 13.9, 11.86, 8, 10])
    expect(result.markLine?.map((line) => (line.lineStyle as { type: string }).type)).toEqual([
      'solid',
      'solid',
      'dashed',
      'dashed',
      'solid',
      'solid',
    ])
    // The levels travel as mark lines alone; the series has no points.
    expect(result.SixLine).toEqual([])
  })

  it('measure eleven levels for NineLine', () => {
    const result = nineLine(upSwing(hammer))
    expect(levels(result)).toEqual([21.6, 20.1, 18.8, 17.4, 16.2, 15.4, 14.2, 12.8, 11.6, 8, 10])
    expect(names(result)?.slice(-2)).toEqual(['太阳线', '太阴线'])
  })

  it('lie below the stop on a down swing', () => {
    // Here the distance is -10 - (-8) = -2, so the same ratios run downwards: -8 - 2 × 5.93 =
    // -19.86.
    expect(levels(sixLine(downSwing(hammer)))).toEqual([-19.86, -17.1, -13.9, -11.86, -8, -10])
  })

  it('honour manual values on SixLine too', () => {
    // The distance is 1, so the ratios can be read straight off the results. Rounding still
    // follows the anchor candle's close, 11, which counts as two decimals.
    expect(levels(sixLine(upSwing(hammer, { stopLineValue: 100, startLineValue: 101 })))).toEqual([
      105.93, 104.55, 102.95, 101.93, 100, 101,
    ])
  })

  // `stopAt` is the position of ratio 0 in each level list. The input never sets `eidtable`, so
  // the id alone has to bring the pencil.
  it.each([
    ['SixLine', 'none', 4],
    ['CustomLine', pencilSymbol, 4],
    ['NineLine', 'none', 9],
    ['CustomLine2', pencilSymbol, 9],
  ])('%s ends its stop line with %s and no other line', (id, end, stopAt) => {
    const symbols = ends(indicatorCalculate(id, upSwing(hammer))!)!
    expect(symbols[stopAt]).toBe(end)
    expect(symbols.filter((_, k) => k !== stopAt).every((symbol) => symbol === '')).toBe(true)
  })
})

/** Candles with a ZigZag leg from `from` to `to` (depth 3, backstep 1) ending two candles before the newest. */
function leg(from: number, to: number, more: IndicatorInput = {}): IndicatorInput {
  const rising = to > from
  const back = rising ? 1 : -1
  // From 100 to 110 this gives 103, 101, 100, 105, 110, 108, 109: the leg runs from bar 2 to bar
  // 4.
  const path = [from + 3 * back, from + back, from, (from + to) / 2, to, to - 2 * back, to - back]
  const high = path.map((price) => price + (rising ? 0 : 0.5))
  const low = path.map((price) => price - (rising ? 0.5 : 0))
  // The pivots are exactly `from` and `to`.
  if (rising) {
    // The half-point spread would otherwise put this low at 99.5 and shift every level measured
    // from it.
    low[2] = from
    high[4] = to
  } else {
    high[2] = from
    low[4] = to
  }
  return { high, low, close: path, depth: 3, backstep: 1, point: 2, ...more }
}

/**
 * The first seven lines carry price labels; the seven after them repeat the same prices with ratio
 * labels.
 */
const valueLevels = (result: IndicatorResult) => result.markLine?.slice(0, 7).map((line) => line.yAxis)

describe('GoldSplit', () => {
  it.each([
    ['a rising leg', leg(100, 110), [100, 102.36, 103.82, 105, 106.18, 110, 116.18]],
    ['a falling leg', leg(110, 100), [110, 107.64, 106.18, 105, 103.82, 100, 93.82]],
  ])('measures %s from its start', (_, input, expected) => {
    const result = goldSplit(input)
    // GoldSplit rounds only the names, not the prices, hence the tolerance for floating-point
    // error.
    valueLevels(result)!.forEach((level, k) => expect(level).toBeCloseTo(expected[k]!, 9))
    expect(result.markLine?.slice(0, 7).map((line) => line.name)).toEqual(expected.map((level) => level.toFixed(2)))
    expect(result.markLine?.slice(7).map((line) => line.name)).toEqual(['0', '23.6', '38.2', '50', '61.8', '100', '161.8'])
  })

  it('mirrors the leg over its own candles', () => {
    // The leg's end price stands at its first candle and its start price at its last; halfway, 110
    // + 0.5 × (100 - 110) = 105.
    expect(goldSplit(leg(100, 110)).symmetryLine).toEqual(['-', '-', 110, 105, 100, '-', '-'])
    expect(goldSplit(leg(110, 100)).symmetryLine).toEqual(['-', '-', 100, 105, 110, '-', '-'])
  })

  it('lets GoldSplitCustom start and end elsewhere, keeping the leg direction', () => {
    const result = indicatorCalculate('GoldSplitCustom', leg(100, 110, { startValue: 120, endValue: 0 }), { point: 2 })!
    // An `endValue` of 0 leaves the end at 110, so the span is |120 - 110| = 10. The levels still
    // climb from 120, as the direction comes from the pivots and not from the edited values.
    const expected = [120, 122.36, 123.82, 125, 126.18, 110, 136.18]
    valueLevels(result)!.forEach((level, k) => expect(level).toBeCloseTo(expected[k]!, 9))
    expect(result.markLine?.[0]?.symbol).toBe(pencilSymbol)
  })

  it('ignores edited values on GoldSplit and ends its start line without the pencil', () => {
    const result = indicatorCalculate('GoldSplit', leg(100, 110, { startValue: 120, endValue: 130 }), { point: 2 })!
    expect(valueLevels(result)?.[0]).toBe(100)
    expect(result.markLine?.[0]?.symbol).toBe('none')
    expect(result.markLine?.slice(1).every((line) => line.symbol === '')).toBe(true)
  })

  it('names the levels with the symbol decimals and labels both sets of lines', () => {
    // The input itself says `point: 2`, so three decimals in the name show that the dispatcher's
    // own argument prevails.
    const result = indicatorCalculate('GoldSplit', leg(100, 110), { point: 3 })!
    expect(result.markLine?.[1]).toMatchObject({
      name: '102.360',
      label: { formatter: '{c}', position: 'insideStartTop', color: '#fff', distance: [20, 0] },
      lineStyle: { color: 'yellow', type: 'solid', width: 0.5 },
    })
    // Index 8 is the ratio-labelled partner of index 1, at the same price.
    expect(result.markLine?.[8]).toMatchObject({
      name: '23.6',
      label: { formatter: '{b}', position: 'end', color: 'yellow', distance: [10, 0] },
    })
  })

  it('draws no levels and a line of gaps without a leg', () => {
    // The gaps still cover all seven candles, keeping the line as long as the history.
    expect(goldSplit({ ...leg(100, 110), depth: 30 })).toEqual({ symmetryLine: ['-', '-', '-', '-', '-', '-', '-'], markLine: [] })
  })
})

describe('the swing builders', () => {
  // Depth 12 and backstep 3 equal the builders' defaults. The rows mix manual values of 0, which
  // leave the swing's own prices in force, with values that replace them.
  const usual = { depth: 12, deviation: 5, backstep: 3 }
  it.each([
    ['SixLine', usual],
    ['NineLine', usual],
    ['CustomLine', { ...usual, stopLineValue: 0, startLineValue: 0 }],
    ['CustomLine2', { ...usual, stopLineValue: 1900, startLineValue: 1950 }],
    ['SixLine', { depth: 4, backstep: 0 }],
    ['NineLine', { depth: 8, backstep: 5 }],
    ['GoldSplit', { depth: 12, backstep: 3 }],
    ['GoldSplitCustom', { depth: 12, backstep: 3, startValue: 0, endValue: 2100 }],
    ['GoldSplit', { depth: 4, backstep: 2 }],
    ['GoldSplitCustom', { depth: 8, backstep: 5, startValue: 2010, endValue: 0 }],
  ])('%s %j continues from its last call exactly', (id, slot) => {
    // a stream in which the latest swing moves on and new swings start
    expectContinuesExactly((columns) => indicatorCalculate(id, { ...columns, ...slot }, { point: 2 }), { count: 400, steps: 80, stream: 3 })
  })

  it.each(['SixLine', 'GoldSplit'])('%s continues exactly over a history that grows its first swings', (id) => {
    // Until a leg exists SixLine returns nothing and GoldSplit gaps alone, so the change to the
    // first drawn levels must also match.
    expectContinuesExactly((columns) => indicatorCalculate(id, { ...columns, ...usual }, { point: 2 }), { count: 4, steps: 80, stream: 2 })
  })
})
