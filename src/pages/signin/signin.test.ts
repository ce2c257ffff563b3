// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createNavigator, router, storageBackend, useNavigator } from '@/kit'
import * as feedback from '@/kit/feedback'
import { api } from '@/core/api'
import { pageTable } from '@/core/config/pages'
import { createAppStore } from '@/core/store'
import { writeStoreKey } from '@/core/store'
import { mountPage, settle } from '../../../test/mount-page'
import { calendarCells, readCalendar, shiftMonth } from './calendar'
import { pointsChange, readSignin, ruleRows } from './signin-state'
import Signin from './signin.vue'
import FaSignin from '@/widgets/FaSignin.vue'

/**
 * Checks the sign-in page, its calendar widget and the plain functions behind them. Page tests
 * stub `api`, mount, and compare the button, the toasts and the stored `vuex_signin`; function
 * tests call the readers directly with good and malformed values. Several tests hold answers back
 * as unresolved promises, so they can look at the page while a request is pending or deliver
 * answers in the wrong order. The setup before each test empties the storage and installs a
 * default calendar and an unsigned state, which a test overrides before mounting when it needs
 * something else.
 */
const toast = vi.spyOn(feedback, 'toast').mockImplementation(() => undefined)
const modal = vi.spyOn(feedback, 'modal')
/**
 * Stubbed so that a tap records its target without leaving the page under test.
 */
const push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
useNavigator(createNavigator({ pages: pageTable }))

/**
 * Mind the parameter order: data comes before the message, unlike in the reply itself. The stub
 * gives the same reply to every call, so it also serves the repeated reads after a sign-in.
 */
const answer = (code: number, data: unknown = null, msg = '') => vi.fn(async () => ({ code, msg, data }))
/**
 * Many tests lean on how these dates relate: the 30th is today and still unsigned, the 28th and
 * 29th are signed, and the 27th is a missed day that costs 20 points to make up.
 */
const month = { month: '2026-12', today: '2026-12-30', signed: ['2026-12-28', '2026-12-29'], fillable: ['2026-12-27'], fillupscore: 20 }
const signedState = { is_signin: 1, msg: '已连续签到3天', score: 325, successions: 3, self_rank: 5, signinscore: { s1: 2, s2: 3 } }
/**
 * Differs from `signedState` in the flag, message, score and run of days, so the button or the
 * score is enough to tell which of the two is shown.
 */
const openState = { ...signedState, is_signin: 0, msg: '今日签到可获得5积分', score: 320, successions: 2 }

/** A call that answers only when the test says so. */
function held() {
  // The promise executor replaces this as soon as `fn` is called. Until then `answer` does
  // nothing, and after several calls it releases only the latest one.
  let release: (value: unknown) => void = () => undefined
  const fn = vi.fn(() => new Promise((resolve) => (release = resolve)))
  return { fn, answer: (code: number, msg = '') => release({ code, msg, data: null }) }
}

const signButton = (wrapper: ReturnType<typeof mountPage>['wrapper']) => wrapper.find('.signin__button')

beforeEach(() => {
  storageBackend().clear()
  toast.mockClear()
  modal.mockReset()
  push.mockClear()
  // `dosign` and `fillup` are not among these defaults, so a test that reaches them installs its
  // own.
  Object.assign(api, { signinCalendar: answer(1, month), signinConfig: answer(1, openState) })
})

