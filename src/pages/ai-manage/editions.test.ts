// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { createNavigator, router, storageBackend, useNavigator } from '@/kit'
import * as feedback from '@/kit/feedback'
import { api } from '@/core/api'
import { NoAnswer } from '@/core/api/answers'
import { pageTable } from '@/core/config/pages'
import { mountPage, settle } from '../../../test/mount-page'
import Dragon from './dragon.vue'
import Manage from './manage.vue'
import Thread from './thread.vue'
import Universe from './universe.vue'

/**
 * These three spies replace the real effects for the whole file: no toast is shown and no
 * navigation happens, and the tests read the recorded calls instead.
 */
const toast = vi.spyOn(feedback, 'toast').mockImplementation(() => undefined)
const push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
const back = vi.spyOn(router, 'back').mockResolvedValue(undefined)
useNavigator(createNavigator({ pages: pageTable }))

/**
 * Builds a new mock for one server method. Code 1 is the success the pages act on; the defaults
 * give an answer without data or message.
 */
const answer = (code: number, data: unknown = null, msg = '') => vi.fn(async () => ({ code, msg, data }))
/**
 * The rejection is created only when the mock is called, so building the case tables leaves no
 * unhandled rejection behind.
 */
const noAnswer = () => vi.fn(async () => Promise.reject(new NoAnswer('network', 'offline')))

interface EditionCase {
  name: string
  page: Component
  /** The edition text that the list puts into the page query. */
  queryEdition: string
  head: string
  /**
   * An empty text means that the head has no remark element.
   */
  remark: string
  /** Fields whose unit follows the management mode. */
  distances: string[]
  /** Fields with a fixed unit. */
  fixed: Record<string, string>
  /** Required fields and their messages. */
  required: Record<string, string>
  /** Keys the record carries without a field. */
  hidden: string[]
  /** The radios' defaults besides the management mode. */
  radios: Record<string, string>
}

/**
 * The forms differ in field names, units and required fields but share their mechanics, so the
 * same tests run over this table. Later tests pick entries by position: 0 is Manage, 1 Dragon, 2
 * Universe and 3 Thread, so reordering the table would break them.
 */
