// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createNavigator, router, useNavigator } from '@/kit'
import * as feedback from '@/kit/feedback'
import { api } from '@/core/api'
import { pageTable } from '@/core/config/pages'
import { mountPage, settle } from '../../../test/mount-page'
import User from './user.vue'

/**
 * Covers the author page: which author it asks for, how its tabs are named and switched, and how
 * it closes itself after a refusal. The tests stub `getUserInfo`, mount with a query and read the
 * tabs, lists and router calls. The refusal tests run on a fake clock, because the page goes back
 * only after a delay; the clock is put back after every test so that it cannot leak into the next.
 */
const toast = vi.spyOn(feedback, 'toast').mockImplementation(() => undefined)
/**
 * Stubbed so that the page's attempt to close itself is counted rather than carried out.
 */
const back = vi.spyOn(router, 'back').mockResolvedValue(undefined)
const push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
useNavigator(createNavigator({ pages: pageTable }))

const author = { id: 2002, nickname: '金银岛老王', avatar: '/uploads/a.svg', bio: '十年实盘' }
const archive = (id: number) => ({ id, title: `文章${id}`, model_id: 1, image: '', create_date: '2026-12-01', likes: 1, views: 2 })
/**
 * The article id is the comment id plus 300, so a test can tell the two apart: comment 1 belongs
 * to article 301.
 */
const comment = (id: number, model_id = 1) => ({
  id,
  content: `<p>评论${id}</p>`,
  archives: { id: id + 300, model_id, image: '', title: `被评论的文章${id}` },
})
/**
 * Passing `counts` replaces the whole default, so `{ comments: 3 }` yields an answer without any
 * `archives` count.
 */
const answer = (rows: unknown[], counts: { archives?: unknown; comments?: unknown } = { archives: 5, comments: 10 }, last = 1) => ({
  code: 1,
  msg: '',
  data: { user: author, ...counts, list: { data: rows, current_page: 1, last_page: last } },
})

beforeEach(() => {
  toast.mockClear()
  back.mockClear()
  push.mockClear()
})
afterEach(() => vi.useRealTimers())

const tabTitles = (wrapper: ReturnType<typeof mountPage>['wrapper']) => wrapper.findAll('.van-tab').map((t) => t.text())

describe('author page', () => {
  // `user_id` wins when both names are present: 7 is sent, not 8. With neither, the request still
  // goes out.
  it.each([
    [{ user_id: '2002' }, '2002'],
    [{ uid: '2003' }, '2003'],
    [{ user_id: '7', uid: '8' }, '7'],
    [{}, ''],
  ])('asks for the author of %j', async (query, sent) => {
    Object.assign(api, { getUserInfo: vi.fn(async () => answer([archive(1)])) })
    mountPage(User, { query })
    await settle()
    expect(api.getUserInfo).toHaveBeenCalledWith({ user_id: sent, type: 'archives', page: 1 })
  })

  it('names the tabs after the counts of every answer and keeps the old list until the new tab answers', async () => {
    Object.assign(api, { getUserInfo: vi.fn(async () => answer([archive(1), archive(2)])) })
    const { wrapper } = mountPage(User, { query: { user_id: '2002' } })
    await settle()
    expect(tabTitles(wrapper)).toEqual(['他的文章(5)', '他的评论(10)'])
    expect(wrapper.text()).toContain('金银岛老王')
    let release: (v: unknown) => void = () => undefined
    // Held open so that the list can be checked between the tap and the answer, when the two
    // articles must still be there.
    Object.assign(api, { getUserInfo: vi.fn(() => new Promise((r) => (release = r))) })
    await wrapper.findAll('.van-tab')[1]!.trigger('click')
    await settle()
    expect(api.getUserInfo).toHaveBeenCalledWith({ user_id: '2002', type: 'comments', page: 1 })
    expect(wrapper.findAll('.fa-article-item__title').map((t) => t.text())).toEqual(['文章1', '文章2'])
    // The count `'11'` is a string of digits, which `isCount` accepts. The articles tab is renamed
    // to 6 as well, although the comments tab made the request.
    release(answer([comment(1, 2)], { archives: 6, comments: '11' }))
    await settle()
    expect(wrapper.find('.fa-article-item__title').exists()).toBe(false)
    expect(tabTitles(wrapper)).toEqual(['他的文章(6)', '他的评论(11)'])
    await wrapper.find('.comment-item').trigger('click')
    // The comment was built with model 2, which leads to the product page, and its article id 301
    // is sent as a string.
    expect(push).toHaveBeenCalledWith({ path: '/pages/product/detail', query: { id: '301' } })
  })

  it('keeps a tab name whose count is missing from the answer', async () => {
    Object.assign(api, { getUserInfo: vi.fn(async () => answer([], { comments: 3 })) })
    const { wrapper } = mountPage(User, { query: { user_id: '2002' } })
    await settle()
    // `tabNames` skips a tab without a count, so the 0 is the name the tab started with, not a
    // count from this answer.
    expect(tabTitles(wrapper)).toEqual(['他的文章(0)', '他的评论(3)'])
  })

  it('shows a refusal and closes itself a second later', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    Object.assign(api, { getUserInfo: vi.fn(async () => ({ code: 0, msg: '未找到该用户', data: null })) })
    mountPage(User, { query: { user_id: '1' } })
    // Ten milliseconds let the answer arrive but stay well short of the one-second delay. The
    // further 1000 below carry the clock past it.
    await vi.advanceTimersByTimeAsync(10)
    expect(toast).toHaveBeenCalledWith({ title: '未找到该用户' })
    expect(back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(back).toHaveBeenCalledTimes(1)
  })

  // Each row leaves the page in its own way during the delay. The 1500 ms that follow exceed it,
  // so a timer left running would have called `back` by then.
  it.each([
    ['closed', (page: { unload: () => void }) => page.unload()],
    ['opened another page over', (page: { setVisible: (v: boolean) => void }) => page.setVisible(false)],
  ])('does not go back once the member has %s the refused page', async (_name, leave) => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    Object.assign(api, { getUserInfo: vi.fn(async () => ({ code: 0, msg: '未找到该用户', data: null })) })
    const { page } = mountPage(User, { query: { user_id: '1' } })
    await vi.advanceTimersByTimeAsync(10)
    leave(page)
    await vi.advanceTimersByTimeAsync(1500)
    expect(back).not.toHaveBeenCalled()
  })
})
