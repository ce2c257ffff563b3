// Between redraws the live chart leaves the browser alone: once a redraw has painted, the chart
// library's frame loop asks for no further frames, and what the library draws later by itself
// (the tooltip) still reaches the screen.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { bundlePage, root } from '../dev/build'
import { launchBrowser, openPhone } from './browser'

// Counts the frames the page asks for. It runs before the chart library is loaded, which takes
// its own hold of `requestAnimationFrame` as it loads.
const FRAME_COUNTER = `
window.framesAsked = 0
const request = window.requestAnimationFrame.bind(window)
window.nextFrame = () => new Promise((resolve) => request(resolve))
window.requestAnimationFrame = (callback) => (window.framesAsked++, request(callback))
`

/**
 * Source of the module that runs in the page. `root` is filled in here, before bundling. Waiting
 * goes through `nextFrame`, which holds the browser's own request function, so the frames the test
 * waits for are not added to `framesAsked`. `settled` gives up after 50 rounds of ten frames
 * without an error.
 */
const PAGE_MODULE = `
import { makeCandles } from '${root}bench/candles.ts'
import { afterCandleMessage, chartSourceOf, chartStateWith } from '${root}bench/chart-source.ts'
import { createChartController, createDrawState } from '@/hybrid/html/kline/chart/controller'

const frames = async (count) => { for (let i = 0; i < count; i++) await window.nextFrame() }
const element = document.getElementById('chart')
const state = chartStateWith(['MACD', 'BOLL'])
const kline = { M30: makeCandles('M30', 160), D1: makeCandles('D1', 160) }
const source = chartSourceOf(state, kline, { zoomStartIndex: 110, zoomEndIndex: 180 }, () => ({ last: kline.M30.close.at(-1) }))
const controller = createChartController(element, source, { zoomed() {}, editLine() {} }, createDrawState())
const picture = () => element.querySelector('canvas').toDataURL()

/** Frames pass until ten in a row pass with none asked for (the logo, an image, loads after the first draw). */
async function settled() {
  for (let tries = 0; tries < 50; tries++) {
    window.framesAsked = 0
    await frames(10)
    if (window.framesAsked === 0) return
  }
}

/** The frames asked for in the ten frames after each of a few merging redraws. */
export async function framesAfterRedraws() {
  controller.initKline()
  await settled()
  const asked = []
  for (const close of [2003.4, 2001.2, 1999.7]) {
    kline.M30 = afterCandleMessage(kline.M30, close)
    controller.updateKline()
    // the redraw's own frame
    await window.nextFrame()
    window.framesAsked = 0
    await frames(10)
    asked.push(window.framesAsked)
  }
  return asked
}

/** Whether the tooltip, opened on the resting chart of the redraws above, changes the picture within a few frames. */
export async function tooltipDrawn() {
  await settled()
  const before = picture()
  controller.changeTooltip(true, 200, 250)
  await frames(3)
  return picture() !== before
}
`

/**
 * Types for the `evaluate` callbacks below, which are written here but run in the page. The name
 * matches the one given to `bundlePage`, and both members are exports of the module.
 */
declare global {
  interface Window {
    chartFrames: { framesAfterRedraws(): Promise<number[]>; tooltipDrawn(): Promise<boolean> }
  }
}

let browser: Browser
let page: Page

beforeAll(async () => {
  // Bundled before the browser starts, so a failed build leaves no browser behind.
  const script = await bundlePage('chartFrames', PAGE_MODULE)
  browser = await launchBrowser()
  page = (await openPhone(browser)).page
  // The order in this markup matters: the module looks up `#chart` as it loads, so the element
  // comes first, and the counter has to replace `requestAnimationFrame` before the bundle with the
  // chart library runs.
  await page.setContent(
    `<div id="chart" style="width:390px;height:600px"></div><script>${FRAME_COUNTER}</script><script>${script}</script>`,
  )
}, 60_000)
afterAll(() => browser?.close())

describe('the live chart between redraws', () => {
  it('asks for no frames once a redraw has painted', async () => {
    // One number for each of the three closes, counted over the ten frames after the redraw's own.
    // A loop that asked for a new frame in every frame would give about 10 in each place.
    expect(await page.evaluate(() => window.chartFrames.framesAfterRedraws())).toEqual([0, 0, 0])
  })

  it('still draws the tooltip the chart library paints at its own next frame', async () => {
    // Relies on the test above having drawn the chart: `tooltipDrawn` waits for rest and opens the
    // tooltip, but does not call `initKline` itself.
    expect(await page.evaluate(() => window.chartFrames.tooltipDrawn())).toBe(true)
  })
})
