// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useNativeWechat, type NativeWechat } from '@/kit/oauth'
import { api } from '@/core/api'
import { mountPage, settle } from '../../../test/mount-page'
import Bind from './bind.vue'
import { bindEntries } from './bind-list'
import { answer, setUpPageTests, tap } from './test-support'

const { toast, push, pushTab, back } = setUpPageTests()
/**
 * A phone where WeChat authorisation succeeds. The failure cases further down copy it and replace
 * a single function, so each one breaks at a known step.
 */
const phone: NativeWechat = {
  login: async () => ({}),
  oauthProviders: async () => ['weixin'],
  authorize: async () => ({ code: 'oauth-code', scope: 'snsapi_userinfo' }),
}
/**
 * The nickname is there to show that the whole record is handed on, not just its `apptype`.
 */
const nativeBinding = { apptype: 'native', nickname: '黄金守望者' }

beforeEach(() => {
  useNativeWechat(phone)
  Object.assign(api, { getUserIndex: answer(1, { userInfo: { id: 8 } }), getBindList: answer(1, []) })
})
// The WeChat service is set for the whole module, so it is taken away again after each test.
afterEach(() => {
  useNativeWechat(null)
})

async function open() {
  const mounted = mountPage(Bind)
  await settle()
  return mounted
}

describe('bound accounts', () => {
  // The last row holds a lone object whose `apptype` would match. It still gives no binding,
  // because `bindEntries` searches arrays only.
  it.each([
    ['no records', [], null],
    ['a binding of another kind only', [{ apptype: 'mp' }], null],
    ['the app binding among others', [{ apptype: 'mp' }, nativeBinding], nativeBinding],
    ['an answer that is not a list', { apptype: 'native' }, null],
  ])('one WeChat entry from %s', (_name, records, bound) => {
    expect(bindEntries(records)).toEqual([{ name: '微信', type: 'wechat', icon: 'wechat', iconColor: '#40BA49', bind: bound }])
  })

  it('a bound account opens the unbind dialog; the list is read again 1000 ms after an unbind', async () => {
    // The fake clock must be in place before the page starts its delay. With `shouldAdvanceTime`
    // it also moves along with real time, so waits that rest on timers can still end.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    Object.assign(api, { getBindList: answer(1, [nativeBinding]), goUnbind: answer(1, null, '解绑成功') })
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('已绑定')
    await tap(wrapper, '微信')
    expect(wrapper.text()).toContain('确定要解除微信账号的绑定吗？')
    // The fresh mock starts at zero calls, which lets the test tell the read on opening from the
    // one that follows the unbind. Its empty list is what turns the entry back to unbound.
    Object.assign(api, { getBindList: answer(1, []) })
    await tap(wrapper, '解除绑定')
    expect(api.goUnbind).toHaveBeenCalledWith({ apptype: 'native' })
    expect(toast).toHaveBeenLastCalledWith({ title: '解绑成功' })
    expect(api.getBindList).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(wrapper.text()).toContain('去绑定')
  })

  it('a refused unbind is shown and the list is not read again; a refused list keeps the shown one', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    Object.assign(api, { getBindList: answer(1, [nativeBinding]), goUnbind: answer(0, null, '解绑失败') })
    const { wrapper, page } = await open()
    await tap(wrapper, '微信')
    // Replaced after the first load, this mock counts later reads only: none within 1000 ms of the
    // refusal, then exactly one when the page is hidden and shown again. That one is refused, and
    // the entry must still read as bound.
    Object.assign(api, { getBindList: answer(0, null, 'x') })
    await tap(wrapper, '解除绑定')
    await vi.advanceTimersByTimeAsync(1000)
    expect(toast).toHaveBeenLastCalledWith({ title: '解绑失败' })
    expect(api.getBindList).not.toHaveBeenCalled()
    page.setVisible(false)
    page.setVisible(true)
    await settle()
    expect(api.getBindList).toHaveBeenCalledTimes(1)
    expect(wrapper.text()).toContain('已绑定')
  })

  // The answer's `user` is split on the way into the store: the token goes to `vuex_token`, and
  // `vuex_user` keeps the rest, here just the id.
  it('binding a WeChat identity that has an account logs into it and goes back, without the login pages', async () => {
    Object.assign(api, { goAppLogin: answer(1, { user: { id: 8, token: 'tok-wx' } }) })
    const { wrapper, store } = await open()
    await tap(wrapper, '微信')
    expect(api.goAppLogin).toHaveBeenCalledWith({ code: 'oauth-code', scope: 'snsapi_userinfo' })
    expect(store.state.vuex_token).toBe('tok-wx')
    expect(store.state.vuex_user).toEqual({ id: 8 })
    expect(back).toHaveBeenCalledTimes(1)
    expect(pushTab).not.toHaveBeenCalled()
  })

  // An answer with `third` and no `user` marks an identity without an account. It has to be in the
  // store for registration, since the route carries only the bind flag.
  it('an identity without an account opens registration in bind mode', async () => {
    Object.assign(api, { goAppLogin: answer(1, { third: { nickname: '稳健小舟' } }) })
    const { wrapper, store } = await open()
    await tap(wrapper, '微信')
    expect(store.state.vuex_third).toEqual({ nickname: '稳健小舟' })
    expect(push).toHaveBeenCalledWith({ path: '/pages/login/register', query: { bind: 'bind' } })
  })

  // The two rows fail at different steps: the first finds no "weixin" among the providers, the
  // second is rejected while authorising. Both must end before any login request.
  it.each([
    ['a phone without the WeChat service', { ...phone, oauthProviders: async () => ['qq'] }],
    ['a refused authorisation', { ...phone, authorize: async () => Promise.reject(new Error('cancel')) }],
  ])('%s shows "授权失败！" and sends nothing', async (_name, native) => {
    useNativeWechat(native)
    Object.assign(api, { goAppLogin: answer(1, {}) })
    const { wrapper } = await open()
    await tap(wrapper, '微信')
    expect(toast).toHaveBeenLastCalledWith({ title: '授权失败！' })
    expect(api.goAppLogin).not.toHaveBeenCalled()
  })
})
