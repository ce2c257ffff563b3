// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createNavigator, router, useNavigator } from '@/kit'
import { api } from '@/core/api'
import { NoAnswer } from '@/core/api/answers'
import { pageTable } from '@/core/config/pages'
import { mountPage, settle } from '../../../test/mount-page'
import Dividends from './dividends.vue'
import Standard from './standard.vue'

/**
 * Covers two linked pages: the dividend figures, and the standard of one month that is opened from
 * them. Each test sets `getBonu` or `getBonuSet` on the shared `api` object, mounts the page and
 * compares the text of its lines, titles and table rows. The link is tested from both ends: the
 * first page must push the month as `time`, and the second must send on the query it was given.
 */
const push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
useNavigator(createNavigator({ pages: pageTable }))

/**
 * Returns a ready mock that gives the same answer on each call. Data defaults to null, as in a
 * refusal.
 */
const answer = (code: number, data: unknown = null, msg = '') => vi.fn(async () => ({ code, msg, data }))
const lines = (wrapper: ReturnType<typeof mountPage>['wrapper']) => wrapper.findAll('.dividends__line').map((l) => l.text())

// Clearing removes recorded calls only, so the push stub and the mocks built once in the case
// table keep their behaviour.
beforeEach(() => vi.clearAllMocks())

describe('dividends', () => {
  // The first promise never settles, which holds the page in its state before the answer. The
  // other two do end, one with a refusal and one with a rejection, and must leave the same zeros.
  it.each([
    ['before the answer', vi.fn(() => new Promise(() => undefined))],
    ['after a refusal', answer(0, null, '无权查看')],
    ['without answer', vi.fn(async () => Promise.reject(new NoAnswer('network', 'down')))],
  ])('shows ￥0 on all six lines and an empty table %s', async (_name, getBonu) => {
    Object.assign(api, { getBonu })
    const { wrapper } = mountPage(Dividends)
    await settle()
    expect(lines(wrapper)).toEqual([
      '本月销售总额￥0',
      '本月总成本￥0',
      '本月分红总额￥0',
      '累计总销售额￥0',
      '积累总成本￥0',
      '积累分红总额￥0',
    ])
    expect(wrapper.findAll('tbody tr').length).toBe(0)
  })

  it('shows the figures and opens the standard of a month from its count, also for a count of 0', async () => {
    // The figures come in mixed forms. '286000.00' keeps its decimals, the number 171600 is shown
    // as it is, 'NaN' falls back to 0 and '1.5e6' is written out as 1500000.
    Object.assign(api, {
      getBonu: answer(1, {
        month_sale: '286000.00',
        month_cost: 171600,
        month_bonus: 'NaN',
        saleSum: '1.5e6',
        list: [{ month: '2025年8月 & 9月', month_sale: '100.00', month_cost: '60.00', month_bonus: '4.00', count: 0 }],
      }),
    })
    const { wrapper } = mountPage(Dividends)
    await settle()
    expect(lines(wrapper).slice(0, 4)).toEqual([
      '本月销售总额￥286000.00',
      '本月总成本￥171600',
      '本月分红总额￥0',
      '累计总销售额￥1500000',
    ])
    // The count is 0, so showing the link only for a truthy count would break this click. The
    // month is pushed unencoded, with its spaces and '&', as a query value apart from the path.
    await wrapper.find('.dividends__count').trigger('click')
    expect(push).toHaveBeenCalledWith({ path: '/pages/my/standard', query: { time: '2025年8月 & 9月' } })
  })
})

describe('dividend standard', () => {
  // Without a time in the query none may be made up: an empty string or a default month would fail
  // the second row.
  it.each([
    [{ time: '2025-12' }, { time: '2025-12' }],
    [{}, {}],
  ])('sends exactly the query %j it was opened with', async (query, sent) => {
    Object.assign(api, { getBonuSet: answer(1, {}) })
    mountPage(Standard, { query })
    await settle()
    expect(api.getBonuSet).toHaveBeenCalledWith(sent)
  })

  it('shows the conditions and the qualified members, and nothing of a refused answer', async () => {
    // The plain string 'bad' in user_list is not a member record. It must be dropped without
    // losing the valid row, so the table has one line.
    Object.assign(api, {
      getBonuSet: answer(1, {
        month: '2025-12',
        haicord: 3,
        haiachieve: '50000.00',
        zuancord: 5,
        zuanachieve: '100000.00',
        user_list: [{ vip: '黑卡', mobile: '138****1024' }, 'bad'],
      }),
    })
    const { wrapper } = mountPage(Standard, { query: { time: '2025-12' } })
    await settle()
    expect(wrapper.findAll('.standard__title').map((t) => t.text())).toEqual(['2025-12达标条件', '2025-12达标用户'])
    expect(wrapper.findAll('.standard__line').map((l) => l.text())).toEqual([
      '有黑卡的团队数3',
      '个人销售业绩50000.00',
      '有钻卡的团队数5',
      '个人销售业绩100000.00',
    ])
    expect(wrapper.findAll('tbody tr').map((r) => r.text())).toEqual(['黑卡138****1024'])

    // The page is opened with a time again, yet the titles carry no month. The prefix therefore
    // comes from an accepted answer and not from the query.
    Object.assign(api, { getBonuSet: answer(401, null, '请先登录') })
    const refused = mountPage(Standard, { query: { time: '2025-12' } }).wrapper
    await settle()
    expect(refused.findAll('.standard__title').map((t) => t.text())).toEqual(['达标条件', '达标用户'])
  })
})
