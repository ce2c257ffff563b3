// The indicator engine: each id alone at three chart sizes, the heaviest selection one live
// redraw computes and assembles (after a message for the open candle, as the page does it), the
// standard technical functions against the reference libraries and against one plain pass, and
// the memory one live redraw allocates. Candles, clock and time zone are fixed, so two runs
// differ only by the machine's noise.

import { ao as aoIts, bb as bbIts, mstd as mstdIts, sma as smaIts, willr as willrIts } from 'indicatorts'
import * as ti from 'technicalindicators'
import * as ts from 'trading-signals'
import { runInNewContext } from 'node:vm'
import { GCProfiler, setFlagsFromString } from 'node:v8'
import { detached, FIXED_NOW, makeStorage } from '../candles'
import {
  buildChartSeries,
  createIndicatorCalculator,
  indicatorCalculate,
  type CandleColumns,
  type IndicatorInput,
} from '../../src/hybrid/html/engine'
import { mergeCandles, toCandleColumns } from '../../src/hybrid/html/kline/feed/candles'
import {
  adx,
  atr,
  awesomeOscillator,
  bollinger,
  cci,
  parabolicSar,
  rsi,
  sma,
  stdDev,
  williamsR,
} from '../../src/hybrid/html/engine/technical'

const PERIOD = 'M30'
/**
 * The per-indicator table's exponent reads the 2000 and 8000 results by number, so both sizes must
 * stay in this list.
 */
const SIZES = [500, 2000, 8000] as const
/**
 * The budget is split over the rounds: 300 / 3 gives 100 ms of samples per function and round.
 * Warm-up and batch sizing come on top, so a quick function costs about 3 × 134 ms, or 0.4 s.
 */
const BUDGET_MS = 300 // per function
const WARM_UP_MS = 30
const BATCH_MS = 4
const ROUNDS = 3

