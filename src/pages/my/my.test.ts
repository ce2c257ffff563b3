// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { events, getStorageSync, setStorageSync } from '@/kit'
import { AVATAR_CROPPED } from '@/kit/avatar-crop'
import * as feedback from '@/kit/feedback'
import * as runtime from '@/kit/runtime'
import * as storage from '@/kit/storage'
import { api } from '@/core/api'
import { UploadFailed } from '@/core/api/upload'
import { AVATAR_CROP_PAGE } from '@/core/config/pages'
import { createAppStore, writeStoreKey } from '@/core/store'
import type { UserRecord } from '@/core/types'
import { mountPage, settle } from '../../../test/mount-page'
import My from './my.vue'
import { answer, setUpPageTests, tap } from './test-support'

/**
 * Checks the personal centre: which menu entries a member sees and what they do, the trial card
 * offer, logout, clearing the cache and changing the avatar. open() takes a member record or null;
 * a record puts a token in the store and is served by the user request, so it reaches the page the
 * way real data would, while null gives a guest. Restarting is replaced by a spy, and confirmation
 * boxes are cancelled unless a test confirms them. The page handle that open() returns hides and
 * shows the page or fires a pull-down, which drives the behaviour tied to coming back.
 */
const { toast, push } = setUpPageTests()
const modal = vi.spyOn(feedback, 'modal')
const restart = vi.spyOn(runtime, 'restart').mockImplementation(() => undefined)

/**
 * Both modules count as installed, so the purchase and sign-in entries lead to their pages. Tests
 * spread this record and override the fields they are about.
 */
const member: UserRecord = {
  id: 3,
  user_id: 3,
  nickname: '测试交易员',
  bio: '',
  avatar: 'http://x/a.png',
  vip: 1,
  vipInfo: { name: '白银会员' },
  money: '1288.50',
  is_install_vip: 1,
  is_install_signin: 1,
}

beforeEach(() => {
  modal.mockResolvedValue({ confirm: false, cancel: true })
})

async function open(record: UserRecord | null) {
  const store = createAppStore()
  // Token and answer are both set before mounting, because the page asks for the member while it
  // opens.
  if (record) {
    writeStoreKey(store, 'vuex_token', 'tok-1')
    Object.assign(api, { getUserIndex: answer(1, { userInfo: record }) })
  }
  const mounted = mountPage(My, { store })
  await settle(10)
  return mounted
}
const entries = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => wrapper.findAll('.van-cell').map((c) => c.text())

