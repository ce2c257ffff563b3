// The content section in a real browser: the academy tab, an archive's detail, paid reading,
// sanitised content, publishing and custom forms.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { logIn, openApp, origin, screenshot, top, topPath } from './browser'

/**
 * Set once and shared, so the login, the open pages and the stored data carry over from one test
 * to the next.
 */
let browser: Browser
let page: Page

beforeAll(async () => {
  ;({ browser, page } = await openApp())
})
afterAll(() => browser?.close())

const toastText = () => page.locator('.van-toast__text').last().textContent()
/** A screenshot once the page has popped in. */
const settled = async (name: string) => {
  await page.waitForTimeout(400)
  await screenshot(page, name)
}
/**
 * Gives an empty string when nothing is stored or nobody is logged in: the fallback "{}" has no
 * data, the optional chain yields undefined and ?? replaces it. loggedIn relies on that being
 * falsy.
 */
const tokenOf = () => page.evaluate(() => JSON.parse(localStorage.getItem('lifeData') ?? '{}').data?.vuex_token ?? '')
/** The member pages need the test member logged in; a test run alone logs in first. */
async function loggedIn() {
  if (await tokenOf()) return
  await page.goto(`${origin()}/#/pages/login/login`)
  await logIn(page)
}

describe('academy and archive detail', () => {
  it('lists the archives under the banner and the channel tabs, and a tab shows its own channel', async () => {
    await page.goto(`${origin()}/#/pages/product/product`)
    await expect.poll(() => topPath(page)).toBe('/pages/product/product')
    await top(page).locator('.academy__banner').waitFor()
    await expect.poll(() => top(page).locator('.fa-article-item__row').count()).toBe(10)
    await expect.poll(() => top(page).locator('.van-tab').allTextContents()).toEqual(['交易学院', '行情分析', '澄岳产品', '资料下载'])
    await settled('content-academy')
    await top(page).locator('.van-tab', { hasText: '资料下载' }).click()
    // The first title is polled because rows of the former channel may stand until the new ones
    // arrive. After that the whole list can be read once and checked.
    await expect.poll(() => top(page).locator('.fa-article-item__title').first().textContent()).toMatch(/模板|计划表|日历/)
    const titles = await top(page).locator('.fa-article-item__title').allTextContents()
    expect(titles.every((t) => /模板|计划表|日历/.test(t))).toBe(true)
  })

  it('opens the fixed archive from the banner with its content, tags and comments', async () => {
    await top(page).locator('.academy__banner').click()
    await expect.poll(() => topPath(page)).toBe('/pages/article/detail')
    await expect.poll(() => top(page).locator('.archive__title').textContent()).toBe('澄岳学院：从K线入门到多周期实战')
    await expect.poll(() => page.title()).toBe('澄岳学院：从K线入门到多周期实战')
    await expect.poll(() => top(page).locator('.archive__tag').allTextContents()).toEqual(['入门', '多周期'])
    await expect.poll(() => top(page).locator('.archive__comment').count()).toBeGreaterThan(0)
    await settled('content-detail')
    // a link to an app page inside the content opens that page
    await top(page).locator('.rich-text a', { hasText: '返回学院首页' }).click()
    // The link has to be handled by the app's router, so the path of the top page is checked and
    // not the address of a newly loaded document.
    await expect.poll(() => topPath(page)).toBe('/pages/product/product')
  })
})

