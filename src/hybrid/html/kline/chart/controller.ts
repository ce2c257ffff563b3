// The chart of one chart page: full redraws when the series change, merging redraws at the next
// frame when only data changes, the tooltip, the detail line, the touch zoom and the taps. It
// keeps its own copy of what it drew, so a finger move never reads the chart's option.

import { shallowReactive } from 'vue'
import { createIndicatorCalculator } from '../../engine'
import type { CandleColumns } from '../../engine/types'
import type { ZoomWindow } from '../feed/zoom'
import type { IndicatorRecord } from '../store/types'
import { createSeriesLedger, placeIds, sameValue } from './changes'
import { calculateIndicators } from './compute'
import { detailRows, type DetailEntry, type DrawnSeries } from './detail'
import { initChart, type ECharts } from './echarts'
import { createFrameScheduler, type FrameHost } from './frames'
import { chartFrame, ZOOM_ID, type OptionRecord, type SideCount } from './layout'
import { packedSeries } from './packed'
import { editableLineOf, type EditableLine } from './taps'
import { tooltipOption } from './tooltip'

export interface ChartSource {
  period(): string
  sideCount(): SideCount
  selected(): readonly IndicatorRecord[]
  settings(): { emptyLen: number; minValueSpan: number; maxValueSpan: number; realTimeLine: boolean }
  kline: Record<string, CandleColumns | undefined>
  zoom: ZoomWindow
  ticker(): { last?: unknown }
  point(): number
}

export interface ChartEvents {
  /** A zoom gesture, in percent of all slots. */
  zoomed(start: number, end: number): void
  /** The pencil of an editable line was tapped. */
  editLine(line: EditableLine): void
}

/** What the page shows around the chart: tooltip state and the detail rows. */
export function createDrawState() {
  return shallowReactive({
    isShowTooltip: false,
    xIndex: 0,
    yIndex: 0,
    detailIndex: -1,
    indicatorDetail: [] as DetailEntry[][],
  })
}

export type DrawState = ReturnType<typeof createDrawState>

const datesKey = (columns: CandleColumns | undefined) =>
  columns?.dates.length ? `${columns.dates.length} ${columns.dates[0]} ${columns.dates[columns.dates.length - 1]}` : ''

const withEmptySlots = (dates: readonly string[], emptyLen: number) => [...dates, ...Array.from({ length: emptyLen }, () => null)]