describe('the personal centre', () => {
  it('without a login: the default avatar, "立即登录", the public entries, and a login asked for the others', async () => {
    const { wrapper, store } = await open(null)
    expect(store.state.vuex_user).toEqual({})
    expect(entries(wrapper)).not.toContain('退出登录')
    expect(entries(wrapper)).not.toContain('修改密码')
    // The bound-accounts entry is switched off for everyone, while the two above are hidden
    // because they need a token.
    expect(entries(wrapper)).not.toContain('绑定账号')
    expect(wrapper.text()).toContain('￥0')
    // A guest has no installed-module flag either, but the login rule is applied first, so the
    // toast appears and not the module tip.
    await tap(wrapper, '购买VIP会员')
    expect(toast).toHaveBeenLastCalledWith({ title: '请先登录再操作！' })
    await tap(wrapper, '余额')
    expect(toast).toHaveBeenLastCalledWith({ title: '请先登录再操作！' })
    expect(push).not.toHaveBeenCalled()
    await tap(wrapper, '关于我们')
    expect(push).toHaveBeenLastCalledWith('/pages/my/about')
    await tap(wrapper, '立即登录')
    expect(push).toHaveBeenLastCalledWith('/pages/login/login')
  })

  // The level mark accepts 99 as text, but the dividends entry compares strictly with the number
  // 99. A level of 0 counts as none and hides mark and tag.
  it.each([
    ['a level given as the text "99"', { vip: '99', vipInfo: { name: '合伙人' } }, true, false],
    ['the number 99', { vip: 99, vipInfo: { name: '合伙人' } }, true, true],
    ['no level', { vip: 0, vipInfo: undefined }, false, false],
  ])('with %s: level mark and tag, and the dividends entry', async (_name, over, marked, dividends) => {
    const { wrapper } = await open({ ...member, ...over })
    expect(wrapper.find('.my__level').exists()).toBe(marked)
    expect(wrapper.find('.my__vip-tag').exists()).toBe(marked)
    expect(entries(wrapper).includes('分红管理')).toBe(dividends)
    expect(entries(wrapper)).toEqual(expect.arrayContaining(['Ai管理', '我发布的文章', '修改密码', '清除缓存', '退出登录']))
  })

  it('a record without money, level name or bio shows ￥0, 0 and the lazy line', async () => {
    // The level itself stays 1, so the tag is still drawn, only with empty text because its name
    // is missing.
    const { wrapper } = await open({ ...member, money: undefined, vipInfo: undefined, bio: '' })
    expect(wrapper.find('.my__figures').text()).toContain('￥0')
    expect(wrapper.findAll('.my__figure-value')[1]!.text()).toBe('0')
    expect(wrapper.find('.my__vip-tag').text()).toBe('')
    expect(wrapper.text()).toContain('这家伙很懒，什么也没写！')
  })

  // The flags 0 and '' are both falsy, and either one turns the entry into a tip.
  it.each([
    ['购买VIP会员', { is_install_vip: 0 }, '请先安装VIP会员插件或启用该插件'],
    ['每日一签', { is_install_signin: '' }, '请先安装会员签到插件插件或启用该插件'],
  ])('"%s" with its module off shows a tip for 3000 ms instead of the page', async (text, over, tip) => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { wrapper } = await open({ ...member, ...over })
    await tap(wrapper, text)
    expect(wrapper.find('.my__tip').text()).toBe(tip)
    expect(push).not.toHaveBeenCalled()
    // The timer that removes the tip runs on the fake clock, so the full 3000 ms pass at once.
    await vi.advanceTimersByTimeAsync(3000)
    expect(wrapper.find('.my__tip').exists()).toBe(false)
  })

  it('a tip shown before a switch to another tab is gone on return once its 3000 ms are over', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { wrapper, page } = await open({ ...member, is_install_vip: 0 })
    await tap(wrapper, '购买VIP会员')
    await vi.advanceTimersByTimeAsync(1000)
    page.setVisible(false)
    // 1000 ms visible and 2000 ms hidden add up to the 3000 ms, so time spent on another tab
    // counts towards the tip.
    await vi.advanceTimersByTimeAsync(2000)
    page.setVisible(true)
    await settle(10)
    expect(wrapper.find('.my__tip').exists()).toBe(false)
  })

  it('offers the trial card on every show, and again after a claim while the server still marks the member new', async () => {
    // Confirms the first box only; the offer that follows the claim is cancelled, which ends the
    // round.
    modal.mockResolvedValueOnce({ confirm: true, cancel: false })
    Object.assign(api, { receiveVip: answer(0, null, '领取失败') })
    const { page } = await open({ ...member, is_new_user: 1, exper_day: 7 })
    await settle(10)
    expect(api.receiveVip).toHaveBeenCalledWith({ user_id: 3 })
    expect(toast).toHaveBeenCalledWith({ title: '领取失败' })
    // One read on opening and one after the claim, even though the claim was refused. The second
    // record still marks the member as new, hence the second box.
    expect(api.getUserIndex).toHaveBeenCalledTimes(2)
    expect(modal).toHaveBeenCalledTimes(2)
    expect(modal.mock.calls[0]![0]).toMatchObject({
      title: '是否领取vip体验卡',
      content: '体验卡用户可使用所有指标，期限为7天，每个用户仅可领取一次。',
    })
    page.setVisible(false)
    page.setVisible(true)
    await settle(10)
    // Showing the page again brings the third box: having declined the offer does not suppress it.
    expect(modal).toHaveBeenCalledTimes(3)
  })

  // The last column is the toast to expect. It is null for the lost request, where the test makes
  // no claim about a message.
  it.each([
    ['a refusal', answer(0, null, '退出失败'), '退出失败'],
    ['no answer', vi.fn(async () => Promise.reject(new Error('network'))), null],
  ])('logout ends the login on the phone even after %s', async (_name, goUserLogout, shown) => {
    Object.assign(api, { goUserLogout })
    // Planted so that the later check can tell that logout removes this stored entry too.
    setStorageSync('indicators', {})
    const { wrapper, store } = await open(member)
    writeStoreKey(store, 'vuex_signin', { days: 3 })
    writeStoreKey(store, 'vuex_third', { nickname: 'x' })
    await tap(wrapper, '退出登录')
    if (shown) expect(toast).toHaveBeenLastCalledWith({ title: shown })
    expect(store.state.vuex_token).toBe('')
    // After logout the record holds an empty avatar and is not the bare {} of someone who never
    // logged in.
    expect(store.state.vuex_user).toEqual({ avatar: '' })
    expect(store.state.vuex_signin).toBe('')
    expect(store.state.vuex_third).toEqual({})
    expect(getStorageSync('indicators')).toBe('')
    expect(wrapper.text()).toContain('立即登录')
  })

  it('logout leaves what a guest who never logged in has: no favourites, no stored rights, no form token', async () => {
    // What the server offers a guest. It serves both as the answer to the config request and as
    // the expected market list after logout.
    const guestCategories = [{ id: 3, title: '贵金属', list: [{ name: 'XAUUSD', symbol: 'XAUUSD', point: 2 }] }]
    Object.assign(api, { goUserLogout: answer(1, null, '已退出'), getConfig: answer(1, { market: guestCategories }) })
    const { wrapper, store } = await open(member)
    // Puts a favourites group ahead of the guest's categories, as a logged-in member would have
    // it. Logout has to drop that group and keep the rest.
    store.commit('market/SET_MARKET_CATEGORY', [
      { id: 1, title: '自选', list: [{ name: 'EURUSD', symbol: 'EURUSD', point: 5 }] },
      ...guestCategories,
    ])
    store.commit('market/SET_AUTHORITY', [{ indicator: 'MACD', arrow: 1 }])
    writeStoreKey(store, 'vuex__token__', 'form-token')
    await tap(wrapper, '退出登录')
    expect(store.getters['market/optionalList']).toEqual([])
    expect(store.state.market.marketCategory).toEqual(guestCategories)
    expect(store.state.market.authority).toEqual({})
    // The rights live in the store and in the phone's storage, and both copies have to go, or the
    // old ones could return at the next start.
    expect(getStorageSync('authority')).toBe('')
    expect(store.state.vuex__token__).toBe('')
    // The count covers the whole test, so opening the page reads no configuration and logout reads
    // it exactly once.
    expect(api.getConfig).toHaveBeenCalledTimes(1)
  })

  it('a pull-down without a login asks for one', async () => {
    const { page } = await open(null)
    page.fire('pullDownRefresh')
    expect(toast).toHaveBeenLastCalledWith({ title: '请先登录' })
  })

  it.each([
    ['the storage is emptied and the app restarts', true, null],
    ['a refused clearing is told', false, '清除失败！'],
  ])('clearing the cache: %s', async (_name, cleared, shown) => {
    modal.mockResolvedValue({ confirm: true, cancel: false })
    // Fakes the result of one call, so nothing is really emptied; the returned flag alone decides
    // between restart and message.
    const clear = vi.spyOn(storage, 'clearStorageSync').mockReturnValueOnce(cleared)
    const { wrapper } = await open(member)
    await tap(wrapper, '清除缓存')
    expect(modal).toHaveBeenLastCalledWith({ title: '确定要清除应用缓存？' })
    expect(clear).toHaveBeenCalled()
    expect(restart).toHaveBeenCalledTimes(cleared ? 1 : 0)
    if (shown) expect(toast).toHaveBeenLastCalledWith({ title: shown })
  })
})

