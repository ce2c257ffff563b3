// @vitest-environment happy-dom
import { mount, type DOMWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { Popup } from 'vant'
import { createNavigator, router, useNavigator } from '@/kit'
import * as feedback from '@/kit/feedback'
import { requestPayment, PaymentUnavailable } from '@/kit/payment'
import { api } from '@/core/api'
import { NoAnswer } from '@/core/api/answers'
import { UploadFailed } from '@/core/api/upload'
import { pageTable } from '@/core/config/pages'
import { createAppStore, storeKey, writeStoreKey } from '@/core/store'
import FaArrayDownload from './FaArrayDownload.vue'
import FaArticleItem from './FaArticleItem.vue'
import FaPayment from './FaPayment.vue'
import FaUploadImage from './FaUploadImage.vue'
import RichText from './RichText.vue'

// the test DOM cannot run the sanitiser (it drops elements and keeps scripts); the end-to-end
// tests check the sanitising in a real browser, these the styles, addresses and links
vi.mock('dompurify', () => ({ default: () => ({ sanitize: (html: string) => html }) }))

vi.mock('@/kit/payment', async (original) => ({ ...(await original<typeof import('@/kit/payment')>()), requestPayment: vi.fn() }))

useNavigator(createNavigator({ pages: pageTable }))
const push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
const pushTab = vi.spyOn(router, 'pushTab').mockResolvedValue(undefined)
const toast = vi.spyOn(feedback, 'toast').mockImplementation(() => undefined)
const pay = vi.mocked(requestPayment)
beforeEach(() => {
  push.mockClear()
  pushTab.mockClear()
  toast.mockClear()
  pay.mockReset()
})
const settle = (ms = 0) => new Promise((resolve) => setTimeout(resolve, ms))

const uploadCalls = () => (api.apiUpload as unknown as { mock: { calls: unknown[] } }).mock.calls.length

/** Changes a file input and waits until the kit has read the files and sent their uploads, then lets the answers land. */
async function pickInto(input: DOMWrapper<Element>, files: File[]): Promise<void> {
  const before = uploadCalls()
  Object.defineProperty(input.element, 'files', { value: files, configurable: true })
  await input.trigger('change')
  await vi.waitFor(() => expect(uploadCalls()).toBeGreaterThanOrEqual(before + files.length))
  await settle()
}

function withStore(component: Component, props: Record<string, unknown>, config: Record<string, unknown> = {}) {
  const store = createAppStore()
  writeStoreKey(store, 'vuex_config', { config: { upload: { cdnurl: 'https://cdn.example.com/' }, ...config } })
  writeStoreKey(store, 'vuex_parse_style', { p: 'margin: 1px;', 'pre code': 'color: red;' })
  return mount(component, { props: props as never, global: { plugins: [[store, storeKey]] } })
}

describe('rich text', () => {
  it('writes the tag styles before the element own style and makes stored media addresses absolute', () => {
    const wrapper = withStore(RichText, {
      html: '<p style="color: blue;">a</p><pre><code>b</code></pre><img src="/uploads/k.png"><img src="https://img.example.com/x.png">',
    })
    expect(wrapper.find('p').attributes('style')).toBe('margin: 1px;color: blue;')
    expect(wrapper.find('pre code').attributes('style')).toBe('color: red;')
    expect(wrapper.findAll('img').map((i) => i.attributes('src'))).toEqual([
      'https://cdn.example.com/uploads/k.png',
      'https://img.example.com/x.png',
    ])
  })

  it.each([
    [
      'a web address opens the web page',
      'https://example.com/a?b=1',
      ['push', { path: '/pages/web-page/web-page', query: { url: 'https://example.com/a?b=1' } }],
    ],
    ['an app page of the route table opens', '/pages/article/detail?id=3', ['push', '/pages/article/detail?id=3']],
    ['a tab page opens as a tab', 'pages/product/product', ['pushTab', '/pages/product/product']],
    ['an unknown app path opens nothing', '/pages/nowhere/nowhere', null],
    ['a mail link opens nothing', 'mailto:a@b.cn', null],
    ['a script link opens nothing', 'javascript:alert(1)', null],
  ])('a pressed link: %s', async (_name, href, expected) => {
    const wrapper = withStore(RichText, { html: `<p><a href="${href}"><span>点此</span></a></p>` })
    await wrapper.find('span').trigger('click')
    if (!expected) {
      expect(push).not.toHaveBeenCalled()
      expect(pushTab).not.toHaveBeenCalled()
    } else {
      expect(expected[0] === 'push' ? push : pushTab).toHaveBeenCalledWith(expected[1])
    }
  })
})

describe('archive list item', () => {
  const archives = [
    {
      id: 1,
      title: '黄金日内交易思路',
      image: '/uploads/cover.png',
      images_list: [],
      likes: 12,
      views: 300,
      create_date: '2026-01-02',
      model_id: 1,
    },
    {
      id: 2,
      title: '产品介绍',
      image: '/uploads/p.png',
      images_list: ['/uploads/a.png', '/uploads/b.png'],
      likes: 0,
      views: 5,
      model_id: 2,
    },
  ]

  it('shows the cover only without an image group, the group otherwise, and the counts', () => {
    const rows = withStore(FaArticleItem, { archivesList: archives }).findAll('.fa-article-item__row')
    expect(rows[0]!.find('.fa-article-item__cover').attributes('src')).toBe('https://cdn.example.com/uploads/cover.png')
    expect(rows[0]!.find('.fa-article-item__grid').exists()).toBe(false)
    expect(rows[0]!.text()).toContain('点赞12人')
    expect(rows[0]!.text()).toContain('300浏览')
    expect(rows[1]!.find('.fa-article-item__cover').exists()).toBe(false)
    expect(rows[1]!.findAll('.fa-article-item__grid img')).toHaveLength(2)
  })

  it('opens the product detail for products and the article detail for the rest', async () => {
    const rows = withStore(FaArticleItem, { archivesList: archives }).findAll('.fa-article-item__row')
    await rows[0]!.trigger('click')
    await rows[1]!.trigger('click')
    expect(push.mock.calls).toEqual([
      [{ path: '/pages/article/detail', query: { id: '1' } }],
      [{ path: '/pages/product/detail', query: { id: '2' } }],
    ])
  })
})

describe('payment sheet', () => {
  const payConfig = { defaultpaytype: 'wechat', paytypelist: 'wechat,alipay,balance' }
  async function openSheet(props: Record<string, unknown> = {}, config = payConfig) {
    const wrapper = withStore(FaPayment, { articleId: 124, articleTitle: '年度报告', money: '88.00', ...props }, config)
    ;(wrapper.vm as unknown as { show: () => void }).show()
    await settle()
    const button = (text: string) => wrapper.findAll('button').find((b) => b.text().includes(text))
    // the pay button shows a spinner in place of its text while an order is under way
    const payButton = () => wrapper.find('.fa-payment__button')
    return { wrapper, button, payButton }
  }

  it('sends the configured default until a line is tapped, then the tapped type', async () => {
    const order = vi.fn(async () => ({ code: 0, msg: '库存不足', data: null }))
    Object.assign(api, { getArchivesOrder: order })
    const { wrapper, button } = await openSheet({}, { defaultpaytype: 'balance', paytypelist: 'wechat,alipay' })
    await button('立即支付')!.trigger('click')
    await settle()
    await wrapper.findAll('.fa-payment__type')[1]!.trigger('click')
    await button('立即支付')!.trigger('click')
    await settle()
    expect(order.mock.calls.map((c) => (c as unknown[])[0])).toEqual([
      { id: 124, paytype: 'balance', method: 'app', appid: 'chengyue-app' },
      { id: 124, paytype: 'alipay', method: 'app', appid: 'chengyue-app' },
    ])
    expect(toast).toHaveBeenCalledWith({ title: '库存不足' })
    expect(wrapper.emitted('success')).toBeUndefined()
    expect(wrapper.find('.fa-payment').exists()).toBe(true)
  })

  it('preselects the balance where the configured default needs a payment this build cannot complete', async () => {
    const order = vi.fn(async () => ({ code: 0, msg: '余额不足，请先充值', data: null }))
    Object.assign(api, { getArchivesOrder: order })
    const { wrapper, button } = await openSheet()
    const checked = () =>
      wrapper
        .findAll('.fa-payment__type')
        .filter((line) => line.find('.van-radio__icon--checked').exists())
        .map((line) => line.text())
    expect(checked()).toEqual(['余额支付'])
    await button('立即支付')!.trigger('click')
    await settle()
    expect(order).toHaveBeenCalledWith({ id: 124, paytype: 'balance', method: 'app', appid: 'chengyue-app' })
    expect(pay).not.toHaveBeenCalled()
  })

  it.each([
    ['a refusal with its code as text', { code: '0', msg: '余额不足', data: null }, '余额不足'],
    ['a refusal without message', { code: 0, data: null }, '操作失败，请稍后重试'],
    ['a text code without message', { code: '0', msg: '', data: null }, '操作失败，请稍后重试'],
  ])('keeps the sheet open and says why after %s', async (_name, refusal, shown) => {
    Object.assign(api, { getArchivesOrder: vi.fn(async () => refusal) })
    const { wrapper, button } = await openSheet({}, { defaultpaytype: 'balance', paytypelist: 'balance' })
    await button('立即支付')!.trigger('click')
    await settle()
    expect(toast.mock.calls).toEqual([[{ title: shown }]])
    expect(wrapper.emitted('success')).toBeUndefined()
    expect(wrapper.findComponent(Popup).props('show')).toBe(true)
  })

  it('reports a wallet payment as paid at once and closes', async () => {
    Object.assign(api, { getArchivesOrder: vi.fn(async () => ({ code: 1, msg: '支付成功', data: null })) })
    const { wrapper, button } = await openSheet({}, { defaultpaytype: 'balance', paytypelist: 'balance' })
    await button('立即支付')!.trigger('click')
    await settle()
    expect(pay).not.toHaveBeenCalled()
    expect(wrapper.emitted('success')).toHaveLength(1)
    expect(wrapper.findComponent(Popup).props('show')).toBe(false)
  })

  it.each([
    ['paid', () => Promise.resolve(), '支付成功！', 1],
    ['cancelled', () => Promise.reject(new Error('requestPayment:fail cancel')), null, 0],
    ['not available here', () => Promise.reject(new PaymentUnavailable('wxpay')), '当前版本不支持该支付方式，请选择余额支付', 0],
  ])('a native payment that is %s', async (_name, outcome, shown, successes) => {
    Object.assign(api, { getArchivesOrder: vi.fn(async () => ({ code: 1, msg: '', data: 'order-string' })) })
    pay.mockImplementation(outcome)
    const { wrapper, button } = await openSheet()
    await wrapper.find('.fa-payment__type').trigger('click')
    await button('立即支付')!.trigger('click')
    await settle()
    expect(pay).toHaveBeenCalledWith({ provider: 'wxpay', orderInfo: 'order-string' })
    if (shown) expect(toast).toHaveBeenCalledWith({ title: shown })
    else expect(toast).not.toHaveBeenCalled()
    expect(wrapper.emitted('success') ?? []).toHaveLength(successes)
  })

  it('sends one order however often the button is tapped while it is under way', async () => {
    let answer!: (value: unknown) => void
    const order = vi.fn(() => new Promise((resolve) => (answer = resolve)))
    Object.assign(api, { getArchivesOrder: order })
    const { payButton } = await openSheet({}, { defaultpaytype: 'balance', paytypelist: 'balance' })
    await payButton().trigger('click')
    await payButton().trigger('click')
    expect(order).toHaveBeenCalledTimes(1)
    expect(payButton().attributes('disabled')).toBeDefined()
    answer({ code: 1, msg: '', data: null })
    await settle()
  })

  it('says the result is unknown without an answer, and reads the page again before the next try', async () => {
    Object.assign(api, { getArchivesOrder: vi.fn(async () => Promise.reject(new NoAnswer('timeout', 'time-out'))) })
    let reloaded!: () => void
    const reload = vi.fn(() => new Promise<void>((resolve) => (reloaded = resolve)))
    const { wrapper, payButton } = await openSheet({ reload }, { defaultpaytype: 'balance', paytypelist: 'balance' })
    await payButton().trigger('click')
    await settle()
    expect(toast).toHaveBeenCalledWith({ title: '网络异常，结果未知，请查看记录后再操作' })
    expect(reload).toHaveBeenCalled()
    expect(payButton().attributes('disabled')).toBeDefined()
    reloaded()
    await settle()
    expect(payButton().attributes('disabled')).toBeUndefined()
    expect(wrapper.emitted('success')).toBeUndefined()
  })

  it.each([
    [0, null],
    ['2', '升级VIP2,免费阅读'],
  ])('with VIP level %j offers %s', async (vip, text) => {
    const { button } = await openSheet({ vip })
    const offer = button('升级VIP')
    if (!text) return expect(offer).toBeUndefined()
    expect(offer!.text()).toBe(text)
    await offer!.trigger('click')
    expect(push).toHaveBeenCalledWith({ path: '/pages/my/member', query: { vip: '2' } })
  })
})

describe('image upload field', () => {
  const picked = (name: string) => new File(['x'], name, { type: 'image/png' })
  async function pick(wrapper: ReturnType<typeof withStore>, ...files: File[]) {
    await pickInto(wrapper.find('input[type="file"]'), files)
  }

  it('keeps the addresses shown from before, adds the stored address of each upload, and nothing of a failed one', async () => {
    const upload = vi
      .fn()
      .mockResolvedValueOnce({ code: 1, msg: '', data: { url: '/uploads/new.png' } })
      .mockRejectedValueOnce(new UploadFailed('文件过大', { code: 0, msg: '文件过大' }))
    Object.assign(api, { apiUpload: upload })
    const wrapper = withStore(FaUploadImage, { imgType: 'many', fileList: [{ url: 'https://cdn.example.com/uploads/old.png' }] })
    await pick(wrapper, picked('a.png'))
    await pick(wrapper, picked('b.png'))
    expect(wrapper.emitted('input')!.map((e) => e[0])).toEqual([
      'https://cdn.example.com/uploads/old.png,/uploads/new.png',
      'https://cdn.example.com/uploads/old.png,/uploads/new.png',
    ])
    expect(toast).toHaveBeenCalledWith({ title: '上传失败了！' })
    await settle(60)
    expect(wrapper.emitted('validate')!.at(-1)).toEqual(['https://cdn.example.com/uploads/old.png,/uploads/new.png'])
  })

  it('says nothing of its own when the upload was refused for the login', async () => {
    Object.assign(api, { apiUpload: vi.fn().mockRejectedValue(new UploadFailed('请先登录', { code: 401, msg: '请先登录' })) })
    const wrapper = withStore(FaUploadImage, {})
    await pick(wrapper, picked('a.png'))
    expect(toast).not.toHaveBeenCalled()
  })

  it('gives the empty text once the last image is removed', async () => {
    const wrapper = withStore(FaUploadImage, { fileList: [{ url: 'https://cdn.example.com/uploads/old.png' }] })
    await wrapper.find('.van-uploader__preview-delete').trigger('click')
    expect(wrapper.emitted('input')!.at(-1)).toEqual([''])
  })
})

describe('download-links field', () => {
  const stored = [
    { name: 'local', url: '/uploads/a.txt', password: '' },
    { name: 'baidu', url: 'https://pan.example.com/s/1', password: 'k8x2' },
  ]

  const rowsShown = (wrapper: ReturnType<typeof withStore>) =>
    wrapper.findAll('.fa-array-download__row').map((row) => row.findAll('input').map((input) => (input.element as HTMLInputElement).value))

  it.each([
    [
      'the stored list',
      { showValue: stored },
      [
        ['local', '/uploads/a.txt', ''],
        ['baidu', 'https://pan.example.com/s/1', 'k8x2'],
      ],
    ],
    [
      'its JSON text',
      { showValue: JSON.stringify(stored) },
      [
        ['local', '/uploads/a.txt', ''],
        ['baidu', 'https://pan.example.com/s/1', 'k8x2'],
      ],
    ],
    [
      'the sources of the field options, whose labels are no addresses',
      { contentList: { local: '本地', baidu: '百度网盘' } },
      [
        ['local', '', ''],
        ['baidu', '', ''],
      ],
    ],
    ['starting rows of the field options', { contentList: [{ name: 'local', url: '/uploads/t.txt' }] }, [['local', '/uploads/t.txt', '']]],
    [
      'the stored list over the field options',
      { showValue: stored.slice(1), contentList: { local: '本地' } },
      [['baidu', 'https://pan.example.com/s/1', 'k8x2']],
    ],
    ['a stored value that is no list', { showValue: 'not json' }, []],
  ])('starts its rows from %s', (_name, props, rows) => {
    expect(rowsShown(withStore(FaArrayDownload, props))).toEqual(rows)
  })

  it('puts an uploaded address into its row, drops removed rows, and gives only links with an address', async () => {
    Object.assign(api, { apiUpload: vi.fn(async () => ({ code: 1, msg: '', data: { url: '/uploads/new.zip' } })) })
    const wrapper = withStore(FaArrayDownload, { showValue: stored })
    await wrapper
      .findAll('button')
      .find((b) => b.text().includes('追加'))!
      .trigger('click')
    const upload = wrapper.findAll('[aria-label="上传"]')
    await upload[2]!.trigger('click')
    await pickInto(wrapper.find('input[type="file"]'), [new File(['z'], 'tpl.zip')])
    await wrapper.findAll('[aria-label="删除"]')[0]!.trigger('click')
    expect(wrapper.emitted('update:modelValue')!.at(-1)).toEqual([
      [
        { name: 'baidu', url: 'https://pan.example.com/s/1', password: 'k8x2' },
        { name: '', url: '/uploads/new.zip', password: '' },
      ],
    ])
  })
})
