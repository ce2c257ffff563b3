// The chart page live, on a phone's CPU: the real build of the chart page (its Vue app, store and
// feed) against a development server of its own, the server's default selection, XAUUSD on M30,
// with the main thread slowed four times (CDP), sampled for 20 s while the candles stream. Beside
// it, in turn with it, a bare page: the chart library alone with one candlestick series of the
// same candles, fed the same socket messages and redrawn whole on each of them. Then the chart
// page again with its first snapshot lengthened to more history, which should cost nothing more
// per message, since only the visible candles need drawing.
//
// Figures are main-thread busy time (the CDP `TaskDuration` metric) per candle message and as a
// share of the wall time, and the long tasks (over 50 ms) the page itself reports.
//
// BENCH_HTTP_PORT and BENCH_WS_PORT set the server's ports (the relay in front of its socket takes
// the next one); BENCH_PROFILE=<folder> builds with source maps and writes a CPU profile of every
// chart page round there.

import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import type { Browser, CDPSession } from 'playwright-core'
import { buildForLocalServer, bundlePage, root } from '../../dev/build'
import { PHONE_SCREEN } from '../../dev/chromium'
import { launchBenchBrowser } from '../browser'
import { startMarketRelay, type MarketRelay } from '../market-relay'

const HTTP_PORT = Number(process.env.BENCH_HTTP_PORT) || 18380
const WS_PORT = Number(process.env.BENCH_WS_PORT) || 12385
const RELAY_PORT = WS_PORT + 1
const PROFILE_DIR = process.env.BENCH_PROFILE || ''

const THROTTLE = 4
const SAMPLE_MS = 20000
const WARM_UP_MS = 3000
const ROUNDS = 3
const HISTORY_SIZES = [150, 750, 2000] as const
const CHART_PATH = '/hybrid/html/kline?symbol=mtfour_XAUUSD&name=XAUUSD&isCollect=true&openValue=2000&point=2'
const BARE_PATH = '/bare-chart.html'

// The bare page: the candles of M30 kept by time, and the whole option set again for every message
// of the socket, whatever it brought (a naive redraw), at the next frame. Drawn in the socket's
// own task, the canvas would have its drawing flushed after the task has run, where the scheduler's
// count of busy time does not see it; drawn in a frame, the flush is part of the frame's task, as
// the chart page's is. Messages inside one frame still each set the whole option and draw.
const BARE_ENTRY = `
import { initChart } from '${root}src/hybrid/html/kline/chart/echarts'
import { DATE_PATTERN, formatDate } from '${root}src/hybrid/html/kline/feed/candles'

const SYMBOL = 'mtfour_XAUUSD'
const EMPTY_SLOTS = 20
const WINDOW = 50

window.startBareChart = (url) => {
  const chart = initChart(document.getElementById('chart'))
  const times = []
  const dates = []
  const bars = []
  const socket = new WebSocket(url)
  const send = (method, params) => socket.send(JSON.stringify({ method, params, id: 123 }))
  socket.onopen = () => {
    send('subscribeTicker', { symbol: SYMBOL })
    send('subscribeCandles', { symbol: SYMBOL, period: 'M30', limit: 150 })
    send('subscribeCandles', { symbol: SYMBOL, period: 'D1', limit: 150 })
  }
  socket.onmessage = (event) => {
    const message = JSON.parse(event.data)
    const candles = message.method === 'snapshotCandles' || message.method === 'updateCandles'
    if (candles && message.params.period === 'M30') {
      if (message.method === 'snapshotCandles') times.length = dates.length = bars.length = 0
      for (const c of message.params.data) {
        const time = Date.parse(c.timestamp)
        const at = times.length && times[times.length - 1] === time ? times.length - 1 : times.length
        times[at] = time
        dates[at] = formatDate(DATE_PATTERN, time)
        bars[at] = [+c.open, +c.close, +c.min, +c.max, +c.volume]
      }
    }
    if (bars.length === 0) return
    const slots = bars.length + EMPTY_SLOTS
    const option = {
      animation: false,
      grid: { left: 10, right: 60, top: 20, bottom: 20 },
      xAxis: { type: 'category', data: [...dates, ...Array(EMPTY_SLOTS).fill(null)] },
      yAxis: { type: 'value', scale: true, position: 'right' },
      dataZoom: [{ type: 'inside', startValue: slots - WINDOW, endValue: slots }],
      series: [{ type: 'candlestick', data: [...bars] }],
    }
    requestAnimationFrame(() => chart.setOption(option))
  }
}
`

