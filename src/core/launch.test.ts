/*
 * Runs the launch against a replaced server table and a partly replaced kit, then looks at the
 * store, the storage and the calls made. The first group follows the configuration into the store,
 * the second the version check that the launch starts but does not await, and the third the trial
 * card, mostly called directly. Storage and call counts are reset before each test, while an
 * implementation given to a mock lasts until it is replaced.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { md5 } from 'js-md5'

/**
 * `modal` answers with a cancel unless a test says otherwise, so a test that needs a confirm must
 * set it first. The installed version is 1.0.14, the reference for all the version cases below.
 */
const kit = vi.hoisted(() => ({
  modal: vi.fn(async () => ({ confirm: false, cancel: true })),
  quit: vi.fn(),
  restart: vi.fn(),
  toast: vi.fn(),
  getAppInfo: vi.fn(async () => ({ version: '1.0.14', versionCode: 5 })),
  downloadFile: vi.fn(async () => ({ statusCode: 200, tempFilePath: 'blob:pkg' })),
  installPackage: vi.fn(async () => undefined),
}))
// The replacements are spread after the real module and so win over it; storage and everything
// else in the kit stay real.
vi.mock('@/kit', async (actual) => ({ ...(await actual<object>()), ...kit, showLoading: vi.fn(), hideLoading: vi.fn() }))

const { getStorageSync, setStorageSync, storageBackend } = await import('@/kit')
const { api } = await import('./api')
const { createAppStore, writeStoreKey } = await import('./store')
const { createLaunch } = await import('./launch')
const { experienceCard } = await import('./trial-card')

/**
 * The version equals the installed one, so the sequence tests open no update dialog. Some lists
 * change their name on the way into the store: `newList` becomes `notices`, `start_img` becomes
 * `guideImages`, and `market` becomes `marketCategory` of the market module.
 */
const config = {
  version: '1.0.14',
  isForce: 0,
  app_downloadurl: 'http://x/app.apk',
  update_content: 'a\nb',
  theme: '#123456',
  market: [{ id: 1, title: '自选', list: [{ name: 'A', symbol: 'a', point: 2 }] }],
  newList: [{ id: 1, title: 'n' }],
  mainSymbol: [{ name: 'B', symbol: 'b', point: 2 }],
  start_img: [{ id: 1, startimage: 'g.png' }],
}

/**
 * Returns a mock function to put in the api table, not the answer itself.
 */
function answer(code: number, data: unknown = null, msg = '') {
  return vi.fn(async () => ({ code, msg, data }))
}

// `clearAllMocks` forgets the calls but keeps implementations. Only `getConfig` and `signature`
// are put back here, so a test that needs `getUserIndex` or `receiveVip` sets them itself.
beforeEach(() => {
  storageBackend().clear()
  vi.clearAllMocks()
  Object.assign(api, { getConfig: answer(1, config), signature: answer(1, { flag: 'f', task_time: 1 }) })
})

describe('launch sequence', () => {
  it('fills the configuration, theme, signature and lists in order', async () => {
    const store = createAppStore()
    await createLaunch(store).launch()
    expect(store.state.vuex_config).toEqual(config)
    // The key is the md5 of the colour text; a later launch compares it to tell whether the
    // server's theme has changed.
    expect(store.state.vuex_theme).toEqual({ key: md5('#123456'), value: '#123456' })
    // '123' is the value before any signature arrives, as the failed signature test below shows.
    expect(store.state.market.signature).not.toBe('123')
    expect(store.state.market.marketCategory).toEqual(config.market)
    expect(store.state.notices).toEqual(config.newList)
    expect(store.state.mainSymbol).toEqual(config.mainSymbol)
    expect(store.state.guideImages).toEqual(config.start_img)
    // The configuration above has no such list, and the store must still hold an empty one.
    expect(store.state.appbaradUp).toEqual([])
    expect(getStorageSync('mainSymbol')).toEqual(config.mainSymbol)
  })

  it.each([
    ['code 0', answer(0, config)],
    ['no code', vi.fn(async () => ({ msg: '', data: config }))],
  ])('ends at a getConfig answer with %s, keeping the stored lists', async (_name, getConfig) => {
    // Written before the store is created, because the store takes up its stored lists at that
    // point. The answer carries a full configuration, so the old notice survives only if the code
    // is checked before the data is used.
    setStorageSync('notices', [{ id: 9, title: 'old' }])
    Object.assign(api, { getConfig })
    const store = createAppStore()
    await createLaunch(store).launch()
    expect(api.signature).not.toHaveBeenCalled()
    expect(store.state.vuex_config).toEqual({})
    expect(store.state.notices).toEqual([{ id: 9, title: 'old' }])
    expect(store.state.market.marketCategory).toEqual([])
  })

  it('passes over a failed signature', async () => {
    Object.assign(api, { signature: answer(0) })
    const store = createAppStore()
    await createLaunch(store).launch()
    // A refused signature leaves the starting value in place and does not undo the configuration
    // filled in before it.
    expect(store.state.market.signature).toBe('123')
    expect(store.state.vuex_config).toEqual(config)
  })

  it('keeps the stored theme when its key is unchanged and replaces any other', async () => {
    const store = createAppStore()
    // The value is deliberately no colour, so any rewrite would show. With an equal key it stays;
    // with the key 'other' both fields are replaced.
    const same = { key: md5('#123456'), value: 'kept as stored' }
    writeStoreKey(store, 'vuex_theme', same)
    await createLaunch(store).launch()
    expect(store.state.vuex_theme).toEqual(same)
    writeStoreKey(store, 'vuex_theme', { key: 'other', value: 'x' })
    await createLaunch(store).launch()
    expect(store.state.vuex_theme).toEqual({ key: md5('#123456'), value: '#123456' })
  })

  it('survives a configuration without lists or data', async () => {
    // A success code with null data: the launch must finish without throwing and leave the empty
    // defaults.
    Object.assign(api, { getConfig: answer(1, null) })
    const store = createAppStore()
    await createLaunch(store).launch()
    expect(store.state.vuex_config).toEqual({})
    expect(store.state.market.marketCategory).toEqual([])
  })
})

