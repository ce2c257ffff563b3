/*
 * Tests the steps between candle columns and what the chart page shows. One made-up run of candles
 * is wrapped by `view` into the input of calculateIndicators, whose series then go either through
 * the chart library, rendered off screen, or into detailRows. The layout is checked against the
 * rectangles the library works out, while the tooltip card and the tap lookup are called directly.
 * Several tests share the candles, so changing a close also moves the percentages expected from
 * the card.
 */
import * as echarts from 'echarts'
import { describe, expect, it } from 'vitest'
import { toCandleColumns } from '../feed/candles'
import type { IndicatorRecord } from '../store/types'
import { calculateIndicators, getGridIndex } from './compute'
import { pencilSymbol } from '../../engine'
import { detailRows } from './detail'
import { gridsFor, xAxesFor, yAxesFor } from './layout'
import { editableLineOf } from './taps'
import { candleCard, DOWN_COLOUR, UP_COLOUR } from './tooltip'

/**
 * Midnight UTC. Candle 1 therefore starts at 00:30 UTC, and its card is expected to read 08:30:00,
 * eight hours ahead.
 */
const T0 = Date.parse('2026-01-05T00:00:00Z')
/**
 * Thirty closes, so the last index is 29, the one the first detailRows test asks for.
 */
const closes = [
  100, 102, 101, 99.5, 103, 104, 102, 105, 107, 106, 104, 108, 110, 109, 111, 112, 110, 113, 115, 114, 116, 118, 117, 119, 120, 118, 121,
  123, 122, 124,
]
/**
 * The candles are 1800000 ms (30 minutes) apart, and their prices follow from the close: candle 1
 * has close 102, open 101, low 100, high 104 and volume 11.
 */
const columns = toCandleColumns(
  closes.map((close, i) => ({ timestamp: T0 + i * 1800000, open: close - 1, close, min: close - 2, max: close + 2, volume: 10 + i })),
)

const num = (value: number) => ({ type: 'number', value })
/**
 * One parameter set per flag, with the same numbers in each, so a test chooses the pane by the
 * flags alone: an unchecked set is skipped.
 */
const macd = (panes: [boolean, boolean]): IndicatorRecord => ({
  name: 'MACD',
  describe: 'MACD',
  index: 'side',
  free: 1,
  change: 1,
  auth: true,
  checked: true,
  params: panes.map((checked) => ({ checked, shortEMV: num(12), longEMV: num(26), dif: num(9) })),
})

/**
 * Leaves out the optional `calculate`, so the engine's own entry does the work. The zoom window
 * ends at 50, past the last candle at 29.
 */
const view = (selected: IndicatorRecord[], sideCount: number) => ({
  selected,
  kline: { M30: columns },
  period: 'M30',
  sideCount,
  zoom: { zoomStartIndex: 0, zoomEndIndex: 50 },
  point: 2,
  ticker: { last: 124.5 },
  realTimeLine: true,
  now: T0,
})

describe('getGridIndex', () => {
  // Side set k normally sits in grid k + 1. In the fourth row set 1 wants a second side pane where
  // there is only one, so it falls back to the last: 1 + (1 - 1) = 1.
  it.each([
    ['main', 0, 2, 0],
    ['side', 0, 2, 1],
    ['side', 1, 2, 2],
    ['side', 1, 1, 1],
    ['side', 0, 1, 1],
  ])('%s set %s with %s side panes is drawn in grid %s', (index, k, sideCount, grid) => {
    expect(getGridIndex(index, k, sideCount)).toBe(grid)
  })
})

describe('calculateIndicators', () => {
  it('draws a side indicator in pane 2 alone in grid 1, with the candles first', () => {
    const { serieList } = calculateIndicators(view([macd([false, true])], 1))
    // The suffix is the grid, since buildChartSeries receives the grid and not the number of the
    // set.
    expect(serieList.map((s) => s.name)).toEqual(['日K', 'MACD-dif-1', 'MACD-dea-1', 'MACD-macd-1'])
    expect(serieList[0]!.data).toHaveLength(closes.length)
  })

  it('draws only the candles while there are none yet', () => {
    // Without columns for the period the indicator loop is skipped, but buildChartSeries still
    // runs and gives the candle series.
    const { serieList } = calculateIndicators({ ...view([macd([true, false])], 1), kline: {} })
    expect(serieList.map((s) => s.name)).toEqual(['日K'])
  })
})