const editions: EditionCase[] = [
  {
    name: '1.0 digital',
    page: Manage,
    queryEdition: '1.0数字版',
    head: '1.0数字版',
    remark: '',
    distances: ['addingSpace', 'firstStopProfit', 'complexStopProfit', 'openSpacing', 'retracement', 'shockOut', 'windOut'],
    fixed: {
      multiple: '倍',
      maxOne: '单',
      openSingular: '单',
      shockStart: '单',
      windStart: '单',
      totalWarehouseAmount: '%',
      singleAmount: '$',
    },
    required: {
      addingSpace: '请输入加仓间距',
      multiple: '请输入加仓倍数',
      maxOne: '请输入最大单数',
      firstStopProfit: '请输入首单止盈',
      complexStopProfit: '请输入综合止盈',
      openSingular: '请输入防瀑布/指针开启单数',
      openSpacing: '请输入防瀑布/指针开启间距',
      retracement: '请输入防瀑布/插针回撤间距',
      totalWarehouseAmount: '请输入总仓金额止损',
    },
    hidden: ['moveStopProfit', 'moveProfitOut', 'totalAmountStopLoss', 'singleAmountStopLoss', 'lossPitch'],
    radios: { dragonPass: '否' },
  },
  {
    name: '2.0 朔川',
    page: Dragon,
    queryEdition: '2.0朔川版',
    head: '2.0朔川版',
    remark: '需要5000本金起',
    distances: ['minSpacing', 'stopDistance', 'sumDistance', 'colorValue'],
    fixed: { maxOne: '单', multiple: '倍', totalLoss: '%', singleAmount: '$' },
    required: {
      cycle: '请输入周期',
      maxOne: '请输入最大单数',
      multiple: '请输入加仓倍数',
      minSpacing: '请输入最小间距',
      stopDistance: '请输入首单止盈距离',
      sumDistance: '请输入综合止盈距离',
      totalLoss: '请输入总仓金额止损',
      singleAmount: '请输入单笔金额止损',
    },
    hidden: [],
    radios: { insideStop: '是', reverseColor: '是' },
  },
  {
    name: '3.0 棠溪',
    page: Universe,
    // the head's text is the page's own, whatever the query says
    queryEdition: '3.0',
    head: '3.0棠溪版',
    remark: '需要5000本金起',
    distances: ['minSpacing', 'stopDistance', 'sumDistance', 'colorDistance'],
    fixed: { maxOne: '单', multipleUniverse: '倍', totalWarehouseAmount: '%', singleAmount: '$' },
    required: {
      cycle: '请选择周期',
      maxOne: '请输入最大单数',
      minSpacing: '请输入最小间距',
      stopDistance: '请输入首单止盈距离',
      sumDistance: '请输入综合止盈距离',
      colorDistance: '请输入首单蓝黄止盈',
      totalWarehouseAmount: '请输入总仓比例止损',
      singleAmount: '请输入单笔金额止损',
    },
    hidden: [],
    radios: { sequence: '否' },
  },
  {
    name: '2.0 moving-average',
    page: Thread,
    queryEdition: '均线',
    head: '2.0均线版',
    remark: '需要3000本金起',
    distances: ['minSpacing', 'stopDistance', 'sumDistance', 'firstDistance', 'outDistance'],
    fixed: { maxOne: '单', multiple: '倍', totalAmountStopLoss: '%', singleAmount: '$' },
    required: {
      cycle: '请输入周期',
      maxOne: '请输入最大单数',
      multiple: '请输入加仓倍数',
      minSpacing: '请输入最小间距',
      stopDistance: '请输入首单止盈距离',
      sumDistance: '请输入综合止盈距离',
      firstDistance: '请输入首单移盈距离',
      outDistance: '请输入移盈出场距离',
      sort: '请选择均线类型',
      totalAmountStopLoss: '请输入总仓比例止损',
      singleAmount: '请输入单笔金额止损',
    },
    hidden: [],
    radios: { sortOneAdd: '否', sortTwoAdd: '否', sortThreeAdd: '否', sortFourAdd: '否' },
  },
]

/**
 * Fields chosen from a list need one of these texts; the other required fields get a number. Both
 * validRecord and fillRequired look here by field name.
 */
const CHOICE_VALUES: Record<string, string> = { cycle: 'M15', sort: 'LWMA' }
/** A loaded record that passes every rule of the edition, with a key of the server's own. */
const validRecord = (edition: EditionCase) => ({
  id: 42,
  reason: '',
  pattern: '比例模式',
  serverKey: 'kept',
  ...Object.fromEntries(Object.keys(edition.required).map((key) => [key, CHOICE_VALUES[key] ?? '1.5'])),
})

type Wrapper = ReturnType<typeof mountPage>['wrapper']
/**
 * Pages mounted through open are remembered here so that afterEach can unload and unmount them,
 * even when a test fails halfway.
 */
const opened: Array<ReturnType<typeof mountPage>> = []
async function open(page: Component, edition = '') {
  // The query id is the text '42', while a loaded record carries the number 42. The difference
  // shows in a sent record whether its id came from the query or from the server.
  const mounted = mountPage(page, { query: { edition, currency: 'XAUUSD', platform: 'MT4', id: '42' } })
  opened.push(mounted)
  // The load runs while the page settles, so a test must set its findFormById2 answer before
  // calling open.
  await settle()
  return mounted
}
/** Opens a page without a stored record and fills its required fields. */
async function fillRequired(page: Component) {
  // With the default refusal from beforeEach the fields start empty. A test that assigns another
  // findFormById2 answer first gets that answer here.
  const mounted = await open(page)
  const edition = editions.find((e) => e.page === page)!
  for (const key of Object.keys(edition.required)) {
    // A list field takes its value through the component's update event, since its input is not
    // typed into. The remaining fields are typed, and a misspelt key fails because setValue throws
    // on an element that was not found.
    const choice = mounted.wrapper.findAllComponents({ name: 'ChoiceField' }).find((c) => c.props('name') === key)
    if (choice) choice.vm.$emit('update:modelValue', CHOICE_VALUES[key])
    else await mounted.wrapper.find(`input[name="${key}"]`).setValue('2')
  }
  return mounted
}
const field = (wrapper: Wrapper, key: string) => wrapper.find(`input[name="${key}"]`).element.closest('.van-field')!
/**
 * A field without a unit element gives an empty text, so a missing unit fails the comparison
 * instead of throwing.
 */
