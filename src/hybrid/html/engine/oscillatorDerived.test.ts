/*
 * Checks `quelvo` and `fractalMidline`/`pupil` against slower or hand-worked answers, then checks
 * that their results go on from an earlier call. `rawByScans` recomputes Quelvo's raw value the
 * long way and serves as the reference for the one-pass version. The Pupil tests share one result
 * over 800 candles and compare it with a midline and a CCI computed afresh. The last group hands
 * compute functions to `expectContinuesExactly`, which supplies the candle columns.
 */
import { describe, expect, it } from 'vitest'
import { makeCandles } from '../../../../bench/candles'
import { builderRun } from './continuation'
import { expectContinuesExactly } from './continuation-test-support'
import { indicatorCalculate } from './dispatcher'
import { fractalMidline, pupil, quelvo } from './oscillatorDerived'
import { cci } from './technical'
import type { IndicatorResult } from './types'

/**
 * Gaps such as '-' or undefined become NaN, and NaN is close to nothing, so a missing value fails
 * a `toBeCloseTo` check instead of slipping through.
 */
const num = (value: unknown) => (typeof value === 'number' ? value : NaN)

/**
 * The raw value as first described: fourteen full forward scans of P candles sharing a running
 * high and low that start at ∓999999, each adding the closes of its new extremes.
 */
function rawByScans(c: number, P: number, high: number[], low: number[], close: number[]): number {
  // The running extremes live outside the scan loop: a later scan adds a close only where it beats
  // what earlier scans reached. Resetting them per scan would count the same candles again.
  let top = -999999
  let bottom = 999999
  let highSum = 0
  let lowSum = 0
  for (let s = 0; s < 14; s++) {
    let stepHigh = 0
    let stepLow = 0
    // With P = 1 and c = 5, scan 0 reads candles 5 and 6, scan 1 reads 4 and 5, and so on back.
    // Starts before candle 0 are skipped, and the end is cut at the newest candle.
    for (let j = c - s; j <= Math.min(close.length - 1, c - s + P); j++) {
      if (j < 0) continue
      if (high[j] > top) {
        top = high[j]
        stepHigh += close[j]
      }
      if (low[j] < bottom) {
        bottom = low[j]
        stepLow += close[j]
      }
    }
    highSum += stepHigh
    lowSum += stepLow
  }
  // A low sum of 200 against a high sum of 100 gives 2 - 0.5 = 1.5; equal sums give 0. An empty
  // sum would divide by zero, hence NaN.
  return highSum !== 0 && lowSum !== 0 ? lowSum / highSum - highSum / lowSum : NaN
}

