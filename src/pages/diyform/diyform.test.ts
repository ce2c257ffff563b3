// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createNavigator, router, storageBackend, useNavigator } from '@/kit'
import * as feedback from '@/kit/feedback'
import { api } from '@/core/api'
import { pageTable } from '@/core/config/pages'
import { mountPage, settle } from '../../../test/mount-page'
import Detail from './detail.vue'
import DiyForm from './diyform.vue'
import Lists from './lists.vue'

// The real page table is registered once for the whole file. `push` and `replace` are stubbed
// below, so the tests check the requested target and no page change takes place.
useNavigator(createNavigator({ pages: pageTable }))
const toast = vi.spyOn(feedback, 'toast').mockImplementation(() => undefined)
const push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
const replace = vi.spyOn(router, 'replace').mockResolvedValue(undefined)
/**
 * `currentRoute` is a getter, so it is spied on with `'get'`. The list tests mount without a query
 * and still expect `diyname: 'message'`, which is what the route set in `beforeEach` carries.
 */
const routeQuery = vi.spyOn(router, 'currentRoute', 'get')
/**
 * Each call makes a fresh mock, so call counts start at zero wherever a test assigns one to `api`.
 * In these tests code 1 is an accepted answer and code 0 a refused one.
 */
const answer = (code: number, data: unknown = null, msg = '') => vi.fn(async () => ({ code, msg, data }))

// The spies live as long as the file, so their calls are forgotten before each test. `mockClear`
// keeps the stubbed implementations, which `mockReset` would not.
beforeEach(() => {
  storageBackend().clear()
  toast.mockClear()
  push.mockClear()
  replace.mockClear()
  routeQuery.mockReturnValue({ path: '/pages/diyform/lists', query: { diyname: 'message' } })
})
// Some tests install a fake clock; restoring it here also covers a test that fails halfway.
afterEach(() => vi.useRealTimers())

/**
 * The definition's `message_v2` differs on purpose from the `message` the page is opened with, so
 * the assertions can tell which name goes where. `lots` has neither value nor default, and
 * `subscribe` has a stored 0 against a default of 1.
 */
const definition = {
  diyform: { title: '在线留言', diyname: 'message_v2' },
  fields: [
    { name: 'title', title: '标题', type: 'string', rule: 'required', value: '旧标题' },
    { name: 'lots', title: '手数', type: 'number' },
    { name: 'subscribe', title: '订阅', type: 'switch', value: 0, defaultvalue: 1 },
  ],
}
/**
 * The text must match exactly. The `!` only quiets the type check: if no button matches, the test
 * fails at `trigger`.
 */
const button = (wrapper: ReturnType<typeof mountPage>['wrapper'], text: string) => wrapper.findAll('button').find((b) => b.text() === text)!

