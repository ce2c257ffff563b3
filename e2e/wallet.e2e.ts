// The wallet against the development server: the wallet home, a recharge with an uploaded voucher,
// the records, and withdrawals (refused for a new member, filed for the test member).
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import Decimal from 'decimal.js'
import { logIn, openApp, top, topPath } from './browser'
import { callApi, openPage, shot, signUpFresh } from './wallet-members'

/**
 * Both describe blocks drive this one page in the written order. The login left by the sign-up and
 * the recharge filed in the second test are what later tests start from, so a test moved or run
 * alone finds a different state.
 */
let browser: Browser
let page: Page

beforeAll(async () => {
  ;({ browser, page } = await openApp())
})
afterAll(() => browser?.close())

const lastToast = () => page.locator('.van-toast').last().textContent()
/**
 * Reads the messages shown at this moment, without waiting. An expected empty list therefore
 * proves something only after a polled check has shown that the page is settled.
 */
const fieldMessages = () => top(page).locator('.van-field__error-message').allTextContents()

describe('wallet of a new member', () => {
  it('shows the balance, the four ways and the wallet log page by page', async () => {
    await signUpFresh(page, 'wallet')
    await openPage(page, '/pages/logs/money')
    await expect.poll(() => top(page).locator('.money__balance').textContent()).toBe('0.00')
    await expect.poll(() => top(page).locator('.money__log .van-cell').count()).toBe(10)
    expect(await top(page).locator('.money__link').allTextContents()).toEqual(['充值', '提现', '充值记录', '提现记录'])
    await shot(page, 'wallet-home')
    // The list scrolls inside the page's own box. Reaching its end asks for the second page of
    // ten, so 10 rows become 20.
    await top(page)
      .locator('.kit-page__body')
      .evaluate((box) => box.scrollTo(0, box.scrollHeight))
    await expect.poll(() => top(page).locator('.money__log .van-cell').count()).toBe(20)
  })

  it('files a recharge with an uploaded voucher', async () => {
    // The pattern is anchored because 充值 also begins 充值记录: a plain text would match two links, and
    // a click on two matches fails.
    await top(page)
      .locator('.money__link', { hasText: /^充值$/ })
      .click()
    await expect.poll(() => topPath(page)).toBe('/pages/logs/w-recharge')
    await expect.poll(() => top(page).locator('.recharge__contacts').textContent()).toContain('chengyue_kefu01')
    // nobody has touched the amount: no rule speaks yet
    expect(await fieldMessages()).toEqual([])
    await top(page).locator('.recharge__submit').click()
    await expect.poll(() => top(page).textContent()).toContain('最小充值金额10')

    await top(page).locator('input[name="amount"]').fill('100')
    await top(page).locator('input[name="type"]').click()
    await page.locator('.van-action-sheet__item', { hasText: '支付宝' }).click()
    await expect.poll(() => top(page).locator('input[name="type"]').inputValue()).toBe('支付宝')
    // A small real PNG, 120 by 160 pixels, cut from the screen. The buffer is kept so that the
    // stored file can be compared with what was uploaded.
    const voucher = await page.screenshot({ clip: { x: 0, y: 0, width: 120, height: 160 } })
    await top(page).locator('input[type="file"]').setInputFiles({ name: 'voucher.png', mimeType: 'image/png', buffer: voucher })
    await expect.poll(() => top(page).locator('.van-progress__pivot').textContent()).toBe('100%')
    await shot(page, 'wallet-recharge')
    await top(page).locator('.recharge__submit').click()
    await expect.poll(lastToast).toContain('充值申请已提交')
    // A filed form goes back to amount 0, not to an empty field. This poll waits for the reset, so
    // the two unpolled checks after it see the new state.
    await expect.poll(() => top(page).locator('input[name="amount"]').inputValue()).toBe('0')
    expect(await top(page).locator('.van-uploader__preview').count()).toBe(0)
    expect(await fieldMessages()).toEqual([])

    const records = await callApi<Array<{ certificate: string }>>(page, '/api/Wallet/rechargeLog', { page: '1', limit: '10' })
    // The server's form differs from the page's: 100 comes back as the text 100.00, and the way
    // chosen as 支付宝 comes back as alipay.
    expect(records.data[0]).toMatchObject({ amount: '100.00', type: 'alipay', status: 'created' })
    const stored = await page.request.get(records.data[0].certificate)
    expect(stored.headers()['content-type']).toBe('image/png')
    expect((await stored.body()).equals(voucher)).toBe(true)
  })

  it('lists the recharge as requested, first among the records', async () => {
    await openPage(page, '/pages/logs/w-recharge-record')
    const first = top(page).locator('.records__entry').first()
    await expect.poll(() => first.locator('.records__money').textContent()).toBe('100.00')
    expect(await first.locator('.records__state').textContent()).toBe('申请中')
    // The pattern ends right after the transfer label, so it also demands that a recharge still
    // being requested shows no transfer time.
    expect(await first.locator('.records__times').textContent()).toMatch(/申请时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}转帐时间：$/)
    await expect.poll(() => top(page).locator('.records__entry').count()).toBe(10)
    await shot(page, 'wallet-recharge-record')
    await top(page)
      .locator('.kit-page__body')
      .evaluate((box) => box.scrollTo(0, box.scrollHeight))
    // Ten records and a second page of four make 14, the recharge filed above included. Another
    // recharge filed earlier in this block would change the number.
    await expect.poll(() => top(page).locator('.records__entry').count()).toBe(14)
    await expect.poll(() => top(page).locator('[data-status]').getAttribute('data-status')).toBe('nomore')
  })

  it('keeps the bank details when a withdrawal is refused for want of balance', async () => {
    await openPage(page, '/pages/logs/w-withdrawal')
    await expect.poll(() => top(page).locator('.withdrawal__balance').innerText()).toBe('可用余额:0.00')
    // 60 is more than the minimum of 50 filed by the test member below, so the refusal comes from
    // the balance of 0.00.
    await top(page).locator('input[name="amount"]').fill('60')
    await top(page).locator('input[name="bank_user"]').fill('李娜')
    await top(page).locator('input[name="bank_type"]').fill('中国建设银行')
    await top(page).locator('input[name="bank_account"]').fill('6217000010002233445')
    await top(page).locator('.withdrawal__submit').click()
    await expect.poll(lastToast).toContain('可提现余额不足')
    expect(await top(page).locator('input[name="bank_account"]').inputValue()).toBe('6217000010002233445')
    await shot(page, 'wallet-withdrawal-refused')
  })
})