const unitOf = (wrapper: Wrapper, key: string) => field(wrapper, key).querySelector('.number-field__unit')?.textContent ?? ''
const valueOf = (wrapper: Wrapper, key: string) => (wrapper.find(`input[name="${key}"]`).element as HTMLInputElement).value
const errors = (wrapper: Wrapper) => wrapper.findAll('.van-field__error-message').map((e) => e.text())
/**
 * Flushing lets validation and an immediate server answer finish. It does not wait for the delayed
 * return to the list.
 */
const submit = async (wrapper: Wrapper) => {
  await wrapper.find('.edition-form__submit button').trigger('click')
  await flushPromises()
}
// only the page's own delays are faked: the test steps still settle on their own
const fakeDelays = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
/**
 * The click toggles the agreement, so a test calls this once per page: a second call would take
 * the tick away again.
 */
const tick = async (wrapper: Wrapper) => {
  await wrapper.find('.van-checkbox').trigger('click')
}
const chooseMode = async (wrapper: Wrapper, mode: string) => {
  await wrapper
    .findAll('.van-radio')
    .find((r) => r.text() === mode)!
    .trigger('click')
}

beforeEach(() => {
  // Storage is emptied and the recorded calls are dropped. mockClear keeps the replaced
  // implementations, so the spies still do nothing for real.
  storageBackend().clear()
  toast.mockClear()
  push.mockClear()
  back.mockClear()
  // New mocks for each test start their call counts at zero. By default the load is refused, so a
  // page keeps its defaults, while the save and the status command succeed; a test overrides just
  // the methods it cares about.
  Object.assign(api, { findFormById2: answer(0), aiSubmit2: answer(1, null, '设置已保存'), toChange2: answer(1, null, '设置已生效') })
})
afterEach(() => {
  // a page left behind must not return to the list during the next test
  for (const { page, wrapper } of opened.splice(0)) {
    page.unload()
    wrapper.unmount()
  }
  // Real timers come back even after a failed test, so the fake ones cannot stall a later one.
  vi.useRealTimers()
})

