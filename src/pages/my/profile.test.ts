// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { events } from '@/kit'
import { AVATAR_CROPPED } from '@/kit/avatar-crop'
import { api } from '@/core/api'
import { createAppStore, writeStoreKey } from '@/core/store'
import type { UserRecord } from '@/core/types'
import { mountPage, settle } from '../../../test/mount-page'
import Profile from './profile.vue'
import { answer, fill, setUpPageTests, tap } from './test-support'

/**
 * This registers its own hooks, which clear the storage and all mock calls, before the hook below
 * is registered. The canned answers are therefore set after that clearing.
 */
const { toast, back } = setUpPageTests()
const GENERATED = 'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4='
const record: UserRecord = { id: 3, username: 'trader', nickname: '测试交易员', bio: '波段交易', avatar: 'http://x/a.png' }

beforeEach(() => {
  // The answers are built anew for each test, since several tests overwrite these entries on the
  // shared api object and a refusal would otherwise carry over into the next one.
  Object.assign(api, { getUserProfile: answer(1, null, '资料已保存'), goUserAvatar: answer(1) })
})

/**
 * The token and the member record are written before mounting, so the form finds its values in the
 * store when it first fills.
 */
async function open(user: UserRecord) {
  const store = createAppStore()
  writeStoreKey(store, 'vuex_token', 'tok-1')
  writeStoreKey(store, 'vuex_user', user)
  const mounted = mountPage(Profile, { store })
  await settle()
  return mounted
}

describe('the profile', () => {
  it.each([
    [
      'a stored avatar is sent back',
      record.avatar,
      { username: 'trader', nickname: '测试交易员', bio: '波段交易', avatar: 'http://x/a.png' },
    ],
    ['a generated avatar is shown but not sent', GENERATED, { username: 'trader', nickname: '测试交易员', bio: '波段交易' }],
    ['an empty avatar is not sent', '', { username: 'trader', nickname: '测试交易员', bio: '波段交易' }],
  ])('%s', async (_name, avatar, sent) => {
    const { wrapper } = await open({ ...record, avatar })
    if (avatar) expect(wrapper.find('.profile__avatar').attributes('src')).toBe(avatar)
    await tap(wrapper, '提交')
    // For the generated and the empty avatar the expected object has no avatar key. This matcher
    // treats a missing key and an undefined one alike, so either form passes, but an empty text or
    // the generated picture would fail.
    expect(api.getUserProfile).toHaveBeenCalledWith(sent)
  })

  it('follows a refreshed member record, except the fields changed here', async () => {
    const { wrapper, store } = await open(record)
    await fill(wrapper, { nickname: '新昵称' })
    // The refresh changes two fields at once. The bio was not edited, so the new one is sent; the
    // nickname was typed over, so "新昵称" wins over the refreshed "旧昵称".
    writeStoreKey(store, 'vuex_user', { ...record, bio: '服务器上的新介绍', nickname: '旧昵称' })
    await settle()
    await tap(wrapper, '提交')
    expect(api.getUserProfile).toHaveBeenCalledWith(expect.objectContaining({ nickname: '新昵称', bio: '服务器上的新介绍' }))
  })

  it('needs a user name and a nickname', async () => {
    const { wrapper } = await open({ ...record, nickname: '' })
    await tap(wrapper, '提交')
    expect(wrapper.text()).toContain('请输入昵称')
    expect(api.getUserProfile).not.toHaveBeenCalled()
  })

  it('goes back 800 ms after a save; a refusal stays, and the stored record is not touched', async () => {
    // The fake clock has to be installed before the page starts its timer. With shouldAdvanceTime
    // it also moves along with real time, so waits that rely on timers still finish. The shared
    // afterEach restores the real clock.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    Object.assign(api, { getUserProfile: answer(0, null, '用户名已被占用') })
    const { wrapper, store } = await open(record)
    await fill(wrapper, { username: 'taken' })
    await tap(wrapper, '提交')
    expect(toast).toHaveBeenLastCalledWith({ title: '用户名已被占用' })
    // Waiting the same 800 ms after the refusal shows that only a successful save schedules the
    // move back.
    await vi.advanceTimersByTimeAsync(800)
    expect(back).not.toHaveBeenCalled()
    Object.assign(api, { getUserProfile: answer(1, null, '资料已保存') })
    await tap(wrapper, '提交')
    expect(toast).toHaveBeenLastCalledWith({ title: '资料已保存' })
    await vi.advanceTimersByTimeAsync(800)
    expect(back).toHaveBeenCalledTimes(1)
    // The saved form held the user name "taken", yet the store still holds "trader": the page
    // leaves the stored record alone.
    expect(store.state.vuex_user).toEqual(record)
  })

  it('an uploaded avatar goes with the form only', async () => {
    Object.assign(api, { apiUpload: vi.fn(async () => ({ code: 1, msg: '', data: { url: '/uploads/cms/me.jpg' } })) })
    const { wrapper, store } = await open({ ...record, avatar: GENERATED })
    await wrapper.find('.profile__avatar').trigger('click')
    // The emitted event plays the part of the cropper's result, so the upload runs without a real
    // picture.
    events.emit(AVATAR_CROPPED, 'blob:me')
    await settle(10)
    // A member record arriving after the upload still carries the generated picture. It must not
    // displace the uploaded address, which counts as a change made in the form.
    writeStoreKey(store, 'vuex_user', { ...record, avatar: GENERATED })
    await settle()
    expect(api.goUserAvatar).not.toHaveBeenCalled()
    await tap(wrapper, '提交')
    expect(api.getUserProfile).toHaveBeenCalledWith(expect.objectContaining({ avatar: '/uploads/cms/me.jpg' }))
  })
})