describe('paid reading and member content', () => {
  it('offers paid reading after a login, with the VIP offer, and says why a payment cannot go through', async () => {
    await page.goto(`${origin()}/#/pages/product/detail?id=124`)
    await expect.poll(() => top(page).locator('.archive__pay').textContent()).toContain('请登录再进行付费')
    await top(page).getByRole('button', { name: '请登录再进行付费' }).click()
    await expect.poll(() => topPath(page)).toBe('/pages/login/login')
    await logIn(page)
    // The login has to lead back to the archive it was asked for from, so that the payment can go
    // on there.
    await expect.poll(() => topPath(page)).toBe('/pages/product/detail')
    await top(page).getByRole('button', { name: '立即付费阅读' }).click()
    const sheet = page.locator('.fa-payment')
    await expect.poll(() => sheet.locator('.fa-payment__type-name').allTextContents()).toEqual(['微信支付', '支付宝支付', '余额支付'])
    await expect.poll(() => sheet.textContent()).toContain('付费金额：￥8888.00')
    await expect.poll(() => sheet.textContent()).toContain('升级VIP2,免费阅读')
    // the configured default is WeChat Pay, which this build cannot complete: the balance is chosen
    const checked = sheet.locator('.fa-payment__type', { has: page.locator('.van-radio__icon--checked') })
    // The filter keeps the rows that contain a checked radio, so a list with one name also proves
    // that no second type is selected.
    await expect.poll(() => checked.allTextContents()).toEqual(['余额支付'])
    await settled('content-payment')
    await sheet.getByRole('button', { name: '立即支付' }).click()
    // This refusal needs a balance below the price of 8888.00.
    await expect.poll(toastText).toBe('余额不足，请先充值')
    await sheet.locator('.fa-payment__type', { hasText: '微信支付' }).click()
    await sheet.getByRole('button', { name: '立即支付' }).click()
    await expect.poll(toastText).toBe('当前版本不支持该支付方式，请选择余额支付')
    // A refused type must leave the sheet open, so that the member can choose another. It is
    // closed by hand before the like button is used.
    expect(await sheet.isVisible()).toBe(true)
    await sheet.locator('.fa-payment__close').click()
    // a like counts once
    const like = top(page).locator('.archive__like button')
    // The number is taken out of the label: "点赞（12）" gives 12. Both polls below then expect 13, as
    // the second tap must not count.
    const before = Number((await like.textContent())!.match(/\d+/)![0])
    await like.click()
    await expect.poll(toastText).toBe('点赞成功')
    await expect.poll(() => like.textContent()).toContain(`点赞（${before + 1}）`)
    await like.click()
    await expect.poll(toastText).toBe('您已经点过赞了')
    await expect.poll(() => like.textContent()).toContain(`点赞（${before + 1}）`)
  })

  it('offers the VIP level of a paid reading, whose rights table marks what the member may draw', async () => {
    await loggedIn()
    await page.goto(`${origin()}/#/pages/product/detail?id=124`)
    await top(page).getByRole('button', { name: '立即付费阅读' }).click()
    await page.locator('.fa-payment:visible').getByRole('button', { name: '升级VIP2,免费阅读' }).click()
    await expect.poll(() => topPath(page)).toBe('/pages/my/member')
    const table = top(page).locator('.member__table').first()
    // The column is found by its heading, so levels may be added or moved. If the heading were
    // absent, indexOf would give -1, the cell would be undefined and the polls would fail.
    const heads = await table.locator('th').allTextContents()
    // 四色均线 and 彩色均线 are free on the chart page, so every level draws them
    const row = table.locator('tbody tr', { hasText: '四色均线/彩色均线' })
    await expect.poll(async () => (await row.locator('td').allTextContents())[heads.indexOf('白银会员')]).toBe('√')
    await expect
      .poll(
        async () => (await table.locator('tbody tr', { hasText: '六线/九线' }).locator('td').allTextContents())[heads.indexOf('白银会员')],
      )
      .toBe('×')
  })

  it('pays a reading from the wallet, which then reads in full and shows among the paid orders', async () => {
    await loggedIn()
    // The wallet is filled through a route of the test server for the account provided to the test
    // run, so that it covers the price of 19.90.
    await page.request.post(`${origin()}/__dev/member-money`, { data: { account: inject('memberAccount'), money: '100.00' } })
    await page.goto(`${origin()}/#/pages/product/detail?id=117`)
    await top(page).getByRole('button', { name: '立即付费阅读' }).click()
    // the detail pages opened before keep their own sheets, hidden
    const sheet = page.locator('.fa-payment:visible')
    await expect.poll(() => sheet.textContent()).toContain('付费金额：￥19.90')
    await sheet.getByRole('button', { name: '立即支付' }).click()
    // The pay box leaving the page is the sign that the payment went through and the reading is
    // open.
    await expect.poll(() => top(page).locator('.archive__pay').count()).toBe(0)
    await page.goto(`${origin()}/#/pages/my/myorder`)
    const first = top(page).locator('.myorder__row').first()
    await expect.poll(() => first.locator('.myorder__title').textContent()).toBe('澄岳AI仓位管理：第一单之后发生了什么')
    expect((await first.locator('.myorder__amount').textContent())?.trim()).toBe('支付金额：￥19.90')
    // every order listed opens as paid
    for (const row of await top(page).locator('.myorder__row').all()) {
      // all() yields locators by position, which are looked up again at each click. The loop
      // therefore needs the list to show the same rows in the same order after every return.
      await row.click()
      await expect.poll(() => topPath(page)).toMatch(/^\/pages\/(product|article)\/detail$/)
      // The title is awaited first because a page that is still loading has no pay box either, and
      // its absence would prove nothing.
      await top(page).locator('.archive__title').waitFor()
      expect(await top(page).locator('.archive__pay').count()).toBe(0)
      await page.goBack()
      await expect.poll(() => topPath(page)).toBe('/pages/my/myorder')
    }
  })

  it('plays the product video', async () => {
    await page.goto(`${origin()}/#/pages/product/detail?id=117`)
    const video = top(page).locator('video.archive__video')
    // A readyState of 1 means that the metadata are loaded, and without them the duration read
    // next would be NaN.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(1)
    // With 0 digits toBeCloseTo accepts a difference below 0.5, so 3.6 and 4.4 seconds pass and
    // 4.6 does not.
    expect(await video.evaluate((v: HTMLVideoElement) => v.duration)).toBeCloseTo(4, 0)
    await video.evaluate((v: HTMLVideoElement) => {
      // Browsers may refuse to start a video with sound when no user gesture came before, so it is
      // muted first. Returning the promise of play() makes a refusal fail the test.
      v.muted = true
      return v.play()
    })
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.5)
    expect(await video.evaluate((v: HTMLVideoElement) => v.error)).toBeNull()
    await settled('content-product-video')
  })

  it('counts a posted comment in the head and lists it among my comments', async () => {
    await loggedIn()
    await page.goto(`${origin()}/#/pages/article/detail?id=110`)
    const count = top(page).locator('.archive__count', { hasText: '评论' })
    await count.waitFor()
    const before = Number((await count.textContent())!.match(/\d+/)![0])
    // The last five digits of the clock tell this run's text from that of earlier ones: 1234567 %
    // 100000 gives 34567. Titles and subjects below are made in the same way.
    const text = `利率决议前先减仓 ${Date.now() % 100000}`
    await top(page).locator('.archive__composer input').fill(text)
    await top(page).locator('.archive__composer').getByRole('button', { name: '发表' }).click()
    // The new comment has to appear at the top of the list, and the polls wait for it without the
    // page being opened again.
    await expect.poll(() => top(page).locator('.archive__comment').first().textContent()).toContain(text)
    await expect.poll(() => count.textContent()).toBe(`${before + 1} 评论`)
    await page.goto(`${origin()}/#/pages/my/comment`)
    const mine = top(page).locator('.comment-item').first()
    await expect.poll(() => mine.locator('.comment-item__content').textContent()).toBe(text)
    expect(await mine.locator('.comment-item__title').textContent()).toBe('欧元兑美元：利率决议前后的波动区间')
  })

  it('shows member HTML without its scripts and handlers', async () => {
    await loggedIn()
    const token = await tokenOf()
    // A sid of its own keeps the form token of these direct requests apart from the session of the
    // page.
    const headers = { token, sid: `e2e-content-${Date.now()}`, 'content-type': 'application/json' }
    const html =
      '<p id="marker">正文</p><img src="/uploads/cms/chart.svg" onerror="window.__pwned=1"><script>window.__pwned=2</script><a href="javascript:window.__pwned=3">链接</a><style>body{display:none}</style>'
    // a POST carries the form token the server gave this session last
    const first = await page.request.get(`${origin()}/addons/cms/api.common/getCategory`, { headers })
    const data = { channel_id: 1, title: '带脚本的投稿', author: '测试', content: html, __token__: first.headers().__token__ }
    // Posting directly, past the editor, hands the content to the server exactly as written, so
    // the checks below do not depend on what the form might remove first.
    const posted = await (await page.request.post(`${origin()}/addons/cms/api.archives/post`, { headers, data })).json()
    expect(posted.code).toBe(1)
    await page.goto(`${origin()}/#/pages/article/detail?id=${posted.data.id}`)
    // Waiting for the marker makes sure the content is rendered before its HTML is read. It also
    // shows that ordinary markup is kept while the rest is taken out.
    await top(page).locator('#marker').waitFor()
    const rendered = await top(page).locator('.archive__content').innerHTML()
    for (const unsafe of ['<script', 'onerror', 'javascript:', '<style']) expect(rendered).not.toContain(unsafe)
    // The link text remains, so it is clicked to try its address for real. The image handler, the
    // script and the link would each set __pwned to a number, so undefined means that none of them
    // ran.
    await top(page).locator('.rich-text a', { hasText: '链接' }).click()
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
    // the same content loaded into the editor to be edited
    await page.goto(`${origin()}/#/pages/publish/channel?archives_id=${posted.data.id}`)
    await top(page).locator('.fa-selects .van-field').click()
    await top(page).locator('.van-picker-column__item', { hasText: '交易学院' }).click()
    await top(page).locator('.van-picker__confirm').click()
    await top(page).getByRole('button', { name: '下一步' }).click()
    const editor = top(page).locator('.fa-editor__box')
    // The marker has to reach the editor first, as an editor still empty would pass the checks
    // below without showing anything.
    await editor.locator('#marker').waitFor()
    const loaded = await editor.innerHTML()
    for (const unsafe of ['<script', 'onerror', '<style']) expect(loaded).not.toContain(unsafe)
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
  })
})

