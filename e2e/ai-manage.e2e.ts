// AI position management in a real browser: the list with the seeded account and symbols, adding a
// symbol, its settings form, pause, start and delete, the other edition forms, the calculator and
// the risk disclosure.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Locator, Page } from 'playwright-core'
import { logIn, openApp, origin, screenshot, top, topPath } from './browser'

/**
 * One browser and one page serve all the tests, so the login, the added symbol and the current
 * page carry over from one test to the next.
 */
let browser: Browser
let page: Page

// a currency that no seeded entry uses, so that the row found is the one this file added
const CURRENCY = 'AUDCAD'

beforeAll(async () => {
  ;({ browser, page } = await openApp())
})
// `browser` is still undefined when opening the app failed; the optional call keeps that first
// error from being joined by a second one.
afterAll(() => browser?.close())

/**
 * Finds the swipe cell by the currency in its row. The locator is evaluated anew at each use, so
 * it follows the list when it redraws, and it looks only in the page on top. hasText matches part
 * of a text, so a currency must not be contained in another row's spans.
 */
const rowOf = (currency: string) =>
  top(page).locator('.van-swipe-cell', { has: page.locator('.ai-table__row span', { hasText: currency }) })
/**
 * Several toasts can be in the document at once; the last one is read.
 */
const toastText = () => page.locator('.van-toast__text').last().textContent()

