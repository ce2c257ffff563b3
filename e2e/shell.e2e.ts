// The app's skeleton in a real browser: the entry page, the five tabs, a reload.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, openPhone, origin, passGuide, screenshot, top, topPath } from './browser'
import { openPage } from './wallet-members'

let browser: Browser
let page: Page

beforeAll(async () => {
  // The browser and the phone are opened here without passGuide, so the first test meets the guide
  // as a new user does. The home tab test calls passGuide itself when it needs the app behind it.
  browser = await launchBrowser()
  page = (await openPhone(browser)).page
})
afterAll(() => browser?.close())

describe('app shell', () => {
  it('opens on the entry page', async () => {
    await page.goto(`${origin()}/`)
    await expect.poll(() => topPath(page)).toBe('/pages/w-guide/w-guide')
  })

  it('opens each of the five tabs from the tab bar and keeps the page on reload', async () => {
    await page.goto(`${origin()}/#/pages/index/index`)
    await expect.poll(() => topPath(page)).toBe('/pages/index/index')
    // The home tab comes last because the test starts on it. Tapping it first would pass without
    // any change of page.
    const tabs = [
      ['行情', '/pages/article/article'],
      ['新闻资讯', '/pages/my/news'],
      ['学院', '/pages/product/product'],
      ['我的', '/pages/my/my'],
      ['首页', '/pages/index/index'],
    ]
    for (const [text, path] of tabs) {
      await page.locator('.kit-tabbar__item', { hasText: text }).click()
      await expect.poll(() => topPath(page)).toBe(path)
      // The address has to follow the tab, since it is what the reload below has to go by.
      expect(page.url()).toContain(`#${path}`)
    }
    // The loop ended on the home tab. Moving to another one first shows that the reload keeps the
    // page and does not just fall back to home.
    await page.locator('.kit-tabbar__item', { hasText: '行情' }).click()
    await page.reload()
    await expect.poll(() => topPath(page)).toBe('/pages/article/article')
    await screenshot(page, 'shell-market-tab')
  })

  it('goes back one page with the browser back button', async () => {
    await page.goto(`${origin()}/#/pages/my/about`)
    await expect.poll(() => topPath(page)).toBe('/pages/my/about')
    // Setting the hash adds a history entry without loading a new document, which gives goBack
    // something to return to. The %26 is an encoded &, so from holds a&b as one value, and the
    // path on top must come out without the query.
    await page.evaluate(() => (location.hash = '#/pages/my/agreement?from=a%26b'))
    await expect.poll(() => topPath(page)).toBe('/pages/my/agreement')
    await page.goBack()
    await expect.poll(() => topPath(page)).toBe('/pages/my/about')
  })
})

describe('the home tab', () => {
  it('a tap on the 自选 tab widens its underline and asks for the archives again', async () => {
    await passGuide(page)
    await openPage(page, '/pages/index/index')
    const tab = top(page).locator('.van-tab', { hasText: '自选' })
    await tab.waitFor()
    const line = top(page).locator('.van-tabs__line')
    // The line is expected to grow from 40 to 120, which is 30 for each of the 4 units that the
    // two characters of 自选 count for. The test compares the ratio, rounded to one decimal: 120 /
    // 40 gives 3, and 118 / 40 = 2.95 still does.
    const widthBefore = (await line.boundingBox())!.width
    // The wait is set up before the tap and awaited after it. Started later, it could miss a
    // request that had already gone out. The first load of the page has also asked for archives,
    // so the wait must not begin too early either.
    const archives = page.waitForRequest((request) => request.url().includes('/addons/cms/api.archives/index'), { timeout: 5000 })
    await tab.click()
    expect(new URL((await archives).url()).searchParams.get('page')).toBe('1')
    // 30 for each unit of the title's display length instead of 40 in all
    await expect.poll(async () => Math.round(((await line.boundingBox())!.width / widthBefore) * 10) / 10).toBe(3)
  })
})

