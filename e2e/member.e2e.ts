// The member centre with a member of its own: registration, the personal centre with the trial card,
// profile and avatar, a VIP purchase from the balance, password change, logout and password reset.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { openApp, origin, screenshot as take, top, topPath } from './browser'

let browser: Browser
let page: Page
const id = Date.now().toString(36).slice(-6)
const username = `e2e${id}`
const email = `${username}@example.com`
/**
 * Changes as the tests go on: first123 at registration, second456 after the change, third789 after
 * the reset. Later tests log in with whatever it holds, so they depend on running in this order.
 */
let password = 'first123'

const lastCode = async (address: string, event: string): Promise<string> =>
  (await (await page.request.post(`${origin()}/__dev/last-code`, { data: { email: address, event } })).json()).code
const storedToken = () => page.evaluate(() => JSON.parse(localStorage.getItem('lifeData') ?? '{}').data?.vuex_token ?? '')
const toastText = () => page.locator('.van-toast').last().textContent()
/**
 * Given to polls that follow a server answer with a page change or toast after it, and may need
 * longer than the default poll time.
 */
const slow = { timeout: 5000 }

/** A screenshot once the page has slid in and the dialogs have settled. */
async function screenshot(name: string): Promise<void> {
  // Polls inside the page until no finite animation is running. Endless ones, such as a spinner,
  // count Infinity iterations and are let through, since waiting for them would never end. With no
  // animations at all, every() is true and the picture is taken at once.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  )
  await take(page, name)
}

/**
 * Works on whichever page is on top, whether its button offers a first code or another one. The
 * poll accepts any code that is not empty, so a second request for the same address and event
 * could be met by the earlier code. The tests here use each event once: register, notice and
 * resetpwd.
 */
async function requestCode(address: string, event: string): Promise<string> {
  await top(page)
    .getByRole('button', { name: /获取验证码|重新获取/ })
    .click()
  await expect.poll(() => lastCode(address, event)).not.toBe('')
  return lastCode(address, event)
}

beforeAll(async () => {
  ;({ browser, page } = await openApp())
})
afterAll(() => browser?.close())

