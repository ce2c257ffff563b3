// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { router, storageBackend } from '@/kit'
import { createAppStore, storeKey, writeStoreKey } from '@/core/store'
import type { SymbolRecord } from '@/core/types'
import WRecommend from './WRecommend.vue'
import WSymbolItem from './WSymbolItem.vue'

/** The texts of the innermost elements, in order: what a member reads. */
const words = (el: { findAll: (s: string) => Array<{ element: Element; text: () => string }> }) =>
  el
    .findAll('*')
    .filter((e) => e.element.children.length === 0)
    .map((e) => e.text())
    .join(' ')

/**
 * The symbol differs from the name on purpose: subscriptions and prices go by k_XAU, while the row
 * shows XAU.
 */
const rec = (name: string, point = 2): SymbolRecord => ({ name, symbol: `k_${name}`, point })
const push = vi.spyOn(router, 'push').mockResolvedValue(undefined)

// mockClear forgets the recorded calls but keeps the stubbed result, so no test navigates for real
// or sees an earlier test's pushes.
beforeEach(() => {
  storageBackend().clear()
  push.mockClear()
})

/**
 * Mounts two quote tables on one store, as when two parts of a page show overlapping symbols. The
 * refs let a test swap a list or remove the second table, and the store's tickerUsers shows how
 * many tables still hold each symbol.
 */
function host(lists: { a: SymbolRecord[]; b: SymbolRecord[] }) {
  const store = createAppStore()
  const dispatch = vi.spyOn(store, 'dispatch').mockImplementation(async (type: unknown, payload?: unknown) => {
    // count users as the market module does, without a socket
    const state = store.state.market
    for (const s of payload as string[]) {
      const users = (state.tickerUsers[s] ?? 0) + (type === 'market/subscribeTickers' ? 1 : -1)
      // A symbol without users is deleted rather than left at 0, so the tests can compare the
      // whole record, down to an empty object.
      if (users > 0) state.tickerUsers[s] = users
      else delete state.tickerUsers[s]
    }
  })
  const a = ref(lists.a)
  const b = ref(lists.b)
  const showB = ref(true)
  // The render function reads the refs, so assigning a new list updates the mounted table, and
  // setting showB to false unmounts the second one.
  const wrapper = mount(
    defineComponent(() => () => h('div', [h(WSymbolItem, { list: a.value }), showB.value ? h(WSymbolItem, { list: b.value }) : null])),
    { global: { plugins: [[store, storeKey]] } },
  )
  return { store, dispatch, a, b, showB, wrapper }
}

describe('quote table subscriptions', () => {
  it('keeps a shared symbol subscribed while any table shows it', async () => {
    const { store, showB } = host({ a: [rec('XAU'), rec('EUR')], b: [rec('XAU')] })
    expect(store.state.market.tickerUsers).toEqual({ k_XAU: 2, k_EUR: 1 })
    showB.value = false
    // Vue applies the change in a later tick; before it the second table is still mounted and XAU
    // still counts 2.
    await nextTick()
    expect(store.state.market.tickerUsers).toEqual({ k_XAU: 1, k_EUR: 1 })
  })

  it('on a new list gives up only the symbols that left and asks only for new ones', async () => {
    const { a, dispatch } = host({ a: [rec('XAU'), rec('EUR')], b: [] })
    // Drops the subscriptions made on mounting, so that only the calls caused by the new list are
    // compared.
    dispatch.mockClear()
    a.value = [rec('EUR'), rec('BTC')]
    await nextTick()
    // EUR is in both lists and appears in neither call. The comparison also fixes the order: the
    // symbols that left are given up before the new ones are asked for.
    expect(dispatch.mock.calls).toEqual([
      ['market/unsubscribeTickers', ['k_XAU']],
      ['market/subscribeTickers', ['k_BTC']],
    ])
  })

  it('gives everything up when it leaves', () => {
    const { store, wrapper } = host({ a: [rec('XAU')], b: [rec('EUR')] })
    wrapper.unmount()
    expect(store.state.market.tickerUsers).toEqual({})
  })
})

