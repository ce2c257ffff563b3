// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { TimePicker } from 'vant'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountChartComponent } from '../component-test-support'
import { NoAnswer } from '@/core/api/answers'
import { startedChartStore } from '../test-support'
import Indicators from './Indicators.vue'
import KLine from './KLine.vue'
import Setting from './Setting.vue'

// the chart and the socket are not drawn here: only what the page asks of them
const chart = vi.hoisted(() => ({
  initKline: vi.fn(),
  updateKline: vi.fn(),
  changeTooltip: vi.fn(),
  showLoading: vi.fn(),
  chartListeners: vi.fn(),
  dispose: vi.fn(),
}))
/**
 * One set of spies serves the whole file, so calls add up until they are cleared. `vi.hoisted`
 * creates it ahead of the imports, as early as the `vi.mock` factories that hand it out can run.
 */
const feed = vi.hoisted(() => ({
  start: vi.fn(),
  stop: vi.fn(),
  periodChanged: vi.fn(),
  clearHistoryLoading: vi.fn(),
  selectionChanged: vi.fn(),
  zoomed: vi.fn(),
}))
// The real module is spread in because the live chart also takes `createDrawState` from it; just
// the controller's factory is replaced.
vi.mock('../chart/controller', async (original) => ({ ...(await original<object>()), createChartController: () => chart }))
// what the page gives the feed: the ticker goes through it to the price head
const feedDeps = vi.hoisted(() => ({ onTicker: (_ticker: Record<string, unknown>) => {} }))
// Replaces the feed module whole, so no socket opens. The newest feed's `onTicker` overwrites the
// earlier one: a ticker sent through `feedDeps` reaches the page whose chart started last.
vi.mock('../feed/feed', () => ({
  createCandleFeed: (deps: typeof feedDeps) => {
    feedDeps.onTicker = deps.onTicker
    return feed
  },
}))

// Clears the recorded calls of the shared spies and sets the default address. Its `openValue` of
// 1900 is the reference for the percent change and its `point` of 2 gives the decimals in the
// head. A test that needs another address replaces it before mounting.
beforeEach(() => {
  vi.clearAllMocks()
  history.replaceState(null, '', '/hybrid/html/kline?symbol=mtfour_XAUUSD&name=XAUUSD&isCollect=false&openValue=1900&point=2')
})
// The document is shared by the tests of this file, so elements left in its body would otherwise
// be there in the next one.
afterEach(() => (document.body.innerHTML = ''))

/**
 * Mounts the chart page on a started store. The page gets the same prompt and toast spies that are
 * returned, so a test can check what was shown. The options, such as `grants`, go to the store.
 */
async function chartPage(options: Parameters<typeof startedChartStore>[0] = {}) {
  const started = await startedChartStore(options)
  const mounted = await mountChartComponent(KLine, {
    store: started.store,
    showAccessPrompt: started.showAccessPrompt,
    toast: started.toast,
  })
  // The chart and the feed are created after `init` has answered; without this wait their spies
  // would still be untouched.
  await flushPromises()
  const { wrapper } = mounted
  // Looks the cell up anew at each call, so it stays right after a redraw. The text must match
  // exactly; a missing cell makes the test fail at the click.
  const cell = (text: string) => wrapper.findAll('.period-bar__cell').find((c) => c.text() === text)!
  // Finds the menu by its title first, because the same indicator can stand in both side menus.
  // The menu has to be open, hence the `openIndicators` before it in the tests.
  const entry = (menu: string, text: string) =>
    wrapper
      .findAll('.w-menu')
      .find((m) => m.find('.w-menu__title').text() === menu)!
      .findAll('.w-menu__entry')
      .find((e) => e.text() === text)!
  const openIndicators = () => wrapper.find('[data-test="open-indicators"]').trigger('click')
  return { ...started, ...mounted, cell, entry, openIndicators }
}

/**
 * The checked names per side menu, in menu order: `[['RSI'], ['RSI']]` means RSI is on in both
 * panes.
 */
const panes = (store: Awaited<ReturnType<typeof startedChartStore>>['store']) =>
  store.getters.sideIndicatorsList.map((menu: Array<{ name: string; checked: boolean }>) =>
    menu.filter((e) => e.checked).map((e) => e.name),
  )

