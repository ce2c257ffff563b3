// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { isRecord } from '@/core/records'
import { makeCandles } from '../../../../../bench/candles'
import { afterCandleMessage, chartSourceOf, chartStateWith } from '../../../../../bench/chart-source'
import type { CandleColumns } from '../../engine/types'
import { selectedOf, sideCountOf } from '../store/getters'
import { fakeFrames } from '../test-support'
import { calculateIndicators } from './compute'
import { createChartController, createDrawState } from './controller'
import { packedSeries } from './packed'

type Option = Record<string, unknown>

/** Records and lists copied, packed points too, anything else (numbers, texts, the styles' colour rules) as it is. */
const copy = (value: unknown): unknown =>
  value instanceof Float64Array
    ? value.slice()
    : Array.isArray(value)
      ? value.map(copy)
      : isRecord(value)
        ? Object.fromEntries(Object.entries(value).map(([k, v]) => [k, copy(v)]))
        : value

/** A record the chart merges key by key; lists, packed points among them, it takes whole. */
const merged = (value: unknown): value is Option => isRecord(value) && !ArrayBuffer.isView(value)

/** The chart library's merge: records key by key, lists whole; components by id, then name, then place. */
function merge(target: Option, source: Option): Option {
  for (const [key, value] of Object.entries(source)) {
    // An undefined value leaves what is held. The controller sends one for a zoom index that is
    // not set.
    if (value === undefined) continue
    // Two records merge in place. Otherwise the held value is replaced by a copy, so later changes
    // to the caller's lists do not reach what the chart holds.
    target[key] = merged(value) && merged(target[key]) ? merge(target[key] as Option, value) : copy(value)
  }
  return target
}

/**
 * An item with an id matches by that id or is appended. One without tries an equal name, then the
 * lowest free place. Each held component is taken at most once per call, and appended ones are not
 * in `free`, so a later item of the same call cannot match them.
 */
function mergeComponents(held: Option[], given: Option[]): Option[] {
  const free = new Set(held.map((_, i) => i))
  const take = (i: number) => (free.delete(i), i)
  for (const item of given) {
    let at = held.findIndex((h, i) => free.has(i) && item.id !== undefined && h.id === item.id)
    if (at < 0 && item.name !== undefined) at = held.findIndex((h, i) => free.has(i) && h.name === item.name && item.id === undefined)
    if (at < 0 && item.id === undefined) at = [...free].sort((a, b) => a - b)[0] ?? -1
    if (at < 0) held.push(copy(item) as Option)
    else merge(held[take(at)]!, item)
  }
  return held
}

/** A chart that keeps its option as the library would, merge after merge. */
function recordingChart() {
  let option: Option = {}
  const chart = {
    setOption: vi.fn((given: Option, settings?: { notMerge?: boolean }) => {
      // initKline passes notMerge and so starts from an empty option, while a merging redraw
      // builds on what is held.
      if (settings?.notMerge) option = {}
      for (const [key, value] of Object.entries(given)) {
        // A lone component such as the tooltip becomes a list of one, so each key holds a list.
        const list = (v: unknown) => (Array.isArray(v) ? v : [v]) as Option[]
        option[key] = mergeComponents(list(option[key] ?? []), list(value))
      }
    }),
    // A function, because notMerge puts a new object in `option`.
    held: () => option,
    dispatchAction: vi.fn(),
    on: vi.fn(),
    // The stub can do without `animation`: the controller touches it only in its 'finished'
    // listener, which the mocked `on` does not call.
    getZr: () => ({ on: vi.fn(), setSleepAfterStill: vi.fn() }),
    convertFromPixel: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    resize: vi.fn(),
    dispose: vi.fn(),
  }
  return chart
}

/**
 * vi.mock is moved above the imports, so the holder its factory uses must be hoisted too. `setup`
 * fills it for each test.
 */
const chart = vi.hoisted(() => ({ current: null as unknown }))
vi.mock('./echarts', () => ({ initChart: () => chart.current }))

function setup() {
  const state = chartStateWith(['BOLL'])
  const kline: Record<string, CandleColumns | undefined> = { M30: makeCandles('M30', 120), D1: makeCandles('D1', 120) }
  const zoom = { zoomStartIndex: 90, zoomEndIndex: 140 }
  const recording = recordingChart()
  // createChartController calls initChart at once, so the recording has to be in place before it.
  chart.current = recording
  const frames = fakeFrames()
  const source = chartSourceOf(state, kline, zoom, () => ({ last: 2001.25 }))
  const draw = createDrawState()
  const controller = createChartController(document.createElement('div'), source, { zoomed() {}, editLine() {} }, draw, frames.host)
  // Without this full redraw the first frame would fall back to initKline, and no merge would be
  // tested.
  controller.initKline()
  /** What a full redraw would give the chart now: the series and visual maps of the whole state. */
  const full = () =>
    calculateIndicators({
      selected: selectedOf(state),
      kline,
      period: 'M30',
      sideCount: sideCountOf(state),
      zoom,
      point: 2,
      ticker: { last: 2001.25 },
      realTimeLine: true,
      now: Date.now(),
    })
  // Replaces the columns in the record the source reads, then asks for a redraw. Nothing is drawn
  // until frames.frame() runs.
  const message = (period: string, close: number, later = 0, volume?: number) => {
    kline[period] = afterCandleMessage(kline[period]!, close, later, volume)
    controller.updateKline()
  }
  return { recording, frames, controller, full, message, kline, zoom, draw }
}

