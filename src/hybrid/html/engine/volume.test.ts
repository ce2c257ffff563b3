/*
 * Checks the volume builder in two ways: called directly on three candles for the exact bar
 * entries, and called through the dispatcher on a growing set of candles.
 */
import { describe, expect, it } from 'vitest'
import { expectContinuesExactly } from './continuation-test-support'
import { indicatorCalculate } from './dispatcher'
import { volumeIndicator } from './volume'

describe('Volume', () => {
  it('draws a bar per candle, signed by the candle, and a gap for a missing volume', () => {
    const bars = [
      [1, 2, 0, 3, 10],
      [2, 1, 0, 3, 20],
      [1, 1, 0, 3, null],
    ]
    // The value drawn comes from the fifth entry of a candle, not from the `volume` list, which
    // feeds the averages. The third candle closes at its open (1 and 1), and equal counts as not
    // above, so its sign is -1.
    expect(
      volumeIndicator({ bars, volume: [10, 20, null], fastPeriod: 1, slowPeriod: 2, fastMethod: 'SMA', slowMethod: 'SMA' }).volumes,
    ).toEqual([
      [0, 10, 1],
      [1, 20, -1],
      [2, '-', -1],
    ])
  })

  it.each([
    ['its usual averages', { fastPeriod: 5, slowPeriod: 10, fastMethod: 'SMA', slowMethod: 'SMA' }],
    ['exponential and weighted averages', { fastPeriod: 1, slowPeriod: 20, fastMethod: 'EMA', slowMethod: 'LWMA' }],
    ['an average longer than the candles', { fastPeriod: 3, slowPeriod: 500, fastMethod: 'MA', slowMethod: 'SMA' }],
  ])('continues from its last call exactly, with %s', (_, slot) => {
    expectContinuesExactly((columns) => indicatorCalculate('Volume', { ...columns, ...slot }), { count: 400, steps: 80 })
  })
})
