// The app's skeleton in a real browser: the entry page, the five tabs, a reload.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, openPhone, origin, screenshot, topPath } from './browser'

let browser: Browser
let page: Page

beforeAll(async () => {
  browser = await launchBrowser()
  page = (await openPhone(browser)).page
})
afterAll(() => browser?.close())


describe('app shell', () => {
  it('opens on the entry page', async () => {
    await page.goto(`${origin()}/`)
    await expect.poll(() => topPath(page)).toBe('/pages/w-guide/w-guide')
  })

  it('opens each of the five tabs from the tab bar and keeps the page on reload', async () => {
    await page.goto(`${origin()}/#/pages/index/index`)
    await expect.poll(() => topPath(page)).toBe('/pages/index/index')
    const tabs = [
      ['行情', '/pages/article/article'],
      ['新闻资讯', '/pages/my/news'],
      ['学院', '/pages/product/product'],
      ['我的', '/pages/my/my'],
      ['首页', '/pages/index/index'],
    ]
    for (const [text, path] of tabs) {
      await page.locator('.kit-tabbar__item', { hasText: text }).click()
      await expect.poll(() => topPath(page)).toBe(path)
      expect(page.url()).toContain(`#${path}`)
    }
    await page.locator('.kit-tabbar__item', { hasText: '行情' }).click()
    await page.reload()
    await expect.poll(() => topPath(page)).toBe('/pages/article/article')
    await screenshot(page, 'shell-market-tab')
  })

  it('goes back one page with the browser back button', async () => {
    await page.goto(`${origin()}/#/pages/my/about`)
    await expect.poll(() => topPath(page)).toBe('/pages/my/about')
    await page.evaluate(() => (location.hash = '#/pages/my/agreement?from=a%26b'))
    await expect.poll(() => topPath(page)).toBe('/pages/my/agreement')
    await page.goBack()
    await expect.poll(() => topPath(page)).toBe('/pages/my/about')
  })
})
