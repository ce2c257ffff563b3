// Debian's Chromium (found on PATH or in CHROMIUM_PATH), driven by playwright-core.

import { mkdirSync } from 'node:fs'
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { expect, inject } from 'vitest'
import { CHROMIUM_ARGS, findChromium, PHONE_SCREEN } from '../dev/chromium'

function chromiumPath(): string {
  const path = findChromium()
  if (!path) throw new Error('Chromium not found: install it (make browser) or set CHROMIUM_PATH')
  return path
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS })
}

/** A phone-sized page at the app's origin. */
export async function openPhone(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext(PHONE_SCREEN)
  const page = await context.newPage()
  page.on('pageerror', (error) => console.error('page error:', error.message))
  return { context, page }
}

export const origin = () => inject('origin')

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync('test-results', { recursive: true })
  await page.screenshot({ path: `test-results/${name}.png` })
}

/** The page on top of the app's stack. */
export const top = (page: Page) => page.locator('.kit-page:not(.kit-page--hidden)')
export const topPath = (page: Page) => top(page).getAttribute('data-path')

/** Opens the app once so that the guide counts as passed: later starts go straight to the home tab. */
export async function passGuide(page: Page): Promise<void> {
  await page.goto(`${origin()}/`)
  await page.evaluate(() => localStorage.setItem('launchFlag', JSON.stringify({ type: 'boolean', data: true })))
}

/** A fresh browser with a phone-sized page of the app whose guide counts as passed. */
export async function openApp(): Promise<{ browser: Browser; page: Page }> {
  const browser = await launchBrowser()
  const { page } = await openPhone(browser)
  await passGuide(page)
  return { browser, page }
}

/** Logs the test member in on the login page that is on top, and waits until the app has moved on. */
export async function logIn(page: Page): Promise<void> {
  await top(page).locator('input[name="account"]').fill(inject('memberAccount'))
  await top(page).locator('input[name="password"]').fill(inject('memberPassword'))
  await top(page).getByRole('button', { name: '登录' }).click()
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('lifeData') ?? '{}').data?.vuex_token ?? '')).not.toBe('')
  // the login goes on to another page once the member record is in: wait for it, so that the
  // test's next move is not undone by that navigation
  await expect.poll(async () => (await topPath(page)) ?? '/pages/login/').not.toMatch(/^\/pages\/login\//)
}

/** The market tab on its metals category (XAUUSD among them), opened afresh. */
export async function openMetals(page: Page): Promise<void> {
  await page.goto(`${origin()}/#/pages/article/article`)
  await top(page).locator('.van-tab', { hasText: '贵金属' }).click()
}

/** The test member logged in, then the market tab on its metals category. */
export async function openMetalsAsMember(page: Page): Promise<void> {
  await page.goto(`${origin()}/#/pages/login/login`)
  await logIn(page)
  await openMetals(page)
}

/** Grants the test member the chart indicators `ids` on this page, beside the rights the server gives. */
export async function grantIndicators(page: Page, ids: readonly string[]): Promise<void> {
  await page.route('**/api/Indicator/hasToken', async (route) => {
    const answer = await (await route.fetch()).json()
    answer.data.vip_indicator = [...answer.data.vip_indicator, ...ids.map((indicator) => ({ indicator, arrow: 1 }))]
    await route.fulfill({ json: answer })
  })
}

/** Painted (not black) pixels of a canvas between two heights, as fractions of its height. */
export function paintedPixels(canvas: Locator, from: number, to: number): Promise<number> {
  return canvas.evaluate(
    (element: HTMLCanvasElement, [a, b]) => {
      const y0 = Math.floor(element.height * a)
      const { data } = element.getContext('2d')!.getImageData(0, y0, element.width, Math.floor(element.height * b) - y0)
      let count = 0
      for (let i = 0; i < data.length; i += 4) if (data[i + 3]! > 0 && (data[i]! > 40 || data[i + 1]! > 40 || data[i + 2]! > 40)) count++
      return count
    },
    [from, to] as const,
  )
}
