/*
 * Runs each listed indicator id through `indicatorCalculate` on made candles, and tests the
 * wrappers that add page options on their own. Two tables hold one parameter slot per id: ids in
 * the first must give lists with one entry per candle, ids in the second must give marks. Both
 * tables together then feed the purity and bad input tests, so an id added to either is covered by
 * those as well. The last group swaps the real builder for one that returns its input, which shows
 * exactly what a wrapper hands on.
 */
import { describe, expect, it } from 'vitest'
import { FIXED_NOW, makeCandles, makeStorage } from '../../../../bench/candles'
import { indicatorCalculate, withHigherPeriod, withOptions, withPivotSet } from './dispatcher'
import type { IndicatorInput, IndicatorResult } from './types'

const candles = makeCandles('M30', 300)
// Every period, for the ids that read another period's candles.
const storage = makeStorage(300)

/** The parameter slots the server sends for each id (values as the parameter page keeps them). */
const SLOTS: Record<string, IndicatorInput> = {
  BOLL: { period: 20, stdDev: 2 },
  colorBOLL: { period: 20, stdDev: 2, openRatio: 100, closeRatio: 80, arrow: true, trendSwitch: true, topBottom: true },
  RSI: { period: 14, Oversold: 70, OverBought: 30, arrow: true, arrow2: true },
  MACD: { shortEMV: 12, longEMV: 26, dif: 9, bottomArrow: true, topArrow: true },
  CCI: { period: 14, Oversold: 100, OverBought: -100, arrow: true, arrow2: true },
  WR: { period: 14, Oversold: -20, OverBought: -80 },
  KD: { kPeriod: 9, dPeriod: 3, slowing: 3, arrow: true, Oversold: 80, OverBought: 20 },
  MASpecial: {
    periodFast: 5,
    methodFast: 'SMA',
    periodMiddle: 10,
    methodMiddle: 'EMA',
    periodSlow: 20,
    methodSlow: 'LWMA',
    arrow: true,
    interval: 3,
  },
  MASpecials: {
    periodFast: 5,
    methodFast: 'MA',
    periodMiddle: 10,
    methodMiddle: 'EMA',
    periodSlow: 20,
    methodSlow: 'SMA',
    arrow: true,
    interval: 3,
    PeriodFive: 30,
    MethodFive: 'SMA',
    PeriodTwelve: 60,
    MethodTwelve: 'EMA',
  },
  Volume: { fastPeriod: 5, slowPeriod: 10, fastMethod: 'SMA', slowMethod: 'EMA' },
  Track: { pupil: true, numberLimit: 4, gray: 1 },
  Trend: { depth: 12, deviation: 5, backstep: 3, MA_1: 10, MA_2: 20, fastPeriod: 12, slowPeriod: 26, dif: 9 },
  TrendMoreEmpty: {},
  TrendCompass: {},
  DragonTrend: {},
  DragonQuantity: { PeriodRSI: 14 },
  MorvaneTwo: { M30TrackWidth1: 0.05, M30TrackWidth2: 0.1, trackWidth: 3 },
  AverageAngle: { period: 20, method: 'EMA', timeLen: 15, point: 0.01 },
  ColorMA: { period: 20, method: 'EMA' },
  newColorMA: { period: 34, method: 'SMA' },
  ExpectedFluctuation: { period: 20, dif: 2, homing: 2 },
  Fisherman: {},
  Fisherman2: {},
  DoubleColorTrend: {},
  TwoMeter: {},
  Quelvo: { overSold1: 6, overSold2: 10, overSold3: 15, overBuy1: -6, overBuy2: -10, overBuy3: -15 },
  Pupil: {},
  MoreEmptyKline: {},
  GoldSplit: { depth: 12, backstep: 3 },
  GoldSplitCustom: { depth: 12, backstep: 3, startValue: 0, endValue: 2100 },
  SupportPressure: { selectPeriod: 'auto' },
  SupportPressureD1: { selectPeriod: 'D1' },
  TiandiLine: { selectPeriod: 'H4' },
  SpaceTimeLine: { selectPeriod: 'auto' },
  MvSupportPressure: { selectPeriod: 'auto' },
  MvSupportPressureM15: { selectPeriod: 'M15' },
  MorvaneBreakThrough: {},
  TimeManage: { AsiaBegin: '00:00', AsiaEnd: '08:00', EurBegin: '07:00', EurEnd: '17:00', USABegin: '12:30', USAEnd: '22:00' },
  TrendLine: {},
}
const IDS = Object.keys(SLOTS)

