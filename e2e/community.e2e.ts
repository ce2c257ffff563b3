// The community pages: first what shows content from elsewhere (the news tab's flash-news page,
// the web views, the about page), then, logged in, daily sign-in with its calendar and logs, the
// collection with swipe delete, paid orders, search, tags, the author page and my comments.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Locator, Page } from 'playwright-core'
import { logIn, openApp, origin, screenshot, top, topPath } from './browser'

/**
 * The tests share one page and run in written order. Several build on an earlier one, such as the
 * points log, which expects the entry left by making up a day.
 */
let browser: Browser
let page: Page

/** A screenshot once the top page has finished sliding in. */
async function shot(name: string): Promise<void> {
  // Waits for the animations present at this moment. With none the list is empty and the picture
  // is taken at once.
  await top(page).evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)))
  await screenshot(page, name)
}

/**
 * Earlier toasts may still be in the DOM, so the last one counts. As a function it reads the text
 * afresh each time a poll calls it.
 */
const toastText = () => page.locator('.van-toast__text').last().textContent()
/**
 * The query is cut off before comparing: "/pages/tag/tag?name=x" waits for "/pages/tag/tag". When
 * just the hash differs, goto does not reload the document, so the running app handles the change
 * itself.
 */
const open = async (path: string) => {
  await page.goto(`${origin()}/#${path}`)
  await expect.poll(() => topPath(page)).toBe(path.split('?')[0])
}
/**
 * Asks the server directly with the token the app stored at login, so that the screen can be
 * compared with the server's own figures. It needs lifeData in the storage: without it JSON.parse
 * gives null and reading data throws.
 */
const api = async (path: string) => {
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('lifeData')!).data.vuex_token)
  return (await page.request.get(`${origin()}${path}`, { headers: { token } })).json()
}

/** Scrolls up a little and then to the bottom, as a finger would, so that the page sees it arrive. */
async function scrollToBottom(): Promise<void> {
  await top(page)
    .locator('.kit-page__body')
    .evaluate(async (box) => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))
      // Stopping 300 px above the end first makes the second scroll a real movement, since a box
      // already at the bottom fires no scroll event when sent there again. The two frames let the
      // page notice the first position. In a short list the negative value is clamped to 0.
      box.scrollTo({ top: box.scrollHeight - box.clientHeight - 300 })
      await frame()
      await frame()
      box.scrollTo({ top: box.scrollHeight })
    })
}

/** A finger moving left across an element, as the swipe rows expect it. */
async function swipeLeft(target: Locator): Promise<void> {
  // The finger starts 20 px inside the right edge and ends 180 px from it. For a row at x 0 that
  // is 390 wide it goes from 370 to 210, which the loop below covers in 16 moves of 10 px.
  const box = (await target.boundingBox())!
  const y = box.y + box.height / 2
  await target.evaluate(
    (el, { from, to, y }) => {
      const touch = (x: number) => [new Touch({ identifier: 1, target: el, clientX: x, clientY: y })]
      // At touchend no finger is left on the screen, so touches is empty, while changedTouches
      // still carries the finger that was lifted and its last position, as in a real event.
      const fire = (type: string, x: number) =>
        el.dispatchEvent(
          new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : touch(x), changedTouches: touch(x) }),
        )
      fire('touchstart', from)
      for (let x = from - 10; x >= to; x -= 10) fire('touchmove', x)
      fire('touchend', to)
    },
    { from: box.x + box.width - 20, to: box.x + box.width - 180, y },
  )
}

beforeAll(async () => {
  ;({ browser, page } = await openApp())
})
afterAll(() => browser?.close())