describe('custom form page', () => {
  it('sends the entry with the definition name and the page id, then opens the list of the name it was opened with', async () => {
    // With `shouldAdvanceTime` the fake clock also follows real time, so `settle` can finish while
    // the long pause before leaving can still be skipped by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    Object.assign(api, { formField: answer(1, definition), postForm: answer(1, null, '提交成功') })
    const { wrapper } = mountPage(DiyForm, { query: { diyname: 'message', id: '8' } })
    await settle(10)
    expect(api.formField).toHaveBeenCalledWith({ diyname: 'message', id: '8' })
    expect(wrapper.find('.fa-navbar__title').text()).toBe('在线留言')
    // `buildEntryForm` starts a number field without value or default at 0, which the input shows
    // as "0".
    expect((wrapper.find('input[name="lots"]').element as HTMLInputElement).value).toBe('0')
    await button(wrapper, '提交').trigger('click')
    await settle(10)
    // the number input gives its digits as text; the switch keeps its stored 0
    expect(api.postForm).toHaveBeenCalledWith({ title: '旧标题', lots: '0', subscribe: 0, diyname: 'message_v2', id: '8' })
    // The page leaves only after a pause, giving the success message time to be read; 1600 ms
    // jumps past it.
    await vi.advanceTimersByTimeAsync(1600)
    // The list is opened with `message`, the name from the page's query, although the entry was
    // posted under `message_v2`.
    expect(replace).toHaveBeenCalledWith({ path: '/pages/diyform/lists', query: { diyname: 'message' } })
  })

  // `sent` is the expected number of requests and also picks the field's value. With 0 the
  // required title is empty and the checks stop the submit; with 1 the title is filled and the
  // server refuses the entry.
  it.each([
    ['an empty required field', answer(1, null, 'ok'), 0],
    ['a refused entry', answer(0, null, '留言太频繁'), 1],
  ])('stays on the form after %s', async (_name, postForm, sent) => {
    Object.assign(api, {
      formField: answer(1, { ...definition, fields: [{ ...definition.fields[0], value: sent ? '标题' : '' }] }),
      postForm,
    })
    const { wrapper } = mountPage(DiyForm, { query: { diyname: 'message' } })
    await settle(10)
    await button(wrapper, '提交').trigger('click')
    await settle(10)
    expect(postForm).toHaveBeenCalledTimes(sent)
    // The two cases report differently: a failed rule is written next to its field on the page,
    // while a server refusal arrives as a toast with the server's own text.
    if (!sent) expect(wrapper.text()).toContain('请填写标题')
    else expect(toast).toHaveBeenCalledWith({ title: '留言太频繁' })
    expect(replace).not.toHaveBeenCalled()
  })

  it('sends a key/value list as its record and a choice as its keys, never as text of an object', async () => {
    Object.assign(api, {
      formField: answer(1, {
        diyform: { diyname: 'message' },
        fields: [
          { name: 'extra', title: '补充信息', type: 'array', value: { 账户类型: '标准' } },
          { name: 'markets', title: '品种', type: 'checkbox', content_list: { gold: '黄金', oil: '原油' }, value: 'gold' },
        ],
      }),
      postForm: answer(1, null, '提交成功'),
    })
    const { wrapper } = mountPage(DiyForm, { query: { diyname: 'message' } })
    await settle(10)
    // Index 1 is the `oil` box. `gold` is already ticked from the stored value, so the tap adds to
    // it and the field sends `gold,oil`.
    await wrapper.findAll('.van-checkbox')[1]!.trigger('click')
    await button(wrapper, '提交').trigger('click')
    await settle(10)
    // The `array` field goes out as a record, not as "[object Object]". `id` is an empty string
    // because the page was opened without one.
    expect(api.postForm).toHaveBeenCalledWith({ extra: { 账户类型: '标准' }, markets: 'gold,oil', diyname: 'message', id: '' })
  })

  // The last two columns are the shown state and the sent value. A stored 0 beats the default 1;
  // without a stored value the default 1 is used; with neither, the start value is an empty
  // string, since only number fields fall back to 0.
  it.each([
    ['a stored off', { value: 0, defaultvalue: 1 }, false, 0],
    ['no stored value and a default on', { defaultvalue: 1 }, true, 1],
    ['neither', {}, false, ''],
  ])('a switch with %s shows what it sends', async (_name, stored, on, sent) => {
    Object.assign(api, {
      formField: answer(1, { diyform: { diyname: 'message' }, fields: [{ name: 'subscribe', title: '订阅', type: 'switch', ...stored }] }),
      postForm: answer(1),
    })
    const { wrapper } = mountPage(DiyForm, { query: { diyname: 'message' } })
    await settle(10)
    expect(wrapper.find('.van-switch').classes('van-switch--on')).toBe(on)
    await button(wrapper, '提交').trigger('click')
    await settle(10)
    expect(api.postForm).toHaveBeenCalledWith({ subscribe: sent, diyname: 'message', id: '' })
  })

  // The columns are the field type, the stored keys, the records the server answers with, and the
  // text the input must show. In the second row the records come as 101, 103 but are shown in the
  // stored order 103, 101. In the last row no record comes back, so the key itself is shown.
  it.each([
    ['one stored key', 'selectpage', '101', [{ id: 101, title: 'K线入门' }], 'K线入门'],
    [
      'several stored keys, in their order',
      'selectpages',
      '103,101',
      [
        { id: 101, title: 'K线入门' },
        { id: 103, title: '均线系统' },
      ],
      '均线系统,K线入门',
    ],
    ['a key the server no longer has', 'selectpage', '999', [], '999'],
  ])('a record picker with %s shows the records by their field and sends the keys', async (_name, type, stored, records, shown) => {
    const selectPage = vi.fn(async () => ({ code: 1, msg: '', data: { data: records, current_page: 1, last_page: 1 } }))
    Object.assign(api, {
      formField: answer(1, {
        diyform: { diyname: 'message' },
        fields: [{ id: 14, name: 'archive', title: '相关文章', type, setting: { field: 'title', primarykey: 'id' }, value: stored }],
      }),
      postForm: answer(1),
      selectPage,
    })
    const { wrapper } = mountPage(DiyForm, { query: { diyname: 'message', id: '3' } })
    await settle(10)
    // The stored keys go out as one text in a single request, together with the field's own id 14
    // and the key column from its `setting`.
    expect(selectPage).toHaveBeenCalledWith({ id: 14, keyField: 'id', keyValue: stored, page: 1 })
    expect((wrapper.find('.fa-selectpages input').element as HTMLInputElement).value).toBe(shown)
    await button(wrapper, '提交').trigger('click')
    await settle(10)
    // Nothing was picked, so the stored keys must come back unchanged; sending the shown titles
    // instead would break the link to the records.
    expect(api.postForm).toHaveBeenCalledWith({ archive: stored, diyname: 'message', id: '3' })
  })

  it('says why the form is refused and draws nothing', async () => {
    Object.assign(api, { formField: answer(0, null, '表单未找到') })
    const { wrapper } = mountPage(DiyForm, { query: { diyname: 'nothing' } })
    await settle()
    expect(toast).toHaveBeenCalledWith({ title: '表单未找到' })
    // A refused answer has no definition to draw, so even the empty form must be absent.
    expect(wrapper.find('.fa-field-form').exists()).toBe(false)
  })
})

