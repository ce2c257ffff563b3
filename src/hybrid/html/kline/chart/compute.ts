// One redraw's series: every checked parameter set of every selected indicator through the
// engine, then the assembly into chart series (the candles first).

import { buildChartSeries, indicatorCalculate, type ChartSeries, type ComputedIndicator, type IndicatorCalculator } from '../../engine'
import type { CandleColumns, CandleStorage, IndicatorResult } from '../../engine/types'
import { emptyColumns } from '../feed/candles'
import type { ZoomWindow } from '../feed/zoom'
import { parameterKeys, type IndicatorRecord, type ParameterRecord, type ParameterSet } from '../store/types'

export interface ComputeInput {
  /** Side indicators first, then main ones (the store's `selectedIndicators`). */
  selected: readonly IndicatorRecord[]
  kline: CandleStorage
  period: string
  sideCount: number
  zoom: ZoomWindow
  point: number
  ticker: { last?: unknown }
  realTimeLine: boolean
  now: number
  /** The engine's entry; the chart passes one that keeps the results of inputs that did not change. */
  calculate?: IndicatorCalculator
}

/** The grid of an indicator's set k: a side pane beyond those in use falls back to the last one. */
export function getGridIndex(index: string, k: number, sideCount: number): number {
  const pane = k + 1 > sideCount ? sideCount - 1 : k
  return index === 'side' ? 1 + pane : 0
}

function inputOf(columns: CandleColumns, set: ParameterSet): Record<string, unknown> {
  const input: Record<string, unknown> = { ...columns }
  for (const key of parameterKeys(set)) input[key] = (set[key] as ParameterRecord).value
  return input
}

function compute(
  calculate: IndicatorCalculator,
  id: string,
  input: Record<string, unknown>,
  options: Parameters<IndicatorCalculator>[2],
): IndicatorResult | undefined {
  try {
    return calculate(id, input, options)
  } catch (error) {
    // one indicator that cannot be computed draws nothing; the chart goes on
    console.debug(`indicator ${id} failed`, error)
    return undefined
  }
}

export function calculateIndicators(view: ComputeInput): ChartSeries {
  const columns = view.kline[view.period] ?? emptyColumns()
  const computed: ComputedIndicator[] = []
  if (columns.time.length > 0) {
    for (const record of view.selected) {
      record.params.forEach((set, k) => {
        if (!set.checked) return
        const data = compute(view.calculate ?? indicatorCalculate, record.name, inputOf(columns, set), {
          period: view.period,
          Oversold: set.Oversold,
          OverBought: set.OverBought,
          storage: view.kline,
          startValue: view.zoom.zoomStartIndex,
          endValue: view.zoom.zoomEndIndex,
          point: view.point,
          now: view.now,
        })
        computed.push({ data, gridIndex: getGridIndex(record.index, k, view.sideCount), indicator: record.name })
      })
    }
  }
  return buildChartSeries(computed, view.kline, {
    ticker: view.ticker,
    period: view.period,
    point: view.point,
    realTimeLine: view.realTimeLine,
  })
}
