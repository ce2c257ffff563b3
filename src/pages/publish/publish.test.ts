// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createNavigator, router, storageBackend, useNavigator } from '@/kit'
import * as feedback from '@/kit/feedback'
import { api } from '@/core/api'
import { pageTable } from '@/core/config/pages'
import { writeStoreKey } from '@/core/store'
import { mountPage, settle } from '../../../test/mount-page'
import Channel from './channel.vue'
import MyArticle from './myarticle.vue'
import Publish from './publish.vue'

useNavigator(createNavigator({ pages: pageTable }))
const toast = vi.spyOn(feedback, 'toast').mockImplementation(() => undefined)
const push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
/**
 * Spied on apart from `push` because the pages use both: the form replaces itself after a success,
 * while the channel and list pages push.
 */
const replace = vi.spyOn(router, 'replace').mockResolvedValue(undefined)
/**
 * Each use makes a new mock with its own call count, which gives the same answer however often it
 * is called. That is why a test can count two sends without queueing two answers.
 */
const answer = (code: number, data: unknown = null, msg = '') => vi.fn(async () => ({ code, msg, data }))

beforeEach(() => {
  storageBackend().clear()
  toast.mockClear()
  push.mockClear()
  replace.mockClear()
})
// Done after every test, so a failure in the middle of the fake-timer test cannot leave the fake
// clock to the next one.
afterEach(() => vi.useRealTimers())

/**
 * One fixed item, `keywords`, and one channel field, `author`, with a required rule. With `values`
 * and `archives` empty, every input starts blank.
 */
const fields = {
  contributefields: ['keywords'],
  fields: [{ name: 'author', title: '作者', type: 'string', rule: 'required' }],
  values: {},
  archives: {},
  secondList: {},
}
/**
 * The text has to match exactly. A missing button gives `undefined`, so the test then fails at
 * `trigger`.
 */
const button = (wrapper: ReturnType<typeof mountPage>['wrapper'], text: string) => wrapper.findAll('button').find((b) => b.text() === text)!

describe('publishing form', () => {
  it('stays empty and silent when the form is refused', async () => {
    Object.assign(api, { getChannelFields: answer(0, null, '栏目不存在') })
    const { wrapper } = mountPage(Publish, { query: { archives_id: '0' } })
    await settle()
    expect(wrapper.find('.fa-field-form').exists()).toBe(false)
    // The refusal has a message, but the page does not pass it on.
    expect(toast).not.toHaveBeenCalled()
  })

  it('sends nothing while a rule fails, then the whole form, and moves on to my archives 1500 ms after a success', async () => {
    // `shouldAdvanceTime` lets the fake clock run on with real time, so waits that rest on timers
    // still finish, while the 1500 ms delay can be skipped by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    Object.assign(api, { getChannelFields: answer(1, fields), archivesPost: answer(1, { id: 5 }, '发布成功') })
    const { wrapper, store } = mountPage(Publish, { query: { archives_id: '0' } })
    // Written before the first `await`, so the kept channel is there when the field answer arrives
    // and the form is built from it.
    writeStoreKey(store, 'vuex_channel_id', '2')
    await settle(10)
    // Nothing is filled in yet, so the title and the required author both get a message and no
    // request goes out.
    await button(wrapper, '提交').trigger('click')
    await settle(10)
    expect(api.archivesPost).not.toHaveBeenCalled()
    expect(wrapper.text()).toContain('请输入标题')
    expect(wrapper.text()).toContain('请填写作者')
    await wrapper.find('input[name="title"]').setValue('黄金复盘')
    await wrapper.find('input[name="author"]').setValue('老王')
    await button(wrapper, '提交').trigger('click')
    await settle(10)
    // Untouched items are sent too, as empty strings. `buildContribution` starts the record with
    // the first four keys, then adds `keywords` from the offered items and `author` from the
    // channel's fields. `id` is the `archives_id` of the query.
    expect(api.archivesPost).toHaveBeenCalledWith({
      channel_ids: '',
      title: '黄金复盘',
      channel_id: '2',
      id: '0',
      keywords: '',
      author: '老王',
    })
    expect(toast).toHaveBeenCalledWith({ title: '发布成功' })
    // The clock also moves by itself, so the check stops 100 ms short of the delay. The next 200
    // ms bring the total to at least 1600 and pass the 1500 mark.
    await vi.advanceTimersByTimeAsync(1400)
    expect(replace).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(200)
    expect(replace).toHaveBeenCalledWith('/pages/publish/myarticle')
  })

  it('keeps the filled form after a refusal and lets it be sent again', async () => {
    Object.assign(api, { getChannelFields: answer(1, fields), archivesPost: answer(0, null, '标题已存在') })
    const { wrapper } = mountPage(Publish, { query: {} })
    await settle(10)
    await wrapper.find('input[name="title"]').setValue('黄金复盘')
    await wrapper.find('input[name="author"]').setValue('老王')
    await button(wrapper, '提交').trigger('click')
    await settle(10)
    expect(toast).toHaveBeenCalledWith({ title: '标题已存在' })
    expect((wrapper.find('input[name="title"]').element as HTMLInputElement).value).toBe('黄金复盘')
    await button(wrapper, '提交').trigger('click')
    await settle(10)
    // The second send proves that a refusal releases the form again; a guard against double
    // sending that stayed set would leave the count at 1.
    expect(api.archivesPost).toHaveBeenCalledTimes(2)
    expect(replace).not.toHaveBeenCalled()
  })
})

