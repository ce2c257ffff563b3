/*
 * Checks which series are turned into flat number arrays for the chart and which keep their points
 * as given. Plain series objects go through packedSeries, and the result is compared with arrays
 * written out by hand. The refusals matter as much as the packing: a point with its own style, or
 * a colour function that needs the plain point, would be drawn differently once packed.
 */
import { describe, expect, it } from 'vitest'
import { buildIndicatorSeries } from '../../engine'
import { packedSeries } from './packed'

/**
 * Joins points of any width into one flat array: pairs([0, 1], [1, 3]) gives 0, 1, 1, 3.
 */
const pairs = (...points: number[][]) => Float64Array.from(points.flat())

describe('packed series points', () => {
  it.each([
    ['a line with gaps', { type: 'line', data: ['-', 1.5, null, 2] }, pairs([0, NaN], [1, 1.5], [2, NaN], [3, 2])],
    ['bars', { type: 'bar', data: [-0.25, 0] }, pairs([0, -0.25], [1, 0])],
    ['an empty line', { type: 'line', data: [] }, new Float64Array(0)],
  ])('packs %s as [slot, value] pairs', (_, series, points) => {
    const packed = packedSeries(series)
    expect(packed.data).toEqual(points)
    expect(packed.dimensions).toEqual(['x', 'y'])
    expect(packed.type).toBe(series.type)
  })

  it('packs the candles as [slot, open, close, lowest, highest], without the volume, the marks kept', () => {
    // The mark finds its value by the dimension name 'highest', so the packed candles must carry
    // that name.
    const markPoint = { data: [{ type: 'max', valueDim: 'highest' }] }
    const layout = { dimensions: ['x', 'open', 'close', 'lowest', 'highest'], encode: { x: 0, y: [1, 2, 3, 4] } }
    const packed = packedSeries({
      type: 'candlestick',
      markPoint,
      data: [
        [1, 2, 0.5, 2.5, 7],
        [2, 1.5, 1, 3, 0],
      ],
    })
    // The volumes 7 and 0 are gone, which leaves five numbers per candle: the slot and four
    // prices.
    expect(packed.data).toEqual(pairs([0, 1, 2, 0.5, 2.5], [1, 2, 1.5, 1, 3]))
    expect(packed).toMatchObject({ ...layout, markPoint })
    const withoutVolume = packedSeries({ type: 'candlestick', data: [[1, 2, 0.5, 2.5]] })
    expect(withoutVolume).toMatchObject({ ...layout, data: pairs([0, 1, 2, 0.5, 2.5]) })
  })

  // One unfit point is enough to leave the whole series unpacked: in [1, '2'] the 1 could be
  // packed, but the text makes packValues give up.
  it.each([
    ['points of their own', { type: 'line', data: [1, { value: 2, symbol: 'pin' }] }],
    ['[slot, value] points', { type: 'bar', data: [[0, 1, 'red']] }],
    ['a text', { type: 'line', data: [1, '2'] }],
    ['a colour worked out from the value', { type: 'bar', itemStyle: { color: () => 'red' }, data: [1, 2] }],
    ['a candle short of a value', { type: 'candlestick', data: [[1, 2, 0.5]] }],
    [
      'candles of two lengths',
      {
        type: 'candlestick',
        data: [
          [1, 2, 0.5, 3, 1],
          [1, 2, 0.5, 3],
        ],
      },
    ],
  ])('leaves a series with %s as it is, its packed layout cleared', (_, series) => {
    expect(packedSeries(series)).toEqual({ ...series, dimensions: null, encode: null })
  })

  it('leaves scatter points and a series without points untouched', () => {
    const scatter = { type: 'scatter', data: [1, 2] }
    const marksOnly = { type: 'line', markLine: { data: [] } }
    // toBe asks for the very same object, so a copy with equal contents would fail.
    expect(packedSeries(scatter)).toBe(scatter)
    expect(packedSeries(marksOnly)).toBe(marksOnly)
  })

  it("packs MACD's bars, whose colour rule reads the value alone and colours a packed point as its number", () => {
    const bars = buildIndicatorSeries('MACD', { dif: [], dea: [], macd: [0.5, -0.25, 0, '-'] }, { gridIndex: 1 })[2]!
    const packed = packedSeries(bars).data as Float64Array
    expect(packed).toEqual(pairs([0, 0.5], [1, -0.25], [2, 0], [3, NaN]))
    const { color } = bars.itemStyle as { color: (point: { value: unknown }) => string }
    const plain = (bars.data as unknown[]).map((value) => color({ value }))
    // The value of a slot sits at 2 * slot + 1, so the gap in slot 3 is read from index 7 as NaN
    // and must get the colour of the plain '-'.
    expect([0, 1, 2, 3].map((slot) => color({ value: [slot, packed[2 * slot + 1]] }))).toEqual(plain)
  })

  it('packs the changed part of a merge by the whole series it belongs to', () => {
    const whole = { id: 'series-3', type: 'bar', itemStyle: { color: () => 'red' }, data: [1, 2] }
    // The part carries neither type nor style. Without the whole series it would come back as it
    // is; with it, the colour function is seen and the packed layout is cleared.
    expect(packedSeries({ id: 'series-3', data: [1, 3] }, whole)).toEqual({ id: 'series-3', data: [1, 3], dimensions: null, encode: null })
    const line = { id: 'series-4', type: 'line', data: [1, 2] }
    expect(packedSeries({ id: 'series-4', data: [1, 3] }, line).data).toEqual(pairs([0, 1], [1, 3]))
  })
})
