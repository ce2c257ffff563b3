// The chart page's redraw in Chromium: from a candle update message to the repaint, with 750
// candles and MACD, RSI and BOLL selected, next to a bare candlestick chart redrawing the same
// candles in the same page. The page's frames are run by hand, so each time is the work of one
// update and its repaint, without the wait for the screen's next frame.

import { bundlePage, root } from '../../dev/build'
import { launchBenchBrowser } from '../browser'

const CANDLES = 750
const WARM_UP = 30
const ROUNDS = 300

// Runs inside the page: both charts, the update messages and the timing.
const ENTRY = `
import { createChartController, createDrawState } from '${root}src/hybrid/html/kline/chart/controller'
import { initChart } from '${root}src/hybrid/html/kline/chart/echarts'
import { createCandleFeed } from '${root}src/hybrid/html/kline/feed/feed'
import { selectedOf } from '${root}src/hybrid/html/kline/store/getters'
import { chartSourceOf, chartStateWith } from '${root}bench/chart-source'
import { makeCandles } from '${root}bench/candles'

const runFrame = () => window.__runFrame()
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const p95 = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.95)]
const wire = (c, i, close) => ({ timestamp: new Date(c.time[i]).toISOString(), open: c.open[i], close, min: Math.min(c.low[i], close), max: Math.max(c.high[i], close), volume: c.volume[i] + 1 })

function box() {
  const el = document.createElement('div')
  el.style.cssText = 'width:390px;height:700px'
  document.body.appendChild(el)
  return el
}

window.runChartBench = ({ candles, warmUp, rounds }) => {
  const columns = makeCandles('M30', candles)
  const last = candles - 1
  const closeAt = (round) => columns.close[last] + ((round % 7) - 3) * 0.13

  // the chart page: store state with MACD and RSI in their panes (the server's marks) and BOLL
  const state = chartStateWith(['BOLL'])
  const kline = {}
  const zoom = { zoomStartIndex: null, zoomEndIndex: null }
  let socket
  const chart = createChartController(box(), chartSourceOf(state, kline, zoom, () => ({ last: columns.close[last] })), { zoomed() {}, editLine() {} }, createDrawState())
  const feed = createCandleFeed({
    symbol: 'mtfour_XAUUSD',
    url: 'ws://bench',
    connect: () => (socket = { readyState: 1, send() {}, close() {}, onopen: null, onclose: null, onerror: null, onmessage: null }),
    kline, zoom,
    settings: () => state,
    selectedIds: () => selectedOf(state).map((r) => r.name),
    chart,
    onTicker() {},
  })
  feed.start()
  chart.initKline()
  socket.onopen()
  const snapshot = { method: 'snapshotCandles', params: { symbol: 'mtfour_XAUUSD', period: 'M30', data: columns.time.map((_, i) => wire(columns, i, columns.close[i])) } }
  socket.onmessage({ data: JSON.stringify(snapshot) })
  runFrame()

  // the bare chart: the same candles, window and size, candlesticks only
  const bare = initChart(box())
  const bars = columns.bars.map((b) => [...b])
  bare.setOption({
    animation: false,
    grid: { left: 10, right: 60, top: 20, bottom: 20 },
    xAxis: { type: 'category', data: [...columns.dates, ...Array(20).fill(null)] },
    yAxis: { type: 'value', scale: true, position: 'right' },
    dataZoom: [{ type: 'inside', startValue: zoom.zoomStartIndex, endValue: zoom.zoomEndIndex }],
    series: [{ type: 'candlestick', data: bars }],
  })
  runFrame()

  let renders = 0
  bare.on('rendered', () => renders++)
  const ours = []
  const plain = []
  for (let round = 0; round < warmUp + rounds; round++) {
    const message = JSON.stringify({ method: 'updateCandles', params: { symbol: 'mtfour_XAUUSD', period: 'M30', data: [wire(columns, last, closeAt(round))] }, id: 'qfp123' })
    let t = performance.now()
    socket.onmessage({ data: message })
    runFrame()
    const a = performance.now() - t
    bars[last] = [bars[last][0], closeAt(round), bars[last][2], bars[last][3], bars[last][4]]
    t = performance.now()
    bare.setOption({ series: [{ data: bars }] }, { lazyUpdate: true })
    runFrame()
    const b = performance.now() - t
    if (round >= warmUp) {
      ours.push(a)
      plain.push(b)
    }
  }
  return { ours: { median: median(ours), p95: p95(ours) }, bare: { median: median(plain), p95: p95(plain) }, bareRenders: renders, candles: kline.M30.time.length }
}
`

/**
 * Animation frames on demand: the charts' frame work runs when the benchmark says so, frame
 * after frame until nothing waits for one (the page draws at one frame and the chart paints at
 * the next; the chart's own loop stops after a few still frames).
 */
const MANUAL_FRAMES = `
  const queue = []
  window.requestAnimationFrame = (callback) => queue.push(callback)
  window.cancelAnimationFrame = () => undefined
  window.__runFrame = () => {
    for (let frame = 0; frame < 30 && queue.length; frame++) {
      const now = performance.now()
      for (const callback of queue.splice(0)) callback(now)
    }
  }
`

const ms = (value: number) => `${value.toFixed(2)} ms`

export async function run(): Promise<void> {
  const browser = await launchBenchBrowser()
  if (!browser) return
  const code = await bundlePage('chart-bench', ENTRY)
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 })
    page.on('pageerror', (error) => console.error('bench page error:', error.message))
    await page.setContent('<!doctype html><html><body style="margin:0;background:#0d1723"></body></html>')
    await page.addScriptTag({ content: MANUAL_FRAMES })
    await page.addScriptTag({ content: code })
    const result = (await page.evaluate(
      (options) => (window as unknown as { runChartBench: (o: typeof options) => unknown }).runChartBench(options),
      { candles: CANDLES, warmUp: WARM_UP, rounds: ROUNDS },
    )) as { ours: { median: number; p95: number }; bare: { median: number; p95: number }; bareRenders: number; candles: number }
    if (result.candles !== CANDLES || result.bareRenders < ROUNDS)
      throw new Error(`the benchmark did not redraw as expected: ${JSON.stringify(result)}`)
    console.log(`update to repaint, ${CANDLES} candles, MACD + RSI + BOLL (median, p95): ${ms(result.ours.median)}, ${ms(result.ours.p95)}`)
    console.log(`bare candlestick redraw of the same candles (median, p95):       ${ms(result.bare.median)}, ${ms(result.bare.p95)}`)
    console.log(`overhead ratio (median against median): ${(result.ours.median / result.bare.median).toFixed(2)}`)
  } finally {
    await browser.close()
  }
}
