/*
 * Drives the page side of the bridge against a fake window, once as a top-level page and once
 * inside a frame. The frame is chosen before the bridge is created, since the bridge looks at
 * `win.parent` at creation and starts greeting at once. Host answers are played in with `deliver`,
 * and what the page sends is read from the recorded `postMessage` calls.
 */
import { describe, expect, it, vi } from 'vitest'
import { BRIDGE_CHANNEL, BRIDGE_READY_EVENT } from '@/kit/webview/protocol'
import { createBridge } from './bridge'

const ORIGIN = 'http://app.test'

/** Just enough of a window: message listeners, a document, a parent that records what it gets. */
function fakeWindow(inFrame: boolean) {
  const listeners: Array<(event: unknown) => void> = []
  const parent = { postMessage: vi.fn() }
  const win = {
    document: new EventTarget(),
    location: { origin: ORIGIN, assign: vi.fn() },
    history: { back: vi.fn() },
    // Only message listeners are kept; `deliver` calls them synchronously, so the bridge's state
    // can be checked on the next line.
    addEventListener: (type: string, fn: (event: unknown) => void) => type === 'message' && listeners.push(fn),
    parent: undefined as unknown,
  }
  // A top-level window is its own parent, which is how the bridge tells a plain browser from the
  // app.
  win.parent = inFrame ? parent : win
  const deliver = (event: { source: unknown; origin: string; data: unknown }) => listeners.forEach((fn) => fn(event))
  return { win, parent, deliver, bridge: createBridge(win as unknown as Window) }
}

const ready = (statusBarHeight: unknown = 24) => ({ channel: BRIDGE_CHANNEL, type: 'ready', env: { h5: false }, statusBarHeight })

describe('the bridge in a plain browser', () => {
  it('is ready at once, also for a caller that comes after the event', async () => {
    const { win, bridge } = fakeWindow(false)
    const fired = vi.fn()
    // The bridge becomes ready in a microtask, so a listener added in the same turn still gets the
    // event. An `await` before this line would let it pass unheard.
    win.document.addEventListener(BRIDGE_READY_EVENT, fired)
    await bridge.whenReady()
    expect(fired).toHaveBeenCalledOnce()
    await expect(bridge.whenReady()).resolves.toBeUndefined()
    expect(bridge.native).toBeNull()
  })

  it('says h5 and uses the browser for its moves', async () => {
    const { win, bridge } = fakeWindow(false)
    // Asked before the bridge is ready, so the callback waits in the same queue as the `whenReady`
    // callers.
    const env = await new Promise((resolve) => bridge.getEnv(resolve))
    expect(env).toEqual({ h5: true })
    bridge.navigateTo({ url: '/pages/login/login' })
    bridge.navigateBack()
    expect(win.location.assign).toHaveBeenCalledWith('/#/pages/login/login')
    expect(win.history.back).toHaveBeenCalledOnce()
  })
})

describe('the bridge inside the app', () => {
  it('greets the host and becomes ready only on its answer from the frame around it', async () => {
    // The fake clock must be in place before the bridge is created, because its greeting interval
    // starts there.
    vi.useFakeTimers()
    const { parent, deliver, bridge } = fakeWindow(true)
    expect(parent.postMessage).toHaveBeenCalledWith({ channel: BRIDGE_CHANNEL, type: 'hello' }, ORIGIN)
    // Each of these three messages fails one check: the origin, the source frame, then the
    // channel. None may make the bridge ready.
    deliver({ source: parent, origin: 'http://evil.test', data: ready() })
    deliver({ source: {}, origin: ORIGIN, data: ready() })
    deliver({ source: parent, origin: ORIGIN, data: { channel: 'other', type: 'ready' } })
    expect(bridge.ready).toBe(false)
    // the greeting is repeated while the host has not answered
    vi.advanceTimersByTime(600)
    // One greeting goes out at creation and the next ones at 250 and 500 ms, so three have been
    // sent after 600 ms.
    expect(parent.postMessage.mock.calls.length).toBeGreaterThan(1)
    deliver({ source: parent, origin: ORIGIN, data: ready(24) })
    vi.useRealTimers()
    await bridge.whenReady()
    expect(bridge.native?.statusBarHeight).toBe(24)
    expect(await new Promise((resolve) => bridge.getEnv(resolve))).toEqual({ h5: false })
  })

  it('asks the host to open pages, go back and set the status bar', () => {
    const { parent, deliver, bridge } = fakeWindow(true)
    // A height of "x" becomes NaN, which the bridge turns into 0.
    deliver({ source: parent, origin: ORIGIN, data: ready('x') })
    expect(bridge.native?.statusBarHeight).toBe(0)
    // Drops the greeting sent at creation, so that the list below holds just the three requests.
    parent.postMessage.mockClear()
    bridge.navigateTo({ url: '/pages/my/member' })
    bridge.navigateBack()
    bridge.native?.setStatusBarStyle('light')
    expect(parent.postMessage.mock.calls.map(([message]) => message)).toEqual([
      { channel: BRIDGE_CHANNEL, type: 'navigateTo', url: '/pages/my/member' },
      { channel: BRIDGE_CHANNEL, type: 'navigateBack' },
      { channel: BRIDGE_CHANNEL, type: 'setStatusBarStyle', style: 'light' },
    ])
  })
})