/** The slots of the ids whose results are marks and levels only. */
const MARK_SLOTS: Record<string, IndicatorInput> = {
  SpecialMomentum: {},
  IntegratedShock: {},
  ColorK: {},
  Stood: { star: 15, continuity: 2, model: 2, arrow: true, slowPeriod: 30, fastPeriod: 15 },
  Star: { star: 15, interval: 5, arrow: true },
  TwinK: { interval: 5, left: true, right: true },
  ZigzagArrow: { depth: 12, backstep: 3, MA1: 5, MA2: 10 },
  SixLine: { depth: 12, deviation: 5, backstep: 3 },
  NineLine: { depth: 12, deviation: 5, backstep: 3 },
  CustomLine: { depth: 12, deviation: 5, backstep: 3, stopLineValue: 0, startLineValue: 0 },
  CustomLine2: { depth: 12, deviation: 5, backstep: 3, stopLineValue: 1900, startLineValue: 1950 },
  CountDown: {},
  GoldThree: {},
}
const MARK_IDS = Object.keys(MARK_SLOTS)
const ALL_IDS = [...IDS, ...MARK_IDS]
/**
 * An id belongs in one table only: were it in both, the slot in `SLOTS` would win here.
 */
const slotOf = (id: string) => SLOTS[id] ?? MARK_SLOTS[id]

/**
 * Modules run in strict mode, so a builder that writes to a frozen list or object throws a
 * TypeError and the test fails. There is no guard against cycles; the inputs have to be plain
 * trees of lists and objects.
 */
function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object') {
    Object.freeze(value)
    Object.values(value).forEach(deepFreeze)
  }
  return value
}

/** Every candle-indexed list of a result (mark lists and empty lines aside). */
const lists = (result: IndicatorResult | undefined) =>
  Object.entries(result ?? {}).filter(([key, value]) => !['markLine', 'markPoint', 'markArea', 'visualMap'].includes(key) && value?.length)