/** Long tasks as the page reports them, from its start. */
const LONG_TASKS = `
  window.__longTasks = []
  new PerformanceObserver((list) => { for (const entry of list.getEntries()) window.__longTasks.push(entry.duration) }).observe({ type: 'longtask', buffered: true })
`

interface Sample {
  messages: number
  seconds: number
  busyMs: number
  longTasks: number[]
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics')
  return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0
}

interface PageToMeasure {
  url: string
  /** Where the CPU profile of the sampled time goes. */
  profile?: string
}

/** Opens a page on a phone-sized screen, waits until candles have arrived, slows the CPU and samples the stream. */
async function measure(browser: Browser, relay: MarketRelay, { url, profile }: PageToMeasure): Promise<Sample> {
  const context = await browser.newContext(PHONE_SCREEN)
  try {
    await context.addInitScript({ content: LONG_TASKS })
    const page = await context.newPage()
    page.on('pageerror', (error) => console.error('bench page error:', error.message))
    const arrived = relay.candleMessages()
    await page.goto(url)
    await page.locator('canvas').first().waitFor({ state: 'attached', timeout: 30000 })
    for (let waited = 0; relay.candleMessages() < arrived + 4; waited += 100) {
      if (waited > 30000) throw new Error(`no candles reached ${url}`)
      await sleep(100)
    }
    if ((await page.evaluate(() => document.visibilityState)) !== 'visible') throw new Error('the benchmark page is not visible')
    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
    await sleep(WARM_UP_MS)
    if (profile) {
      await cdp.send('Profiler.enable')
      await cdp.send('Profiler.start')
    }
    await page.evaluate(() => ((window as unknown as { __longTasks: number[] }).__longTasks = []))
    const busy0 = await taskSeconds(cdp)
    const messages0 = relay.candleMessages()
    const start = performance.now()
    await sleep(SAMPLE_MS)
    const busy1 = await taskSeconds(cdp)
    const messages1 = relay.candleMessages()
    const seconds = (performance.now() - start) / 1000
    const longTasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks)
    if (profile) writeFileSync(profile, JSON.stringify((await cdp.send('Profiler.stop')).profile))
    return { messages: messages1 - messages0, seconds, busyMs: (busy1 - busy0) * 1000, longTasks }
  } finally {
    await context.close()
  }
}

const perMessage = (s: Sample) => s.busyMs / Math.max(1, s.messages)
const busyShare = (s: Sample) => s.busyMs / 10 / s.seconds
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!

function table(head: string[], rows: (string | number)[][]): void {
  const cells = [head, ...rows.map((row) => row.map(String))]
  const widths = head.map((_, column) => Math.max(...cells.map((row) => row[column]!.length)))
  for (const [index, row] of cells.entries()) {
    console.log(row.map((cell, column) => (column === 0 ? cell.padEnd(widths[column]!) : cell.padStart(widths[column]!))).join('  '))
    if (index === 0) console.log(widths.map((width) => '-'.repeat(width)).join('  '))
  }
}

const row = (label: string, s: Sample) => [
  label,
  s.messages,
  (s.messages / s.seconds).toFixed(1),
  `${perMessage(s).toFixed(1)} ms`,
  `${busyShare(s).toFixed(0)} %`,
  s.longTasks.length,
  `${Math.max(0, ...s.longTasks).toFixed(0)} ms`,
]
const HEAD = ['round', 'messages', 'per s', 'per message', 'busy', 'long tasks', 'longest']

