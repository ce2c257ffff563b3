// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createNavigator, router, useNavigator } from '@/kit'
import * as feedback from '@/kit/feedback'
import { api } from '@/core/api'
import { NoAnswer } from '@/core/api/answers'
import { pageTable } from '@/core/config/pages'
import { mountPage, settle } from '../../../test/mount-page'
import Gift from './w-gift.vue'
import Stock from './w-stock.vue'

const toast = vi.spyOn(feedback, 'toast').mockImplementation(() => undefined)
// Navigation is recorded but never happens, so a page stays mounted after it has asked for another
// one.
vi.spyOn(router, 'push').mockResolvedValue(undefined)
useNavigator(createNavigator({ pages: pageTable }))

/**
 * `vip_id` differs from `id` in both kinds, so a request built from the wrong field would ask for
 * the wrong cards.
 */
const KINDS = [
  { id: 1, vip_id: 2, title: '月卡', num: 9, sum: 12, days: 30 },
  { id: 2, vip_id: 3, title: '季卡', num: 30, sum: 30, days: 90 },
]
/**
 * The first `bound` cards get a member id counting up from 9000, the others an empty one.
 * `cards(1, 3, 1)` gives CY1 bound to 9000, with CY2 and CY3 unbound.
 */
const cards = (from: number, count: number, bound = 0) =>
  Array.from({ length: count }, (_, i) => ({ id: `CY${from + i}`, record_id: from + i, user_id: i < bound ? 9000 + i : '' }))
const ok = (data: unknown, msg = '') => ({ code: 1, msg, data })
type Query = { vip_id: unknown; page: number }

/** Cards by kind and page; a test may hold an answer back with `hold`. */
function cardServer(pages: Record<string, unknown[][]>) {
  // Each entry resolves one answer being held back. `release` empties this list but leaves
  // `holding` on, so a request made after it waits for another `release`.
  const held: Array<() => void> = []
  let holding = false
  const getMyProduct = vi.fn(async (q: Query) => {
    // Pages count from 1, hence the index minus one. An unknown kind or a page past the end is a
    // successful empty list, not an error. The answer is fixed at the time of the call, so holding
    // it delays it without changing it.
    const answer = ok(pages[String(q.vip_id)]?.[q.page - 1] ?? [])
    if (!holding) return answer
    return new Promise((resolve) => held.push(() => resolve(answer)))
  })
  return { getMyProduct, hold: () => (holding = true), release: () => held.splice(0).forEach((go) => go()) }
}
/**
 * Requests in the order they were made, written as kind and page, such as "2:1". It reads the mock
 * now on `api`, so replacing that mock starts the record afresh.
 */
const asked = () => (api.getMyProduct as ReturnType<typeof vi.fn>).mock.calls.map(([q]) => `${q.vip_id}:${q.page}`)

// This clears recorded calls only. The api methods set by the test before stay in place, so each
// test assigns the ones it relies on.
beforeEach(() => vi.clearAllMocks())

