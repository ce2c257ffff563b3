// The first start as a trader sees it: the guide, then the home tab; a restart goes straight home.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { launchBrowser, openPhone, origin, passGuide, screenshot, top, topPath } from './browser'
import { mailedCode, openPage } from './wallet-members'

/**
 * Checks what appears when the app starts, in two independent groups. The first uses `page` for
 * the guide and opens a second page in the same `context` to act as a restart. The second works on
 * a phone of its own, logs a new member in and then starts the app repeatedly with delayed server
 * answers, so that either dialog can be made to come first. Within each group the cases build on
 * the state left by the one before.
 */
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
    // A new page in the same context shares its local storage, so the app finds the guide already
    // passed; a new context would begin as a first start.
    const restarted = await context.newPage()
    await restarted.goto(`${origin()}/`)
    await expect.poll(() => topPath(restarted)).toBe('/pages/index/index')
    await restarted.close()
  })
})

describe('the two launch dialogs', () => {
  let dialogs: Page
  // Collects the titles of visible dialogs only; comparing the whole list proves that no second
  // dialog is open at the same time.
  const shownDialogs = () => dialogs.locator('.van-dialog:visible .van-dialog__header').allTextContents()
  const dialog = (title: string) => dialogs.locator('.van-dialog:visible', { hasText: title })

  /** Starts the app again, with the launch configuration reporting a newer version, and the two answers held back as asked. */
  async function startWith(options: { configDelay: number; memberDelay: number }) {
    // Removes the routes of the previous start, so that only the delays of this call apply.
    await dialogs.unrouteAll()
    // The real answer is fetched and only its version replaced. The delay begins after that fetch,
    // so the app waits for the server's time plus `configDelay`.
    await dialogs.route('**/addons/cms/api.common/init', async (route) => {
      const answer = await (await route.fetch()).json()
      answer.data.version = '9.9.9'
      await new Promise((resolve) => setTimeout(resolve, options.configDelay))
      await route.fulfill({ json: answer })
    })
    await dialogs.route('**/addons/cms/api.user/index', async (route) => {
      const answer = await route.fetch()
      await new Promise((resolve) => setTimeout(resolve, options.memberDelay))
      await route.fulfill({ response: answer })
    })
    // Opened last, so that the routes are in place before the app sends its first requests.
    await openPage(dialogs, '/pages/index/index')
  }

  beforeAll(async () => {
    dialogs = (await openPhone(browser)).page
    await passGuide(dialogs)
  })

  it('a member who has not claimed the trial card yet logs in', async () => {
    await openPage(dialogs, '/pages/login/mobilelogin')
    // The time in the address makes it new on each run, so the member can't have claimed the card
    // before.
    const email = `launch-${Date.now().toString(36)}@example.com`
    await top(dialogs).locator('input[name="email"]').fill(email)
    await top(dialogs).getByRole('button', { name: '获取验证码' }).click()
    await top(dialogs)
      .locator('input[name="code"]')
      .fill(await mailedCode(dialogs, email, 'mobilelogin'))
    await top(dialogs).getByRole('button', { name: '登录' }).click()
    // Login is complete once a token is stored. The fallbacks turn a missing entry or token into
    // an empty string, so polling goes on instead of failing.
    await expect
      .poll(() => dialogs.evaluate(() => JSON.parse(localStorage.getItem('lifeData') ?? '{}').data?.vuex_token ?? ''))
      .not.toBe('')
  })

  it('an update offer that comes first is answered before the trial card shows', async () => {
    await startWith({ configDelay: 0, memberDelay: 1500 })
    await dialog('发现新版本').waitFor()
    expect(await shownDialogs()).toEqual(['发现新版本'])
    // The pause is longer than the 1500 ms for which the member answer is held back, so the trial
    // card has had time to show if it did not wait.
    await dialogs.waitForTimeout(2000)
    expect(await shownDialogs()).toEqual(['发现新版本'])
    await screenshot(dialogs, 'launch-update-first')
    await dialog('发现新版本').getByRole('button', { name: '取消' }).click()
    await dialog('是否领取vip体验卡').waitFor()
    expect(await shownDialogs()).toEqual(['是否领取vip体验卡'])
    await dialog('是否领取vip体验卡').getByRole('button', { name: '取消' }).click()
    await expect.poll(shownDialogs).toEqual([])
  })

  it('an update offer that comes after the trial card waits for it; confirmed, it downloads the package and reports the install as unavailable', async () => {
    // The reverse order: the member answer passes at once and the version arrives 1500 ms later.
    // The card was declined in the case before, not claimed, so it is offered again.
    await startWith({ configDelay: 1500, memberDelay: 0 })
    await dialog('是否领取vip体验卡').waitFor()
    await dialogs.waitForTimeout(2000)
    expect(await shownDialogs()).toEqual(['是否领取vip体验卡'])
    await dialog('是否领取vip体验卡').getByRole('button', { name: '取消' }).click()
    await dialog('发现新版本').waitFor()
    expect(await dialog('发现新版本').locator('.van-dialog__message').textContent()).toContain('版本号：V9.9.9')
    // Registered before the click, so that a quick response to the download isn't missed.
    const download = dialogs.waitForResponse('**/uploads/app-release.apk')
    await dialog('发现新版本').getByRole('button', { name: '更新' }).click()
    expect((await download).status()).toBe(200)
    await expect.poll(() => dialogs.locator('.van-toast:visible').last().textContent()).toBe('安装失败：当前环境不支持安装更新')
    await expect.poll(shownDialogs).toEqual([])
    await screenshot(dialogs, 'launch-install-unavailable')
  })
})
