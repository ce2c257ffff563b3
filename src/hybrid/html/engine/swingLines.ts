// Horizontal levels measured on the latest ZigZag swing: SixLine and NineLine (ratios of the
// distance from a stop level to a start level at the swing's first candle) and GoldSplit
// (Fibonacci ratios of the last swing leg with its mirror line). The editable twins end their
// stop (or start) line with the pencil that the page answers taps on. The ZigZag runs on from
// its last call; the levels, a handful of lines, are drawn again at every call.

import { builderRun, resumePass, type PassRun, type Run } from './continuation'
import { priceDecimals, roundTo } from './decimals'
import { guideLine } from './marks'
import { flagParam, listParam, numberParam, numericColumn } from './params'
import { latestSwing, type SwingPivot } from './swingPivots'
import { pencilSymbol } from './symbols'
import type { IndicatorInput, IndicatorResult, MarkLineItem, SeriesValue } from './types'

export interface SwingAnchor {
  stop: number
  start: number
  /** Decimals of the levels: those of the anchor candle's close as written. */
  decimals: number
}

/** Digits after the point of a price as written; 2 for a price without a fraction. */
function writtenDecimals(price: unknown): number {
  const fraction = /\.(\d+)$/.exec(String(price))
  return fraction ? Math.min(fraction[1].length, 20) : 2
}

/**
 * Stop and start of the latest swing, read at the candle of its starting pivot (the
 * second-last ZigZag pivot): an up swing stops at that candle's low and starts at its high (at
 * the body's top for a hammer), a down swing the other way round (the body's bottom for an
 * inverted hammer). Manual `stopLineValue` and `startLineValue` replace both when both are
 * above 0. Nothing with fewer than two pivots, or when that candle's record is not four prices.
 */
export function swingAnchor(input: IndicatorInput, run?: PassRun): SwingAnchor | undefined {
  const { pivots } = latestSwing(input.high, input.low, input.depth ?? 12, input.backstep ?? 3, run)
  if (pivots.length < 2) return undefined
  const first = pivots[pivots.length - 2]
  const up = pivots[pivots.length - 1].value - first.value > 0
  const bar = listParam(listParam(input.bars)[first.index])
  const [open, close, low, high] = [0, 1, 2, 3].map((field) => numberParam(bar[field]))
  if (![open, close, low, high].every(Number.isFinite)) return undefined
  const decimals = writtenDecimals(bar[1])
  const manualStop = numberParam(input.stopLineValue)
  const manualStart = numberParam(input.startLineValue)
  if (manualStop > 0 && manualStart > 0) return { stop: manualStop, start: manualStart, decimals }
  const body = Math.abs(open - close)
  const upperWick = high - Math.max(open, close)
  const lowerWick = Math.min(open, close) - low
  const hammer = (wick: number, otherWick: number) => body > 0 && 3 * body > wick && wick >= 0.68 * body && otherWick < 0.3 * body
  if (up) return { stop: low, start: hammer(lowerWick, upperWick) ? Math.min(open, close) : high, decimals }
  return { stop: high, start: hammer(upperWick, lowerWick) ? Math.max(open, close) : low, decimals }
}

/** A level: its name, its ratio of the swing distance from the stop, its colour and line type. */
type Level = readonly [name: string, ratio: number, colour: string, type: 'solid' | 'dashed']

const SIX_LEVELS: readonly Level[] = [
  ['D-破位线', 5.93, '#F72C5B', 'solid'],
  ['C-阻力线', 4.55, 'yellow', 'solid'],
  ['2-多空线', 2.95, 'yellow', 'dashed'],
  ['1-顺势线', 1.93, 'yellow', 'dashed'],
  ['A-止损线', 0, '#F72C5B', 'solid'],
  ['B-起点线', 1, 'yellow', 'solid'],
]

const NINE_LEVELS: readonly Level[] = [
  ['冥九线', 6.8, '#F72C5B', 'solid'],
  ['海八线', 6.05, 'yellow', 'solid'],
  ['天七线', 5.4, 'yellow', 'dashed'],
  ['土六线', 4.7, 'yellow', 'solid'],
  ['木五线', 4.1, 'yellow', 'dashed'],
  ['火四线', 3.7, 'yellow', 'dashed'],
  ['地三线', 3.1, 'yellow', 'solid'],
  ['金二线', 2.4, 'yellow', 'dashed'],
  ['水一线', 1.8, 'yellow', 'dashed'],
  ['太阳线', 0, '#F72C5B', 'solid'],
  ['太阴线', 1, '#F72C5B', 'solid'],
]

/** The stop line ends with the pencil on the editable twins (`eidtable`); the others have no end. */
function levelLines(name: string, levels: readonly Level[], input: IndicatorInput): IndicatorResult {
  const high = numericColumn(input.high)
  const low = numericColumn(input.low)
  const parameters = [input.depth, input.backstep, input.eidtable, input.stopLineValue, input.startLineValue]
  const run = builderRun(`${name} ${JSON.stringify(parameters)}`, [high, low, listParam(input.bars)])
  const anchor = swingAnchor({ ...input, high, low }, run.scratch('zigzag'))
  if (!anchor) return {}
  const { stop, start, decimals } = anchor
  const distance = start - stop
  const stopEnd = flagParam(input.eidtable) ? pencilSymbol : 'none'
  const markLine = levels.map(([name, ratio, color, type]) =>
    guideLine({ name, color, type, symbol: ratio === 0 ? stopEnd : '', yAxis: roundTo(stop + distance * ratio, decimals) }),
  )
  return { SixLine: [], markLine }
}