describe('sign-in page', () => {
  it('shows the stored state of the last visit until the answer replaces it', async () => {
    const store = createAppStore()
    // Must come before mounting, since the test is about what the page shows while its first
    // request is still open.
    writeStoreKey(store, 'vuex_signin', signedState)
    let release: (v: unknown) => void = () => undefined
    Object.assign(api, { signinConfig: vi.fn(() => new Promise((r) => (release = r))) })
    const { wrapper } = mountPage(Signin, { store })
    await settle()
    expect(signButton(wrapper).text()).toBe('已签到')
    expect(wrapper.find('.signin__counters').text()).toContain('325')
    release({ code: 1, msg: '', data: openState })
    await settle()
    expect(signButton(wrapper).text()).toBe('签到')
    // The store keeps the answer as received: `is_signin` is still the number 0, not the `false`
    // that `readSignin` makes of it.
    expect(store.state.vuex_signin).toEqual(openState)
  })

  // The second row has the success code 1, which shows that the code alone is not enough: the data
  // must be a record before it may overwrite the stored state.
  it.each([
    ['a refusal', { code: 0, msg: '插件未启用', data: null }],
    ['an answer whose data is not a record', { code: 1, msg: '', data: 'oops' }],
    ['a 401', { code: 401, msg: '请先登录', data: null }],
  ])('keeps the stored state after %s', async (_name, reply) => {
    const store = createAppStore()
    writeStoreKey(store, 'vuex_signin', signedState)
    Object.assign(api, { signinConfig: vi.fn(async () => reply) })
    mountPage(Signin, { store })
    await settle()
    expect(store.state.vuex_signin).toEqual(signedState)
  })

  it('answers a tap on a signed day without a request', async () => {
    // `dosign` is stubbed here only to prove that it stays uncalled.
    Object.assign(api, { signinConfig: answer(1, signedState), dosign: answer(1) })
    const { wrapper } = mountPage(Signin)
    await settle()
    await signButton(wrapper).trigger('click')
    expect(toast).toHaveBeenCalledWith({ title: '今天已签到,请明天再来' })
    expect(api.dosign).not.toHaveBeenCalled()
  })

  it('signs once however often it is tapped, then reads the state and the calendar again', async () => {
    const dosign = held()
    Object.assign(api, { dosign: dosign.fn })
    const { wrapper, store } = mountPage(Signin)
    await settle()
    await signButton(wrapper).trigger('click')
    await signButton(wrapper).trigger('click')
    // The calendar's event reaches the page without passing through the disabled button, so the
    // guard against a second request has to cover this path too.
    wrapper.findComponent(FaSignin).vm.$emit('dosign')
    expect(dosign.fn).toHaveBeenCalledTimes(1)
    expect(signButton(wrapper).attributes('disabled')).toBeDefined()
    // Swapped before `dosign` is released, because the page reads the state again right after that
    // answer. The calendar count of 2 below is one read at mounting and one after signing.
    Object.assign(api, { signinConfig: answer(1, signedState) })
    dosign.answer(1, '签到成功，获得5积分')
    await settle()
    expect(toast).toHaveBeenCalledWith({ title: '签到成功，获得5积分' })
    expect(store.state.vuex_signin).toEqual(signedState)
    expect(api.signinCalendar).toHaveBeenCalledTimes(2)
    expect(signButton(wrapper).text()).toBe('已签到')
    expect(signButton(wrapper).attributes('disabled')).toBeUndefined()
  })

  // Each row holds a factory, so its stub is created inside the test. A `null` message means that
  // no toast is expected from the page.
  it.each([
    ['refused', () => answer(0, null, '签到失败'), '签到失败'],
    ['without answer', () => vi.fn(async () => Promise.reject(new Error('no answer'))), null],
  ])('keeps the state when signing is %s, and can be tapped again', async (_name, dosign, shown) => {
    Object.assign(api, { dosign: dosign() })
    const { wrapper } = mountPage(Signin)
    await settle()
    await signButton(wrapper).trigger('click')
    await settle()
    if (shown) expect(toast).toHaveBeenCalledWith({ title: shown })
    else expect(toast).not.toHaveBeenCalled()
    // Still 1, the read at mounting: a failed sign-in must not trigger the reread that follows a
    // successful one. The second tap then shows that the button is usable again.
    expect(api.signinConfig).toHaveBeenCalledTimes(1)
    expect(api.signinCalendar).toHaveBeenCalledTimes(1)
    await signButton(wrapper).trigger('click')
    expect(api.dosign).toHaveBeenCalledTimes(2)
  })

  it('makes up the day the calendar hands over', async () => {
    Object.assign(api, { fillup: answer(1, null, '补签成功') })
    const { wrapper } = mountPage(Signin)
    await settle()
    // The event is emitted by hand, so the confirmation inside the widget is not involved; it has
    // its own test below.
    wrapper
      .findComponent(FaSignin)
      .vm.$emit('fillup', { date: '2026-12-27', day: 27, signed: false, isToday: false, fill_date: '2026-12-27' })
    await settle()
    expect(api.fillup).toHaveBeenCalledWith({ date: '2026-12-27' })
    expect(toast).toHaveBeenCalledWith({ title: '补签成功' })
    expect(api.signinConfig).toHaveBeenCalledTimes(2)
  })

  it('drops a state answer that an answer to a later request has overtaken', async () => {
    const replies: Array<(v: unknown) => void> = []
    Object.assign(api, { signinConfig: vi.fn(() => new Promise((r) => replies.push(r))), fillup: answer(1, null, 'ok') })
    const { wrapper, store, page } = mountPage(Signin)
    await settle()
    // Hiding and showing the page makes it ask again, which adds `replies[1]` while `replies[0]`
    // is still open. The newer one is answered first, so the late `openState` must not undo
    // `signedState`.
    page.setVisible(false)
    page.setVisible(true)
    replies[1]!({ code: 1, msg: '', data: signedState })
    await settle()
    replies[0]!({ code: 1, msg: '', data: openState })
    await settle()
    expect(store.state.vuex_signin).toEqual(signedState)
    expect(wrapper.find('.signin__button').text()).toBe('已签到')
  })

  it('opens the three logs from the counters', async () => {
    const { wrapper } = mountPage(Signin)
    await settle()
    for (const counter of wrapper.findAll('.signin__counter')) await counter.trigger('click')
    expect(push.mock.calls.map((c) => c[0])).toEqual(['/pages/logs/score', '/pages/signin/logs', '/pages/signin/ranking'])
  })
})

