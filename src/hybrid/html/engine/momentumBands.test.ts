/*
 * Checks four momentum builders against figures worked out independently in the test, or against
 * price lists shaped so that the answer is known beforehand. Some calls go straight to the
 * builder; others go through `indicatorCalculate`, to show which arguments and options reach it.
 * The last block runs two of the builders over a growing stream and requires a continued result to
 * equal a full one.
 */
import { describe, expect, it } from 'vitest'
import { makeCandles } from '../../../../bench/candles'
import { expectContinuesExactly } from './continuation-test-support'
import { indicatorCalculate } from './dispatcher'
import { dragonQuantity, dragonTrend, morvaneSixOther, morvaneTwo } from './momentumBands'
import { arrowDownSymbol, arrowUpSymbol } from './symbols'
import type { MarkPointItem } from './types'

const candles = makeCandles('H1', 400)
/**
 * A gap becomes NaN, which fails `toBeCloseTo` against any finite number, so an unexpected "-"
 * cannot slip through.
 */
const num = (value: unknown) => (typeof value === 'number' ? value : NaN)

/** An exponential average as written out: k = 2 / (p + 1), from the first value. */
function ema(values: number[], period: number): number[] {
  // Period 3 gives k = 0.5, so the values 10, 20, 20 average to 10, 15, 17.5.
  const k = 2 / (period + 1)
  const out: number[] = []
  values.forEach((value, i) => out.push(i === 0 ? value : value * k + out[i - 1] * (1 - k)))
  return out
}

describe('DragonTrend', () => {
  const result = dragonTrend({ ...candles })
  const slow = ema(candles.close, 120)
  // Both averages start from the first close, so the spread is 0 at candle 0.
  const spread = ema(candles.close, 20).map((fast, i) => fast - slow[i])

  it('draws the spread as dots: red where it does not rise next, green where it does not fall', () => {
    const newest = spread.length - 1
    // Each candle is compared with the next one, so the loop stops before the newest. Where two
    // neighbours are equal, both colours must hold the value.
    for (let i = 0; i < newest; i++) {
      const [red, green] = [result.buffer1?.[i], result.buffer2?.[i]]
      if (spread[i] < spread[i + 1]) expect(red).toBe('-')
      else expect(num(red)).toBeCloseTo(spread[i], 9)
      if (spread[i] > spread[i + 1]) expect(green).toBe('-')
      else expect(num(green)).toBeCloseTo(spread[i], 9)
    }
    // the newest candle has nothing to compare with: both colours
    expect(num(result.buffer1?.[newest])).toBeCloseTo(spread[newest], 9)
    expect(num(result.buffer2?.[newest])).toBeCloseTo(spread[newest], 9)
  })

  it('bands the spread by its average ± 1.1 population deviations of 20 candles, from candle 19', () => {
    const middle = ema(spread, 20)
    // A window of 20 is first full at candle 19, so entries 0 to 18 are gaps.
    expect(result.buffer3?.slice(0, 19).every((v) => v === '-')).toBe(true)
    for (const i of [19, 20, 200, 399]) {
      const window = spread.slice(i - 19, i + 1)
      const mean = window.reduce((a, b) => a + b) / 20
      // The sum is divided by 20, not 19, and the distances are taken from the plain mean of the
      // window, while the band itself is centred on the exponential average.
      const deviation = Math.sqrt(window.reduce((sum, v) => sum + (v - mean) ** 2, 0) / 20)
      expect(num(result.buffer3?.[i])).toBeCloseTo(middle[i] + 1.1 * deviation, 9)
      expect(num(result.buffer4?.[i])).toBeCloseTo(middle[i] - 1.1 * deviation, 9)
    }
  })
})