/** A usual parameter slot of each id, every mark switch on. */
const SLOTS: Record<string, IndicatorInput> = {
  BOLL: { period: 20, stdDev: 2 },
  colorBOLL: { period: 20, stdDev: 2, openRatio: 100, closeRatio: 80, arrow: true, trendSwitch: true, topBottom: true },
  SpecialMomentum: {},
  IntegratedShock: {},
  ColorK: {},
  MoreEmptyKline: {},
  Stood: { star: 15, continuity: 2, model: 2, arrow: true, slowPeriod: 30, fastPeriod: 15 },
  Star: { star: 15, interval: 5, arrow: true },
  TwinK: { interval: 5, left: true, right: true },
  ZigzagArrow: { depth: 12, backstep: 3, MA1: 5, MA2: 10 },
  SixLine: { depth: 12, deviation: 5, backstep: 3 },
  NineLine: { depth: 12, deviation: 5, backstep: 3 },
  CustomLine: { depth: 12, deviation: 5, backstep: 3, stopLineValue: 0, startLineValue: 0 },
  CustomLine2: { depth: 12, deviation: 5, backstep: 3, stopLineValue: 0, startLineValue: 0 },
  GoldSplit: { depth: 12, backstep: 3 },
  GoldSplitCustom: { depth: 12, backstep: 3, startValue: 0, endValue: 0 },
  SupportPressure: { selectPeriod: 'auto' },
  SupportPressureD1: { selectPeriod: 'D1' },
  MvSupportPressure: { selectPeriod: 'auto' },
  MvSupportPressureD1: { selectPeriod: 'D1' },
  MvSupportPressureM15: { selectPeriod: 'M15' },
  MvSupportPressureH1: { selectPeriod: 'H1' },
  SpaceTimeLine: { selectPeriod: 'auto' },
  TiandiLine: { selectPeriod: 'auto' },
  MorvaneBreakThrough: {},
  TimeManage: { AsiaBegin: '00:00', AsiaEnd: '08:00', EurBegin: '07:00', EurEnd: '17:00', USABegin: '12:30', USAEnd: '22:00' },
  CountDown: {},
  GoldThree: {},
  TrendLine: {},
  MASpecial: {
    periodFast: 5,
    methodFast: 'SMA',
    periodMiddle: 10,
    methodMiddle: 'EMA',
    periodSlow: 20,
    methodSlow: 'LWMA',
    arrow: true,
    interval: 5,
  },
  MASpecials: {
    periodFast: 5,
    methodFast: 'SMA',
    periodMiddle: 10,
    methodMiddle: 'EMA',
    periodSlow: 20,
    methodSlow: 'SMA',
    arrow: true,
    interval: 5,
    PeriodFive: 30,
    MethodFive: 'SMA',
    PeriodSix: 60,
    MethodSix: 'SMA',
    PeriodSeven: 90,
    MethodSeven: 'EMA',
    PeriodEight: 120,
    MethodEight: 'EMA',
    PeriodNine: 144,
    MethodNine: 'EMA',
    PeriodTen: 169,
    MethodTen: 'EMA',
    PeriodEleven: 200,
    MethodEleven: 'SMA',
    PeriodTwelve: 250,
    MethodTwelve: 'SMA',
  },
  MACD: { shortEMV: 12, longEMV: 26, dif: 9, bottomArrow: true, topArrow: true },
  RSI: { period: 14, Oversold: 70, OverBought: 30, arrow: true, arrow2: true },
  CCI: { period: 14, Oversold: 100, OverBought: -100, arrow: true, arrow2: true },
  WR: { period: 14, Oversold: -20, OverBought: -80 },
  KD: { kPeriod: 9, dPeriod: 3, slowing: 3, arrow: true, Oversold: 80, OverBought: 20 },
  Volume: { fastPeriod: 5, slowPeriod: 10, fastMethod: 'SMA', slowMethod: 'SMA' },
  Track: { pupil: true, numberLimit: 4 },
  Trend: { depth: 12, deviation: 5, backstep: 3, MA_1: 10, MA_2: 20, fastPeriod: 12, slowPeriod: 26, dif: 9 },
  TrendMoreEmpty: {},
  TrendCompass: {},
  DragonTrend: {},
  DragonQuantity: { PeriodRSI: 14 },
  MorvaneTwo: { M30TrackWidth1: 0.05, M30TrackWidth2: 0.1 },
  MorvaneSixOther: {},
  AverageAngle: { period: 20, method: 'EMA', timeLen: 15, point: 0.01 },
  ColorMA: { period: 20, method: 'EMA' },
  newColorMA: { period: 34, method: 'EMA' },
  ExpectedFluctuation: { period: 20, dif: 2, homing: 2 },
  Fisherman: {},
  Fisherman2: {},
  DoubleColorTrend: {},
  TwoMeter: {},
  Quelvo: { overSold1: 6, overSold2: 10, overSold3: 15, overBuy1: -6, overBuy2: -10, overBuy3: -15 },
  Pupil: {},
}

/**
 * One redraw's worth: every candle-pane indicator (no exclusion applies among them) and the
 * two costliest side-pane indicators of the per-id table, one per side pane.
 */
