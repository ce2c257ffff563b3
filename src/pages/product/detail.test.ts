// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createNavigator, router, storageBackend, useNavigator } from '@/kit'
import * as feedback from '@/kit/feedback'
import { api } from '@/core/api'
import { pageTable } from '@/core/config/pages'
import { writeStoreKey } from '@/core/store'
import { mountPage, settle } from '../../../test/mount-page'
import ArticleDetail from '../article/detail.vue'
import ProductDetail from './detail.vue'

// Vitest hoists this call above the imports, so the pages load with the stub. Its fixed result,
// `blob:saved-file`, is what the download test looks for in the tips.
vi.mock('@/kit/keep-download', () => ({ downloadAndKeep: vi.fn(async () => 'blob:saved-file') }))

useNavigator(createNavigator({ pages: pageTable }))
const toast = vi.spyOn(feedback, 'toast').mockImplementation(() => undefined)
const push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
// The product page is mounted under this article route too. The id is the string `'9'`, while the
// archive below carries the number 9.
vi.spyOn(router, 'currentRoute', 'get').mockReturnValue({ path: '/pages/article/detail', query: { id: '9' } })

/**
 * One link for each kind of button: these three give 本地下载, 百度下载 and 其他下载, in this order. Only the
 * second has a code, which decides whether the code dialog opens.
 */
const links = [
  { name: 'local', url: '/uploads/plan.txt', password: '' },
  { name: 'baidu', url: 'https://pan.example.com/s/1', password: 'k8x2' },
  { name: 'ftp', url: 'ftp://x', password: '' },
]
/**
 * `fields` is spread last, so a test overrides just the values it is about.
 */
const archive = (fields: Record<string, unknown> = {}) => ({
  id: 9,
  title: '指标模板',
  images: '',
  content: '<p>正文</p>',
  likes: 3,
  ...fields,
})
/**
 * `extra` is spread after `commentList` and can therefore replace the empty list. The `unknown`
 * result type lets a test queue an answer of another shape later, as the payment test does.
 */
