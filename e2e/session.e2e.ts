// A login as the app holds it: a login answer without a token, the VIP page left for the login page
// and come back to, the personal centre's tip and its clearing of the cache, and a logout that
// leaves a guest's app.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { inject } from 'vitest'
import { logIn, openApp, screenshot, top, topPath } from './browser'
import { openPage, startAt } from './wallet-members'

let browser: Browser
let page: Page

const storedToken = () => page.evaluate(() => JSON.parse(localStorage.getItem('lifeData') ?? '{}').data?.vuex_token ?? '')
/**
 * Only a toast in view counts, since one that has closed can remain in the DOM and would give an
 * old text.
 */
const toastText = () => page.locator('.van-toast:visible').last().textContent()

beforeAll(async () => {
  ;({ browser, page } = await openApp())
})
afterAll(() => browser?.close())
// an answer changed for one test stays with that test
afterEach(() => page.unrouteAll())

describe('a login answer without a token', () => {
  it('says the login failed, whatever the server says, and leaves the member on the login page', async () => {
    // Answered in the browser, so the server never sees this login. Code 1 and the message 登录成功
    // claim success while data has no token, which separates trust in the message from a check for
    // the token.
    await page.route('**/addons/cms/api.login/login', (route) =>
      route.fulfill({ json: { code: 1, msg: '登录成功', data: { vip_indicator: [] } } }),
    )
    await openPage(page, '/pages/login/login')
    await top(page).locator('input[name="account"]').fill(inject('memberAccount'))
    await top(page).locator('input[name="password"]').fill(inject('memberPassword'))
    await top(page).getByRole('button', { name: '登录' }).click()
    await expect.poll(toastText).toBe('登录失败，请重试')
    // The toast has been seen by now, so the app has dealt with the answer, and the page and the
    // token can be read once without polling.
    expect(await topPath(page)).toBe('/pages/login/login')
    expect(await storedToken()).toBe('')
  })
})

describe('the VIP page and the login it asks for', () => {
  // Uses startAt and not openPage, because openPage polls for the VIP page on top and could miss
  // it before the redirect. The login made here is kept in the browser and carries the tests below
  // up to the logout.
  it('shows the member who logged in from it once back, ready to buy', async () => {
    // the page sends a member without a login on to the login page, at once on a quick machine
    await startAt(page, '/pages/my/member')
    await expect.poll(() => topPath(page)).toBe('/pages/login/login')
    await logIn(page)
    await expect.poll(() => topPath(page)).toBe('/pages/my/member')
    await expect.poll(() => top(page).locator('.member__code-to').textContent()).toBe(`验证码发送到邮箱：${inject('memberAccount')}`)
    await expect.poll(() => top(page).locator('.member__level').textContent()).toContain('白银会员')
    await expect.poll(() => top(page).locator('.member__expiry').textContent()).toMatch(/后过期$/)
    await screenshot(page, 'session-vip-after-login')
  })
})

describe('the personal centre', () => {
  it('takes its route title as the window title where a page has none of its own', async () => {
    await openPage(page, '/pages/my/w-team')
    await expect.poll(() => page.title()).toBe('我的团队')
  })

  it('hides a tip shown before a tab switch once its 3000 ms are over', async () => {
    // The request still goes to the real server and a single field of its answer is changed, so
    // the rest of the member record stays true. The route must be in place before the page opens
    // and asks for the record.
    await page.route('**/addons/cms/api.user/index', async (route) => {
      const answer = await (await route.fetch()).json()
      answer.data.userInfo.is_install_signin = 0
      await route.fulfill({ json: answer })
    })
    await openPage(page, '/pages/my/my')
    await top(page).locator('.van-cell', { hasText: '每日一签' }).click()
    await expect.poll(() => page.locator('.my__tip').textContent()).toBe('请先安装会员签到插件插件或启用该插件')
    await page.locator('.kit-tabbar__item', { hasText: '首页' }).click()
    // 3200 ms is just past the tip's 3000 ms, and all of it is spent on another tab. A timer that
    // stopped with the tab or began again on return would leave the tip showing.
    await page.waitForTimeout(3200)
    await page.locator('.kit-tabbar__item', { hasText: '我的' }).click()
    await expect.poll(() => topPath(page)).toBe('/pages/my/my')
    // Counted once and not polled, because a poll would also pass for a tip that goes away a
    // little later.
    expect(await page.locator('.my__tip').count()).toBe(0)
  })

  it('logs out to the app of a guest: no 自选 on the market tab, no stored rights', async () => {
    await page.locator('.kit-tabbar__item', { hasText: '行情' }).click()
    await expect.poll(() => topPath(page)).toBe('/pages/article/article')
    await expect.poll(() => top(page).locator('.van-tab').first().textContent()).toBe('自选')
    // Shows that the rights are stored while logged in. Without this, finding null after the
    // logout would prove nothing.
    expect(await page.evaluate(() => localStorage.getItem('authority'))).not.toBeNull()

    await page.locator('.kit-tabbar__item', { hasText: '我的' }).click()
    await top(page).locator('.van-cell', { hasText: '退出登录' }).click()
    await expect.poll(() => top(page).getByRole('button', { name: '立即登录' }).count()).toBe(1)
    expect(await storedToken()).toBe('')
    expect(await page.evaluate(() => localStorage.getItem('authority'))).toBeNull()

    await page.locator('.kit-tabbar__item', { hasText: '行情' }).click()
    await expect.poll(() => topPath(page)).toBe('/pages/article/article')
    // The first tab is awaited before 自选 is counted. A count taken while the tabs were still being
    // drawn would be 0 for the wrong reason.
    await expect.poll(() => top(page).locator('.van-tab').first().textContent()).toBe('外汇')
    expect(await top(page).locator('.van-tab', { hasText: '自选' }).count()).toBe(0)
    await screenshot(page, 'session-market-after-logout')
  })

  it('clears the cache and starts again from the guide, as on a first start', async () => {
    // The test before this one ended logged out, so the member logs in again. The personal centre
    // is then opened by address, whatever page the login leads to.
    await openPage(page, '/pages/login/login')
    await logIn(page)
    await openPage(page, '/pages/my/my')
    await top(page).locator('.van-cell', { hasText: '清除缓存' }).click()
    await page.locator('.kit-modal:visible').getByRole('button', { name: '确定' }).click()
    await expect.poll(() => topPath(page)).toBe('/pages/w-guide/w-guide')
    await top(page).locator('.w-guide__image').first().waitFor()
    // The old address must be gone too, or a reload would open the personal centre again instead
    // of the guide.
    expect(page.url()).not.toContain('#/pages/my/my')
    expect(await storedToken()).toBe('')
  })
})
