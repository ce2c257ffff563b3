/*
 * Checks which messages the bridge handler acts on and which addresses a web view may load. Each
 * bridge test builds its own handler over mocked dependencies, passes it hand-made events and
 * looks at the mocks afterwards. The handler works synchronously, so the expectations can follow a
 * send directly. The address checks need no setup, as webViewAddress depends on its arguments
 * alone.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBridgeHost, webViewAddress } from './host'
import { BRIDGE_CHANNEL } from './protocol'

const ORIGIN = 'http://app.test'

function setup() {
  const frame = { postMessage: vi.fn() }
  const deps = {
    // Returns the same object that send() uses as its default source, because the handler compares
    // the two by identity.
    frame: () => frame as unknown as Window,
    origin: ORIGIN,
    statusBarHeight: () => 20,
    // Knows a single page and compares without the query, so every other address is refused.
    hasPage: (url: string) => url.split('?')[0] === '/pages/my/member',
    open: vi.fn(),
    back: vi.fn(),
    setStatusBarStyle: vi.fn(),
  }
  const handle = createBridgeHost(deps)
  // The handler reads only data, source and origin, so a plain object can stand for the event.
  const send = (data: unknown, source: unknown = frame, origin = ORIGIN) => handle({ data, source, origin } as MessageEvent)
  return { frame, deps, send }
}

const message = (type: string, extra: Record<string, unknown> = {}) => ({ channel: BRIDGE_CHANNEL, type, ...extra })

describe('the app side of the bridge', () => {
  it('answers a greeting with the environment and the status bar height', () => {
    const { frame, send } = setup()
    send(message('hello'))
    expect(frame.postMessage).toHaveBeenCalledWith(
      { channel: BRIDGE_CHANNEL, type: 'ready', env: { h5: false }, statusBarHeight: 20 },
      ORIGIN,
    )
  })

  it('opens only pages of the app, and goes back', () => {
    const { deps, send } = setup()
    send(message('navigateTo', { url: '/pages/my/member' }))
    send(message('navigateTo', { url: '/pages/my/newBuyVip/index' }))
    send(message('navigateTo', { url: 'https://evil.test/' }))
    send(message('navigateBack'))
    send(message('setStatusBarStyle', { style: 'light' }))
    // Three addresses were sent and one arrives: hasPage turns down the unknown page and the
    // foreign address before open is called.
    expect(deps.open.mock.calls).toEqual([['/pages/my/member']])
    expect(deps.back).toHaveBeenCalledOnce()
    expect(deps.setStatusBarStyle).toHaveBeenCalledWith('light')
  })

  it.each([
    ['another origin', { origin: 'http://evil.test' }],
    ['another window', { source: {} }],
    ['another channel', { data: { channel: 'x', type: 'navigateBack' } }],
    ['a malformed message', { data: message('navigateTo', { url: 5 }) }],
  ])('ignores %s', (_case, override) => {
    const { deps, frame, send } = setup()
    const o = override as { data?: unknown; source?: unknown; origin?: string }
    // Whatever a row leaves out falls back to a valid navigateBack from the right window and
    // origin, so in the first two rows the override alone keeps back from being called.
    send(o.data ?? message('navigateBack'), o.source ?? frame, o.origin ?? ORIGIN)
    expect(deps.back).not.toHaveBeenCalled()
  })
})

describe('webViewAddress', () => {
  // With the bridge the origin decides, without it the scheme does. The first row also shows that
  // "%26" stays encoded when the relative path is resolved, so the symbol still reads as "a&b".
  it.each([
    ['/hybrid/html/kline?symbol=a%26b', true, `${ORIGIN}/hybrid/html/kline?symbol=a%26b`],
    ['http://other.test/kline', true, null],
    ['https://news.test/a', false, 'https://news.test/a'],
    ['http://news.test/a', false, 'http://news.test/a'],
    ['javascript:alert(1)', false, null],
    ['data:text/html,x', false, null],
    ['file:///etc/passwd', false, null],
  ])('%s (bridge %s) loads %s', (src, bridge, expected) => {
    expect(webViewAddress(src, bridge, ORIGIN)).toBe(expected)
  })
})
