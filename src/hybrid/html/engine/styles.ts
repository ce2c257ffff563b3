// How every indicator id is drawn, as data: one style table per id, plus the records merged
// under every series and template of their kind. All of it is frozen; the assembly copies.

import { TREND_LINE_COUNT } from './trendLines'
import { byStackKeys } from './twoMeter'
import type { PlainRecord, SeriesStyle, SeriesStyleTable, SeriesType } from './types'

/** Rising candles and bars, and falling ones. */
export const RISING_COLOUR = '#03ad91'
export const FALLING_COLOUR = '#dd345b'

function frozen<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value)
    for (const entry of Object.values(value)) frozen(entry)
  }
  return value
}

const emphasisLine = (width: number) => ({ lineStyle: { width }, emphasis: { lineStyle: { width } } })

export const lineSeriesDefaults: PlainRecord = frozen({ symbol: 'none', ...emphasisLine(1) })
export const barSeriesDefaults: PlainRecord = frozen({ symbol: 'none', ...emphasisLine(1) })
export const scatterSeriesDefaults: PlainRecord = frozen({ type: 'scatter', symbolSize: 5 })
export const markPointDefaults: PlainRecord = frozen({
  symbol: 'circle',
  symbolSize: 6,
  label: { distance: 15, formatter: '{b}' },
})
export const markLineDefaults: PlainRecord = frozen({
  silent: true,
  symbol: 'none',
  symbolSize: 6,
  label: { position: 'insideEndTop', formatter: '{b}: {c}', fontSize: 10 },
  ...emphasisLine(0.5),
})
// Always piecewise: a map without pieces would otherwise be taken for a continuous one, which
// the chart page does not load, and the whole chart would fail to draw.
export const visualMapDefaults: PlainRecord = frozen({ type: 'piecewise', show: false, dimension: 0, hoverLink: false })

/** The candles themselves (the series of id Kline). */
export const candlestickSeries: SeriesStyle = frozen({
  type: 'candlestick',
  name: '日K',
  id: 'candlestick',
  coordinateSystem: 'cartesian2d',
  xAxisIndex: 0,
  yAxisIndex: 0,
  itemStyle: { color: RISING_COLOUR, borderColor: RISING_COLOUR, color0: FALLING_COLOUR, borderColor0: FALLING_COLOUR },
  // Each point a thin tick with its value beside it.
  markPoint: {
    symbol: 'rect',
    symbolSize: [-10, 0.5],
    symbolOffset: [5, 0],
    itemStyle: { color: 'rgba(255,255,255,.87)' },
    label: { offset: [10, 0], fontSize: 10, align: 'left', color: 'rgba(255,255,255,.87)', formatter: '{c}' },
  },
  markLine: {
    silent: true,
    symbol: 'none',
    label: { position: 'end', fontSize: 9, color: '#fff', textShadowBlur: 0, borderWidth: 0.5, padding: [4, 2, 3, 2] },
  },
})

/** A plain price line (id TimeShare); nothing draws it at present. */
export const timeShareSeries: SeriesStyle = frozen({
  type: 'line',
  name: '价格',
  smooth: true,
  color: '#eef4ba',
  lineStyle: { width: 1 },
})

/**
 * A point's colour by its value: rising at or above 0, falling below. The value comes as a
 * number, or as [slot, value] where the chart holds the points packed.
 */
function colourBySign({ value }: { value: unknown }): string {
  return Number(Array.isArray(value) ? value[1] : value) >= 0 ? RISING_COLOUR : FALLING_COLOUR
}

/** The style rules that read a point's value alone, whether it comes as a number or packed as [slot, value]. */
export const valueOnlyRules: ReadonlySet<unknown> = new Set([colourBySign])

/** A point [index, value, flag]'s colour by its flag: rising for 1, falling otherwise. */
function colourByFlag({ value }: { value: unknown }): string {
  return Array.isArray(value) && value[2] === 1 ? RISING_COLOUR : FALLING_COLOUR
}

function line(color?: string, width = 1, more: SeriesStyle = {}): SeriesStyle {
  return { type: 'line', ...(color ? { color } : {}), lineStyle: { width }, ...more }
}

// The mark lines of the oscillators are guides without labels.
const hiddenGuides = { markLine: { label: { show: false } } }
const carriesMarks = { markPoint: {} }
const carriesLevels = { markLine: {} }
// Coloured by the value (dimension 1), not by the candle index.
const valueColoured = { visualMap: { dimension: 1 } }

const transparent = { lineStyle: { opacity: 0 } }