describe('Quelvo', () => {
  const candles = makeCandles('M30', 300)

  it.each([
    ['M1', 1],
    ['M30', 30],
    ['H4', 240],
    ['D1', 1440],
  ])('on %s scans %i candles forward from each of the fourteen starts', (period, P) => {
    const result = indicatorCalculate('Quelvo', { ...candles }, { period })!
    // The picks sit on the edges: before 13 some starts fall ahead of candle 0, and 13 is the
    // first with all fourteen. On M30, 270 is the first whose forward scan is cut, as 270 + 30
    // passes 299.
    for (const c of [0, 5, 13, 14, 150, 270, 299]) {
      expect(num(result.trend?.[c])).toBeCloseTo(rawByScans(c, P, candles.high, candles.low, candles.close), 12)
    }
  })

  it('gives the newest candle a value from it and the thirteen before only', () => {
    const result = quelvo({ ...candles, period: 'D1' })
    // Raises the highs from `from` up to but not including `to`. With 0 and 286, only candles that
    // the value at 299 never reads are changed, so exact equality is expected.
    const raised = (from: number, to: number) => candles.high.map((h, i) => (i >= from && i < to ? h + 50 : h))
    expect(quelvo({ ...candles, period: 'D1', high: raised(0, 286) }).trend?.[299]).toBe(result.trend?.[299])
    // candle 286, the thirteenth before, is a new high of the last scan: its close counts
    const close = candles.close.map((c, i) => (i === 286 ? c + 1 : c))
    const high = candles.high.map((h, i) => (i === 286 ? 1e6 : h))
    expect(quelvo({ ...candles, period: 'D1', high, close }).trend?.[299]).not.toBe(result.trend?.[299])
  })

  it('reads the same whatever the price level, above 999999 too', () => {
    // Scaling prices by k scales both sums by k, so their ratios stay put apart from rounding. The
    // running extremes must start at infinities for this: a low of 1,500,000 never gets below a
    // start of 999999, which would leave the low sum empty.
    const scaled = (k: number) => ({
      high: candles.high.map((v) => v * k),
      low: candles.low.map((v) => v * k),
      close: candles.close.map((v) => v * k),
    })
    const plain = quelvo({ ...candles, period: 'M30' })
    const large = quelvo({ ...scaled(1000), period: 'M30' })
    for (const c of [0, 100, 299]) expect(num(large.trend?.[c])).toBeCloseTo(num(plain.trend?.[c]), 9)
  })

  it('starts the mean at the sixth candle and the band at the twelfth', () => {
    const result = quelvo({ ...candles, period: 'M30' })
    expect(result.signal?.slice(0, 5)).toEqual(Array(5).fill('-'))
    // The mean at index 5 covers raw values 1 to 5; index 4 is still a gap although five raw
    // values exist by then. The slice of closes only supplies five positions.
    const mean = candles.close.slice(0, 5).map((_, k) => num(result.trend?.[k + 1]))
    expect(num(result.signal?.[5])).toBeCloseTo(mean.reduce((a, b) => a + b) / 5, 12)
    expect(result.band_up?.slice(0, 11)).toEqual(Array(11).fill(null))
    expect(typeof result.band_up?.[11]).toBe('number')
    expect(num(result.band_up?.[11])).toBeGreaterThan(num(result.band_dn?.[11]))
  })

  it('evaluates only the newest 2000 candles', () => {
    // 2100 candles less the 2000 evaluated leaves indexes 0 to 99 as gaps, and 100 is the first
    // with a value.
    const long = makeCandles('M5', 2100)
    const result = quelvo({ ...long, period: 'M5' })
    expect(result.trend?.slice(0, 100).every((v) => v === '-')).toBe(true)
    expect(typeof result.trend?.[100]).toBe('number')
  })

  it('draws six dashed yellow guides at the given levels, in order, the defaults otherwise', () => {
    const guides = (input: Record<string, unknown>) => (quelvo({ ...candles, ...input }).markLine ?? []).map((line) => line.yAxis)
    expect(guides({})).toEqual([6, 10, 15, -6, -10, -15])
    // A level given as text comes back as a number, and a level that is not given keeps its
    // default without shifting the order.
    expect(guides({ overSold1: '8', overBuy3: -20 })).toEqual([8, 10, 15, -6, -10, -20])
    expect(quelvo({ ...candles }).markLine?.[0]).toMatchObject({ lineStyle: { color: 'yellow', type: 'dashed' } })
  })
})