describe('content from elsewhere', () => {
  it('shows the flash-news page in the news tab with its font size and theme', async () => {
    await page.goto(`${origin()}/`)
    await expect.poll(() => topPath(page)).toBe('/pages/index/index')
    await page.locator('.kit-tabbar__item', { hasText: '新闻资讯' }).click()
    await expect.poll(() => topPath(page)).toBe('/pages/my/news')
    const frame = top(page).locator('iframe')
    const src = new URL((await frame.getAttribute('src'))!)
    // The whole query is compared, so an additional parameter fails just as a missing one does.
    expect(Object.fromEntries(src.searchParams)).toEqual({ fontSize: '14px', theme: 'white' })
    await expect.poll(() => top(page).frameLocator('iframe').locator('h1').textContent()).toBe('7×24小时快讯')
    const box = (await frame.boundingBox())!
    // the frame fills the page between the header bar and the tab bar
    expect(box.height).toBeGreaterThan(600)
    await shot('community-news')
  })

  it('opens a banner address in the web view under its title', async () => {
    await page.locator('.kit-tabbar__item', { hasText: '首页' }).click()
    await top(page).locator('.home__banner-image').first().click()
    await expect.poll(() => topPath(page)).toBe('/pages/webview/webview')
    await expect.poll(() => top(page).locator('.kit-navbar__title').textContent()).toBe('澄岳策略 智能交易')
    expect(await top(page).locator('iframe').getAttribute('src')).toBe(`${origin()}/cms/p/about.html`)
    await expect.poll(() => top(page).frameLocator('iframe').locator('h1').textContent()).toBe('关于澄岳策略')
    await shot('community-webview')
  })

  it.each([
    ['an http address', `${origin()}/cms/p/risk.html?from=a&b=1`, true],
    ['a script address', 'javascript:alert(1)', false],
  ])('opens %s handed to the web page only when it is one', async (_name, url, opens) => {
    // One body serves both rows, and the last column says whether the address may open. The http
    // address has its own ? and &, so it travels encoded; unencoded, "&b=1" would be taken as a
    // parameter of the app's route and the frame would get a shortened address.
    await page.goto(`${origin()}/#/pages/web-page/web-page?url=${encodeURIComponent(url)}`)
    await expect.poll(() => topPath(page)).toBe('/pages/web-page/web-page')
    if (opens) {
      expect(await top(page).locator('iframe').getAttribute('src')).toBe(url)
      await expect.poll(() => top(page).frameLocator('iframe').locator('h1').textContent()).toBe('风险提示')
    } else {
      await expect.poll(() => top(page).textContent()).toContain('无法打开该页面')
      // The message alone would not show that the address was left unused, so the page must have
      // no iframe at all.
      expect(await top(page).locator('iframe').count()).toBe(0)
    }
  })

  it('shows the about text with its pictures', async () => {
    await page.goto(`${origin()}/#/pages/my/about`)
    await expect.poll(() => top(page).locator('.about__title').textContent()).toBe('关于我们')
    const picture = top(page).locator('.about__content img')
    // complete is also true for a picture that failed to load, so a natural width above 0 is
    // needed to show that it was decoded.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    expect(await picture.getAttribute('src')).toBe(`${origin()}/uploads/community/cover-about.svg`)
    await shot('community-about')
  })
})

// Stands between the groups because of the order: the group above runs without a login, while the
// ones below need the stored token, both in the app and in api().
it('logs the test member in', async () => {
  await open('/pages/login/login')
  await logIn(page)
  // the login goes on to a page of its own: wait for it before going anywhere else
  await expect.poll(() => topPath(page)).not.toBe('/pages/login/login')
})