const HEAVY_SELECTION: [id: string, gridIndex: number][] = [
  ['BOLL', 0],
  ['colorBOLL', 0],
  ['MASpecial', 0],
  ['MASpecials', 0],
  ['SpecialMomentum', 0],
  ['IntegratedShock', 0],
  ['ColorK', 0],
  ['MoreEmptyKline', 0],
  ['Stood', 0],
  ['Star', 0],
  ['TwinK', 0],
  ['ZigzagArrow', 0],
  // SixLine and NineLine exclude the editable pair, which may be shown together.
  ['CustomLine', 0],
  ['CustomLine2', 0],
  ['GoldSplit', 0],
  ['GoldSplitCustom', 0],
  ['SupportPressure', 0],
  ['SupportPressureD1', 0],
  ['MvSupportPressure', 0],
  ['MvSupportPressureD1', 0],
  ['MvSupportPressureM15', 0],
  ['MvSupportPressureH1', 0],
  ['SpaceTimeLine', 0],
  ['TiandiLine', 0],
  ['MorvaneBreakThrough', 0],
  ['TimeManage', 0],
  ['CountDown', 0],
  ['GoldThree', 0],
  ['TrendLine', 0],
  // Track and colorBOLL exclude each other; colorBOLL stays.
  ['Trend', 0],
  ['TrendMoreEmpty', 0],
  ['TrendCompass', 0],
  ['MorvaneTwo', 0],
  ['MorvaneSixOther', 0],
  ['AverageAngle', 0],
  ['ColorMA', 0],
  ['newColorMA', 0],
  ['ExpectedFluctuation', 0],
  ['Fisherman', 0],
  ['Fisherman2', 0],
  ['DoubleColorTrend', 0],
  ['TwoMeter', 0],
  ['Pupil', 0],
  ['Quelvo', 1],
  ['KD', 2],
]

// The flag has to be set first: V8 puts `gc` only into contexts created after it, and the main
// context already exists without it. Hence the function is fetched from a new context.
setFlagsFromString('--expose-gc')
const collectGarbage = runInNewContext('gc') as () => void

/**
 * Time per call in microseconds of each function: the median of batches of calls, each
 * function measured alone after a full collection (so that it pays for its own garbage and
 * nobody else's), over three rounds, of which the quietest counts.
 */
function measure(functions: Record<string, () => unknown>): Record<string, number> {
  // The lowest round median so far, by function name. The result has the same keys as the
  // argument, which is how callers find their figures again.
  const best: Record<string, number> = {}
  for (let round = 0; round < ROUNDS; round++) {
    for (const [name, run] of Object.entries(functions)) {
      collectGarbage()
      // Warm up (the heap grows back to its working size) and size the batches.
      for (const start = performance.now(); performance.now() - start < WARM_UP_MS;) run()
      // `reps` becomes the number of calls that fit into 4 ms: 8 for a function of 0.5 ms, 1 for
      // one of 10 ms. Batches keep the timer's own resolution and cost small beside the calls
      // measured.
      let reps = 0
      for (const start = performance.now(); performance.now() - start < BATCH_MS; reps++) run()
      const samples: number[] = []
      // Sampling runs until the round's 100 ms are used up and at least 7 samples exist. A call of
      // 50 ms would give only two or three samples in that time, so it runs on to 7, about 350 ms.
      for (const until = performance.now() + BUDGET_MS / ROUNDS; performance.now() < until || samples.length < 7;) {
        const start = performance.now()
        for (let i = 0; i < reps; i++) run()
        // Milliseconds of the batch become microseconds per call: 8 calls in 4 ms are 4 × 1000 / 8
        // = 500 µs.
        samples.push(((performance.now() - start) * 1000) / reps)
      }
      // The median drops single slow batches within a round, and the minimum then drops whole
      // rounds slowed by other work on the machine. In the first round there is no earlier figure,
      // so Infinity lets the median through.
      best[name] = Math.min(best[name] ?? Infinity, median(samples))
    }
  }
  return best
}

function median(values: number[]): number {
  // Sorting a copy leaves the caller's list in its order, and the comparator is needed because the
  // default sort compares numbers as text. For an even count the upper middle value is taken: of 8
  // values, the fifth. An empty list would give undefined.
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

/**
 * The unit changes at 1000 µs: 1000 prints as "1.00 ms" and 999.9 as "999.9 µs".
 */
const format = (microseconds: number) => (microseconds >= 1000 ? `${(microseconds / 1000).toFixed(2)} ms` : `${microseconds.toFixed(1)} µs`)

/**
 * Prints aligned columns. Each row needs a cell for every heading, because the widths are read by
 * the heading's column and a missing cell has no length.
 */
function table(head: string[], rows: (string | number)[][]): void {
  // The head joins the rows as row 0, so it counts towards the widths and goes through the same
  // padding. Numbers become text first, since lengths and padding work on strings.
  const cells = [head, ...rows.map((row) => row.map(String))]
  const widths = head.map((_, column) => Math.max(...cells.map((row) => row[column].length)))
  for (const [index, row] of cells.entries()) {
    // The first column holds names and is padded on the right; the others hold figures and are
    // padded on the left, so that their ends line up.
    console.log(row.map((cell, column) => (column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column]))).join('  '))
    // The rule of dashes follows the head only, which is row 0.
    if (index === 0) console.log(widths.map((width) => '-'.repeat(width)).join('  '))
  }
}

