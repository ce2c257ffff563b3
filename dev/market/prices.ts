// A deterministic price path per symbol: price(t) is computed directly from the marketKey and the time,
// as a sum of smooth random curves at several time scales (roughly Brownian over hours and days).
// Tickers and candles of every period read the same path, so they always agree.

import type { SimSymbol } from './symbols'

const DAY = 86400000

/** A 32-bit integer hash of the marketKey, a symbol and a grid index. */
function hash(marketKey: number, key: number, index: number): number {
  let h =
    (marketKey ^ Math.imul(key, 0x9e3779b1) ^ Math.imul(index | 0, 0x85ebca6b) ^ Math.imul(Math.floor(index / 4294967296), 0xc2b2ae35)) >>>
    0
  h = Math.imul(h ^ (h >>> 16), 0x7feb352d)
  h = Math.imul(h ^ (h >>> 15), 0x846ca68b)
  return (h ^ (h >>> 16)) >>> 0
}

/** Uniform in [-1, 1]. */
function unit(marketKey: number, key: number, index: number): number {
  return (hash(marketKey, key, index) / 4294967295) * 2 - 1
}

function symbolKey(name: string): number {
  let h = 2166136261
  for (let i = 0; i < name.length; i++) h = Math.imul(h ^ name.charCodeAt(i), 16777619)
  return h >>> 0
}

// scale in ms and weight relative to the daily volatility (weights grow with the square root of the scale)
const LAYERS = [
  { scale: 5000, weight: 0.06 },
  { scale: 60000, weight: 0.16 },
  { scale: 900000, weight: 0.33 },
  { scale: 4 * 3600000, weight: 0.6 },
  { scale: DAY, weight: 1 },
  { scale: 7 * DAY, weight: 2.2 },
  { scale: 30 * DAY, weight: 4 },
]

function smooth(marketKey: number, key: number, t: number, scale: number): number {
  const x = t / scale
  const i = Math.floor(x)
  const f = x - i
  const blend = (1 - Math.cos(f * Math.PI)) / 2
  const a = unit(marketKey, key + scale, i)
  const b = unit(marketKey, key + scale, i + 1)
  return a + (b - a) * blend
}

export function priceAt(symbol: SimSymbol, marketKey: number, t: number): number {
  const key = symbolKey(symbol.name)
  let move = 0
  for (const layer of LAYERS) move += smooth(marketKey, key, t, layer.scale) * layer.weight
  const relative = move * symbol.dailyVol * 0.5
  return round(symbol.base * Math.exp(relative), symbol.point)
}

export function round(value: number, point: number): number {
  const f = 10 ** point
  return Math.round(value * f) / f
}

/** Trading hours: a symbol of weekday hours pauses from Friday 22:00 to Sunday 22:00 UTC. */
export function isTrading(symbol: SimSymbol, t: number): boolean {
  if (symbol.hours === 'always') return true
  const d = new Date(t)
  const day = d.getUTCDay()
  const hour = d.getUTCHours()
  if (day === 6) return false
  if (day === 5 && hour >= 22) return false
  if (day === 0 && hour < 22) return false
  return true
}

/** A tick-size volume that grows through the day (a turnover figure for the last 24 hours). */
export function volumeAt(symbol: SimSymbol, marketKey: number, t: number): number {
  const key = symbolKey(symbol.name)
  const level = symbol.session === 'crypto' ? 25000 : 1800
  const wave = 1 + 0.35 * smooth(marketKey, key + 7, t, 3 * 3600000)
  return round(level * wave * (symbol.base > 1000 ? 1 : 40), 2)
}
