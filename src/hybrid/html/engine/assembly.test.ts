/*
 * Checks how computed indicator results become chart series and visual maps, and how many decimals
 * the live price label gets. Most results come from real `indicatorCalculate` runs over one set of
 * candles, made once when the module loads and shared by the tests, so a test must not change
 * them. Small handmade results stand in where exact values matter. Colours, widths and names are
 * written out as literals, so a change to the style tables shows up here as a failure.
 */
import { describe, expect, it } from 'vitest'
import { makeCandles } from '../../../../bench/candles'
import { buildChartSeries, buildIndicatorSeries, createAssembly, livePrecision, type ComputedIndicator } from './assembly'
import { indicatorCalculate } from './dispatcher'
import { seriesStyles } from './styles'
import type { IndicatorResult, PlainRecord } from './types'

const candles = makeCandles('M30', 60)
const storage = { M30: candles }
/**
 * The last price has two decimals and `point` is 2 as well, so this fixture cannot tell which of
 * them set the precision; the `livePrecision` cases at the end separate the two.
 */
const options = { ticker: { last: 1923.45 }, period: 'M30', point: 2, realTimeLine: true }
const macd = indicatorCalculate('MACD', { ...candles, shortEMV: 12, longEMV: 26, dif: 9, topArrow: true, bottomArrow: true })
const rsi = indicatorCalculate('RSI', { ...candles, period: 14, arrow: true })

/**
 * Follows a dotted path such as 'markLine.lineStyle.color'; a missing step gives undefined instead
 * of throwing.
 */
const field = (record: PlainRecord, path: string): unknown =>
  path.split('.').reduce<unknown>((value, key) => (value as PlainRecord | undefined)?.[key], record)