describe('daily sign-in', () => {
  it('signs once a day and says so on a second tap', async () => {
    await open('/pages/signin/signin')
    const button = top(page).locator('.signin__button')
    await expect.poll(() => top(page).locator('.signin__msg').textContent()).not.toBe('')
    // the shared server may have seen this member sign already today
    const before = (await api('/addons/signin/api.index/index')).data
    // Signs only if the server says that today is still open. Either way the test goes on from the
    // signed state, so a repeated run on the same day passes without the success toast.
    if (!before.is_signin) {
      await expect.poll(() => button.textContent()).toContain('签到')
      await button.click()
      await expect.poll(toastText).toMatch(/^签到成功/)
    }
    await expect.poll(() => button.textContent()).toContain('已签到')
    const after = (await api('/addons/signin/api.index/index')).data
    // The score is fetched after the signing, so the points just earned are included in the figure
    // the counter has to show.
    await expect.poll(() => top(page).locator('.signin__counter strong').first().textContent()).toBe(String(after.score))
    await button.click()
    await expect.poll(toastText).toBe('今天已签到,请明天再来')
    const today = top(page).locator('.fa-signin__day--today')
    await expect.poll(() => today.textContent()).toContain('已签')
    await expect.poll(() => top(page).locator('.fa-signin__weekday').allTextContents()).toEqual(['日', '一', '二', '三', '四', '五', '六'])
    // The month has no leading zero: 3月 and 12月 match, 03月 and 13月 do not.
    await expect.poll(() => top(page).locator('.fa-signin__month').textContent()).toMatch(/^\d{4}年([1-9]|1[0-2])月$/)
    await shot('community-signin')
  })

  it('makes up a missed day after the member confirms', async () => {
    const calendar = top(page).locator('.fa-signin')
    const fillable = calendar.locator('.fa-signin__day--fillable')
    // count() does not wait, so a calendar not yet drawn would look like a month without a missed
    // day and send the test to the month before.
    await calendar.locator('.fa-signin__day').first().waitFor()
    if ((await fillable.count()) === 0) {
      // early in a month the missed day lies in the month before
      await calendar.getByLabel('上个月').click()
      await fillable.first().waitFor()
    }
    // The label is read before the click because it identifies the day afterwards: once signed,
    // the cell is no longer fillable and first() would point at another one.
    const day = await fillable.first().getAttribute('aria-label')
    const score = Number(await top(page).locator('.signin__counter strong').first().textContent())
    await fillable.first().click()
    await expect.poll(() => page.locator('.van-dialog__message').last().textContent()).toContain(day!)
    await page.locator('.van-dialog__confirm').last().click()
    await expect.poll(toastText).toBe('补签成功')
    await expect.poll(() => calendar.getByLabel(day!).getAttribute('class')).toContain('fa-signin__day--signed')
    // Making up a day costs 20 points, so a counter at 100 has to come down to 80.
    await expect.poll(async () => Number(await top(page).locator('.signin__counter strong').first().textContent())).toBe(score - 20)
  })

  it('shows the points rule in the record order', async () => {
    await top(page).locator('.signin__rules-link').click()
    const rows = page.locator('.signin__rules tbody tr')
    await expect.poll(() => rows.count()).toBe(7)
    // textContent joins the cells of a row without a space: "第1天" and "2" read as "第1天2".
    expect(await rows.first().textContent()).toBe('第1天2')
    await shot('community-signin-rules')
    await page.locator('.van-dialog__confirm', { hasText: '知道了' }).click()
  })

  it('opens the sign-in log, the ranking and the points log from the counters', async () => {
    await top(page).locator('.signin__counter', { hasText: '签到天数' }).click()
    await expect.poll(() => topPath(page)).toBe('/pages/signin/logs')
    await expect.poll(() => top(page).locator('.signin-logs__row').count()).toBeGreaterThan(4)
    // This kind of entry was left by the make-up test above, which has to have run before.
    expect(await top(page).locator('.signin-logs__kind').allTextContents()).toContain('补签')
    // the newest entry was signed during this run: its time reads on the member's own clock
    const signedAt = (await top(page).locator('.signin-logs__row').first().locator('.signin-logs__time').textContent())!.trim()
    // With a T in place of the space and no zone, the browser reads the text as local time. The
    // limits below allow one minute ahead and one hour behind, so a time written hours off for
    // another zone fails.
    const age = await page.evaluate((text) => Date.now() - new Date(text.replace(' ', 'T')).getTime(), signedAt)
    expect(age).toBeGreaterThan(-60000)
    expect(age).toBeLessThan(3600000)
    await shot('community-signin-logs')
    await page.goBack()
    await top(page).locator('.signin__counter', { hasText: '排行' }).click()
    await expect.poll(() => topPath(page)).toBe('/pages/signin/ranking')
    await expect.poll(() => top(page).locator('.ranking__row').count()).toBeGreaterThan(3)
    // The rank depends on the other members in the server's data, so the expected number is asked
    // for instead of being written down.
    const rank = (await api('/addons/signin/api.index/rank')).data
    expect(await top(page).locator('.ranking__mine strong').first().textContent()).toBe(String(rank.self_rank))
    await shot('community-ranking')
    await page.goBack()
    await top(page).locator('.signin__counter', { hasText: '积分' }).click()
    await expect.poll(() => topPath(page)).toBe('/pages/logs/score')
    // The newest entry is the day made up earlier in this group, which cost 20 points.
    await expect.poll(() => top(page).locator('.score-log__change').first().textContent()).toBe('-20')
    await shot('community-score-log')
  })
})

