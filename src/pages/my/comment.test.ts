// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createNavigator, router, useNavigator } from '@/kit'
import * as feedback from '@/kit/feedback'
import { api } from '@/core/api'
import { pageTable } from '@/core/config/pages'
import { mountPage, settle } from '../../../test/mount-page'
import Comment from './comment.vue'

/**
 * Mounts the comments page with a fake `getMyComments` and checks where a click on a comment leads
 * and what is shown without comments. Each case sets the fake before mounting, because the list is
 * requested without any user action. Routes and messages are caught by the two spies, which are
 * cleared before each test.
 */
const toast = vi.spyOn(feedback, 'toast').mockImplementation(() => undefined)
const push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
useNavigator(createNavigator({ pages: pageTable }))

const comment = (id: number, archives: unknown) => ({ id, content: `<p>评论${id}</p>`, archives })
/**
 * Current and last page are both 1, so the list is complete after one answer.
 */
const answer = (rows: unknown[]) => ({ code: 1, msg: '', data: { data: rows, current_page: 1, last_page: 1 } })

beforeEach(() => {
  toast.mockClear()
  push.mockClear()
})

describe('my comments', () => {
  // The route depends on model_id: 2 leads to the product page and 1 to the article page, with the
  // id as a string. A comment whose archive is null must still be listed, and clicking it must
  // open nothing.
  it.each([
    [
      { id: 9, model_id: 2, image: '', title: '产品' },
      { path: '/pages/product/detail', query: { id: '9' } },
    ],
    [
      { id: 8, model_id: 1, image: '', title: '文章' },
      { path: '/pages/article/detail', query: { id: '8' } },
    ],
    [null, null],
  ])('opens the commented archive %j', async (archives, target) => {
    Object.assign(api, { getMyComments: vi.fn(async () => answer([comment(1, archives)])) })
    const { wrapper } = mountPage(Comment)
    await settle()
    await wrapper.find('.comment-item').trigger('click')
    if (target) expect(push).toHaveBeenCalledWith(target)
    else expect(push).not.toHaveBeenCalled()
  })

  // Both replies bring no rows, but only the accepted one proves that there are none. The refusal
  // must show its message instead of the empty state.
  it.each([
    ['an empty list', async () => answer([]), true, null],
    ['a refusal', async () => ({ code: 0, msg: '请稍后再试', data: null }), false, '请稍后再试'],
  ])('after %s shows the empty state only when the list is known to be empty', async (_name, reply, empty, shown) => {
    Object.assign(api, { getMyComments: vi.fn(reply) })
    const { wrapper } = mountPage(Comment)
    await settle()
    expect(wrapper.text().includes('您还没有评论哦..')).toBe(empty)
    // The row for the empty list has null here, so it makes no claim about messages.
    if (shown) expect(toast).toHaveBeenCalledWith({ title: shown })
  })
})
