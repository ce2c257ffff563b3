// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createNavigator, router, useNavigator } from '@/kit'
import * as feedback from '@/kit/feedback'
import { api } from '@/core/api'
import { NoAnswer } from '@/core/api/answers'
import { pageTable } from '@/core/config/pages'
import { mountPage, settle } from '../../../test/mount-page'
import Academy from './product.vue'

// The pages come from the app's own page table, while `router.push` is stubbed, so nothing really
// navigates during these tests.
useNavigator(createNavigator({ pages: pageTable }))
const toast = vi.spyOn(feedback, 'toast').mockImplementation(() => undefined)
vi.spyOn(router, 'push').mockResolvedValue(undefined)
/**
 * A spy on the getter lets each test decide which query the page sees; it has to be set before the
 * page is mounted.
 */
const routeQuery = vi.spyOn(router, 'currentRoute', 'get')

const archive = (id: number) => ({ id, title: `第${id}课`, images_list: [], likes: 1, views: 2 })
/**
 * Leaving `banner` out gives an empty `bannerList`. `current` below `last` means that more pages
 * remain, so `pageOf([1, 2], 1, 2)` is the first of two pages.
 */
const pageOf = (ids: number[], current: number, last: number, banner?: string) => ({
  code: 1,
  msg: '',
  data: {
    pageList: { data: ids.map(archive), current_page: current, last_page: last },
    bannerList: banner === undefined ? [] : [{ image: banner }],
  },
})
const tabs = {
  code: 1,
  msg: '',
  data: [
    { id: 0, title: '全部' },
    { id: 5, title: '交易学院' },
  ],
}

// `mockClear` drops the recorded calls but keeps the silent implementation. The route goes back to
// an empty query because a test may have left its own, such as `channel: '3'`, in the mock.
beforeEach(() => {
  toast.mockClear()
  routeQuery.mockReturnValue({ path: '/pages/product/product', query: {} })
})

/**
 * The calls are put on the shared `api` object before mounting, since the page asks for its data
 * as it opens. `titles` is a function so that each use reads the list as it is rendered then.
 */
function mount(archives: ReturnType<typeof vi.fn>, category: ReturnType<typeof vi.fn> = vi.fn(async () => tabs)) {
  Object.assign(api, { getArchives: archives, getCategory: category })
  const mounted = mountPage(Academy)
  return { ...mounted, titles: () => mounted.wrapper.findAll('.fa-article-item__title').map((t) => t.text()) }
}

describe('academy tab', () => {
  // Without a query the page sends its defaults. With a query it sends only what the query holds,
  // so `model` and `menu_index` are absent and the channel stays the string `'3'`.
  it.each([
    ['no query', {}, { page: 1, channel: -1, model: -1, menu_index: 1 }],
    ['a query with only a channel', { channel: '3' }, { page: 1, channel: '3' }],
  ])('with %s asks for the first page with those parameters', async (_name, query, sent) => {
    routeQuery.mockReturnValue({ path: '/pages/product/product', query })
    const archives = vi.fn(async () => pageOf([1], 1, 1))
    const category = vi.fn(async () => tabs)
    mount(archives, category)
    await settle()
    expect(archives).toHaveBeenCalledWith(sent)
    // The category call takes the same parameters without `page`: `{ page: 1, channel: '3' }`
    // becomes `{ channel: '3' }`.
    expect(category).toHaveBeenCalledWith(Object.fromEntries(Object.entries(sent).filter(([k]) => k !== 'page')))
  })

  it('sends a tab id only for tabs other than 0, and replaces the list at the answer', async () => {
    const archives = vi.fn(async () => pageOf([1, 2], 1, 2)).mockResolvedValueOnce(pageOf([1, 2], 1, 2))
    const { wrapper, titles } = mount(archives)
    await settle()
    const tabEls = () => wrapper.findAll('.van-tab')
    archives.mockResolvedValueOnce(pageOf([7], 1, 1))
    await tabEls()[1]!.trigger('click')
    await settle()
    // The second tab has id 5, which replaces the default channel, and the list starts again at
    // page 1.
    expect(archives).toHaveBeenLastCalledWith({ page: 1, channel: 5, model: -1, menu_index: 1 })
    expect(titles()).toEqual(['第7课'])
    archives.mockResolvedValueOnce(pageOf([1], 1, 1))
    await tabEls()[0]!.trigger('click')
    await settle()
    // The first tab has id 0, which is not sent as such: the channel falls back to -1.
    expect(archives).toHaveBeenLastCalledWith({ page: 1, channel: -1, model: -1, menu_index: 1 })
  })

  it('loads the next page at the bottom, shows "nomore" after every answer, and takes every banner it is given', async () => {
    const archives = vi
      .fn()
      .mockResolvedValueOnce(pageOf([1, 2], 1, 2, '/b1.png'))
      .mockResolvedValueOnce(pageOf([3], 2, 2, '/b2.png'))
    const { wrapper, page, titles } = mount(archives)
    await settle()
    // The status is already "nomore" here although page 1 of 2 has just arrived, so it must not be
    // read as the end of the list.
    expect(wrapper.find('.fa-load-more').attributes('data-status')).toBe('nomore')
    page.fire('reachBottom')
    await settle()
    expect(archives).toHaveBeenLastCalledWith({ page: 2, channel: -1, model: -1, menu_index: 1 })
    expect(titles()).toEqual(['第1课', '第2课', '第3课'])
    // The banner follows the latest answer that carries one, even when that answer is a later
    // page.
    expect(wrapper.find('.academy__banner').attributes('src')).toBe('/b2.png')
    page.fire('reachBottom')
    await settle()
    // Page 2 of 2 is loaded, so another reach of the bottom sends nothing.
    expect(archives).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['refused', async () => ({ code: 0, msg: '栏目不存在', data: null }), '栏目不存在'],
    ['without answer', async () => Promise.reject(new NoAnswer('network', 'offline')), null],
  ])('keeps the list, banner and page when a refresh is %s', async (_name, failure, shown) => {
    const archives = vi
      .fn()
      .mockResolvedValueOnce(pageOf([1], 1, 2, '/b1.png'))
      .mockImplementationOnce(failure)
    const { wrapper, page, titles } = mount(archives)
    await settle()
    page.fire('pullDownRefresh')
    await settle()
    expect(titles()).toEqual(['第1课'])
    expect(wrapper.find('.academy__banner').attributes('src')).toBe('/b1.png')
    // The row without an answer has `null` here, so no message is checked for it.
    if (shown) expect(toast).toHaveBeenCalledWith({ title: shown })
    archives.mockResolvedValueOnce(pageOf([2], 2, 2))
    page.fire('reachBottom')
    await settle()
    // Asking for page 2 shows that the failed refresh left the page count at 1.
    expect(archives).toHaveBeenLastCalledWith({ page: 2, channel: -1, model: -1, menu_index: 1 })
  })

  it('keeps the strip hidden and says why when the channels are refused, and shows the empty state', async () => {
    const { wrapper } = mount(
      vi.fn(async () => pageOf([], 1, 1)),
      vi.fn(async () => ({ code: 0, msg: '暂无栏目', data: null })),
    )
    await settle()
    expect(wrapper.find('.academy__tabs').exists()).toBe(false)
    expect(toast).toHaveBeenCalledWith({ title: '暂无栏目' })
    expect(wrapper.text()).toContain('暂无内容展示')
  })
})
