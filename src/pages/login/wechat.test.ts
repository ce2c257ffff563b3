// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useNativeWechat } from '@/kit/oauth'
import { api } from '@/core/api'
import { mountPage, settle } from '../../../test/mount-page'
import { answer, setUpPageTests, tap } from '../my/test-support'
import Auth from './auth.vue'
import { signInIndex } from './wechat'
import WxLogin from './wxlogin.vue'

/**
 * Covers two ways into a WeChat login: a tap that trades the kit's login code, and the return page
 * that finds `code` and `state` in the address. Both end in the same kinds of answer: a user with
 * a token is logged in, while a bare profile is kept for registration or, when even that is
 * missing, the login fails. The native bridge and the browser address are shared by the tests, so
 * they are reset after each one.
 */
const { toast, push, pushTab, back } = setUpPageTests()
/**
 * The two successful answers differ by their key: `user` brings a token, `third` only a profile to
 * be bound to an account.
 */
const known = { user: { id: 5, token: 'tok-wx' } }
const unknown = { third: { openid: 'o1', nickname: '黄金守望者', avatar: 'http://x/wx.png' } }

beforeEach(() => {
  // The stubbed `login` supplies the 'kit-code' that the request to the server must carry.
  useNativeWechat({ login: async () => ({ code: 'kit-code' }), oauthProviders: async () => [], authorize: async () => ({}) })
  Object.assign(api, { getUserIndex: answer(1, { userInfo: { id: 5 } }), getConfig: answer(1, { market: [] }) })
})
afterEach(() => {
  useNativeWechat(null)
  // `openAt` rewrites the address of the shared document; without this reset a later test would
  // start with its `code` and `state`.
  history.replaceState(null, '', '/')
})

describe('WeChat sign-in with the kit login code', () => {
  it.each([
    ['1', 1],
    ['3', 3],
    [undefined, 2],
    ['', 2],
    ['x', 2],
    ['0', 2],
    ['1.5', 2],
  ])('index %j hands on %i', (index, expected) => {
    // Undefined is no string and the empty text is blank, so both become NaN and end at 2. 'x'
    // also gives NaN, '1.5' is a number but not whole, and '0' is whole but excluded explicitly.
    expect(signInIndex(index)).toBe(expected)
  })

  it('logs a known identity in and goes on', async () => {
    Object.assign(api, { gowxLogin: answer(1, known) })
    const { wrapper, store } = mountPage(WxLogin, { query: { index: '1' } })
    await settle()
    await tap(wrapper, '微信一键登录')
    expect(api.gowxLogin).toHaveBeenCalledWith({ code: 'kit-code' })
    expect(store.state.vuex_token).toBe('tok-wx')
    // This is the answer of `getUserIndex`. The user in the login answer also has a `token` field,
    // which must not show up here.
    expect(store.state.vuex_user).toEqual({ id: 5 })
    expect(pushTab).toHaveBeenCalledWith('/pages/my/my')
  })

  it('keeps an unknown identity and opens registration in bind mode', async () => {
    Object.assign(api, { gowxLogin: answer(1, unknown) })
    const { wrapper, store } = mountPage(WxLogin)
    await settle()
    await tap(wrapper, '微信一键登录')
    // The whole profile is kept in the store, since the registration page opened in bind mode
    // shows its nickname and picture.
    expect(store.state.vuex_third).toEqual(unknown.third)
    expect(store.state.vuex_token).toBe('')
    expect(push).toHaveBeenCalledWith({ path: '/pages/login/register', query: { bind: 'bind' } })
  })

  it.each([
    ['a refusal', answer(0, null, '登录失败'), '登录失败'],
    ['an answer with an empty token', answer(1, { user: { token: '' } }, '登录成功'), '登录失败，请重试'],
  ])('stores nothing after %s', async (_name, gowxLogin, shown) => {
    Object.assign(api, { gowxLogin })
    const { wrapper, store } = mountPage(WxLogin)
    await settle()
    await tap(wrapper, '微信一键登录')
    expect(toast).toHaveBeenLastCalledWith({ title: shown })
    expect(store.state.vuex_token).toBe('')
    expect(pushTab).not.toHaveBeenCalled()
  })

  it('tells a failed kit login and sends nothing; a refusal by the member goes back after 1000 ms', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // Takes away the bridge installed before the test, so the kit login fails and there is no code
    // to send.
    useNativeWechat(null)
    Object.assign(api, { gowxLogin: answer(1, known) })
    const { wrapper } = mountPage(WxLogin)
    await settle()
    await tap(wrapper, '微信一键登录')
    expect(toast).toHaveBeenLastCalledWith({ title: '用户授权失败wx.login' })
    expect(api.gowxLogin).not.toHaveBeenCalled()
    await tap(wrapper, '暂不授权')
    expect(toast).toHaveBeenLastCalledWith({ title: '未授权' })
    // The toast comes first and the step back waits, leaving time to read it. The next line moves
    // the clock by the full delay.
    expect(back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(back).toHaveBeenCalledTimes(1)
  })
})

describe('the return page of a web authorisation', () => {
  async function openAt(address: string) {
    // The address must be set before mounting, because the page acts on it without any tap.
    history.replaceState(null, '', address)
    const mounted = mountPage(Auth)
    await settle(10)
    return mounted
  }

  it.each([
    ['only a code', '/#/pages/login/auth?code=abc'],
    ['only a state', '/#/pages/login/auth?state=s1'],
  ])('fails without calling the server when the address has %s', async (_name, address) => {
    // The answer would log the member in, so a failure can only come from the incomplete address.
    Object.assign(api, { goAuthCallback: answer(1, known) })
    const { wrapper } = await openAt(address)
    expect(api.goAuthCallback).not.toHaveBeenCalled()
    expect(document.body.textContent).toContain('授权登录失败！')
    // The message is searched in the whole body, which the rows share. Unmounting keeps one row's
    // message from satisfying the next.
    wrapper.unmount()
  })

  it.each([
    ['a refusal', answer(0, null, 'x')],
    ['no answer', vi.fn(async () => Promise.reject(new Error('network')))],
    ['an answer without user or profile', answer(1, {})],
  ])('fails after %s', async (_name, goAuthCallback) => {
    Object.assign(api, { goAuthCallback })
    // Here the parameters stand before the hash, in the ordinary query. The login test below has
    // them behind the route inside the hash and in reverse order, so both places must be read.
    const { wrapper } = await openAt('/?code=abc&state=s1#/pages/login/auth')
    expect(api.goAuthCallback).toHaveBeenCalledWith({ code: 'abc', state: 's1', platform: 'wechat' })
    expect(document.body.textContent).toContain('授权登录失败！')
    wrapper.unmount()
  })

  it('logs a known identity in', async () => {
    Object.assign(api, { goAuthCallback: answer(1, known) })
    const { wrapper, store } = await openAt('/#/pages/login/auth?state=s1&code=abc')
    expect(store.state.vuex_token).toBe('tok-wx')
    expect(pushTab).toHaveBeenCalledWith('/pages/my/my')
    wrapper.unmount()
  })
})