describe.each(editions)('$name edition form', (edition) => {
  it('shows its head and loads the entry by the query id, every field with its loaded value', async () => {
    Object.assign(api, { findFormById2: answer(1, validRecord(edition)) })
    const { wrapper } = await open(edition.page, edition.queryEdition)
    expect(api.findFormById2).toHaveBeenCalledWith({ id: '42' })
    expect(wrapper.find('.edition-form__edition').text()).toBe(edition.head)
    // A missing remark is read as an empty text, which lets one comparison cover editions with and
    // without a remark.
    expect(
      wrapper.find('.edition-form__head .edition-form__remark').exists()
        ? wrapper.find('.edition-form__head .edition-form__remark').text()
        : '',
    ).toBe(edition.remark)
    for (const key of Object.keys(edition.required)) expect(valueOf(wrapper, key)).toBe(CHOICE_VALUES[key] ?? '1.5')
  })

  it('shows loaded values of every kind as loaded and sends untouched keys back exactly as the server sent them', async () => {
    const [spacing, distance] = edition.distances
    // The mix is deliberate in type: a number, a fraction, a text with a trailing zero, a nested
    // object and a null. Converting any of them on load or save, for example '0.50' to 0.5, would
    // change what the server gets back.
    const loaded = { ...validRecord(edition), maxOne: 7, [spacing!]: 0.4, [distance!]: '0.50', nested: { kept: [1, 2] }, empty: null }
    Object.assign(api, { findFormById2: answer(1, loaded) })
    const { wrapper } = await open(edition.page)
    expect([valueOf(wrapper, 'maxOne'), valueOf(wrapper, spacing!), valueOf(wrapper, distance!)]).toEqual(['7', '0.4', '0.50'])
    expect(errors(wrapper)).toEqual([])
    await tick(wrapper)
    await submit(wrapper)
    // toStrictEqual tells 7 from '7' and also rejects added keys, so the sent record has to be the
    // loaded one, unknown keys included.
    expect((api.aiSubmit2 as ReturnType<typeof vi.fn>).mock.calls[0]![0]).toStrictEqual(loaded)
  })

  it('shows a loaded value that is not a correct number as loaded, and fails it at the save in view', async () => {
    const [spacing] = edition.distances
    // '4e-1' would pass a plain Number conversion as 0.4, yet the form's number rule has to reject
    // it.
    const loaded = { ...validRecord(edition), maxOne: '7单', [spacing!]: '4e-1' }
    Object.assign(api, { findFormById2: answer(1, loaded) })
    const scrolled = vi.spyOn(Element.prototype, 'scrollIntoView').mockImplementation(() => undefined)
    const { wrapper } = await open(edition.page)
    expect([valueOf(wrapper, 'maxOne'), valueOf(wrapper, spacing!)]).toEqual(['7单', '4e-1'])
    // Loading alone shows no message; the bad values are reported only when the member tries to
    // save.
    expect(errors(wrapper)).toEqual([])
    await tick(wrapper)
    await submit(wrapper)
    expect(api.aiSubmit2).not.toHaveBeenCalled()
    // The two fields may stand in either order depending on the edition, so the expected first one
    // is worked out from the document position rather than from this list.
    const failing = ['maxOne', spacing!].map((key) => field(wrapper, key))
    for (const element of failing) expect(element.querySelector('.van-field__error-message')?.textContent).toBe('请输入正确的数字')
    // the first failing field in the page's order is brought into view
    const first = failing.sort((a, b) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1))[0]
    // The contexts are the elements scrollIntoView was called on. Comparing the whole list also
    // proves that the page scrolls once, not once per failing field.
    expect(scrolled.mock.contexts).toEqual([first])
    scrolled.mockRestore()
    await wrapper.find('input[name="maxOne"]').setValue('7')
    await wrapper.find(`input[name="${spacing}"]`).setValue('0.4')
    await submit(wrapper)
    // Edited fields are sent as the typed text, '7' and '0.4', while the rest of the record goes
    // out as loaded.
    expect(api.aiSubmit2).toHaveBeenCalledWith({ ...loaded, maxOne: '7', [spacing!]: '0.4' })
  })

  it('turns the distance units to 点 in 点数模式 and keeps the fixed units and the numbers', async () => {
    Object.assign(api, { findFormById2: answer(1, validRecord(edition)) })
    const { wrapper } = await open(edition.page)
    for (const key of edition.distances) expect(unitOf(wrapper, key)).toBe('%')
    await chooseMode(wrapper, '点数模式')
    for (const key of edition.distances) expect(unitOf(wrapper, key)).toBe('点')
    for (const [key, unit] of Object.entries(edition.fixed)) expect(unitOf(wrapper, key)).toBe(unit)
    // Changing the mode swaps the unit only; the number itself is not converted.
    expect(valueOf(wrapper, 'maxOne')).toBe('1.5')
  })

  it('shows the message of every empty required field and nothing else, and sends nothing', async () => {
    const { wrapper } = await open(edition.page)
    // The agreement is ticked first so that the empty fields are the only thing that can stop the
    // save.
    await tick(wrapper)
    await submit(wrapper)
    // Both lists are sorted because the table need not follow the page's order. Equality still
    // catches a missing, extra or repeated message.
    expect(errors(wrapper).sort()).toEqual(Object.values(edition.required).sort())
    expect(toast).not.toHaveBeenCalled()
    expect(api.aiSubmit2).not.toHaveBeenCalled()
  })

  it('saves its defaults, radios included, once the required fields are filled', async () => {
    const { wrapper } = await fillRequired(edition.page)
    await tick(wrapper)
    await submit(wrapper)
    // No record was loaded, so the id is the text from the query, and the mode and radios are the
    // page's own defaults.
    expect((api.aiSubmit2 as ReturnType<typeof vi.fn>).mock.calls[0]![0]).toMatchObject({
      id: '42',
      pattern: '比例模式',
      ...edition.radios,
    })
  })

  it('saves the whole record, marks the entry as set and returns to the list 800 ms later', async () => {
    const loaded = validRecord(edition)
    // The test keeps the status command's resolve function here, so it can hold that answer back
    // until after the page has returned.
    let releaseCommand: (v: unknown) => void = () => undefined
    Object.assign(api, { findFormById2: answer(1, loaded), toChange2: vi.fn(() => new Promise((resolve) => (releaseCommand = resolve))) })
    const { wrapper } = await open(edition.page)
    // The delays are faked before the save, because the return timer is set during it and a timer
    // set earlier would run on the real clock.
    fakeDelays()
    await chooseMode(wrapper, '点数模式')
    await tick(wrapper)
    await submit(wrapper)
    expect(api.aiSubmit2).toHaveBeenCalledWith({ ...loaded, pattern: '点数模式' })
    // The status command uses the record's numeric id, not the query's text.
    expect(api.toChange2).toHaveBeenCalledWith({ id: 42, status: 1 })
    expect(toast).toHaveBeenLastCalledWith({ title: '设置已保存' })
    // 799 ms must not be enough and one more must be, which fixes the delay at exactly 800 ms.
    await vi.advanceTimersByTimeAsync(799)
    expect(back).not.toHaveBeenCalled()
    // the return does not wait for the status command
    await vi.advanceTimersByTimeAsync(1)
    expect(back).toHaveBeenCalledTimes(1)
    // The answer arrives after the return, and its message is still shown as the latest toast.
    releaseCommand({ code: 1, msg: '设置已生效', data: null })
    await flushPromises()
    expect(toast).toHaveBeenLastCalledWith({ title: '设置已生效' })
  })
})