type Messages = Pick<ReturnType<typeof setup>, 'message' | 'kline'>

/**
 * The controller puts ids on the series through placeIds, a step the directly calculated series do
 * not pass, so ids stay out of the comparison.
 */
const withoutIds = (series: Option[]) => series.map(({ id: _id, ...rest }) => rest)
/** The series as a full redraw gives them to the chart. */
const given = (series: Option[]) => withoutIds(series.map((s) => packedSeries(s)))

describe('the merging redraw', () => {
  // the clock indicators are not selected, but the chart asks the clock at every redraw
  beforeEach(() => vi.useFakeTimers({ now: Date.parse('2026-01-05T10:30:00Z'), toFake: ['Date'] }))
  afterEach(() => vi.useRealTimers())

  it('leaves the chart holding after every frame what a full redraw gives it', () => {
    const { recording, frames, full, message, zoom } = setup()
    const m30 = (close: number, later = 0, volume?: number) => message('M30', close, later, volume)
    // The steps run on one chart without a full redraw between them, so a wrong merge would also
    // show in later steps. The third moves on by 1800000 ms, one M30 candle.
    const steps: Array<() => void> = [
      () => m30(2003.4),
      () => (m30(2002.1), m30(1999.8), message('D1', 2010)),
      () => m30(2000.5, 1800000),
      () => {
        // The window is changed in place. The controller notices because zoomGiven is a separate
        // record that still holds 90 and 140.
        zoom.zoomStartIndex = 60
        zoom.zoomEndIndex = 110
        m30(2000.9)
      },
      // the volume alone
      () => m30(2000.9, 0, 11),
    ]
    for (const step of steps) {
      step()
      frames.frame()
      const { serieList, visualMaps } = full()
      const held = recording.held()
      expect(withoutIds(held.series as Option[])).toEqual(given(serieList))
      expect(held.visualMap).toEqual(copy(visualMaps))
      // Looks at the window alone, as the zoom component holds other settings too.
      expect((held.dataZoom as Option[])[0]).toMatchObject({ startValue: zoom.zoomStartIndex, endValue: zoom.zoomEndIndex })
    }
  })

  it('draws once for the messages of one frame, and gives the chart only the series that changed', () => {
    const { recording, frames, message } = setup()
    // Forgets the call made by initKline but keeps the option the chart holds.
    recording.setOption.mockClear()
    message('M30', 2003.4)
    message('M30', 2003.9)
    message('D1', 2010)
    expect(recording.setOption).not.toHaveBeenCalled()
    frames.frame()
    expect(recording.setOption).toHaveBeenCalledTimes(1)
    const given = recording.setOption.mock.calls[0]![0] as Option
    // the candles, MACD's three lines, RSI and BOLL's three bands all moved with the open candle
    expect((given.series as Option[]).length).toBeGreaterThan(0)
    // The list is partial, so its places say nothing: without ids a series would be matched by
    // name or place and could land on another one.
    for (const series of given.series as Option[]) expect(series.id).toBeDefined()
    // The tooltip option goes out with a full redraw only, so its absence shows that this was a
    // merge.
    expect(given.tooltip).toBeUndefined()
  })

  it.each([
    ['a candle of another period', (m: Messages) => m.message('D1', 2010)],
    ['the volume alone of the open candle', (m: Messages) => m.message('M30', m.kline.M30!.close.at(-1)!, 0, 9)],
  ])('gives the chart nothing when a message changed nothing it shows: %s', (_, send) => {
    const setUp = setup()
    setUp.recording.setOption.mockClear()
    send(setUp)
    setUp.frames.frame()
    // The redraw still runs at the frame, but neither axes, series, visual maps nor zoom differ,
    // so its option stays empty and setOption is skipped.
    expect(setUp.recording.setOption).not.toHaveBeenCalled()
  })

  it('draws nothing while the page is hidden and once when it is shown, with the last state', () => {
    const { recording, frames, message, full } = setup()
    recording.setOption.mockClear()
    frames.show('hidden')
    message('M30', 2003.4)
    message('M30', 2004.2)
    // A frame that passes while the page is hidden must not use up the request, or nothing would
    // be drawn once the page is shown.
    frames.frame()
    expect(recording.setOption).not.toHaveBeenCalled()
    frames.show('visible')
    frames.frame()
    expect(recording.setOption).toHaveBeenCalledTimes(1)
    // The single draw carries the later close, 2004.2.
    expect(withoutIds(recording.held().series as Option[])).toEqual(given(full().serieList))
  })

  it('keeps the detail line as it is when its figures did not change', () => {
    const { frames, message, draw } = setup()
    const rows = draw.indicatorDetail
    message('D1', 2010)
    frames.frame()
    // Checked by identity: setDetail assigns new rows only when the figures differ, and D1 candles
    // do not enter the figures of the M30 chart.
    expect(draw.indicatorDetail).toBe(rows)
    message('M30', 2004.2)
    frames.frame()
    expect(draw.indicatorDetail).not.toBe(rows)
  })
})
