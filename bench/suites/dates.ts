// The candle date texts of the chart page, written once per candle of every message: the chart's
// `formatDate` next to dayjs's own formatting and next to a plain pattern fill (six string
// replaces of hand-padded fields), on the same candle times. All three must write the same texts.

import dayjs from 'dayjs'
import { FIXED_NOW } from '../candles'
import { DATE_PATTERN, formatDate } from '../../src/hybrid/html/kline/feed/candles'

const CANDLES = 100_000
const ROUNDS = 9
const STEP = 30 * 60_000 // M30

const two = (value: number) => (value < 10 ? `0${value}` : String(value))

function plainFill(pattern: string, time: number): string {
  const date = new Date(time)
  return pattern
    .replace('mm', two(date.getMinutes()))
    .replace('YY', String(date.getFullYear()))
    .replace('MM', two(date.getMonth() + 1))
    .replace('DD', two(date.getDate()))
    .replace('hh', two(date.getHours()))
    .replace('ss', two(date.getSeconds()))
}

const WAYS: Array<[string, (time: number) => string]> = [
  ['plain pattern fill', (time) => plainFill(DATE_PATTERN, time)],
  ['dayjs format', (time) => dayjs(time).format('YYYY-MM-DD HH:mm:ss')],
  ['formatDate (the chart)', (time) => formatDate(DATE_PATTERN, time)],
]

/** Median nanoseconds per candle over the rounds, after one round to warm up. */
function measure(write: (time: number) => string, times: number[]): number {
  const samples: number[] = []
  let length = 0
  for (let round = 0; round <= ROUNDS; round++) {
    const start = performance.now()
    for (const time of times) length += write(time).length
    if (round > 0) samples.push(((performance.now() - start) * 1e6) / times.length)
  }
  if (length === 0) throw new Error('nothing was written')
  return samples.sort((a, b) => a - b)[Math.floor(samples.length / 2)]!
}

export function run(): void {
  // a minute and a second past the half hour, so that no field is always zero
  const times = Array.from({ length: CANDLES }, (_, i) => FIXED_NOW - i * STEP + 61_000)
  for (const time of times.slice(0, 2000)) {
    const texts = WAYS.map(([, write]) => write(time))
    if (new Set(texts).size !== 1) throw new Error(`the ways write different texts for ${time}: ${texts.join(' | ')}`)
  }
  const figures = WAYS.map(([name, write]) => [name, measure(write, times)] as const)
  const plain = figures[0]![1]
  console.log(`candle date texts, ${CANDLES} M30 candles (median ns per candle):`)
  for (const [name, ns] of figures)
    console.log(`  ${name.padEnd(24)} ${ns.toFixed(0).padStart(5)} ns  (${(ns / plain).toFixed(2)} of the plain fill)`)
}