function band(stack: string, area?: string): SeriesStyle {
  return { type: 'line', ...transparent, stack, ...(area ? { areaStyle: { color: area }, z: 22 } : {}) }
}

/** A bar series in one colour; "transparent" for the lower bar of a floating-bar stack. */
function bar(color: string, more: SeriesStyle = {}): SeriesStyle {
  return { type: 'bar', itemStyle: { color }, ...more }
}

/** A point [index, value, colour]'s colour by its third element, red when it has none. */
function colourByThird({ value }: { value: unknown }): string {
  const colour = Array.isArray(value) ? value[2] : undefined
  return typeof colour === 'string' && colour !== '' ? colour : 'red'
}

/** A bar stack's upper series: each point [index, height, colour] in its own colour. */
function pointColouredBar(more: SeriesStyle = {}): SeriesStyle {
  return { type: 'bar', itemStyle: { color: colourByThird }, ...more }
}

/** A vertical two-stop gradient from `top` down to `bottom`. */
function gradient(top: string, bottom: string) {
  return {
    type: 'linear',
    x: 0,
    y: 0,
    x2: 0,
    y2: 1,
    colorStops: [
      { offset: 0, color: top },
      { offset: 1, color: bottom },
    ],
  }
}

const dashed = (color: string) => line(color, 1, { lineStyle: { width: 1, type: 'dashed' } })

/** Marks with their names shown in large yellow labels. */
const namedMarks = { markPoint: { symbolSize: 10, label: { fontSize: 18, show: true, color: 'yellow', formatter: '{b}' } } }

const bollingerLines = {
  upper: line('green'),
  lower: line('yellow'),
  middle: line('red'),
}

const colorBollingerLines = {
  upper_red: line('red', 1, {
    markPoint: { label: { fontSize: 16, show: true, color: '#fff', formatter: '{b}' } },
  }),
  lower_red: line('red'),
  upper_blue: line('blue'),
  lower_blue: line('blue'),
  upper_yellow: line('yellow'),
  lower_yellow: line('yellow'),
  redStackLower: band('colorBOLLredStackUpper'),
  redStackUpper: band('colorBOLLredStackUpper', 'rgba(238, 17, 17,.1)'),
  blueStackLower: band('colorBOLLblueStacklower'),
  blueStackUpper: band('colorBOLLblueStacklower', 'rgba(8, 8, 240,.1)'),
}

const fourAverages = (colour: (key: string) => string) => ({
  MASlow: line(colour('MASlow'), 1, carriesMarks),
  MAFast: line(colour('MAFast')),
  MAMiddle: line(colour('MAMiddle')),
  MAFour: line(colour('MAFour')),
})

const MA_SPECIAL_COLOURS: Record<string, string> = {
  MASlow: '#FF0087',
  MAFast: '#FFBF00',
  MAMiddle: '#37A2FF',
  MAFour: '#fff',
}

const drawnTables: Record<string, SeriesStyleTable> = {
  MACD: {
    dif: line('#da6ee8', 0.5, carriesMarks),
    dea: line('#39afe6', 0.5),
    macd: { type: 'bar', itemStyle: { color: colourBySign } },
  },
  RSI: { RSI: line('#2979ff', 0.5, { ...hiddenGuides, ...carriesMarks, ...valueColoured }) },
  CCI: { CCI: line(undefined, 0.5, { ...hiddenGuides, ...carriesMarks, ...valueColoured }) },
  WR: { WR: line(undefined, 0.5, hiddenGuides) },
  KD: {
    k: line('#777', 0.5, { ...hiddenGuides, ...carriesMarks }),
    d: line('red', 0.5),
  },
  BOLL: bollingerLines,
  colorBOLL: colorBollingerLines,
  MASpecial: fourAverages((key) => MA_SPECIAL_COLOURS[key]),
  MASpecials: {
    ...fourAverages(() => '#FFFFFF'),
    MAFive: line('#FFFFFF'),
    MASix: line('#FFFFFF'),
    MASeven: line('#23D96E', 2),
    MAEight: line('#23D96E', 2),
    MANine: line('#23D96E', 2),
    MATen: line('#23D96E', 2),
    MAEleven: line('#26B2F3', 3),
    MATwelve: line('#FCC522', 4),
  },
  Volume: {
    volumes: { type: 'bar', itemStyle: { color: colourByFlag } },
    volMA5: line('#2979ff', 0.5),
    volMA10: line('#f29100', 0.5),
  },
}

