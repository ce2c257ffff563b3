// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createNavigator, router, useNavigator } from '@/kit'
import * as feedback from '@/kit/feedback'
import { api } from '@/core/api'
import { pageTable } from '@/core/config/pages'
import { mountPage, settle } from '../../../test/mount-page'
import MyOrder from './myorder.vue'

const toast = vi.spyOn(feedback, 'toast').mockImplementation(() => undefined)
const push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
useNavigator(createNavigator({ pages: pageTable }))

/**
 * The overrides are spread last and replace whole fields: passing archives swaps the entire nested
 * object. The default archive id is the order id plus 300, so order 1 carries archive 301 and the
 * two ids can't be confused.
 */
const order = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  title: `订单${id}`,
  amount: '19.90',
  createtime: '2026-12-01 10:00',
  archives: { id: id + 300, model_id: 1, image: '' },
  ...fields,
})
const answer = (rows: unknown[], current = 1, last = 1) => ({
  code: 1,
  msg: '',
  data: { orderList: { data: rows, current_page: current, last_page: last } },
})

beforeEach(() => {
  toast.mockClear()
  push.mockClear()
})

async function mounted(first: unknown) {
  // The answer has to be in place before mounting, because the page asks for its first orders as
  // it mounts.
  Object.assign(api, { getOrder: vi.fn(async () => first) })
  const mount = mountPage(MyOrder)
  await settle()
  return mount
}

describe('my paid orders', () => {
  it.each([
    ['19.90', '￥19.90'],
    [5, '￥5.00'],
    ['0.1', '￥0.10'],
    ['abc', '--'],
    [undefined, '--'],
    ['NaN', '--'],
  ])('shows the amount %j as %s', async (amount, shown) => {
    const { wrapper } = await mounted(answer([order(1, { amount })]))
    expect(wrapper.find('.myorder__amount').text()).toBe(`支付金额：${shown}`)
  })

  it.each([
    [2, '/pages/product/detail'],
    [1, '/pages/article/detail'],
    ['3', '/pages/article/detail'],
  ])('opens an archive of model %j at %s', async (model_id, path) => {
    const { wrapper } = await mounted(answer([order(1, { archives: { id: 9, model_id, image: '' } })]))
    await wrapper.find('.myorder__row').trigger('click')
    // The archive id 9 must arrive in the query as the text "9". Only model 2 leads to the product
    // page here; 1 and the text "3" both lead to the article page.
    expect(push).toHaveBeenCalledWith({ path, query: { id: '9' } })
  })

  it('shows a refusal, then loads the next pages at the bottom until the last', async () => {
    const { wrapper, page } = await mounted(answer([order(1)], 1, 2))
    Object.assign(api, { getOrder: vi.fn(async () => ({ code: 0, msg: '订单查询失败', data: null })) })
    page.fire('reachBottom')
    await settle()
    expect(toast).toHaveBeenCalledWith({ title: '订单查询失败' })
    // A new mock starts with no calls, so the check for page 2 below sees only the request made
    // after the refusal. It proves that the failed attempt did not move the page counter on to 3.
    Object.assign(api, { getOrder: vi.fn(async () => answer([order(2)], 2, 2)) })
    page.fire('reachBottom')
    await settle()
    expect(api.getOrder).toHaveBeenCalledWith({ page: 2 })
    expect(wrapper.findAll('.myorder__title').map((t) => t.text())).toEqual(['订单1', '订单2'])
    expect(wrapper.find('[data-status]').attributes('data-status')).toBe('nomore')
  })
})
