// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { getStorageSync } from '@/kit'
import { api } from '@/core/api'
import { writeStoreKey } from '@/core/store'
import { mountPage, settle } from '../../../test/mount-page'
import Change from './change.vue'
import { passwordLengthOk } from './password-rules'
import { answer, fill, setUpPageTests, tap } from './test-support'

/**
 * Mounts the password page with a stored login, drives its form and checks which requests,
 * messages and login state result. Each form test puts its fake `changepwd` on the shared `api`
 * object, calls `open`, fills the fields by name and taps 提交. The outcome is read from the `toast`
 * and `replace` spies and from the store that belongs to that mount. The length rule is also
 * tested directly, without a page.
 */
const { toast, replace } = setUpPageTests()

/**
 * The login is written after mounting because the store comes from the mount itself. The settle
 * afterwards lets the page react to it before a test starts to type.
 */
async function open() {
  const mounted = mountPage(Change)
  writeStoreKey(mounted.store, 'vuex_token', 'tok-1')
  writeStoreKey(mounted.store, 'vuex_user', { id: 3, nickname: '交易员', avatar: 'http://x/a.png' })
  await settle()
  return mounted
}

describe('password change', () => {
  // The first four rows sit on both sides of each limit: 5 and 31 fail, 6 and 30 pass. Six Chinese
  // characters have a length of 6, so they just reach the minimum.
  it.each([
    ['12345', false],
    ['123456', true],
    ['a'.repeat(30), true],
    ['a'.repeat(31), false],
    ['密码密码密码', true],
  ])('a password of %j passes the length rule: %s', (value, ok) => {
    expect(passwordLengthOk(value)).toBe(ok)
  })

  it('checks the lengths on submit only, then the repeated password exactly', async () => {
    Object.assign(api, { changepwd: answer(1) })
    const { wrapper } = await open()
    // 'old12' has 5 characters while the new password has 7, so the length message can only come
    // from the old one.
    await fill(wrapper, { oldpassword: 'old12', newpassword: 'Secret1', againpassword: 'Secret1' })
    expect(wrapper.text()).not.toContain('密码长度在6个字符到30个字符之间')
    await tap(wrapper, '提交')
    expect(wrapper.text()).toContain('密码长度在6个字符到30个字符之间')
    // The old password now has 6 characters, and the repeat differs from 'Secret1' only in the
    // case of its first letter. A comparison that ignores case would let it through.
    await fill(wrapper, { oldpassword: 'old123', againpassword: 'secret1' })
    await tap(wrapper, '提交')
    expect(toast).toHaveBeenLastCalledWith({ title: '确认新密码不一致' })
    expect(api.changepwd).not.toHaveBeenCalled()
  })

  it('ends the login at once after a change, and shows the login page 800 ms later', async () => {
    // With shouldAdvanceTime the fake clock also follows real time, so short waits still finish
    // before the test moves the clock by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    Object.assign(api, { changepwd: answer(1, null, '密码修改成功') })
    const { wrapper, store } = await open()
    await fill(wrapper, { oldpassword: 'old123', newpassword: 'Secret1', againpassword: 'Secret1' })
    await tap(wrapper, '提交')
    expect(api.changepwd).toHaveBeenCalledWith({ oldpassword: 'old123', newpassword: 'Secret1', againpassword: 'Secret1' })
    expect(toast).toHaveBeenLastCalledWith({ title: '密码修改成功' })
    // Token and user are checked before the clock is advanced, which proves that the logout does
    // not wait for the delayed redirect.
    expect(store.state.vuex_token).toBe('')
    expect(store.state.vuex_user).toEqual({ avatar: '' })
    expect(replace).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(800)
    expect(replace).toHaveBeenCalledWith('/pages/login/login')
    // the next login leads back to the personal centre, not to this finished form
    expect(getStorageSync('last_page')).toEqual({ path: '/pages/my/my', query: {} })
  })

  // Code 2 is truthy, so its row fails if success is taken to be any code but 0.
  it.each([
    ['a refusal', answer(0, null, '旧密码不正确'), '旧密码不正确'],
    ['a code other than 1', answer(2, null, '请稍后再试'), '请稍后再试'],
  ])('keeps the member logged in after %s', async (_name, changepwd, shown) => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    Object.assign(api, { changepwd })
    const { wrapper, store } = await open()
    await fill(wrapper, { oldpassword: 'old123', newpassword: 'Secret1', againpassword: 'Secret1' })
    await tap(wrapper, '提交')
    expect(toast).toHaveBeenLastCalledWith({ title: shown })
    // 1000 ms goes past the 800 ms redirect of a successful change, so a redirect scheduled by
    // mistake would have fired by now.
    await vi.advanceTimersByTimeAsync(1000)
    expect(store.state.vuex_token).toBe('tok-1')
    expect(replace).not.toHaveBeenCalled()
  })
})
