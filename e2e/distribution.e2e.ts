// The distribution pages against the development server: the invitation poster drawn and saved,
// team and commission lists, dividends, binding a card and transferring cards to another member.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { openApp, top, topPath } from './browser'
import { callApi, mailedCode, openPage, shot, signUpFresh } from './wallet-members'

/**
 * Drives one browser page through the distribution screens as a single running session. The cases
 * share `page` and the two e-mail addresses that the first case stores in `friend` and `holder`,
 * so they must run in order, and a case run alone would work with empty addresses. Each case opens
 * its screen, polls the topmost page until the expected content is there, and then checks single
 * values. Commission totals and the stock after a transfer are also compared with what the API
 * answers for the same page.
 */
let browser: Browser
let page: Page
let friend = ''
let holder = ''

/** A kind of card in the member's stock. */
type CardKind = { vip_id: number; num: number }

beforeAll(async () => {
  ;({ browser, page } = await openApp())
})
// The optional chaining keeps the teardown from throwing when `openApp` failed and `browser` was
// never assigned.
afterAll(() => browser?.close())

/** A press of one finger held on an element, as a phone reports it. */
async function longPress(page: Page, selector: string, ms: number) {
  // The callback runs inside the browser and can't close over Node variables, so selector and
  // duration travel as one serialisable argument. The promise settles after `touchend`, so a
  // caller that awaits it continues with the finger already lifted.
  await page.evaluate(
    async ([selector, ms]) => {
      const target = document.querySelector(selector as string)!
      const box = target.getBoundingClientRect()
      // The touch point lies 20 px inside the top left corner, in viewport coordinates like the
      // box it is computed from.
      const finger = new Touch({ identifier: 1, target, clientX: box.x + 20, clientY: box.y + 20 })
      target.dispatchEvent(new TouchEvent('touchstart', { touches: [finger], bubbles: true }))
      await new Promise((resolve) => setTimeout(resolve, ms as number))
      target.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true }))
    },
    [selector, ms] as const,
  )
}

