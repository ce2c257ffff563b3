// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createNavigator, getStorageSync, router, setStorageSync, storageBackend, useNavigator } from '@/kit'
import * as feedback from '@/kit/feedback'
import { api } from '@/core/api'
import { pageTable } from '@/core/config/pages'
import { mountPage, settle } from '../../../test/mount-page'
import Login from './login.vue'
import MobileLogin from './mobilelogin.vue'

/**
 * Mounts the password page and the e-mail code page in a simulated DOM and checks what an answer
 * of the server leaves behind in the store, the storage, the toast and the tab navigation. The
 * tests swap functions on the shared `api` object, put those answers in place before the page is
 * mounted, then fill inputs by name and click. Toasts and tab changes are stubbed for the whole
 * file, so they are recorded without taking effect. Storage and the recorded calls are wiped
 * before a test starts, because both outlive a mounted page.
 */
const toast = vi.spyOn(feedback, 'toast').mockImplementation(() => undefined)
const pushTab = vi.spyOn(router, 'pushTab').mockResolvedValue(undefined)
useNavigator(createNavigator({ pages: pageTable }))

const answer = (code: number, data: unknown = null, msg = '') => vi.fn(async () => ({ code, msg, data }))

beforeEach(() => {
  storageBackend().clear()
  toast.mockClear()
  pushTab.mockClear()
  // A stored login is followed by a read of the user, and this answer is what ends up in
  // `vuex_user`.
  Object.assign(api, { getUserIndex: answer(1, { userInfo: { id: 7, nickname: 'n' } }), getConfig: answer(1, { market: [] }) })
})
// Restores the clock even when the countdown test fails halfway, so later tests do not run on fake
// timers.
afterEach(() => vi.useRealTimers())

async function fill(wrapper: ReturnType<typeof mountPage>['wrapper'], values: Record<string, string>) {
  // Awaits one input after the other, so the page has re-rendered before the next value is set.
  // The keys must match the `name` attributes, because setting a value on an input that was not
  // found throws.
  for (const [name, value] of Object.entries(values)) await wrapper.find(`input[name="${name}"]`).setValue(value)
}
const submit = async (wrapper: ReturnType<typeof mountPage>['wrapper']) => {
  await wrapper
    .findAll('button')
    .find((b) => b.text() === '登录')!
    .trigger('click')
  // The click only starts the login. The answer and the read of the user follow in later promise
  // steps, and assertions made before those would see the old state.
  await settle(10)
}

describe('password login', () => {
  it('refuses an incomplete form before sending', async () => {
    Object.assign(api, { goLogin: answer(1) })
    const { wrapper } = mountPage(Login)
    await settle()
    await submit(wrapper)
    expect(api.goLogin).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith({ title: '验证失败' })
    expect(wrapper.text()).toContain('请输入账号')
  })

  it('stores the login, replaces the rights, drops the chart choices and goes to the personal centre', async () => {
    Object.assign(api, { goLogin: answer(1, { token: 'tok-1', vip_indicator: [{ indicator: 'RSI', arrow: 1 }] }) })
    // Seeded so that the removal can be seen: the key holds an object before the login and reads
    // as '' after it.
    setStorageSync('indicators', {})
    const { wrapper, store } = mountPage(Login)
    // A right from before the login. The exact comparison below fails if OLD survives, so it
    // proves replacement and not merging. It also shows the change of shape: the list `[{
    // indicator: 'RSI', arrow: 1 }]` becomes `{ RSI: { arrow: 1 } }`.
    store.commit('market/SET_AUTHORITY', [{ indicator: 'OLD', arrow: 1 }])
    await settle()
    await fill(wrapper, { account: 'trader@example.com', password: 'secret' })
    await submit(wrapper)
    expect(api.goLogin).toHaveBeenCalledWith({ account: 'trader@example.com', password: 'secret' })
    expect(store.state.vuex_token).toBe('tok-1')
    expect(store.state.market.authority).toEqual({ RSI: { arrow: 1 } })
    expect(getStorageSync('indicators')).toBe('')
    expect(store.state.vuex_user).toEqual({ id: 7, nickname: 'n' })
    expect(pushTab).toHaveBeenCalledWith('/pages/my/my')
  })

  it.each([
    ['a refusal', answer(0, null, '账号或密码不正确'), '账号或密码不正确'],
    ['a refusal with its code as text', vi.fn(async () => ({ code: '0', msg: '账号已冻结', data: { token: 'tok-frozen' } })), '账号已冻结'],
    // the server's text must not announce a login that was not stored
    ['an answer without a token', answer(1, { vip_indicator: [] }, '登录成功'), '登录失败，请重试'],
    ['an answer with a token that is not a text', answer(1, { token: 12 }, '登录成功'), '登录失败，请重试'],
  ])('keeps the form and stores nothing after %s', async (_name, goLogin, shownText) => {
    // The second row carries a token beside the code '0', so the presence of a token is not enough
    // to log in. The last two rows have code 1 but no text token, and the fixed failure text must
    // win over the server's 登录成功.
    Object.assign(api, { goLogin })
    setStorageSync('indicators', {})
    const { wrapper, store } = mountPage(Login)
    await settle()
    await fill(wrapper, { account: 'a', password: 'b' })
    await submit(wrapper)
    expect(toast).toHaveBeenCalledWith({ title: shownText })
    expect(store.state.vuex_token).toBe('')
    // The chart choices survive, because they are dropped only with a login that was stored.
    expect(getStorageSync('indicators')).toEqual({})
    expect((wrapper.find('input[name="account"]').element as HTMLInputElement).value).toBe('a')
  })

  it('commits empty rights when the answer has none, and sends wx_user_id only when held', async () => {
    Object.assign(api, { goLogin: answer(1, { token: 't' }) })
    const { wrapper, store } = mountPage(Login)
    await settle()
    await fill(wrapper, { account: 'a', password: 'b' })
    await submit(wrapper)
    expect(store.state.market.authority).toEqual({})
    // Compares the key names because `toHaveBeenCalledWith` treats a property set to undefined
    // like a missing one, so a `wx_user_id: undefined` would slip through it.
    expect(Object.keys((api.goLogin as ReturnType<typeof vi.fn>).mock.calls[0]![0])).toEqual(['account', 'password'])
  })
})