describe('a new member', () => {
  it('registers after reading the agreement, and lands in the personal centre with the trial card offer', async () => {
    await page.goto(`${origin()}/#/pages/my/my`)
    await expect.poll(() => topPath(page)).toBe('/pages/my/my')
    await top(page).getByRole('button', { name: '立即登录' }).click()
    await top(page).getByText('注册账号').click()
    await expect.poll(() => topPath(page)).toBe('/pages/login/register')
    // The first tap comes with the agreement unticked and the form empty. The toast about the
    // agreement shows that this check answers before any about the fields.
    await top(page).getByRole('button', { name: '注册' }).click()
    await expect.poll(toastText).toBe('请阅读并同意遵守《用户协议》')

    await top(page).getByText('《用户协议》').click()
    await expect.poll(() => topPath(page)).toBe('/pages/my/agreement')
    await top(page).getByText('澄岳策略用户协议').waitFor()
    await screenshot('member-agreement')
    await top(page).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => topPath(page)).toBe('/pages/login/register')

    // The fields are filled only after the visit to the agreement, so the test does not rely on
    // the register page keeping its input meanwhile.
    await top(page).locator('input[name="username"]').fill(username)
    await top(page).locator('input[name="password"]').fill(password)
    await top(page).locator('input[name="email"]').fill(email)
    const code = await requestCode(email, 'register')
    await top(page).locator('input[name="code"]').fill(code)
    await top(page).locator('.van-checkbox').click()
    await screenshot('member-register')
    await top(page).getByRole('button', { name: '注册' }).click()
    // The token is stored before the page changes, so it is awaited first and the landing page
    // afterwards, with the longer limit.
    await expect.poll(storedToken).not.toBe('')
    await expect.poll(() => topPath(page), slow).toBe('/pages/my/my')

    const offer = page.locator('.van-dialog', { hasText: '是否领取vip体验卡' })
    await offer.waitFor()
    await expect.poll(() => offer.textContent()).toContain('期限为7天')
    await offer.getByRole('button', { name: '确定' }).click()
    await expect.poll(toastText, slow).toBe('领取成功，体验卡已生效')
    await offer.waitFor({ state: 'hidden' })
    // Registration asked for no nickname, so the personal centre shows the username in its place
    // until the profile test sets one.
    await expect.poll(() => top(page).locator('.my__nickname').textContent()).toBe(username)
    await expect.poll(() => top(page).locator('.my__figures').textContent()).toContain('￥0.00')
    await screenshot('member-personal-centre')
  })

  it('edits the profile, which the personal centre shows once back', async () => {
    await top(page).locator('.van-cell', { hasText: '个人资料' }).click()
    await expect.poll(() => topPath(page)).toBe('/pages/my/profile')
    // Waits until the member's record has reached the form. Text typed earlier could be
    // overwritten when the record arrives.
    await expect.poll(() => top(page).locator('input[name="username"]').inputValue()).toBe(username)
    await top(page).locator('input[name="nickname"]').fill('稳健的交易员')
    await top(page).locator('textarea[name="bio"]').fill('只做黄金的日内波段')
    await screenshot('member-profile')
    await top(page).getByRole('button', { name: '提交' }).click()
    await expect.poll(() => topPath(page), slow).toBe('/pages/my/my')
    await expect.poll(() => top(page).locator('.my__nickname').textContent()).toBe('稳健的交易员')
    await expect.poll(() => top(page).locator('.my__bio').textContent()).toBe('只做黄金的日内波段')
  })

  it('crops a photo as the avatar, which is uploaded and saved at once', async () => {
    await top(page).locator('.my__avatar').click()
    await expect.poll(() => topPath(page)).toBe('/kit/avatar-cropper')
    // The picture is drawn in memory, so the test needs no image file. At 800 by 500 it is not
    // square, and the circle spans 220 to 580 across and 70 to 430 down, which keeps it whole
    // inside a centred 500 by 500 crop.
    const photo = `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="500"><rect width="800" height="500" fill="#0f766e"/><circle cx="400" cy="250" r="180" fill="#f5d48b"/></svg>`
    await top(page)
      .locator('input[type="file"]')
      .setInputFiles({ name: 'photo.svg', mimeType: 'image/svg+xml', buffer: Buffer.from(photo) })
    await top(page).locator('.avatar-crop__frame img').waitFor()
    await screenshot('member-avatar-crop')
    await top(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => topPath(page)).toBe('/pages/my/my')
    // The chosen file was an SVG, so an uploaded address ending in .jpg shows that the cropper's
    // own output was sent and not the original. The port is left open because it belongs to the
    // running test server.
    await expect
      .poll(() => top(page).locator('.my__avatar img').getAttribute('src'), slow)
      .toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/cms\/\w+\.jpg$/)
    // The personal centre could show the new picture without it being saved, so the member record
    // is read from the server as well.
    const token = await storedToken()
    const record = await (await page.request.get(`${origin()}/addons/cms/api.user/index`, { headers: { token } })).json()
    expect(record.data.userInfo.avatar).toMatch(/\/uploads\/cms\/\w+\.jpg$/)
  })

  it('buys a VIP level from the balance after an e-mailed code', async () => {
    // Gives the member, whose balance was ￥0.00 after registration, the money for the purchase.
    // The 112.00 checked at the end of this test depends on this amount.
    await page.request.post(`${origin()}/__dev/member-money`, { data: { account: email, money: '700' } })
    await top(page).locator('.van-cell', { hasText: '购买VIP会员' }).click()
    await expect.poll(() => topPath(page)).toBe('/pages/my/member')
    await top(page).locator('.member__level-card', { hasText: '黄金季卡' }).click()
    // The page names the address the code goes to. Waiting for it makes sure the member's record
    // is loaded before a code is requested.
    await expect.poll(() => top(page).locator('.member__code-to').textContent()).toBe(`验证码发送到邮箱：${email}`)
    await top(page).locator('.member__agreement .van-checkbox').click()
    const code = await requestCode(email, 'notice')
    await top(page).locator('.member__code input').fill(code)
    // The label of the pay button is awaited before the tap, because it depends on the state of
    // the page and reads 我要升级 only once the purchase can go ahead.
    await expect.poll(() => top(page).locator('.member__pay').textContent()).toBe('我要升级')
    await screenshot('member-vip')
    await top(page).locator('.member__pay').click()
    await expect.poll(toastText, slow).toBe('购买成功，会员已生效')
    await expect.poll(() => top(page).locator('.member__level').textContent()).toContain('黄金会员')
    // Month and day may have one digit or two, so both 2030-1-5 and 2030-11-25 pass. The date
    // itself depends on the day of the run and is not compared.
    await expect.poll(() => top(page).locator('.member__expiry').textContent()).toMatch(/^\d{4}-\d{1,2}-\d{1,2} 后过期$/)
    // The used code must be gone from the field, so that a second purchase starts with a new one.
    await expect.poll(() => top(page).locator('.member__code input').inputValue()).toBe('')

    await top(page).getByText('《澄岳策略VIP会员使用协议》').click()
    await expect.poll(() => topPath(page)).toBe('/pages/my/pact')
    const frame = top(page).locator('iframe')
    // Only the path is compared, so host, port and query may vary. new URL without a base throws
    // on a relative address, so this line also requires the frame's src to be absolute.
    expect(new URL((await frame.getAttribute('src'))!).pathname).toBe('/cms/p/ririroderavadVIPhuiyuanshiyongxieyi.html')
    // Text inside an iframe belongs to another document and is not found from the page itself.
    // Pages lower in the stack stay in the DOM as hidden ones, so the selector keeps to the
    // visible page's frame.
    await page.frameLocator('.kit-page:not(.kit-page--hidden) iframe').getByText('澄岳策略VIP会员使用协议').waitFor()
    await screenshot('member-pact')
    // Two steps back: from the agreement to the VIP page, then from there to the personal centre.
    await page.goBack()
    await page.goBack()
    await expect.poll(() => topPath(page)).toBe('/pages/my/my')
    // 700 put on the balance less 588 for the level leaves 112.00. The figures must be fresh
    // although the personal centre was opened before the purchase.
    await expect.poll(() => top(page).locator('.my__figures').textContent()).toContain('￥112.00')
    await expect.poll(() => top(page).locator('.my__figures').textContent()).toContain('黄金会员')
  })

  it('changes the password, which ends the login and opens the login page', async () => {
    await top(page).locator('.van-cell', { hasText: '修改密码' }).click()
    await expect.poll(() => topPath(page)).toBe('/pages/my/change')
    await top(page).locator('input[name="oldpassword"]').fill(password)
    // Reassigned between the two fills on purpose: the old password field needs the previous
    // value, and every later use needs the new one.
    password = 'second456'
    await top(page).locator('input[name="newpassword"]').fill(password)
    // Differs from the new password only in its capital S, so the toast also shows that the
    // comparison respects case.
    await top(page).locator('input[name="againpassword"]').fill('Second456')
    await top(page).getByRole('button', { name: '提交' }).click()
    await expect.poll(toastText).toBe('确认新密码不一致')
    await top(page).locator('input[name="againpassword"]').fill(password)
    await top(page).getByRole('button', { name: '提交' }).click()
    await expect.poll(storedToken).toBe('')
    await expect.poll(() => topPath(page), slow).toBe('/pages/login/login')
  })

  it('logs in with the new password and logs out from the personal centre', async () => {
    // Logs in by username, while the test after the reset uses the e-mail address, so the account
    // field is covered with both.
    await top(page).locator('input[name="account"]').fill(username)
    await top(page).locator('input[name="password"]').fill(password)
    await top(page).getByRole('button', { name: '登录' }).click()
    await expect.poll(storedToken).not.toBe('')
    await expect.poll(() => topPath(page), slow).toBe('/pages/my/my')
    await top(page).locator('.van-cell', { hasText: '退出登录' }).click()
    await expect.poll(storedToken).toBe('')
    await top(page).getByRole('button', { name: '立即登录' }).waitFor()
    await screenshot('member-logged-out')
  })

  it('resets a forgotten password with an e-mailed code', async () => {
    await top(page).getByRole('button', { name: '立即登录' }).click()
    await expect.poll(() => topPath(page)).toBe('/pages/login/login')
    await top(page).getByText('忘记密码').click()
    await expect.poll(() => topPath(page)).toBe('/pages/login/forgetpwd')
    // The reset finds the account by its e-mail address, which is also where the code for resetpwd
    // is mailed.
    await top(page).locator('input[name="account"]').fill(email)
    const code = await requestCode(email, 'resetpwd')
    await top(page).locator('input[name="captcha"]').fill(code)
    password = 'third789'
    await top(page).locator('input[name="newpassword"]').fill(password)
    await screenshot('member-forgetpwd')
    await top(page).getByRole('button', { name: '提交' }).click()
    await expect.poll(() => topPath(page), slow).toBe('/pages/login/login')
    // The reset page only leads back to the login page. Logging in with third789 is what proves
    // that the server took the new password.
    await top(page).locator('input[name="account"]').fill(email)
    await top(page).locator('input[name="password"]').fill(password)
    await top(page).getByRole('button', { name: '登录' }).click()
    await expect.poll(storedToken).not.toBe('')
  })
})