describe('version check', () => {
  async function launchWith(version: unknown, isForce: unknown) {
    Object.assign(api, { getConfig: answer(1, { ...config, version, isForce }) })
    // the launch starts the check without waiting for it
    await createLaunch(createAppStore()).launch()
    // The wait gives the check time to reach the dialog. Without it, the tests that expect no
    // dialog could pass merely because they looked too early.
    await new Promise((r) => setTimeout(r, 10))
  }

  it('offers nothing when the installed version is the server one', async () => {
    await launchWith('1.0.14', 1)
    expect(kit.modal).not.toHaveBeenCalled()
  })

  // All of these are compulsory except the list, which has no such field. Since `modal` cancels by
  // default, a wrongly opened offer would also quit the app, which is why both calls are checked.
  it.each([
    ['no version', { ...config, version: undefined, isForce: 1 }],
    ['an empty version', { ...config, version: '', isForce: 1 }],
    ['a blank version', { ...config, version: '  ', isForce: 1 }],
    ['a version that is a record', { ...config, version: {}, isForce: 1 }],
    ['a version that is a list', { ...config, version: ['2.0.0'], isForce: 1 }],
    ['data that is not a record', ['2.0.0']],
    ['the installed version with blanks around it', { ...config, version: ' 1.0.14 ', isForce: 1 }],
  ])('offers nothing for a configuration with %s', async (_name, data) => {
    Object.assign(api, { getConfig: answer(1, data) })
    await createLaunch(createAppStore()).launch()
    await new Promise((r) => setTimeout(r, 10))
    expect(kit.modal).not.toHaveBeenCalled()
    expect(kit.quit).not.toHaveBeenCalled()
  })

  it('offers a version sent as a number', async () => {
    // The number 2 becomes the text 'V2' in the first line of the dialog.
    await launchWith(2, 0)
    expect(kit.modal).toHaveBeenCalledWith(expect.objectContaining({ content: expect.stringMatching(/^版本号：V2\n/) }))
  })

  // The versions are compared for being different, not for order: 1.0.9 is older than the
  // installed 1.0.14 and is offered all the same.
  it('offers an older server version too, with the texts of the dialog', async () => {
    await launchWith('1.0.9', 0)
    // `isForce` 0 is written as 否, and the line break inside the update text is kept.
    expect(kit.modal).toHaveBeenCalledWith({
      title: '发现新版本',
      content: '版本号：V1.0.9\n强制更新：否\n更新内容：\na\nb',
      cancelText: '取消',
      confirmText: '更新',
      confirmColor: '#0259de',
    })
    expect(kit.quit).not.toHaveBeenCalled()
  })

  it('quits when a compulsory update is cancelled', async () => {
    await launchWith('2.0.0', 1)
    expect(kit.quit).toHaveBeenCalled()
  })

  it('installs on confirm and only then drops the chart choices and shows the guide again', async () => {
    // Set for good and not just once, because both launches below must confirm.
    kit.modal.mockResolvedValue({ confirm: true, cancel: false })
    setStorageSync('launchFlag', true)
    storageBackend().setItem('indicators', '{}')
    // Only the first installation fails. After it, the chart choices and the launch flag must be
    // untouched and no restart may follow, so that a failed update costs the user nothing.
    kit.installPackage.mockRejectedValueOnce(new Error('install:fail'))
    await launchWith('2.0.0', 0)
    expect(storageBackend().getItem('indicators')).toBe('{}')
    expect(getStorageSync('launchFlag')).toBe(true)
    expect(kit.restart).not.toHaveBeenCalled()

    // The second launch installs, and now all three effects appear: the choices are gone, the flag
    // is false and the app restarts.
    await launchWith('2.0.0', 0)
    expect(storageBackend().getItem('indicators')).toBeNull()
    expect(getStorageSync('launchFlag')).toBe(false)
    expect(kit.restart).toHaveBeenCalled()
    // Puts the cancelling default back by hand, since the reset before each test keeps
    // implementations.
    kit.modal.mockResolvedValue({ confirm: false, cancel: true })
  })

  it('changes nothing when the download answers another status', async () => {
    kit.modal.mockResolvedValueOnce({ confirm: true, cancel: false })
    // The download itself succeeds but with status 404, so the status has to be checked before
    // anything is installed.
    kit.downloadFile.mockResolvedValueOnce({ statusCode: 404, tempFilePath: '' })
    await launchWith('2.0.0', 0)
    expect(kit.installPackage).not.toHaveBeenCalled()
  })
})

