// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createNavigator, storageBackend, useNavigator } from '@/kit'
import * as feedback from '@/kit/feedback'
import { api } from '@/core/api'
import { pageTable } from '@/core/config/pages'
import { createAppStore } from '@/core/store'
import { mountPage, settle } from '../../../test/mount-page'
import Index from './index.vue'

const toast = vi.spyOn(feedback, 'toast').mockImplementation(() => undefined)
useNavigator(createNavigator({ pages: pageTable }))

const answer = (code: number, data: unknown = null, msg = '') => vi.fn(async () => ({ code, msg, data }))
const favourite = { name: 'XAUUSD', symbol: 'mtfour_XAUUSD', point: 2 }

/**
 * Fills the store before mounting, so the page finds its symbols from the start. `commit` is real,
 * but `dispatch` is stubbed: actions are recorded and don't run, so no ticker subscription is
 * made.
 */
async function openHome(favourites: unknown[] = []) {
  const store = createAppStore()
  store.commit('market/SET_MARKET_CATEGORY', [{ id: 1, title: '自选', list: favourites }])
  store.commit('setMainSymbol', [{ name: 'BTCUSDT', symbol: 'BTCUSDT', point: 2 }])
  const dispatch = vi.spyOn(store, 'dispatch').mockResolvedValue(undefined)
  const mounted = mountPage(Index, { store })
  await settle()
  return { ...mounted, dispatch }
}

beforeEach(() => {
  storageBackend().clear()
  toast.mockClear()
  // Fresh mocks for each test let the call counts start at zero. A test that needs a refusal
  // replaces `getCategory` before it calls `openHome`.
  Object.assign(api, { getCategory: answer(1, []), getArchives: answer(1, { data: [] }) })
})

describe('home tab', () => {
  it('shows the 自选 tab once the categories have answered; a tap on it widens the underline and asks for the archives again', async () => {
    const { wrapper } = await openHome()
    const tab = wrapper.find('.van-tab')
    expect(tab.text()).toBe('自选')
    // The first load comes from opening the page, so the tap below has to bring the count to 2.
    expect(api.getArchives).toHaveBeenCalledTimes(1)
    // Before the first tap the underline has its starting width. Afterwards 自选 counts as 2
    // characters × 2 units × 30 = 120 px.
    expect((wrapper.find('.van-tabs__line').element as HTMLElement).style.width).toBe('40px')

    await tab.trigger('click')
    await settle()
    expect(api.getArchives).toHaveBeenCalledTimes(2)
    expect(api.getArchives).toHaveBeenLastCalledWith({ page: 1, channel: -1, model: -1 })
    // 30 for each unit of the title's display length, two units per Chinese character
    expect((wrapper.find('.van-tabs__line').element as HTMLElement).style.width).toBe('120px')
  })

  it('keeps the tab strip hidden after a refused category answer, and shows the favourites all the same', async () => {
    // Only the categories are refused. The favourites come from the store, so they must not
    // disappear along with the tab strip.
    Object.assign(api, { getCategory: answer(0, null, '栏目不存在') })
    const { wrapper } = await openHome([favourite])
    expect(toast).toHaveBeenCalledWith({ title: '栏目不存在' })
    expect(wrapper.find('.van-tabs').exists()).toBe(false)
    expect(wrapper.find('.w-symbol-item__row').text()).toContain('XAUUSD')
    expect(wrapper.find('.van-empty').exists()).toBe(false)
  })

  it('shows the empty hint without favourites and subscribes the favourites, then the main symbols, when shown', async () => {
    // The page is opened twice, each time with its own store, so the favourite of the second
    // opening can't affect the empty hint of the first.
    const empty = await openHome()
    expect(empty.wrapper.find('.van-empty').text()).toContain('暂无内容展示')

    const { dispatch } = await openHome([favourite])
    // The list holds the `symbol` codes and not the display names, and its order matters:
    // favourites first, main symbols after them.
    expect(dispatch).toHaveBeenCalledWith('market/subscribeTickers', ['mtfour_XAUUSD', 'BTCUSDT'])
  })
})