describe('withdrawal of the test member', () => {
  // Each run takes 50 from the test member, who must have at least that much available.
  it('files a withdrawal of the minimum, which leaves the balance at once', async () => {
    // Drops the state stored for the new member, whose login would otherwise carry over into this
    // block.
    await page.evaluate(() => localStorage.removeItem('lifeData'))
    await openPage(page, '/pages/login/login')
    await logIn(page)
    // other files may have spent from this member's balance: read it from the server
    const before = new Decimal((await callApi<{ money: string }>(page, '/api/Wallet/withdrawSetting')).data.money)
    await openPage(page, '/pages/logs/w-withdrawal')
    await expect.poll(() => top(page).locator('.withdrawal__balance').innerText()).toBe(`可用余额:${before.toFixed(2)}`)
    expect(await fieldMessages()).toEqual([])
    await top(page).locator('input[name="amount"]').fill('50')
    await top(page).locator('input[name="bank_user"]').fill('张伟')
    await top(page).locator('input[name="bank_type"]').fill('招商银行')
    await top(page).locator('input[name="bank_account"]').fill('6225880137004321')
    await shot(page, 'wallet-withdrawal')
    await top(page).locator('.withdrawal__submit').click()
    await expect.poll(lastToast).toContain('提现申请已提交')
    // Decimal keeps the cents exact: a balance of 120.50 before must read 70.50 here, without the
    // test opening the page again.
    await expect.poll(() => top(page).locator('.withdrawal__balance').innerText()).toBe(`可用余额:${before.minus(50).toFixed(2)}`)
    // Success empties the bank details, whereas the refusal above kept them.
    expect(await top(page).locator('input[name="bank_account"]').inputValue()).toBe('')
    // the emptied form looks new beside the success toast
    expect(await fieldMessages()).toEqual([])

    await openPage(page, '/pages/logs/w-withdrawal-record')
    const first = top(page).locator('.records__entry').first()
    await expect.poll(() => first.locator('.records__money').textContent()).toBe('50.00')
    expect(await first.locator('.records__state').textContent()).toBe('申请中')
    await shot(page, 'wallet-withdrawal-record')
  })
})