const detail = (info: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
  vi.fn(async (): Promise<unknown> => ({ code: 1, msg: '', data: { archivesInfo: archive(info), commentList: [], ...extra } }))

beforeEach(() => {
  storageBackend().clear()
  toast.mockClear()
  push.mockClear()
})

/**
 * The token is written after mounting but before the first `await`, so it is in the store by the
 * time the mocked answer is handled. Without `options.token` the member counts as logged out.
 */
async function open(getArchivesDetail: ReturnType<typeof vi.fn>, options: { token?: string; product?: boolean } = {}) {
  Object.assign(api, { getArchivesDetail })
  const { wrapper, store } = mountPage(options.product ? ProductDetail : ArticleDetail, { query: { id: '9' } })
  if (options.token) writeStoreKey(store, 'vuex_token', options.token)
  await settle()
  return { wrapper, store, text: () => wrapper.text() }
}

describe('archive detail: paid reading and downloads', () => {
  // Downloads show only for model 3, and only when the price is zero or the archive is paid. The
  // price may be a string: `'0.00'` counts as free, while `'abc'` yields neither downloads nor a
  // pay block. A free article shows neither block as well.
  it.each([
    ['a free download archive', true, false, { model_id: 3, price: '0.00' }],
    ['an unpaid download archive', false, true, { model_id: 3, price: '9.90' }],
    ['a paid download archive', true, false, { model_id: 3, price: '9.90', ispaid: 1 }],
    ['an unpaid article', false, true, { model_id: 1, price: 5 }],
    ['a free article', false, false, { model_id: 1, price: 0 }],
    ['a price that is not a number', false, false, { model_id: 3, price: 'abc' }],
  ])('%s: downloads %s, pay block %s', async (_name, downloads, payBlock, info) => {
    // Every row gets the same links, so missing downloads are due to the model, price or payment
    // and not to an empty link list.
    const { wrapper } = await open(detail({ ...info, downloadurl: links }), { token: 't' })
    expect(wrapper.find('.archive__downloads').exists()).toBe(downloads)
    expect(wrapper.find('.archive__pay').exists()).toBe(payBlock)
  })

  it('asks a logged-out member to log in before paying', async () => {
    // No token is passed, so the pay button carries the login text and leads to the login page.
    const { wrapper } = await open(detail({ price: 5 }))
    const button = wrapper.findAll('button').find((b) => b.text() === '请登录再进行付费')!
    await button.trigger('click')
    expect(push).toHaveBeenCalledWith('/pages/login/login')
  })

  it('reloads after a payment, and then shows the downloads instead of the pay block', async () => {
    const getArchivesDetail = detail({ model_id: 3, price: '9.90', downloadurl: links })
    const { wrapper } = await open(getArchivesDetail, { token: 't' })
    // Queued only after the page has opened: the first load got the unpaid archive, and the reload
    // gets the paid one. `ispaid` is `true` here and 1 in the table above; both count as paid.
    getArchivesDetail.mockResolvedValueOnce({
      code: 1,
      msg: '',
      data: { archivesInfo: archive({ model_id: 3, price: '9.90', ispaid: true, downloadurl: links }) },
    })
    // The payment component's event is raised directly, so the test covers what the page does
    // after a success and not the payment itself.
    wrapper.findComponent({ name: 'FaPayment' }).vm.$emit('success')
    await settle()
    expect(getArchivesDetail).toHaveBeenCalledTimes(2)
    expect(wrapper.find('.archive__pay').exists()).toBe(false)
    expect(wrapper.findAll('.archive__downloads button').map((b) => b.text())).toEqual(['本地下载', '百度下载', '其他下载'])
  })

  it('keeps a local download, shows where it was saved, and opens the code dialog for a link with a code', async () => {
    // A price of 0 opens the downloads without a token.
    const { wrapper } = await open(detail({ model_id: 3, price: 0, downloadurl: links }))
    const buttons = wrapper.findAll('.archive__downloads button')
    await buttons[0]!.trigger('click')
    await settle()
    expect(wrapper.find('.fa-download-tips').text()).toContain('blob:saved-file')
    await buttons[1]!.trigger('click')
    await settle()
    expect(wrapper.find('.archive__code').text()).toBe('复制提取码：k8x2')
  })
})

describe('archive detail: answer handling', () => {
  // Only a token that is present and not empty replaces the held one; otherwise `ft-held` must
  // survive, or the page would lose the token it holds.
  it.each([
    ['a new form token', 'ft-new', { __token__: 'ft-new' }],
    ['no form token', 'ft-held', {}],
    ['an empty form token', 'ft-held', { __token__: '' }],
  ])('with %s the held form token is %s', async (_name, held, extra) => {
    // `open` writes no key but the login token, so this test mounts the page itself and puts the
    // held token in place before the answer is handled.
    Object.assign(api, { getArchivesDetail: detail({}, extra) })
    const { store } = mountPage(ArticleDetail, { query: { id: '9' } })
    writeStoreKey(store, 'vuex__token__', 'ft-held')
    await settle()
    expect(store.state.vuex__token__).toBe(held)
  })

  it('shows nothing and says nothing after a refusal', async () => {
    const { wrapper } = await open(vi.fn(async () => ({ code: 0, msg: '文档未找到', data: null })))
    expect(wrapper.find('.archive__head').exists()).toBe(false)
    // The refusal carries a message, yet the page stays silent about it.
    expect(toast).not.toHaveBeenCalled()
  })

  it('shows the video on the product page only, and the image grid only with images', async () => {
    // `images` is one comma-separated string, so this value gives two pictures in the grid.
    const info = { video: '/uploads/v.mp4', images: '/a.png,/b.png' }
    expect((await open(detail(info), { product: true })).wrapper.find('video').exists()).toBe(true)
    const article = (await open(detail(info))).wrapper
    expect(article.find('video').exists()).toBe(false)
    expect(article.findAll('.archive__images img')).toHaveLength(2)
    expect((await open(detail({ images: '' }))).wrapper.find('.archive__images').exists()).toBe(false)
  })
})

describe('archive detail: comments', () => {
  // Without a nickname the comment has `user: null`, the case of an author who no longer exists.
  const comment = (id: number, nickname?: string) => ({ id, content: `<p>评论${id}</p>`, user: nickname ? { nickname } : null })

  it('asks for page 2 first at the bottom and stops at the first empty page', async () => {
    // The first comments arrive with the archive and count as page 1, so this call starts at page
    // 2.
    const more = vi
      .fn()
      .mockResolvedValueOnce({ code: 1, msg: '', data: { commentList: [comment(3)] } })
      .mockResolvedValueOnce({ code: 1, msg: '', data: { commentList: [] } })
    Object.assign(api, { goCommentIndex: more, getArchivesDetail: detail({}, { commentList: [comment(1), comment(2)] }) })
    const { wrapper, page } = mountPage(ArticleDetail, { query: { id: '9' } })
    await settle()
    // Three reaches of the bottom give only two requests: page 3 came back empty, which ends the
    // loading.
    for (let i = 0; i < 3; i++) {
      page.fire('reachBottom')
      await settle()
    }
    // `aid` is the number 9 here, while posting a comment sends the string `'9'`; the matchers
    // tell the two apart.
    expect(more.mock.calls.map((c) => c[0])).toEqual([
      { page: 2, aid: 9 },
      { page: 3, aid: 9 },
    ])
    expect(wrapper.findAll('.archive__comment')).toHaveLength(3)
  })

  it('answers a comment with its author, refuses an empty one, and puts a posted comment first', async () => {
    const post = vi.fn(async () => ({ code: 1, msg: '评论成功', data: { comment: comment(50, '我') } }))
    Object.assign(api, {
      goCommentPost: post,
      getArchivesDetail: detail({ comments: '2' }, { commentList: [comment(1, '老王'), comment(2)] }),
    })
    const { wrapper } = mountPage(ArticleDetail, { query: { id: '9' } })
    await settle()
    const send = () =>
      wrapper
        .findAll('button')
        .find((b) => b.text() === '发表')!
        .trigger('click')
    await send()
    expect(toast).toHaveBeenCalledWith({ title: '请输入评论内容！' })
    expect(post).not.toHaveBeenCalled()
    // The second comment has no user, so it cannot be answered and the tap only shows a message.
    await wrapper.findAll('.archive__comment')[1]!.trigger('click')
    expect(toast).toHaveBeenCalledWith({ title: '用户不存在' })
    await wrapper.findAll('.archive__comment')[0]!.trigger('click')
    const input = wrapper.find('.archive__composer input')
    expect((input.element as HTMLInputElement).value).toBe('@老王 ')
    await input.setValue('@老王 同意')
    await send()
    await settle()
    // `pid` is the id of the answered comment, 1, which was remembered when that comment was
    // tapped.
    expect(post).toHaveBeenCalledWith({ content: '@老王 同意', aid: '9', pid: 1 })
    expect(wrapper.findAll('.archive__comment')[0]!.text()).toContain('评论50')
    // The count arrives as the string `'2'` and must be added to as a number: 2 + 1 gives 3, not
    // 21.
    expect(wrapper.findAll('.archive__count')[1]!.text()).toBe('3 评论')
    expect((input.element as HTMLInputElement).value).toBe('')
  })

  it('drops the answered comment once the box is emptied', async () => {
    const post = vi.fn(async () => ({ code: 0, msg: '请勿频繁评论', data: null }))
    Object.assign(api, { goCommentPost: post, getArchivesDetail: detail({}, { commentList: [comment(1, '老王')] }) })
    const { wrapper } = mountPage(ArticleDetail, { query: { id: '9' } })
    await settle()
    await wrapper.find('.archive__comment').trigger('click')
    const input = wrapper.find('.archive__composer input')
    // Emptying the box is the step that forgets comment 1. The text typed afterwards is a new
    // comment, so it goes out with `pid: 0`.
    await input.setValue('')
    await input.setValue('新评论')
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '发表')!
      .trigger('click')
    await settle()
    expect(post).toHaveBeenCalledWith({ content: '新评论', aid: '9', pid: 0 })
    expect(toast).toHaveBeenCalledWith({ title: '请勿频繁评论' })
    // The archive has no `comments` value, which shows as 0 although one comment is listed, and
    // the refused post adds nothing to it.
    expect(wrapper.findAll('.archive__count')[1]!.text()).toBe('0 评论')
    expect((input.element as HTMLInputElement).value).toBe('新评论')
  })
})