describe('publishing', () => {
  // Made once for the group: the first test publishes under this title and the second finds its
  // archive by it, so the second depends on the first.
  const title = `黄金夜盘复盘 ${Date.now() % 100000}`

  it('publishes through the channel page and the contribution form, and lists it in my archives', async () => {
    await loggedIn()
    await page.goto(`${origin()}/#/pages/publish/myarticle`)
    await expect.poll(() => topPath(page)).toBe('/pages/publish/myarticle')
    await top(page).getByRole('button', { name: '添加' }).click()
    await expect.poll(() => topPath(page)).toBe('/pages/publish/channel')
    await top(page).locator('.fa-selects .van-field').click()
    await top(page).locator('.van-picker-column__item', { hasText: '交易学院' }).click()
    await top(page).locator('.van-picker__confirm').click()
    await top(page).getByRole('button', { name: '下一步' }).click()
    await expect.poll(() => topPath(page)).toBe('/pages/publish/publish')
    const form = top(page).locator('.fa-field-form')
    await form.locator('input[name="title"]').waitFor()
    expect(await form.locator('.fa-selects input').evaluateAll((inputs) => inputs.map((i) => i.getAttribute('placeholder')))).toEqual([
      '请选择副栏目',
      '请选择难度',
    ])
    await form.getByRole('button', { name: '提交' }).click()
    // Submitting the empty form has to name both missing fields in the order of the form. As the
    // list is compared whole, it also shows that the two untouched pick lists are not required.
    await expect.poll(() => form.locator('.van-field__error-message').allTextContents()).toEqual(['请输入标题', '请填写作者'])
    await form.locator('input[name="title"]').fill(title)
    await form.locator('input[name="author"]').fill('澄岳e2e')
    // The cover is handed over from memory, so the test needs no picture file on the disk.
    await form
      .locator('.van-uploader__input')
      .first()
      .setInputFiles({
        name: 'cover.png',
        mimeType: 'image/png',
        buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64'),
      })
    await expect.poll(() => form.locator('.van-uploader__preview').count()).toBe(1)
    // The preview appears as soon as a file is picked, while the mask lies over it during the
    // upload. Submitting earlier could send the form before the cover has an address.
    await expect.poll(() => form.locator('.van-uploader__mask').count()).toBe(0)
    await settled('content-publish')
    await form.getByRole('button', { name: '提交' }).click()
    await expect.poll(toastText).toBe('发布成功')
    // The form leaves by itself some time after the toast, so this poll gets a longer limit of
    // five seconds.
    await expect.poll(() => topPath(page), { timeout: 5000 }).toBe('/pages/publish/myarticle')
    await expect.poll(() => top(page).locator('.my-archives__title').first().textContent()).toBe(title)
    // The cover has to carry a full address with host and port; a bare path starting with /uploads
    // would not match.
    await expect
      .poll(() => top(page).locator('.my-archives__cover').first().getAttribute('src'))
      .toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/cms\/.+\.png$/)
    await settled('content-my-archives')
  })

  it('edits the archive with its stored title and cover', async () => {
    const token = await tokenOf()
    // The id is not to be read from the screen, so the member's own list is fetched from the
    // server and searched for the title.
    const mine = await (await page.request.get(`${origin()}/addons/cms/api.archives/my?page=1&channel_id=0`, { headers: { token } })).json()
    const archive = mine.data.archivesList.data.find((a: { title: string }) => a.title === title)
    await page.goto(`${origin()}/#/pages/publish/channel?archives_id=${archive.id}`)
    // No channel is picked here, unlike for a new archive: the one stored with the archive is
    // enough to go on.
    await top(page).getByRole('button', { name: '下一步' }).click()
    await expect.poll(() => topPath(page)).toBe('/pages/publish/publish')
    const form = top(page).locator('.fa-field-form')
    await expect.poll(() => form.locator('input[name="title"]').inputValue()).toBe(title)
    await expect.poll(() => form.locator('input[name="author"]').inputValue()).toBe('澄岳e2e')
    await expect.poll(() => form.locator('.van-uploader__preview').count()).toBe(1)
    await form.locator('input[name="title"]').fill(`${title}（修订）`)
    await form.getByRole('button', { name: '提交' }).click()
    await expect.poll(toastText).toBe('修改成功')
    await expect.poll(() => topPath(page), { timeout: 5000 }).toBe('/pages/publish/myarticle')
    await expect.poll(() => top(page).locator('.my-archives__title').first().textContent()).toBe(`${title}（修订）`)
  })

  it('publishes a download archive with one row of links for each source of the field', async () => {
    await page.goto(`${origin()}/#/pages/publish/channel`)
    // The placeholder shows that this page starts without a channel, so nothing is left over from
    // the archive edited before.
    await expect.poll(() => top(page).locator('.fa-selects input').getAttribute('placeholder')).toBe('请选择栏目')
    await top(page).locator('.fa-selects .van-field').click()
    await top(page).locator('.van-picker-column__item', { hasText: '资料下载' }).click()
    await top(page).locator('.van-picker__confirm').click()
    await top(page).getByRole('button', { name: '下一步' }).click()
    const form = top(page).locator('.fa-field-form')
    const rows = form.locator('.fa-array-download__row')
    await expect.poll(() => rows.count()).toBe(2)
    const values = (index: number) =>
      rows
        .nth(index)
        .locator('input')
        .evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value))
    // Each inner list holds the three inputs of one row. The first is preset with the name of the
    // source, the other two start empty.
    expect([await values(0), await values(1)]).toEqual([
      ['local', '', ''],
      ['baidu', '', ''],
    ])
    const download = `交易计划模板 ${Date.now() % 100000}`
    await form.locator('input[name="title"]').fill(download)
    await rows.nth(0).locator('.fa-array-download__url input').fill('/uploads/cms/template.txt')
    await settled('content-publish-downloads')
    await form.getByRole('button', { name: '提交' }).click()
    await expect.poll(toastText).toBe('发布成功')
    await expect.poll(() => topPath(page), { timeout: 5000 }).toBe('/pages/publish/myarticle')
    await top(page).locator('.my-archives__item', { hasText: download }).click()
    // Just the first row was given a link, so the one left empty must not turn into a button.
    await expect.poll(() => top(page).locator('.archive__downloads button').allTextContents()).toEqual(['本地下载'])
  })
})

