// @vitest-environment happy-dom
// The two launch dialogs, the update offer and the trial-card offer, on the UI kit's real dialog.
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest moves `vi.mock` above the other statements, so the replacements must be created in
 * `vi.hoisted` to exist by then. The installed version 1.0.14 differs from the 2.0.0 that `setup`
 * serves, which is what brings up the update offer.
 */
const runtime = vi.hoisted(() => ({ quit: vi.fn(), getAppInfo: vi.fn(async () => ({ version: '1.0.14', versionCode: 5 })) }))
// Only `quit` and `getAppInfo` are replaced; the rest of the runtime stays real, so the dialogs
// are really drawn and closed.
vi.mock('@/kit/runtime', async (actual) => ({ ...(await actual<object>()), ...runtime }))

const { storageBackend } = await import('@/kit')
const { api } = await import('./api')
const { createAppStore, writeStoreKey } = await import('./store')
const { createLaunch } = await import('./launch')

const UPDATE = '发现新版本'
const OFFER = '是否领取vip体验卡'

/** A promise with its resolve at hand, for answers that arrive when the test says. */
function later<T>() {
  // A promise runs its executor at once, so `resolve` is set before `later` returns; the
  // exclamation mark tells the compiler so.
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * Waits in real time, which gives pending promises and the drawing of the page a chance to finish.
 */
const settle = (ms = 30) => new Promise((resolve) => setTimeout(resolve, ms))

/** Titles of the dialogs on screen. */
function dialogTitles(): string[] {
  // A closed dialog can remain in the document with its display set to none, so counting elements
  // alone would report dialogs nobody sees.
  return [...document.querySelectorAll<HTMLElement>('.van-dialog')]
    .filter((dialog) => dialog.style.display !== 'none')
    .map((dialog) => dialog.querySelector('.van-dialog__header')?.textContent ?? '')
}

/** The dialogs on screen once the kit's transitions have run, however slow the machine. */
async function shownDialogs(): Promise<string[]> {
  await settle()
  // `waitFor` calls the function again as long as it throws. Without this wait, a dialog still
  // fading out would count as shown.
  await vi.waitFor(() => {
    if (document.querySelector('.van-dialog-bounce-enter-active, .van-dialog-bounce-leave-active'))
      throw new Error('a dialog is still moving')
  })
  return dialogTitles()
}

async function press(title: string, button: 'confirm' | 'cancel'): Promise<void> {
  const dialog = [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((d) => d.style.display !== 'none')!
  // Guards the click: if the wrong dialog is in front, the test fails here and does not press a
  // button of the other offer.
  expect(dialog.querySelector('.van-dialog__header')?.textContent).toBe(title)
  dialog.querySelector<HTMLElement>(`.van-dialog__${button}`)!.click()
  await settle()
}

const answer = (code: number, data: unknown = null, msg = '') => ({ code, msg, data })
const member = { user_id: 5, is_new_user: 1, exper_day: 7 }

/**
 * Both server answers are held open, so each test decides which arrives first. The token is
 * written before `show`, which asks for no member without one. The launch is not awaited, since it
 * cannot finish until the configuration arrives.
 */
function setup(options: { isForce?: number } = {}) {
  const config = later<unknown>()
  const userIndex = later<unknown>()
  Object.assign(api, {
    getConfig: vi.fn(() => config.promise),
    signature: vi.fn(async () => answer(0)),
    getUserIndex: vi.fn(() => userIndex.promise),
    receiveVip: vi.fn(async () => answer(1, null, '领取成功')),
  })
  const store = createAppStore()
  writeStoreKey(store, 'vuex_token', 'tok')
  const app = createLaunch(store)
  // the root component starts the launch and then runs its first show at once
  void app.launch()
  app.show()
  return {
    app,
    configArrives: async () => {
      config.resolve(answer(1, { version: '2.0.0', isForce: options.isForce ?? 0, update_content: '修复' }))
      await settle()
    },
    // The promise settles once and every later `getUserIndex` call returns the same one, so a
    // second `show` gets the new member's record again without waiting.
    memberArrives: async () => {
      userIndex.resolve(answer(1, { userInfo: member }))
      await settle()
    },
  }
}

// Clearing the storage keeps one test's token and stored state out of the next. `quit` is shared
// by all tests and its calls are counted, so it is reset too; the api mocks are made anew in
// `setup`.
beforeEach(() => {
  storageBackend().clear()
  runtime.quit.mockClear()
})

describe('launch dialogs', () => {
  it('an update offer that comes first is answered before the trial card shows, and neither is lost', async () => {
    const { configArrives, memberArrives } = setup()
    await configArrives()
    expect(await shownDialogs()).toEqual([UPDATE])
    await memberArrives()
    // The member record has arrived by now, yet the second offer must wait its turn and not open
    // over the first.
    expect(await shownDialogs()).toEqual([UPDATE])

    await press(UPDATE, 'cancel')
    expect(await shownDialogs()).toEqual([OFFER])
    await press(OFFER, 'confirm')
    expect(api.receiveVip).toHaveBeenCalledWith({ user_id: 5 })
    expect(await shownDialogs()).toEqual([])
  })

  it('a compulsory update that comes after the trial card waits for it, and its cancel still quits', async () => {
    const { configArrives, memberArrives } = setup({ isForce: 1 })
    await memberArrives()
    expect(await shownDialogs()).toEqual([OFFER])
    await configArrives()
    // The reverse order: even a compulsory update does not push aside a dialog that is already
    // open.
    expect(await shownDialogs()).toEqual([OFFER])

    await press(OFFER, 'cancel')
    expect(api.receiveVip).not.toHaveBeenCalled()
    expect(await shownDialogs()).toEqual([UPDATE])
    expect(document.querySelector('.van-dialog__message')?.textContent).toContain('强制更新：是')
    await press(UPDATE, 'cancel')
    expect(runtime.quit).toHaveBeenCalledTimes(1)
  })

  it('the browser back closes the shown dialog as a cancel; the next one shows and the trial card comes again at the next show', async () => {
    const { app, configArrives, memberArrives } = setup({ isForce: 1 })
    await memberArrives()
    await configArrives()
    // A made-up popstate event stands for the browser's back button. The trial card is in front,
    // so it is the one dismissed, and nothing may be claimed.
    window.dispatchEvent(new PopStateEvent('popstate'))
    await settle()
    expect(api.receiveVip).not.toHaveBeenCalled()
    expect(await shownDialogs()).toEqual([UPDATE])

    // This time the compulsory update is in front, so going back counts as its cancel and quits.
    // `quit` is a mock, so the test can carry on afterwards.
    window.dispatchEvent(new PopStateEvent('popstate'))
    await settle()
    expect(runtime.quit).toHaveBeenCalledTimes(1)
    expect(await shownDialogs()).toEqual([])

    // the app comes to the foreground again: the server still marks the member as new
    app.show()
    await settle()
    expect(await shownDialogs()).toEqual([OFFER])
    await press(OFFER, 'confirm')
    // Exactly one claim in the whole test: the earlier dismissal sent none, and it did not use up
    // the offer either.
    expect(api.receiveVip).toHaveBeenCalledTimes(1)
  })
})
