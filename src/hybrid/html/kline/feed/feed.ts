// The candle feed of one chart page: its socket, the subscriptions the chart needs, the merges
// of snapshots, updates and older history into `$Kline`, the zoom window and the count-down
// redraw. Every candle message of the current period ends in a redraw, and one of another period
// where a selected indicator can be changed by it.

import { isRecord } from '@/core/records'
import { readsBeyondItsPeriod } from '../../engine'
import type { CandleColumns } from '../../engine/types'
import type { PeriodCode } from '../store/periods'
import { possibleCandles, takenUpdate } from './candle-checks'
import { historyWindow, mergeCandles, toCandleColumns } from './candles'
import { CandleSubscriptions, neededPeriods } from './periods'
import { createFeedSocket, type SocketLike } from './socket'
import { openingZoom, resetZoom, zoomFromPercent, type ZoomWindow } from './zoom'

export interface FeedSettings {
  period: PeriodCode
  emptyLen: number
  startLen: number
  historyLimit: number
}

export interface FeedChart {
  updateKline(): void
  showLoading(): void
  hideLoading(): void
  /** The first candles of the current period have arrived (the detail line and tooltip follow). */
  firstData(): void
}

export interface FeedDeps {
  symbol: string
  url: string
  connect?: (url: string) => SocketLike
  kline: Record<string, CandleColumns | undefined>
  zoom: ZoomWindow
  settings: () => FeedSettings
  selectedIds: () => readonly string[]
  chart: FeedChart
  onTicker: (ticker: Record<string, unknown>) => void
  onSocket?: (socket: SocketLike | null) => void
  historyTimeoutMs?: number
  pingTime?: number
}

const COUNTDOWN_MS = 1000
// history requests carry their own ids, so that a late answer is recognised when the server
// echoes them; a server that does not is answered by its one pending request
const FIRST_HISTORY_ID = 1000

