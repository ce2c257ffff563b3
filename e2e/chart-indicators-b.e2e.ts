// Regime, band, channel and oscillator indicators on the chart page: each group draws on the
// live candles of XAUUSD (Trend with the H4 candles the page subscribes for it), the side
// indicators in their panes, and the page keeps running with all of them at once.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, FrameLocator, Page } from 'playwright-core'
import {
  grantIndicators,
  launchBrowser,
  openMetalsAsMember,
  openPhone,
  paintedPixels,
  passGuide,
  screenshot,
  top,
  topPath,
} from './browser'

const MAIN_GROUPS: [name: string, ids: string[]][] = [
  ['regimes', ['Track', 'TrendMoreEmpty', 'TrendCompass']],
  ['trend', ['Trend']],
  ['bands', ['MorvaneTwo', 'MorvaneSixOther', 'ExpectedFluctuation']],
  ['channels', ['AverageAngle', 'ColorMA', 'Fisherman2', 'DoubleColorTrend']],
  ['two-meter', ['TwoMeter']],
  ['midlines', ['Pupil', 'newColorMA', 'Fisherman']],
]
const SIDE = ['DragonTrend', 'DragonQuantity', 'Quelvo']
const GRANTED = [...MAIN_GROUPS.flatMap(([, ids]) => ids), ...SIDE]

let browser: Browser
let page: Page
const errors: string[] = []
const subscribed: string[] = []

beforeAll(async () => {
  browser = await launchBrowser()
  page = (await openPhone(browser)).page
  page.on('pageerror', (error) => errors.push(error.message))
  // the chart's own socket: which candle periods it asks for
  page.on('websocket', (socket) =>
    socket.on('framesent', ({ payload }) => {
      const message = JSON.parse(String(payload)) as { method?: string; params?: { period?: string } }
      if (message.method === 'subscribeCandles' && message.params?.period) subscribed.push(message.params.period)
    }),
  )
  // the test member's rights cover these indicators for this page only
  await grantIndicators(page, GRANTED)
  await passGuide(page)
})
afterAll(() => browser?.close())

const chart = (): FrameLocator => page.frameLocator('.kit-page:not(.kit-page--hidden) iframe')
const canvas = () => chart().locator('[data-test="chart"] canvas').first()

/** Painted pixels between two heights of the chart (fractions of the canvas height). */
const painted = (from: number, to: number) => paintedPixels(canvas(), from, to)

/** Taps the entry of `id` in the menu titled `menu`, selecting or unselecting the indicator. */
async function pick(menu: string, id: string) {
  await chart().locator('[data-test="open-indicators"]').click()
  await chart().locator('.w-menu').filter({ hasText: menu }).locator(`.w-menu__entry[data-value="${id}"]`).click()
}

const pickMain = async (ids: string[]) => {
  for (const id of ids) await pick('主图指标', id)
}

/** The candle pane, and each side pane, once both side panes are in use. */
const CANDLE_PANE: [number, number] = [0.02, 0.6]
const SIDE_PANES: [number, number][] = [
  [0.63, 0.78],
  [0.81, 0.97],
]

describe('the regime, band, channel and oscillator indicators', () => {
  it('opens the chart of XAUUSD for the member', async () => {
    await openMetalsAsMember(page)
    await top(page).locator('.w-symbol-item__row', { hasText: 'XAUUSD' }).click()
    await expect.poll(() => topPath(page)).toBe('/pages/kline/kline')
    await expect.poll(() => painted(...CANDLE_PANE), { timeout: 15000 }).toBeGreaterThan(2000)
  })

  it.each(MAIN_GROUPS)('draws the %s on the candles', async (name, ids) => {
    const before = await painted(...CANDLE_PANE)
    await pickMain(ids)
    await expect.poll(async () => Math.abs((await painted(...CANDLE_PANE)) - before), { timeout: 10000 }).toBeGreaterThan(300)
    await screenshot(page, `chart-indicators-b-${name}`)
    await pickMain(ids)
  })

  it('subscribes the H4 candles that Trend weighs the M30 chart against', async () => {
    await pickMain(['Trend'])
    await expect.poll(() => subscribed).toContain('H4')
    await pickMain(['Trend'])
  })

  it('draws the side indicators in their panes', async () => {
    await pick('副图指标1', 'DragonTrend')
    await pick('副图指标2', 'DragonQuantity')
    await expect.poll(() => painted(...SIDE_PANES[1]), { timeout: 10000 }).toBeGreaterThan(1000)
    const before = await painted(...SIDE_PANES[0])
    await screenshot(page, 'chart-indicators-b-dragon')
    await pick('副图指标1', 'Quelvo')
    await expect.poll(async () => Math.abs((await painted(...SIDE_PANES[0])) - before), { timeout: 10000 }).toBeGreaterThan(300)
    await screenshot(page, 'chart-indicators-b-quelvo')
  })

  it('keeps drawing with every one of them selected at once', async () => {
    // Track and colorBOLL exclude each other only; these all stay together
    await pickMain(MAIN_GROUPS.flatMap(([, ids]) => ids))
    await expect.poll(() => painted(...CANDLE_PANE), { timeout: 10000 }).toBeGreaterThan(20000)
    await screenshot(page, 'chart-indicators-b-all')
    expect(errors).toEqual([])
  })
})
