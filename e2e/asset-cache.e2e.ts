// The built code travels once: the chart page's chunks come compressed and marked as never
// changing under their name, so a second chart open takes them from the browser's cache.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, CDPSession, Page } from 'playwright-core'
import { openMetalsAsMember, openApp, top, topPath } from './browser'

let browser: Browser
let page: Page
let cdp: CDPSession

interface Load {
  url: string
  /** Bytes that came over the network (0 for a cache hit). */
  bytes: number
  cached: boolean
  headers: Record<string, string>
}

/** Every load of the built app's assets while `action` runs. */
async function assetLoads(action: () => Promise<void>): Promise<Load[]> {
  const loads = new Map<string, Load>()
  // the memory cache says so before the response arrives
  const fromMemory = new Set<string>()
  const onResponse = ({
    requestId,
    response,
  }: {
    requestId: string
    response: { url: string; fromDiskCache?: boolean; fromPrefetchCache?: boolean; headers: Record<string, string> }
  }) => {
    if (!new URL(response.url).pathname.startsWith('/assets/')) return
    const headers = Object.fromEntries(Object.entries(response.headers).map(([k, v]) => [k.toLowerCase(), v]))
    const cached = fromMemory.has(requestId) || !!response.fromDiskCache || !!response.fromPrefetchCache
    loads.set(requestId, { url: response.url, bytes: 0, cached, headers })
  }
  const onCached = ({ requestId }: { requestId: string }) => {
    fromMemory.add(requestId)
    const load = loads.get(requestId)
    if (load) load.cached = true
  }
  const onFinished = ({ requestId, encodedDataLength }: { requestId: string; encodedDataLength: number }) => {
    const load = loads.get(requestId)
    if (load && !load.cached) load.bytes = encodedDataLength
  }
  cdp.on('Network.responseReceived', onResponse)
  cdp.on('Network.requestServedFromCache', onCached)
  cdp.on('Network.loadingFinished', onFinished)
  try {
    await action()
    // the last chunks settle after the chart has drawn
    await page.waitForLoadState('networkidle')
  } finally {
    cdp.off('Network.responseReceived', onResponse)
    cdp.off('Network.requestServedFromCache', onCached)
    cdp.off('Network.loadingFinished', onFinished)
  }
  return [...loads.values()]
}

async function openChart(): Promise<void> {
  await top(page).locator('.w-symbol-item__row', { hasText: 'XAUUSD' }).click()
  await expect.poll(() => topPath(page)).toBe('/pages/kline/kline')
  const chart = page.frameLocator('.kit-page:not(.kit-page--hidden) iframe')
  await expect.poll(() => chart.locator('.kline-top__name').textContent()).toBe('XAUUSD')
  await chart.locator('[data-test="chart"] canvas').first().waitFor()
}

beforeAll(async () => {
  ;({ browser, page } = await openApp())
  cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
})
afterAll(() => browser?.close())

describe('the chart page code', () => {
  it('comes compressed and long-lived on the first open, and from the cache on the next', async () => {
    await openMetalsAsMember(page)

    const first = await assetLoads(openChart)
    const chunk = first.find((load) => /\/assets\/KLine-[\w-]{8}\.js$/.test(load.url))!
    expect(chunk).toBeDefined()
    expect(chunk.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(chunk.headers['content-encoding']).toBe('br')
    // the chart chunk is some 700 KB as built
    expect(chunk.bytes).toBeGreaterThan(0)
    expect(chunk.bytes).toBeLessThan(350000)

    await page.goBack()
    await expect.poll(() => topPath(page)).toBe('/pages/article/article')
    const second = await assetLoads(openChart)
    const fetched = second.filter((load) => !load.cached)
    expect(fetched.map((load) => load.url)).toEqual([])
    expect(second.reduce((sum, load) => sum + load.bytes, 0)).toBe(0)
  })
})