describe('DragonQuantity', () => {
  // Reduces each bar to its colour, or to an empty text where no bar is drawn, so a whole strip
  // can be compared as one list.
  const strip = (closes: number[], period: unknown = 14) =>
    (dragonQuantity({ close: closes }, period).buffer as [number, unknown, string][]).map(([, value, colour]) =>
      value === '-' ? '' : colour,
    )
  // Steps of equal size up and down: the first 14 changes hold seven rises and seven falls, which
  // keeps the RSI near its middle.
  const zigzag = Array.from({ length: 40 }, (_, i) => 100 + (i % 2))
  const up = Array.from({ length: 30 }, (_, i) => 100 + i)
  const down = Array.from({ length: 30 }, (_, i) => 129 - i)

  // Dark red is the starting colour and only a rise above 70 changes it, so a list that falls from
  // the outset never changes colour.
  it.each([
    [
      'draws no bar before the RSI starts, then dark red while it stays inside 30 to 70',
      zigzag,
      [...Array(14).fill(''), ...Array(26).fill('#731b1b')],
    ],
    ['turns green once the RSI goes above 70', up, [...Array(14).fill(''), ...Array(16).fill('green')]],
    ['stays dark red when the RSI only goes below 30', down, [...Array(14).fill(''), ...Array(16).fill('#731b1b')]],
  ])('%s', (_, closes, expected) => {
    expect(strip(closes)).toEqual(expected)
  })

  it('stays green until the RSI goes below 30', () => {
    // `up` ends at 129 and the shifted `down` starts at 130, so the rise runs one candle further,
    // peaks at index 30 and then falls. The change to dark red must therefore come after index 30.
    const colours = strip([...up, ...down.map((c) => c + 1)])
    const firstRed = colours.indexOf('#731b1b', 14)
    expect(colours.slice(14, firstRed).every((c) => c === 'green')).toBe(true)
    expect(colours.slice(firstRed).every((c) => c === '#731b1b')).toBe(true)
    expect(firstRed).toBeGreaterThan(30)
  })

  it('takes its period from the second argument the dispatcher passes', () => {
    const result = indicatorCalculate('DragonQuantity', { close: up, PeriodRSI: 5 }, {})
    // A drawn bar has the value 1, so with period 5 the first is at index 5 instead of 14. A
    // period that cannot be read draws no bar at all.
    expect((result?.buffer as unknown[][]).findIndex(([, value]) => value === 1)).toBe(5)
    expect(strip(up, 'x').every((c) => c === '')).toBe(true)
  })
})

describe('MorvaneTwo', () => {
  const closes = Array.from({ length: 30 }, (_, i) => 2000 + 3 * Math.sin(i))
  const average = ema(closes, 14)
  const widths = (input: Record<string, unknown>) => {
    const result = morvaneTwo({ close: closes, ...input })
    const at = (key: string) => num(result[key]?.[20]) / average[20] - 1
    // Turns a fraction into a percentage with four decimals, which also drops rounding noise:
    // 0.002 becomes 2000 / 10000 = 0.2.
    return [at('line1'), at('line2'), at('line3'), at('line4')].map((w) => Math.round(w * 1e6) / 1e4)
  }

  // The widths come in the order of the lines: first envelope lower then upper, second envelope
  // upper then lower. Keys of other periods have no effect, as the 9 under M1 shows in the 1M row,
  // and an unknown period ignores even a key with its own name and takes the same defaults as H1.
  it.each([
    ['H1 with the defaults', { period: 'H1' }, [-0.2, 0.2, 0.35, -0.35]],
    ['M5: the second envelope inside the first', { period: 'M5' }, [-0.05, 0.05, 0.03, -0.03]],
    ['M30 with the server values', { period: 'M30', M30TrackWidth1: 0.5, M30TrackWidth2: '1' }, [-0.5, 0.5, 1, -1]],
    ['1M reads the MN1 keys', { period: '1M', MN1TrackWidth1: 0.4, M1TrackWidth1: 9 }, [-0.4, 0.4, 0.35, -0.35]],
    ['an unknown period', { period: 'W1', W1TrackWidth1: 9 }, [-0.2, 0.2, 0.35, -0.35]],
    ['an emptied value falls back to its default', { period: 'M15', M15TrackWidth1: NaN, M15TrackWidth2: '' }, [-0.1, 0.1, 0.03, -0.03]],
    ['trackWidth has no effect', { period: 'D1', trackWidth: 5, trackWidth2: 6 }, [-0.2, 0.2, 0.35, -0.35]],
  ])('%s', (_, input, expected) => {
    expect(widths(input)).toEqual(expected)
  })

  it('starts at candle 14 and reads the chart period from the dispatcher', () => {
    const result = indicatorCalculate('MorvaneTwo', { close: closes, period: 'M5' }, { period: 'H1' })
    expect(result?.line1?.slice(0, 14).every((v) => v === '-')).toBe(true)
    // The slot says M5 but the options say H1. The factor 1 - 0.002 is the H1 default; M5 would
    // give 1 - 0.0005.
    expect(num(result?.line1?.[14]) / average[14]).toBeCloseTo(1 - 0.002, 12)
  })
})

