/*
 * Runs the ZigZag filter over short price lists whose pivots can be worked out by hand, then over
 * streams of candles. The hand-made cases call `zigZag` without a run, so every bar is computed
 * afresh. The stream cases go through `continued`, which passes a run so that a call may pick up
 * from the last one, and its pivots must equal those of a fresh calculation.
 */
import { describe, expect, it } from 'vitest'
import { mergeCandles, toCandleColumns } from '../kline/feed/candles'
import { builderRun } from './continuation'
import { expectContinuesExactly } from './continuation-test-support'
import type { CandleColumns } from './types'
import { zigZag } from './zigzag'

/**
 * A gap in the expected lists, kept to one character so that each pivot stands at the place of its
 * bar.
 */
const _ = '-'

describe('ZigZag', () => {
  // Depth 3, backstep 1. Window lows from bar 2: 4, 5, 3, 3, 3, 6; window highs: 9, 9, 9, 8, 10, 10.
  const high = [5, 6, 9, 7, 6, 8, 10, 9]
  const low = [4, 5, 7, 5, 3, 6, 8, 7]

  // The low of 5 at bar 3 is a candidate until the 3 at bar 4 clears it, and the 10 at bar 6
  // clears the 8 at bar 5 likewise. That leaves highs at bars 2 and 6 and a low at bar 4.
  it('alternates highs and lows at the bars that hold them', () => {
    expect(zigZag({ high, low, depth: 3, backstep: 1 })).toEqual([_, _, 9, _, 3, _, 10, _])
  })

  // The last pivot is the high of 10 at bar 6. The 12 at bar 8 is beyond it on the same side with
  // no low candidate on its bar, so bar 6 goes back to a gap.
  it('moves the last pivot to a further extreme', () => {
    expect(zigZag({ high: [...high, 12], low: [...low, 9], depth: 3, backstep: 1 })).toEqual([_, _, 9, _, 3, _, _, _, 12])
  })

  it('reaches the same pivots without a backstep, moving them along', () => {
    // Without a backstep the high of 8 at bar 5 stays a candidate beside the 10 at bar 6 (and the
    // low of 5 at bar 3 beside the 3 at bar 4); the walk moves each pivot on to the further one.
    expect(zigZag({ high, low, depth: 3, backstep: 0 })).toEqual([_, _, 9, _, 3, _, 10, _])
  })

  // Each bar is a new window high and clears the one before it, so only the 20 of bar 9 remains.
  // The window's low is its oldest bar, never the current one, so no low candidate arises.
  it('has a single pivot, the last high, on a steady rise', () => {
    const rise = Array.from({ length: 10 }, (_, i) => 10 + i)
    const pivots = zigZag({ high: rise.map((v) => v + 1), low: rise, depth: 3, backstep: 1 })
    expect(pivots.filter((value) => value !== '-')).toEqual([20])
    expect(pivots[9]).toBe(20)
  })

  it.each([
    ['fewer bars than depth', { high: [1, 2], low: [0, 1], depth: 3 }],
    ['no usable depth', { high: [1, 2], low: [0, 1], depth: 'x' }],
    ['no candles', { depth: 3 }],
  ])('gives an empty list for %s', (_, input) => {
    expect(zigZag(input)).toEqual([])
  })

  // The clearing loop also stops at bar 0, so a huge backstep neither runs past the start nor
  // lengthens the list.
  it('is as long as the candles, whatever the backstep', () => {
    expect(zigZag({ high, low, depth: 2, backstep: 1e9 })).toHaveLength(high.length)
  })

  // The run's name carries depth and backstep, so cases with other settings work under another
  // name.
  const continued = (columns: CandleColumns, depth: number, backstep: number) =>
    zigZag(
      { high: columns.high, low: columns.low, depth, backstep },
      builderRun(`test zigzag ${depth} ${backstep}`, [columns.high, columns.low]).pass('zigzag'),
    )

  it.each([
    [
      'a new candle moves the last pivot on and corrections of it move the pivot back and on',
      { depth: 3, backstep: 1, high, low },
      [_, _, 9, _, 3, _, 10, _],
      [
        [8, 12, 9, [_, _, 9, _, 3, _, _, _, 12]],
        [8, 9.5, 8, [_, _, 9, _, 3, _, 10, _, _]],
        [8, 13, 9, [_, _, 9, _, 3, _, _, _, 13]],
      ],
    ],
    [
      'the open candle clears a weaker candidate before it and its next price gives it back',
      { depth: 2, backstep: 2, high: [7, 7, 4, 4, 5], low: [5, 4, 3, 3, 2] },
      [_, 7, _, _, _],
      [[4, 5, 4, [_, 7, 3, _, 5]]],
    ],
  ] as const)('continues where %s', (_name, start, first, messages) => {
    const { depth, backstep } = start
    const candle = (bar: number, max: number, min: number) => ({ timestamp: bar, open: min, close: max, min, max, volume: 1 })
    let columns = toCandleColumns(start.high.map((max, bar) => candle(bar, max, start.low[bar])))
    expect(continued(columns, depth, backstep)).toEqual(first)
    // A message whose bar is already there replaces that candle: the first case adds bar 8 and
    // then corrects it twice, so the pivot goes to 12, back to the 10 at bar 6, and on to 13.
    for (const [bar, max, min, pivots] of messages) {
      columns = mergeCandles(columns, toCandleColumns([candle(bar, max, min)]))
      expect(zigZag({ high: [...columns.high], low: [...columns.low], depth, backstep })).toEqual(pivots)
      expect(continued(columns, depth, backstep)).toEqual(pivots)
    }
  })

  // Depth 1 makes the window the bar alone, so each change of value is a candidate. With a
  // backstep of 1e9 `behind` gives 0, so the join pass gets 0 for both its positions.
  it.each([
    [12, 3],
    [3, 1],
    [1, 0],
    [2, 0],
    [5, 1e9],
    [500, 3],
  ])('gives on a stream of messages what it gives over every candle, with depth %i and backstep %i', (depth, backstep) => {
    expectContinuesExactly((columns) => continued(columns, depth, backstep), { count: 400, steps: 80 })
  })
})
