// The first start as a trader sees it: the guide, then the home tab; a restart goes straight home.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { launchBrowser, openPhone, origin, screenshot, topPath } from './browser'

let browser: Browser
let context: BrowserContext
let page: Page

beforeAll(async () => {
  browser = await launchBrowser()
  ;({ context, page } = await openPhone(browser))
})
afterAll(() => browser?.close())


describe('first start', () => {
  it('shows the guide slides from the launch configuration', async () => {
    await page.goto(`${origin()}/`)
    await expect.poll(() => topPath(page)).toBe('/pages/w-guide/w-guide')
    await page.locator('.w-guide__image').first().waitFor()
    expect(await page.locator('.w-guide__image').count()).toBe(3)
    await page.waitForTimeout(600)
    await screenshot(page, 'launch-guide')
    await expect.poll(() => page.locator('.w-guide__skip').first().isVisible()).toBe(true)
  })

  it('passing the guide reaches the home tab, and a restart goes straight there', async () => {
    await page.locator('.w-guide__skip').first().click()
    await expect.poll(() => topPath(page)).toBe('/pages/index/index')
    const restarted = await context.newPage()
    await restarted.goto(`${origin()}/`)
    await expect.poll(() => topPath(restarted)).toBe('/pages/index/index')
    await restarted.close()
  })
})
