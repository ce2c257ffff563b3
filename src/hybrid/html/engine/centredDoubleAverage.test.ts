/*
 * Holds `centredDoubleAverage` to a plain slice-and-sum computation and to small hand-worked
 * lists, then checks that continued runs equal a computation over every candle. The second part
 * also feeds the averages to an `sma` pass, because a list that looks ahead changes further back
 * than the closes behind it.
 */
import { describe, expect, it } from 'vitest'
import { centredDoubleAverage } from './centredDoubleAverage'
import { builderRun, continuedList } from './continuation'
import { expectContinuesExactly } from './continuation-test-support'
import { sma } from './technical'

/** The definition written out: a centred mean with the window cut at the newest value. */
function centredMeanByHand(values: number[], h: number, from: number): number[] {
  return values.map((_, i) => {
    if (i < from) return NaN
    // `from` must be at least `h`: a negative start would make `slice` count from the end of the
    // list.
    const window = values.slice(i - h, Math.min(values.length - 1, i + h) + 1)
    return window.reduce((sum, value) => sum + value, 0) / window.length
  })
}

describe('centredDoubleAverage', () => {
  const prices = Array.from({ length: 40 }, (_, i) => 2000 + 7 * Math.sin(i / 3) + (i % 5))

  it.each([3, 5, 25])('N %i equals the centred mean taken twice', (N) => {
    const h = (N - 1) / 2
    const once = centredMeanByHand(prices, h, h)
    // The first means start at index h, so a full left side exists only from 2h on: index 24 for N
    // 25.
    const twice = centredMeanByHand(once, h, 2 * h)
    const result = centredDoubleAverage(prices, N)
    expect(result).toHaveLength(prices.length)
    result.forEach((value, i) => (i < 2 * h ? expect(value).toBeNaN() : expect(value).toBeCloseTo(twice[i], 9)))
  })

  it.each([
    ['ten candles with N 25 have no value', Array(10).fill(1), 25, Array(10).fill(NaN)],
    ['N 3 over five candles, the window cut at the newest', [1, 2, 3, 4, 5], 3, [NaN, NaN, 3, 23 / 6, 4.25]],
    ['N 1 is the values themselves', [4, 5, 6], 1, [4, 5, 6]],
    ['a bad N gives no value', [4, 5, 6], NaN, [NaN, NaN, NaN]],
  ])('%s', (_, values, N, expected) => {
    expect(centredDoubleAverage(values, N)).toEqual(expected)
  })

  it('leaves out the windows that hold a missing value, and only those', () => {
    const values = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]
    values[3] = NaN
    const result = centredDoubleAverage(values, 3)
    // the first pass loses positions 2 to 4, the second 1 to 5
    expect(result.map(Number.isNaN)).toEqual([true, true, true, true, true, true, false, false, false, false])
    expect(result[6]).toBeCloseTo(7, 12)
  })

  it('keeps its accuracy on large prices', () => {
    // An odd window holds one more of either sign, so one pass is off 65000 by 0.01 / 25 = 0.0004;
    // the rest of the tolerance is room for rounding gathered by the sliding sum.
    const values = Array.from({ length: 3000 }, (_, i) => 65000 + (i % 2 ? 0.01 : -0.01))
    const result = centredDoubleAverage(values, 25)
    expect(Math.abs(result[1500] - 65000)).toBeLessThan(1e-3)
  })
})

describe('continuing from the last call', () => {
  it.each([
    ['N 1', 1, {}],
    ['N 3', 3, {}],
    ['N 25', 25, {}],
    ['an even N', 6, {}],
    ['N 25 over candles that grow past it', 25, { count: 10, steps: 120, stream: 2 }],
    ['N 401, longer than the candles', 401, {}],
  ])('%s gives what a computation over every candle gives, and so does a pass that reads it', (_, N, stream) => {
    for (const gapped of [false, true])
      expectContinuesExactly(({ close }) => {
        const run = builderRun(`test centred ${N} ${gapped}`, [close]).pass('centred')
        const values = gapped
          ? continuedList(run.pass('closes'), 'closes with gaps', close.length, (i) =>
              Math.round(close[i]! * 100) % 23 === 0 ? NaN : close[i]!,
            )
          : close
        const averaged = centredDoubleAverage(values, N, run.pass('double'))
        const twiceReach = 2 * Math.floor((N - 1) / 2)
        // Averages from `run.from` - 2h on may have changed, so the reader must resume that much
        // earlier or it keeps stale sums. N 6 counts as 5, which makes the shift 4.
        const after = run.pass('after', Math.max(0, run.from - twiceReach), Math.max(0, run.next - twiceReach))
        return [averaged, sma(averaged, 3, after)]
      }, stream)
  })
})
