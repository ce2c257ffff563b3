// How every indicator id is drawn, as data: one style table per id, plus the records merged
// under every series and template of their kind. All of it is frozen; the assembly copies.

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
export const visualMapDefaults: PlainRecord = frozen({ show: false, dimension: 0, hoverLink: false })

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

/** A point's colour by its value: rising at or above 0, falling below. */
function colourBySign({ value }: { value: unknown }): string {
  return Number(value) >= 0 ? RISING_COLOUR : FALLING_COLOUR
}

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

const lines = (count: number) => Array.from({ length: count }, (_, k) => `line${k + 1}`).join(' ')

const outlinedTables: Record<string, SeriesStyleTable> = {
  SpecialMomentum: outline('SpecialMomentum:P'),
  IntegratedShock: outline('IntegratedShock:P'),
  ColorMA: outline('MA_red MA_green MA_yellow'),
  newColorMA: outline('MA_red MA_green MA_yellow'),
  SixLine: outline('SixLine:L'),
  CustomLine: outline('sixLine:L'),
  CustomLine2: outline('sixLine:L'),
  NineLine: outline('NineLine:L'),
  Deviate: outline('OsMA mainLine1 mainLine2 sideLine1 sideLine2'),
  Star: outline('Star:P'),
  Stood: outline('Stood:P'),
  TwinK: outline('TwinK:P'),
  ZigzagArrow: outline('ZigzagArrow:P'),
  SupportPressure: outline(`SupportPressure:L ${lines(7)}`),
  SupportPressureD1: outline(`SupportPressure:L ${lines(7)}`),
  TiandiLine: outline(`SupportPressure:L ${lines(7)}`),
  SpaceTimeLine: outline(`SpaceTimeLine:L ${lines(7)}`),
  MvSupportPressure: outline(`MvSupportPressure:L ${lines(7)}`),
  MvSupportPressureD1: outline(`MvSupportPressure:L ${lines(7)}`),
  MvSupportPressureM15: outline(`MvSupportPressure:L ${lines(7)}`),
  MvSupportPressureH1: outline(`MvSupportPressure:L ${lines(7)}`),
  ExpectedFluctuation: outline('upper lower'),
  Fisherman: outline('upper lower'),
  Fisherman2: outline('upper lower'),
  Pupil: outline('moreBuffer:P emptyBuffer'),
  TwoMeter: outline(
    'centerBarLower centerBarUpper BarLowerTwo BarUpperTwo BarLowerThree BarUpperThree BarLowerFour BarUpperFour',
  ),
  TimeManage: outline('bufferOneLower bufferOneUpper bufferTwoLower bufferTwoUpper bufferThreeLower bufferThreeUpper'),
  AverageAngle: outline('downTop downBottom:PV upTop upBottom:PV'),
  MorvaneTwo: outline(lines(4)),
  DragonQuantity: outline('buffer'),
  DragonTrend: outline('buffer1 buffer2 buffer3 buffer4'),
  MorvaneBreakThrough: outline('lower1:L upper1 lower4 upper4'),
  Quelvo: outline('signal:L band_up band_dn trend'),
  TrendLine: outline(lines(10)),
  DoubleColorTrend: outline('upBottom:P upTop dnBottom dnTop'),
  GoldSplit: outline('GoldSplit:LP symmetryLine'),
  GoldSplitCustom: outline('GoldSplit:LP symmetryLine'),
  CountDown: outline('countDown:P'),
  GoldThree: outline('GoldThree:A'),
  MorvaneSixOther: outline('MorvaneSixOther:P'),
  MoreEmptyKline: outline('MoreEmptyKline', 'candlestick'),
}

/**
 * Indicator id to its style table. Ids without one (ColorK, which recolours the candles, Text,
 * Text2, MvSupportPressureH4, MvSupportPressureM30 and unknown ids) draw no series of their own.
 */
export const seriesStyles: Readonly<Record<string, SeriesStyleTable>> = frozen({ ...drawnTables, ...outlinedTables, ...regimeTables })

/** The style table of an id, if it has one. */
export function styleTable(id: string): SeriesStyleTable | undefined {
  return Object.hasOwn(seriesStyles, id) ? seriesStyles[id] : undefined
}