describe('edition forms: shared mechanics', () => {
  // Three ways to end up without a record: a refusal, a rejected call, and a success whose data is
  // null. The last must not overwrite the defaults with nothing.
  it.each([
    ['a refusal', answer(0)],
    ['no answer', noAnswer()],
    ['an answer without a record', answer(1, null)],
  ])('after %s the 1.0 page keeps its defaults with the query id, and can save them', async (_name, findFormById2) => {
    Object.assign(api, { findFormById2 })
    const { wrapper } = await fillRequired(Manage)
    await tick(wrapper)
    await submit(wrapper)
    const sent = (api.aiSubmit2 as ReturnType<typeof vi.fn>).mock.calls[0]![0]
    // Keys without a field are still part of what is sent, as empty texts, so the record keeps its
    // full set of keys.
    const hidden = Object.fromEntries(editions[0]!.hidden.map((key) => [key, '']))
    expect(sent).toMatchObject({ id: '42', pattern: '比例模式', dragonPass: '否', timeChoose: '', shockStart: '', ...hidden })
  })

  // A null message means the value is accepted: zero, a fraction without a leading digit and a
  // real number pass, while a minus sign fails with or without digits.
  it.each([
    ['-1', '请输入正确的数字'],
    ['-', '请输入正确的数字'],
    ['0', null],
    ['.5', null],
    [3, null],
  ])('a number field holding %j shows %j', async (value, message) => {
    Object.assign(api, { findFormById2: answer(1, { ...validRecord(editions[1]!), maxOne: value }) })
    const { wrapper } = await open(Dragon)
    await tick(wrapper)
    await submit(wrapper)
    expect(errors(wrapper)).toEqual(message ? [message] : [])
    // The save count is checked along with the message, so a value cannot be flagged and sent
    // anyway.
    expect(api.aiSubmit2).toHaveBeenCalledTimes(message ? 0 : 1)
  })

  it('keeps a loaded 7, "1.6倍" and "4e-1" as they came: the two that are no correct number stop the save', async () => {
    Object.assign(api, { findFormById2: answer(1, { ...validRecord(editions[1]!), maxOne: 7, multiple: '1.6倍', minSpacing: '4e-1' }) })
    const { wrapper } = await open(Dragon)
    expect(['maxOne', 'multiple', 'minSpacing'].map((key) => valueOf(wrapper, key))).toEqual(['7', '1.6倍', '4e-1'])
    await tick(wrapper)
    await submit(wrapper)
    expect(errors(wrapper)).toEqual(['请输入正确的数字', '请输入正确的数字'])
    expect(api.aiSubmit2).not.toHaveBeenCalled()
    await wrapper.find('input[name="multiple"]').setValue('1.6')
    await wrapper.find('input[name="minSpacing"]').setValue('0.4')
    await submit(wrapper)
    // The untouched 7 stays a number, while the two corrected fields become texts.
    expect(api.aiSubmit2).toHaveBeenCalledWith(expect.objectContaining({ maxOne: 7, multiple: '1.6', minSpacing: '0.4' }))
  })

  it('asks for the agreement only once the form is valid', async () => {
    Object.assign(api, { findFormById2: answer(1, validRecord(editions[3]!)) })
    const { wrapper } = await open(Thread)
    // The box is left unticked on purpose: the record passes the field rules, so the agreement is
    // the one thing still missing.
    await submit(wrapper)
    expect(toast).toHaveBeenCalledWith({ title: '请勾选风险提示' })
    expect(api.aiSubmit2).not.toHaveBeenCalled()
  })

  // The last column is the expected toast, null for none. A refusal counts as one whether its code
  // is the number 0 or the text '0', and an answer with neither success nor message stays silent.
  it.each([
    ['a refusal', answer(0, null, '系统处理中'), '系统处理中'],
    ['a refusal in a text code', vi.fn(async () => ({ code: '0', msg: '参数错误', data: null })), '参数错误'],
    ['an answer of another code without message', answer(3, null, ''), null],
    ['no answer', noAnswer(), '错误!请重试。'],
  ])('after %s the page stays with the member values and can save again', async (_name, aiSubmit2, shown) => {
    Object.assign(api, { findFormById2: answer(1, validRecord(editions[2]!)), aiSubmit2 })
    const { wrapper } = await open(Universe)
    fakeDelays()
    // The edit marks the form, so the check further down can tell the member's value from the
    // loaded 1.5.
    await wrapper.find('input[name="maxOne"]').setValue('9')
    await tick(wrapper)
    await submit(wrapper)
    if (shown) expect(toast).toHaveBeenCalledWith({ title: shown })
    else expect(toast).not.toHaveBeenCalled()
    expect(api.toChange2).not.toHaveBeenCalled()
    // 1000 ms lies beyond the 800 ms return delay, so a return wrongly scheduled after a failed
    // save would show up here.
    await vi.advanceTimersByTimeAsync(1000)
    expect(back).not.toHaveBeenCalled()
    expect(valueOf(wrapper, 'maxOne')).toBe('9')
    await submit(wrapper)
    // The second call proves that a failed save releases the block on repeated sending. A
    // successful one keeps it, as the next test shows.
    expect(aiSubmit2).toHaveBeenCalledTimes(2)
  })

  it('sends one save however often the button is tapped, and does not go back twice after the member left', async () => {
    Object.assign(api, { findFormById2: answer(1, validRecord(editions[1]!)) })
    const { wrapper, page } = await open(Dragon)
    fakeDelays()
    await tick(wrapper)
    await submit(wrapper)
    // The first save has already been answered here, so the block has to last through the wait for
    // the return, not just while the request is running.
    await submit(wrapper)
    expect(api.aiSubmit2).toHaveBeenCalledTimes(1)
    // Leaving the page cancels the pending return; otherwise the timer would take the member back
    // one page too many.
    page.unload()
    await vi.advanceTimersByTimeAsync(1000)
    expect(back).not.toHaveBeenCalled()
  })

  it('shows the 1.0 record reason in a banner, and no banner for an empty one', async () => {
    Object.assign(api, { findFormById2: answer(1, { ...validRecord(editions[0]!), reason: '总仓比例止损过大' }) })
    expect((await open(Manage)).wrapper.find('.edition-form__reason').text()).toBe('总仓比例止损过大')
    Object.assign(api, { findFormById2: answer(1, validRecord(editions[0]!)) })
    expect((await open(Manage)).wrapper.find('.edition-form__reason').exists()).toBe(false)
    // The banner belongs to the 1.0 page alone: the same key in a record on the Dragon page shows
    // nothing.
    Object.assign(api, { findFormById2: answer(1, { ...validRecord(editions[1]!), reason: '不显示' }) })
    expect((await open(Dragon)).wrapper.find('.edition-form__reason').exists()).toBe(false)
  })

  it('stores the chosen item text of a choice list', async () => {
    const { wrapper } = await open(Manage)
    await wrapper.find('input[name="timeChoose"]').trigger('click')
    await settle()
    // The picker is searched for in the whole document, not in the wrapper, and recognised by its
    // title.
    const picker = [...document.body.querySelectorAll('.van-picker')].find(
      (p) => p.querySelector('.van-picker__title')?.textContent === '时间段',
    )!
    ;[...picker.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((i) => i.textContent === '1年')!.click()
    await settle()
    picker.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await settle()
    // Clicking an item only selects it; the field is read after the confirm button, and it holds
    // the item's text rather than an index.
    expect(valueOf(wrapper, 'timeChoose')).toBe('1年')
  })

  it.each([
    ['the 1.0 page, whose notes stay open until closed', Manage, '综合止盈说明', true],
    ['the 朔川 page, whose notes toggle', Dragon, '反色平仓说明', false],
  ])('%s', async (_name, page, title, staysOpen) => {
    const { wrapper } = await open(page)
    const link = wrapper.findAll('.note-link__title').find((l) => l.text() === title)!
    // The box is looked up again on each call because it is added and removed as the note opens
    // and closes; a stored element would go stale.
    const box = () => link.element.parentElement!.querySelector('.note-link__box')
    await link.trigger('click')
    expect(box()).not.toBeNull()
    await link.trigger('click')
    // The second click on the title separates the two behaviours: the 1.0 note stays and needs its
    // own close button, the other one closes.
    expect(box() !== null).toBe(staysOpen)
    if (staysOpen) {
      ;(box()!.querySelector('.note-link__close') as HTMLElement).click()
      await settle()
      expect(box()).toBeNull()
    }
  })

  it('opens the calculator and the risk disclosure', async () => {
    const { wrapper } = await open(Thread)
    await wrapper.find('.edition-form__head .edition-form__link').trigger('click')
    await wrapper.find('.edition-form__agree .edition-form__link').trigger('click')
    // Only the first argument of each call is compared, in click order. The mocked push keeps the
    // form mounted, so the second link can still be clicked.
    expect(push.mock.calls.map((c) => c[0])).toEqual(['/pages/ai-manage/calculator', '/pages/ai-manage/risk'])
  })
})
