// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createNavigator, useNavigator } from '@/kit'
import * as feedback from '@/kit/feedback'
import { api } from '@/core/api'
import { pageTable } from '@/core/config/pages'
import { createAppStore, writeStoreKey } from '@/core/store'
import { mountPage, settle } from '../../../test/mount-page'
import Money from './money.vue'
import RechargeRecord from './w-recharge-record.vue'
import WithdrawalRecord from './w-withdrawal-record.vue'

/**
 * Checks the recharge and withdrawal lists and the wallet home against prepared server rows: how a
 * state, an amount and a time are worded, and when a further page is requested. The two lists
 * share their markup but read different API functions and amount fields, so table rows pick the
 * page by kind. Reaching the bottom is fired by hand on the mounted page. Replaced `api` functions
 * stay in place between tests, which is why each test sets the ones it relies on.
 */
const toast = vi.spyOn(feedback, 'toast').mockImplementation(() => undefined)
useNavigator(createNavigator({ pages: pageTable }))

const answer = (code: number, data: unknown = null, msg = '') => vi.fn(async () => ({ code, msg, data }))
/**
 * Builds rows that fit both lists, with `amount` and `money` set to different values so that
 * reading the wrong one would show. The given fields are spread last and therefore override the
 * defaults.
 */
const rows = (count: number, fields: Record<string, unknown> = {}) =>
  Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    amount: '100.00',
    money: '50.00',
    status: 'created',
    createtime: 1767225600,
    ...fields,
  }))

// Clears the recorded calls but keeps the stubbed toast, which goes on doing nothing.
beforeEach(() => vi.clearAllMocks())

describe('wallet records', () => {
  it.each([
    ['recharge', 'paid', '审核通过', '#0fd600'],
    ['recharge', 'expired', '已过期', 'red'],
    ['recharge', 'created', '申请中', '#777'],
    ['recharge', 'successed', '', ''],
    ['withdrawal', 'successed', '成功', '#0fd600'],
    ['withdrawal', 'rejected', '已拒绝', 'red'],
    ['withdrawal', 'paid', '', ''],
  ] as const)('a %s in state "%s" reads "%s"', async (kind, status, text, colour) => {
    // The same word means different things per list: 'paid' reads 审核通过 for a recharge and nothing
    // for a withdrawal, and 'successed' is the other way round.
    const [page, method] = kind === 'recharge' ? [RechargeRecord, 'getMyRecharge'] : [WithdrawalRecord, 'getMyWithdraw']
    Object.assign(api, { [method]: answer(1, rows(1, { status })) })
    const { wrapper } = mountPage(page)
    await settle()
    const state = wrapper.find('.records__state')
    // A state the list does not know is shown as an empty text without colour, not as the raw
    // word.
    expect(state.text()).toBe(text)
    expect((state.element as HTMLElement).style.color).toBe(colour)
  })

  it('shows each entry with its amount and times, and no transfer time while the money has not moved', async () => {
    Object.assign(api, {
      getMyRecharge: answer(1, [
        { id: 1, amount: '500.00', status: 'paid', createtime: 1767225600, transfertime: 1767236400 },
        { id: 2, amount: '88.80', status: 'created', createtime: 1767225600, transfertime: 0 },
      ]),
    })
    const { wrapper } = mountPage(RechargeRecord)
    await settle()
    // 1767225600 is midnight UTC on 1 January 2026 and is shown as 08:00:00, eight hours ahead.
    // The transfer time is 10800 seconds later, hence 11:00:00. A transfer time of 0 means none
    // yet and must stay blank instead of being formatted as a date in 1970.
    const [paid, waiting] = wrapper.findAll('.records__entry')
    expect(paid!.text()).toContain('500.00')
    expect(paid!.text()).toContain('申请时间：2026-01-01 08:00:00')
    expect(paid!.text()).toContain('转帐时间：2026-01-01 11:00:00')
    expect(waiting!.find('.records__times').text()).toMatch(/转帐时间：$/)
  })

  it.each([
    ['recharge', '500.00', '500.00'],
    ['recharge', 88.8, '88.8'],
    ['withdrawal', '约100元', '约100元'],
    ['withdrawal', '', ''],
  ] as const)('shows a requested %s amount of %j as sent', async (kind, amount, shown) => {
    const [page, method, key] =
      kind === 'recharge' ? [RechargeRecord, 'getMyRecharge', 'amount'] : [WithdrawalRecord, 'getMyWithdraw', 'money']
    // The amount is passed through untouched: 88.8 does not become 88.80, and 约100元 is not forced
    // into a number.
    Object.assign(api, { [method]: answer(1, rows(1, { [key]: amount })) })
    const { wrapper } = mountPage(page)
    await settle()
    expect(wrapper.find('.records__money').text()).toBe(shown)
  })

  it('asks the next page after a full one, and asks a refused page again at the next bottom reach', async () => {
    // Ten rows fill the limit of 10, so the list assumes that more may follow and shows
    // `loadmore`.
    Object.assign(api, { getMyWithdraw: answer(1, rows(10)) })
    const { wrapper, page } = mountPage(WithdrawalRecord)
    await settle()
    expect(wrapper.find('[data-status]').attributes('data-status')).toBe('loadmore')
    // The refused request was for page 2. It must not count as loaded, otherwise the next bottom
    // reach would skip to page 3.
    Object.assign(api, { getMyWithdraw: answer(0, null, '服务繁忙') })
    page.fire('reachBottom')
    await settle()
    expect(toast).toHaveBeenLastCalledWith({ title: '服务繁忙' })
    // A fresh mock, so its calls are counted from here. Its 3 rows are fewer than 10 and end the
    // list: 10 + 3 = 13 entries, and the last bottom reach sends nothing.
    Object.assign(api, { getMyWithdraw: answer(1, rows(3)) })
    page.fire('reachBottom')
    await settle()
    expect(api.getMyWithdraw).toHaveBeenCalledWith({ page: 2, limit: 10 })
    expect(wrapper.findAll('.records__entry').length).toBe(13)
    expect(wrapper.find('[data-status]').attributes('data-status')).toBe('nomore')
    page.fire('reachBottom')
    await settle()
    expect(api.getMyWithdraw).toHaveBeenCalledTimes(1)
  })
})

