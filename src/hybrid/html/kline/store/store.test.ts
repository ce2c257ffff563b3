/*
 * Drives the chart store through its init action, mutations and getters, over an in-memory
 * storage, a mocked server answer and a mocked access prompt. Cases that use `started` begin after
 * init, with MACD in side pane 1 and RSI in pane 2; the refusal and market cases use `setup` and
 * take the first step themselves. A restart is played by handing the stored text of one store to
 * another. In an indicator pick, `value` or `checked` is the mark before the pick, so false
 * selects and true deselects.
 */
import { describe, expect, it, vi } from 'vitest'
import { chartStore, memoryBackend, startedChartStore } from '../test-support'
import { pickCombination, pickIndicator } from './picks'

/**
 * Stops before init, for cases that must queue their own server answer or commit a market list
 * into a store that is still in its starting state.
 */
const setup = chartStore
const started = startedChartStore

const selected = (store: Awaited<ReturnType<typeof started>>['store']) =>
  store.getters.selectedIndicators.map((r: { name: string }) => r.name)
/**
 * One inner list per side pane, in pane order. A pane with nothing checked gives an empty list
 * instead of dropping out, so the expectations also show which pane was emptied.
 */
const panes = (store: Awaited<ReturnType<typeof started>>['store']) =>
  store.getters.sideIndicatorsList.map((menu: Array<{ name: string; checked: boolean }>) =>
    menu.filter((e) => e.checked).map((e) => e.name),
  )
/**
 * A key that was never written makes JSON.parse throw on undefined, so the test fails here and not
 * on a later comparison.
 */
const stored = (backend: ReturnType<typeof memoryBackend>, key: string) => JSON.parse(backend.items.get(key)!)