describe('card stock', () => {
  it('with no kinds asks for no cards and shows the empty-state picture', async () => {
    Object.assign(api, { getMySale: vi.fn(async () => ok([])), getMyProduct: vi.fn() })
    const { wrapper } = mountPage(Stock)
    await settle()
    expect(api.getMySale).toHaveBeenCalledWith({ type: 'sale' })
    expect(api.getMyProduct).not.toHaveBeenCalled()
    expect(wrapper.find('.van-empty').exists()).toBe(true)
  })

  // The columns are card, member and action. CY1 belongs to member 9000 and offers nothing, while
  // the two free cards show a dash for the member and the bind action.
  it('shows bound cards with their member and offers binding only for unbound ones', async () => {
    Object.assign(api, { getMySale: vi.fn(async () => ok(KINDS)), ...cardServer({ 2: [cards(1, 3, 1)] }) })
    const { wrapper } = mountPage(Stock)
    await settle()
    expect(api.getMyProduct).toHaveBeenCalledWith({ type: 'sale', vip_id: 2, page: 1, limit: 30 })
    const rows = wrapper.findAll('tbody tr').map((r) => r.findAll('td').map((td) => td.text()))
    expect(rows).toEqual([
      ['CY1', '9000', '-'],
      ['CY2', '-', '绑定'],
      ['CY3', '-', '绑定'],
    ])
  })

  it('takes a second, empty page to end a kind of exactly 30 cards, and starts again at page 1 on another kind', async () => {
    // The copy matters because `reverse` works in place and `KINDS` is shared by all the tests.
    // Reversed, kind 3 comes first and is the one loaded on opening.
    Object.assign(api, { getMySale: vi.fn(async () => ok([...KINDS].reverse())), ...cardServer({ 3: [cards(1, 30)], 2: [cards(100, 2)] }) })
    const { wrapper, page } = mountPage(Stock)
    await settle()
    // 30 cards fill the page exactly, so the list cannot yet know that it has ended. Only the
    // empty page 2 turns the status to "nomore".
    expect(wrapper.find('[data-status]').attributes('data-status')).toBe('loadmore')
    page.fire('reachBottom')
    await settle()
    expect(wrapper.find('[data-status]').attributes('data-status')).toBe('nomore')
    await wrapper.findAll('.card-table__tab')[1]!.trigger('click')
    await settle()
    // The second tap on the tab already chosen must not ask again, which is why "2:1" appears once
    // below.
    await wrapper.findAll('.card-table__tab')[1]!.trigger('click')
    await settle()
    expect(asked()).toEqual(['3:1', '3:2', '2:1'])
    expect(wrapper.findAll('tbody tr').length).toBe(2)
  })

  it('empties the list when a kind seen before is chosen again, and a refused reload leaves it empty', async () => {
    const server = cardServer({ 2: [cards(1, 3)], 3: [cards(500, 2)] })
    Object.assign(api, { getMySale: vi.fn(async () => ok(KINDS)), getMyProduct: server.getMyProduct })
    const { wrapper } = mountPage(Stock)
    await settle()
    const tabs = () => wrapper.findAll('.card-table__tab')
    const shownCards = () => wrapper.findAll('tbody tr').map((r) => r.find('td').text())
    await tabs()[1]!.trigger('click')
    await settle()
    // Holding the answer opens the gap between the choice and the reload. Without it the cards
    // could be back before the empty table is looked at.
    server.hold()
    await tabs()[0]!.trigger('click')
    expect(shownCards()).toEqual([])
    server.release()
    await settle()
    expect(shownCards()).toEqual(['CY1', 'CY2', 'CY3'])
    // From here the server refuses, so kind 3 must end up empty instead of showing its cards from
    // the earlier visit.
    Object.assign(api, { getMyProduct: vi.fn(async () => ({ code: 0, msg: '', data: null })) })
    await tabs()[1]!.trigger('click')
    await settle()
    expect(shownCards()).toEqual([])
  })

  it('empties the list after a bind until the reload answers, and keeps it empty when the reload is refused', async () => {
    const server = cardServer({ 2: [cards(1, 3)] })
    Object.assign(api, {
      getMySale: vi.fn(async () => ok(KINDS)),
      getMyProduct: server.getMyProduct,
      bindUser: vi.fn(async () => ok(null, '绑定成功')),
    })
    const { wrapper } = mountPage(Stock)
    await settle()
    await openDialog(wrapper, 'friend@example.com')
    await wrapper.find('.van-checkbox').trigger('click')
    // The swap comes after the first load and before the confirm, so this mock sees the reload
    // only. Its refusal must not bring back the three cards shown before.
    Object.assign(api, { getMyProduct: vi.fn(async () => ({ code: 0, msg: '', data: null })) })
    await confirm(wrapper)
    expect(api.getMyProduct).toHaveBeenCalledWith({ type: 'sale', vip_id: 2, page: 1, limit: 30 })
    expect(wrapper.findAll('tbody tr')).toHaveLength(0)
  })

  // Two requests are waiting at once, page 2 of kind 2 and page 1 of kind 3. They are released in
  // the order asked, so the five late cards of the old kind arrive first and have to be dropped.
  it('never shows the cards of one kind under another, however the answers cross', async () => {
    const server = cardServer({ 2: [cards(1, 30), cards(31, 5)], 3: [cards(500, 1)] })
    Object.assign(api, { getMySale: vi.fn(async () => ok(KINDS)), getMyProduct: server.getMyProduct })
    const { wrapper, page } = mountPage(Stock)
    await settle()
    server.hold()
    page.fire('reachBottom') // page 2 of 月卡 still under way
    await wrapper.findAll('.card-table__tab')[1]!.trigger('click')
    server.release()
    await settle()
    expect(wrapper.findAll('tbody tr').map((r) => r.find('td').text())).toEqual(['CY500'])
  })

  // Opens the dialog of the first card that can be bound, types the address and leaves the input.
  // The blur is needed because the format is judged at that moment.
  async function openDialog(wrapper: ReturnType<typeof mountPage>['wrapper'], address: string) {
    await wrapper.findAll('.card-table__bind')[0]!.trigger('click')
    await settle()
    const input = wrapper.find('input[name="bind-input"]')
    await input.setValue(address)
    await input.trigger('blur')
  }
  const confirm = async (wrapper: ReturnType<typeof mountPage>['wrapper']) => {
    await wrapper.find('.van-dialog__confirm').trigger('click')
    await settle(10)
  }
  // A closed dialog stays in the document and is only hidden by its style, so looking for the
  // element would not tell open from closed.
  const dialogShown = (wrapper: ReturnType<typeof mountPage>['wrapper']) =>
    (wrapper.find('.van-dialog').element as HTMLElement).style.display !== 'none'

  // The address is valid and the box is left unticked, so the missing agreement is all that can
  // stop the request.
  it('asks for the agreement first and keeps the address in the reopened dialog', async () => {
    Object.assign(api, { getMySale: vi.fn(async () => ok(KINDS)), ...cardServer({ 2: [cards(1, 2)] }), bindUser: vi.fn() })
    const { wrapper } = mountPage(Stock)
    await settle()
    await openDialog(wrapper, 'friend@example.com')
    await confirm(wrapper)
    expect(toast).toHaveBeenLastCalledWith({ title: '请先勾选“我同意《澄岳VIP会员使用协议》' })
    expect(dialogShown(wrapper)).toBe(true)
    expect((wrapper.find('input[name="bind-input"]').element as HTMLInputElement).value).toBe('friend@example.com')
    expect(api.bindUser).not.toHaveBeenCalled()
  })

  it('stays open with what was typed when the member comes back from the agreement', async () => {
    Object.assign(api, { getMySale: vi.fn(async () => ok(KINDS)), ...cardServer({ 2: [cards(1, 2)] }), bindUser: vi.fn() })
    const { wrapper } = mountPage(Stock)
    await settle()
    await openDialog(wrapper, 'friend@example.com')
    await wrapper.find('.van-checkbox').trigger('click')
    // The link is found by its exact text among those in the agreement line. Following it must not
    // untick the box, which the last expectation checks.
    await wrapper
      .findAll('.bind-dialog__agree a')
      .find((a) => a.text() === '《澄岳VIP会员使用协议》')!
      .trigger('click')
    expect(router.push).toHaveBeenCalledWith('/pages/my/pact')
    // the way back from the agreement page is a history move
    window.dispatchEvent(new PopStateEvent('popstate'))
    // The event is sent by hand because the mocked `push` never left the page. A dialog that
    // closed on history moves would lose the typed address and the tick here.
    await settle()
    expect(dialogShown(wrapper)).toBe(true)
    expect((wrapper.find('input[name="bind-input"]').element as HTMLInputElement).value).toBe('friend@example.com')
    expect(wrapper.find('.van-checkbox__icon').classes()).toContain('van-checkbox__icon--checked')
  })

  it('marks a malformed address when leaving the input and keeps the dialog open on confirm', async () => {
    Object.assign(api, { getMySale: vi.fn(async () => ok(KINDS)), ...cardServer({ 2: [cards(1, 2)] }), bindUser: vi.fn() })
    const { wrapper } = mountPage(Stock)
    await settle()
    await openDialog(wrapper, 'friend@')
    expect(wrapper.text()).toContain('*请输入正确的邮箱号')
    // The box is ticked so that only the malformed address can hold the request back.
    await wrapper.find('.van-checkbox').trigger('click')
    await confirm(wrapper)
    expect(dialogShown(wrapper)).toBe(true)
    expect(api.bindUser).not.toHaveBeenCalled()
  })

  // The last column says whether the cards are read again. A refusal changed nothing, so one read
  // is enough. Without an answer the card may have been bound after all, so the list is reloaded
  // just as after a success. The code "0" as text must count as a refusal, and an empty message
  // gives way to the page's own words.
  it.each([
    ['a success', vi.fn(async () => ok(null, '绑定成功')), '绑定成功', true],
    ['a refusal', vi.fn(async () => ({ code: 0, msg: '该邮箱未注册', data: null })), '该邮箱未注册', false],
    ['a refusal with its code as text', vi.fn(async () => ({ code: '0', msg: '该邮箱未注册', data: null })), '该邮箱未注册', false],
    ['a refusal without message', vi.fn(async () => ({ code: 0, msg: '', data: null })), '绑定失败！', false],
    ['no answer', vi.fn(async () => Promise.reject(new NoAnswer('timeout', 'time-out'))), '网络异常，结果未知，请查看记录后再操作', true],
  ])('after %s shows the answer and reloads the cards, or not', async (_name, bindUser, shown, reloaded) => {
    Object.assign(api, { getMySale: vi.fn(async () => ok(KINDS)), ...cardServer({ 2: [cards(1, 2)] }), bindUser })
    const { wrapper } = mountPage(Stock)
    await settle()
    await openDialog(wrapper, ' friend@example.com ')
    await wrapper.find('.van-checkbox').trigger('click')
    await confirm(wrapper)
    // The spaces typed around the address are gone, and `vip_record_id` carries the card's `id`,
    // CY1, not its numeric `record_id`.
    expect(bindUser).toHaveBeenCalledWith({ email: 'friend@example.com', vip_record_id: 'CY1' })
    expect(toast).toHaveBeenLastCalledWith({ title: shown })
    expect(asked()).toEqual(reloaded ? ['2:1', '2:1'] : ['2:1'])
  })

  it('binds one card at a time', async () => {
    let finish: (value: unknown) => void = () => undefined
    // The promise stays open until the test calls `finish`, which keeps the first binding under
    // way while a second is tried.
    const bindUser = vi.fn(() => new Promise((resolve) => (finish = resolve)))
    Object.assign(api, { getMySale: vi.fn(async () => ok(KINDS)), ...cardServer({ 2: [cards(1, 2)] }), bindUser })
    const { wrapper } = mountPage(Stock)
    await settle()
    await openDialog(wrapper, 'friend@example.com')
    await wrapper.find('.van-checkbox').trigger('click')
    await confirm(wrapper)
    // The dialog can be opened again during the first request, but its confirm must send nothing.
    // The count is taken after the first one has finished, so a binding queued for later would
    // show as well.
    await openDialog(wrapper, 'other@example.com')
    await confirm(wrapper)
    finish(ok(null, '绑定成功'))
    await settle()
    expect(bindUser).toHaveBeenCalledTimes(1)
  })
})