describe('quote rows on screen', () => {
  it('shows live rows, placeholders while a price is unknown, and opens the chart with the close', async () => {
    const { store, wrapper } = host({ a: [rec('XAU'), rec('EUR', 5)], b: [] })
    // The close is the base of the change: (2030 - 2000) / 2000 = +1.5%. EUR gets neither close
    // nor ticker, so its figures stay placeholders.
    store.commit('market/HANDLE_CLOSE', { k_XAU: 2000 })
    store.commit('market/HANDLE_TICKERS', { symbol: 'k_XAU', last: 2030, volume: 12.5 })
    await nextTick()
    const rows = wrapper.findAll('.w-symbol-item__row').map(words)
    expect(rows[0]).toBe('XAU 24H额 12.50 2030 $2030 +1.5%')
    expect(rows[1]).toBe('EUR 24H额 -- -- $-- --')
    // The token is needed before the tap, since a member without one is sent to the login page
    // instead of the chart.
    writeStoreKey(store, 'vuex_token', 'tok')
    await wrapper.find('.w-symbol-item__row').trigger('click')
    // openValue carries the close of 2000, not the last price of 2030.
    expect(push).toHaveBeenCalledWith('/pages/kline/kline?symbol=k_XAU&name=XAU&isCollect=true&openValue=2000&point=2')
  })

  it('shows placeholders for figures that are no price or volume, and small prices in plain digits', async () => {
    const { store, wrapper } = host({ a: [rec('XAU'), rec('SHIB', 0), rec('OIL')], b: [] })
    store.commit('market/HANDLE_CLOSE', { k_XAU: 2000, k_SHIB: 0.00001, k_OIL: -295.65 })
    // 1e308 is a finite number but no believable price, and "1e400" becomes Infinity when read as
    // a number; both must end as placeholders.
    store.commit('market/HANDLE_TICKERS', { symbol: 'k_XAU', last: 1e308, volume: '1e400' })
    store.commit('market/HANDLE_TICKERS', { symbol: 'k_SHIB', last: 0.00000012, volume: 5 })
    store.commit('market/HANDLE_TICKERS', { symbol: 'k_OIL', last: 70, volume: 1 })
    await nextTick()
    const rows = wrapper.findAll('.w-symbol-item__row').map(words)
    // SHIB falls from 0.00001 to 0.00000012, which is -98.8%, and its price must not turn into
    // 1.2e-7. OIL has a negative close, so its change is unknown although its price of 70 still
    // shows.
    expect(rows).toEqual(['XAU 24H额 -- -- $-- --', 'SHIB 24H额 5 0.00000012 $0.00000012 -98.8%', 'OIL 24H额 1.00 70 $70 --'])
    // The cards read the same store and must treat the same odd figures alike, although they order
    // them differently.
    const cards = mount(WRecommend, { props: { list: [rec('XAU'), rec('OIL')] }, global: { plugins: [[store, storeKey]] } })
    expect(words(cards)).toBe('XAU -- $-- -- OIL -- $70 1.00')
  })

  it('opens the login page for a member without a token', async () => {
    const { wrapper } = host({ a: [rec('XAU')], b: [] })
    await wrapper.find('.w-symbol-item__row').trigger('click')
    expect(push).toHaveBeenCalledWith('/pages/login/login')
  })

  it('shows main-symbol cards with two decimals and subscribes nothing by itself', () => {
    const store = createAppStore()
    // Spied on without a replacement: the cards only read prices that are already in the store, so
    // any dispatch would be a subscription of their own.
    const dispatch = vi.spyOn(store, 'dispatch')
    store.commit('market/HANDLE_CLOSE', { k_XAU: 2000 })
    store.commit('market/HANDLE_TICKERS', { symbol: 'k_XAU', last: 1990, volume: 3 })
    const wrapper = mount(WRecommend, { props: { list: [rec('XAU')] }, global: { plugins: [[store, storeKey]] } })
    // The cards keep two decimals in the change, -0.50% for 1990 against 2000, where a table row
    // shortens +1.50% to +1.5%.
    expect(words(wrapper)).toBe('XAU -0.50% $1990 3.00')
    expect(dispatch).not.toHaveBeenCalled()
  })
})
