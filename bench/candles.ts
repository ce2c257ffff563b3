// Synthetic but realistic candles for benchmarks: a gold-like price (two decimals, so equal
// highs and lows occur as in real data) with volatility that comes in waves, trading five days
// a week, for every period the chart knows. Everything is fixed by the arguments: the same
// call gives the same candles on every run (the date texts follow the process's time zone).

import type { CandleColumns } from '../src/hybrid/html/engine'

export const PERIODS = ['M1', 'M5', 'M15', 'M30', 'H1', 'H4', 'D1', 'D7', '1M'] as const
export type Period = (typeof PERIODS)[number]

/** The benchmarks' clock: Monday 5 January 2026, 10:30 UTC. */
export const FIXED_NOW = Date.UTC(2026, 0, 5, 10, 30)

const MINUTE = 60_000
const DAY = 1440 * MINUTE

const PERIOD_MINUTES: Record<Period, number> = {
  M1: 1,
  M5: 5,
  M15: 15,
  M30: 30,
  H1: 60,
  H4: 240,
  D1: 1440,
  D7: 10080,
  '1M': 43200,
}

/** A repeatable stream of uniform numbers in [0, 1) (mulberry32), numbered by `stream`. */
export function uniformStream(stream: number): () => number {
  let state = stream >>> 0
  return () => {
    state = (state + 0x6d2b79f5) >>> 0
    let mixed = Math.imul(state ^ (state >>> 15), 1 | state)
    mixed = (mixed + Math.imul(mixed ^ (mixed >>> 7), 61 | mixed)) ^ mixed
    return ((mixed ^ (mixed >>> 14)) >>> 0) / 4294967296
  }
}

function normalStream(uniform: () => number): () => number {
  return () => Math.sqrt(-2 * Math.log(1 - uniform())) * Math.cos(2 * Math.PI * uniform())
}

const isWeekend = (time: number) => [0, 6].includes(new Date(time).getUTCDay())

/** Start times of the `count` candles up to `now`, oldest first. */
function candleTimes(period: Period, count: number, now: number): number[] {
  const times: number[] = []
  const start = new Date(now)
  if (period === '1M') {
    let year = start.getUTCFullYear()
    let month = start.getUTCMonth()
    while (times.length < count) {
      times.push(Date.UTC(year, month, 1))
      month -= 1
      if (month < 0) [year, month] = [year - 1, 11]
    }
  } else if (period === 'D7') {
    const monday = Date.UTC(start.getUTCFullYear(), start.getUTCMonth(), start.getUTCDate()) - ((start.getUTCDay() + 6) % 7) * DAY
    for (let k = 0; k < count; k++) times.push(monday - k * 7 * DAY)
  } else {
    const step = PERIOD_MINUTES[period] * MINUTE
    for (let time = Math.floor(now / step) * step; times.length < count; time -= step) {
      if (!isWeekend(time)) times.push(time)
    }
  }
  return times.reverse()
}

const pad = (value: number) => String(value).padStart(2, '0')

/** Local time as "YYYY-MM-DD hh:mm:ss", as the candle feed writes it. */
export function formatLocal(time: number): string {
  const d = new Date(time)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

export interface CandleOptions {
  /** Which stream of numbers; different streams give different markets. */
  stream?: number
  now?: number
  startPrice?: number
}

/** `count` candles of `period` ending at `now`, as the candle feed keeps them. */
export function makeCandles(period: Period, count: number, options: CandleOptions = {}): CandleColumns {
  const { stream = PERIODS.indexOf(period) + 1, now = FIXED_NOW, startPrice = 2000 } = options
  const uniform = uniformStream(stream)
  const normal = normalStream(uniform)
  const minutes = PERIOD_MINUTES[period]
  const baseVolatility = 0.00025 * Math.sqrt(minutes)
  const columns: CandleColumns = { dates: [], time: [], bars: [], open: [], close: [], high: [], low: [], volume: [] }
  const round = (price: number) => Math.round(price * 100) / 100
  let price = startPrice
  let wave = 0 // log of the volatility factor, drifting back to 0
  for (const time of candleTimes(period, count, now)) {
    wave = 0.97 * wave + 0.25 * normal()
    const volatility = baseVolatility * Math.exp(wave)
    const open = round(price)
    const move = volatility * normal()
    const close = round(open * Math.exp(move))
    const high = round(Math.max(open, close) * (1 + Math.abs(normal()) * volatility * 0.6))
    const low = round(Math.min(open, close) * (1 - Math.abs(normal()) * volatility * 0.6))
    const volume = Math.round(80 * Math.sqrt(minutes) * (1 + (3 * Math.abs(move)) / volatility) * Math.exp(0.4 * normal()))
    columns.dates.push(formatLocal(time))
    columns.time.push(time)
    columns.bars.push([open, close, low, high, volume])
    columns.open.push(open)
    columns.close.push(close)
    columns.high.push(high)
    columns.low.push(low)
    columns.volume.push(volume)
    price = close
  }
  return columns
}

/** Candles of every period, `count` of each, as the page's store holds them. */
export function makeStorage(count: number, options: Omit<CandleOptions, 'stream'> = {}): Record<Period, CandleColumns> {
  return Object.fromEntries(PERIODS.map((period) => [period, makeCandles(period, count, options)])) as Record<Period, CandleColumns>
}

/** The same candles in new lists that the feed never made, so that no indicator continues from them. */
export function detached(columns: CandleColumns): CandleColumns {
  return Object.fromEntries(Object.entries(columns).map(([name, list]) => [name, [...(list as unknown[])]])) as unknown as CandleColumns
}
