// For the tests of passes and builders that continue from their last call: a repeatable stream of
// socket messages merged as the feed merges them, and the check that what a builder gives after
// each message equals what it gives when it computes every candle.

import { expect } from 'vitest'
import { detached, makeCandles, uniformStream, type Period } from '../../../../bench/candles'
import { mergeCandles, toCandleColumns } from '../kline/feed/candles'
import type { CandleColumns } from './types'

const PERIOD_MS: Partial<Record<Period, number>> = { M1: 60_000, M15: 900_000, M30: 1_800_000, H1: 3_600_000 }

/**
 * The candles after each of `steps` messages: mostly a new price for the open candle, often a
 * new candle, now and then a correction of an older candle (which the feed merges into lists
 * without a history, so everything is computed again).
 */
export function* messageStream(start: CandleColumns, steps: number, stream: number, period: Period = 'M30'): Generator<CandleColumns> {
  const uniform = uniformStream(stream)
  let columns = start
  for (let step = 0; step < steps; step++) {
    const last = columns.time.length - 1
    const roll = uniform()
    const at = roll < 0.05 ? Math.max(0, last - 1 - Math.floor(uniform() * 40)) : last
    const later = roll >= 0.05 && roll < 0.3 ? PERIOD_MS[period]! : 0
    const base = columns.close[at]!
    const close = Math.round((base + (uniform() - 0.5) * base * 0.004) * 100) / 100
    const open = later ? columns.close[last]! : columns.open[at]!
    const candle = {
      timestamp: columns.time[at]! + later,
      open,
      close,
      min: later ? Math.min(open, close) : Math.min(columns.low[at]!, close),
      max: later ? Math.max(open, close) : Math.max(columns.high[at]!, close),
      volume: (later ? 0 : columns.volume[at]!) + 1 + Math.floor(uniform() * 9),
    }
    columns = mergeCandles(columns, toCandleColumns([candle]))
    yield columns
  }
}

/**
 * Runs `compute` on the candles after every message of a repeatable stream, and checks each result
 * against `compute` on the same candles in lists of their own (computed first, so that the
 * continuing call still finds its last one), and that no call changes what the one before gave
 * (the chart keeps the lists it was given, and tells changed lists by their identity).
 */
export function expectContinuesExactly(
  compute: (columns: CandleColumns) => unknown,
  { count = 300, steps = 60, stream = 1, period = 'M30' as Period } = {},
): void {
  const start = makeCandles(period, count, { stream })
  let before = compute(start)
  let beforeAsGiven = structuredClone(before)
  for (const next of messageStream(start, steps, stream, period)) {
    const full = compute(detached(next))
    const continued = compute(next)
    expect(continued).toEqual(full)
    expect(before).toEqual(beforeAsGiven)
    before = continued
    beforeAsGiven = structuredClone(continued)
  }
}