export async function run(): Promise<void> {
  const browser = await launchBenchBrowser()
  if (!browser) return
  const outDir = `${root}dist-bench-${HTTP_PORT}`
  const envFile = `${root}.env`
  if (existsSync(envFile)) process.loadEnvFile(envFile)
  const origin = await buildForLocalServer({ outDir, httpPort: HTTP_PORT, wsPort: RELAY_PORT, sourcemap: Boolean(PROFILE_DIR) })
  const { devConfig } = await import('../../dev/config')
  const { startDevServer } = await import('../../dev/server')
  // the stream runs on every day of the week
  const server = startDevServer({ ...devConfig, httpPort: HTTP_PORT, wsPort: WS_PORT, distDir: outDir, alwaysTrading: true })
  await new Promise((resolve) => server.http.once('listening', resolve))
  const relay = startMarketRelay({ port: RELAY_PORT, serverUrl: `ws://127.0.0.1:${WS_PORT}` })
  const bare = await bundlePage('bare-chart-bench', BARE_ENTRY)
  if (PROFILE_DIR) mkdirSync(PROFILE_DIR, { recursive: true })
  try {
    const chartPage = (profile?: string): PageToMeasure => ({ url: origin + CHART_PATH, profile })
    // the bare page is served beside the app's build, so that it reaches the same socket the same way
    writeFileSync(
      outDir + BARE_PATH,
      `<!doctype html><html><body style="margin:0;background:#0d1723"><div id="chart" style="width:390px;height:694px"></div><script>${bare}</script><script>startBareChart('ws://127.0.0.1:${RELAY_PORT}')</script></body></html>`,
    )
    const barePage = (profile?: string): PageToMeasure => ({ url: origin + BARE_PATH, profile })
    const profileOf = (name: string) => (PROFILE_DIR ? `${PROFILE_DIR}/${name}.cpuprofile` : undefined)

    console.log(
      `XAUUSD M30, the server's default selection, CPU ${THROTTLE}x slower, ${SAMPLE_MS / 1000} s a round after ${WARM_UP_MS / 1000} s of warm-up`,
    )
    const chart: Sample[] = []
    const plain: Sample[] = []
    const rows: (string | number)[][] = []
    for (let round = 1; round <= ROUNDS; round++) {
      chart.push(await measure(browser, relay, chartPage(profileOf(`chart-page-${round}`))))
      rows.push(row(`${round} chart page`, chart.at(-1)!))
      plain.push(await measure(browser, relay, barePage(profileOf(`bare-page-${round}`))))
      rows.push(row(`${round} bare page`, plain.at(-1)!))
    }
    table(HEAD, rows)
    const ratios = chart.map((s, i) => perMessage(s) / perMessage(plain[i]!))
    console.log(
      `chart page per message against the bare page's, each round: ${ratios.map((r) => r.toFixed(2)).join(', ')}; median ${median(ratios).toFixed(2)}`,
    )
    console.log(
      `chart page, median of rounds: ${median(chart.map(perMessage)).toFixed(1)} ms per message, busy ${median(chart.map(busyShare)).toFixed(0)} %, ` +
        `longest task ${Math.max(...chart.flatMap((s) => s.longTasks), 0).toFixed(0)} ms`,
    )

    // One round is as noisy as the machine: the sizes take turns, round after round, and the medians count.
    console.log(`\nThe chart page with more history from the start (${ROUNDS} rounds, the sizes in turn):`)
    const history = new Map<number, Sample[]>(HISTORY_SIZES.map((candles) => [candles, []]))
    const historyRows: (string | number)[][] = []
    for (let round = 1; round <= ROUNDS; round++) {
      for (const candles of HISTORY_SIZES) {
        relay.setHistory('M30', candles === 150 ? 0 : candles)
        const sample = await measure(browser, relay, chartPage(profileOf(`chart-page-${candles}-candles-${round}`)))
        history.get(candles)!.push(sample)
        historyRows.push(row(`${round} ${candles}`, sample))
      }
    }
    relay.setHistory('M30', 0)
    table(['round, candles', ...HEAD.slice(1)], historyRows)
    const medianOf = (candles: number) => median(history.get(candles)!.map(perMessage))
    const base = medianOf(HISTORY_SIZES[0]!)
    console.log(
      `median per message against 150 candles: ${HISTORY_SIZES.slice(1)
        .map((candles) => `${candles} ${(medianOf(candles) / base).toFixed(2)}x`)
        .join(', ')}`,
    )
  } finally {
    await browser.close()
    await relay.close()
    await server.close()
  }
}