describe('oscillator levels', () => {
  const oscillator = (name: string, levels: { Oversold: number; OverBought: number }): IndicatorRecord => ({
    name,
    describe: name,
    index: 'side',
    free: 1,
    change: 1,
    auth: true,
    checked: true,
    params: [
      {
        checked: true,
        period: num(10),
        Oversold: num(levels.Oversold),
        OverBought: num(levels.OverBought),
        arrow: { type: 'switch', value: true },
      },
    ],
  })

  /** Draws the series with the chart library as the page does, off screen; answers what it threw. */
  function drawn(series: ReturnType<typeof calculateIndicators>): unknown {
    // Server-side SVG rendering needs no page element, so the container is null and the size has
    // to be given here.
    const chart = echarts.init(null, null, { renderer: 'svg', ssr: true, width: 390, height: 600 })
    try {
      chart.setOption({
        animation: false,
        grid: gridsFor(1),
        xAxis: xAxesFor(1, columns.dates),
        yAxis: yAxesFor(1),
        series: series.serieList,
        visualMap: series.visualMaps,
      })
      chart.renderToSVGString()
      return null
    } catch (error) {
      return error
    } finally {
      chart.dispose()
    }
  }

  // The levels come in both orders and equal. Whichever is larger has to act as the upper one, so
  // 20 and 30 must colour like 30 and 20.
  it.each([
    ['RSI', 70, 30],
    ['RSI', 20, 30],
    ['RSI', 70, 80],
    ['RSI', 50, 50],
    ['CCI', 150, -150],
    ['CCI', -150, 150],
    ['CCI', 0, 0],
  ])('%s with 超买 %s and 超卖 %s draws its pane, red beyond the levels', (name, Oversold, OverBought) => {
    const series = calculateIndicators(view([oscillator(name, { Oversold, OverBought })], 1))
    expect(drawn(series)).toBeNull()
    const [high, low] = [Math.max(Oversold, OverBought), Math.min(Oversold, OverBought)]
    const pieces = series.visualMaps[0]!.pieces as Array<Record<string, number | string>>
    // A bound that a piece lacks counts as open, and the first piece that fits gives the colour.
    const colourAt = (value: number) =>
      pieces.find(
        (p) =>
          (p.gte === undefined || value >= (p.gte as number)) &&
          (p.gt === undefined || value > (p.gt as number)) &&
          (p.lte === undefined || value <= (p.lte as number)) &&
          (p.lt === undefined || value < (p.lt as number)),
      )?.color
    // The levels themselves are red too: for 70 and 30, the values 71, 70, 30 and 29 are red and
    // the midpoint 50 is blue.
    expect([colourAt(high + 1), colourAt(high), colourAt(low), colourAt(low - 1)]).toEqual(['red', 'red', 'red', 'red'])
    // With equal levels the midpoint is the level itself, which is already expected to be red.
    if (high > low) expect(colourAt((high + low) / 2)).toBe('#2979ff')
  })
})

describe('the grids', () => {
  it.each([
    ['prices of the usual length', 2345.5],
    ['prices whose axis labels outgrow the right margin', 123456789.125],
  ])('sit where their options place them, with %s', (_case, price) => {
    const chart = echarts.init(null, null, { renderer: 'svg', ssr: true, width: 390, height: 600 })
    try {
      // The library reads a candlestick point as open, close, lowest, highest.
      const bars = [0, 1, 2].map((i) => [price + i, price + i + 1, price + i - 1, price + i + 2])
      chart.setOption({
        animation: false,
        grid: gridsFor(2),
        xAxis: xAxesFor(2, ['a', 'b', 'c']),
        yAxis: yAxesFor(2),
        series: [0, 1, 2].map((gridIndex) => ({ type: 'candlestick', xAxisIndex: gridIndex, yAxisIndex: gridIndex, data: bars })),
      })
      // the library's own model holds each grid's laid-out rectangle
      const model = (chart as unknown as { getModel(): { getComponent(type: 'grid', index: number): unknown } }).getModel()
      const rects = [0, 1, 2].map((i) => {
        const grid = model.getComponent('grid', i) as { coordinateSystem: { getRect(): { x: number; width: number } } }
        return grid.coordinateSystem.getRect()
      })
      // Of the 390 pixels, 10 on the left and 320 for the plot leave 60 on the right. Long price
      // labels must not narrow the plot, and equal rectangles keep the candles of the panes in
      // line.
      expect(rects.map(({ x, width }) => [x, width])).toEqual([
        [10, 320],
        [10, 320],
        [10, 320],
      ])
    } finally {
      chart.dispose()
    }
  })
})