describe('the chart page', () => {
  it('starts the chart once init has answered, and without a symbol goes back at once', async () => {
    const { store, bridge } = await chartPage()
    expect(chart.initKline).toHaveBeenCalled()
    expect(feed.start).toHaveBeenCalled()
    expect(bridge.navigateBack).not.toHaveBeenCalled()
    // The second page reuses the store and differs in its address alone, which has a name but no
    // symbol.
    history.replaceState(null, '', '/hybrid/html/kline?name=x')
    const again = await mountChartComponent(KLine, { store })
    expect(again.bridge.navigateBack).toHaveBeenCalledOnce()
  })

  it('opens on the address period with its cell marked', async () => {
    history.replaceState(null, '', '/hybrid/html/kline?symbol=mtfour_XAUUSD&period=H1')
    const { store, wrapper } = await chartPage()
    expect(store.state.period).toBe('H1')
    expect(wrapper.find('.period-bar__cell--on').text()).toBe('1小时')
  })

  // The menu's cell reads 更多 while the current period has a cell of its own on the bar. H4 is
  // picked from the menu, so that cell takes over both its name and the mark.
  it('picks periods from the bar and from the menu, whose cell then names it', async () => {
    const { store, wrapper, cell } = await chartPage()
    expect(wrapper.find('[data-test="more-periods"]').text()).toBe('更多')
    await cell('15分钟').trigger('click')
    expect(store.state.period).toBe('M15')
    // Checked before the second pick, so the single call belongs to M15.
    expect(feed.periodChanged).toHaveBeenCalledOnce()
    await wrapper.find('[data-test="more-periods"]').trigger('click')
    await wrapper
      .findAll('[data-test="menu"] .w-menu__entry')
      .find((e) => e.text() === '4小时')!
      .trigger('click')
    expect(store.state.period).toBe('H4')
    expect(wrapper.find('[data-test="menu"]').exists()).toBe(false)
    const more = wrapper.find('[data-test="more-periods"]')
    // `arrayContaining` leaves room for the cell's other classes.
    expect([more.text(), more.classes()]).toEqual(['4小时', expect.arrayContaining(['period-bar__cell--on'])])
  })

  // `changePeriod` clears the history loading before it compares the code with the current period,
  // and returns when they are equal. So the first spy is called while the feed's change and the
  // redraw are not.
  it('picking the current period again only closes the menu, and lets older candles load again', async () => {
    const { wrapper, cell } = await chartPage()
    // The start has already drawn the chart once; without clearing, that call would be counted
    // with those of the pick.
    chart.initKline.mockClear()
    await cell('30分钟').trigger('click')
    expect(feed.clearHistoryLoading).toHaveBeenCalledOnce()
    expect(feed.periodChanged).not.toHaveBeenCalled()
    expect(chart.initKline).not.toHaveBeenCalled()
    expect(wrapper.find('.period-bar__cell--on').text()).toBe('30分钟')
  })

  // Side panes and main indicators are selected independently: SixLine joins BOLL and does not
  // replace it. Three picks give three full redraws, counted from the clear below.
  it('moves a side indicator between panes and keeps several main ones, redrawing in full', async () => {
    const { store, entry, openIndicators } = await chartPage()
    chart.initKline.mockClear()
    await openIndicators()
    await entry('副图指标1', 'RSI名').trigger('click')
    expect(panes(store)).toEqual([['RSI'], ['RSI']])
    await openIndicators()
    await entry('主图指标', 'BOLL名').trigger('click')
    await openIndicators()
    await entry('主图指标', 'SixLine名').trigger('click')
    expect(store.getters.selectedMainIndicator.map((r: { name: string }) => r.name)).toEqual(['BOLL', 'SixLine'])
    expect(chart.initKline).toHaveBeenCalledTimes(3)
  })

  // No grant is passed here, so colorBOLL is locked. The test of the tips passes one with `arrow:
  // 1` and can pick the same entry.
  it('a locked indicator asks for the right and changes nothing', async () => {
    const { store, entry, openIndicators, showAccessPrompt } = await chartPage()
    await openIndicators()
    await entry('主图指标', 'colorBOLL名').trigger('click')
    expect(showAccessPrompt).toHaveBeenCalledOnce()
    expect(store.state.indicatorList.colorBOLL!.checked).toBe(false)
  })

  it('a combination replaces the selection and shows its verse; picked again it clears both', async () => {
    const { store, wrapper } = await chartPage()
    // The same taps serve both ways: the first pick selects the combination, the second finds it
    // selected and takes it off.
    const pick = async () => {
      await wrapper.find('[data-test="open-combinations"]').trigger('click')
      await wrapper
        .findAll('[data-test="menu"] .w-menu__entry')
        .find((e) => e.text() === '黄金六线战法')!
        .trigger('click')
    }
    await pick()
    // `toEqual` compares the order as well, so this also fixes the order in which the getter lists
    // the selection.
    expect(store.getters.selectedIndicators.map((r: { name: string }) => r.name)).toEqual(['MACD', 'SixLine', 'MASpecial'])
    expect(wrapper.find('[data-test="verse-six-line"]').exists()).toBe(true)
    await pick()
    expect(store.getters.selectedIndicators).toEqual([])
    expect(wrapper.find('[data-test="verse-six-line"]').exists()).toBe(false)
  })

  // The grant unlocks colorBOLL so that its tips can show. The second pick is BOLL, a different
  // indicator: colorBOLL stays selected beside it, and the pick alone opens the collapsed tips.
  it('shows the colorBOLL tips expanded, and a pick expands them again after a collapse', async () => {
    const { wrapper, entry, openIndicators } = await chartPage({ grants: [{ indicator: 'colorBOLL', arrow: 1 }] })
    await openIndicators()
    await entry('主图指标', 'colorBOLL名').trigger('click')
    expect(wrapper.find('[data-test="tips"]').text()).toContain('蓝黄震荡来回走，')
    await wrapper.find('.chart-tips__icon').trigger('click')
    // Collapsed, the tips element is still there but holds no text, so the text is compared and
    // not its existence.
    expect(wrapper.find('[data-test="tips"]').text()).toBe('')
    await openIndicators()
    await entry('主图指标', 'BOLL名').trigger('click')
    expect(wrapper.find('[data-test="tips"]').text()).toContain('红色区域防单边。')
  })

  // The page asks the chart to hide the tooltip with `false` and zero coordinates. The last call
  // is what counts, as earlier ones may have been made.
  it('a tap beside the menu closes it and the tooltip', async () => {
    const { wrapper } = await chartPage()
    await wrapper.find('[data-test="open-indicators"]').trigger('click')
    await wrapper.find('.kline-backdrop').trigger('click')
    expect(wrapper.find('[data-test="menu"]').exists()).toBe(false)
    expect(chart.changeTooltip).toHaveBeenLastCalledWith(false, 0, 0)
  })

  // The columns are the case, the server's answer, the star after it and the toast expected. The
  // star starts at false, so a rollback ends at false too; the check between tap and answer is
  // what shows that it had changed.
  it.each([
    ['a success keeps it', async () => ({ code: 1, msg: '添加自选成功', data: null }), 'true', null],
    ['a refusal rolls it back', async () => ({ code: 0, msg: '失败', data: null }), 'false', null],
    ['a failure rolls it back and says so', async () => Promise.reject(new NoAnswer('network', 'x')), 'false', '网络异常，自选未更新'],
    ['a missing login rolls it back (the alert has said it)', async () => Promise.reject(new NoAnswer('not-sent', 'x')), 'false', null],
  ])('the favourite star: %s', async (_case, answer, after, toastText) => {
    const { wrapper, post, toast } = await chartPage()
    // Set after the page has started, so that the answer goes to the star's request and is not
    // used up by `init`. The cast is there because the rows' answers differ in type.
    post.mockImplementationOnce(answer as never)
    const star = wrapper.find('[data-test="star"]')
    expect(star.attributes('data-collect')).toBe('false')
    await star.trigger('click')
    // The trigger waits for the redraw only; the answer is let in by the flush after it. This is
    // the moment at which the star has changed ahead of the server.
    expect(star.attributes('data-collect')).toBe('true')
    await flushPromises()
    expect(star.attributes('data-collect')).toBe(after)
    // The request carries the wanted status, true, also in the cases where the star goes back
    // afterwards.
    expect(post).toHaveBeenLastCalledWith('/api/Symbols/set_my_optional_symbols2', { symbols: [{ symbol: 'mtfour_XAUUSD', status: true }] })
    // Without an expected text only the network message is ruled out, because a refusal may bring
    // up the server's own message.
    if (toastText) expect(toast).toHaveBeenCalledWith(toastText)
    else expect(toast).not.toHaveBeenCalledWith('网络异常，自选未更新')
  })

  describe('the price head', () => {
    // `low` is a text and keeps its last zero, 1910.20, while the number in `high` is shown as
    // 1930.1. The rate is measured against the address's 1900 and not against `open`: 23.45 / 1900
    // is 1.23 %.
    const good = { symbol: 'mtfour_XAUUSD', last: 1923.45, volume: 1234.5, high: 1930.1, low: '1910.20', open: 1920 }
    // The shown texts in a fixed order: price, rate, volume, high, low. The expected lists below
    // follow it.
    const head = (wrapper: Awaited<ReturnType<typeof chartPage>>['wrapper']) =>
      ['price', 'rate', 'volume', 'high', 'low'].map((field) => wrapper.find(`[data-test="${field}"]`).text())
    const shownGood = ['1923.45', '1.23%', '1234.50', '1930.1', '1910.20']

    // Each row fails `isPossibleNumber` in its own way: records, lists and missing fields read as
    // NaN, infinities are not finite, and 2 ** 60 is finite but above the largest safe integer, 2
    // ** 53 - 1. `mergeTicker` then keeps the previous figure.
    it.each([
      ['not-a-number texts', { last: 'NaN', high: 'NaN', low: 'NaN', volume: 'NaN' }],
      ['records and lists', { last: {}, high: {}, low: [], volume: [] }],
      ['infinities', { last: 'Infinity', high: Infinity, low: '-Infinity', volume: 'Infinity' }],
      ['numbers beyond a price', { last: 1e308, high: 1e308, low: 2 ** 60, volume: 1e300 }],
      ['nothing', {}],
    ])('keeps the last good figures for %s', async (_case, bad) => {
      const { wrapper } = await chartPage()
      // A good ticker comes first so that there are figures to keep; the bad one must leave the
      // head exactly as it was.
      feedDeps.onTicker(good)
      await flushPromises()
      expect(head(wrapper)).toEqual(shownGood)
      feedDeps.onTicker({ symbol: 'mtfour_XAUUSD', ...bad })
      await flushPromises()
      expect(head(wrapper)).toEqual(shownGood)
      // Searches the whole head, so an exponent or a printed record would also be noticed outside
      // the five figures.
      expect(wrapper.find('.price-head').text()).not.toMatch(/e\+|NaN|Infinity|\{|\[/)
    })

    // The ticker starts with zeros and the bad one leaves them in place. Price and volume get the
    // two decimals, high and low are plain 0, and the rate is 0 because a price of 0 counts as no
    // price yet.
    it('shows its placeholders while no good figure has come', async () => {
      const { wrapper } = await chartPage()
      feedDeps.onTicker({ symbol: 'mtfour_XAUUSD', last: 'NaN', high: {}, low: [], volume: 'Infinity' })
      await flushPromises()
      expect(head(wrapper)).toEqual(['0.00', '0%', '0.00', '0', '0'])
    })

    // 9e15 is still below the largest safe integer, so it is accepted. Divided by 1e-10 and times
    // 100 it gives about 9e27, which `toFixed` would write with an exponent; `plainFixed` writes
    // its 28 digits through BigInt.
    it('writes a large change in plain digits', async () => {
      history.replaceState(null, '', '/hybrid/html/kline?symbol=mtfour_XAUUSD&name=XAUUSD&openValue=0.0000000001&point=2')
      const { wrapper } = await chartPage()
      feedDeps.onTicker({ ...good, last: 9e15, high: 0.0000001 })
      await flushPromises()
      expect(wrapper.find('[data-test="price"]').text()).toBe('9000000000000000.00')
      // Counts the digits and leaves their values open, because a double of this size does not
      // hold all of them exactly.
      expect(wrapper.find('[data-test="rate"]').text()).toMatch(/^\d{28}\.\d\d%$/)
      // As a text, the number 0.0000001 would read 1e-7; `plainNumber` writes it out and drops the
      // zeros at the end.
      expect(wrapper.find('[data-test="high"]').text()).toBe('0.0000001')
    })
  })

  it('offers a retry when init gets no answer', async () => {
    const started = await startedChartStore()
    // Queued once the store exists, so the page's own `init` meets the rejection. It is used up by
    // that call, and the retry gets the usual answer.
    started.post.mockRejectedValueOnce(new NoAnswer('timeout', 'x'))
    const { wrapper } = await mountChartComponent(KLine, { store: started.store })
    await flushPromises()
    expect(wrapper.find('[data-test="start-failed"]').text()).toContain('指标数据加载失败')
    // A failed start returns before `onStarted`, so no chart has been created or drawn at this
    // point.
    expect(chart.initKline).not.toHaveBeenCalled()
    await wrapper.find('.kline-failed__retry').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test="start-failed"]').exists()).toBe(false)
    expect(chart.initKline).toHaveBeenCalled()
  })
})

describe('the indicator list', () => {
  it('lists the indicators with a truthy change, "0" included, and opens their parameters', async () => {
    // The number 0 is falsy and hides A. The text '0' is not empty, hence truthy, and C stays in
    // the list.
    const list = [
      { name: 'A', describe: 'A指标', index: 'main', free: 1, change: 0, params: [] },
      { name: 'B', describe: 'B指标', index: 'main', free: 1, change: '1', params: [] },
      { name: 'C', describe: 'C指标', index: 'main', free: 1, change: '0', params: [] },
    ]
    const { store } = await startedChartStore({ list })
    const { wrapper, router } = await mountChartComponent(Indicators, { store, path: '/indicators' })
    expect(wrapper.findAll('.indicators__entry').map((e) => e.text())).toEqual(['B指标', 'C指标'])
    await wrapper.find('[data-indicator="B"]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/setting?name=B')
  })

  it('says so when there is nothing to list', async () => {
    const { store } = await startedChartStore({ list: [] })
    const { wrapper } = await mountChartComponent(Indicators, { store, path: '/indicators' })
    expect(wrapper.find('[data-test="empty"]').exists()).toBe(true)
  })

  // Run in both environments because the parameter page's arrow behaves differently in the two;
  // this one must use the routes in either.
  it.each([false, true])('its back arrow returns to the chart page, not out of the web view (in a plain browser: %s)', async (h5) => {
    const { store } = await startedChartStore()
    const { wrapper, router, bridge, context } = await mountChartComponent(Indicators, { store, h5 })
    // Opens the list through the navigation, as a member would, so that there is a chart page to
    // go back to.
    await context.navigation.open('/indicators')
    await wrapper.find('[data-test="navbar-back"]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/')
    expect(bridge.navigateBack).not.toHaveBeenCalled()
  })
})

describe('the parameter page', () => {
  // One parameter as the server describes it, editable by default. `extra` is spread last, so it
  // can override `change` as well as add fields such as `list`.
  const p = (type: string, value: unknown, extra: Record<string, unknown> = {}) => ({
    type,
    value,
    describe: `${type}名`,
    change: '1',
    ...extra,
  })
  // One indicator with two parameter sets, one per pane, and a row for each kind of input.
  // `hidden` and `fixed` test the forms of `change`: for a parameter the text '0' means not
  // editable, unlike in the indicator list, and the number 1 works like the text '1'.
  const list = [
    {
      name: 'X',
      describe: 'X',
      index: 'side',
      free: 1,
      change: 1,
      params: [0, 1].map((pane) => ({
        checked: pane === 0,
        period: p('number', 14),
        arrow: p('switch', false),
        method: p('method', 'EMA'),
        choice: p('select', 'auto', { list: ['auto', 'H1'] }),
        begin: p('date', '07:00'),
        hidden: p('number', 3, { change: '0' }),
        fixed: p('number', 3, { change: 1 }),
      })),
    },
  ]

  /** The parameter page of `name`; `period`, when given, is the stored value of set 0's period. */
  async function settingPage(grants: unknown[] = [], name = 'X', period?: unknown) {
    const started = await startedChartStore({ list, grants })
    // Written straight into the state before the page is mounted, so the page opens on this value
    // without anything having been typed.
    if (period !== undefined) (started.store.state.indicatorList.X!.params[0] as Record<string, { value: unknown }>).period!.value = period
    // Taken before the mount, so a write caused by merely opening the page would show as a
    // difference from it.
    const stored = started.backend.items.get('indicators')
    const mounted = await mountChartComponent(Setting, {
      store: started.store,
      path: `/setting?name=${name}`,
      showAccessPrompt: started.showAccessPrompt,
    })
    const row = (id: string) => mounted.wrapper.find(`[data-param="${id}"]`)
    // Reads the store at the time of the call: '1.method' is the method of set 1. It looks at X,
    // whatever `name` the page was opened with.
    const value = (id: string) => {
      const [set, key] = id.split('.')
      return (started.store.state.indicatorList.X!.params[Number(set)] as Record<string, { value: unknown }>)[key!]!.value
    }
    return { ...started, ...mounted, row, value, stored }
  }

  it('shows a row per editable parameter, once per pane, pane 1 first', async () => {
    const { wrapper } = await settingPage()
    // The whole list is compared, so `hidden` must be missing from both sets and `fixed` present
    // in both, with set 0 complete before set 1 begins.
    expect(wrapper.findAll('.setting__row').map((r) => r.attributes('data-param'))).toEqual([
      '0.period',
      '0.arrow',
      '0.method',
      '0.choice',
      '0.begin',
      '0.fixed',
      '1.period',
      '1.arrow',
      '1.method',
      '1.choice',
      '1.begin',
      '1.fixed',
    ])
  })

  // The columns are the typed text, the stored value and whether the row shows an error. A text
  // that begins with a number stores that number, so '26abc' gives 26. An empty or unreadable text
  // leaves the 14 in place and complains. -150 and 2000 lie outside the buttons' range and are
  // stored all the same.
  it.each([
    ['26', 26, false],
    ['12.5', 12.5, false],
    ['12.', 12, false],
    ['-150', -150, false],
    ['', 14, true],
    ['abc', 14, true],
    ['26abc', 26, false],
    ['2000', 2000, false],
  ])('a number typed as %j leaves %s', async (typed, stored, complains) => {
    const { row, value, backend } = await settingPage()
    await row('0.period').find('input').setValue(typed)
    expect(value('0.period')).toBe(stored)
    expect(row('0.period').find('.setting__error').exists()).toBe(complains)
    // The saved copy must agree with the state, also after a refused text, where both still hold
    // 14.
    expect(JSON.parse(backend.items.get('indicators')!).X.params[0].period.value).toBe(stored)
    // leaving the field keeps what was typed: the range is the buttons' only
    await row('0.period').find('input').trigger('blur')
    expect(value('0.period')).toBe(stored)
  })

  // The buttons keep to 0 through 1000, but a stored value beyond that is not pulled in first:
  // 2000 steps down to 1999 and not to 1000.
  it.each([
    ['up from the stored value', 14, 'plus', 15],
    ['down from the stored value', 14, 'minus', 13],
    ['not above 1000', 1000, 'plus', 1000],
    ['not below 0', 0, 'minus', 0],
    ['from a stored value above the range, down only', 2000, 'minus', 1999],
  ])('the buttons step %s', async (_case, start, button, after) => {
    const { row, value } = await settingPage([], 'X', start)
    await row('0.period').find(`.van-stepper__${button}`).trigger('click')
    await flushPromises()
    expect(value('0.period')).toBe(after)
  })

  // Opening must not correct anything: a number input that limits or formats its value on mount
  // would change 2000 or -150 without the member's doing.
  it.each([
    ['a whole number', 14, '14'],
    ['a fraction', 12.5, '12.5'],
    ['a value above the stepping range', 2000, '2000'],
    ['a value below it', -150, '-150'],
    ['an emptied field (not a number)', NaN, ''],
  ])('shows %s as stored and writes nothing on opening', async (_case, period, shown) => {
    const { row, value, backend, stored } = await settingPage([], 'X', period)
    await flushPromises()
    expect((row('0.period').find('input').element as HTMLInputElement).value).toBe(shown)
    // `toBe` compares with `Object.is`, so the NaN row passes here, which it would not with `===`.
    expect(value('0.period')).toBe(period)
    expect(backend.items.get('indicators')).toBe(stored)
  })

  // Two pages, one without and one with the grant for X. On the first, both the stored value and
  // the drawn switch are checked, since the switch could move on screen while the store stays at
  // false.
  it('a switch needs the arrow right: without it the prompt shows and the toggle stays', async () => {
    const denied = await settingPage()
    await denied.row('0.arrow').find('.van-switch').trigger('click')
    expect(denied.showAccessPrompt).toHaveBeenCalledOnce()
    expect(denied.value('0.arrow')).toBe(false)
    expect(denied.row('0.arrow').find('.van-switch--on').exists()).toBe(false)
    const granted = await settingPage([{ indicator: 'X', arrow: 1 }])
    await granted.row('0.arrow').find('.van-switch').trigger('click')
    expect(granted.value('0.arrow')).toBe(true)
  })

  // Set 0's method is read as well, to show that a change in pane 2 leaves pane 1 at EMA. The
  // fixture gives `choice` its list but `method` none, so LWMA has to come from the page's own
  // options.
  it('stores the chosen text of method and choice lists', async () => {
    const { row, value } = await settingPage()
    await row('1.method').find('select').setValue('LWMA')
    await row('0.choice').find('select').setValue('H1')
    expect([value('1.method'), value('0.choice'), value('0.method')]).toEqual(['LWMA', 'H1', 'EMA'])
  })

  // The picker works with separate texts for hours and minutes: '07:00' is split on opening and
  // the picked pair is joined to '09:30'. Its events are emitted directly, which spares the test
  // from turning the wheels.
  it('opens the time picker at the stored time; confirm stores the pick, cancel nothing', async () => {
    const { wrapper, row, value } = await settingPage()
    await row('0.begin').find('.setting__time').trigger('click')
    const picker = wrapper.findComponent(TimePicker)
    expect(picker.props('modelValue')).toEqual(['07', '00'])
    picker.vm.$emit('cancel')
    // Checked between the two openings, so that the later confirm cannot hide a write made by
    // cancel.
    expect(value('0.begin')).toBe('07:00')
    await row('0.begin').find('.setting__time').trigger('click')
    picker.vm.$emit('confirm', { selectedValues: ['09', '30'] })
    await flushPromises()
    expect(value('0.begin')).toBe('09:30')
  })

  it('says so for an indicator the list does not hold', async () => {
    const { wrapper } = await settingPage([], 'Nope')
    expect(wrapper.find('[data-test="unknown"]').exists()).toBe(true)
    expect(wrapper.findAll('.setting__row')).toHaveLength(0)
  })

  // The columns are the case, whether it is a plain browser, the calls to the bridge and the route
  // afterwards. Inside the app the route stays at /setting, because leaving is left to the bridge.
  it.each([
    ['inside the app it leaves the chart web view', false, 1, '/setting'],
    ["in a plain browser it goes back in the page's routes", true, 0, '/'],
  ])('its back arrow: %s', async (_case, h5, leaves, path) => {
    const { store } = await startedChartStore({ list })
    const { wrapper, router, bridge } = await mountChartComponent(Setting, { store, path: '/setting?name=X', h5 })
    await wrapper.find('[data-test="navbar-back"]').trigger('click')
    await flushPromises()
    expect(bridge.navigateBack).toHaveBeenCalledTimes(leaves)
    expect(router.currentRoute.value.path).toBe(path)
  })

  // Nothing is tapped: the page itself navigates when its address has no `name`, and the flush
  // lets that navigation finish.
  it('without a name goes straight back to the chart page', async () => {
    const { store } = await startedChartStore({ list })
    const { router } = await mountChartComponent(Setting, { store, path: '/setting' })
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/')
  })
})