/**
 * 750 is added for the live redraw, which runs at 750 and 2000 candles but not at every size of
 * the per-indicator table. A size without an entry here cannot be used by any of the measurements.
 */
const storages = Object.fromEntries([750, ...SIZES].map((size) => [size, makeStorage(size)])) as Record<
  number,
  ReturnType<typeof makeStorage>
>
/**
 * For 2000 candles `startValue` is 1970 and `endValue` 2020, so the range reaches past the last
 * candle, whose index is 1999. Callers that need other candles spread this object and put their
 * own `storage` after it.
 */
const options = (size: number) => ({
  period: PERIOD,
  storage: storages[size],
  point: 2,
  startValue: size - 30,
  endValue: size + 20,
  now: FIXED_NOW,
})

/**
 * Copies of a size's candles in lists of their own, taken in turn: a builder never finds the
 * lists of its last two calls, so every call computes every candle, as when history loads.
 */
const FRESH_COPIES = 3
/**
 * The copies are made once at load, outside the timed calls, so copying is not charged to any
 * indicator.
 */
const freshCandles = Object.fromEntries(
  SIZES.map((size) => [size, Array.from({ length: FRESH_COPIES }, () => detached(storages[size][PERIOD]))]),
) as Record<number, CandleColumns[]>
/**
 * Counts the calls of all ids and sizes together. As `measure` runs one function at a time,
 * consecutive calls within it walk through one size's copies in the order 0, 1, 2, 0 or a rotation
 * of it.
 */
let freshCall = 0

function perIndicator(): void {
  console.log(`\nEach indicator alone, one full computation on ${PERIOD} candles (median):`)
  const rows = Object.keys(SLOTS).map((id) => {
    // One full computation. The copy goes in twice, as the indicator's own columns and as the
    // storage's M30 entry, so an indicator that reads its period through the storage meets the
    // same lists.
    const full = (size: number) => {
      const columns = freshCandles[size][freshCall++ % FRESH_COPIES]
      return indicatorCalculate(id, { ...columns, ...SLOTS[id] }, { ...options(size), storage: { ...storages[size], [PERIOD]: columns } })
    }
    const times = measure(Object.fromEntries(SIZES.map((size) => [size, () => full(size)])))
    // The growth of the time as a power of the candle count. The count grows by 4 from 2000 to
    // 8000, hence the division by log 4: four times the time gives 1.00, sixteen times gives 2.00,
    // an unchanged time 0.00.
    const exponent = Math.log(times[8000] / times[2000]) / Math.log(4)
    return [id, ...SIZES.map((size) => format(times[size])), exponent.toFixed(2)]
  })
  table(['id', ...SIZES.map(String), 'exponent 2000→8000'], rows)
}

/** The open candle's next message: its close moves by a few cents, the rest of the candle holds. */
function openCandleMessage(columns: CandleColumns, round: number) {
  // The open candle is the last one of the lists, so they must not be empty.
  const last = columns.time.length - 1
  // The offset runs from -0.03 in round 0 through 0 in round 3 to +0.03 in round 6 and then starts
  // over. Two consecutive rounds never share an offset.
  const close = columns.close[last] + ((round % 7) - 3) * 0.01
  // Keeping the last candle's time makes this a message for that candle and not for a further one.
  // Low and high are widened to take in the moved close, so the close stays within the candle's
  // range.
  const candle = {
    timestamp: columns.time[last],
    open: columns.open[last],
    close,
    min: Math.min(columns.low[last], close),
    max: Math.max(columns.high[last], close),
    volume: columns.volume[last] + 1,
  }
  return toCandleColumns([candle])
}