// Regime indicators of the candle pane.
const regimeTables: Record<string, SeriesStyleTable> = {
  Track: {
    grayUpper: line('gray', 1, namedMarks),
    grayLower: line('gray'),
    grayBarLower: bar('transparent', { stack: '总量' }),
    grayBarUpper: bar('gray', { stack: '总量' }),
    dynamicBarLower: bar('transparent', { stack: 'white', barGap: '-100%' }),
    dynamicBarUpeer: { type: 'bar', stack: 'white', barGap: '-100%', visualMap: {} },
    whiteLower: line('white'),
    whiteUpper: line('white'),
    redUpper: dashed('#03ad91'),
    redLower: dashed('red'),
  },
  Trend: { Trend: { type: 'scatter', symbolSize: 5, itemStyle: { color: colourByThird }, ...carriesMarks } },
  TrendMoreEmpty: {
    redLower: bar('transparent', { barGap: '-100%', stack: 'TrendMoreEmptyupper', ...carriesMarks }),
    redUpper: bar('green', { stack: 'TrendMoreEmptyupper' }),
    yellowLower: bar('transparent', { stack: 'TrendMoreEmptylower' }),
    yellowUpper: bar('red', { stack: 'TrendMoreEmptylower' }),
    ExtBuffer3: line('red', 1, { symbolSize: 5 }),
    ExtBuffer4: line('green', 1, { symbolSize: 5 }),
  },
  TrendCompass: {
    redLower: bar('transparent', { barGap: '-100%', stack: 'TrendCompasslower', ...carriesMarks }),
    redUpper: bar('green', { stack: 'TrendCompasslower', z: 222 }),
    greenLower: bar('transparent', { barGap: '-100%', stack: 'TrendCompassupper', ...carriesMarks }),
    greenUpper: bar('red', { stack: 'TrendCompassupper', z: 222 }),
  },
}

// Lines, levels and marks of the candle pane: candle patterns, swing and pivot levels, the clock
// indicators and trend lines.
const editableLevels = { markLine: { symbolSize: 20, silent: false } }

/** The seven pivot levels as lines nobody sees, so that the price axis always spans them. */
const hiddenLevels: SeriesStyleTable = Object.fromEntries(
  ['green', 'green', 'darkGreen', 'yellow', 'red', 'red', 'red'].map((color, k) => [
    `line${k + 1}`,
    line(color, 1, { lineStyle: { width: 1, type: k === 3 ? 'solid' : 'dashed', opacity: 0 } }),
  ]),
)

/** A pivot table: the labelled levels on `key` (each item has its own colour and width), then the hidden levels. */
function pivotTable(key: string, label: PlainRecord): SeriesStyleTable {
  const levels = { label: { position: 'start', formatter: '{b}', fontSize: 10, ...label }, lineStyle: { type: 'solid', width: 1 } }
  return { [key]: { type: 'line', z: 0, markLine: levels }, ...hiddenLevels }
}

const supportPressure = pivotTable('SupportPressure', { color: '#fff', distance: [-100, 0] })
const mvSupportPressure = pivotTable('MvSupportPressure', { color: '#fff', distance: [-100, 0] })

// Boxes and bands over whole stretches of candles are drawn behind them.
const behindCandles = { z: 1 }

/** A trading session as floating bars: a transparent bar up to the low, the range stacked on it. */
function sessionBars(name: string, stack: string, colour: string): SeriesStyleTable {
  return {
    [`${name}Lower`]: bar('transparent', { stack, barGap: '-100%', barWidth: '100%', ...behindCandles }),
    [`${name}Upper`]: bar(colour, { stack, ...behindCandles }),
  }
}

const goldSplitLines = (marks: SeriesStyle): SeriesStyleTable => ({
  GoldSplit: line('red', 1, marks),
  symmetryLine: line('red', 1, { lineStyle: { width: 1, type: 'dashed' } }),
})