describe('start from the server list', () => {
  // The fixture marks set 0 of MACD and set 1 of RSI. The sets of its main indicators carry
  // `checked: true` as well, yet none of them counts as selected: for a main indicator that mark
  // says nothing about selection.
  it('selects no main indicator and gives each pane the first usable side indicator the server marks', async () => {
    const { store } = await started()
    expect(panes(store)).toEqual([['MACD'], ['RSI']])
    expect(selected(store)).toEqual(['MACD', 'RSI'])
    expect(store.getters.sideCount).toBe(2)
  })

  it('marks rights: free or granted, with the grant arrow', async () => {
    const { store } = await started({
      grants: [
        { indicator: 'KD', arrow: 0 },
        { indicator: 'colorBOLL', arrow: 1 },
      ],
    })
    // KD and colorBOLL have `free: 0`, so their `auth` can come only from the grant. KD's arrow of
    // 0 shows that a grant gives use of the indicator even without the second right.
    const list = store.state.indicatorList
    expect([list.KD!.auth, list.KD!.arrow, list.colorBOLL!.auth, list.colorBOLL!.arrow]).toEqual([true, 0, true, 1])
    expect(list.BOLL!.auth).toBe(true)
    // Looks for the key itself, because comparing the value with undefined would also pass for an
    // `arrow` that is present but undefined.
    expect('arrow' in list.BOLL!).toBe(false)
  })

  it('restores stored choices through the raw stored text, only for indicators still usable', async () => {
    const first = await started({ grants: [{ indicator: 'colorBOLL', arrow: 1 }] })
    first.store.commit('CHNAGE_INDICATOR', { name: 'colorBOLL', index: 'main', value: false })
    first.store.commit('CHNAGE_INDICATOR', { name: 'BOLL', index: 'main', value: false })
    first.store.commit('CHNAGE_PARMAS', { indicator: 'BOLL', index: 0, name: 'period', value: '26' })
    // The raw text goes to the second store unchanged, so the second start reads exactly what the
    // first one wrote.
    const text = first.backend.items.get('indicators')!
    expect(JSON.parse(text).BOLL.params[0].period.value).toBe(26)

    // the right to colorBOLL has gone at the next start
    const again = await started({ stored: { indicators: text } })
    // The second start has no grants, so colorBOLL, with `free: 0`, stays out although it was
    // picked before. BOLL is free and comes back with its mark and with 26 in place of the
    // server's 20.
    expect(selected(again.store)).toEqual(['MACD', 'RSI', 'BOLL'])
    expect(again.store.state.indicatorList.BOLL!.params[0]!.period).toMatchObject({ value: 26 })
  })

  // The rows fail at different depths: text that does not parse, valid JSON of the wrong shape,
  // and a proper object whose id or values cannot be used. Init has to get through each of them
  // without throwing.
  it.each([
    ['not JSON', '{broken'],
    ['a list', '[1,2]'],
    [
      'an unknown id and damaged values',
      JSON.stringify({ Gone: { checked: true }, BOLL: { checked: true, params: [{ period: { value: null } }] }, RSI: { params: 'x' } }),
    ],
  ])('starts from the server defaults when the stored indicators are %s', async (_case, text) => {
    const { store } = await started({ stored: { indicators: text } })
    expect(store.state.indicatorList.Gone).toBeUndefined()
    expect(store.state.indicatorList.BOLL!.params[0]!.period).toMatchObject({ value: 20 })
    expect(panes(store)).toEqual([['MACD'], ['RSI']])
  })

  it('keeps stored values that fit and drops those that do not', async () => {
    // Each entry tries one rule: 'abc' does not fit a number parameter, 'LWMA' fits a method
    // parameter that the server sends as 'EMA', and the two MACD sets move its mark from pane 1 to
    // pane 2.
    const text = JSON.stringify({
      BOLL: { checked: true, params: [{ period: { value: 'abc' } }] },
      MASpecial: { checked: true, params: [{ methodFast: { value: 'LWMA' } }] },
      MACD: { params: [{ checked: false, period: { value: 30 } }, { checked: true }] },
    })
    const { store } = await started({ stored: { indicators: text } })
    const list = store.state.indicatorList
    expect(list.BOLL!.params[0]!.period).toMatchObject({ value: 20 })
    expect(list.MASpecial!.params[0]!.methodFast).toMatchObject({ value: 'LWMA' })
    // MACD claims pane 2 first, so RSI, later in the list, does not get it
    expect(panes(store)).toEqual([[], ['MACD']])
    // The 30 replaces the fixture's 14 in the set of pane 1, although the stored mark switches
    // that pane off: values and marks are restored independently.
    expect(list.MACD!.params[0]!.period).toMatchObject({ value: 30 })
  })

  it('refusal: nothing is committed and the message comes back', async () => {
    const { store, post } = setup()
    // Queued before the dispatch, since init uses up one answer. Code 0 stands for the refusal
    // here, where the fixture's normal answer has code 1.
    post.mockResolvedValueOnce({ code: 0, msg: '维护中', data: null } as never)
    // The action resolves on a refusal and does not reject, so a caller has to look at `loaded` to
    // learn that nothing came.
    await expect(store.dispatch('init')).resolves.toEqual({ loaded: false, message: '维护中' })
    expect(store.state.indicatorList).toEqual({})
  })
})