/** A finger swipe to the left across a row, which opens its buttons. */
async function swipeOpen(row: Locator): Promise<void> {
  // Touch points are viewport coordinates, so the row must be scrolled into view before its box is
  // measured.
  await row.scrollIntoViewIfNeeded()
  const box = (await row.boundingBox())!
  const y = box.y + box.height / 2
  // Playwright's own touchscreen only taps, so the drag is sent through the DevTools protocol,
  // which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width - 20, y }] })
  // Eight moves of 30 px, starting 20 px inside the right edge. On a row 375 px wide at x = 0 the
  // finger goes from 355 to 115.
  for (let step = 1; step <= 8; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + box.width - 20 - step * 30, y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
  await row.locator('.van-swipe-cell__right button').first().waitFor()
  // The buttons exist before they have slid in. Their left edge must be more than 10 px inside the
  // row's right edge, below 365 for a row ending at 375, before a click can be aimed at them.
  await expect.poll(async () => (await row.locator('.van-swipe-cell__right').boundingBox())!.x).toBeLessThan(box.x + box.width - 10)
}

async function rowAction(currency: string, action: string): Promise<void> {
  const row = rowOf(currency)
  await swipeOpen(row)
  await row.locator('.van-swipe-cell__right button', { hasText: action }).click()
}

/** Answers the system question with its confirm button, once it has closed again. */
async function confirmQuestion(title: string): Promise<void> {
  const question = page.locator('.kit-modal')
  // The title is checked before the click, so a different question is never confirmed by mistake.
  // Waiting for the dialog to hide keeps it from covering the next swipe.
  await expect.poll(() => question.locator('.van-dialog__header').textContent()).toBe(title)
  await question.locator('.van-dialog__confirm').click()
  await question.waitFor({ state: 'hidden' })
}

/** Chooses an item in the picker that the field with this name opens. */
async function pick(scope: Locator, name: string, item: string): Promise<void> {
  await scope.locator(`input[name="${name}"]`).click()
  // Pickers of other fields may stay in the document while hidden, so only the visible one is
  // used.
  const picker = page.locator('.van-popup--bottom:visible .van-picker')
  await picker.locator('.van-picker-column__item', { hasText: item }).first().click()
  await picker.locator('.van-picker__confirm').click()
  await picker.waitFor({ state: 'hidden' })
  // The chosen text must reach the field before the caller goes on, for instance to submit the
  // form.
  await expect.poll(() => scope.locator(`input[name="${name}"]`).inputValue()).toBe(item)
}

/** Waits until the page on top has slid fully in, for a screenshot. */
async function slidIn(): Promise<void> {
  // While the page is moving its x differs from 0. A page without a box gives undefined, which
  // also keeps the poll waiting.
  await expect.poll(async () => (await top(page).boundingBox())?.x).toBe(0)
}

async function openList(): Promise<void> {
  await page.goto(`${origin()}/#/pages/ai-manage/list`)
  await expect.poll(() => topPath(page)).toBe('/pages/ai-manage/list')
  // The route changes before the rows arrive; a seeded row shows that the list has loaded.
  await rowOf('XAUUSD').waitFor()
}

// The tests depend on their order. The first logs in and opens the list, the second adds AUDCAD,
// the third fills in its settings and the fourth deletes it. Each one ends on the list, where the
// next begins.
describe('AI position management', () => {
  it('shows the service, the stored trading account with a masked password, and the seeded symbols', async () => {
    await page.goto(`${origin()}/#/pages/login/login`)
    await logIn(page)
    await openList()
    const account = top(page).locator('input[name="account"]')
    await expect.poll(() => account.inputValue()).toBe('20261888')
    const password = top(page).locator('input[name="password"]')
    expect(await password.getAttribute('type')).toBe('password')
    expect(await password.inputValue()).not.toBe('')
    const rows = await top(page).locator('.van-swipe-cell .ai-table__row').allInnerTexts()
    // Only the first four words of each row are compared: currency, platform, edition and state.
    // The comparison also fixes the order and the number of rows, so a new seeded symbol has to be
    // added here.
    expect(rows.map((r) => r.split(/\s+/).slice(0, 4).join(' '))).toEqual([
      'XAUUSD MT4 1.0数字版 运行中',
      'EURUSD MT5 2.0朔川版 已暂停',
      'GBPJPY MT4 3.0棠溪版 运行中',
      'USOIL MT4 2.0均线版 运行中',
      'BTCUSD MT5 1.0数字版 设置未通过',
      'NAS100 MT4 1.0数字版 启动中',
    ])
    await top(page).locator('.ai-intro__head', { hasText: '使用方法' }).click()
    await expect.poll(() => top(page).locator('.ai-intro__box').textContent()).toContain('手动下首单')
    await screenshot(page, 'ai-list')
  })

  it('adds a symbol through the dialog', async () => {
    await top(page).locator('.ai-table__add').click()
    const dialog = top(page).locator('.van-dialog')
    await dialog.locator('input[name="currency"]').fill(CURRENCY)
    await pick(dialog, 'platform', 'MT5')
    await pick(dialog, 'edition', '1.0数字版')
    await screenshot(page, 'ai-add-dialog')
    await dialog.locator('.van-dialog__confirm').click()
    await expect.poll(toastText).toBe('添加成功')
    await dialog.waitFor({ state: 'hidden' })
    // innerText separates the cells with whitespace that depends on the layout, hence \s+ between
    // them.
    await expect.poll(() => rowOf(CURRENCY).locator('.ai-table__row').innerText()).toMatch(/AUDCAD\s+MT5\s+1\.0数字版\s+编辑中/)
  })

  it('edits the new symbol on the 1.0 form and returns to the list with its new state', async () => {
    await rowAction(CURRENCY, '编辑')
    await expect.poll(() => topPath(page)).toBe('/pages/ai-manage/manage')
    const form = top(page)
    await expect.poll(() => form.locator('.edition-form__edition').textContent()).toBe('1.0数字版')
    await form.locator('.edition-form__submit button').click()
    // Submitting the untouched form shows nine messages, as many as there are text values filled
    // in below. A new required field changes this number.
    await expect.poll(() => form.locator('.van-field__error-message').count()).toBe(9)
    // the button sits far below the first failing field: the page brings that field into view
    const first = form.locator('.van-field', { has: page.locator('input[name="addingSpace"]') })
    // Polled because scrolling may take a moment. The whole field, top and bottom, must lie inside
    // the viewport.
    await expect
      .poll(async () => {
        const box = (await first.boundingBox())!
        return box.y >= 0 && box.y + box.height <= page.viewportSize()!.height
      })
      .toBe(true)
    const values: Record<string, string> = {
      addingSpace: '0.5',
      multiple: '1.5',
      maxOne: '6',
      firstStopProfit: '0.3',
      complexStopProfit: '0.2',
      openSingular: '4',
      openSpacing: '1',
      retracement: '0.3',
      totalWarehouseAmount: '30',
    }
    for (const [name, value] of Object.entries(values)) await form.locator(`input[name="${name}"]`).fill(value)
    await pick(form, 'timeChoose', '3个月')
    await form.locator('.van-radio', { hasText: '点数模式' }).click()
    // Switching to points mode must also change the unit shown beside the spacing field.
    await expect
      .poll(() =>
        form
          .locator('.van-field', { has: page.locator('input[name="addingSpace"]') })
          .locator('.number-field__unit')
          .textContent(),
      )
      .toBe('点')
    await form.locator('.note-link__title', { hasText: '朔川风控说明' }).click()
    await slidIn()
    await screenshot(page, 'ai-manage-form')
    // With valid values but the risk box unticked, the form only shows a toast. After ticking it,
    // the same button saves and leads back to the list.
    await form.locator('.edition-form__submit button').click()
    await expect.poll(toastText).toBe('请勾选风险提示')
    await form.locator('.van-checkbox').click()
    await form.locator('.edition-form__submit button').click()
    await expect.poll(() => topPath(page)).toBe('/pages/ai-manage/list')
    await expect.poll(() => rowOf(CURRENCY).locator('.ai-table__row').innerText()).toContain('运行中')
  })

  it('pauses, starts and deletes the symbol after asking', async () => {
    await rowAction(CURRENCY, '暂停')
    await confirmQuestion('确定要暂停该货币吗?')
    // The state text is polled after each answer, so the next swipe starts on a row that has
    // already been updated.
    await expect.poll(() => rowOf(CURRENCY).locator('.ai-table__row').innerText()).toContain('已暂停')
    await rowAction(CURRENCY, '启动')
    await confirmQuestion('确定要启动该货币吗?')
    await expect.poll(() => rowOf(CURRENCY).locator('.ai-table__row').innerText()).toContain('运行中')
    await rowAction(CURRENCY, '删除')
    await confirmQuestion('确定要删除该货币吗?')
    await expect.poll(() => rowOf(CURRENCY).count()).toBe(0)
  })

  it('keeps a starting symbol closed to edits', async () => {
    // NAS100 is seeded in the starting state. Its buttons still open, but editing answers with a
    // toast. The path is read only after the toast has appeared, when the click has been handled.
    const row = rowOf('NAS100')
    await swipeOpen(row)
    await screenshot(page, 'ai-list-row-buttons')
    await row.locator('.van-swipe-cell__right button', { hasText: '编辑' }).click()
    await expect.poll(toastText).toBe('系统处理中')
    expect(await topPath(page)).toBe('/pages/ai-manage/list')
  })

  it('opens each edition on its own form with the stored settings', async () => {
    // Each entry holds the currency, the path of its form, the edition title and some stored
    // values by input name. A different path per entry proves that the edition decides which form
    // opens.
    const forms: Array<[string, string, string, Record<string, string>]> = [
      ['EURUSD', '/pages/ai-manage/dragon', '2.0朔川版', { cycle: 'M15', colorValue: '0' }],
      ['GBPJPY', '/pages/ai-manage/universe', '3.0棠溪版', { cycle: 'H1', colorDistance: '120' }],
      ['USOIL', '/pages/ai-manage/thread', '2.0均线版', { sort: 'EMA', sortTwo: 'H1' }],
    ]
    for (const [currency, path, head, values] of forms) {
      await rowAction(currency, '编辑')
      await expect.poll(() => topPath(page)).toBe(path)
      const form = top(page)
      await expect.poll(() => form.locator('.edition-form__edition').textContent()).toBe(head)
      for (const [name, value] of Object.entries(values))
        await expect.poll(() => form.locator(`input[name="${name}"]`).inputValue()).toBe(value)
      // a loaded form shows no message under fields nobody touched
      expect(await form.locator('.van-field__error-message').count()).toBe(0)
      await slidIn()
      await screenshot(page, `ai-form-${path.split('/').pop()}`)
      // Going back puts the list on top again, where rowAction looks for the next currency.
      await page.goBack()
      await expect.poll(() => topPath(page)).toBe('/pages/ai-manage/list')
    }
  })

  it('puts the remark of the 棠溪 adding section under its title', async () => {
    await rowAction('GBPJPY', '编辑')
    await expect.poll(() => topPath(page)).toBe('/pages/ai-manage/universe')
    // where the two texts are drawn, whatever elements hold them
    const drawn = await top(page)
      .locator('.edition-form__section', { hasText: '加仓设置' })
      .evaluate((section) => {
        const boxes: Record<string, DOMRect> = {}
        const walker = document.createTreeWalker(section, NodeFilter.SHOW_TEXT)
        // Collects the drawn box of every text node under its trimmed text. A text that occurs
        // twice keeps its last box, so the two texts looked up below should be unique in the
        // section.
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const range = document.createRange()
          range.selectNodeContents(node)
          boxes[node.textContent!.trim()] = range.getBoundingClientRect()
        }
        // Only serialisable values leave the browser; toJSON turns each DOMRect into a plain
        // object with its coordinates.
        return { title: boxes['加仓设置']!.toJSON(), remark: boxes['温馨提示：二选一']!.toJSON() }
      })
    expect(drawn.remark.top).toBeGreaterThanOrEqual(drawn.title.bottom)
    // One pixel of tolerance absorbs fractional layout positions.
    expect(Math.abs(drawn.remark.left - drawn.title.left)).toBeLessThanOrEqual(1)
    await page.goBack()
    await expect.poll(() => topPath(page)).toBe('/pages/ai-manage/list')
  })

  it('shows the reason of refused settings on the 1.0 form, and the risk disclosure from its link', async () => {
    await rowAction('BTCUSD', '编辑')
    await expect.poll(() => topPath(page)).toBe('/pages/ai-manage/manage')
    await expect.poll(() => top(page).locator('.edition-form__reason').textContent()).toContain('总仓比例止损不能超过50%')
    await slidIn()
    await screenshot(page, 'ai-manage-reason')
    await top(page).locator('.edition-form__agree a', { hasText: '《风险揭示》' }).click()
    await expect.poll(() => topPath(page)).toBe('/pages/ai-manage/risk')
    // The disclosure is a document of its own inside an iframe, which page locators do not reach
    // into.
    const frame = top(page).frameLocator('iframe')
    await expect.poll(() => frame.locator('h1').textContent()).toBe('AI仓位管理风险揭示书')
    await slidIn()
    await screenshot(page, 'ai-risk')
    // Two steps back: from the disclosure to the form, then from the form to the list.
    await page.goBack()
    await page.goBack()
    await expect.poll(() => topPath(page)).toBe('/pages/ai-manage/list')
  })

  it('works out a plan on the calculator', async () => {
    await top(page).locator('.ai-list__calculator').click()
    await expect.poll(() => topPath(page)).toBe('/pages/ai-manage/calculator')
    const calculator = top(page)
    const plan = {
      principal: '10000',
      currentPrice: '2000',
      firstLot: '0.1',
      increaseMultiple: '2',
      fewOrders: '3',
      evenDistance: '1',
      averagePrice: '1',
    }
    for (const [name, value] of Object.entries(plan)) await calculator.locator(`input[name="${name}"]`).fill(value)
    await calculator.locator('.calculator__button').click()
    const rows = calculator.locator('.calculator__result .calculator__row')
    // Label and amount are drawn on separate lines, so innerText joins them with a line break.
    // toContain on the array needs one row equal to this whole text, not just a part of it.
    await expect.poll(() => rows.allInnerTexts()).toContain('最大浮亏\n-800.00$')
    await slidIn()
    await screenshot(page, 'ai-calculator')
  })
})
