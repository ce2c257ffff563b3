// The Chromium that runs the benchmark pages.

import { chromium, type Browser } from 'playwright-core'
import { CHROMIUM_ARGS, findChromium } from '../dev/chromium'

/** Chromium for a benchmark, or null (with a line saying so) when there is none. */
export async function launchBenchBrowser(): Promise<Browser | null> {
  const executablePath = findChromium()
  if (!executablePath) {
    console.log('skipped: no Chromium (make browser installs it, or set CHROMIUM_PATH)')
    return null
  }
  return chromium.launch({ executablePath, args: CHROMIUM_ARGS })
}
