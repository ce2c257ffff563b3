// The live chart of the chart page: the chart and the candle feed, created once `init` has
// answered, and the watchers that keep them in step with the store.

import { onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { createChartController, createDrawState, type ChartController } from '../../chart/controller'
import type { EditableLine } from '../../chart/taps'
import { createCandleFeed, type CandleFeed } from '../../feed/feed'
import { zoomWindow } from '../../feed/zoom'
import { chartGlobals } from '../../globals'
import { chartSettings } from '../../settings'
import type { ChartStore } from '../../store'
import type { PeriodCode } from '../../store/periods'
import { mergeTicker } from './head'

export interface Ticker {
  last: unknown
  volume: unknown
  high: unknown
  low: unknown
  open: unknown
  [field: string]: unknown
}

export function useLiveChart(store: ChartStore, symbol: string, point: number, events: { editLine: (line: EditableLine) => void }) {
  const draw = createDrawState()
  const ticker: Ref<Ticker> = ref({ last: 0, volume: 0, high: 0, low: 0, open: 0 })
  let chart: ChartController | null = null
  let feed: CandleFeed | null = null
  const onResize = () => chart?.resize()

  const selectedIds = () => (store.getters.selectedIndicators as Array<{ name: string }>).map((r) => r.name)

  /** Mount step 2: the chart on its element, the loading indicator, the socket, the listeners, a full redraw. */
  function start(element: HTMLElement): void {
    chart = createChartController(
      element,
      {
        period: () => store.state.period,
        sideCount: () => store.getters.sideCount,
        selected: () => store.getters.selectedIndicators,
        settings: () => store.state,
        kline: chartGlobals.$Kline,
        zoom: zoomWindow,
        ticker: () => ticker.value,
        point: () => point,
      },
      { zoomed: (start, end) => feed?.zoomed(start, end), editLine: events.editLine },
      draw,
    )
    chart.showLoading()
    feed = createCandleFeed({
      symbol,
      url: chartSettings.wsUrl,
      kline: chartGlobals.$Kline,
      zoom: zoomWindow,
      settings: () => store.state,
      selectedIds,
      chart,
      onTicker: (next) => (ticker.value = mergeTicker(ticker.value, next)),
      onSocket: (socket) => (chartGlobals.$Ws = socket as WebSocket | null),
    })
    feed.start()
    chart.chartListeners()
    chart.initKline()
    window.addEventListener('resize', onResize)
  }

  watch(
    () => selectedIds().join(','),
    () => feed?.selectionChanged(),
  )

  /** A period pick: history may load again, the code is marked, and a new one becomes current with a full redraw. */
  function changePeriod(code: PeriodCode): void {
    feed?.clearHistoryLoading()
    store.commit('CHANGE_PERIOD_CHECKED', code)
    if (code === store.state.period) return
    store.commit('SET_PERIOD', code)
    feed?.periodChanged()
    chart?.initKline()
  }

  onBeforeUnmount(() => {
    window.removeEventListener('resize', onResize)
    feed?.stop()
    chart?.dispose()
    chartGlobals.$Ws = null
  })

  return {
    draw,
    ticker,
    start,
    changePeriod,
    initKline: () => chart?.initKline(),
    updateKline: () => chart?.updateKline(),
    changeTooltip: (show: boolean, x: number, y: number) => chart?.changeTooltip(show, x, y),
  }
}
