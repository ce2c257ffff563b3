/*
 * Checks that sliding window extremes continued from an earlier call equal those computed afresh,
 * down to the sign of a zero.
 */
import { describe, expect, it } from 'vitest'
import { builderRun, derivedFrom } from './continuation'
import { expectContinuesExactly } from './continuation-test-support'
import { windowMaximum, windowMinimum } from './extremes'

describe('window extremes that continue', () => {
  it.each([1, 3, 20, 400])('give what a computation over every candle gives, over %i candles', (depth) => {
    expectContinuesExactly((columns) => {
      const run = builderRun(`test extremes ${depth}`, [columns.low, columns.high])
      return [windowMinimum(columns.low, depth, run.pass('lowest')), windowMaximum(columns.high, depth, run.pass('highest'))]
    })
  })

  it.each([2, 3, 4])('choose between 0 and −0 as a computation over every value does, over %i values', (depth) => {
    // 0 and −0 compare equal, so the block edges decide which is kept. At width 2 the blocks are
    // [3, 0] and [−0, 2], and the window [0, −0] gives 0; a block starting at index 1 would give
    // −0.
    const values = [3, 0, -0, 2, -0, 0, 1, 0, -0]
    let list: number[] = []
    for (const value of values) {
      const next = [...list, value]
      derivedFrom(next, list, list.length)
      const run = builderRun(`test signed zeros ${depth}`, [next])
      expect(windowMinimum(next, depth, run.pass('lowest'))).toEqual(windowMinimum([...next], depth))
      expect(windowMaximum(next, depth, run.pass('highest'))).toEqual(windowMaximum([...next], depth))
      list = next
    }
  })
})
