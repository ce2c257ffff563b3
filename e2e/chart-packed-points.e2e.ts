// The chart is given its points packed (see chart/packed.ts). Here the real chart library draws,
// pixel for pixel, what it draws from the points as plain lists: every indicator alone after a
// full redraw, and a selection of many after each frame of a run of live messages.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { bundlePage, root } from '../dev/build'
import { launchBrowser, openPhone } from './browser'

// The page: a chart controller, and beside it a chart given the whole option with plain lists,
// as the controller's full redraw builds it.
const PAGE_MODULE = `
import { getInstanceByDom } from 'echarts/core'
import { FIXED_NOW, makeCandles } from '${root}bench/candles.ts'
import { afterCandleMessage, chartSourceOf, chartStateWith } from '${root}bench/chart-source.ts'
import { placeIds } from '@/hybrid/html/kline/chart/changes'
import { calculateIndicators } from '@/hybrid/html/kline/chart/compute'
import { createChartController, createDrawState } from '@/hybrid/html/kline/chart/controller'
import { initChart } from '@/hybrid/html/kline/chart/echarts'
import { chartFrame } from '@/hybrid/html/kline/chart/layout'
import { tooltipOption } from '@/hybrid/html/kline/chart/tooltip'

// the clock indicators read the clock at every redraw: both charts read the same one
Date.now = () => FIXED_NOW
const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))

function view(ids) {
  const state = chartStateWith(ids)
  const kline = { M30: makeCandles('M30', 160), D1: makeCandles('D1', 160) }
  const zoom = { zoomStartIndex: 100, zoomEndIndex: 170 }
  return { state, source: chartSourceOf(state, kline, zoom, () => ({ last: kline.M30.close.at(-1) })) }
}

function picture(element) {
  const chart = getInstanceByDom(element)
  chart.getZr().flush()
  return chart.getDataURL({ pixelRatio: 2 })
}

/**
 * The chart given the whole option of the source's state, its points as plain lists: a new
 * chart, or the one drawn before given it all again, as a redraw per message would.
 */
function plainPicture({ state, source }, again = false) {
  const element = document.getElementById('plain')
  if (!again) getInstanceByDom(element)?.dispose()
  const chart = again ? getInstanceByDom(element) : initChart(element, undefined, { renderer: 'canvas' })
  const columns = source.kline[state.period]
  const option = chartFrame(source.sideCount(), state)
  for (const axis of option.xAxis) axis.data = [...columns.dates, ...Array.from({ length: state.emptyLen }, () => null)]
  Object.assign(option.dataZoom[0], { startValue: source.zoom.zoomStartIndex, endValue: source.zoom.zoomEndIndex })
  const { serieList, visualMaps } = calculateIndicators({
    selected: source.selected(),
    kline: source.kline,
    period: state.period,
    sideCount: source.sideCount(),
    zoom: source.zoom,
    point: 2,
    ticker: source.ticker(),
    realTimeLine: state.realTimeLine,
    now: Date.now(),
  })
  const tooltip = tooltipOption(() => columns)
  chart.setOption({ ...option, series: placeIds(serieList), visualMap: visualMaps, tooltip }, { notMerge: !again })
  return picture(element)
}

function message(kline, period, close, later = 0) {
  kline[period] = afterCandleMessage(kline[period], close, later)
}

/** The controller's picture and the plain one after its full redraw, then after each frame of messages. */
export async function pictures(ids) {
  const shown = view(ids)
  const { kline, zoom } = shown.source
  const element = document.getElementById('live')
  const controller = createChartController(element, shown.source, { zoomed() {}, editLine() {} }, createDrawState())
  const steps = [
    () => {},
    () => message(kline, 'M30', 2003.4),
    () => (message(kline, 'M30', 2002.1), message(kline, 'M30', 1999.8), message(kline, 'D1', 2010)),
    () => message(kline, 'M30', 2000.5, 1800000),
    () => (zoom.zoomStartIndex = 60, zoom.zoomEndIndex = 130, message(kline, 'M30', 2000.9)),
  ]
  const taken = []
  controller.initKline()
  for (const [index, step] of steps.entries()) {
    step()
    if (index > 0) controller.updateKline()
    await frame()
    await frame()
    taken.push([picture(element), plainPicture(shown, index > 0)])
  }
  controller.dispose()
  return taken
}

/** The controller's picture and the plain one after a full redraw. */
export function fullPictures(ids) {
  const shown = view(ids)
  const element = document.getElementById('live')
  const controller = createChartController(element, shown.source, { zoomed() {}, editLine() {} }, createDrawState())
  controller.initKline()
  const taken = [picture(element), plainPicture(shown)]
  controller.dispose()
  return taken
}

export const allIds = Object.keys(chartStateWith([]).indicatorList)

/** Waits until the logo, an image the chart loads on its first draw, is drawn. */
export async function logoDrawn() {
  for (let tries = 0; tries < 200; tries++) {
    fullPictures(['MACD'])
    const canvas = document.querySelector('#plain canvas')
    const scale = canvas.width / canvas.clientWidth
    const { data } = canvas.getContext('2d').getImageData(10 * scale, 22 * scale, 96 * scale, 25 * scale)
    if (data.some((value, i) => i % 4 === 3 && value > 0)) return true
    await frame()
  }
  return false
}
`

