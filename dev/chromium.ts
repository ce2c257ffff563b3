// Debian's Chromium as the end-to-end tests and the benchmarks drive it: where it is, how it is
// started, and the phone screen the app's pages are opened on.

import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'

/** CHROMIUM_PATH, or Chromium found on PATH or in Debian's place; null when there is none. */
export function findChromium(): string | null {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim()
  } catch {
    return existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : null
  }
}

/** Nothing beside the page: no GPU, no background traffic, no first-run screens. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
  '--disable-quic',
]

/** A mid-size phone held upright, in Chinese and China's time. */
export const PHONE_SCREEN = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
}
