// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createNavigator, parseUrl, router, storageBackend, useNavigator } from '@/kit'
import { WebView } from '@/kit/webview'
import { api } from '@/core/api'
import { createAppStore, writeStoreKey } from '@/core/store'
import { mountPage, settle } from '../../../test/mount-page'
import KlineHost from './kline.vue'

// An empty page table is enough, because `pushTab` is stubbed and the tab page is never looked up.
useNavigator(createNavigator({ pages: [] }))
const pushTab = vi.spyOn(router, 'pushTab').mockResolvedValue(undefined)
const favourites = [{ id: 1, title: '自选', list: [{ name: 'XAUUSD', symbol: 'mtfour_XAUUSD', point: 2 }] }]

/**
 * The favourites are committed before the mount, since the page compares its symbol with them. An
 * empty `token` writes nothing to the store, which is how a test opens the page logged out.
 */
function open(query: Record<string, string>, token = 'tok') {
  const store = createAppStore()
  store.commit('market/SET_MARKET_CATEGORY', favourites)
  if (token) writeStoreKey(store, 'vuex_token', token)
  // the web view itself is the kit's; here only the address it is given matters
  return mountPage(KlineHost, { query, store, stubs: { WebView: true } })
}

beforeEach(() => {
  storageBackend().clear()
  pushTab.mockClear()
})

describe('chart host page', () => {
  // The sent flag is the opposite of the expected one in both rows, so simply passing on the
  // caller's `isCollect` would fail each of them.
  it.each([
    ['a favourite, whatever the caller sent', 'mtfour_XAUUSD', 'false', 'true'],
    ['any other symbol', 'mtfour_EURUSD', 'true', 'false'],
  ])('marks %s', async (_name, symbol, sent, isCollect) => {
    // The name contains `&` and a space. Without encoding, the `&` would cut it off at "A" and
    // start another parameter.
    const { wrapper } = open({ symbol, name: 'A&B 1', isCollect: sent, openValue: '2000.5', point: '2' })
    await settle()
    const address = wrapper.findComponent(WebView).props('src') as string
    // Comparing the parsed address leaves the parameter order and the style of encoding free.
    expect(parseUrl(address)).toEqual({
      path: '/hybrid/html/kline',
      query: { symbol, name: 'A&B 1', isCollect, openValue: '2000.5', point: '2' },
    })
  })

  // A name alone is not enough: without a symbol there is no chart to load, so the member is sent
  // to the home tab.
  it('goes to the home tab and shows no web view without a symbol', async () => {
    const { wrapper } = open({ name: 'x' })
    await settle()
    expect(pushTab).toHaveBeenCalledWith('/pages/index/index')
    expect(wrapper.findComponent(WebView).exists()).toBe(false)
  })

  it.each([
    ['logged in', 'tok', 1],
    ['logged out', '', 0],
  ])('reads the favourites again on leaving when %s', async (_name, token, calls) => {
    // The new list is empty and the old one holds a favourite, so the store shows whether the
    // answer was applied. It is applied although the answer's code is 0.
    const market = [{ id: 1, title: '自选', list: [] }]
    Object.assign(api, { getConfig: vi.fn(async () => ({ code: 0, msg: '', data: { market } })) })
    const { page, store } = open({ symbol: 'mtfour_XAUUSD' }, token)
    await settle()
    // Leaving is what triggers the new read, which runs on after the page is gone; the `settle`
    // below waits for it.
    page.unload()
    await settle()
    expect(api.getConfig).toHaveBeenCalledTimes(calls)
    // Logged out, nothing is requested and the favourites committed in `open` must stay untouched.
    expect(store.state.market.marketCategory).toEqual(calls ? market : favourites)
  })
})