describe('trial card', () => {
  // The offer opens in both cases; only the record with a `user_id` leads to a claim when
  // confirmed.
  it.each([
    ['with a user_id', { user_id: 5, is_new_user: 1, exper_day: 7 }, true],
    ['without a user_id', { is_new_user: 1, exper_day: 7 }, false],
  ])('claims it on confirm %s', async (_name, userInfo, claims) => {
    kit.modal.mockResolvedValueOnce({ confirm: true, cancel: false })
    Object.assign(api, { getUserIndex: answer(1, { userInfo }), receiveVip: answer(1, null, '领取成功') })
    const store = createAppStore()
    await experienceCard(store)
    // `exper_day` 7 from the member record appears in the text as 期限为7天.
    expect(kit.modal).toHaveBeenCalledWith({
      title: '是否领取vip体验卡',
      content: '体验卡用户可使用所有指标，期限为7天，每个用户仅可领取一次。',
    })
    expect(api.receiveVip).toHaveBeenCalledTimes(claims ? 1 : 0)
    if (claims) expect(kit.toast).toHaveBeenCalledWith({ title: '领取成功' })
  })

  // The second case sends the code as the text '0' along with a record marked as new. If it passed
  // as a success, the stored member would be overwritten and the offer would open.
  it.each([
    ['a refusal', answer(0, null, '会话失效')],
    [
      'a refusal with its code as text',
      vi.fn(async () => ({ code: '0', msg: '会话失效', data: { userInfo: { id: 2, is_new_user: 1, user_id: 2 } } })),
    ],
  ])('shows %s of the member record and keeps the stored one', async (_name, getUserIndex) => {
    Object.assign(api, { getUserIndex })
    const store = createAppStore()
    writeStoreKey(store, 'vuex_user', { id: 1 })
    await experienceCard(store)
    expect(kit.toast).toHaveBeenCalledWith({ title: '会话失效' })
    expect(store.state.vuex_user).toEqual({ id: 1 })
    expect(kit.modal).not.toHaveBeenCalled()
  })

  it('opens one offer at a time', async () => {
    let close!: (v: { confirm: boolean; cancel: boolean }) => void
    // The dialog stays open until the test calls `close`, which keeps the first offer under way
    // while the second is tried.
    kit.modal.mockImplementationOnce(() => new Promise((r) => (close = r)))
    Object.assign(api, { getUserIndex: answer(1, { userInfo: { user_id: 1, is_new_user: 1 } }) })
    const store = createAppStore()
    const first = experienceCard(store)
    // Lets the first call get past the member request and open its dialog, which also sets
    // `close`.
    await new Promise((r) => setTimeout(r, 0))
    // The second call has to return by itself while the first is still open. If it waited for the
    // first to end, the test would hang here, because `close` comes after it.
    await experienceCard(store)
    close({ confirm: false, cancel: true })
    await first
    expect(kit.modal).toHaveBeenCalledTimes(1)
  })

  // The storage was cleared, so the new store has no token and `show` must stop before the
  // request.
  it('asks nothing of the server without a login token', () => {
    Object.assign(api, { getUserIndex: vi.fn() })
    createLaunch(createAppStore()).show()
    expect(api.getUserIndex).not.toHaveBeenCalled()
  })
})