/** SixLine (and CustomLine): six levels of the latest swing. */
export function sixLine(input: IndicatorInput): IndicatorResult {
  return levelLines('SixLine', SIX_LEVELS, input)
}

/** NineLine (and CustomLine2): eleven levels of the latest swing. */
export function nineLine(input: IndicatorInput): IndicatorResult {
  return levelLines('NineLine', NINE_LEVELS, input)
}

const GOLDEN_RATIOS = [0.236, 0.382, 0.5, 0.618] as const
const RATIO_NAMES = ['0', '23.6', '38.2', '50', '61.8', '100', '161.8'] as const

/** A GoldSplit line: yellow, solid, half a pixel wide, with its own label. */
function goldLine(name: string, yAxis: number, symbol: string, label: Record<string, unknown>): MarkLineItem {
  const line = guideLine({ name, symbol, color: 'yellow', yAxis })
  return Object.assign(line, {
    label: { ...(line.label as object), ...label },
    lineStyle: { ...(line.lineStyle as object), width: 0.5 },
  })
}

/**
 * GoldSplit (and GoldSplitCustom with `editAble`): the last ZigZag leg (deviation 5) from the
 * pivot before the newest to the newest. `symmetryLine` is the leg mirrored over its own
 * candles; the levels run from the leg's start by 23.6 %, 38.2 %, 50 %, 61.8 % and 161.8 % of
 * the leg in its direction, plus the end. GoldSplitCustom takes `startValue` and `endValue`
 * (each when above 0) for the start and the end; the direction stays the leg's. Each level has
 * a line labelled with its price (the start one with the pencil on GoldSplitCustom) and one
 * labelled with its ratio.
 */
export function goldSplit(input: IndicatorInput): IndicatorResult {
  const high = numericColumn(input.high)
  const low = numericColumn(input.low)
  const parameters = [input.depth, input.backstep, input.editAble, input.startValue, input.endValue, input.point]
  const run = builderRun(`GoldSplit ${JSON.stringify(parameters)}`, [high, low])
  const { pivots, nextStartsFrom } = latestSwing(high, low, input.depth ?? 12, input.backstep ?? 3, run.scratch('zigzag'))
  const leg = pivots.length === 2 ? (pivots as [SwingPivot, SwingPivot]) : undefined
  const symmetryLine = mirroredLeg(high.length, leg, nextStartsFrom, run)
  if (!leg) return { symmetryLine, markLine: [] }
  const [from, to] = leg
  const editable = flagParam(input.editAble)
  const manual = (value: unknown, fallback: number) => {
    const number = numberParam(value)
    return editable && number > 0 ? number : fallback
  }
  const start = manual(input.startValue, from.value)
  const end = manual(input.endValue, to.value)
  const span = Math.abs(start - end)
  const direction = from.value < to.value ? 1 : -1
  const extension = start + direction * 1.618 * span
  const levels = [start, ...GOLDEN_RATIOS.map((ratio) => start + direction * ratio * span), end, extension]
  const decimals = priceDecimals(input.point)
  const startEnd = editable ? pencilSymbol : 'none'
  const valueLines = levels.map((level, k) =>
    goldLine(level.toFixed(decimals), level, k === 0 ? startEnd : '', {
      formatter: '{c}',
      position: 'insideStartTop',
      color: '#fff',
      distance: [20, 0],
    }),
  )
  const ratioLines = levels.map((level, k) =>
    goldLine(RATIO_NAMES[k], level, '', { formatter: '{b}', position: 'end', color: 'yellow', distance: [10, 0] }),
  )
  return { symmetryLine, markLine: [...valueLines, ...ratioLines] }
}

/**
 * The leg mirrored over its own candles and "-" elsewhere: from the leg's end at its first
 * candle straight to its start at its last. Before a leg starts the line holds gaps alone, so
 * the pass is kept before the index where the next call's leg starts at the earliest, and it
 * goes on from there whenever this call's leg starts no earlier, whatever the ZigZag changed.
 */
function mirroredLeg(count: number, leg: readonly [SwingPivot, SwingPivot] | undefined, nextStartsFrom: number, run: Run): SeriesValue[] {
  const first = leg ? leg[0].index : count
  const last = leg ? leg[1].index : count
  const [start, end] = leg ? [leg[0].value, leg[1].value] : [NaN, NaN]
  const lineRun = run.pass('symmetry', first, nextStartsFrom)
  const pass = resumePass<null, [SeriesValue[]]>(lineRun, 'symmetry', count, ['values'], () => null)
  const [line] = pass.outputs
  for (let i = pass.start; i < count; i++) {
    if (i === pass.keepAt) pass.keep(null)
    if (i < first || i > last) line[i] = '-'
    else if (i === first) line[i] = end
    else if (i === last) line[i] = start
    else line[i] = end + ((i - first) / (last - first)) * (start - end)
  }
  return pass.done()[0]
}