describe('indicator picks', () => {
  // In the first row RSI enters pane 1 and also stays in pane 2: one indicator may fill both
  // panes, and a pick touches only the pane it names.
  it.each([
    ['RSI into pane 1 while MACD holds it', { name: 'RSI', pane: 0, checked: false }, [['RSI'], ['RSI']]],
    ['MACD again, emptying pane 1', { name: 'MACD', pane: 0, checked: true }, [[], ['RSI']]],
    ['RSI again in pane 2, emptying it', { name: 'RSI', pane: 1, checked: true }, [['MACD'], []]],
  ])('%s', async (_case, pick, expected) => {
    const { store } = await started()
    // The pane goes in as a string here and as the number 0 in the next case; the mutation has to
    // take both forms.
    store.commit('CHNAGE_INDICATOR', { name: pick.name, index: 'side', type: String(pick.pane), value: pick.checked })
    expect(panes(store)).toEqual(expected)
  })

  it('a side indicator in pane 2 alone gives one side pane and a zoom over two axes', async () => {
    const { store } = await started()
    // Takes MACD out of pane 1, so RSI in pane 2 is the only side indicator left. The candle grid
    // and one side grid make two, and the zoom covers axes 0 and 1: the axes are numbered by what
    // is shown, not by pane.
    store.commit('CHNAGE_INDICATOR', { name: 'MACD', index: 'side', type: 0, value: true })
    expect(store.getters.sideCount).toBe(1)
    expect(store.getters.dataZoom[0].xAxisIndex).toEqual([0, 1])
    expect(store.getters.grid).toHaveLength(2)
  })

  // SixLine and NineLine each clear the line indicators picked before them, while CustomLine and
  // CustomLine2 may stand together, as may BOLL and Track.
  it.each([
    ['SixLine', ['NineLine', 'CustomLine'], ['SixLine']],
    ['CustomLine', ['CustomLine2'], ['CustomLine2', 'CustomLine']],
    ['NineLine', ['CustomLine', 'CustomLine2', 'SixLine'], ['NineLine']],
    ['Track', ['BOLL'], ['BOLL', 'Track']],
  ])('selecting %s after %j leaves %j', async (name, before, after) => {
    const { store } = await started({ grants: [{ indicator: 'colorBOLL', arrow: 1 }] })
    // These picks run through the same mutation and may already exclude one another, so only the
    // state after the last pick is compared.
    for (const id of before) store.commit('CHNAGE_INDICATOR', { name: id, index: 'main', value: false })
    store.commit('CHNAGE_INDICATOR', { name, index: 'main', value: false })
    // Both sides are sorted because the case is about which indicators remain, not their order.
    // `after` is copied first, as sort works in place.
    expect(store.getters.selectedMainIndicator.map((r: { name: string }) => r.name).sort()).toEqual([...after].sort())
  })

  it('Track and colorBOLL exclude each other', async () => {
    const { store } = await started({ grants: [{ indicator: 'colorBOLL', arrow: 1 }] })
    store.commit('CHNAGE_INDICATOR', { name: 'colorBOLL', index: 'main', value: false })
    store.commit('CHNAGE_INDICATOR', { name: 'Track', index: 'main', value: false })
    // The exclusion works in both directions, and the later pick wins each time.
    expect(store.state.indicatorList.colorBOLL!.checked).toBe(false)
    store.commit('CHNAGE_INDICATOR', { name: 'colorBOLL', index: 'main', value: false })
    expect(store.state.indicatorList.Track!.checked).toBe(false)
  })

  it('a locked indicator shows the access prompt and changes nothing, the active combination included', async () => {
    const { store, backend, showAccessPrompt } = await started()
    // Combination 0 names SixLine, MASpecial and MACD, all free in the fixture, so it switches on
    // and gives the refused pick something to leave alone.
    pickCombination(store, 0, { showAccessPrompt })
    // Read after the combination pick, which writes storage itself, so a later difference could
    // come only from the refused pick.
    const before = backend.items.get('indicators')
    expect(pickIndicator(store, { name: 'colorBOLL', index: 'main', checked: false, pane: '' }, { showAccessPrompt })).toBe(false)
    // The same mock serves both picks, so a single call also shows that the combination raised no
    // prompt.
    expect(showAccessPrompt).toHaveBeenCalledOnce()
    expect(store.state.indicatorCombination[0]!.checked).toBe(true)
    expect(backend.items.get('indicators')).toBe(before)
  })

  it('a pick ends the active combination', async () => {
    const { store, backend, showAccessPrompt } = await started()
    pickCombination(store, 0, { showAccessPrompt })
    pickIndicator(store, { name: 'BOLL', index: 'main', checked: false, pane: '' }, { showAccessPrompt })
    // The mark is checked in the state and in storage, because one left behind in storage would
    // bring the combination back at the next start.
    expect(store.state.indicatorCombination.some((c) => c.checked)).toBe(false)
    expect(stored(backend, 'indicatorCombination').some((c: { checked: boolean }) => c.checked)).toBe(false)
  })
})