describe('picker placeholders', () => {
  it('ask once for the channel and the secondary channels, and name a field by its title', async () => {
    // The spread comes first, so the lists after it replace `keywords` and `author`: this form
    // offers just the secondary channels and two pickers of its own.
    Object.assign(api, {
      getContributeChannels: answer(1, [{ id: 1, title: '交易学院' }]),
      getChannelFields: answer(1, {
        ...fields,
        contributefields: ['channel_ids'],
        fields: [
          { name: 'level', title: '难度', type: 'select', content_list: { '1': '入门' } },
          { id: 14, name: 'archive', title: '相关文章', type: 'selectpage', setting: { field: 'title', primarykey: 'id' } },
        ],
        secondList: { '2': '行情分析' },
      }),
    })
    // One selector covers both picker widgets, and the inputs come back in document order.
    // Comparing whole arrays also catches a placeholder that is missing or shown twice.
    const placeholders = (wrapper: ReturnType<typeof mountPage>['wrapper']) =>
      wrapper.findAll('.fa-selects input, .fa-selectpages input').map((input) => input.attributes('placeholder'))
    const channel = mountPage(Channel, { query: {} })
    const publish = mountPage(Publish, { query: {} })
    await settle(10)
    expect(placeholders(channel.wrapper)).toEqual(['请选择栏目'])
    // Each placeholder is 请选择 followed by the title, so the field named `level` reads 请选择难度.
    expect(placeholders(publish.wrapper)).toEqual(['请选择副栏目', '请选择难度', '请选择相关文章'])
  })
})

describe('channel choice', () => {
  it('asks for a channel, then keeps it for publishing and passes the edited archive on', async () => {
    Object.assign(api, {
      getContributeChannels: answer(1, [
        { id: 1, title: '交易学院' },
        { id: 4, title: '资料下载' },
      ]),
    })
    const { wrapper, store } = mountPage(Channel, { query: { archives_id: '31' } })
    await settle()
    await button(wrapper, '下一步').trigger('click')
    expect(toast).toHaveBeenCalledWith({ title: '请选择栏目' })
    expect(push).not.toHaveBeenCalled()
    // Keeping a channel in the store replaces picking one by hand. The second mount shares this
    // store and therefore starts with channel 4 chosen.
    writeStoreKey(store, 'vuex_channel_id', '4')
    const again = mountPage(Channel, { query: { archives_id: '31' }, store })
    await settle()
    await button(again.wrapper, '下一步').trigger('click')
    expect(store.state.vuex_channel_id).toBe('4')
    // The edited archive's id has to travel on in the query, or the form page would not know which
    // archive is being edited.
    expect(push).toHaveBeenCalledWith({ path: '/pages/publish/publish', query: { archives_id: '31' } })
  })

  it('offers only a kept channel that is one of the options', async () => {
    Object.assign(api, { getContributeChannels: answer(1, [{ id: 1, title: '交易学院' }]) })
    const { wrapper, store } = mountPage(Channel, { query: {} })
    // Every plain object inherits a `constructor` key, so a careless lookup in an object of
    // options would find something here. The kept id has to count as unknown and the member is
    // asked to choose.
    writeStoreKey(store, 'vuex_channel_id', 'constructor')
    await settle()
    await button(wrapper, '下一步').trigger('click')
    expect(toast).toHaveBeenCalledWith({ title: '请选择栏目' })
    expect(push).not.toHaveBeenCalled()
  })
})