describe('collection and paid orders', () => {
  it('deletes a collected item by swiping it, without reloading the list', async () => {
    await open('/pages/my/collection')
    const rows = top(page).locator('.collection__title')
    await expect.poll(() => rows.count()).toBe(10)
    const first = await rows.first().textContent()
    await shot('community-collection')
    await swipeLeft(top(page).locator('.van-swipe-cell').first())
    const remove = top(page).locator('.collection__delete').first()
    // A button without a box counts as 999, so the poll goes on until the swipe has brought it in
    // from the right.
    await expect.poll(async () => (await remove.boundingBox())?.x ?? 999).toBeLessThan(390)
    await shot('community-collection-swiped')
    await remove.click()
    await expect.poll(toastText).toBe('删除成功')
    // Nine rows show that the item was taken out of the loaded list. A reload would have filled
    // the page up to ten again, since 13 items are left.
    await expect.poll(() => rows.count()).toBe(9)
    expect(await rows.first().textContent()).not.toBe(first)
    // the rows further down move up into the first page: the next load fetches it again
    await expect
      .poll(async () => {
        // Scrolling is part of the poll, so a pass that came too early to start a load is simply
        // followed by another.
        await scrollToBottom()
        return rows.count()
      })
      .toBe(13)
    const titles = await rows.allTextContents()
    // A Set drops repeats, so a row fetched twice would leave 12 different titles among 13 and
    // fail.
    expect(new Set(titles).size).toBe(titles.length)
  })

  it('opens a collected archive in the article detail', async () => {
    const row = top(page).locator('.collection__row').first()
    await row.click()
    await expect.poll(() => topPath(page)).toBe('/pages/article/detail')
    await page.goBack()
  })

  it('opens a collected custom-form entry, which the collection knows by its id only', async () => {
    await open('/pages/my/collection')
    const row = top(page).locator('.collection__row', { hasText: '留言：' })
    // The collection puts a prefix before the title that the entry's own page does not show, so it
    // is removed before the two are compared.
    const title = (await row.locator('.collection__title').textContent())!.replace('留言：', '')
    await row.click()
    await expect.poll(() => topPath(page)).toBe('/pages/diyform/detail')
    await expect.poll(() => top(page).locator('.entry__title').textContent()).toBe(title)
    await shot('community-collected-entry')
    await page.goBack()
  })

  it('lists paid orders with the amount paid and opens the archive', async () => {
    await open('/pages/my/myorder')
    await expect.poll(() => top(page).locator('.myorder__row').count()).toBeGreaterThan(1)
    // Exactly two decimals are required: 19.90 matches, 19.9 does not.
    expect((await top(page).locator('.myorder__amount').first().textContent())?.trim()).toMatch(/^支付金额：￥\d+\.\d{2}$/)
    await shot('community-orders')
    await top(page).locator('.myorder__row').first().click()
    // A paid archive may be a product or an article, so either detail route is accepted.
    await expect.poll(() => topPath(page)).toMatch(/^\/pages\/(product|article)\/detail$/)
  })
})

