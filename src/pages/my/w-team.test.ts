// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createNavigator, useNavigator } from '@/kit'
import * as feedback from '@/kit/feedback'
import { api } from '@/core/api'
import { NoAnswer } from '@/core/api/answers'
import { pageTable } from '@/core/config/pages'
import { createAppStore, writeStoreKey } from '@/core/store'
import { mountPage, settle } from '../../../test/mount-page'
import Commission from './w-commission.vue'
import Team from './w-team.vue'

const toast = vi.spyOn(feedback, 'toast').mockImplementation(() => undefined)
useNavigator(createNavigator({ pages: pageTable }))

/**
 * Ids and names run on from the given start, so recruits(31, 12) yields u31 to u42 and joins a
 * first page of 30 without a gap or a duplicate.
 */
const recruits = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, username: `u${from + i}`, team_num: 1, team_members: 2 }))
/**
 * The extra fields land beside the list in data. An answer built without user_info therefore
 * carries no summary, which lets a test see whether earlier figures survive it.
 */
const teamPage = (list: unknown[], extra: Record<string, unknown> = {}) => ({
  code: 1,
  msg: '',
  data: { list, updatetime: 1767225600, ...extra },
})

function loggedIn() {
  const store = createAppStore()
  writeStoreKey(store, 'vuex_token', 'tok')
  return store
}

/** Serves the given answers one per call, then empty pages. */
function serve(...answers: unknown[]) {
  // Each call takes the next answer off the shared list, so the order of the arguments is the
  // order of the requests. An Error is thrown inside the async function and reaches the page as a
  // rejected promise. Once the list is used up, an empty successful page is served, so an extra
  // request shows in the call count instead of failing.
  return vi.fn(async () => {
    const next = answers.shift() ?? teamPage([])
    if (next instanceof Error) throw next
    return next
  })
}

// Clearing drops the recorded calls but keeps the toast's silent implementation.
beforeEach(() => vi.clearAllMocks())

describe('team', () => {
  it('pages by 30, ranks across pages and ends at a short page', async () => {
    Object.assign(api, {
      getMyTeams: serve(
        teamPage(recruits(1, 30), { user_info: { team_num: 3, team_members: 75, retail: '8600.50', agent: 'n/a' } }),
        teamPage(recruits(31, 12)),
      ),
    })
    const { wrapper, page } = mountPage(Team, { store: loggedIn() })
    await settle()
    expect(api.getMyTeams).toHaveBeenCalledWith({ page: 1, limit: 30 })
    // The text of the summary runs labels and values together. The retail figure keeps its
    // trailing zero as sent, while "n/a" is not an amount and is shown as 0.
    expect(wrapper.find('.figures__summary').text()).toBe('团队数量3团队总人数75零售业绩8600.50团队业绩0')
    // The update time is in seconds and falls on midnight UTC, so the expected text is the time in
    // a zone eight hours ahead.
    expect(wrapper.text()).toContain('数据更新时间：2026.01.01 08:00')
    page.fire('reachBottom')
    await settle()
    const rows = wrapper.findAll('tbody tr')
    expect(rows.length).toBe(42)
    // Index 30 is the first row of the second page. Its rank must be 31, which fails if the
    // ranking starts again at 1 for each page.
    expect(rows[30]!.findAll('td').map((td) => td.text())).toEqual(['31', 'u31', '1', '2'])
    page.fire('reachBottom')
    await settle()
    // The second page held 12 rows, fewer than the 30 asked for, so the list has ended and this
    // bottom reach sends nothing.
    expect(api.getMyTeams).toHaveBeenCalledTimes(2)
  })

  it.each([
    [{ team_num: 3, team_members: 75, retail: 8600.5, agent: '12000.00' }, '团队数量3团队总人数75零售业绩8600.5团队业绩12000.00'],
    [{ team_num: '3个', team_members: '75+', retail: '约8600', agent: null }, '团队数量3个团队总人数75+零售业绩0团队业绩0'],
    [{ team_num: null, team_members: '' }, '团队数量团队总人数零售业绩0团队业绩0'],
  ])('shows the counts of %j as sent and the sales figures as amounts', async (userInfo, shown) => {
    Object.assign(api, { getMyTeams: serve(teamPage(recruits(1, 1), { user_info: userInfo })) })
    const { wrapper } = mountPage(Team, { store: loggedIn() })
    await settle()
    // Counts pass through untouched, so "3个" stays and null leaves a blank. Sales figures must
    // read as amounts: "约8600" and null both become 0.
    expect(wrapper.find('.figures__summary').text()).toBe(shown)
  })

  it('takes a third, empty page to end a list of exactly 60', async () => {
    Object.assign(api, { getMyTeams: serve(teamPage(recruits(1, 30)), teamPage(recruits(31, 30)), teamPage([])) })
    const { page } = mountPage(Team, { store: loggedIn() })
    await settle()
    for (let i = 0; i < 3; i++) {
      page.fire('reachBottom')
      await settle()
    }
    // Two full pages give no sign of the end. The first bottom reach loads page 2, the second gets
    // the empty page 3, and the third sends nothing: one call on mounting plus two.
    expect(api.getMyTeams).toHaveBeenCalledTimes(3)
  })

  it.each([
    ['refused', { code: 0, msg: '服务繁忙', data: null }],
    ['answered without data', { code: 1, msg: '数据计算中', data: null }],
    ['without answer', new NoAnswer('timeout', 'time-out')],
  ])('asks a page that was %s again at the next bottom reach, keeping the summary', async (_name, failure) => {
    Object.assign(api, { getMyTeams: serve(teamPage(recruits(1, 30), { user_info: { team_num: 3 } }), failure, teamPage(recruits(31, 1))) })
    const { wrapper, page } = mountPage(Team, { store: loggedIn() })
    await settle()
    page.fire('reachBottom')
    await settle()
    // Only an answer that arrived has a message to compare; for the missing answer this test makes
    // no claim about a toast.
    if (!(failure instanceof Error)) expect(toast).toHaveBeenLastCalledWith({ title: failure.msg })
    page.fire('reachBottom')
    await settle()
    // The page number moves on only after a successful list, so page 2 is asked for twice. The 30
    // rows of page 1 and the single row of the retry make 31.
    expect((api.getMyTeams as ReturnType<typeof vi.fn>).mock.calls.map(([q]) => q.page)).toEqual([1, 2, 2])
    expect(wrapper.findAll('tbody tr').length).toBe(31)
    // Neither the failure nor the retried page carries user_info, so the 3 from the first answer
    // must still be shown.
    expect(wrapper.find('.figures__value').text()).toBe('3')
  })

  it('goes on with the next page when shown again, and loads nothing without a login', async () => {
    Object.assign(api, { getMyTeams: serve(teamPage(recruits(1, 30)), teamPage(recruits(31, 30))) })
    const store = loggedIn()
    const { page } = mountPage(Team, { store })
    await settle()
    // Hiding and showing stands for leaving the page and coming back. With page 1 full, the return
    // asks for page 2 rather than loading page 1 again.
    page.setVisible(false)
    page.setVisible(true)
    await settle()
    expect((api.getMyTeams as ReturnType<typeof vi.fn>).mock.calls.map(([q]) => q.page)).toEqual([1, 2])

    // The token is gone but a member record is left behind. Showing the page again must send no
    // request, so the count stays at 2, and must empty that record.
    writeStoreKey(store, 'vuex_token', '')
    writeStoreKey(store, 'vuex_user', { id: 5, nickname: '旧会员' })
    page.setVisible(false)
    page.setVisible(true)
    await settle()
    expect(api.getMyTeams).toHaveBeenCalledTimes(2)
    expect(store.state.vuex_user).toEqual({})
  })
})