describe('buildChartSeries', () => {
  it('draws only the candles for an empty list', () => {
    const { serieList, visualMaps } = buildChartSeries([], storage, options)
    expect(serieList).toHaveLength(1)
    expect(serieList[0]).toMatchObject({ type: 'candlestick', name: '日K', id: 'candlestick', data: candles.bars })
    // The candle list must be a copy, so that changes to the series leave the stored candles
    // alone.
    expect(serieList[0].data).not.toBe(candles.bars)
    expect(visualMaps).toEqual([])
  })

  it('puts the live line at the last close in the colour of the last candle, and the extremes marks', () => {
    // Only the last candle is replaced: open 1 and close 2 differ by +1, which gives the rising
    // colour and a line at 2.
    const rising = { M30: { ...candles, open: [...candles.open.slice(0, -1), 1], close: [...candles.close.slice(0, -1), 2] } }
    const [candle] = buildChartSeries([], rising, options).serieList
    expect(field(candle, 'markLine')).toMatchObject({
      precision: 2,
      label: { backgroundColor: '#03ad91', fontSize: 9 },
      lineStyle: { color: '#03ad91' },
      data: [{ yAxis: 2 }],
    })
    expect(field(candle, 'markPoint.data')).toEqual([
      { name: 'max', type: 'max', valueDim: 'highest' },
      { name: 'min', type: 'min', valueDim: 'lowest' },
    ])
  })

  // With no last open or close the difference is NaN, which is not above 0, so the line takes the
  // falling colour.
  it('without candles has an empty candle series and the live line at -1', () => {
    const [candle] = buildChartSeries([], {}, options).serieList
    expect(candle.data).toEqual([])
    expect(field(candle, 'markLine.data')).toEqual([{ yAxis: -1 }])
    expect(field(candle, 'markLine.lineStyle.color')).toBe('#dd345b')
  })

  it('numbers visual maps by series position, candles included', () => {
    const computed: ComputedIndicator[] = [
      { indicator: 'MACD', gridIndex: 1, data: macd },
      { indicator: 'RSI', gridIndex: 2, data: rsi },
    ]
    const { serieList, visualMaps } = buildChartSeries(computed, storage, options)
    // Candles are series 0, the three MACD series 1 to 3 and RSI 4, hence `seriesIndex: 4` below.
    // Series without a visual map still advance the count.
    expect(serieList.map((series) => series.name)).toEqual(['日K', 'MACD-dif-1', 'MACD-dea-1', 'MACD-macd-1', 'RSI-RSI-2'])
    expect(visualMaps).toEqual([{ type: 'piecewise', show: false, dimension: 1, hoverLink: false, seriesIndex: 4, pieces: rsi?.visualMap }])
    expect(serieList[4]).toMatchObject({ xAxisIndex: 2, yAxisIndex: 2, data: rsi?.RSI })
  })

  it('recolours the candles for ColorK and adds its marks to theirs, drawing no series of its own', () => {
    const colorK: IndicatorResult = { visualMap: [{ gt: 1, lt: 3, color: 'red' }], markPoint: [{ name: '多', coord: [2, 5] }] }
    // `realTimeLine` is left out, so the candles get no max and min marks and the ColorK mark
    // stands alone in their list.
    const { serieList, visualMaps } = buildChartSeries([{ indicator: 'ColorK', gridIndex: 0, data: colorK }], storage, {
      period: 'M30',
    })
    expect(serieList).toHaveLength(1)
    expect(visualMaps).toEqual([
      { type: 'piecewise', show: false, dimension: 0, hoverLink: false, seriesIndex: 0, pieces: colorK.visualMap },
    ])
    expect(field(serieList[0], 'markPoint.data')).toEqual([{ name: '多', coord: [2, 5] }])
  })

  // A name is made of id, key and grid index, without the slot's position, so equal slots in one
  // pane share names.
  it('gives two slots of one id in one pane the same names', () => {
    const slot = { indicator: 'WR', gridIndex: 1, data: indicatorCalculate('WR', { ...candles, period: 14 }) }
    const names = buildChartSeries([slot, slot], storage, options).serieList.map((series) => series.name)
    expect(names).toEqual(['日K', 'WR-WR-1', 'WR-WR-1'])
  })

  it('takes the points of a result as they are, and copies the candles, the marks and the tables', () => {
    // The clones keep `deepFrozen`, which freezes in place, from freezing the `macd` and `storage`
    // that other tests use.
    const computed = deepFrozen([{ indicator: 'MACD', gridIndex: 1, data: structuredClone(macd) }])
    const { serieList } = buildChartSeries(computed, deepFrozen(structuredClone(storage)), options)
    // The points are deliberately the same list, not a copy, to save allocation on each redraw.
    expect(serieList[1].data).toBe(computed[0].data?.dif)
    // Writing into a list or record shared with the frozen input would throw.
    ;(serieList[0].data as unknown[]).pop()
    ;(field(serieList[1], 'markPoint.data') as PlainRecord[]).push({})
    ;(field(serieList[1], 'lineStyle') as PlainRecord).width = 9
    // The width of 9 written above must not reach the shared style table, which still says 0.5.
    expect(seriesStyles.MACD.dif).toMatchObject({ lineStyle: { width: 0.5 }, markPoint: {} })
  })
})

/**
 * Freezes the value itself and everything below it, then returns the same object. It keeps no
 * record of visited objects, but a cycle would recurse without end, so pass acyclic data.
 */
function deepFrozen<T>(value: T): T {
  if (value !== null && typeof value === 'object') {
    Object.freeze(value)
    Object.values(value).forEach(deepFrozen)
  }
  return value
}