describe('wallet home', () => {
  it.each([
    ['1288.50', '1288.50'],
    ['abc', '0'],
    [undefined, '0'],
  ])('shows a balance of %j as %s, read again at each show', async (money, shown) => {
    Object.assign(api, {
      getUserIndex: answer(1, { userInfo: { id: 3, money } }),
      getMoneyLog: answer(1, { data: [], current_page: 1, last_page: 1 }),
    })
    const store = createAppStore()
    // The store starts with a different balance, so 1288.50 on the page can only come from the new
    // read. An unusable balance shows as 0 and not as this old 1.00.
    writeStoreKey(store, 'vuex_user', { id: 3, money: '1.00' })
    const { wrapper } = mountPage(Money, { store })
    await settle()
    expect(wrapper.find('.money__balance').text()).toBe(shown)
    expect(api.getUserIndex).toHaveBeenCalledTimes(1)
  })

  it('shows the log with money in red and out in green, and pages it', async () => {
    Object.assign(api, {
      getUserIndex: answer(1, { userInfo: { id: 3 } }),
      getMoneyLog: answer(1, {
        data: [
          { id: 1, money: '500.00', memo: '充值审核通过', createtime: 1767225600 },
          { id: 2, money: '-200.00', memo: '提现申请', createtime: 1767225600 },
        ],
        current_page: 1,
        last_page: 2,
      }),
    })
    const { wrapper, page } = mountPage(Money)
    await settle()
    const cells = wrapper.findAll('.van-cell')
    expect(cells[0]!.text()).toContain('￥ 500.00')
    expect(cells[0]!.text()).toContain('2026-01-01 08:00:00')
    expect(cells[0]!.text()).toContain('充值审核通过')
    // The sign decides the colour: 500.00 came in and is red, -200.00 went out and is green.
    expect((cells[0]!.find('.van-cell__title span').element as HTMLElement).style.color).toBe('#d21f1f')
    expect((cells[1]!.find('.van-cell__title span').element as HTMLElement).style.color).toBe('#19a15f')
    page.fire('reachBottom')
    await settle()
    // Only two rows came, far fewer than the limit, yet page 2 is requested. The log goes by
    // `current_page` and `last_page`, not by the number of rows as the lists above do.
    expect(api.getMoneyLog).toHaveBeenLastCalledWith({ page: 2, limit: 10 })
  })
})