describe('points rule', () => {
  // Only the first "s" is removed, so `ss3` becomes 第s3天. An array is turned away before its
  // entries are read; otherwise `['s1']` would give a row for key 0.
  it.each([
    [
      { s1: 2, s10: 30, ss3: 5 },
      [
        ['第1天', '2'],
        ['第10天', '30'],
        ['第s3天', '5'],
      ],
    ],
    [{}, []],
    [null, []],
    [['s1'], []],
  ])('gives the rows of %j', (rule, rows) => {
    expect(ruleRows(rule).map((r) => [r.day, r.points])).toEqual(rows)
  })

  it('shows the head row only for a rule without keys', async () => {
    Object.assign(api, { signinConfig: answer(1, { ...openState, signinscore: {} }) })
    const { wrapper } = mountPage(Signin)
    await settle()
    await wrapper.find('.signin__rules-link').trigger('click')
    await settle()
    // Searched in the whole document, so the table is found even if the popup is rendered outside
    // the wrapper's element.
    const table = document.querySelector('.signin__rules')!
    expect(table.querySelectorAll('tr').length).toBe(1)
    expect(table.textContent).toContain('连续签到天数')
  })

  // A plus is added only above zero, so 0 stays bare and -20 keeps the minus it has. `abc` and
  // `null` both end as NaN and give no text.
  it.each([
    [5, '+5'],
    ['-20', '-20'],
    [0, '0'],
    ['', ''],
    ['abc', ''],
    [null, ''],
  ])('writes the points change %j as %j', (value, shown) => {
    expect(pointsChange(value)).toBe(shown)
  })

  // A stored value that is not an object reads as the empty state. In the second row the truthy
  // `'1'` becomes `true`, the numeric message is dropped, and the score stays the string `'12'`.
  it.each([
    ['', { is_signin: false, msg: '', score: 0 }],
    [
      { is_signin: '1', msg: 7, score: '12' },
      { is_signin: true, msg: '', score: '12' },
    ],
  ])('reads the stored state %j', (stored, expected) => {
    expect(readSignin(stored)).toMatchObject(expected)
  })
})