declare global {
  interface Window {
    packedPoints: {
      /**
       * One pair per step, the controller's picture first and the plain one second. The first pair
       * follows the full redraw; for the other four the plain chart is kept and given its whole
       * option again.
       */
      pictures(ids: string[]): Promise<[string, string][]>
      /**
       * Needs no frame to pass, because `picture` flushes the renderer before it reads the image.
       * The controller is disposed of at the end, so the next call starts with a new one in
       * `#live`.
       */
      fullPictures(ids: string[]): [string, string]
      /**
       * A value rather than a function: the keys of `indicatorList`, read once as the module
       * loads.
       */
      allIds: string[]
      /**
       * Looks for a pixel that is not fully transparent in a patch of the plain chart, 96 by 25
       * css pixels from (10, 22). On a canvas of scale 2 that reads 192 by 50 pixels from (20,
       * 44). After 200 tries it answers false instead of throwing, so the caller has to check the
       * result.
       */
      logoDrawn(): Promise<boolean>
    }
  }
}

let browser: Browser
let page: Page

beforeAll(async () => {
  const script = await bundlePage('packedPoints', PAGE_MODULE)
  browser = await launchBrowser()
  page = (await openPhone(browser)).page
  // Shared by both elements, since charts of different sizes could not match pixel for pixel. At
  // pixel ratio 2 each picture is 780 by 1200.
  const pane = 'style="width:390px;height:600px"'
  await page.setContent(`<div id="live" ${pane}></div><div id="plain" ${pane}></div><script>${script}</script>`)
  // a picture taken before the logo has loaded lacks it
  expect(await page.evaluate(() => window.packedPoints.logoDrawn())).toBe(true)
}, 60_000)
afterAll(() => browser?.close())

describe('packed points', () => {
  it('draw every indicator as plain lists do', async () => {
    // Taken from the page's own state, so an indicator added to the list is compared without a
    // change here.
    const ids = await page.evaluate(() => window.packedPoints.allIds)
    // Collected instead of asserted inside the loop, so that a failure names every indicator that
    // differs and not just the first.
    const differing: string[] = []
    for (const id of ids) {
      // The id goes in as an argument because the callback runs in the page, where this loop's
      // variable does not exist.
      const [packed, plain] = await page.evaluate((id) => window.packedPoints.fullPictures([id]), id)
      if (packed !== plain) differing.push(id)
    }
    // Guards the next check: with an empty or badly shortened list, `differing` would be empty
    // without much having been compared.
    expect(ids.length).toBeGreaterThan(50)
    expect(differing).toEqual([])
  })

  it('draw as plain lists after every frame of live messages', async () => {
    const selection = ['BOLL', 'MASpecials', 'ColorMA', 'TwoMeter', 'Pupil', 'SupportPressure', 'MACD', 'RSI']
    // After the full redraw come a single M30 message, then two M30 messages and one for D1 merged
    // into one redraw, then one with a `later` of 1800000, and last a message together with a zoom
    // moved from 100–170 to 60–130.
    const frames = await page.evaluate((ids) => window.packedPoints.pictures(ids), selection)
    // The next line takes its expected length from `frames` itself, so a run that returned too few
    // pairs would pass there; the five steps are pinned here.
    expect(frames).toHaveLength(5)
    // Compared as a list of booleans, so a failure shows which step went wrong without printing
    // long image strings: a false in third place points to the redraw that merges three messages.
    expect(frames.map(([packed, plain]) => packed === plain)).toEqual(frames.map(() => true))
  })
})