describe('indicatorCalculate', () => {
  it.each(IDS)('%s: one entry per candle in every list, the last for the newest candle', (id) => {
    const result = indicatorCalculate(id, { ...candles, ...SLOTS[id] }, { period: 'M30', storage })
    // Without this check an undefined result would pass, as the loop below would have nothing to
    // go through.
    expect(lists(result).length).toBeGreaterThan(0)
    for (const [, values] of lists(result)) expect(values).toHaveLength(candles.close.length)
  })

  it.each(MARK_IDS)('%s places its marks on the candles', (id) => {
    // The fixed clock keeps `CountDown`, which reads `now`, from depending on when the test runs.
    const result = indicatorCalculate(id, { ...candles, ...MARK_SLOTS[id] }, { period: 'M30', storage, point: 2, now: FIXED_NOW })
    const marks = [...(result?.markPoint ?? []), ...(result?.markLine ?? []), ...(result?.markArea ?? [])]
    expect(marks.length).toBeGreaterThan(0)
    for (const mark of result?.markPoint ?? []) {
      // A mark may come without `coord`, so the place is checked only where there is one. The
      // first number is a candle index, here 0 to 299; the second must be a finite number.
      if (mark.coord) expect(mark.coord[0]).toBeGreaterThanOrEqual(0)
      if (mark.coord) expect(mark.coord[0]).toBeLessThan(candles.close.length)
      if (mark.coord) expect(Number.isFinite(mark.coord[1])).toBe(true)
    }
    for (const line of result?.markLine ?? []) expect(Number.isFinite(line.yAxis)).toBe(true)
  })

  it.each(ALL_IDS)('%s is pure: frozen input, the same result twice', (id) => {
    // The spread copies only references to the columns, so freezing without `structuredClone`
    // would also freeze the `candles` lists that the other tests share.
    const input = deepFreeze(structuredClone({ ...candles, ...slotOf(id) }))
    const first = indicatorCalculate(id, input, { period: 'M30', storage })
    expect(indicatorCalculate(id, input, { period: 'M30', storage })).toEqual(first)
  })

  // The last three names exist on every plain object. The dispatcher looks ids up in a Map, which
  // does not find them; a lookup in an object literal would return an inherited member instead of
  // nothing.
  it.each(['Kline', 'TimeShare', 'Deviate', '', 'constructor', '__proto__', 'toString'])('has nothing for %j', (id) => {
    expect(indicatorCalculate(id, { ...candles }, {})).toBeUndefined()
  })

  it.each(['Text', 'Text2'])('%s gives a placeholder record', (id) => {
    expect(indicatorCalculate(id, {}, {})).toEqual({ volumes: ['text', 'text'] })
  })

  it('computes both Bollinger ids on the closes; colorBOLL marks breakouts whatever the input says', () => {
    // Both overrides must lose: the dispatcher writes `isArrow` and `values` after the input. If
    // the three given values were used, `upper` would have 3 entries instead of 300.
    const input = { ...candles, ...SLOTS.colorBOLL, isArrow: false, values: [1, 2, 3] }
    const boll = indicatorCalculate('BOLL', input, {})
    const colour = indicatorCalculate('colorBOLL', input, {})
    expect(boll?.upper).toHaveLength(candles.close.length)
    expect(boll?.upper).toEqual(colour?.upper)
    expect(boll?.markPoint).toBeUndefined()
    expect(colour?.markPoint?.some((mark) => mark.name === '多' || mark.name === '空')).toBe(true)
  })

  it('computes RSI on the closes and MACD from its own keys', () => {
    const rsi = indicatorCalculate('RSI', { ...candles, period: 14, values: [1, 2] }, {})
    expect(rsi?.RSI).toHaveLength(candles.close.length)
    // With both lengths 1 the two averages are the same, so their difference is 0 on each candle.
    // The input's `dif` is the third length passed to `macd`, while the result's `dif` is the line
    // of differences.
    const macd = indicatorCalculate('MACD', { close: [1, 2, 3], shortEMV: 1, longEMV: 1, dif: 1 }, {})
    expect(macd?.dif).toEqual([0, 0, 0])
  })
})

