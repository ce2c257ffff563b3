// WeChat: the return page of a web authorisation for an identity without an account, the account made
// for it in registration's bind mode, the next authorisation logging straight in, and the bound accounts.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { openApp, origin, screenshot, top, topPath } from './browser'

let browser: Browser
let page: Page
/**
 * The current time in base 36, cut to its last six characters. That suffix repeats only after 36^6
 * milliseconds, about 25 days, so the code and the address built from it are new to the server on
 * each run.
 */
const id = Date.now().toString(36).slice(-6)
const wechatCode = `wx-e2e-${id}`
const email = `wx${id}@example.com`

/**
 * A missing lifeData entry is read as {}, and a missing token becomes '', so a browser that never
 * logged in and one that logged out give the same value to the polls.
 */
const storedToken = () => page.evaluate(() => JSON.parse(localStorage.getItem('lifeData') ?? '{}').data?.vuex_token ?? '')
const toastText = () => page.locator('.van-toast').last().textContent()
const lastCode = async (event: string): Promise<string> =>
  (await (await page.request.post(`${origin()}/__dev/last-code`, { data: { email, event } })).json()).code

beforeAll(async () => {
  ;({ browser, page } = await openApp())
})
afterAll(() => browser?.close())

describe('WeChat sign-in', () => {
  it('an address without a state ends at the failure text', async () => {
    await page.goto(`${origin()}/?code=${wechatCode}#/pages/login/auth`)
    await expect.poll(() => topPath(page)).toBe('/pages/login/auth')
    await expect.poll(() => top(page).locator('.auth__content').textContent()).toBe('授权登录失败！')
    await screenshot(page, 'member-auth-failed')
  })

  it('an unknown identity gets an account in bind mode, with its WeChat profile shown', async () => {
    // Going through about:blank makes the next goto load a new document. A goto that changes only
    // the part after # would leave the running app in place, and its start would not read the
    // address again.
    await page.goto('about:blank')
    await page.goto(`${origin()}/?code=${wechatCode}&state=st1#/pages/login/auth`)
    await expect.poll(() => topPath(page)).toBe('/pages/login/register')
    await expect.poll(() => top(page).locator('.fa-navbar__title').textContent()).toBe('创建或绑定账号')
    // Kept for the end of the test, where the personal centre must show this same nickname for the
    // new account.
    const nickname = await top(page).locator('.login__third-name').textContent()
    expect(nickname).toBeTruthy()
    expect(await top(page).locator('.login__third-avatar').getAttribute('src')).toMatch(/^data:image\/svg\+xml;base64,/)
    expect(await top(page).locator('input[name="username"]').count()).toBe(0)

    await top(page).locator('input[name="email"]').fill(email)
    await top(page).getByRole('button', { name: '获取验证码' }).click()
    // The click only starts the mailing. Without this wait the lastCode call below could still
    // return '' and fill the form with nothing.
    await expect.poll(() => lastCode('bind')).not.toBe('')
    await top(page)
      .locator('input[name="code"]')
      .fill(await lastCode('bind'))
    await top(page).locator('.van-checkbox').click()
    await page.waitForTimeout(400)
    await screenshot(page, 'member-bind-mode')
    await top(page).getByRole('button', { name: '立即绑定' }).click()
    await expect.poll(storedToken).not.toBe('')
    await expect.poll(() => topPath(page), { timeout: 5000 }).toBe('/pages/my/my')
    await expect.poll(() => top(page).locator('.my__nickname').textContent()).toBe(nickname)
    // a new account is offered the trial card
    const offer = page.locator('.van-dialog', { hasText: '是否领取vip体验卡' })
    // Turned down, not claimed: the last test of this suite waits for the same offer to come back
    // and would time out on its button if the card were taken here.
    await offer.getByRole('button', { name: '取消' }).click()
    await offer.waitFor({ state: 'hidden' })
  })

  it('the next web authorisation of the same identity logs straight in', async () => {
    await top(page).locator('.van-cell', { hasText: '退出登录' }).click()
    // The token must be seen empty first. Otherwise the poll for a token after the next
    // authorisation could be met by the one left from registration.
    await expect.poll(storedToken).toBe('')
    await top(page).getByRole('button', { name: '立即登录' }).waitFor()
    await page.goto('about:blank')
    // The code is the one used for registration and only the state differs, st2 after st1, so the
    // server meets the same identity a second time.
    await page.goto(`${origin()}/?code=${wechatCode}&state=st2#/pages/login/auth`)
    await expect.poll(storedToken).not.toBe('')
    const token = await storedToken()
    // A token alone would not show whose login it is. The record fetched with it must carry the
    // address bound earlier, which rules out a second account made for the same identity.
    const record = await (await page.request.get(`${origin()}/addons/cms/api.user/index`, { headers: { token } })).json()
    expect(record.data.userInfo.email).toBe(email)
  })

  it('the bound accounts list WeChat, whose app binding a browser cannot make', async () => {
    await page.goto('about:blank')
    await page.goto(`${origin()}/#/pages/my/bind`)
    await expect.poll(() => topPath(page)).toBe('/pages/my/bind')
    // the app's start offers the trial card again to the member who turned it down
    const offer = page.locator('.van-dialog', { hasText: '是否领取vip体验卡' })
    await offer.getByRole('button', { name: '取消' }).click()
    await offer.waitFor({ state: 'hidden' })
    const entry = top(page).locator('.bind__entry--wechat')
    await expect.poll(() => entry.textContent()).toContain('去绑定')
    await page.waitForTimeout(400)
    await screenshot(page, 'member-bind-list')
    await entry.click()
    await expect.poll(toastText).toBe('授权失败！')
  })
})
