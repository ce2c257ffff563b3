// The chart page as a trader uses it inside the app: periods, an indicator pane, a parameter
// change that the chart follows, the favourite star that the app's 自选 category follows.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, FrameLocator, Page } from 'playwright-core'
import { launchBrowser, logIn, openMetals, openPhone, origin, paintedPixels, passGuide, screenshot, top, topPath } from './browser'

/**
 * One session runs through the whole file: the login comes first, the H1 test opens the chart, and
 * the tests after it go on from the chart as the one before left it.
 */
let browser: Browser
let page: Page
/**
 * Collects the frames sent since the listener was attached and is not cleared between tests, so a
 * match says that a message went out at some time, not that it came after the latest click.
 */
const sent: Array<{ method: string; period?: string }> = []

beforeAll(async () => {
  browser = await launchBrowser()
  page = (await openPhone(browser)).page
  // Playwright reports only sockets opened after the listener is attached, so it is registered
  // before the guide and the login. Payloads are parsed as JSON; any other text would throw here.
  page.on('websocket', (ws) =>
    ws.on('framesent', (frame) => {
      const message = JSON.parse(String(frame.payload))
      sent.push({ method: message.method, period: message.params?.period })
    }),
  )
  await passGuide(page)
})
afterAll(() => browser?.close())

/**
 * Pages left behind stay in the DOM under the hidden class, so the selector skips them. The
 * locator is resolved at each use and therefore follows the page shown at that moment.
 */
const chart = (): FrameLocator => page.frameLocator('.kit-page:not(.kit-page--hidden) iframe')
const detail = (row: number) => chart().locator('.kline-detail').nth(row)

/** Candle-coloured pixels in a horizontal band of the chart canvas (fractions of its height). */
const colouredPixels = (from: number, to: number) => paintedPixels(chart().locator('[data-test="chart"] canvas').first(), from, to)

async function openXauusd() {
  await openMetals(page)
  await top(page).locator('.w-symbol-item__row', { hasText: 'XAUUSD' }).click()
  await expect.poll(() => topPath(page)).toBe('/pages/kline/kline')
  // The route changes before the candles are there, so the helper returns only when the band from
  // 5% to 60% of the canvas height holds more than 2000 coloured pixels.
  await expect.poll(() => colouredPixels(0.05, 0.6), { timeout: 15000 }).toBeGreaterThan(2000)
}

