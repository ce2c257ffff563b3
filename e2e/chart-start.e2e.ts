// The chart page inside the app: it starts with the member's login, loads the indicator list and
// sends a member who taps a locked indicator to the app's VIP page.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { openMetalsAsMember, openApp, screenshot, top, topPath } from './browser'

let browser: Browser
let page: Page

beforeAll(async () => {
  ;({ browser, page } = await openApp())
})
afterAll(() => browser?.close())

describe('the chart page in the app', () => {
  it('starts with the member login and sends a locked indicator to the VIP page', async () => {
    await openMetalsAsMember(page)
    // The wait is set up before the tap and awaited after it, because the request may leave while
    // the chart page is still opening and a later wait could miss it.
    const start = page.waitForRequest((request) => request.url().endsWith('/api/Indicator/hasToken'))
    await top(page).locator('.w-symbol-item__row', { hasText: 'XAUUSD' }).click()
    await expect.poll(() => topPath(page)).toBe('/pages/kline/kline')
    const request = await start
    expect(request.method()).toBe('POST')
    // At least one word character is required, so an empty token header fails as well as a missing
    // one.
    expect(request.headers().token).toMatch(/^\w+$/)

    const chart = page.frameLocator('.kit-page:not(.kit-page--hidden) iframe')
    await expect.poll(() => chart.locator('.kline-top__name').textContent()).toBe('XAUUSD')
    await chart.locator('[data-test="open-indicators"]').click()
    const locked = chart.locator('[data-test="menu"] .w-menu__entry', { hasText: '彩色布林' })
    await locked.waitFor()
    // Counted once without polling, as the locked entry has already appeared and the list is
    // therefore filled.
    expect(await chart.locator('[data-test="menu"] .w-menu__entry').count()).toBeGreaterThan(40)
    await locked.click()
    const dialog = chart.locator('.van-dialog')
    await expect.poll(() => dialog.locator('.van-dialog__message').textContent()).toBe('您没有该指标的权限')
    await screenshot(page, 'chart-access-prompt')
    await dialog.getByRole('button', { name: '去兑换' }).click()
    // The prompt sits inside the iframe, yet its button has to move the app around it: the path
    // read here is the outer page's.
    await expect.poll(() => topPath(page)).toBe('/pages/my/member')
  })
})
