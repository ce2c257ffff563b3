// The chart page's chart fed from a plain chart state instead of the page's store, for the
// chart's tests and benchmarks: the development server's indicator list, some of it selected,
// and the candles as the feed merges a message.

import { indicatorList } from '../dev/fixtures/indicators'
import type { CandleColumns } from '../src/hybrid/html/engine/types'
import type { ChartSource } from '../src/hybrid/html/kline/chart/controller'
import { mergeCandles, toCandleColumns } from '../src/hybrid/html/kline/feed/candles'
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

/**
 * `stored` after a message for its newest candle, which now closes at `close` (within its high
 * and low, widened to reach it) with `volume`; `later` milliseconds on, the message opens a new candle.
 */
export function afterCandleMessage(stored: CandleColumns, close: number, later = 0, volume = 5): CandleColumns {
  const last = stored.time.length - 1
  const candle = {
    timestamp: stored.time[last]! + later,
    open: stored.open[last],
    close,
    min: Math.min(stored.low[last]!, close),
    max: Math.max(stored.high[last]!, close),
    volume,
  }
  return mergeCandles(stored, toCandleColumns([candle]))
}