describe('the chart page screen', () => {
  it('logs in', async () => {
    await page.goto(`${origin()}/#/pages/login/login`)
    await logIn(page)
  })

  it('switches to H1 and back', async () => {
    await openXauusd()
    await chart().locator('[data-test="more-periods"]').click()
    await chart().locator('[data-test="menu"] .w-menu__entry', { hasText: '1小时' }).click()
    // The subscription shows that the choice went out over the socket. The pixel count further
    // down could not prove that alone, since candles of the former period would satisfy it too.
    await expect.poll(() => sent.some((m) => m.method === 'subscribeCandles' && m.period === 'H1')).toBe(true)
    await expect.poll(() => chart().locator('.period-bar__cell--on').textContent()).toBe('1小时')
    await expect.poll(() => colouredPixels(0.05, 0.6)).toBeGreaterThan(2000)
    await screenshot(page, 'chart-screen-h1')
    await chart().locator('.period-bar__cell', { hasText: '30分钟' }).click()
    // Leaving H1 must also end its subscription; the period bar would look right even if it stayed
    // open.
    await expect.poll(() => sent.some((m) => m.method === 'unsubscribeCandles' && m.period === 'H1')).toBe(true)
    await expect.poll(() => chart().locator('.period-bar__cell--on').textContent()).toBe('30分钟')
  })

  it('draws an indicator chosen for the second pane', async () => {
    await chart().locator('[data-test="open-indicators"]').click()
    const pane2 = chart().locator('.w-menu').filter({ hasText: '副图指标2' })
    await pane2.locator('.w-menu__entry', { hasText: '成交量' }).click()
    // A digit after the name shows that values were computed, not just that the label changed. The
    // pixels are then counted near the bottom of the canvas, from 86% to 99% of its height.
    await expect.poll(() => detail(2).textContent()).toMatch(/volMA5 \d/)
    expect(await colouredPixels(0.86, 0.99)).toBeGreaterThan(500)
    await screenshot(page, 'chart-screen')
  })

  it('a sideways drag with the tooltip open moves the tooltip and keeps the chart page, as one over the head does', async () => {
    // Playwright gives boxes inside an iframe relative to the main viewport, so these coordinates
    // can be used for touch events on the outer page without adding the frame's offset.
    const box = (await chart().locator('[data-test="chart"]').boundingBox())!
    const head = (await chart().locator('.price-head').boundingBox())!
    const y = box.y + box.height * 0.3
    // Playwright's touchscreen can tap but not drag, so the finger is driven by DevTools touch
    // events, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page)
    /** A finger on the page at height `at`, moving through the fractions of the width `xs`. */
    const touch = async (at: number, ...xs: number[]) => {
      // The first fraction is where the finger goes down and the others are moves. A single one,
      // as in touch(y, 0.5), sends no move and is therefore a tap.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + xs[0]! * box.width, y: at }] })
      for (const x of xs.slice(1))
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + x * box.width, y: at }] })
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
      await page.waitForTimeout(600)
    }
    // Nine positions from 0.1 to 0.82 of the width, as 0.1 + 8 * 0.09 = 0.82. The first drag thus
    // ends near the right edge and the reversed one near the left, which is why the detail line
    // has to differ between them.
    const rightwards = Array.from({ length: 9 }, (_, i) => 0.1 + i * 0.09)
    const leftwards = [...rightwards].reverse()
    // a tap opens the tooltip, which locks the touch zoom; the detail line then follows the finger
    await touch(y, 0.5)
    await touch(y, ...rightwards)
    expect(await topPath(page)).toBe('/pages/kline/kline')
    const atRight = await detail(1).textContent()
    await touch(y, ...leftwards)
    expect(await topPath(page)).toBe('/pages/kline/kline')
    expect(await detail(1).textContent()).not.toBe(atRight)
    await touch(head.y + head.height / 2, ...rightwards)
    await cdp.detach()
    await page.waitForTimeout(600)
    expect(await topPath(page)).toBe('/pages/kline/kline')
    expect(page.url()).toContain('#/pages/kline/kline')
    // a tap closes the tooltip again
    await page.touchscreen.tap(box.x + box.width * 0.5, y)
  })

  it('names every indicator of its menu in full', async () => {
    await chart().locator('[data-test="open-indicators"]').click()
    const entries = chart().locator('[data-test="menu"] .w-menu__entry')
    await expect.poll(() => entries.count()).toBeGreaterThan(40)
    const names = (await entries.allTextContents()).map((text) => text.trim())
    expect(names).toEqual(expect.arrayContaining(['移动支撑压力M15', '移动支撑压力H1', '移动支撑压力D1']))
    // nothing cut: each entry holds its whole text within its box
    const cut = await entries.evaluateAll((list) =>
      list
        .filter((entry) => entry.scrollWidth > entry.clientWidth || entry.scrollHeight > entry.clientHeight)
        .map((entry) => entry.textContent),
    )
    // Comparing the texts instead of a count makes a failure name the entries that overflow.
    expect(cut).toEqual([])
    await screenshot(page, 'chart-indicator-menu')
    await chart().locator('[data-test="open-indicators"]').click()
    await expect.poll(() => chart().locator('[data-test="menu"]').count()).toBe(0)
  })

  it('follows a parameter changed on its settings page', async () => {
    // A text such as "dif 1.23" is split at the space and gives 1.23. A second part that is
    // missing or not numeric gives NaN, so the first use polls until a number is there.
    const dif = async () => Number((await detail(1).locator('span', { hasText: 'dif' }).textContent())!.split(' ')[1])
    await expect.poll(dif).not.toBeNaN()
    const before = await dif()
    await chart().locator('[data-test="open-settings"]').click()
    await chart().locator('[data-indicator="MACD"]').click()
    const field = chart().locator('[data-param="0.shortEMV"] input')
    await field.fill('')
    await expect.poll(() => chart().locator('[data-param="0.shortEMV"] .setting__error').count()).toBe(1)
    await field.fill('3')
    await screenshot(page, 'chart-setting')
    await chart().getByRole('button', { name: '确定' }).click()
    await chart().locator('[data-test="navbar-back"]').click()
    await expect.poll(() => chart().locator('[data-test="chart"]').count()).toBe(1)
    // A margin of 0.05 keeps a tiny drift from passing as the new parameter. While the line is
    // being redrawn dif may be NaN, which is not greater than anything, so the poll goes on.
    await expect.poll(async () => Math.abs((await dif()) - before), { timeout: 15000 }).toBeGreaterThan(0.05)
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('indicators')!).MACD.params[0].shortEMV.value)
    // The value is read by the outer page, not inside the chart's iframe, and has to be stored as
    // a number: the text "3" would fail.
    expect(stored).toBe(3)
  })

  it('toggles the favourite, and the 自选 category follows after going back', async () => {
    const star = chart().locator('[data-test="star"]')
    // The star may start in either state, so what follows is relative to it: true expects false
    // after the click and no XAUUSD row, false expects true and one row.
    const wasFavourite = (await star.getAttribute('data-collect')) === 'true'
    await star.click()
    await expect.poll(() => star.getAttribute('data-collect')).toBe(String(!wasFavourite))
    // A second look after 300 ms catches a star that flips at once and then falls back.
    await page.waitForTimeout(300)
    expect(await star.getAttribute('data-collect')).toBe(String(!wasFavourite))
    await chart().locator('[data-test="chart-back"]').click()
    await expect.poll(() => topPath(page)).toBe('/pages/article/article')
    await top(page).locator('.van-tab', { hasText: '自选' }).click()
    const rows = top(page).locator('.w-symbol-item__row', { hasText: 'XAUUSD' })
    await expect.poll(() => rows.count()).toBe(wasFavourite ? 0 : 1)
  })
})