describe('search, tags, authors and comments', () => {
  it('searches, reorders and searches again', async () => {
    await open(`/pages/search/search?keyword=${encodeURIComponent('黄金')}`)
    const titles = top(page).locator('.fa-article-item__title')
    // Returns the titles in the server's order, so comparing with toEqual checks the sorting as
    // well as the hits. It asks for page 1 alone, which fits as long as the screen has not loaded
    // further pages.
    const found = async (q: string, orderby = 'default', orderway = 'asc') =>
      (
        await api(`/addons/cms/api.search/index?page=1&q=${encodeURIComponent(q)}&orderby=${orderby}&orderway=${orderway}`)
      ).data.pageList.data.map((a: { title: string }) => a.title)
    await expect.poll(() => titles.allTextContents()).toEqual(await found('黄金'))
    await top(page).locator('.van-tab', { hasText: '浏览' }).click()
    await expect.poll(() => titles.allTextContents()).toEqual(await found('黄金', 'views', 'desc'))
    await shot('community-search')
    await top(page).locator('.search__box input').fill('原油')
    await top(page).locator('.search__go').click()
    // The new keyword keeps the order chosen before: the expected list is again sorted by views,
    // descending, not by the default.
    await expect.poll(() => titles.allTextContents()).toEqual(await found('原油', 'views', 'desc'))
  })

  it('offers more results while there are more, and says the end after the last page', async () => {
    await open('/pages/search/search')
    const bar = top(page).locator('.fa-load-more')
    await expect.poll(() => top(page).locator('.fa-article-item__title').count()).toBe(10)
    expect(await bar.textContent()).toBe('上拉加载更多')
    await expect
      .poll(async () => {
        // One scroll may load just one more page, so it is repeated until the bar announces the
        // end.
        await scrollToBottom()
        return bar.textContent()
      })
      .toBe('没有更多了')
    // The first load brought 10, so more than 20 means that loading went on past a second page of
    // that size.
    expect(await top(page).locator('.fa-article-item__title').count()).toBeGreaterThan(20)
  })

  it('lists the archives of a tag', async () => {
    await open(`/pages/tag/tag?name=${encodeURIComponent('风控')}`)
    await expect.poll(() => top(page).locator('.fa-article-item__title').count()).toBeGreaterThan(2)
    expect(await top(page).locator('.tag__name').textContent()).toBe('# 风控')
    await shot('community-tag')
  })

  it('shows an author with both tabs, and comments without running what they carry', async () => {
    await open('/pages/user/user?user_id=2002')
    await expect.poll(() => top(page).locator('.author__name').textContent()).toBe('金银岛老王')
    const tabs = top(page).locator('.van-tab')
    const author = (await api('/addons/cms/api.user/userInfo?user_id=2002')).data
    // The numbers in the tab titles come from the server's author record, so the test does not
    // depend on how many texts the author has.
    await expect.poll(() => tabs.allTextContents()).toEqual([`他的文章(${author.archives})`, `他的评论(${author.comments})`])
    await shot('community-author')
    await tabs.nth(1).click()
    // The first page holds at most ten comments: an author with 3 shows 3 rows, one with 25 shows
    // 10.
    await expect.poll(() => top(page).locator('.comment-item').count()).toBe(Math.min(10, author.comments))
    expect(await top(page).locator('.fa-article-item__title').count()).toBe(0)
    const images = top(page).locator('.comment-item__content img')
    await expect.poll(() => images.count()).toBe(1)
    // The picture itself must still be shown, but without its handler. __injected is a mark on the
    // window that stays undefined unless code carried by a comment has run.
    expect(await images.getAttribute('onerror')).toBeNull()
    expect(await page.evaluate(() => (window as { __injected?: unknown }).__injected)).toBeUndefined()
    await shot('community-author-comments')
  })

  it('closes an author page that the server does not know', async () => {
    await open('/pages/my/about')
    // The hash is set from inside the page because open() would wait for the author's route, which
    // closes itself and could be gone before the poll sees it. The about page opened first gives
    // the return a known target.
    await page.evaluate(() => (location.hash = '#/pages/user/user?user_id=999'))
    await expect.poll(toastText).toBe('未找到该用户')
    await expect.poll(() => topPath(page)).toBe('/pages/my/about')
  })

  it('lists my comments with their archives', async () => {
    await open('/pages/my/comment')
    await expect.poll(() => top(page).locator('.comment-item').count()).toBe(10)
    expect(await top(page).locator('.comment-item__title').first().textContent()).not.toBe('')
    await shot('community-my-comments')
    await top(page).locator('.comment-item').first().click()
    await expect.poll(() => topPath(page)).toMatch(/^\/pages\/(product|article)\/detail$/)
  })
})
