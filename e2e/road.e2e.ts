// The main road: home tab with moving prices, the market tab, a symbol while logged out, login, the chart.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { logIn, openApp, origin, screenshot, top, topPath } from './browser'

let browser: Browser
let page: Page

beforeAll(async () => {
  ;({ browser, page } = await openApp())
})
afterAll(() => browser?.close())

describe('the road from a quote to the chart', () => {
  it('shows the home tab with live prices', async () => {
    await page.goto(`${origin()}/`)
    await expect.poll(() => topPath(page)).toBe('/pages/index/index')
    const price = top(page).locator('.w-recommend__close').first()
    // Waits for a dollar sign followed by a digit before taking the first sample. If a placeholder
    // were sampled, the arrival of the first price would already count as a movement.
    await expect.poll(() => price.textContent()).toMatch(/^\$\d/)
    const first = await price.textContent()
    // A quote changes only when the server sends a different price, so this poll gets ten seconds.
    await expect.poll(() => price.textContent(), { timeout: 10000 }).not.toBe(first)
    await top(page).locator('.home__banner-image').first().waitFor()
    await screenshot(page, 'road-home')
  })

  it('lists the market categories with live rows, and a tap while logged out opens the login page', async () => {
    await page.locator('.kit-tabbar__item', { hasText: '行情' }).click()
    await expect.poll(() => topPath(page)).toBe('/pages/article/article')
    await top(page).locator('.van-tab', { hasText: '贵金属' }).click()
    const row = top(page).locator('.w-symbol-item__row', { hasText: 'XAUUSD' })
    // A text ending in % means the row has its figures, so the screenshot shows live data.
    await expect.poll(() => row.locator('.w-symbol-item__badge').textContent()).toMatch(/%$/)
    await screenshot(page, 'road-market')
    await row.click()
    await expect.poll(() => topPath(page)).toBe('/pages/login/login')
  })

  it('logs in with the test member and goes back to the market tab', async () => {
    // Relies on the test before it, which left the login page on top after a tap in the market
    // tab. That is why the market tab is the place to come back to.
    await logIn(page)
    await expect.poll(() => topPath(page)).toBe('/pages/article/article')
  })

  it('opens the chart host page with the symbol address, then goes back', async () => {
    await top(page).locator('.van-tab', { hasText: '贵金属' }).click()
    await top(page).locator('.w-symbol-item__row', { hasText: 'XAUUSD' }).click()
    await expect.poll(() => topPath(page)).toBe('/pages/kline/kline')
    const src = await top(page).locator('iframe').getAttribute('src')
    // The frame's src may be relative. The second argument serves as the base then and is ignored
    // for an absolute address.
    const address = new URL(src!, origin())
    expect(address.pathname).toBe('/hybrid/html/kline')
    // other files may have changed the member's favourites on the shared server: ask it
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('lifeData')!).data.vuex_token)
    const config = await (await page.request.get(`${origin()}/addons/cms/api.common/init`, { headers: { token } })).json()
    // The first category in the market list holds the member's own symbols. The result is turned
    // into 'true' or 'false' below, since search parameters are strings.
    const favourite = config.data.market[0].list.some((s: { symbol: string }) => s.symbol === 'mtfour_XAUUSD')
    // toMatchObject lets further parameters pass, such as openValue, which moves with the market
    // and is checked as a range below.
    expect(Object.fromEntries(address.searchParams)).toMatchObject({
      symbol: 'mtfour_XAUUSD',
      name: 'XAUUSD',
      isCollect: String(favourite),
      point: '2',
    })
    // A missing parameter gives null, which Number turns into 0, and text that is no number gives
    // NaN. Both fail the comparison, so this also checks that the value is present.
    expect(Number(address.searchParams.get('openValue'))).toBeGreaterThan(1000)
    await page.goBack()
    await expect.poll(() => topPath(page)).toBe('/pages/article/article')
  })

  it('sends the member to the login page once when the server ends the login', async () => {
    await page.goto(`${origin()}/#/pages/index/index`)
    await expect.poll(() => topPath(page)).toBe('/pages/index/index')
    await page.request.post(`${origin()}/__dev/expire-logins`)
    // each foreground refreshes the member record; the refusal clears the login
    await page.evaluate(() => {
      // Dispatching the event does not change visibilityState, so the property is shadowed on the
      // document itself. It has to be configurable, or the second defineProperty, back to
      // 'visible', would throw.
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    })
    await expect.poll(() => topPath(page)).toBe('/pages/login/login')
    // Leaves time for a late second redirect. Several refused calls could each open a login page,
    // and the path on top would look the same, so the pages in the stack are counted.
    await page.waitForTimeout(500)
    expect(await page.locator('.kit-page[data-path="/pages/login/login"]').count()).toBe(1)
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('lifeData')!).data.vuex_token)
    expect(token).toBe('')
  })
})
