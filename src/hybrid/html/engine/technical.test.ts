/*
 * Checks the functions of `./technical` against three other indicator libraries, against short
 * lists worked out by hand, and against a full computation when a pass continues from an earlier
 * call. The libraries return their results in different shapes, so these are first brought to one
 * number per candle, with NaN where there is no value, and then compared within a small tolerance.
 * Further groups pin the edges: the first index with a value, flat windows, a missing value in the
 * middle, bad periods and empty input. The candle lists are built once and shared, so a test that
 * changed them in place would alter the input of the others.
 */
import { ao as aoIts, bb as bbIts, mstd as mstdIts, sma as smaIts, willr as willrIts } from 'indicatorts'
import * as ti from 'technicalindicators'
import * as ts from 'trading-signals'
import { describe, expect, it } from 'vitest'
import { makeCandles } from '../../../../bench/candles'
import { builderRun, type PassRun } from './continuation'
import { expectContinuesExactly } from './continuation-test-support'
import { adx, atr, awesomeOscillator, bollinger, cci, parabolicSar, rsi, sma, stdDev, williamsR } from './technical'
import type { CandleColumns } from './types'

const candles = makeCandles('M15', 600)
const { high, low, close } = candles
const count = close.length
/**
 * The same candles as one object each, the shape the high, low and close indicators of
 * `trading-signals` are fed here; the other two libraries take separate lists.
 */
const hlc = close.map((_, i) => ({ high: high[i], low: low[i], close: close[i] }))
// the same moves around a million, where rounding in a sliding sum shows first
const million = close.map((price) => 1e6 + (price - close[0]) * 100)
/**
 * Inside this helper `stdDev` is the band multiplier and hides the imported function of that name.
 */
const tiBands = (stdDev: number) => ti.BollingerBands.calculate({ period: 20, values: close, stdDev })

/** A shorter reference result, left-padded so that its last value belongs to the last candle. */
function alignedEnd(values: readonly number[]): number[] {
  // A 20-period result has `count - 19` values, so 19 NaN go in front and its first value lands on
  // index 19. The padding always runs up to `count`, so this helper fits only results computed
  // from the full shared candles.
  return [...new Array<number>(count - values.length).fill(NaN), ...values]
}

/** A full-length reference result with nulls before it starts. */
function withNaN(values: readonly (number | null)[]): number[] {
  // Null needs its own branch because `Number(null)` is 0, which would pass for a real value.
  return values.map((value) => (value === null ? NaN : Number(value)))
}

/**
 * Same length, no value exactly where the reference has none, and values within `absolute`
 * or within 1e-9 relative (absolute below 1).
 */
function expectSameSeries(ours: ArrayLike<number>, reference: readonly number[], absolute = 0): void {
  const tolerance = 1e-9
  expect(ours.length).toBe(reference.length)
  const mismatches: string[] = []
  for (let i = 0; i < reference.length; i++) {
    const [a, b] = [ours[i], reference[i]]
    // A NaN on our side against a number fails too, since a comparison with NaN is false. The
    // allowed gap grows with the reference: 5e-6 at 5000, but 1e-9 at 0.5, where the floor of 1
    // applies. `absolute` can only widen it.
    const same = Number.isNaN(b) ? Number.isNaN(a) : Math.abs(a - b) <= Math.max(absolute, tolerance * Math.max(1, Math.abs(b)))
    if (!same) mismatches.push(`${i}: ${a} vs ${b}`)
  }
  // Five entries are enough to show where two series part without flooding the failure message.
  expect(mismatches.slice(0, 5)).toEqual([])
}