describe('my archives', () => {
  // Only the row with id 2 gets model 2; the others are of model 1 and open on the article page.
  const row = (id: number) => ({ id, title: `文章${id}`, model_id: id === 2 ? 2 : 1 })
  // `channels` is a count: 2 gives 栏目1 and 栏目2 with the ids 1 and 2. `last` above `current` tells
  // the page that there is more to load.
  const listAnswer = (ids: number[], channels: number, current = 1, last = 1) => ({
    code: 1,
    msg: '',
    data: {
      channelList: Array.from({ length: channels }, (_, i) => ({ id: i + 1, name: `栏目${i + 1}` })),
      archivesList: { data: ids.map(row), current_page: current, last_page: last },
    },
  })

  it('builds the tabs from the first answer and again only once the channels have grown', async () => {
    // The answers carry 2, 1 and 3 channels in turn. The tabs are built from 2, stay as they are
    // at 1, and are built again at 3.
    const myArchives = vi
      .fn()
      .mockResolvedValueOnce(listAnswer([1], 2))
      .mockResolvedValueOnce(listAnswer([1], 1))
      .mockResolvedValueOnce(listAnswer([1], 3))
    Object.assign(api, { myArchives })
    const { wrapper } = mountPage(MyArticle)
    await settle()
    const tabs = () => wrapper.findAll('.van-tab').map((t) => t.text())
    expect(tabs()).toEqual(['全部', '栏目1', '栏目2'])
    await wrapper.findAll('.van-tab')[1]!.trigger('click')
    await settle()
    // Index 0 is the added 全部 tab, so index 1 stands for the channel with id 1.
    expect(myArchives).toHaveBeenLastCalledWith({ page: 1, channel_id: 1 })
    expect(tabs()).toEqual(['全部', '栏目1', '栏目2'])
    await wrapper.findAll('.van-tab')[0]!.trigger('click')
    await settle()
    expect(tabs()).toEqual(['全部', '栏目1', '栏目2', '栏目3'])
  })

  it('deletes a row on its button without loading another page, edits through the channel page, and opens products on their page', async () => {
    // The list says a second page exists, so a shortened list could tempt the page to load more;
    // the single `myArchives` call checked below rules that out.
    Object.assign(api, { myArchives: vi.fn(async () => listAnswer([1, 2], 1, 1, 2)), deleteArchives: answer(1, null, '删除成功') })
    const { wrapper } = mountPage(MyArticle)
    await settle()
    const actions = (index: number) => wrapper.findAll('.my-archives__row')[index]!.findAll('.my-archives__action')
    // Each row has two actions: the first edits and the second deletes.
    await actions(1)[1]!.trigger('click')
    await settle()
    expect(api.deleteArchives).toHaveBeenCalledWith({ id: 2 })
    expect(toast).toHaveBeenCalledWith({ title: '删除成功' })
    // The row goes away without the list being asked for again.
    expect(wrapper.findAll('.my-archives__title').map((t) => t.text())).toEqual(['文章1'])
    expect(api.myArchives).toHaveBeenCalledTimes(1)
    await actions(0)[0]!.trigger('click')
    expect(push).toHaveBeenCalledWith({ path: '/pages/publish/channel', query: { archives_id: '1' } })
    await wrapper.find('.my-archives__item').trigger('click')
    expect(push).toHaveBeenLastCalledWith({ path: '/pages/article/detail', query: { id: '1' } })
  })

  it('closes the actions of every other row when a row opens its own', async () => {
    Object.assign(api, { myArchives: vi.fn(async () => listAnswer([1, 2], 1)) })
    const { wrapper } = mountPage(MyArticle)
    await settle()
    const cells = wrapper.findAllComponents({ name: 'van-swipe-cell' })
    // The spy sits on the first cell's own `close`, and the second cell's event is emitted
    // directly, so no swipe has to be imitated.
    const close = vi.spyOn(cells[0]!.vm as unknown as { close: () => void }, 'close')
    cells[1]!.vm.$emit('open', { name: '', position: 'right' })
    expect(close).toHaveBeenCalled()
  })

  it('keeps the row when the delete is refused', async () => {
    Object.assign(api, { myArchives: vi.fn(async () => listAnswer([1], 1)), deleteArchives: answer(0, null, '无权删除') })
    const { wrapper } = mountPage(MyArticle)
    await settle()
    await wrapper.findAll('.my-archives__action')[1]!.trigger('click')
    await settle()
    expect(toast).toHaveBeenCalledWith({ title: '无权删除' })
    // A row may only leave the list once the server has agreed to the delete.
    expect(wrapper.findAll('.my-archives__title')).toHaveLength(1)
  })
})