describe('sign-in calendar', () => {
  it('lays a month out from its first weekday and marks what can be made up', () => {
    // Each extra entry meets a different rule: the 28th is signed already, the 31st is not before
    // today, and `bad` fails the date pattern.
    const calendar = readCalendar({ ...month, fillable: ['2026-12-27', '2026-12-28', '2026-12-31', 'bad'] })!
    const cells = calendarCells(calendar)
    // 1 December 2026 is a Tuesday
    expect(cells.slice(0, 3).map((c) => c?.day ?? null)).toEqual([null, null, 1])
    // Dropping the two blank cells leaves the 31 days; the full array has 33 entries.
    expect(cells.filter(Boolean).length).toBe(31)
    const day = (d: number) => cells.find((c) => c?.day === d)!
    expect(day(27).fill_date).toBe('2026-12-27')
    expect(day(28).signed).toBe(true)
    expect(day(28).fill_date).toBeUndefined() // signed already
    expect(day(31).fill_date).toBeUndefined() // not before today
    expect(day(30).isToday).toBe(true)
  })

  // Month 13 fails the month pattern, a missing `today` fails the date pattern, and `null` is
  // turned away before any field is read.
  it.each([[{ month: '2026-13', today: '2026-12-30' }], [{ month: '2026-12' }], [null]])('reads no month from %j', (data) => {
    expect(readCalendar(data)).toBeNull()
  })

  // Both rows cross a year boundary, where changing the month number alone would give month 13 or
  // 0.
  it.each([
    ['2026-12', 1, '2027-01'],
    ['2026-01', -1, '2025-12'],
  ])('moves from %s by %i to %s', (from, delta, to) => {
    expect(shiftMonth(from, delta)).toBe(to)
  })

  it('asks to sign from today, and to make a day up only after the member confirms', async () => {
    // The answers are queued in order: the first tap on the 27th is cancelled and the second
    // confirmed, hence two dialogs but one `fillup`. Signing today opens no dialog, or the count
    // would be 3.
    modal.mockResolvedValueOnce({ confirm: false, cancel: true }).mockResolvedValueOnce({ confirm: true, cancel: false })
    const { wrapper } = mountPage(FaSignin)
    await settle()
    const day = (date: string) => wrapper.find(`[aria-label="${date}"]`)
    await day('2026-12-30').trigger('click')
    await day('2026-12-29').trigger('click') // signed: nothing
    await day('2026-12-27').trigger('click')
    await settle()
    await day('2026-12-27').trigger('click')
    await settle()
    expect(wrapper.emitted('dosign')).toHaveLength(1)
    expect(modal).toHaveBeenCalledTimes(2)
    expect(modal.mock.calls[0]![0].content).toContain('20积分')
    expect(wrapper.emitted('fillup')).toEqual([[expect.objectContaining({ fill_date: '2026-12-27' })]])
  })

  it('shows the month asked last when answers cross, and offers a retry after a failure', async () => {
    // Resolvers are kept in request order, so the index picks which request to answer, whatever
    // the order of delivery.
    const replies: Array<(v: unknown) => void> = []
    Object.assign(api, { signinCalendar: vi.fn(() => new Promise((r) => replies.push(r))) })
    const { wrapper } = mountPage(FaSignin)
    const shownMonth = () => wrapper.find('.fa-signin__month').text()
    replies[0]!({ code: 1, msg: '', data: month })
    await settle()
    await wrapper.find('[aria-label="上个月"]').trigger('click')
    replies[1]!({ code: 1, msg: '', data: { ...month, month: '2026-11' } })
    await settle()
    await wrapper.find('[aria-label="下个月"]').trigger('click')
    await wrapper.find('[aria-label="上个月"]').trigger('click')
    // The steps count from the month shown, not the one pending: with 2026-11 on screen, next asks
    // for 2026-12, and previous, tapped before that answer, asks for 2026-10.
    expect((api.signinCalendar as ReturnType<typeof vi.fn>).mock.calls.map((c) => c[0])).toEqual([
      {},
      { date: '2026-11' },
      { date: '2026-12' },
      { date: '2026-10' },
    ])
    replies[3]!({ code: 1, msg: '', data: { ...month, month: '2026-10' } })
    await settle()
    // The answer for 2026-12 arrives after that of the later request and must be dropped, so
    // October stays.
    replies[2]!({ code: 1, msg: '', data: month })
    await settle()
    expect(shownMonth()).toBe('2026年10月')
    await wrapper.find('[aria-label="上个月"]').trigger('click')
    replies[4]!({ code: 0, msg: '', data: null })
    await settle()
    expect(shownMonth()).toBe('2026年10月')
    await wrapper.find('.fa-signin__failed').trigger('click')
    // Index 5 is the sixth request. After the failed step the retry asks for the month still on
    // screen.
    expect((api.signinCalendar as ReturnType<typeof vi.fn>).mock.calls[5]![0]).toEqual({ date: '2026-10' })
  })
})
