// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { SwipeCell, type SwipeCellInstance } from 'vant'
import { createNavigator, router, useNavigator } from '@/kit'
import * as feedback from '@/kit/feedback'
import { api } from '@/core/api'
import { pageTable } from '@/core/config/pages'
import { mountPage, settle } from '../../../test/mount-page'
import Collection from './collection.vue'

/**
 * Runs the collection page against fake `api` methods and checks opening, deleting and paging of
 * its rows. Each test starts with `mounted`, which supplies the answer to the first request and
 * waits for it to be shown. Later answers are set by replacing methods on the same `api` object
 * between user actions. The toast and push spies are shared by the tests and replace the real
 * effects, so no message appears and no route changes.
 */
const toast = vi.spyOn(feedback, 'toast').mockImplementation(() => undefined)
const push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
useNavigator(createNavigator({ pages: pageTable }))

/**
 * The aid is always 100 above the id, so a mix-up shows: opening row 1 must use '101', while
 * deleting row 2 must send 2.
 */
const row = (id: number, type = 'archives') => ({ id, aid: id + 100, type, title: `收藏${id}`, image: '', create_date: '2026-12-01 10:00' })
/**
 * By default this is the only page. Passing 1 and 2 as the last arguments says that another page
 * follows, which the bottom test needs.
 */
const page = (rows: unknown[], current = 1, last = 1) => ({
  code: 1,
  msg: '',
  data: { collectionList: { data: rows, current_page: current, last_page: last } },
})

// mockClear forgets the recorded calls but keeps the stubbed behaviour, so a "not called" check is
// not upset by an earlier test.
beforeEach(() => {
  toast.mockClear()
  push.mockClear()
})

/**
 * The fake must be in place before mounting, so that the page's first request already finds it.
 */
async function mounted(first: unknown) {
  Object.assign(api, { getCollection: vi.fn(async () => first) })
  const mount = mountPage(Collection)
  await settle()
  return mount
}

describe('my collection', () => {
  it.each([
    ['archives', '/pages/article/detail'],
    ['product', '/pages/article/detail'],
    ['diyform', '/pages/diyform/detail'],
  ])('opens a collected %s item by its aid at %s', async (type, path) => {
    const { wrapper } = await mounted(page([row(1, type)]))
    await wrapper.find('.collection__row').trigger('click')
    expect(push).toHaveBeenCalledWith({ path, query: { id: '101' } })
  })

  // The same click does push for the types in the table above, so the missing push here comes from
  // the type 'page'.
  it('opens nothing for a collected page', async () => {
    const { wrapper } = await mounted(page([row(1, 'page')]))
    await wrapper.find('.collection__row').trigger('click')
    expect(push).not.toHaveBeenCalled()
  })

  it('says nothing about a refused page and shows no empty state before a list arrived', async () => {
    // A refusal leaves it unknown whether the member has collected anything, so claiming an empty
    // list would be wrong.
    const { wrapper } = await mounted({ code: 0, msg: '请稍后再试', data: null })
    expect(toast).not.toHaveBeenCalled()
    expect(wrapper.text()).not.toContain('您还没有收藏哦...')
  })

  it('shows the empty state for an empty list and once the last row is deleted', async () => {
    const empty = await mounted(page([]))
    expect(empty.wrapper.text()).toContain('您还没有收藏哦...')
    const { wrapper } = await mounted(page([row(1)]))
    // The delete answer can be set after mounting because the request is sent only on the click.
    Object.assign(api, { delCollection: vi.fn(async () => ({ code: 1, msg: '删除成功', data: null })) })
    await wrapper.find('.collection__delete').trigger('click')
    await settle()
    expect(wrapper.text()).toContain('您还没有收藏哦...')
  })

  it('deletes a row with one request, keeps it when refused, and re-asks the last page at the bottom', async () => {
    const { wrapper, page: host } = await mounted(page([row(1), row(2), row(3)], 1, 2))
    // Holds the resolver of the pending deletion, so the test decides when the server answers and
    // can click again before that.
    let release: (v: unknown) => void = () => undefined
    Object.assign(api, { delCollection: vi.fn(() => new Promise((r) => (release = r))) })
    // Looks the buttons up again on each call, because the rows move up after a deletion and an
    // earlier result would be out of date.
    const deleteOf = (i: number) => wrapper.findAll('.collection__delete')[i]!
    await deleteOf(1).trigger('click')
    // The second click comes while the first request is unanswered. Without a guard it would send
    // the same deletion twice.
    await deleteOf(1).trigger('click')
    expect(api.delCollection).toHaveBeenCalledTimes(1)
    expect(api.delCollection).toHaveBeenCalledWith({ id: 2 })
    release({ code: 1, msg: '删除成功', data: null })
    await settle()
    expect(toast).toHaveBeenCalledWith({ title: '删除成功' })
    expect(wrapper.findAll('.collection__title').map((t) => t.text())).toEqual(['收藏1', '收藏3'])

    // A refused deletion must show the server's message and leave both remaining rows in place.
    Object.assign(api, { delCollection: vi.fn(async () => ({ code: 0, msg: '收藏不存在或已删除', data: null })) })
    await deleteOf(0).trigger('click')
    await settle()
    expect(toast).toHaveBeenLastCalledWith({ title: '收藏不存在或已删除' })
    expect(wrapper.findAll('.collection__title').length).toBe(2)

    // the server moved row 4 up into page 1 after the deletion
    Object.assign(api, { getCollection: vi.fn(async () => page([row(1), row(3), row(4)], 1, 2)) })
    // Going straight on to page 2 would skip row 4, which now belongs to page 1. Asking for page 1
    // again brings rows 1 and 3 a second time, and each must still be listed once.
    host.fire('reachBottom')
    await settle()
    expect(api.getCollection).toHaveBeenCalledWith({ page: 1 })
    expect(wrapper.findAll('.collection__title').map((t) => t.text())).toEqual(['收藏1', '收藏3', '收藏4'])
  })

  it('closes the delete button of the other rows when one opens', async () => {
    const { wrapper } = await mounted(page([row(1), row(2)]))
    // The cast gives access to the open and close methods that the vant cell exposes, which the
    // general component type does not list.
    const [first, second] = wrapper.findAllComponents(SwipeCell).map((cell) => cell.vm as unknown as SwipeCellInstance)
    const close = vi.spyOn(first!, 'close')
    second!.open('right')
    await settle()
    expect(close).toHaveBeenCalledWith('outside')
  })
})