/**
 * Shared by all redraws of both sizes and both measurements that use them, so each redraw brings
 * another close than the one before it. The loop variable of the same name in `measure` is
 * separate.
 */
let round = 0
/**
 * One calculator serves every redraw, while the per-indicator table calls `indicatorCalculate`
 * directly. Whatever it may keep between calls therefore carries over from redraw to redraw, and
 * from the timing to the memory measurement.
 */
const calculate = createIndicatorCalculator()

/**
 * One live redraw: the feed merges a message for the open candle of the chart's period (new
 * lists for that period, the other periods as they were), then every indicator of the heavy
 * selection is computed, through the page's calculator, and the chart's series assembled.
 */
function redraw(size: number) {
  // The merged lists go into a copy of the storage object and not back into `storages`. Each
  // redraw starts again from the stored candles, so closes do not drift and volumes do not add up
  // over thousands of calls.
  const storage = { ...storages[size], [PERIOD]: mergeCandles(storages[size][PERIOD], openCandleMessage(storages[size][PERIOD], round++)) }
  const columns = storage[PERIOD]
  // The spread order matters: the slot's parameters come after the columns, and the merged
  // `storage` has to override the one from `options`, or the indicators would read the candles
  // from before the message.
  const computed = HEAVY_SELECTION.map(([indicator, gridIndex]) => ({
    indicator,
    gridIndex,
    data: calculate(indicator, { ...columns, ...SLOTS[indicator] }, { ...options(size), storage }),
  }))
  // The ticker price is the close after the merge, so it agrees with the open candle of the same
  // redraw.
  const last = columns.close[columns.close.length - 1]
  return buildChartSeries(computed, storage, { ticker: { last }, period: PERIOD, point: 2, realTimeLine: true })
}

function heavySelection(): void {
  const ids = HEAVY_SELECTION.map(([id]) => id).join(', ')
  console.log(`\nHeavy selection, one live redraw (the feed's merge of a message for the open candle, the engine and the assembly): ${ids}`)
  // Both sizes need an entry in `storages`. The keys become the first column of the table below.
  const times = measure({ 750: () => redraw(750), 2000: () => redraw(2000) })
  // A quarter of a frame at 60 Hz, in milliseconds. The times are in microseconds, hence the
  // division by 1000 below: 2083 µs / 1000 / 4.17 prints as 50 %.
  const frame = 1000 / 60 / 4
  table(
    ['candles', 'redraw', 'share of a quarter frame (4.17 ms)'],
    Object.entries(times).map(([size, time]) => [size, format(time), `${((time / 1000 / frame) * 100).toFixed(0)} %`]),
  )
}

/** The floor of a one-pass function: read every input once, write each output list once. */
function plainPass(inputs: readonly number[][], outputs: number): number[][] {
  // One, two or three input lists are read. With fewer than three, `b` or `c` is undefined, so the
  // sum below is chosen by the number of inputs. The lists must be equally long, as the first one
  // gives the count.
  const [a, b, c] = inputs
  const count = a.length
  const lists = Array.from({ length: outputs }, () => new Array<number>(count))
  for (let i = 0; i < count; i++) {
    // The sum makes the written value depend on every input, so each of them really has to be
    // read.
    const value = inputs.length === 1 ? a[i] : inputs.length === 2 ? a[i] + b[i] : a[i] + b[i] + c[i]
    for (const list of lists) list[i] = value
  }
  return lists
}

/**
 * Builds one case per function, with ours, the plain pass and the libraries working on the same
 * candles and periods, then measures each case as one group and prints a row for it.
 */