describe('standard functions against the reference libraries', () => {
  // Each row holds functions rather than results, so a throw fails that row alone. Where a library
  // already returns a full-length list with its own warm-up values, `slice(period - 1)` cuts those
  // off before the padding: 19 for a period of 20, 13 for 14, 25 for 26. The optional fourth entry
  // is an absolute tolerance; rounding to two decimals moves a value by at most 0.005, hence the
  // number in the RSI row.
  const cases: [string, () => ArrayLike<number>, () => number[], number?][] = [
    ['SMA / technicalindicators', () => sma(close, 20), () => alignedEnd(ti.SMA.calculate({ period: 20, values: close }))],
    ['SMA / trading-signals', () => sma(close, 20), () => withNaN(new ts.SMA(20).updates(close))],
    ['SMA / indicatorts after its warm-up', () => sma(close, 20), () => alignedEnd(smaIts(close, { period: 20 }).slice(19))],
    ['deviation / technicalindicators', () => stdDev(close, 20), () => alignedEnd(ti.SD.calculate({ period: 20, values: close }))],
    ['deviation / indicatorts', () => stdDev(close, 20), () => alignedEnd(mstdIts(close, { period: 20 }).slice(19))],
    [
      'deviation at a price of a million / technicalindicators',
      () => stdDev(million, 20),
      () => alignedEnd(ti.SD.calculate({ period: 20, values: million })),
    ],
    ['Bollinger upper / technicalindicators', () => bollinger(close, 20, 2).upper, () => alignedEnd(tiBands(2).map((b) => b.upper))],
    [
      'Bollinger lower / trading-signals',
      () => bollinger(close, 20, 2.5).lower,
      () => withNaN(new ts.BollingerBands(20, 2.5).updates(close).map((b) => b?.lower ?? null)),
    ],
    [
      'Bollinger middle / indicatorts',
      () => bollinger(close, 20, 2).middle,
      () => alignedEnd(bbIts(close, { period: 20 }).middle.slice(19)),
    ],
    ['Bollinger %b / technicalindicators', () => bollinger(close, 20, 2).pb, () => alignedEnd(tiBands(2).map((b) => b.pb))],
    ['RSI / trading-signals', () => rsi(close, 14), () => withNaN(new ts.RSI(14).updates(close))],
    // That library rounds its RSI to two decimals.
    ['RSI / technicalindicators', () => rsi(close, 14), () => alignedEnd(ti.RSI.calculate({ period: 14, values: close })), 0.005 + 1e-9],
    ['ATR / technicalindicators', () => atr(high, low, close, 14), () => alignedEnd(ti.ATR.calculate({ high, low, close, period: 14 }))],
    ['CCI / technicalindicators', () => cci(high, low, close, 20), () => alignedEnd(ti.CCI.calculate({ high, low, close, period: 20 }))],
    ['CCI / trading-signals', () => cci(high, low, close, 14), () => withNaN(new ts.CCI(14).updates(hlc))],
    [
      'Williams %R / technicalindicators',
      () => williamsR(high, low, close, 14),
      () => alignedEnd(ti.WilliamsR.calculate({ high, low, close, period: 14 })),
    ],
    ['Williams %R / trading-signals', () => williamsR(high, low, close, 13), () => withNaN(new ts.WilliamsR(13).updates(hlc))],
    [
      'Williams %R / indicatorts',
      () => williamsR(high, low, close, 14),
      () => alignedEnd(willrIts(high, low, close, { period: 14 }).slice(13)),
    ],
    [
      'parabolic SAR / technicalindicators',
      () => parabolicSar(high, low, 0.02, 0.2),
      () => alignedEnd(ti.PSAR.calculate({ high, low, step: 0.02, max: 0.2 })),
    ],
    [
      'awesome oscillator / technicalindicators',
      () => awesomeOscillator(high, low, 12, 26),
      () => alignedEnd(ti.AwesomeOscillator.calculate({ high, low, fastPeriod: 12, slowPeriod: 26 })),
    ],
    ['awesome oscillator / trading-signals', () => awesomeOscillator(high, low, 5, 34), () => withNaN(new ts.AO(5, 34).updates(hlc))],
    [
      'awesome oscillator / indicatorts',
      () => awesomeOscillator(high, low, 12, 26),
      () => alignedEnd(aoIts(high, low, { fast: 12, slow: 26 }).slice(25)),
    ],
    [
      'ADX / technicalindicators',
      () => adx(high, low, close, 14).adx,
      () => alignedEnd(ti.ADX.calculate({ high, low, close, period: 14 }).map((r) => r.adx)),
    ],
    [
      '+DI / technicalindicators',
      () => adx(high, low, close, 14).plusDI,
      () => alignedEnd(ti.ADX.calculate({ high, low, close, period: 14 }).map((r) => r.pdi)),
    ],
    [
      '-DI / technicalindicators',
      () => adx(high, low, close, 14).minusDI,
      () => alignedEnd(ti.ADX.calculate({ high, low, close, period: 14 }).map((r) => r.mdi)),
    ],
  ]
  it.each(cases)('%s', (_, ours, reference, absolute) => {
    // Rows without a fourth entry pass undefined here, which selects the default of 0.
    expectSameSeries(ours(), reference(), absolute)
  })
})