describe('detailRows', () => {
  it('lists the series by pane under their key, hiding levels and mark carriers', () => {
    const { serieList } = calculateIndicators(view([macd([true, false])], 1))
    const rows = detailRows([...serieList, { name: 'SupportPressure-line1-0', data: [1] }], 29, closes.length)
    // Neither the candles nor the added SupportPressure series may open a row for the main pane,
    // so it stays undefined.
    expect(rows[0]).toBeUndefined()
    expect(rows[1]!.map((e) => e.name)).toEqual(['dif', 'dea', 'macd'])
    expect(rows[1]![0]!.color).toBe('#da6ee8')
  })

  it('lists the series without points too, with "-"', () => {
    // Empty data, no data at all, and a gap at index 0: at index 1 only the third series has a
    // figure.
    const series = [
      { name: 'CountDown-countDown-0', data: [] },
      { name: 'GoldThree-GoldThree-0' },
      { name: 'GoldSplit-symmetryLine-0', data: ['-', 2] },
    ]
    expect(detailRows(series, 1, 2)[0]!.map((e) => [e.name, e.value])).toEqual([
      ['countDown', '-'],
      ['GoldThree', '-'],
      ['symmetryLine', 2],
    ])
  })

  // Of a listed point the second entry is shown. A zero reads as a gap, and index 9 with two
  // candles is taken as index 1, which gives 7.
  it.each([
    ['a number', [1, 2.5], 1, 2.5],
    [
      'a point list',
      [
        [0, 1, 'red'],
        [1, 3.25, 'red'],
      ],
      1,
      3.25,
    ],
    ['a zero', [1, 0], 1, '-'],
    ['a gap', [1, '-'], 1, '-'],
    ['an index beyond the candles (the last)', [1, 7], 9, 7],
  ])('shows %s', (_case, data, index, value) => {
    expect(detailRows([{ name: 'MACD-dif-1', xAxisIndex: 1, data }], index as number, 2)[1]![0]!.value).toBe(value)
  })
})

describe('candleCard', () => {
  it('shows date and time, prices, volume, change and range against the previous close', () => {
    // The previous close is 100: the rise to 102 is 2.00%, and the range 104 - 100 is 4.00%.
    const card = candleCard(columns, 1)
    expect(card).toContain('2026-01-05<br>08:30:00')
    expect(card).toContain('11.00000')
    expect(card).toContain(`color:${UP_COLOUR}">2.00%`)
    expect(card).toContain('4.00%')
  })

  it('colours a fall, and shows "-" where there is no previous close', () => {
    // Candle 2 closes at 101 after 102, and -1 / 102 is -0.98%.
    expect(candleCard(columns, 2)).toContain(`color:${DOWN_COLOUR}">-0.98%`)
    expect(candleCard(columns, 0)).not.toContain('%')
  })
})

describe('editableLineOf', () => {
  const pencil = { symbol: ['none', pencilSymbol] }
  // An editable line needs the pencil, an editable indicator and the right line name. The first
  // three null rows each break one of these, and the symbol may be a pair for both ends or a
  // single one.
  it.each([
    ['the stop line of CustomLine', { seriesName: 'CustomLine-sixLine-0', name: 'A-止损线', data: pencil }, 'CustomLine'],
    ['the sun line of CustomLine2', { seriesName: 'CustomLine2-sixLine-0', name: '太阳线', data: { symbol: pencilSymbol } }, 'CustomLine2'],
    ['the start line of GoldSplitCustom', { seriesName: 'GoldSplitCustom-GoldSplit-0', name: '0.0', data: pencil }, 'GoldSplitCustom'],
    ['a line without the pencil', { seriesName: 'CustomLine-sixLine-0', name: 'A-止损线', data: { symbol: 'none' } }, null],
    ['another line of an editable indicator', { seriesName: 'CustomLine-sixLine-0', name: 'B-起点线', data: pencil }, null],
    ['a line of SixLine', { seriesName: 'SixLine-SixLine-0', name: 'A-止损线', data: pencil }, null],
    ['a candle', { seriesName: '日K', name: '2026-01-05', data: [1, 2, 3, 4] }, null],
  ])('%s', (_case, tap, line) => {
    expect(editableLineOf(tap)).toBe(line)
  })
})
