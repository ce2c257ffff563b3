// The server addresses a build gets when its settings leave them out.
import type { UserConfigFnObject } from 'vite'
import { afterEach, describe, expect, it, vi } from 'vitest'
import viteConfig from '../vite.config'

const ADDRESS_SETTINGS = [
  'VITE_API_BASE',
  'VITE_WS_URL',
  'VITE_CONTENT_HOST',
  'VITE_RECHARGE_UPLOAD_BASE',
  'VITE_FLASH_NEWS_URL',
  'VITE_NAVBAR_IMAGE',
]

/** The addresses the build puts into the app, by setting, with only these settings in the environment. */
function builtAddresses(settings: Record<string, string>): Record<string, unknown> {
  // A setting the test leaves out is stubbed as undefined, so a value from the machine's own
  // environment cannot change the result. This has to come before the config function runs,
  // because that is when the environment is read.
  for (const name of [...ADDRESS_SETTINGS, 'DEV_HOST', 'DEV_HTTP_PORT', 'DEV_WS_PORT']) vi.stubEnv(name, settings[name])
  const config = (viteConfig as UserConfigFnObject)({ mode: 'production', command: 'build' })
  // The define values are source text, each address in JSON quotes under import.meta.env.; parsing
  // and cutting the prefix gives the plain address by its setting name.
  return Object.fromEntries(
    Object.entries(config.define ?? {}).map(([key, value]) => [key.replace('import.meta.env.', ''), JSON.parse(String(value))]),
  )
}

describe('server addresses of a build', () => {
  afterEach(() => vi.unstubAllEnvs())

  // The first case expects the default ports, the second shows that both move with their settings
  // alone.
  it.each([
    ['no port settings', {}, 8360, 2365],
    ['the two port settings', { DEV_HTTP_PORT: '8400', DEV_WS_PORT: '2400' }, 8400, 2400],
  ])("are the development server's at its ports with %s", (_case, settings, httpPort, wsPort) => {
    const origin = `http://127.0.0.1:${httpPort}`
    expect(builtAddresses(settings)).toEqual({
      VITE_API_BASE: origin,
      VITE_WS_URL: `ws://127.0.0.1:${wsPort}`,
      VITE_CONTENT_HOST: origin,
      VITE_RECHARGE_UPLOAD_BASE: origin,
      VITE_FLASH_NEWS_URL: `${origin}/flash-news/`,
      VITE_NAVBAR_IMAGE: `${origin}/oss/nav-bg.svg`,
    })
  })

  it('leave an address that a setting names as it is set', () => {
    const built = builtAddresses({
      DEV_HTTP_PORT: '8400',
      DEV_WS_PORT: '2400',
      VITE_API_BASE: 'https://api.example.com',
      VITE_WS_URL: 'wss://quotes.example.com',
    })
    // An address that is set gets no define entry at all, while the content host, left out here,
    // still follows the moved HTTP port.
    expect(built).not.toHaveProperty('VITE_API_BASE')
    expect(built).not.toHaveProperty('VITE_WS_URL')
    expect(built.VITE_CONTENT_HOST).toBe('http://127.0.0.1:8400')
  })
})