describe('gift cards', () => {
  it('reads pages of 15 in order', async () => {
    // Two full pages of 15 and a last one of 3: each full page lets the next bottom reach ask for
    // one more.
    Object.assign(api, { getMySale: vi.fn(async () => ok(KINDS)), ...cardServer({ 2: [cards(1, 15), cards(16, 15), cards(31, 3)] }) })
    const { page } = mountPage(Gift)
    await settle()
    page.fire('reachBottom')
    await settle()
    page.fire('reachBottom')
    await settle()
    expect(api.getMySale).toHaveBeenCalledWith({ type: 'gift' })
    expect((api.getMyProduct as ReturnType<typeof vi.fn>).mock.calls.map(([q]) => [q.type, q.page, q.limit])).toEqual([
      ['gift', 1, 15],
      ['gift', 2, 15],
      ['gift', 3, 15],
    ])
  })

  it('binds by mobile number, without an agreement box', async () => {
    const bindUser = vi.fn(async () => ok(null, '绑定成功'))
    Object.assign(api, { getMySale: vi.fn(async () => ok(KINDS)), ...cardServer({ 2: [cards(1, 2)] }), bindUser })
    const { wrapper } = mountPage(Gift)
    await settle()
    // The kind is shown with `num` before `sum`, here 9 of 12.
    expect(wrapper.find('.gift__kind').text()).toBe('月卡9/12')
    // The second button is used on purpose: CY2 in the request proves that the tapped row is bound
    // and not simply the first.
    await wrapper.findAll('.card-table__bind')[1]!.trigger('click')
    await settle()
    expect(wrapper.find('.van-checkbox').exists()).toBe(false)
    const input = wrapper.find('input[name="bind-input"]')
    // Seven digits are too few for a mobile number, so the error shows on leaving the input. The
    // full number typed next must be accepted in the same dialog.
    await input.setValue('1380013')
    await input.trigger('blur')
    expect(wrapper.text()).toContain('*请输入正确的手机号码')
    await input.setValue('13800138000')
    await input.trigger('blur')
    await wrapper.find('.van-dialog__confirm').trigger('click')
    await settle()
    // Gift cards send the address under `mobile`, where the stock page sends `email`. The card's
    // `id` goes into `vip_record_id` on both.
    expect(bindUser).toHaveBeenCalledWith({ mobile: '13800138000', vip_record_id: 'CY2' })
  })
})