function standardFunctions(): void {
  const size = 2000
  const { high, low, close } = storages[size][PERIOD] as CandleColumns
  // The candles as objects, the form the `trading-signals` calls on high, low and close take. They
  // are built once here, so the conversion is not counted in that library's times.
  const hlc = close.map((_, i) => ({ high: high[i], low: low[i], close: close[i] }))
  type Case = { ours: () => unknown; plain: () => unknown; references: Record<string, () => unknown> }
  const one = [close]
  const three = [high, low, close]
  // The indicators of `trading-signals` are objects that keep state from update to update, so each
  // call constructs a new one and feeds it the whole list. A reused one would carry on from the
  // previous call's candles.
  const cases: Record<string, Case> = {
    'SMA(20)': {
      ours: () => sma(close, 20),
      plain: () => plainPass(one, 1),
      references: {
        technicalindicators: () => ti.SMA.calculate({ period: 20, values: close }),
        'trading-signals': () => new ts.SMA(20).updates(close),
        indicatorts: () => smaIts(close, { period: 20 }),
      },
    },
    'deviation(20)': {
      ours: () => stdDev(close, 20),
      plain: () => plainPass(one, 1),
      references: {
        technicalindicators: () => ti.SD.calculate({ period: 20, values: close }),
        indicatorts: () => mstdIts(close, { period: 20 }),
      },
    },
    'Bollinger(20, 2)': {
      ours: () => bollinger(close, 20, 2),
      // Four output lists here and three for the ADX below, against one elsewhere: the plain pass
      // has to write as much as the function it is compared with.
      plain: () => plainPass(one, 4),
      references: {
        technicalindicators: () => ti.BollingerBands.calculate({ period: 20, values: close, stdDev: 2 }),
        'trading-signals': () => new ts.BollingerBands(20, 2).updates(close),
        indicatorts: () => bbIts(close, { period: 20 }),
      },
    },
    'RSI(14)': {
      ours: () => rsi(close, 14),
      plain: () => plainPass(one, 1),
      references: {
        technicalindicators: () => ti.RSI.calculate({ period: 14, values: close }),
        'trading-signals': () => new ts.RSI(14).updates(close),
      },
    },
    'ATR(14)': {
      ours: () => atr(high, low, close, 14),
      plain: () => plainPass(three, 1),
      references: { technicalindicators: () => ti.ATR.calculate({ high, low, close, period: 14 }) },
    },
    'CCI(14)': {
      ours: () => cci(high, low, close, 14),
      plain: () => plainPass(three, 1),
      references: {
        technicalindicators: () => ti.CCI.calculate({ high, low, close, period: 14 }),
        'trading-signals': () => new ts.CCI(14).updates(hlc),
      },
    },
    'Williams %R(14)': {
      ours: () => williamsR(high, low, close, 14),
      plain: () => plainPass(three, 1),
      references: {
        technicalindicators: () => ti.WilliamsR.calculate({ high, low, close, period: 14 }),
        'trading-signals': () => new ts.WilliamsR(14).updates(hlc),
        indicatorts: () => willrIts(high, low, close, { period: 14 }),
      },
    },
    'parabolic SAR': {
      ours: () => parabolicSar(high, low, 0.02, 0.2),
      plain: () => plainPass([high, low], 1),
      references: { technicalindicators: () => ti.PSAR.calculate({ high, low, step: 0.02, max: 0.2 }) },
    },
    'awesome osc.(12, 26)': {
      ours: () => awesomeOscillator(high, low, 12, 26),
      plain: () => plainPass([high, low], 1),
      references: {
        technicalindicators: () => ti.AwesomeOscillator.calculate({ high, low, fastPeriod: 12, slowPeriod: 26 }),
        'trading-signals': () => new ts.AO(12, 26).updates(hlc),
        indicatorts: () => aoIts(high, low, { fast: 12, slow: 26 }),
      },
    },
    'ADX(14)': {
      ours: () => adx(high, low, close, 14),
      plain: () => plainPass(three, 3),
      references: { technicalindicators: () => ti.ADX.calculate({ high, low, close, period: 14 }) },
    },
  }
  console.log(`\nStandard functions on ${size} candles (median; a library is listed where its definition is ours):`)
  // Fixes the order of the library columns. The names must equal the keys used in `references`; a
  // library under another key would count towards the fastest time but get no column.
  const libraries = ['technicalindicators', 'trading-signals', 'indicatorts']
  const rows = Object.entries(cases).map(([name, { ours, plain, references }]) => {
    // All functions of a case share one object, so a library's key must not be `ours` or `plain`,
    // or it would replace that entry.
    const times = measure({ ours, plain, ...references })
    // Every case needs at least one reference: the minimum of nothing is Infinity, which would end
    // up in the ratio column.
    const fastest = Math.min(...Object.keys(references).map((library) => times[library]))
    // Both ratios read as times over: with ours at 10 µs, the fastest library at 25 µs and the
    // plain pass at 5 µs, the row shows 2.5× and 2.0×.
    return [
      name,
      format(times.ours),
      ...libraries.map((library) => (library in references ? format(times[library]) : '—')),
      `${(fastest / times.ours).toFixed(1)}×`,
      format(times.plain),
      `${(times.ours / times.plain).toFixed(1)}×`,
    ]
  })
  table(['function', 'ours', ...libraries, 'fastest lib / ours', 'plain pass', 'ours / plain'], rows)
  console.log('Plain pass: one loop reading the same input lists and writing as many output lists as the function returns.')
}