describe('server HTML', () => {
  it('shows the agreement without the style sheet, form and password field it carries', async () => {
    // Set before the page opens, so its first request already gets this content. The styles use
    // !important so that they would win over the app's own rules if they took effect.
    await page.route('**/addons/cms/api.my/agreement', (route) =>
      route.fulfill({
        json: {
          code: 1,
          msg: '',
          data: {
            title: '用户协议',
            content:
              '<p>第一条 总则</p><style>body, .agreement { background: #ff0000 !important } .fa-navbar { display: none !important }</style>' +
              '<form action="http://127.0.0.1:9/steal"><input type="password" name="pwd" placeholder="请输入密码"><button>提交</button></form>',
          },
        },
      }),
    )
    await openPage(page, '/pages/my/agreement')
    // The harmless paragraph must be there first. On a page still empty, all the checks for things
    // being absent would pass at once.
    await top(page).getByText('第一条 总则').waitFor()
    expect(await top(page).locator('.fa-navbar').isVisible()).toBe(true)
    // Looks at the computed colour and not for a style element, so it catches the rule taking
    // effect by whatever way it got into the page.
    expect(
      await top(page)
        .locator('.agreement')
        .evaluate((el) => getComputedStyle(el).backgroundColor),
    ).not.toBe('rgb(255, 0, 0)')
    expect(await top(page).locator('.agreement input, .agreement form, .agreement button').count()).toBe(0)
    await screenshot(page, 'shell-agreement-sanitised')
    // This file has no hook that clears routes, so the test takes its own away and later pages get
    // the server's answer again.
    await page.unroute('**/addons/cms/api.my/agreement')
  })
})

describe('quote rows', () => {
  it('show placeholders for figures that are no price or volume, and nothing in exponent form', async () => {
    const faked = new Set(['mtfour_EURUSD', 'mtfour_GBPUSD'])
    await page.routeWebSocket(/:\d+\/?$/, (ws) => {
      const server = ws.connectToServer()
      // Once a message handler is set, Playwright no longer forwards that direction by itself.
      // Each handler here must pass frames on, and returning without a send drops the frame.
      server.onMessage((text) => {
        const frame = JSON.parse(String(text))
        // the server's own figures of the faked symbols would replace the faked ones
        if (frame.method === 'ticker' && faked.has(frame.params?.symbol)) return
        // The closes are replaced inside the server's own frame, so other symbols keep theirs.
        // EURUSD gets a usable close to go with an absurd price, GBPUSD a usable price with a
        // negative close, and neither pair allows a percentage.
        if (frame.method === 'getClose') Object.assign(frame.params, { mtfour_EURUSD: 1.08, mtfour_GBPUSD: -295.65 })
        ws.send(JSON.stringify(frame))
      })
      ws.onMessage((text) => {
        server.send(text)
        const frame = JSON.parse(String(text))
        if (frame.method !== 'subscribeTicker' || !faked.has(frame.params.symbol)) return
        // 1e400 has to travel as a string: as a number it is Infinity in JavaScript, which
        // JSON.stringify would write as null. 1e308 is still finite and passes as a number.
        const ticker = frame.params.symbol === 'mtfour_EURUSD' ? { last: 1e308, volume: '1e400' } : { last: 1.27, volume: -3 }
        setTimeout(
          () => ws.send(JSON.stringify({ method: 'ticker', params: { symbol: frame.params.symbol, ...ticker }, id: 'qfp123' })),
          300,
        )
      })
    })
    await openPage(page, '/pages/article/article')
    const rows = top(page).locator('.w-symbol-item__row')
    await expect.poll(() => rows.count()).toBe(3)
    const row = (name: string) => rows.filter({ hasText: name }).innerText()
    // GBPUSD is the row to wait for, as its good price 1.27 shows that the faked ticker has
    // arrived. The text expected of EURUSD is all placeholders and gives no such sign.
    await expect.poll(() => row('GBPUSD')).toContain('1.27')
    expect((await row('EURUSD')).replace(/\s+/g, ' ')).toBe('EURUSD/USD 24H额 -- -- $-- --')
    // Read in order: the volume -3 is refused, the price 1.27 is shown plain and in dollars, and
    // the change stays a placeholder because the close is -295.65.
    expect((await row('GBPUSD')).replace(/\s+/g, ' ')).toBe('GBPUSD/USD 24H额 -- 1.27 $1.27 --')
    // JavaScript writes 1e308 as 1e+308, which the first alternative finds. It asks for a sign and
    // a digit after the e, so ordinary words do not match.
    expect(await top(page).locator('.w-symbol-item').innerText()).not.toMatch(/e[+-]\d|Infinity|NaN/)
    await screenshot(page, 'shell-quote-placeholders')
  })
})