describe('parameters', () => {
  // A leading number is enough, so '26abc' gives 26, and decimals survive. For 'abc' the value
  // stays at the fixture's 14.
  it.each([
    ['26', 26],
    ['26abc', 26],
    ['12.5', 12.5],
    ['', 14],
    ['abc', 14],
  ])('a number typed as %j stores %s', async (typed, value) => {
    const { store } = await started()
    store.commit('CHNAGE_PARMAS', { indicator: 'RSI', index: 0, name: 'period', value: typed })
    expect(store.state.indicatorList.RSI!.params[0]!.period).toMatchObject({ value })
  })

  // MACD is free, yet that does not cover its switch parameters: only a grant with a truthy
  // `arrow` does.
  it.each([
    ['without an arrow right', [], true],
    ['with a grant whose arrow is 0', [{ indicator: 'MACD', arrow: 0 }], true],
    ['with the arrow right', [{ indicator: 'MACD', arrow: 1 }], false],
  ])('a switch of a free indicator %s', async (_case, grants, denied) => {
    const { store, showAccessPrompt } = await started({ grants })
    store.commit('CHNAGE_PARMAS', { indicator: 'MACD', index: 0, name: 'topArrow', value: true })
    expect(showAccessPrompt).toHaveBeenCalledTimes(denied ? 1 : 0)
    // The fixture's switch starts false, so a refused change reads false and an allowed one true,
    // which is `!denied` in both cases.
    expect(store.state.indicatorList.MACD!.params[0]!.topArrow).toMatchObject({ value: !denied })
  })

  it('editable line values are written to storage at once', async () => {
    const { store, backend } = await started()
    store.commit('CHNAGE_PARMAS', { indicator: 'CustomLine', index: 0, name: 'stopLineValue', value: 1910.5 })
    // Read right after the commit with nothing awaited, so the write has to happen inside the
    // mutation.
    expect(stored(backend, 'indicators').CustomLine.params[0].stopLineValue.value).toBe(1910.5)
  })

  it('an unknown indicator or key changes nothing', async () => {
    const { store } = await started()
    expect(() => store.commit('CHNAGE_PARMAS', { indicator: 'Nope', index: 0, name: 'x', value: 1 })).not.toThrow()
    // RSI has two sets, 0 and 1, so index 5 names a known indicator but no set.
    expect(() => store.commit('CHNAGE_PARMAS', { indicator: 'RSI', index: 5, name: 'period', value: 1 })).not.toThrow()
    expect(() => store.commit('CHNAGE_INDICATOR', { name: 'Nope', index: 'main', value: false })).not.toThrow()
  })
})