describe('custom form entries', () => {
  // Builds a list answer. `current` and `last` are the page numbers: equal values mean the end of
  // the list, while 1 and 2 mean that another page can be loaded.
  const entries = (list: Array<Record<string, unknown>>, current = 1, last = 1) => ({
    code: 1,
    msg: '',
    data: {
      orderList: [{ name: 'createtime', title: '最新' }],
      filterList: [],
      pageList: { data: list, current_page: current, last_page: last },
    },
  })

  // The two entries cover both ways images are stored: an `images` array with one address gives
  // the large image, and an `image` text with two addresses joined by a comma gives a grid of two.
  it('shows the name of an entry without title, one image large and several in a grid, and "nomore" at the end', async () => {
    Object.assign(api, {
      formList: vi.fn(async () =>
        entries([
          { id: 1, title: '', name: '李女士', images: ['/a.png'] },
          { id: 2, title: '建议', image: '/b.png,/c.png' },
        ]),
      ),
    })
    const { wrapper } = mountPage(Lists)
    await settle()
    expect(api.formList).toHaveBeenCalledWith({ page: 1, diyname: 'message', keyword: '' })
    expect(wrapper.findAll('.entries__title').map((t) => t.text())).toEqual(['李女士', '建议'])
    expect(wrapper.findAll('.entries__card')[0]!.find('.entries__image').exists()).toBe(true)
    expect(wrapper.findAll('.entries__card')[1]!.findAll('.entries__grid img')).toHaveLength(2)
    expect(wrapper.find('.fa-load-more').attributes('data-status')).toBe('nomore')
    // The first card is the entry with id 1; the number becomes the text "1" in the query.
    await wrapper.find('.entries__card').trigger('click')
    expect(push).toHaveBeenCalledWith({ path: '/pages/diyform/detail', query: { id: '1', diyname: 'message' } })
  })

  it('searches and orders from the first page, keeping the shown entries until the answer', async () => {
    // Keeps the resolver of the search request, so that the test can look at the page while the
    // answer is still pending.
    let answerSearch!: (value: unknown) => void
    // The answers are used in call order: the first load, then the search, which stays open until
    // `answerSearch` is called, then the reordering. The first one reports two pages, so the later
    // requests for page 1 show a restart and not a continuation.
    const formList = vi
      .fn()
      .mockResolvedValueOnce(entries([{ id: 1, title: '旧' }], 1, 2))
      .mockImplementationOnce(() => new Promise((resolve) => (answerSearch = resolve)))
      .mockResolvedValueOnce(entries([{ id: 3, title: '最早' }]))
    Object.assign(api, { formList })
    const { wrapper } = mountPage(Lists)
    await settle()
    // The event is emitted on the search component itself, so this tests the page's reaction and
    // not the typing.
    wrapper.findComponent({ name: 'FaSearch' }).vm.$emit('change', '原油')
    await settle()
    expect(formList).toHaveBeenLastCalledWith({ page: 1, diyname: 'message', keyword: '原油' })
    // The search has been sent but not answered; clearing the list at this point would make it
    // flash empty.
    expect(wrapper.findAll('.entries__title').map((t) => t.text())).toEqual(['旧'])
    answerSearch(entries([{ id: 2, title: '原油提醒' }]))
    await settle()
    expect(wrapper.findAll('.entries__title').map((t) => t.text())).toEqual(['原油提醒'])
    wrapper.findComponent({ name: 'FaOrderbySelect' }).vm.$emit('change', { orderby: 'createtime', orderway: 'asc' })
    await settle()
    // Changing the order must keep the keyword of the earlier search, otherwise the list would
    // widen again without the member asking.
    expect(formList).toHaveBeenLastCalledWith({ page: 1, diyname: 'message', keyword: '原油', orderby: 'createtime', orderway: 'asc' })
  })
})

