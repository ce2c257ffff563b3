// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createNavigator, useNavigator } from '@/kit'
import * as feedback from '@/kit/feedback'
import { api } from '@/core/api'
import { pageTable } from '@/core/config/pages'
import { mountPage, settle } from '../../../test/mount-page'
import Search from './search.vue'
import Tag from '../tag/tag.vue'
import User from '../user/user.vue'

/**
 * Mounts the search, tag and author pages against stubbed `api` methods and checks both the
 * requests they send and the titles or texts they then render. A test puts its stub into the
 * shared `api` object, mounts or acts on the page, and lets `settle` pass before it looks. To
 * follow a second request it swaps in a fresh stub after the first answer, so the call history
 * starts empty and an earlier request cannot satisfy the assertion. Nothing puts the `api` methods
 * back, so each test installs the ones it relies on.
 */
const toast = vi.spyOn(feedback, 'toast').mockImplementation(() => undefined)
useNavigator(createNavigator({ pages: pageTable }))

const orderList = [
  { title: '默认', orderby: 'default', orderway: 'asc' },
  { title: '最新', orderby: 'createtime', orderway: 'desc' },
]
/**
 * The title is derived from the id, so comparing titles tells which rows are on the page and in
 * what order: id 3 gives 文章3.
 */
const archive = (id: number) => ({ id, title: `文章${id}`, model_id: 1, image: '', create_date: '2026-12-01', likes: 0, views: 0 })
/**
 * With the defaults the answer is the only page. `found([1], 1, 2)` is page 1 of 2, which leaves
 * one more to ask for.
 */
const found = (ids: number[], current = 1, last = 1) => ({
  code: 1,
  msg: '',
  data: { orderList, pageList: { data: ids.map(archive), current_page: current, last_page: last } },
})
const titles = (wrapper: ReturnType<typeof mountPage>['wrapper']) => wrapper.findAll('.fa-article-item__title').map((t) => t.text())

// `mockClear` drops the recorded calls but keeps the silent implementation. Without it a toast
// from one test would break a later `not.toHaveBeenCalled`.
beforeEach(() => toast.mockClear())

describe('search', () => {
  it.each([
    [{ keyword: '黄金' }, '黄金'],
    [{}, ''],
  ])('searches the keyword of %j at once', async (query, q) => {
    Object.assign(api, { search: vi.fn(async () => found([1])) })
    mountPage(Search, { query })
    await settle()
    expect(api.search).toHaveBeenCalledWith({ page: 1, orderby: 'default', orderway: 'asc', q })
  })

  it('orders by a chosen tab from the first page, replacing the results at the answer', async () => {
    Object.assign(api, { search: vi.fn(async () => found([1, 2])) })
    const { wrapper } = mountPage(Search, { query: { keyword: '黄金' } })
    await settle()
    expect(wrapper.findAll('.van-tab').map((t) => t.text())).toEqual(['默认', '最新'])
    Object.assign(api, { search: vi.fn(async () => found([3])) })
    // Index 1 is 最新, so its `createtime` and `desc` from `orderList` must appear in the request,
    // together with page 1 and the unchanged keyword.
    await wrapper.findAll('.van-tab')[1]!.trigger('click')
    await settle()
    expect(api.search).toHaveBeenCalledWith({ page: 1, orderby: 'createtime', orderway: 'desc', q: '黄金' })
    expect(titles(wrapper)).toEqual(['文章3'])
  })

  it('asks the next pages with the terms of the results shown, not a keyword typed since', async () => {
    Object.assign(api, { search: vi.fn(async () => found([1], 1, 2)) })
    const { wrapper, page } = mountPage(Search, { query: { keyword: '黄金' } })
    await settle()
    // This only edits the field and submits nothing. The next page must still belong to the 黄金
    // results, or the list would mix two searches.
    await wrapper.find('input').setValue('原油')
    Object.assign(api, { search: vi.fn(async () => found([2], 2, 2)) })
    page.fire('reachBottom')
    await settle()
    expect(api.search).toHaveBeenCalledWith({ page: 2, orderby: 'default', orderway: 'asc', q: '黄金' })
    expect(titles(wrapper)).toEqual(['文章1', '文章2'])
    Object.assign(api, { search: vi.fn(async () => found([5])) })
    // Enter submits the edited keyword: paging restarts at 1 and 文章5 replaces both rows instead of
    // being appended.
    await wrapper.find('input').trigger('keypress', { key: 'Enter', keyCode: 13 })
    await settle()
    expect(api.search).toHaveBeenCalledWith({ page: 1, orderby: 'default', orderway: 'asc', q: '原油' })
    expect(titles(wrapper)).toEqual(['文章5'])
  })

  it('keeps the results and says nothing when a new search is refused', async () => {
    Object.assign(api, { search: vi.fn(async () => found([1])) })
    const { wrapper } = mountPage(Search, { query: { keyword: '黄金' } })
    await settle()
    // The refusal carries a message, yet the page is expected to stay silent and leave the old
    // rows in place.
    Object.assign(api, { search: vi.fn(async () => ({ code: 0, msg: '搜索太频繁', data: null })) })
    await wrapper.find('.search__go').trigger('click')
    await settle()
    expect(toast).not.toHaveBeenCalled()
    expect(titles(wrapper)).toEqual(['文章1'])
  })
})

describe('tag page', () => {
  it('lists the archives of the tag and shows a refusal', async () => {
    Object.assign(api, {
      getTagArchives: vi.fn(async () => ({
        code: 1,
        msg: '',
        data: { tag: { name: '黄金', nums: 2 }, pageList: { data: [archive(1), archive(2)], current_page: 1, last_page: 1 } },
      })),
    })
    const { wrapper } = mountPage(Tag, { query: { name: '黄金 & 白银' } })
    await settle()
    expect(api.getTagArchives).toHaveBeenCalledWith({ name: '黄金 & 白银', page: 1 })
    expect(titles(wrapper)).toEqual(['文章1', '文章2'])
    expect(wrapper.find('.tag__count').text()).toBe('共2篇')
    Object.assign(api, { getTagArchives: vi.fn(async () => ({ code: 0, msg: '未指定标签', data: null })) })
    mountPage(Tag, { query: {} })
    await settle()
    expect(toast).toHaveBeenCalledWith({ title: '未指定标签' })
  })
})

describe('load-more bar of the lists whose status is "nomore" after every answer', () => {
  const authorPage = (ids: number[], current: number, last: number) => ({
    code: 1,
    msg: '',
    data: {
      user: { id: 2002, nickname: '老王' },
      archives: 2,
      comments: 0,
      list: { data: ids.map(archive), current_page: current, last_page: last },
    },
  })
  // The last column builds the answer, because search rows travel in `pageList` and the author's
  // in `list`. Both builders take ids, current page and last page, so one test body serves both.
  it.each([
    ['search', Search, 'search', { keyword: '黄金' }, found],
    ['author page', User, 'getUserInfo', { user_id: '2002' }, authorPage],
  ] as const)(
    '%s offers more after a page with more, and says the end after the last page',
    async (_name, component, method, query, page) => {
      Object.assign(api, { [method]: vi.fn(async () => page([1], 1, 2)) })
      const { wrapper, page: host } = mountPage(component, { query })
      await settle()
      const bar = () => wrapper.find('.fa-load-more').text()
      expect(bar()).toBe('上拉加载更多')
      Object.assign(api, { [method]: vi.fn(async () => page([2], 2, 2)) })
      host.fire('reachBottom')
      await settle()
      expect(titles(wrapper)).toEqual(['文章1', '文章2'])
      expect(bar()).toBe('没有更多了')
    },
  )
})