describe('first values', () => {
  // The ADX needs two warm-ups: true ranges start at index 1, so the 14th and with it the first
  // directional index come at 14, and the 14th directional index comes at 27. The DI lines could
  // be given earlier but are held back to start with it.
  it.each([
    ['SMA(20)', sma(close, 20), 19],
    ['deviation(20)', stdDev(close, 20), 19],
    ['RSI(14), after 14 changes', rsi(close, 14), 14],
    ['ATR(20), after 20 true ranges', atr(high, low, close, 20), 20],
    ['CCI(14)', cci(high, low, close, 14), 13],
    ['Williams %R(13)', williamsR(high, low, close, 13), 12],
    ['parabolic SAR, from the first candle', parabolicSar(high, low, 0.02, 0.2), 0],
    ['awesome oscillator(12, 26)', awesomeOscillator(high, low, 12, 26), 25],
    ['ADX(14), at 2·14−1', adx(high, low, close, 14).adx, 27],
    ['+DI(14), with the ADX', adx(high, low, close, 14).plusDI, 27],
  ] as const)('%s starts at index %i', (_, values, first) => {
    expect(Array.from(values).findIndex((value) => !Number.isNaN(value))).toBe(first)
  })
})

describe('worked values', () => {
  it('computes SMA, population deviation and bands of a short list', () => {
    expectSameSeries(sma([1, 2, 3, 4, 5], 3), [NaN, NaN, 2, 3, 4])
    // Window 2, 4, 4, 4, 5, 5, 7, 9: mean 5, population deviation 2; the last value sits on the upper band.
    const bands = bollinger([2, 4, 4, 4, 5, 5, 7, 9], 8, 2)
    // Index 7 is the first full window of 8. The squared distances from 5 add up to 32, and 32/8 =
    // 4 gives the deviation 2. The half width is then 4, and %b is (9 − 1)/(2·4) = 1.
    expectSameSeries([bands.middle[7], bands.upper[7], bands.lower[7], bands.pb[7]], [5, 9, 1, 1])
  })

  it('reads 100 without losses, 0 without gains, and 50 for equal gains and losses', () => {
    // Three changes need four values, so index 3 is the first with a reading. With a loss of
    // exactly 0 the function returns 100 without dividing.
    expect(rsi([1, 2, 3, 4], 3)[3]).toBe(100)
    expect(rsi([4, 3, 2, 1], 3)[3]).toBe(0)
    // The changes +1, −1, +1, −1 average to a gain and a loss of 0.5 each, and 100·0.5/1 = 50.
    expect(rsi([1, 2, 1, 2, 1], 4)[4]).toBe(50)
  })

  it('reads −50 for a flat window, 0 at the high and −100 at the low', () => {
    expect(williamsR([5, 5, 5], [5, 5, 5], [5, 5, 5], 3)[2]).toBe(-50)
    // At index 1 the window runs from 1 to 4 and the close is 4, the high. At index 2 it runs from
    // 2 to 6 and the close is 2, so 100·(2 − 6)/4 = −100.
    expect(Array.from(williamsR([3, 4, 6], [1, 2, 2], [2, 4, 2], 2))).toEqual([NaN, 0, -100])
  })

  it('reads CCI 0 for equal prices instead of dividing by a zero deviation', () => {
    // Every typical price is (2 + 1 + 1.5)/3 = 1.5, so the distances add up to 0; dividing would
    // give 0/0, which is NaN.
    expect(cci([2, 2, 2], [1, 1, 1], [1.5, 1.5, 1.5], 3)[2]).toBe(0)
  })

  it('averages true ranges from the second candle, then smooths them by Wilder', () => {
    // True ranges from candle 1: 2, 4, 1; the first average (of 2) is 3, then (3·1 + 1)/2 = 2.
    const ranges = atr([10, 11, 14, 13], [9, 9, 10, 12], [10, 10, 13, 12.5], 2)
    // The first candle has no previous close, so its true range is NaN and is not counted. That is
    // why a period of 2 gives its first value at index 2 and not at 1.
    expect(Array.from(ranges)).toEqual([NaN, NaN, 3, 2])
  })
})