describe('buildIndicatorSeries', () => {
  it('merges defaults, the template, the precision and the marks into a key that carries them', () => {
    const [series] = buildIndicatorSeries('RSI', rsi, { gridIndex: 1, precision: 3 })
    expect(series).toMatchObject({
      type: 'line',
      name: 'RSI-RSI-1',
      color: '#2979ff',
      symbol: 'none',
      lineStyle: { width: 0.5 },
      emphasis: { lineStyle: { width: 1 } },
      markLine: { silent: true, precision: 3, label: { show: false, fontSize: 10, formatter: '{b}: {c}' }, data: rsi?.markLine },
      markPoint: { symbol: 'circle', symbolSize: 6, label: { distance: 15, formatter: '{b}' }, data: rsi?.markPoint },
    })
    // The `visualMap` template is taken out of the style and goes to the assembly, here a default
    // one that the call discards.
    expect(series).not.toHaveProperty('visualMap')
  })

  it('draws only the keys of the table, a missing key or result as an empty series', () => {
    const boll = indicatorCalculate('BOLL', { ...candles, period: 20, stdDev: 2 })
    // The order is that of the style table's keys, not of the result's.
    expect(buildIndicatorSeries('BOLL', boll, { gridIndex: 0 }).map((series) => series.name)).toEqual([
      'BOLL-upper-0',
      'BOLL-lower-0',
      'BOLL-middle-0',
    ])
    // `upper` comes first in the table although the result has only `lower`; it is still returned,
    // with no points, so that a merging redraw clears the old line.
    const [upper] = buildIndicatorSeries('BOLL', { lower: [1] }, { gridIndex: 0 })
    expect(upper.data).toEqual([])
    const [dif] = buildIndicatorSeries('MACD', undefined, { gridIndex: 1 })
    expect(dif).toMatchObject({ data: [], markPoint: { data: [] } })
  })

  // These ids have no style table, so even a result with data gives no series. ColorK is handled
  // by `buildChartSeries` instead.
  it.each(['ColorK', 'Text', 'Text2', 'MvSupportPressureH4', 'MvSupportPressureM30', 'Unknown'])('has no series for %s', (id) => {
    expect(buildIndicatorSeries(id, { volumes: [1] }, { gridIndex: 0 })).toEqual([])
  })

  it('continues the numbering of a given assembly and starts at 1 without one', () => {
    const assembly = createAssembly()
    buildIndicatorSeries('MACD', macd, { gridIndex: 1 }, assembly)
    buildIndicatorSeries('RSI', rsi, { gridIndex: 2 }, assembly)
    // MACD used up 1 to 3 in the shared assembly, so RSI gets 4. In an assembly of its own it gets
    // 1, because 0 is kept for the candles.
    expect(assembly.visualMaps.map((map) => map.seriesIndex)).toEqual([4])
    const alone = createAssembly()
    buildIndicatorSeries('RSI', rsi, { gridIndex: 1 }, alone)
    expect(alone.visualMaps.map((map) => map.seriesIndex)).toEqual([1])
  })

  it('colours MACD bars by sign and volume bars by their flag', () => {
    // The bar colour is a function of the point, so the test finds the series by name and calls
    // that function with a value.
    const colour = (id: string, key: string, value: unknown) => {
      const series = buildIndicatorSeries(id, {}, { gridIndex: 1 }).find((s) => s.name === `${id}-${key}-1`)
      return (field(series as PlainRecord, 'itemStyle.color') as (point: { value: unknown }) => string)({ value })
    }
    // Zero counts as rising. For volume the third element decides: 1 gives the rising colour and
    // -1 the falling one, whatever the amount.
    expect([colour('MACD', 'macd', 0), colour('MACD', 'macd', -0.1)]).toEqual(['#03ad91', '#dd345b'])
    expect([colour('Volume', 'volumes', [3, 100, 1]), colour('Volume', 'volumes', [3, 100, -1])]).toEqual(['#03ad91', '#dd345b'])
  })
})

describe('live price precision', () => {
  // The string '1.08540' keeps its trailing zero and gives 5 despite point 2; as a number it would
  // be written 1.0854 and give 4. With neither a price nor a point the answer is 0.
  it.each([
    [1923.45, 2, 2],
    ['1.08540', 2, 5],
    // Without a point the ticker tells nothing about decimals: the symbol's own hold.
    [0, 3, 3],
    [12345, 2, 2],
    [undefined, undefined, 0],
  ])('last %j with point %j gives %i', (last, point, expected) => {
    expect(livePrecision(last, point)).toBe(expected)
  })
})