const levelTables: Record<string, SeriesStyleTable> = {
  CustomLine: { sixLine: line(undefined, 1, editableLevels) },
  CustomLine2: { sixLine: line(undefined, 1, editableLevels) },
  Stood: { Stood: line(undefined, 1, { markPoint: { symbolSize: 8, label: { formatter: '{b}', fontSize: 18 } } }) },
  Star: { Star: line(undefined, 1, { markPoint: { symbolSize: 10 } }) },
  TwinK: { TwinK: line(undefined, 1, { markPoint: { symbolSize: 10 } }) },
  // Drawn over the price candles, in the colours of rising and falling.
  MoreEmptyKline: {
    MoreEmptyKline: {
      type: 'candlestick',
      itemStyle: { color: 'red', borderColor: 'red', color0: 'green', borderColor0: 'green' },
      z: 999,
    },
  },
  SupportPressure: supportPressure,
  SupportPressureD1: supportPressure,
  TiandiLine: supportPressure,
  SpaceTimeLine: pivotTable('SpaceTimeLine', { color: '#65e6f3', verticalAlign: 'bottom', distance: [-90, 0] }),
  MvSupportPressure: mvSupportPressure,
  MvSupportPressureD1: mvSupportPressure,
  MvSupportPressureM15: mvSupportPressure,
  MvSupportPressureH1: mvSupportPressure,
  GoldSplit: goldSplitLines({ ...carriesLevels, markPoint: { label: { fontSize: 14, show: true } } }),
  GoldSplitCustom: goldSplitLines({ ...editableLevels, markPoint: { label: { fontSize: 12, show: true } } }),
  // The morning box as a band through the day (the range filled between two green lines) and
  // as red edges, closed by the vertical mark lines.
  MorvaneBreakThrough: {
    lower1: line('green', 3, {
      stack: 'MorvaneBreakThroughline1',
      markLine: { label: { show: false }, lineStyle: { color: 'red' } },
      ...behindCandles,
    }),
    upper1: line('green', 3, { areaStyle: { color: 'rgba(25, 25, 112,.8)' }, stack: 'MorvaneBreakThroughline1', ...behindCandles }),
    lower4: line('red', 1, { symbolSize: 5, stack: 'MorvaneBreakThroughline4' }),
    upper4: line('red', 1, { symbolSize: 5, stack: 'MorvaneBreakThroughline4' }),
  },
  TimeManage: {
    ...sessionBars('bufferOne', '总量1', 'rgba(30, 199, 30,.4)'),
    ...sessionBars('bufferTwo', '总量2', 'rgba(128, 0, 128, 0.4)'),
    ...sessionBars('bufferThree', '总量3', 'rgba(139, 0, 0, 0.5)'),
  },
  // The zones are translucent, as the chart draws areas in the series colour.
  GoldThree: { GoldThree: line(undefined, 1, { markArea: { silent: true, label: { position: 'right' }, itemStyle: { opacity: 0.4 } } }) },
  TrendLine: Object.fromEntries(Array.from({ length: TREND_LINE_COUNT }, (_, k) => [`line${k + 1}`, line('yellow')])),
}

// Momentum against a band, in the side panes (MorvaneTwo and MorvaneSixOther on the candles).
const momentumTables: Record<string, SeriesStyleTable> = {
  DragonTrend: {
    buffer1: { type: 'scatter', symbolSize: 4, itemStyle: { color: 'red' } },
    buffer2: { type: 'scatter', symbolSize: 4, itemStyle: { color: 'green' } },
    buffer3: line('blue'),
    buffer4: line('red'),
  },
  DragonQuantity: { buffer: pointColouredBar() },
  MorvaneTwo: {
    line1: line('#dd345b', 1, { symbolSize: 8 }),
    line2: line('#03ad91', 1, { symbolSize: 8 }),
    line3: line('#03ad91', 1, { symbolSize: 8 }),
    line4: line('#dd345b', 1, { symbolSize: 8 }),
  },
  MorvaneSixOther: { MorvaneSixOther: line('rgb(0, 191, 255)', 1, namedMarks) },
}

/** A line with a vertical gradient under it. */
function shaded(color: string | undefined, width: number, top: string, bottom: string, more: SeriesStyle = {}): SeriesStyle {
  return line(color, width, { areaStyle: { color: gradient(top, bottom) }, ...more })
}

const colouredAverage = {
  MA_red: line('#dd345b', 2),
  MA_green: line('#03ad91', 2),
  MA_yellow: line('yellow', 2),
}