describe('bad input', () => {
  // The gaps come in three forms and at different candles: `close` has '-' at 5, 42, 79 and so on
  // and null at 7, 48, 89, while `high` has NaN at 3, 56, 109.
  const gappy = {
    ...candles,
    close: candles.close.map((value, i) => (i % 37 === 5 ? '-' : i % 41 === 7 ? null : value)),
    high: candles.high.map((value, i) => (i % 53 === 3 ? NaN : value)),
  }
  const inputs: [string, IndicatorInput][] = [
    ['gaps in the columns', gappy],
    ['no candles', { dates: [], time: [], bars: [], open: [], close: [], high: [], low: [], volume: [] }],
    ['no columns at all', {}],
    ['columns that are no lists', { close: 5, high: 'x', low: null, bars: {} }],
    ['one candle', { ...makeCandles('H1', 1) }],
  ]
  // Each entry rewrites a slot but keeps its keys. Emptying also turns switches and method names
  // into NaN, and the huge case leaves them alone. In the last case 14 becomes the text '-14', -20
  // becomes '20', and whatever is not a number becomes 'on'.
  const parameters: [string, (slot: IndicatorInput) => IndicatorInput][] = [
    ['as given', (slot) => slot],
    ['emptied (NaN)', (slot) => Object.fromEntries(Object.keys(slot).map((key) => [key, NaN]))],
    ['huge', (slot) => Object.fromEntries(Object.entries(slot).map(([key, value]) => [key, typeof value === 'number' ? 1e9 : value]))],
    [
      'negative texts',
      (slot) => Object.fromEntries(Object.entries(slot).map(([key, value]) => [key, typeof value === 'number' ? String(-value) : 'on'])),
    ],
  ]

  it.each(ALL_IDS)('%s never throws and keeps its lists as long as the closes', (id) => {
    for (const [, input] of inputs) {
      for (const [, transform] of parameters) {
        // Each id goes through 20 combinations, five inputs by four slots. The storage stays full
        // throughout, so builders that read other periods meet real candles there even when their
        // own columns are missing.
        const result = indicatorCalculate(id, { ...input, ...transform(slotOf(id)) }, { period: 'M30', storage })
        // A `close` that is missing or no list counts as no candles, so any list with entries then
        // fails the next check.
        const count = Array.isArray(input.close) ? input.close.length : 0
        for (const [, values] of lists(result)) expect([count, 0]).toContain(values?.length)
        // no NaN in any entry, nor inside the points that are small lists, nor in a mark's place
        for (const [, values] of lists(result)) expect(values?.flat().some((value) => Number.isNaN(value))).toBe(false)
        for (const mark of result?.markPoint ?? []) expect(mark.coord?.some((value) => Number.isNaN(value)) ?? false).toBe(false)
      }
    }
  })
})

describe('added keys', () => {
  // Stands in for a builder and returns its merged input as a result, so that `received` can read
  // the keys the wrapper added.
  const echo = (input: IndicatorInput) => ({ received: [input] })
  const received = (result: IndicatorResult | undefined) => result?.received?.[0] as IndicatorInput

  it('places the pivot set before the input, so a parameter of the same name wins', () => {
    const dispatch = withPivotSet(echo)
    const input = received(dispatch({ close: [1, 2, 3], period: 'server' }, { period: 'H1', point: 2, startValue: 4, endValue: 9 }))
    // `period` stays 'server' although the options say 'H1'. `total` is the number of closes, and
    // `storage` falls back to an empty record because the options hold none.
    expect(input).toMatchObject({ period: 'server', point: 2, startValue: 4, endValue: 9, storage: {}, total: 3 })
  })

  it('places option keys after the input, replacing parameters of the same name', () => {
    const input = received(withOptions(['period', 'now'], echo)({ period: 'server', close: [] }, { period: 'D1', now: 1234 }))
    expect(input).toMatchObject({ period: 'D1', now: 1234, close: [] })
  })

  // The higher period is not simply the next longer one: M30 is paired with H4, not H1.
  it.each([
    ['M30', 'H4'],
    ['D7', '1M'],
  ])('gives the builder on %s the candles of %s', (period, higher) => {
    const storage = makeStorage(30)
    const current = storage[period as keyof typeof storage]
    const input = received(withHigherPeriod(echo)({ ...current, method: 'EMA' }, { period, storage }))
    // The wrapper writes its keys after the input, so 'EMA' is replaced by 'SMA', and `time` holds
    // the input's `dates` rather than its own `time` column.
    expect(input).toMatchObject({ method: 'SMA', time: current.dates, currentBars: current.bars })
    // `toBe` compares identity: the stored columns are handed on as they are, not copied.
    expect(input.bigTimes).toBe(storage[higher as keyof typeof storage].time)
    expect(input.bigClose).toBe(storage[higher as keyof typeof storage].close)
  })

  it.each([
    ['1M, which has no higher period', '1M', makeStorage(5)],
    ['an unknown period', 'W1', makeStorage(5)],
    ['a higher period not stored', 'M30', { M30: makeCandles('M30', 5) }],
  ])('gives nothing on %s', (_, period, storage) => {
    // The wrapper returns before it calls the builder; had `echo` run, there would be a record
    // here even for an empty input.
    expect(withHigherPeriod(echo)({}, { period, storage })).toBeUndefined()
  })
})
