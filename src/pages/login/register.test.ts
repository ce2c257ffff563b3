// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync, storageBackend } from '@/kit'
import { api } from '@/core/api'
import { writeStoreKey } from '@/core/store'
import { mountPage, settle } from '../../../test/mount-page'
import { answer, button, fill, setUpPageTests, tap } from '../my/test-support'
import Register from './register.vue'

/**
 * Mounts the registration page in its two modes, plain registration and binding an account to a
 * WeChat identity, and follows a tap from the agreement check through the form check to the
 * request and the stored login. A non-empty `bind` in the query selects the second mode, which
 * changes the fields, the button, the API function and the event of the code request. The spies
 * come from the shared set-up, and the tests place their own registration answer on `api`.
 */
const { toast, push, pushTab } = setUpPageTests()

beforeEach(() => {
  // Common answers for what surrounds a registration: the read of the user after a stored login,
  // the configuration and the sending of a code. The registration answer itself is left to the
  // test.
  Object.assign(api, {
    getUserIndex: answer(1, { userInfo: { id: 9, nickname: '新会员' } }),
    getConfig: answer(1, { market: [] }),
    getSmsSend: answer(1, null, '验证码已发送'),
  })
})

/**
 * The query must be given at mounting, as it decides the mode. The mounted store comes back too,
 * so that a test can inspect what was written.
 */
async function open(query: Record<string, string> = {}) {
  const mounted = mountPage(Register, { query })
  await settle()
  return mounted
}
/**
 * A click toggles the box, so call this once per mounted page; a second call would take the
 * agreement back.
 */
const tick = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => wrapper.find('.van-checkbox').trigger('click')
/**
 * The keys serve twice, as input names for `fill` and as fields of the expected request.
 */
const registrationForm = { username: 'newtrader', password: 'secret1', email: 'new@example.com', code: '5678' }

describe('registration', () => {
  it('asks for the agreement before anything is checked or sent', async () => {
    Object.assign(api, { goRegister: answer(1, { token: 't' }) })
    const { wrapper } = await open()
    await tap(wrapper, '注册')
    expect(toast).toHaveBeenCalledWith({ title: '请阅读并同意遵守《用户协议》', icon: 'error' })
    // The missing field message proves that the form was not even validated: the agreement is
    // asked first, and an empty form is reported only after the tick below.
    expect(wrapper.text()).not.toContain('请输入用户名')
    expect(api.goRegister).not.toHaveBeenCalled()
    await tick(wrapper)
    await tap(wrapper, '注册')
    expect(toast).toHaveBeenLastCalledWith({ title: '验证失败' })
    expect(wrapper.text()).toContain('请输入用户名')
    expect(api.goRegister).not.toHaveBeenCalled()
  })

  it('registers with an empty invite code, stores the login, keeps the chart choices and goes on', async () => {
    Object.assign(api, { goRegister: answer(1, { token: 'tok-new', vip_indicator: [{ indicator: 'MACD', arrow: 1 }] }) })
    setStorageSync('indicators', { MACD: {} })
    const { wrapper, store } = await open()
    // An earlier right that the login must replace. OLD is absent from the exact comparison
    // further down, where only MACD remains.
    store.commit('market/SET_AUTHORITY', [{ indicator: 'OLD', arrow: 1 }])
    await fill(wrapper, registrationForm)
    await tick(wrapper)
    await tap(wrapper, '注册')
    // `yard` was not filled in, yet it has to be sent as an empty text; a request without the key
    // would not match.
    expect(api.goRegister).toHaveBeenCalledWith({ ...registrationForm, yard: '' })
    expect(store.state.vuex_token).toBe('tok-new')
    expect(store.state.market.authority).toEqual({ MACD: { arrow: 1 } })
    expect(store.state.vuex_user).toEqual({ id: 9, nickname: '新会员' })
    // Unlike the password login, which empties this key, a registration leaves the stored chart
    // choices as they were.
    expect(getStorageSync('indicators')).toEqual({ MACD: {} })
    expect(pushTab).toHaveBeenCalledWith('/pages/my/my')
  })

  it('sends one registration however quickly the button is tapped again', async () => {
    Object.assign(api, { goRegister: answer(0, null, '邮箱已注册') })
    const { wrapper } = await open()
    await fill(wrapper, registrationForm)
    await tick(wrapper)
    // The button is looked up once and clicked twice with no settling in between, so the second
    // click comes right behind the first. The refusal as answer keeps the form open, and a
    // repeated request would show in the count.
    const submit = button(wrapper, '注册')!
    await submit.trigger('click')
    await submit.trigger('click')
    await settle(10)
    expect(api.goRegister).toHaveBeenCalledTimes(1)
  })

  it('keeps the form and stores nothing after a refusal', async () => {
    Object.assign(api, { goRegister: answer(0, null, '用户名已被占用') })
    const { wrapper, store } = await open()
    await fill(wrapper, registrationForm)
    await tick(wrapper)
    await tap(wrapper, '注册')
    expect(toast).toHaveBeenLastCalledWith({ title: '用户名已被占用' })
    expect(store.state.vuex_token).toBe('')
    // The typed name is still there, so the member can correct it and send again.
    expect((wrapper.find('[name="username"]').element as HTMLInputElement).value).toBe('newtrader')
    expect(pushTab).not.toHaveBeenCalled()
  })
})