describe('distribution', () => {
  it('signs up two new members: the friend receives a card and a transfer, the holder does the rest', async () => {
    friend = await signUpFresh(page, 'friend')
    // The holder signs up last, so the later cases go on in the holder's session; the transfer
    // code is fetched from the holder's mail.
    holder = await signUpFresh(page, 'holder')
  })

  it('draws the chosen poster with the QR code of the invitation link and saves it', async () => {
    await openPage(page, '/pages/my/invite')
    await expect.poll(() => top(page).locator('.invite__thumb').count()).toBe(3)
    await expect.poll(() => top(page).locator('.invite__code').textContent()).toMatch(/^CY\d{6}$/)
    await shot(page, 'distribution-invite')
    // `nth` counts from zero, so this picks the second thumbnail, whose layout the coordinates
    // below describe.
    await top(page).locator('.invite__thumb').nth(1).click()
    const poster = top(page).locator('.invite__poster')
    await poster.waitFor()
    // template 2 puts the code at (198, 870) on the 600 x 1200 poster: its border is light grey, its inside has dark modules
    const look = await poster.evaluate(async (img: HTMLImageElement) => {
      // Without the decoded image the canvas could be sized or painted before there are any pixels
      // to read.
      await img.decode()
      const canvas = document.createElement('canvas')
      canvas.width = img.naturalWidth
      canvas.height = img.naturalHeight
      const ctx = canvas.getContext('2d')!
      ctx.drawImage(img, 0, 0)
      // Scales layout units to real pixels: on a poster 1200 pixels wide the unit is 2, and the
      // point (203, 875) is read at pixel (406, 1750).
      const unit = img.naturalWidth / 600
      const at = (x: number, y: number) => Array.from(ctx.getImageData(Math.round(x * unit), Math.round(y * unit), 1, 1).data.slice(0, 3))
      let dark = 0
      // Takes 40 x 40 = 1600 samples, 4 units apart, starting 22 units inside the code's corner to
      // stay clear of the border. A sample counts as dark when its red channel is below 60, so the
      // limit of 200 further down asks for more than an eighth of them.
      for (let x = 220; x < 378; x += 4) for (let y = 892; y < 1050; y += 4) if (at(x, y)[0]! < 60) dark++
      return { ratio: img.naturalHeight / img.naturalWidth, border: at(203, 875), dark }
    })
    expect(look.ratio).toBe(2)
    expect(look.border).toEqual([238, 238, 238])
    expect(look.dark).toBeGreaterThan(200)
    await shot(page, 'distribution-poster')

    // The two presses bracket the hold time: 400 ms must open nothing, 800 ms must open the action
    // sheet. The pause before the first check matters, because a count of 0 is also true before a
    // late sheet appears. The selector leaves out hidden pages since `querySelector` takes the
    // first match in the whole document.
    await longPress(page, '.kit-page:not(.kit-page--hidden) .invite__poster', 400)
    await page.waitForTimeout(500)
    expect(await page.locator('.van-action-sheet').count()).toBe(0)
    await longPress(page, '.kit-page:not(.kit-page--hidden) .invite__poster', 800)
    // The wait is registered before the click, so a download that starts at once isn't missed.
    const download = page.waitForEvent('download')
    await page.locator('.van-action-sheet__item', { hasText: '保存图片' }).click()
    expect((await download).suggestedFilename()).toBe('invite-poster.png')
    await expect.poll(() => page.locator('.van-toast').last().textContent()).toContain('已保存至相册')
  })

  it('lists the team by 30 and goes on at the bottom', async () => {
    await openPage(page, '/pages/my/w-team')
    await expect.poll(() => top(page).locator('tbody tr').count()).toBe(30)
    expect(await top(page).locator('.figures__time').textContent()).toMatch(/^数据更新时间：\d{4}\.\d{2}\.\d{2} \d{2}:\d{2}$/)
    await shot(page, 'distribution-team')
    await top(page)
      .locator('.kit-page__body')
      .evaluate((box) => box.scrollTo(0, box.scrollHeight))
    // The second load adds 15 rows to the first 30. The row at index 30 must read 31, which shows
    // that the numbering runs on across loads.
    await expect.poll(() => top(page).locator('tbody tr').count()).toBe(45)
    expect(await top(page).locator('tbody tr').nth(30).locator('td').first().textContent()).toBe('31')
  })

  it('shows the commission totals and records', async () => {
    await openPage(page, '/pages/my/w-commission')
    await expect.poll(() => top(page).locator('tbody tr').count()).toBe(30)
    // Asks for the same first 30 records as the screen; the sum is compared as text, so its
    // formatting has to match too.
    const totals = await callApi<{ sum: string }>(page, '/api/Distribution/commission', { page: '1', limit: '30' })
    expect(await top(page).locator('.figures__value').first().textContent()).toBe(totals.data.sum)
    await expect.poll(() => top(page).locator('.figures__pending').count()).toBeGreaterThan(0)
    await shot(page, 'distribution-commission')
  })

  it('opens the standard of a month from the dividends table', async () => {
    await openPage(page, '/pages/my/dividends')
    await expect.poll(() => top(page).locator('tbody tr').count()).toBe(6)
    await shot(page, 'distribution-dividends')
    // Read before the click, because afterwards the topmost page is the standard page and its
    // title must start with this month.
    const month = await top(page).locator('tbody tr').first().locator('td').first().textContent()
    await top(page).locator('.dividends__count').first().click()
    await expect.poll(() => topPath(page)).toBe('/pages/my/standard')
    await expect.poll(() => top(page).locator('.standard__title').first().textContent()).toBe(`${month}达标条件`)
    await expect.poll(() => top(page).locator('tbody tr').count()).toBeGreaterThan(0)
    await shot(page, 'distribution-standard')
  })

  it('binds a card of the stock to a registered member by e-mail address', async () => {
    await openPage(page, '/pages/my/w-stock')
    const rows = top(page).locator('tbody tr')
    await expect.poll(() => rows.count()).toBeGreaterThan(0)
    const row = rows.filter({ has: page.locator('.card-table__bind') }).first()
    // The cell text identifies the card later on. `row` is evaluated anew at each use and would
    // move to another card once this one no longer has a bind control.
    const card = await row.locator('td').first().textContent()
    await row.locator('.card-table__bind').click()
    await top(page).locator('input[name="bind-input"]').fill(friend)
    await top(page).locator('.bind-dialog .van-checkbox').click()
    // reading the agreement and coming back keeps the dialog as it was
    await top(page).locator('.bind-dialog__agree a').click()
    await expect.poll(() => topPath(page)).toBe('/pages/my/pact')
    await page.goBack()
    await expect.poll(() => topPath(page)).toBe('/pages/my/w-stock')
    await expect.poll(() => top(page).locator('.bind-dialog').isVisible()).toBe(true)
    expect(await top(page).locator('input[name="bind-input"]').inputValue()).toBe(friend)
    await shot(page, 'distribution-bind')
    await top(page).locator('.van-dialog__confirm').click()
    await expect.poll(() => page.locator('.van-toast').last().textContent()).toContain('绑定成功')
    const bound = rows.filter({ hasText: card! })
    // The third cell turning to a dash marks the refreshed row; only then is the second cell read,
    // without polling.
    await expect.poll(() => bound.locator('td').nth(2).textContent()).toBe('-')
    expect(await bound.locator('td').nth(1).textContent()).toMatch(/^\d+$/)
    await shot(page, 'distribution-stock')
  })

  it('transfers cards to another member with a code mailed to the holder', async () => {
    const before = await callApi<CardKind[]>(page, '/api/Card/sale', { type: 'sale' })
    // The second kind is found by index again after the transfer, so both answers must list the
    // kinds in the same order. Its `vip_id` also names the quantity field.
    const kind = before.data[1]
    await openPage(page, '/pages/my/w-stock')
    await top(page).getByText('批量过户').click()
    await expect.poll(() => topPath(page)).toBe('/pages/my/w-transfer')
    await top(page).locator('input[name="email"]').fill(friend)
    await top(page).locator('input[name="againEmail"]').fill(friend)
    await top(page).locator(`input[name="${kind.vip_id}-selected"]`).fill('2')
    await top(page).locator('.transfer__code').click()
    // The countdown on the button shows that the request for a code went through before the mail
    // is read.
    await expect.poll(() => top(page).locator('.transfer__code').textContent()).toMatch(/秒后可以重新获取$/)
    await top(page)
      .locator('input[name="code"]')
      .fill(await mailedCode(page, holder, 'notice'))
    await shot(page, 'distribution-transfer')
    await top(page).locator('.transfer__submit').click()
    await expect.poll(() => page.locator('.van-toast').last().textContent()).toContain('过户成功！')
    // A successful transfer empties the form, and the emptied fields must not raise validation
    // messages.
    expect(await top(page).locator('input[name="email"]').inputValue()).toBe('')
    expect(await top(page).locator('.van-field__error-message').count()).toBe(0)
    const after = await callApi<CardKind[]>(page, '/api/Card/sale', { type: 'sale' })
    // Compared with the count read at the start, not a fixed number: 5 cards before means 3 after.
    expect(after.data[1].num).toBe(kind.num - 2)
  })

  it('shows the gift cards', async () => {
    await openPage(page, '/pages/my/w-gift')
    await expect.poll(() => top(page).locator('tbody tr').count()).toBe(15)
    await shot(page, 'distribution-gift')
  })
})