describe('custom forms', () => {
  it('lists the entries, refuses an incomplete form, sends a filled one and shows it', async () => {
    await loggedIn()
    await page.goto(`${origin()}/#/pages/diyform/lists?diyname=message`)
    await expect.poll(() => top(page).locator('.entries__card').count()).toBeGreaterThanOrEqual(3)
    await expect.poll(() => top(page).locator('.entries__title').allTextContents()).toContain('李女士')
    await settled('content-entries')
    await top(page).getByRole('button', { name: '添加' }).click()
    await expect.poll(() => topPath(page)).toBe('/pages/diyform/diyform')
    await expect.poll(() => top(page).locator('.fa-navbar__title').textContent()).toBe('在线留言')
    const form = top(page).locator('.fa-field-form')
    await form.getByRole('button', { name: '提交' }).click()
    await expect.poll(() => form.locator('.van-field__error-message').allTextContents()).toEqual(['请填写标题', '请填写留言内容'])
    const subject = `希望增加原油提醒 ${Date.now() % 100000}`
    await form.locator('input[name="title"]').fill(subject)
    await form.locator('textarea[name="content"]').fill('EIA数据公布前能否推送提醒？')
    await form.locator('input[name="mobile"]').fill('123')
    await form.getByRole('button', { name: '提交' }).click()
    // Title and content are now filled, so they drop out of the list. 123 is not empty but has the
    // wrong form, which shows that format is checked apart from presence.
    await expect.poll(() => form.locator('.van-field__error-message').allTextContents()).toEqual(['手机号格式不正确'])
    await form.locator('input[name="mobile"]').fill('13800138000')
    await form.locator('input[name="city"]').click()
    await top(page).locator('.van-area .van-picker__confirm').click()
    // The picker is confirmed without turning it, so the field takes the entry preselected on each
    // of its three levels.
    await expect.poll(() => form.locator('input[name="city"]').inputValue()).toBe('北京市/北京市/东城区')
    await form.locator('input[name="visit_date"]').click()
    await top(page).locator('.van-picker__confirm').first().click()
    // Just the shape is checked, since the preselected day changes with the day of the run.
    await expect.poll(() => form.locator('input[name="visit_date"]').inputValue()).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    await form.locator('input[name="period"]').click()
    // The group has one tab for the first day and one for the last: this button moves on to the
    // second, and the confirm after it closes the picker.
    await top(page).getByRole('button', { name: '下一步' }).click()
    await top(page).locator('.van-picker-group .van-picker__confirm').click()
    // \1 repeats the day captured at the start, so the range must begin and end on the same day,
    // from 00:00:00 to 23:59:59. Two different days would not match.
    await expect.poll(() => form.locator('input[name="period"]').inputValue()).toMatch(/^(\d{4}-\d{2}-\d{2}) 00:00:00 - \1 23:59:59$/)
    await settled('content-diyform')
    await form.getByRole('button', { name: '提交' }).click()
    await expect.poll(toastText).toBe('提交成功')
    await expect.poll(() => topPath(page), { timeout: 5000 }).toBe('/pages/diyform/lists')
    await top(page).locator('.entries__card', { hasText: subject }).click()
    await expect.poll(() => topPath(page)).toBe('/pages/diyform/detail')
    const table = top(page).locator('.entry__table')
    // The test never touched this field, so the value comes from the form's preset. The same holds
    // for 订阅早报 further down.
    await expect.poll(() => table.locator('.entry__row', { hasText: '类别' }).locator('.entry__value').textContent()).toBe('功能建议')
    await expect
      .poll(() => table.locator('.entry__row', { hasText: '所在城市' }).locator('.entry__value').textContent())
      .toBe('北京市/北京市/东城区')
    await expect.poll(() => table.locator('.entry__row', { hasText: '订阅早报' }).locator('.entry__value').textContent()).toBe('是')
    await settled('content-entry')
  })
  it('opens an entry of the member to edit with its related archive shown by title', async () => {
    await loggedIn()
    const token = await tokenOf()
    const headers = { token, sid: `e2e-entry-${Date.now()}`, 'content-type': 'application/json' }
    const subject = `均线问题 ${Date.now() % 100000}`
    // The list itself is not used here: the request is made for the form token in its response
    // header, which the POST has to send back.
    const first = await page.request.get(`${origin()}/addons/cms/api.diyform/formList?diyname=message&page=1`, { headers })
    // The related archive is stored by its id as text, 103, while the edit page has to show its
    // title instead.
    const data = { diyname: 'message', title: subject, content: 'MA30算不算趋势线？', archive: '103', __token__: first.headers().__token__ }
    expect((await (await page.request.post(`${origin()}/addons/cms/api.diyform/post`, { headers, data })).json()).code).toBe(1)
    const listed = await (
      await page.request.get(`${origin()}/addons/cms/api.diyform/formList?diyname=message&page=1&keyword=${encodeURIComponent(subject)}`, {
        headers,
      })
    ).json()
    // The keyword is this run's own subject, so the first hit is the entry just posted, and its id
    // opens the form for editing.
    const entry = listed.data.pageList.data[0]
    await page.goto(`${origin()}/#/pages/diyform/diyform?diyname=message&id=${entry.id}`)
    const picker = top(page).locator('.fa-selectpages input')
    // The title has to be looked up after the form has loaded, so the field is polled and not read
    // once.
    await expect.poll(() => picker.inputValue()).toBe('均线系统：MA5、MA10与MA30如何配合')
  })
})
