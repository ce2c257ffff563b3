// Line, level and mark indicators of the candle pane on the chart page: each group draws on the
// live candles, and the pencil of an editable line opens its dialog.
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

const GROUPS: [name: string, ids: string[]][] = [
  ['levels', ['SupportPressure', 'CountDown', 'IntegratedShock', 'SpecialMomentum']],
  ['swings', ['SixLine', 'GoldSplit']],
  ['patterns', ['ColorK', 'Star', 'Stood', 'TwinK', 'ZigzagArrow', 'MoreEmptyKline']],
  ['hours', ['TimeManage', 'MorvaneBreakThrough']],
  ['zones', ['GoldThree', 'TrendLine']],
]

// CustomLine draws the editable stop line.
const GRANTED = [...GROUPS.flatMap(([, ids]) => ids), 'CustomLine']

let browser: Browser
let page: Page

beforeAll(async () => {
  browser = await launchBrowser()
  page = (await openPhone(browser)).page
  await grantIndicators(page, GRANTED)
  await passGuide(page)
})
afterAll(() => browser?.close())

const chart = (): FrameLocator => page.frameLocator('.kit-page:not(.kit-page--hidden) iframe')
const canvas = () => chart().locator('[data-test="chart"] canvas').first()
/** Painted pixels of the candle pane. */
const candlePane = () => paintedPixels(canvas(), 0.02, 0.62)

/** Taps the main-pane entries of `ids`, each selecting or unselecting its indicator. */
async function pickMain(...ids: string[]) {
  for (const id of ids) {
    await chart().locator('[data-test="open-indicators"]').click()
    await chart().locator('.w-menu').filter({ hasText: '主图指标' }).locator(`.w-menu__entry[data-value="${id}"]`).click()
  }
}

/**
 * The middle (css pixels) of the longest upright run of `rgb` in the canvas's first four columns:
 * the left side of the frame of a symbol drawn at the left end of a line, which nothing else
 * reaches. Which of those columns the side covers depends on where the symbol falls between
 * pixels; in the others the colour shows only where the frame's top, its bottom and its
 * drawing cross the column.
 */
function leftEdgeMiddle(rgb: [number, number, number]) {
  return canvas().evaluate((element: HTMLCanvasElement, [r, g, b]) => {
    const scale = element.width / element.clientWidth
    const width = Math.round(4 * scale)
    const { data } = element.getContext('2d')!.getImageData(0, 0, width, element.height)
    let longest = { start: 0, length: 0 }
    for (let x = 0; x < width; x++) {
      let start = 0
      for (let y = 0; y <= element.height; y++) {
        const i = (y * width + x) * 4
        const near = y < element.height && Math.abs(data[i]! - r) + Math.abs(data[i + 1]! - g) + Math.abs(data[i + 2]! - b) < 60
        if (near) continue
        if (y - start > longest.length) longest = { start, length: y - start }
        start = y + 1
      }
    }
    return longest.length ? (longest.start + longest.length / 2) / scale : null
  }, rgb)
}

describe('the candle pane indicators', () => {
  it('opens the chart of XAUUSD for the member', async () => {
    await openMetalsAsMember(page)
    await top(page).locator('.w-symbol-item__row', { hasText: 'XAUUSD' }).click()
    await expect.poll(() => topPath(page)).toBe('/pages/kline/kline')
    await expect.poll(() => candlePane(), { timeout: 15000 }).toBeGreaterThan(2000)
  })

  it.each(GROUPS)('draws the %s on the candles', async (name, ids) => {
    const before = await candlePane()
    await pickMain(...ids)
    await expect.poll(async () => Math.abs((await candlePane()) - before)).toBeGreaterThan(300)
    await screenshot(page, `chart-indicators-${name}`)
    await pickMain(...ids)
  })

  it('opens the dialog of the stop line from its pencil', async () => {
    await pickMain('CustomLine')
    // the stop line and its pencil are drawn in #F72C5B, the pencil at the line's left end
    await expect.poll(() => leftEdgeMiddle([247, 44, 91])).not.toBeNull()
    const y = (await leftEdgeMiddle([247, 44, 91]))!
    const box = (await chart().locator('[data-test="chart"]').boundingBox())!
    await page.mouse.click(box.x + 10, box.y + y)
    const dialog = chart().locator('[data-test="value-model"]')
    await expect.poll(() => dialog.locator('.w-value-model__title').textContent()).toBe('自定义六线设置')
    await screenshot(page, 'chart-indicators-pencil')
  })
})