describe('combinations', () => {
  it('switching one on leaves exactly its indicators, a pane without one emptied; again switches all off', async () => {
    const { store, showAccessPrompt } = await started()
    // BOLL is not part of combination 0, so its absence afterwards shows that the combination
    // replaces the main selection and does not add to it.
    store.commit('CHNAGE_INDICATOR', { name: 'BOLL', index: 'main', value: false })
    expect(pickCombination(store, 0, { showAccessPrompt })).toBe(true)
    expect(store.getters.selectedMainIndicator.map((r: { name: string }) => r.name)).toEqual(['SixLine', 'MASpecial'])
    expect(panes(store)).toEqual([['MACD'], []])
    expect(store.state.indicatorCombination.map((c) => c.checked)).toEqual([true, false, false])

    // Picking the active combination again clears MACD too. It does not bring back BOLL and RSI,
    // which were selected before the combination.
    pickCombination(store, 0, { showAccessPrompt })
    expect(selected(store)).toEqual([])
    expect(store.state.indicatorCombination.map((c) => c.checked)).toEqual([false, false, false])
  })

  it('moves side indicators into the named panes', async () => {
    const { store, showAccessPrompt } = await started()
    // The start has MACD in pane 1 and RSI in pane 2, and combination 2 names them the other way
    // round, so both panes have to change.
    pickCombination(store, 2, { showAccessPrompt })
    expect(panes(store)).toEqual([['RSI'], ['MACD']])
  })

  it('with a locked indicator shows the access prompt and changes nothing', async () => {
    const { store, backend, showAccessPrompt } = await started()
    const before = [backend.items.get('indicators'), backend.items.get('indicatorCombination')]
    // BOLL in combination 1 is free and only KD is locked: one locked indicator refuses the whole
    // combination, and none of it is applied.
    expect(pickCombination(store, 1, { showAccessPrompt })).toBe(false)
    expect(showAccessPrompt).toHaveBeenCalledOnce()
    expect([backend.items.get('indicators'), backend.items.get('indicatorCombination')]).toEqual(before)
  })

  it('the active combination is restored by name at the next start', async () => {
    const first = await started()
    pickCombination(first.store, 0, { showAccessPrompt: vi.fn() })
    // Both keys are handed over: one holds the combination's mark, the other the marks of its
    // indicators.
    const again = await started({
      stored: {
        indicatorCombination: first.backend.items.get('indicatorCombination')!,
        indicators: first.backend.items.get('indicators')!,
      },
    })
    // The server's entries carry neither `checked` nor `index`; the store fills both in, `index`
    // being the position in the list.
    expect(again.store.state.indicatorCombination.map((c) => [c.name, c.checked, c.index])).toEqual([
      ['黄金六线战法', true, 0],
      ['locked', false, 1],
      ['panes', false, 2],
    ])
    expect(again.store.getters.selectedMainIndicator.map((r: { name: string }) => r.name)).toEqual(['SixLine', 'MASpecial'])
  })
})

describe('periods and market', () => {
  it('marks a period and makes it current', async () => {
    const { store } = await started()
    // The mark in the list and the current period are set by separate mutations, so a change of
    // period needs both commits.
    store.commit('CHANGE_PERIOD_CHECKED', 'H1')
    store.commit('SET_PERIOD', 'H1')
    expect(store.state.period).toBe('H1')
    expect(store.state.periodList.filter((p) => p.checked).map((p) => p.label)).toEqual(['1小时'])
    // A code that matches no entry removes the old mark as well, leaving the list with none.
    store.commit('CHANGE_PERIOD_CHECKED', 'X')
    expect(store.state.periodList.some((p) => p.checked)).toBe(false)
  })

  it('marks XAUUSD without a stored choice, and the stored choice otherwise', async () => {
    const market = [
      {
        title: '贵金属',
        list: [
          { name: 'XAUUSD', symbol: 'mtfour_XAUUSD', point: 2 },
          { name: 'XAGUSD', symbol: 'mtfour_XAGUSD', point: 3 },
        ],
      },
    ]
    const { store } = setup()
    store.commit('GET_MARKET', market)
    expect(store.state.symbol).toBe('mtfour_XAUUSD')
    store.commit('SET_MARKET', { symbol: 'mtfour_XAGUSD', name: 'XAGUSD', point: 3 })
    const again = setup({ stored: { market: JSON.stringify(store.state.market) } })
    // The first store was given the literal itself and may have put marks on it. A fresh clone
    // leaves the stored text as the only source of the choice.
    again.store.commit('GET_MARKET', structuredClone(market))
    expect([again.store.state.symbol, again.store.state.point]).toEqual(['mtfour_XAGUSD', 3])
  })
})