/**
 * Bytes one redraw allocates: the growth of the heap over it plus what the collections during it
 * freed (the young generation fills several times in one large redraw), and the growth of
 * typed-array memory.
 */
function allocations(): void {
  console.log('\nMemory one live heavy redraw allocates (median of 7 runs, each after a full collection):')
  const rows = [750, 2000].map((size) => {
    // One redraw that is not counted, so that work done only on the first call at this size stays
    // out of the figures.
    redraw(size)
    const runs: { heap: number; buffers: number }[] = []
    for (let run = 0; run < 7; run++) {
      collectGarbage()
      const profiler = new GCProfiler()
      // The profiler starts before the first heap reading and stops after the second, so every
      // collection between the two readings is in its statistics.
      profiler.start()
      const before = process.memoryUsage()
      // The result is held until the check below, so it is still reachable when the second reading
      // is taken.
      const kept = redraw(size)
      const after = process.memoryUsage()
      // Adds up what each collection took away. With the heap at 20 MB before and 26 MB after, and
      // one collection from 30 to 22 MB between, the redraw allocated 6 + 8 = 14 MB, where the
      // plain difference would show 6.
      const freed = (profiler.stop()?.statistics ?? []).reduce(
        (sum, gc) => sum + gc.beforeGC.heapStatistics.usedHeapSize - gc.afterGC.heapStatistics.usedHeapSize,
        0,
      )
      if (!kept) throw new Error('no redraw')
      runs.push({ heap: after.heapUsed - before.heapUsed + freed, buffers: after.arrayBuffers - before.arrayBuffers })
    }
    const mb = (bytes: number) => `${(bytes / 2 ** 20).toFixed(2)} MB`
    // The medians of heap and typed arrays are taken separately, so the total is the sum of two
    // medians and may belong to no single run.
    const heap = median(runs.map((r) => r.heap))
    const buffers = median(runs.map((r) => r.buffers))
    return [size, mb(heap), mb(buffers), mb(heap + buffers)]
  })
  table(['candles', 'heap', 'typed arrays', 'total'], rows)
}

/**
 * The candles and their copies were already built when the module loaded. The heavy selection runs
 * before the memory measurement, which goes on with the same calculator and round counter.
 */
export async function run(): Promise<void> {
  console.log(`Time zone ${process.env.TZ}, clock ${new Date(FIXED_NOW).toISOString()}, candles of all nine periods in store.`)
  perIndicator()
  heavySelection()
  standardFunctions()
  allocations()
}