describe('MorvaneSixOther', () => {
  // Closes that speed up by a fifth each candle: the two-candle band widens by a fifth each time.
  const accelerating = Array.from({ length: 60 }, (_, i) => 100 * 1.2 ** i)
  const fromCloses = (closes: number[]) => ({ close: closes, high: closes.map((c) => c * 1.001), low: closes.map((c) => c * 0.999) })
  const marksOf = (input: Record<string, unknown>) => (morvaneSixOther(input).markPoint ?? []) as MarkPointItem[]

  it('marks each widening of an up move, at most 30 from the newest back, never before candle 14', () => {
    const marks = marksOf({ ...fromCloses(accelerating), point: 2 })
    // The marks run from the newest candle back: 59, 58 and so on to 30, where the limit of 30
    // marks ends them.
    expect(marks.map((m) => m.coord![0])).toEqual(Array.from({ length: 30 }, (_, k) => 59 - k))
    expect(marks[0]).toMatchObject({ name: '', symbol: arrowUpSymbol, itemStyle: { color: 'DarkOrange' }, symbolOffset: [0, '50%'] })
    // With 20 candles the limit of 30 is out of reach, so here it is candle 14 that stops the
    // marks.
    const short = marksOf({ ...fromCloses(accelerating.slice(0, 20)), point: 2 })
    expect(Math.min(...short.map((m) => m.coord![0]))).toBe(14)
  })

  it('marks a widening down move with blue arrows above the high', () => {
    // The total fall by the last candle is about 122,500, so starting from a million keeps every
    // close positive.
    const closes = Array.from({ length: 40 }, (_, i) => 1e6 - 100 * 1.2 ** i)
    const falling = { close: closes, high: closes.map((c) => c + 1), low: closes.map((c) => c - 1) }
    const marks = marksOf({ ...falling, point: 2 })
    // Without this check an empty list would pass, since the loop below would have nothing to
    // test.
    expect(marks.length).toBeGreaterThan(0)
    for (const mark of marks) {
      const i = mark.coord![0]
      expect(mark).toMatchObject({ symbol: arrowDownSymbol, itemStyle: { color: 'DodgerBlue' }, symbolOffset: [0, '-50%'] })
      expect(mark.coord![1]).toBeCloseTo(falling.high[i] + 0.1, 9)
    }
  })

  // The distance is 10 to the power 1 - point: point 2 gives 0.1, point 5 gives 0.0001 and point 0
  // gives 10. An unreadable point gives 0, which puts the arrow on the low itself.
  it.each([
    [2, 0.1],
    [5, 0.0001],
    [0, 10],
    ['bad', 0],
  ])('with point %j places the arrows %s under the low', (point, distance) => {
    const input = fromCloses(accelerating.slice(0, 20))
    const [mark] = marksOf({ ...input, point })
    expect(mark.coord![1]).toBeCloseTo(input.low[mark.coord![0]] - distance, 9)
  })

  it('leaves a calm market unmarked and draws its line empty', () => {
    const result = indicatorCalculate('MorvaneSixOther', { ...candles }, { period: 'H1', point: 2 })
    expect(result?.MorvaneSixOther).toEqual([])
    // Forty equal closes make no move in either direction and no widening, so neither kind of
    // arrow may appear.
    const flat = marksOf({ ...fromCloses(Array(40).fill(100)), point: 2 })
    expect(flat).toEqual([])
  })
})

describe('MorvaneTwo and MorvaneSixOther on a stream of messages', () => {
  it.each([
    ['MorvaneTwo', { M30TrackWidth1: 0.05, M30TrackWidth2: 0.1 }, { period: 'M30' }],
    ['MorvaneTwo', {}, { period: 'H1' }],
    ['MorvaneSixOther', {}, { period: 'M30', point: 2 }],
    ['MorvaneSixOther', {}, { period: 'M30', point: 0 }],
  ])('%s %j %j continues from its last call exactly', (id, slot, options) => {
    // The slot is spread after the columns, so every call carries the same parameters and only the
    // candles differ between steps.
    expectContinuesExactly((columns) => indicatorCalculate(id, { ...columns, ...slot }, options), { count: 400, steps: 80 })
  })
})