// Both list pages go through the same test. The const assertion keeps the method names as literal
// types, so they can index the api object.
describe.each([
  ['team', Team, 'getMyTeams'],
  ['commission', Commission, 'getCommissionList'],
] as const)('%s list shown again', (_name, page, method) => {
  it('asks for the next page at each show, also after the list has ended', async () => {
    // The 12 rows of page 1 end the list, so the bottom reach sends nothing. The two shows still
    // ask for pages 2 and 3, which bring 0 and 1 rows: 13 in all.
    Object.assign(api, { [method]: serve(teamPage(recruits(1, 12)), teamPage([]), teamPage(recruits(13, 1))) })
    const { wrapper, page: shown } = mountPage(page, { store: loggedIn() })
    await settle()
    shown.fire('reachBottom')
    await settle()
    for (let show = 0; show < 2; show++) {
      shown.setVisible(false)
      shown.setVisible(true)
      await settle()
    }
    expect((api[method] as ReturnType<typeof vi.fn>).mock.calls.map(([q]) => q.page)).toEqual([1, 2, 3])
    expect(wrapper.findAll('tbody tr')).toHaveLength(13)
  })
})

describe('commission', () => {
  // The time grows by 60 seconds per id, so records 1 and 2 read 08:01 and 08:02. A time shared by
  // all rows would be noticed.
  const record = (status: unknown, id = 1) => ({
    id,
    createtime: 1767225600 + id * 60,
    price: '39.80',
    status,
    category: '直推提成',
    user_id: 5001,
  })

  it.each([
    ['1', '已入账', false],
    ['0', '待确认', true],
    [1, '已入账', false],
    ['2', '待确认', false],
    [undefined, '待确认', false],
  ])('a record in state %j reads %s (red: %s)', async (status, text, red) => {
    Object.assign(api, { getCommissionList: serve({ code: 1, msg: '', data: { list: [record(status)] } }) })
    const { wrapper } = mountPage(Commission, { store: loggedIn() })
    await settle()
    // The third cell holds the state. Both "1" and 1 read as credited; everything else here reads
    // as pending, but only the text "0" is marked red.
    const cell = wrapper.findAll('tbody td')[2]!
    expect(cell.text()).toBe(text)
    expect(cell.classes('figures__pending')).toBe(red)
  })

  it('shows each record with its own time, and totals that follow the latest answer or stay', async () => {
    Object.assign(api, {
      getCommissionList: serve(
        {
          code: 1,
          msg: '',
          data: { list: Array.from({ length: 30 }, (_, i) => record('1', i + 1)), sum: '1200.00', confirmed: '1000.00' },
        },
        { code: 1, msg: '', data: { list: [record('0', 31)], sum: '1239.80', undetermined: '39.80' } },
      ),
    })
    const { wrapper, page } = mountPage(Commission, { store: loggedIn() })
    await settle()
    expect(wrapper.find('.figures__summary').text()).toBe('提成总金额1200.00已入账金额1000.00待确认金额0')
    const rows = wrapper.findAll('tbody tr')
    expect(rows[0]!.find('td').text()).toBe('2026.01.01 08:01')
    expect(rows[1]!.find('td').text()).toBe('2026.01.01 08:02')
    page.fire('reachBottom')
    await settle()
    // The second answer brings a new sum and a pending amount but no confirmed one, so 1000.00
    // stays from the first answer. Before that, the pending amount had never been sent and showed
    // 0.
    expect(wrapper.find('.figures__summary').text()).toBe('提成总金额1239.80已入账金额1000.00待确认金额39.80')
  })
})
