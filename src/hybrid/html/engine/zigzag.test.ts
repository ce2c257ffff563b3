import { describe, expect, it } from 'vitest'
import { zigZag } from './zigzag'

const _ = '-'

describe('ZigZag', () => {
  // Depth 3, backstep 1. Window lows from bar 2: 4, 5, 3, 3, 3, 6; window highs: 9, 9, 9, 8, 10, 10.
  const high = [5, 6, 9, 7, 6, 8, 10, 9]
  const low = [4, 5, 7, 5, 3, 6, 8, 7]

  it('alternates highs and lows at the bars that hold them', () => {
    expect(zigZag({ high, low, depth: 3, backstep: 1 })).toEqual([_, _, 9, _, 3, _, 10, _])
  })

  it('moves the last pivot to a further extreme', () => {
    expect(zigZag({ high: [...high, 12], low: [...low, 9], depth: 3, backstep: 1 })).toEqual([_, _, 9, _, 3, _, _, _, 12])
  })

  it('reaches the same pivots without a backstep, moving them along', () => {
    // Without a backstep the high of 8 at bar 5 stays a candidate beside the 10 at bar 6 (and the
    // low of 5 at bar 3 beside the 3 at bar 4); the walk moves each pivot on to the further one.
    expect(zigZag({ high, low, depth: 3, backstep: 0 })).toEqual([_, _, 9, _, 3, _, 10, _])
  })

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

  it('is as long as the candles, whatever the backstep', () => {
    expect(zigZag({ high, low, depth: 2, backstep: 1e9 })).toHaveLength(high.length)
  })
})