// Channels and trailing stops on the candles.
const channelTables: Record<string, SeriesStyleTable> = {
  AverageAngle: {
    downTop: line(undefined, 1, { ...transparent, stack: '总量1' }),
    downBottom: shaded('red', 1, 'rgba(226, 46, 46,.2)', 'rgba(226, 46, 46,.8)', { stack: '总量1', markPoint: {}, visualMap: {} }),
    upTop: line(undefined, 1, { ...transparent, stack: '总量1' }),
    upBottom: shaded('green', 1, 'rgba(7, 133, 7,.2)', 'rgba(7, 133, 7,.8)', { stack: '总量1', markPoint: {}, visualMap: {} }),
  },
  ColorMA: colouredAverage,
  newColorMA: colouredAverage,
  ExpectedFluctuation: { upper: line('red'), lower: line('blue') },
  Fisherman: {
    upper: line('rgb(0, 191, 255)', 3, { symbolSize: 5 }),
    lower: line('red', 3, { symbolSize: 5 }),
  },
  Fisherman2: {
    upper: shaded('rgb(0, 191, 255)', 1, 'rgba(0, 191, 255,.5)', 'rgba(0, 191, 255,0)', { symbolSize: 5 }),
    // Shaded above the line, towards the top of the pane.
    lower: line('red', 1, { symbolSize: 5, areaStyle: { origin: 'end', color: gradient('rgba(255, 69, 0,.2)', 'rgba(255, 69, 0,.8)') } }),
  },
  DoubleColorTrend: {
    upBottom: line('green', 2, { stack: 'DoubleColorTrendUp', ...carriesMarks }),
    upTop: shaded(undefined, 1, 'rgba(21, 179, 21,.1)', 'rgba(21, 179, 21,.5)', { ...transparent, stack: 'DoubleColorTrendUp' }),
    dnBottom: line(undefined, 1, { ...transparent, stack: 'DoubleColorTrendDown' }),
    dnTop: shaded('red', 2, 'rgba(187, 25, 25,.5)', 'rgba(187, 25, 25,.1)', { stack: 'DoubleColorTrendDown' }),
  },
}

/** A floating-bar pair of TwoMeter: a transparent base under a bar coloured by its points. */
function floatingBars(name: string, barWidth: string, z: number, more: SeriesStyle = {}) {
  const shared = { stack: `TwoMeter${name}`, barWidth, z, ...more }
  return { lower: bar('transparent', shared), upper: pointColouredBar(shared) }
}

function twoMeterTable(): SeriesStyleTable {
  return byStackKeys({
    body: floatingBars('centerBar', '30%', 66),
    range: floatingBars('BarTwo', '10%', 77),
    beyond: floatingBars('BarThree', '10%', 88),
    beyondBody: floatingBars('BarFour', '30%', 99, { barGap: '-100%' }),
  })
}

// The candles redrawn as bars, and lines from oscillators: Quelvo in a side pane, Pupil on the
// candles.
const derivedTables: Record<string, SeriesStyleTable> = {
  TwoMeter: twoMeterTable(),
  Quelvo: {
    signal: line('rgb(126,206,244)', 1, { symbolSize: 5, ...hiddenGuides }),
    band_up: line('gray'),
    band_dn: line('gray'),
    trend: line('red', 1, { symbolSize: 5 }),
  },
  Pupil: {
    moreBuffer: line('green', 2, carriesMarks),
    emptyBuffer: line('red', 2),
  },
}

const CARRIER_TEMPLATES: Record<string, keyof SeriesStyle> = {
  L: 'markLine',
  P: 'markPoint',
  A: 'markArea',
  V: 'visualMap',
}

/**
 * A table of keys in drawing order from words "key" or "key:carriers", where the carrier
 * letters L, P, A and V give the key an empty template for the result's mark lines, mark
 * points, mark area or visual map. The colours of these ids come with their builders.
 */
function outline(words: string, type: SeriesType = 'line'): SeriesStyleTable {
  const table: Record<string, SeriesStyle> = {}
  for (const word of words.split(/\s+/).filter(Boolean)) {
    const [key, carriers = ''] = word.split(':')
    const style: SeriesStyle = { type }
    for (const letter of carriers) style[CARRIER_TEMPLATES[letter]] = {}
    table[key] = style
  }
  return table
}

const outlinedTables: Record<string, SeriesStyleTable> = {
  SpecialMomentum: outline('SpecialMomentum:P'),
  IntegratedShock: outline('IntegratedShock:P'),
  SixLine: outline('SixLine:L'),
  NineLine: outline('NineLine:L'),
  Deviate: outline('OsMA mainLine1 mainLine2 sideLine1 sideLine2'),
  ZigzagArrow: outline('ZigzagArrow:P'),
  CountDown: outline('countDown:P'),
}

/**
 * Indicator id to its style table. Ids without one (ColorK, which recolours the candles, Text,
 * Text2, MvSupportPressureH4, MvSupportPressureM30 and unknown ids) draw no series of their own.
 */
export const seriesStyles: Readonly<Record<string, SeriesStyleTable>> = frozen({
  ...drawnTables,
  ...outlinedTables,
  ...regimeTables,
  ...momentumTables,
  ...channelTables,
  ...derivedTables,
  ...levelTables,
})

/** The style table of an id, if it has one. */
export function styleTable(id: string): SeriesStyleTable | undefined {
  return Object.hasOwn(seriesStyles, id) ? seriesStyles[id] : undefined
}