describe('e-mail code login', () => {
  it('refuses a malformed address before looking at the countdown, and counts down after a send', async () => {
    // The fake clock also moves along with real time, so waits based on timers still finish, while
    // the test can jump over the minute below.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    Object.assign(api, { getSmsSend: answer(1, null, '验证码已发送') })
    const { wrapper } = mountPage(MobileLogin)
    await settle()
    // Found as the button that is not 登录, since its own label changes from 获取验证码 to the countdown
    // and then to 重新获取.
    const codeButton = () => wrapper.findAll('button').find((b) => b.text() !== '登录')!
    expect(codeButton().text()).toBe('获取验证码')
    await fill(wrapper, { email: 'not-an-address' })
    await codeButton().trigger('click')
    expect(toast).toHaveBeenLastCalledWith({ title: '邮箱格式不正确！' })
    await fill(wrapper, { email: 'a@b.cn' })
    await codeButton().trigger('click')
    await settle()
    expect(api.getSmsSend).toHaveBeenCalledWith({ email: 'a@b.cn', event: 'mobilelogin' })
    expect(codeButton().text()).toBe('60秒后重新获取')
    await codeButton().trigger('click')
    expect(toast).toHaveBeenLastCalledWith({ title: '倒计时结束后再发送' })
    // A malformed address while the countdown is still running: the toast names the address and
    // not the countdown, which proves the order of the two checks.
    await fill(wrapper, { email: 'bad' })
    await codeButton().trigger('click')
    expect(toast).toHaveBeenLastCalledWith({ title: '邮箱格式不正确！' })
    // Four clicks, one request: two were stopped by the address check and one by the countdown.
    expect(api.getSmsSend).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(60000)
    expect(codeButton().text()).toBe('重新获取')
  })

  it('lets a refused code request be tried again at once', async () => {
    Object.assign(api, { getSmsSend: answer(0, null, '发送频繁') })
    const { wrapper } = mountPage(MobileLogin)
    await settle()
    await fill(wrapper, { email: 'a@b.cn' })
    const codeButton = wrapper.findAll('button').find((b) => b.text() !== '登录')!
    await codeButton.trigger('click')
    await settle()
    expect(toast).toHaveBeenLastCalledWith({ title: '发送频繁' })
    // The label has not moved to 60 seconds, so the countdown starts on an accepted request and
    // not on the click.
    expect(codeButton.text()).toBe('获取验证码')
  })

  it('drops the chart choices after the login has gone on', async () => {
    Object.assign(api, { mobilelogin: answer(1, { token: 'tok-2', vip_indicator: [{ indicator: 'KD', arrow: 0 }] }) })
    setStorageSync('indicatorCombination', [])
    const { wrapper, store } = mountPage(MobileLogin)
    await settle()
    await fill(wrapper, { email: 'a@b.cn', code: '1234' })
    await submit(wrapper)
    expect(store.state.vuex_token).toBe('tok-2')
    // The arrow value 0 is kept as a number. A right with 0 is still listed and must not be
    // dropped as falsy.
    expect(store.state.market.authority).toEqual({ KD: { arrow: 0 } })
    expect(getStorageSync('indicatorCombination')).toBe('')
  })
})
