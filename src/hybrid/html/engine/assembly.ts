// Turns the computed indicators of a redraw into the chart's series and visual maps: the
// candles first, then for each computed entry one series per key of its id's style table.

import { deepMerge } from './merge'
import {
  FALLING_COLOUR,
  RISING_COLOUR,
  barSeriesDefaults,
  candlestickSeries,
  lineSeriesDefaults,
  markLineDefaults,
  markPointDefaults,
  scatterSeriesDefaults,
  styleTable,
  visualMapDefaults,
} from './styles'
import type { CandleStorage, IndicatorResult, PlainRecord, SeriesStyle } from './types'

/** One computed indicator slot of a redraw. */
export interface ComputedIndicator {
  indicator: string
  /** 0 for the candle pane, 1 and 2 for the side panes. */
  gridIndex: number
  data?: IndicatorResult
}

export interface ChartSeriesOptions {
  /** The last ticker; its `last` price sets the decimals of the live price line. */
  ticker?: { last?: unknown }
  period?: string
  /** Decimals of the symbol's prices. */
  point?: number
  /** Draw the live price line at the last close. */
  realTimeLine?: boolean
}

export interface ChartSeries {
  serieList: PlainRecord[]
  visualMaps: PlainRecord[]
}

/**
 * The numbering of one assembly: visual maps name their series by its index in the series
 * list, where the candles are 0.
 */
export interface SeriesAssembly {
  nextSeriesIndex: number
  visualMaps: PlainRecord[]
}

export function createAssembly(): SeriesAssembly {
  return { nextSeriesIndex: 1, visualMaps: [] }
}

const TYPE_DEFAULTS: Readonly<Record<string, PlainRecord>> = {
  line: lineSeriesDefaults,
  bar: barSeriesDefaults,
  scatter: scatterSeriesDefaults,
}

/**
 * The series of one computed entry, one per key of the id's style table in table order (none
 * for an id without a table), named id-key-gridIndex on the axes of that grid. A key's mark
 * templates receive copies of the result's mark lists; a visual-map template adds a visual map
 * for the series to `assembly`. A key the result lacks, or a missing result, gives an empty
 * series, so that a merging redraw clears what was drawn before.
 */
export function buildIndicatorSeries(
  id: string,
  result: IndicatorResult | undefined,
  { gridIndex, precision }: { gridIndex: number; precision?: number },
  assembly: SeriesAssembly = createAssembly(),
): PlainRecord[] {
  const table = styleTable(id)
  if (!table) return []
  return Object.entries(table).map(([key, style]) => {
    const { markLine, markPoint, markArea, visualMap, ...settings }: SeriesStyle = style
    const marks: PlainRecord = {}
    if (markLine) marks.markLine = deepMerge(markLineDefaults, markLine, { precision }, { data: result?.markLine ?? [] })
    if (markPoint) marks.markPoint = deepMerge(markPointDefaults, markPoint, { data: result?.markPoint ?? [] })
    if (visualMap) {
      const pieces = result?.visualMap ?? []
      assembly.visualMaps.push(deepMerge(visualMapDefaults, visualMap, { seriesIndex: assembly.nextSeriesIndex }, { pieces }))
    }
    if (markArea) marks.markArea = deepMerge(markArea, { data: result?.markArea ?? [] })
    assembly.nextSeriesIndex++
    const place = { name: `${id}-${key}-${gridIndex}`, xAxisIndex: gridIndex, yAxisIndex: gridIndex }
    const series = deepMerge(TYPE_DEFAULTS[String(settings.type)], settings, marks, place)
    // The points are the builder's list made for this redraw; the series takes it as it is
    // (copying every line would add a sixth to what a redraw allocates).
    series.data = result?.[key] ?? []
    return series
  })
}

/**
 * The whole chart: the candles of the current period (with the live price line when asked)
 * and the series of every computed entry in order. ColorK draws no series of its own: its
 * pieces recolour the candles and its marks join the candles' marks.
 */
export function buildChartSeries(
  computed: readonly ComputedIndicator[],
  storage: CandleStorage | undefined,
  options: ChartSeriesOptions,
): ChartSeries {
  const assembly = createAssembly()
  const columns = options.period ? storage?.[options.period] : undefined
  const candles = deepMerge(
    candlestickSeries,
    options.realTimeLine ? livePriceMarks(columns?.open ?? [], columns?.close ?? [], options) : undefined,
    { data: columns?.bars ?? [] },
  )
  const serieList: PlainRecord[] = [candles]
  for (const { indicator, gridIndex, data } of computed) {
    if (indicator === 'ColorK') {
      assembly.visualMaps.push(deepMerge(visualMapDefaults, { seriesIndex: 0, pieces: data?.visualMap ?? [] }))
      const marks = candleMarks(candles)
      for (const mark of data?.markPoint ?? []) marks.push(mark)
    } else {
      serieList.push(...buildIndicatorSeries(indicator, data, { gridIndex, precision: options.point }, assembly))
    }
  }
  return { serieList, visualMaps: assembly.visualMaps }
}

/** The live price line at the last close (-1 without candles) and the highest and lowest marks. */
function livePriceMarks(open: readonly number[], close: readonly number[], options: ChartSeriesOptions): PlainRecord {
  const lastClose = close.at(-1)
  const rising = (lastClose ?? NaN) - (open.at(-1) ?? NaN) > 0
  const colour = rising ? RISING_COLOUR : FALLING_COLOUR
  return {
    markLine: {
      precision: livePrecision(options.ticker?.last, options.point),
      label: { backgroundColor: colour },
      lineStyle: { color: colour },
      data: [{ yAxis: lastClose ?? -1 }],
    },
    markPoint: {
      data: [
        { name: 'max', type: 'max', valueDim: 'highest' },
        { name: 'min', type: 'min', valueDim: 'lowest' },
      ],
    },
  }
}

/**
 * Decimals of the live price label: those of the ticker's last price as written. A price
 * written without a point (a whole number, or the page's initial 0) tells nothing about the
 * decimals, so the symbol's own decimals hold then.
 */
export function livePrecision(last: unknown, point: number | undefined): number {
  const text = typeof last === 'number' || typeof last === 'string' ? String(last) : ''
  const decimals = /\.(\d+)/.exec(text)
  if (decimals) return decimals[1].length
  return Number.isInteger(point) && (point as number) >= 0 ? (point as number) : 0
}

function candleMarks(candles: PlainRecord): unknown[] {
  const markPoint = (candles.markPoint ??= {}) as PlainRecord
  return (markPoint.data ??= []) as unknown[]
}
