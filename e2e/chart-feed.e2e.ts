// The live chart against the development server: candles for XAUUSD on M30 that follow the
// stream, older candles at the left edge, and a dropped socket that the chart survives.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page, WebSocket } from 'playwright-core'
import { launchBrowser, openPhone, origin, screenshot } from './browser'

/**
 * Follows one phone page through the live chart and checks it from two sides: the socket messages,
 * logged by direction and method, and the pixels read back from the canvas. The tests share the
 * page and the `frames` log, so their order matters: the first opens the chart and the later ones
 * carry on with it. The log only grows, so a test that waits for new messages notes the count
 * first and polls until it has risen.
 */
let browser: Browser
let page: Page
const frames: Array<{ dir: 'in' | 'out'; method: string; data?: unknown[] }> = []

beforeAll(async () => {
  browser = await launchBrowser()
  page = (await openPhone(browser)).page
  // Set up before the first test navigates, so the messages sent while the chart opens are logged
  // too. A socket the page opens later, after a drop, gets the same two listeners.
  page.on('websocket', (ws: WebSocket) => {
    const record = (dir: 'in' | 'out') => (frame: { payload: string | Buffer }) => {
      const message = JSON.parse(String(frame.payload))
      frames.push({ dir, method: message.method, data: message.params?.data })
    }
    ws.on('framereceived', record('in'))
    ws.on('framesent', record('out'))
  })
})
afterAll(() => browser?.close())

const count = (dir: 'in' | 'out', method: string) => frames.filter((f) => f.dir === dir && f.method === method).length

/** Pixels of the chart canvas in the candle colours, and a digest of the whole picture. */
async function canvasReading(p: Page) {
  return p.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('[data-test="chart"] canvas')!
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height)
    let rising = 0
    let falling = 0
    let digest = 0
    for (let i = 0; i < data.length; i += 4) {
      const [r, g, b] = [data[i]!, data[i + 1]!, data[i + 2]!]
      // Each channel may be up to 7 off, which lets slightly blended pixels count: (8, 170, 150)
      // differs from (3, 173, 145) by 5, 3 and 5 and is rising.
      if (Math.abs(r - 0x03) < 8 && Math.abs(g - 0xad) < 8 && Math.abs(b - 0x91) < 8) rising++
      if (Math.abs(r - 0xdd) < 8 && Math.abs(g - 0x34) < 8 && Math.abs(b - 0x5b) < 8) falling++
      // `>>> 0` cuts the sum to 32 bits at each pixel, so the next product stays an exact integer.
      // Earlier pixels are multiplied on, which makes the digest depend on position and not only
      // on the colours.
      digest = (digest * 31 + r + g * 7 + b * 13) >>> 0
    }
    return { rising, falling, digest }
  })
}

const candlePixels = ({ rising, falling }: { rising: number; falling: number }) => rising + falling

describe('the live chart', () => {
  it('draws the candles of XAUUSD on M30', async () => {
    await page.goto(`${origin()}/hybrid/html/kline?symbol=mtfour_XAUUSD&name=XAUUSD&isCollect=true&openValue=2000&point=2`)
    await expect.poll(() => count('in', 'snapshotCandles'), { timeout: 15000 }).toBeGreaterThanOrEqual(2)
    const subscribed = frames.filter((f) => f.dir === 'out' && f.method === 'subscribeCandles')
    expect(subscribed.length).toBeGreaterThanOrEqual(2)
    await expect.poll(async () => candlePixels(await canvasReading(page)), { timeout: 10000 }).toBeGreaterThan(600)
    // how many candles in view rise and how many fall depends on the hour of the simulated market
    const { rising, falling } = await canvasReading(page)
    expect(rising).toBeGreaterThan(0)
    expect(falling).toBeGreaterThan(0)
    await screenshot(page, 'chart-feed-m30')
  })

  it('follows the candle stream', async () => {
    const before = await canvasReading(page)
    const updates = count('in', 'updateCandles')
    // At least three further messages: with 5 logged before, the poll passes at 8.
    await expect.poll(() => count('in', 'updateCandles'), { timeout: 10000 }).toBeGreaterThan(updates + 2)
    await expect.poll(async () => (await canvasReading(page)).digest, { timeout: 10000 }).not.toBe(before.digest)
  })

  it('loads older candles at the left edge', async () => {
    const chart = page.locator('[data-test="chart"]')
    const box = (await chart.boundingBox())!
    // dragged to the right until the oldest candle shows
    for (let i = 0; i < 40 && count('out', 'getCandles') === 0; i++) {
      await page.mouse.move(box.x + 20, box.y + box.height / 3)
      await page.mouse.down()
      await page.mouse.move(box.x + box.width - 80, box.y + box.height / 3, { steps: 8 })
      await page.mouse.up()
      // the chart settles between drags, also on a busy machine
      await page.waitForTimeout(250)
    }
    // The drag loop also ends after 40 tries without a request, so the request is asserted here.
    await expect.poll(() => count('out', 'getCandles'), { timeout: 10000 }).toBeGreaterThan(0)
    // An answer with an empty list does not count: at least one must bring candles.
    await expect
      .poll(() => frames.filter((f) => f.dir === 'in' && f.method === 'getCandles' && (f.data?.length ?? 0) > 0).length, { timeout: 10000 })
      .toBeGreaterThan(0)
    await screenshot(page, 'chart-feed-history')
  })

  it('survives the server dropping the socket and goes on updating', async () => {
    const snapshots = count('in', 'snapshotCandles')
    const response = await page.request.post(`${origin()}/__dev/drop-market`)
    expect(response.status()).toBe(204)
    await expect.poll(() => count('in', 'snapshotCandles'), { timeout: 15000 }).toBeGreaterThan(snapshots)
    // Counted afresh once the new snapshot is in, so updates from before the drop cannot satisfy
    // the next poll.
    const updates = count('in', 'updateCandles')
    await expect.poll(() => count('in', 'updateCandles'), { timeout: 10000 }).toBeGreaterThan(updates)
    expect(candlePixels(await canvasReading(page))).toBeGreaterThan(600)
  })
})