describe('creating or binding an account for a WeChat identity', () => {
  it('shows the WeChat profile and sends an empty form: the server decides', async () => {
    Object.assign(api, { goThirdAccount: answer(0, null, '请输入邮箱') })
    const store = (await import('@/core/store')).createAppStore()
    // Written before mounting, so the profile is already in the store when the page first renders
    // its name and picture.
    writeStoreKey(store, 'vuex_third', { avatar: 'http://x/wx.png', nickname: '黄金守望者' })
    ;(store.state as unknown as Record<string, unknown>).vuex_wx_uid = 'wx-7'
    const { wrapper } = mountPage(Register, { query: { bind: 'bind' }, store })
    await settle()
    expect(wrapper.text()).toContain('创建或绑定账号')
    expect(wrapper.text()).toContain('黄金守望者')
    expect(wrapper.find('img').attributes('src')).toBe('http://x/wx.png')
    expect(wrapper.find('[name="username"]').exists()).toBe(false)
    await tick(wrapper)
    await tap(wrapper, '立即绑定')
    // The form has no username input in this mode, but the request still has the five keys of a
    // registration, here all empty. No local check stops it, so the text shown next is the
    // server's own.
    expect(api.goThirdAccount).toHaveBeenCalledWith({ username: '', password: '', email: '', code: '', yard: '' })
    expect(toast).toHaveBeenLastCalledWith({ title: '请输入邮箱' })
  })

  it('stores the token of the bound account and goes on; an answer without one leaves the member here', async () => {
    // For a bound account the token sits in `userinfo.token`, where a registration has it directly
    // in `data`. The answer has no `vip_indicator`, which gives the empty rights checked below.
    Object.assign(api, { goThirdAccount: answer(1, { userinfo: { id: 4, token: 'tok-bound' } }, '绑定成功') })
    const { wrapper, store } = await open({ bind: 'x' })
    await fill(wrapper, { email: 'wx@example.com', code: '1111' })
    await tick(wrapper)
    await tap(wrapper, '立即绑定')
    expect(store.state.vuex_token).toBe('tok-bound')
    expect(store.state.market.authority).toEqual({})
    expect(pushTab).toHaveBeenCalledWith('/pages/my/my')

    Object.assign(api, { goThirdAccount: answer(1, {}, '绑定成功') })
    // Has to happen before the second page opens, so that the token stored by the first half
    // cannot be what the second store starts with.
    storageBackend().clear()
    const second = await open({ bind: 'bind' })
    await tick(second.wrapper)
    await tap(second.wrapper, '立即绑定')
    expect(second.store.state.vuex_token).toBe('')
    expect(toast).toHaveBeenLastCalledWith({ title: '登录失败，请重试' })
    // The one call belongs to the first half. The second answer has code 1 but no token, and adds
    // no navigation.
    expect(pushTab).toHaveBeenCalledTimes(1)
    expect(push).not.toHaveBeenCalled()
  })

  it.each([
    [{}, 'register', '注册'],
    [{ bind: '' }, 'register', '注册'],
    [{ bind: 'bind' }, 'bind', '立即绑定'],
  ])('query %j asks for a code of the event %s', async (query, event, buttonText) => {
    // An empty `bind` counts as absent: `{ bind: '' }` gives 注册 and the event `register`, while `{
    // bind: 'bind' }` gives 立即绑定 and the event `bind`. Button and event have to agree, as both
    // follow from the mode.
    const { wrapper } = await open(query)
    expect(wrapper.findAll('button').some((b) => b.text() === buttonText)).toBe(true)
    await fill(wrapper, { email: 'a@b.cn' })
    await tap(wrapper, '获取验证码')
    expect(api.getSmsSend).toHaveBeenCalledWith({ email: 'a@b.cn', event })
    expect(toast).toHaveBeenLastCalledWith({ title: '验证码已发送' })
  })
})