describe('the avatar of the personal centre', () => {
  it('uploads the cropped image, saves it at once and shows it', async () => {
    Object.assign(api, {
      apiUpload: vi.fn(async () => ({ code: 1, msg: '', data: { url: '/uploads/cms/new.jpg' } })),
      goUserAvatar: answer(1),
    })
    const { wrapper, store } = await open(member)
    // The address of the file server is written after opening, so the page has to apply it when it
    // shows the new image.
    writeStoreKey(store, 'vuex_config', { config: { upload: { cdnurl: 'http://cdn.example' } } })
    await wrapper.find('.my__avatar').trigger('click')
    expect(push).toHaveBeenCalledWith(AVATAR_CROP_PAGE)
    // Plays the part of the crop page handing back its result. It must follow the tap on the
    // avatar, which is when the page starts to listen.
    events.emit(AVATAR_CROPPED, 'blob:cropped')
    await settle(10)
    expect(api.apiUpload).toHaveBeenCalledWith({ filePath: 'blob:cropped' })
    // The path is saved as the upload returned it. The server's address is put in front for
    // display only.
    expect(api.goUserAvatar).toHaveBeenCalledWith({ avatar: '/uploads/cms/new.jpg' })
    expect(wrapper.find('.my__avatar img').attributes('src')).toBe('http://cdn.example/uploads/cms/new.jpg')
  })

  it('a failed upload is told and saves nothing; a crop page left without a result leaves no listener', async () => {
    Object.assign(api, { apiUpload: vi.fn(async () => Promise.reject(new UploadFailed('文件太大'))), goUserAvatar: answer(1) })
    const { wrapper, page } = await open(member)
    await wrapper.find('.my__avatar').trigger('click')
    events.emit(AVATAR_CROPPED, 'blob:big')
    await settle(10)
    expect(toast).toHaveBeenLastCalledWith({ title: '文件太大' })
    expect(api.goUserAvatar).not.toHaveBeenCalled()
    await wrapper.find('.my__avatar').trigger('click')
    // Hiding and showing without a result is what leaving the crop page looks like. The listener
    // has to end here, or the late event below would start an upload.
    page.setVisible(false)
    page.setVisible(true)
    events.emit(AVATAR_CROPPED, 'blob:late')
    await settle(10)
    // The one upload counted is the failed one from the first half of the test.
    expect(api.apiUpload).toHaveBeenCalledTimes(1)
  })
})