export function createChartController(element: HTMLElement, source: ChartSource, events: ChartEvents, draw: DrawState, frames?: FrameHost) {
  const chart: ECharts = initChart(element, undefined, { renderer: 'canvas' })
  // nothing on the chart moves by itself (no animation): its frame loop may rest right after a paint
  chart.getZr().setSleepAfterStill(1)
  // and once the chart has drawn all it had to (nothing pending, nothing moving), at once: the
  // rest after still frames would still cost the browser three frames after every redraw
  chart.on('finished', () => chart.getZr().animation.stop())
  let drawn: DrawnSeries[] = []
  const ledger = createSeriesLedger()
  let visualMapsGiven: unknown = null
  let zoomGiven: OptionRecord = {}
  let zoomMoved = false
  const scheduler = createFrameScheduler(mergeRedraw, frames)
  let framed = false
  /** The dates on the x axes, by count, first and last: an update of the open candle leaves them. */
  let axisDates = ''
  let placeTooltipAfterDraw = false
  // a tap on a drawn element is not also a tap on the surface
  let elementTapped = false

  const candles = () => source.kline[source.period()]
  const candleCount = () => candles()?.time.length ?? 0
  const tooltip = tooltipOption(candles)
  const calculate = createIndicatorCalculator()

  function series() {
    return calculateIndicators({
      selected: source.selected(),
      kline: source.kline,
      period: source.period(),
      sideCount: source.sideCount(),
      zoom: source.zoom,
      point: source.point(),
      ticker: source.ticker(),
      realTimeLine: source.settings().realTimeLine,
      now: Date.now(),
      calculate,
    })
  }

  function setDetail(i: number): void {
    const rows = detailRows(drawn, i, candleCount())
    // the same figures again would only make the page lay the line out again
    if (!sameValue(rows, draw.indicatorDetail)) draw.indicatorDetail = rows
  }

  /** The detail line follows the candle under the finger while the tooltip is open. */
  function refreshDetail(): void {
    setDetail(draw.isShowTooltip ? draw.detailIndex : -1)
  }

  function changeTooltip(show: boolean, x: number, y: number): void {
    draw.xIndex = x
    draw.yIndex = y
    if (show) {
      chart.dispatchAction({ type: 'showTip', x, y })
    } else {
      chart.dispatchAction({ type: 'hideTip' })
      chart.dispatchAction({ type: 'updateAxisPointer', currTrigger: 'leave' })
    }
  }

  function changeDatazoom(disabled: boolean): void {
    chart.setOption({ dataZoom: [{ id: ZOOM_ID, disabled }] })
  }

  function zoomValues(): OptionRecord {
    return { startValue: source.zoom.zoomStartIndex ?? undefined, endValue: source.zoom.zoomEndIndex ?? undefined }
  }

  function xIndexAt(x: number, y: number): number | null {
    const point = chart.convertFromPixel({ seriesIndex: 0 }, [x, y]) as number[] | undefined
    const index = point?.[0]
    return typeof index === 'number' && Number.isFinite(index) ? Math.round(index) : null
  }

  function initKline(): void {
    const { emptyLen, minValueSpan, maxValueSpan } = source.settings()
    const option = chartFrame(source.sideCount(), { minValueSpan, maxValueSpan })
    const { serieList, visualMaps } = series()
    const columns = candles()
    if (columns?.time.length) for (const axis of option.xAxis as OptionRecord[]) axis.data = withEmptySlots(columns.dates, emptyLen)
    zoomGiven = zoomValues()
    zoomMoved = false
    Object.assign((option.dataZoom as OptionRecord[])[0]!, zoomGiven)
    scheduler.cancel()
    const placed = placeIds(serieList)
    chart.setOption({ ...option, series: placed.map((s) => packedSeries(s)), visualMap: visualMaps, tooltip }, { notMerge: true })
    ledger.replaced(serieList)
    visualMapsGiven = visualMaps
    drawn = serieList
    framed = true
    axisDates = datesKey(columns)
    setDetail(-1)
  }

  /**
   * The merging redraw (at a frame): the new zoom window and, where they changed, the axes'
   * dates, the series and the visual maps. The chart lays out and paints in the same frame: left
   * to the chart's own next frame, each message would cost the page a second frame's work.
   */
  function mergeRedraw(): void {
    const columns = candles()
    if (!columns?.time.length) return
    // merging needs the chart's frame; before the first full redraw there is none
    if (!framed) return initKline()
    const option: OptionRecord = {}
    // the window goes again after a gesture, which may have left the chart between two candles
    const zoom = zoomValues()
    if (zoomMoved || !sameValue(zoom, zoomGiven)) option.dataZoom = [{ id: ZOOM_ID, ...(zoomGiven = zoom) }]
    zoomMoved = false
    // new axes only when the candles' dates changed: rebuilding them is most of a merge's work
    const key = datesKey(columns)
    if (key !== axisDates) {
      const dates = withEmptySlots(columns.dates, source.settings().emptyLen)
      option.xAxis = Array.from({ length: source.sideCount() + 1 }, () => ({ data: dates }))
      axisDates = key
    }
    const { serieList, visualMaps } = series()
    const placed = placeIds(serieList)
    const changed = ledger.changes(placed)
    if (changed.length) {
      const byId = new Map(placed.map((s) => [s.id, s]))
      option.series = changed.map((part) => packedSeries(part, byId.get(part.id)))
    }
    if (!sameValue(visualMaps, visualMapsGiven)) option.visualMap = visualMapsGiven = visualMaps
    // nothing new: the picture stays as it is
    if (Object.keys(option).length) chart.setOption(option)
    drawn = serieList
    if (!draw.isShowTooltip) setDetail(-1)
    if (placeTooltipAfterDraw) {
      placeTooltipAfterDraw = false
      // the tooltip goes back where it was once the chart has drawn
      requestAnimationFrame(() => changeTooltip(draw.isShowTooltip, draw.xIndex, draw.yIndex))
    }
  }

  function chartListeners(): void {
    chart.on('datazoom', (event) => {
      const e = event as { start?: number; end?: number; batch?: Array<{ start?: number; end?: number }> }
      const gesture = e.batch?.[0] ?? e
      zoomMoved = true
      if (typeof gesture.start === 'number' && typeof gesture.end === 'number') events.zoomed(gesture.start, gesture.end)
    })
    chart.on('click', (params) => {
      elementTapped = true
      setTimeout(() => (elementTapped = false))
      const line = editableLineOf(params)
      if (!line) return
      draw.isShowTooltip = false
      changeTooltip(false, 0, 0)
      events.editLine(line)
    })
    const zr = chart.getZr()
    zr.on('click', (event) => {
      if (elementTapped) {
        elementTapped = false
        return
      }
      const index = xIndexAt(event.offsetX, event.offsetY)
      if (index === null) return
      draw.detailIndex = index
      draw.isShowTooltip = !draw.isShowTooltip && index <= candleCount() - 1
      changeDatazoom(draw.isShowTooltip)
      changeTooltip(draw.isShowTooltip, event.offsetX, event.offsetY)
      refreshDetail()
    })
    zr.on('mousemove', (event) => {
      const index = xIndexAt(event.offsetX, event.offsetY)
      if (index === null) return
      draw.detailIndex = index
      changeTooltip(draw.isShowTooltip, event.offsetX, event.offsetY)
      refreshDetail()
    })
  }

  return {
    /** Full redraw: the whole option is replaced (mount, period, selection, combination). */
    initKline,

    /** Merging redraw after new candles, a count-down tick or a line edit, made at the next frame. */
    updateKline(): void {
      scheduler.request()
    },

    /** The first candles of the current period have arrived. */
    firstData(): void {
      if (!draw.isShowTooltip) setDetail(-1)
      placeTooltipAfterDraw = true
    },

    changeTooltip,
    showLoading(): void {
      chart.showLoading('default', { text: '加载中', color: '#03ad91', textColor: '#03ad91', maskColor: 'transparent' })
    },
    hideLoading(): void {
      chart.hideLoading()
    },
    chartListeners,
    resize(): void {
      chart.resize()
    },
    dispose(): void {
      scheduler.dispose()
      chart.dispose()
    },
  }
}

export type ChartController = ReturnType<typeof createChartController>