describe('windows of equal values', () => {
  /** A quiet market: every close held for three candles, at `offset` plus `scale` times the price. */
  const held = (scale: number, offset: number) =>
    close.flatMap((price) => {
      const value = Math.round((offset + price * scale) * 100) / 100
      return [value, value, value]
    })
  // Lists the last index of each window whose values are all equal. For 7, 7, 7, 8 that is index 2
  // with period 3, and indexes 1 and 2 with period 2.
  const flatWindows = (values: number[], period: number) =>
    values.map((_, i) => i).filter((i) => i >= period - 1 && values.slice(i - period + 1, i + 1).every((value) => value === values[i]))

  it.each([
    ['gold prices, period 2', held(1, 0), 2],
    ['gold prices, period 3', held(1, 0), 3],
    ['prices of about a million, period 3', held(500, 1e6), 3],
  ])('%s: no deviation at all, and the bands meet at the price', (_, values, period) => {
    const deviation = stdDev(values, period)
    const bands = bollinger(values, period, 2)
    const flat = flatWindows(values, period)
    // Without this check an empty list of flat windows would let the next two expectations pass
    // without testing anything.
    expect(flat.length).toBeGreaterThan(300)
    // The comparison is exact on purpose: a tiny leftover from the sliding update would still open
    // the bands a little and give %b a value where it must have none.
    expect(flat.filter((i) => deviation[i] !== 0)).toEqual([])
    expect(flat.filter((i) => bands.upper[i] !== values[i] || bands.lower[i] !== values[i] || !Number.isNaN(bands.pb[i]))).toEqual([])
    const reference = ti.SD.calculate({ period, values })
    // `alignedEnd` cannot serve here, as it pads to `count` and these lists are three times as
    // long.
    expectSameSeries(deviation, [...new Array<number>(period - 1).fill(NaN), ...reference])
  })
})

describe('missing values', () => {
  // The gap sits at index 300, so the candle that was at 300 moves to 301 and the list is one
  // longer than `close`.
  const withGap = [...close.slice(0, 300), NaN, ...close.slice(300)]

  it('voids the windows that hold one and starts the window again after it', () => {
    const averages = sma(withGap, 20)
    // Indexes 300 to 319 end the 20 windows that contain the gap. The first window wholly after it
    // covers 301 to 320, which is why the next comparison starts at 320.
    expect(averages.slice(300, 320).every(Number.isNaN)).toBe(true)
    expectSameSeries(averages.slice(320), Array.from(sma(close.slice(300), 20).slice(19)))
    expectSameSeries(averages.slice(0, 300), Array.from(sma(close.slice(0, 300), 20)))
  })

  it.each([
    ['RSI', (values: number[]) => rsi(values, 14)],
    ['ATR', (values: number[]) => atr(values, values, values, 14)],
  ])('%s skips the candle: the rest reads as if it were not there', (_, compute) => {
    const skipped = compute(withGap)
    expect(skipped[300]).toBeNaN()
    // With the gap's own entry taken out, the result must match the one for `close`. This holds
    // only if a missing value leaves the smoothing state, including the previous price, untouched.
    expectSameSeries([...skipped.slice(0, 300), ...skipped.slice(301)], Array.from(compute(close)))
  })
})