describe('custom form entry detail', () => {
  it('shows choices by their texts, files by their kind, and opens the form to edit', async () => {
    Object.assign(api, {
      formShow: answer(1, {
        diydata: { id: 4, title: '建议' },
        diyform: { title: '在线留言' },
        fieldsList: [
          { name: 'markets', title: '关注品种', type: 'checkbox', content_list: { gold: '黄金', oil: '原油' }, value: 'gold,oil' },
          { name: 'attachment', title: '附件', type: 'file', value: '/uploads/plan.v2.pdf' },
          { name: 'subscribe', title: '订阅早报', type: 'switch', value: 1 },
        ],
      }),
    })
    const { wrapper } = mountPage(Detail, { query: { id: '4', diyname: 'message' } })
    await settle()
    const values = wrapper.findAll('.entry__value').map((v) => v.text())
    // The stored keys `gold,oil` are translated one by one through `content_list`.
    expect(values[0]).toBe('黄金,原油')
    // The file name has two dots, so the first one doesn't mark where the extension starts.
    expect(values[1]).toContain('.pdf')
    expect(values[2]).toBe('是')
    await button(wrapper, '编辑').trigger('click')
    expect(push).toHaveBeenCalledWith({ path: '/pages/diyform/diyform', query: { diyname: 'message', id: '4' } })
  })

  it('says why an entry is refused', async () => {
    Object.assign(api, { formShow: answer(0, null, '留言未找到') })
    // Opened without a `diyname`, the page still sends the parameter, as an empty string.
    mountPage(Detail, { query: { id: '99' } })
    await settle()
    expect(api.formShow).toHaveBeenCalledWith({ id: '99', diyname: '' })
    expect(toast).toHaveBeenCalledWith({ title: '留言未找到' })
  })
})

describe('the date fields of the form', () => {
  it('start an empty date at the day the picker opens, also when the form was opened the day before', async () => {
    // Months count from 0, so this is 9 March 2026, thirty seconds before midnight.
    vi.useFakeTimers({ now: new Date(2026, 2, 9, 23, 59, 30), shouldAdvanceTime: true })
    Object.assign(api, {
      formField: answer(1, { diyform: { diyname: 'message' }, fields: [{ name: 'visit', title: '来访日期', type: 'date' }] }),
      postForm: answer(1),
    })
    const { wrapper } = mountPage(DiyForm, { query: { diyname: 'message' } })
    await settle(10)
    // One minute later it is 10 March. This changes the date without firing timers, and the form
    // mounted the day before stays open.
    vi.setSystemTime(new Date(2026, 2, 10, 0, 0, 30))
    await wrapper.find('input[name="visit"]').trigger('click')
    await settle(10)
    // The wheels are left alone, so the confirmed date is the one the picker started at. A start
    // day worked out at mount would give 2026-03-09.
    await wrapper.find('.van-picker__confirm').trigger('click')
    await settle(10)
    expect((wrapper.find('input[name="visit"]').element as HTMLInputElement).value).toBe('2026-03-10')
  })
})