describe('Pupil', () => {
  it('counts a fractal only for a strict extreme, the later of two equal highs', () => {
    // At candle 5 the latest fractals are the high of 12 and the low of 7, so the midline is (12 +
    // 7) / 2 = 9.5. Candles 6 and 7 bring no new fractal and keep it.
    const high = [10, 11, 12, 12, 11.5, 10.5, 10, 10]
    const low = [9, 8, 7, 8, 9, 9.5, 9.5, 9.5]
    // the low of candle 2 is a fractal at candle 4; of the equal highs only candle 3 is, at candle 5
    expect(fractalMidline(high, low).map((v) => (Number.isNaN(v) ? null : v))).toEqual([null, null, null, null, null, 9.5, 9.5, 9.5])
  })

  const candles = makeCandles('M30', 800)
  const result = pupil({ ...candles })

  it('draws nothing before the first candle with a fractal high and low behind it', () => {
    const mid = fractalMidline(candles.high, candles.low)
    const first = mid.findIndex(Number.isFinite)
    const drawn = (values: IndicatorResult[string]) => (values ?? []).findIndex((v) => typeof v === 'number')
    // A line that never draws gives -1 from `findIndex` and fails here, since a fractal needs five
    // candles and `first` is therefore at least 4.
    expect(Math.min(drawn(result.moreBuffer), drawn(result.emptyBuffer))).toBeGreaterThanOrEqual(first - 1)
  })

  it('draws the midline green going up and red going down, joined at each turn', () => {
    const mid = fractalMidline(candles.high, candles.low)
    let turns = 0
    for (let m = 1; m < candles.close.length; m++) {
      const [up, down] = [result.moreBuffer?.[m], result.emptyBuffer?.[m]]
      for (const value of [up, down]) if (typeof value === 'number') expect(value).toBe(mid[m])
      // Only a turn fills both lines at one candle: the old line ends on it and the new one starts
      // from it.
      if (typeof up === 'number' && typeof down === 'number') turns++
    }
    // The value checks above skip gaps, so two empty lines would pass them; counting turns proves
    // that both colours were drawn.
    expect(turns).toBeGreaterThan(2)
  })

  it('circles the first CCI confirmation of each run, alternating green and red', () => {
    const marks = result.markPoint ?? []
    const index = cci(candles.high, candles.low, candles.close, 14)
    // Without enough circles the loop below would check little or nothing, and alternation needs
    // at least two.
    expect(marks.length).toBeGreaterThan(2)
    marks.forEach((mark, k) => {
      const [m, value] = mark.coord!
      const green = (mark.itemStyle as { color: string }).color === 'green'
      expect(mark).toMatchObject({ name: '', symbol: 'circle', symbolSize: 10 })
      // A circle's height must equal the line of its own colour at that candle, so a circle on the
      // wrong line or the wrong candle fails.
      expect(value).toBe(green ? result.moreBuffer?.[m] : result.emptyBuffer?.[m])
      expect(green ? index[m] > 100 : index[m] < -100).toBe(true)
      // Neighbouring circles must differ in colour, because a run that already has its circle gets
      // no second one until the other direction has been confirmed.
      if (k > 0) expect((mark.itemStyle as { color: string }).color).not.toBe((marks[k - 1].itemStyle as { color: string }).color)
    })
  })
})

describe('after each message', () => {
  // These equal the built-in defaults, so the first case passes them explicitly while the D1 case
  // leaves them out.
  const guides = { overSold1: 6, overSold2: 10, overSold3: 15, overBuy1: -6, overBuy2: -10, overBuy3: -15 }

  it.each([
    ['M30', guides, 400],
    // scans reach past most of the candles
    ['D1', {}, 400],
    // new candles move the evaluated ones on
    ['M1', { overBuy3: -20 }, 2005],
  ])('Quelvo on %s goes on exactly', (period, slot, count) => {
    // At 2005 candles the evaluated ones start at index 5, and that start moves up with each
    // candle added, so values kept earlier have to turn into gaps.
    expectContinuesExactly((columns) => indicatorCalculate('Quelvo', { ...columns, ...slot }, { period }), {
      count,
      steps: count > 1000 ? 40 : 80,
    })
  })

  it.each([
    [400, 300, 1],
    [100, 300, 2],
    [3, 80, 3],
  ])('Pupil on %i candles goes on exactly over %i messages (stream %i)', (count, steps, stream) => {
    // Three candles cannot hold a fractal, whose window is five, so that case starts with no
    // midline at all.
    expectContinuesExactly((columns) => indicatorCalculate('Pupil', { ...columns }, {}), { count, steps, stream })
  })

  // Five is the smallest count with one full fractal window, and three lies below it.
  it.each([3, 5, 400])('the fractal midline of %i candles goes on exactly', (count) => {
    expectContinuesExactly(
      (columns) =>
        fractalMidline(columns.high, columns.low, builderRun(`test midline ${count}`, [columns.high, columns.low]).pass('midline')),
      { count, steps: 80 },
    )
  })
})
