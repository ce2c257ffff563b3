/*
 * Pins the moving averages on short lists worked out by hand: where the first value of a method
 * falls, which gap it writes before it, and what unusable periods, unknown methods and missing
 * values give. The last block computes the same averages through a run kept between calls. There
 * the callback only builds the lines, and `expectContinuesExactly` holds the continued ones
 * against a computation over every candle.
 */
import { describe, expect, it } from 'vitest'
import { builderRun, continuedList, type PassRun } from './continuation'
import { expectContinuesExactly } from './continuation-test-support'
import { iMA, movingAverage } from './movingAverages'
import { averageOf } from './numberLines'
import type { CandleColumns } from './types'

describe('iMA', () => {
  // The LWMA row covers both steps of its sum: 1·1 + 2·2 + 3·3 = 14 fills the window, then 14 +
  // 3·4 − 6 = 20 moves it on, each over the divisor 6.
  it.each([
    ['SMA: nulls, first value at period-1', 3, 'SMA', [1, 2, 3, 4], [null, null, 2, 3]],
    ['MA: "-" up to index period', 3, 'MA', [1, 2, 3, 4], ['-', '-', '-', 3]],
    ['LWMA: weight 3 on the newest', 3, 'LWMA', [1, 2, 3, 4], ['-', '-', 14 / 6, 20 / 6]],
    ['EMA: from the first value, k = 2/(p+1)', 3, 'EMA', [1, 2], [1, 1.5]],
    ['EMA of 3 over a rise', 3, 'EMA', [2, 4, 6, 8], [2, 3, 4.5, 6.25]],
    ['a period as text', '2', 'SMA', [1, 3, 5], [null, 2, 4]],
    ['a window longer than the list', 5, 'MA', [1, 2, 3], ['-', '-', '-']],
  ])('%s', (_, period, method, values, expected) => {
    const average = iMA(period, method, values)
    // The loop walks the result, not the expectation, so without this check a list that is too
    // short would pass.
    expect(average).toHaveLength(expected.length)
    average.forEach((value, i) => {
      const wanted = expected[i]
      if (typeof wanted === 'number') expect(value).toBeCloseTo(wanted, 12)
      else expect(value).toBe(wanted)
    })
  })

  it.each([undefined, '', 'WMA', 'sma'])('method %j gives an empty list', (method) => {
    expect(iMA(3, method, [1, 2, 3])).toEqual([])
  })

  it.each([
    ['SMA', null],
    ['MA', '-'],
    ['LWMA', '-'],
    ['EMA', '-'],
  ])('%s with an unusable period is all gaps (%j), never NaN', (method, gap) => {
    for (const period of [undefined, NaN, 0, -2, 'x']) {
      expect(iMA(period, method, [1, 2, 3])).toEqual([gap, gap, gap])
    }
  })

  it('treats gaps in the values as missing: windows holding one have no value, the EMA carries over it', () => {
    const values = [1, 2, '-', 4, 5, 6]
    // The gap at index 2 voids the windows ending at 2 and 3; the next value is (4 + 5) / 2 at
    // index 4.
    expect(iMA(2, 'SMA', values)).toEqual([null, 1.5, null, null, 4.5, 5.5])
    expect(iMA(2, 'LWMA', values).map((v) => (typeof v === 'number' ? +v.toFixed(6) : v))).toEqual([
      '-',
      +(5 / 3).toFixed(6),
      '-',
      '-',
      +(14 / 3).toFixed(6),
      +(17 / 3).toFixed(6),
    ])
    // k = 2/3: 1, then 2·2/3 + 1/3 = 5/3, the gap keeps it, then 4·2/3 + 5/9 = 29/9.
    const ema = iMA(2, 'EMA', [1, 2, null, 4])
    expect(ema[2]).toBe('-')
    expect(ema[3]).toBeCloseTo(29 / 9, 12)
  })
})

describe('continuing from the last call', () => {
  /** The closes with a gap wherever a close ends in cents that 23 divides: gaps come and go with the open candle. */
  const closesWithGaps = ({ close }: CandleColumns, run: PassRun) =>
    continuedList(run.pass('closes'), 'closes with gaps', close.length, (i) => (Math.round(close[i]! * 100) % 23 === 0 ? NaN : close[i]!))

  it.each(['SMA', 'MA', 'LWMA', 'EMA'])(
    '%s gives what a computation over every candle gives, whatever its window, across gaps',
    (method) => {
      for (const period of [1, 3, 20, 400])
        for (const gapped of [false, true])
          expectContinuesExactly((columns) => {
            // Method, period and gaps are all in the key, so no combination goes on from the state
            // of another.
            const run = builderRun(`test ${method} ${period} ${gapped}`, [columns.close]).pass('average')
            const values = gapped ? closesWithGaps(columns, run) : columns.close
            return [
              movingAverage(period, method, values, run.pass('line')),
              averageOf(period, method, values, run.pass('numbers')),
              iMA(period, method, values, run.pass('iMA')),
            ]
          })
    },
  )
})
