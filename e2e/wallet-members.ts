// Fresh members for the wallet and distribution tests, so that no other file's changes matter:
// each signs up with an e-mail code (read from the test mailbox) on the app's code login page.

import { randomUUID } from 'node:crypto'
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { origin, screenshot, top, topPath } from './browser'

/** The code last mailed to an address for an event. */
export async function mailedCode(page: Page, email: string, event: string): Promise<string> {
  let code = ''
  await expect
    .poll(async () => {
      const answer = await page.request.get(`${origin()}/__dev/mailbox?email=${encodeURIComponent(email)}&event=${event}`)
      code = (await answer.json()).code
      return code
    })
    .not.toBe('')
  return code
}

/** Logs a new member in on the code login page; resolves with the member's address. */
export async function signUpFresh(page: Page, name: string): Promise<string> {
  const email = `${name}-${randomUUID().slice(0, 8)}@example.com`
  await page.evaluate(() => localStorage.removeItem('lifeData'))
  await openPage(page, '/pages/login/mobilelogin')
  await top(page).locator('input[name="email"]').fill(email)
  await top(page).getByRole('button', { name: '获取验证码' }).click()
  await top(page)
    .locator('input[name="code"]')
    .fill(await mailedCode(page, email, 'mobilelogin'))
  await top(page).getByRole('button', { name: '登录' }).click()
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('lifeData') ?? '{}').data?.vuex_token ?? '')).not.toBe('')
  // a new member is offered the trial card at every start until it is claimed
  await openPage(page, '/pages/index/index')
  await page.locator('.kit-modal').getByRole('button', { name: '确定' }).click()
  await expect.poll(() => page.locator('.van-toast').last().textContent()).toContain('领取成功')
  return email
}

/** Starts the app afresh at a page's address. */
export async function startAt(page: Page, path: string): Promise<void> {
  // a new search makes a new document: a change of the hash alone would not start the app again
  await page.goto(`${origin()}/?at=${Date.now()}#${path}`)
}

/** Starts the app afresh at a page's address and waits until the page is on top. */
export async function openPage(page: Page, path: string): Promise<void> {
  await startAt(page, path)
  await expect.poll(() => topPath(page)).toBe(path.split('?')[0])
}

/** A call of the app's API with the stored login, for checks the pages do not show; `Data` is what the test reads. */
export async function callApi<Data = unknown>(
  page: Page,
  path: string,
  query: Record<string, string> = {},
): Promise<{ code: number; msg: string; data: Data }> {
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('lifeData') ?? '{}').data?.vuex_token ?? '')
  const answer = await page.request.get(`${origin()}${path}?${new URLSearchParams(query)}`, { headers: { token } })
  return answer.json()
}

/** A screenshot once the page's pop-in and the dialogs' fades are over. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400)
  await screenshot(page, name)
}