describe('bad periods and lists', () => {
  // Only the fast period of the awesome oscillator varies; the slow one stays at 26. `cci` and
  // `williamsR` have no early return for a period of 0: the first gets its NaN through `sma`, the
  // second through its own check of the period.
  const compute = (period: number) => [
    sma(close, period),
    stdDev(close, period),
    bollinger(close, period, 2).upper,
    rsi(close, period),
    atr(high, low, close, period),
    cci(high, low, close, period),
    williamsR(high, low, close, period),
    awesomeOscillator(high, low, period, 26),
    adx(high, low, close, period).adx,
  ]

  it.each([NaN, 0, -3, 0.5, Infinity, 1e12])('a period of %s gives lists of the input length without a value', (period) => {
    for (const values of compute(period)) {
      // The length is checked first because `every` is true for an empty list.
      expect(values.length).toBe(count)
      expect(Array.from(values).every(Number.isNaN)).toBe(true)
    }
  })

  it('drops the fraction of a period', () => {
    expectSameSeries(sma(close, 20.7), Array.from(sma(close, 20)))
  })

  it('gives empty lists for empty input and no stops for a bad acceleration', () => {
    expect(sma([], 3).length).toBe(0)
    expect(adx([], [], [], 3).adx.length).toBe(0)
    // A NaN step fails the `step > 0` test, so the function returns before starting a pass.
    expect(Array.from(parabolicSar(high, low, NaN, 0.2)).every(Number.isNaN)).toBe(true)
  })
})

describe('continuing from the last call', () => {
  /** A run over the candles a function reads, under a builder key of its own. */
  const passRun = (name: string, columns: CandleColumns) =>
    builderRun(`test ${name}`, [columns.close, columns.high, columns.low]).pass(name)

  // The results are typed unknown because some rows return one list and others an object of
  // several. `sma` has no row of its own; `cci` hands it a scratch run.
  const windowed: [string, (columns: CandleColumns, period: number, run: PassRun) => unknown][] = [
    ['deviation', ({ close }, period, run) => stdDev(close, period, run)],
    ['Bollinger bands', ({ close }, period, run) => bollinger(close, period, 2, run)],
    ['RSI', ({ close }, period, run) => rsi(close, period, run)],
    ['ATR', ({ high, low, close }, period, run) => atr(high, low, close, period, run)],
    ['ADX', ({ high, low, close }, period, run) => adx(high, low, close, period, run)],
    ['CCI', ({ high, low, close }, period, run) => cci(high, low, close, period, run)],
    ['Williams %R', ({ high, low, close }, period, run) => williamsR(high, low, close, period, run)],
  ]
  it.each(windowed)('%s gives what a computation over every candle gives, whatever its window', (name, compute) => {
    // A period of 1 fills its window with the first usable value and takes a branch of its own in
    // `adx`, while 400 keeps the warm-up going for a long stretch. The period is part of the run's
    // name, so that each period continues only from its own state.
    for (const period of [1, 3, 20, 400])
      expectContinuesExactly((columns) => compute(columns, period, passRun(`${name} ${period}`, columns)))
  })

  // The pair 12 and 5 has the longer window on the fast side, so the first value must follow the
  // longer of the two and not simply `slow`.
  it.each([
    [1, 34],
    [5, 34],
    [12, 5],
    [5, 400],
  ])('the awesome oscillator(%i, %i) gives what a computation over every candle gives', (fast, slow) => {
    expectContinuesExactly((columns) =>
      awesomeOscillator(columns.high, columns.low, fast, slow, passRun(`awesome ${fast} ${slow}`, columns)),
    )
  })

  // With 0.1 and 0.1 the acceleration never changes. With 0.3 and 0.5 the first new extreme
  // already hits the cap, as 0.6 is cut to 0.5, while 0.02 needs nine new extremes in one trade to
  // reach 0.2.
  it.each([
    [0.02, 0.2],
    [0.1, 0.1],
    [0.3, 0.5],
  ])('the parabolic SAR(%f, %f) gives what a computation over every candle gives', (step, maximum) => {
    expectContinuesExactly((columns) => parabolicSar(columns.high, columns.low, step, maximum, passRun(`SAR ${step} ${maximum}`, columns)))
  })
})
