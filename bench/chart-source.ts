// The chart page's chart fed from a plain chart state instead of the page's store, for the
// chart's tests and benchmarks: the development server's indicator list, some of it selected.

import { indicatorList } from '../dev/fixtures/indicators'
import type { CandleColumns } from '../src/hybrid/html/engine/types'
import type { ChartSource } from '../src/hybrid/html/kline/chart/controller'
import type { ZoomWindow } from '../src/hybrid/html/kline/feed/zoom'
import { selectedOf, sideCountOf } from '../src/hybrid/html/kline/store/getters'
import { restoreIndicators } from '../src/hybrid/html/kline/store/restore'
import { createChartState } from '../src/hybrid/html/kline/store/state'
import type { ChartState } from '../src/hybrid/html/kline/store/types'

/** A fresh chart state with the indicators `checked` selected beside those the server marks. */
export function chartStateWith(checked: readonly string[]): ChartState {
  const state = createChartState()
  state.indicatorList = restoreIndicators(indicatorList(), {}, {})
  for (const id of checked) state.indicatorList[id]!.checked = true
  return state
}

export function chartSourceOf(
  state: ChartState,
  kline: Record<string, CandleColumns | undefined>,
  zoom: ZoomWindow,
  ticker: () => { last?: unknown },
): ChartSource {
  return {
    period: () => state.period,
    sideCount: () => sideCountOf(state),
    selected: () => selectedOf(state),
    settings: () => state,
    kline,
    zoom,
    ticker,
    point: () => 2,
  }
}