export function createCandleFeed(deps: FeedDeps) {
  const { symbol, kline, zoom, chart } = deps
  const historyTimeoutMs = deps.historyTimeoutMs ?? 10000
  let countdown: ReturnType<typeof setInterval> | undefined
  /** Set once the period holds enough older candles, or the server had none to give. */
  let historyStopped = false
  /** The one history request in flight. */
  let pendingHistory: { id: number; period: string; timer: ReturnType<typeof setTimeout> } | null = null
  let nextHistoryId = FIRST_HISTORY_ID
  const isHistoryId = (id: unknown) => typeof id === 'number' && id >= FIRST_HISTORY_ID && id < nextHistoryId

  const current = () => deps.settings().period
  const needed = () => neededPeriods(current(), deps.selectedIds())

  const socket = createFeedSocket({
    url: deps.url,
    connect: deps.connect,
    onSocket: deps.onSocket,
    pingTime: deps.pingTime,
    onOpen() {
      // an answer to a request of the connection that was lost will not come
      dropPendingHistory()
      subscribeTicker()
      subscriptions.resubscribe(needed())
    },
    onMessage: handleMessage,
  })
  const subscribeTicker = () => socket.send('subscribeTicker', { symbol })
  const subscribeCandles = (period: string) => socket.send('subscribeCandles', { symbol, period, limit: 150 })
  const unsubscribeCandles = (period: string) => socket.send('unsubscribeCandles', { symbol, period })
  const subscribeCandlesHistory = (window: { from: string; till: string }, period: string, id: number) =>
    socket.send('getCandles', { ...window, period, symbol }, id)
  const subscriptions = new CandleSubscriptions((method, period) =>
    method === 'subscribeCandles' ? subscribeCandles(period) : unsubscribeCandles(period),
  )

  function dropPendingHistory(): void {
    if (!pendingHistory) return
    clearTimeout(pendingHistory.timer)
    pendingHistory = null
    chart.hideLoading()
  }

  function handleMessage(text: string): void {
    let message: unknown
    try {
      message = JSON.parse(text)
    } catch {
      return
    }
    if (!isRecord(message)) return
    const params = isRecord(message.params) ? message.params : {}
    // another symbol's messages go nowhere
    if (typeof params.symbol === 'string' && params.symbol !== symbol) return
    switch (message.method) {
      case 'snapshotCandles':
      case 'updateCandles':
        return handleCandles(message.method, params)
      case 'ticker':
        // a ticker names its symbol: one without a name is no ticker of this chart
        if (params.symbol === symbol) deps.onTicker(params)
        return
      case 'getCandles':
        return mergeHistory(message.id, params)
    }
  }

  function handleCandles(method: 'snapshotCandles' | 'updateCandles', params: Record<string, unknown>): void {
    const period = params.period
    // only periods this page has asked for
    if (typeof period !== 'string' || !subscriptions.periods.includes(period)) return
    const incoming = possibleCandles(toCandleColumns(params.data), Date.now())
    if (method === 'snapshotCandles') {
      chart.hideLoading()
      if (period === current()) resetZoom(zoom)
      kline[period] = incoming
    } else {
      const stored = kline[period]
      // an update before the snapshot has nothing to merge into; the snapshot brings it all
      if (!stored) return
      const taken = takenUpdate(stored, incoming, period)
      if (taken.time.length === 0) return
      kline[period] = mergeCandles(stored, taken)
    }
    placeFirstWindow()
    // the candles drawn are the current period's; another period's change the picture only
    // through an indicator that reads them, and redrawing for nothing would cost a frame's work
    if (period === current() || deps.selectedIds().some(readsBeyondItsPeriod)) chart.updateKline()
  }

  function placeFirstWindow(): void {
    const candles = kline[current()]?.time.length ?? 0
    if (zoom.zoomStartIndex !== null || candles === 0) return
    openingZoom(zoom, candles, deps.settings())
    chart.firstData()
  }

  /**
   * Older candles for the pending request. The reply needs not carry the request's id: only an
   * echo of an earlier history request's id marks it as a late answer, and one that names
   * another period answers some other request.
   */
  function mergeHistory(id: unknown, params: Record<string, unknown>): void {
    if (!pendingHistory || (isHistoryId(id) && id !== pendingHistory.id)) return
    if (typeof params.period === 'string' && params.period !== pendingHistory.period) return
    clearTimeout(pendingHistory.timer)
    const { period } = pendingHistory
    pendingHistory = null
    chart.hideLoading()
    // an answer without candles ends the loading of this period
    if (!Array.isArray(params.data)) {
      historyStopped = true
      return
    }
    const stored = kline[period]
    const merged = mergeCandles(stored, possibleCandles(toCandleColumns(params.data), Date.now()))
    const added = merged.time.length - (stored?.time.length ?? 0)
    if (zoom.zoomStartIndex !== null && zoom.zoomEndIndex !== null) {
      zoom.zoomStartIndex += added
      zoom.zoomEndIndex += added
    }
    kline[period] = merged
    chart.updateKline()
    if (merged.time.length >= deps.settings().historyLimit) historyStopped = true
  }

  function loadPreviousKline(): void {
    const period = current()
    const first = kline[period]?.time[0]
    if (pendingHistory || historyStopped || first === undefined) return
    const id = nextHistoryId++
    // a request that cannot go out now is not queued: the next gesture at the edge asks again
    if (!subscribeCandlesHistory(historyWindow(first, period), period, id)) return
    chart.showLoading()
    pendingHistory = { id, period, timer: setTimeout(dropPendingHistory, historyTimeoutMs) }
  }

  function setCountdown(on: boolean): void {
    if (on && !countdown) countdown = setInterval(() => chart.updateKline(), COUNTDOWN_MS)
    if (!on && countdown) {
      clearInterval(countdown)
      countdown = undefined
    }
  }

  return {
    start(): void {
      socket.start()
      setCountdown(deps.selectedIds().includes('CountDown'))
    },

    /** The selection changed: subscriptions and the count-down follow. */
    selectionChanged(): void {
      if (socket.isOpen) subscriptions.update(needed())
      setCountdown(deps.selectedIds().includes('CountDown'))
    },

    /** A period pick, the current one included: older candles may be asked for again. */
    clearHistoryLoading(): void {
      historyStopped = false
    },

    /** The store's period changed: a new window and, unless already held, the new period's candles. */
    periodChanged(): void {
      dropPendingHistory()
      historyStopped = false
      resetZoom(zoom)
      const awaitingSnapshot = !subscriptions.periods.includes(current())
      if (socket.isOpen) subscriptions.update(needed())
      if (awaitingSnapshot && socket.isOpen) chart.showLoading()
      else placeFirstWindow()
    },

    /** A zoom gesture, in percent of the slots; at the left edge older candles are asked for. */
    zoomed(start: number, end: number): void {
      const { emptyLen } = deps.settings()
      zoomFromPercent(zoom, start, end, (kline[current()]?.time.length ?? 0) + emptyLen)
      if (start <= 0) loadPreviousKline()
    },

    stop(): void {
      setCountdown(false)
      if (pendingHistory) clearTimeout(pendingHistory.timer)
      pendingHistory = null
      socket.stop()
    },
  }
}

export type CandleFeed = ReturnType<typeof createCandleFeed>
