// Floor-pivot levels of the previous bar of a chosen period, as labelled lines on the candle
// pane: SupportPressure (seven target and centre lines), MvSupportPressure (four entry lines),
// SpaceTimeLine (the centre) and TiandiLine (the outer two). Each also returns the seven levels
// as flat lines over every candle, which are drawn invisible so that the price axis spans them.

import { priceDecimals, roundTo } from './decimals'
import { dashes } from './gaps'
import { numberParam } from './params'
import { periodMinutes } from './periods'
import { storedColumns } from './storedColumns'
import type { IndicatorInput, IndicatorResult, MarkLineItem } from './types'

/** Pivot + 0.382, + 0.618 and + 1 range, the pivot, pivot - 0.382, - 0.618 and - 1 range. */
const LEVEL_RATIOS = [0.382, 0.618, 1, 0, -0.382, -0.618, -1] as const

const MONDAY = 1
const FRIDAY = 5
const weekday = (time: number) => new Date(time).getDay()

/**
 * Which bar of the source period, counted from the newest (0), gives the pivot: the previous
 * one. On a daily chart of daily bars a Monday's previous bar may be a short Sunday session,
 * so after a Monday the pivot comes from the newest Friday among the six newest bars (none:
 * no pivot).
 */
function pivotBarFromNewest(time: readonly number[], dailyOnDaily: boolean): number | undefined {
  const newest = time.length - 1
  const back = (k: number) => weekday(time[newest - k])
  if (!dailyOnDaily || back(0) !== MONDAY || back(1) === FRIDAY) return 1
  for (let k = 0; k <= 5 && k <= newest; k++) if (back(k) === FRIDAY) return k
  return undefined
}

const PIVOT = 3

/**
 * The seven levels of the chosen bar's pivot (high + low + close) / 3 and range high - low,
 * each rounded to `decimals`; nothing when the source period is not held, has fewer than two bars, or has no
 * pivot bar.
 */
export function pivotLevels(storage: unknown, chartPeriod: unknown, sourcePeriod: string, decimals: number): number[] | undefined {
  const columns = storedColumns(storage, sourcePeriod)
  if (!columns || columns.close.length < 2) return undefined
  const daily = (period: unknown) => periodMinutes(period, 'short') === 1440
  const fromNewest = pivotBarFromNewest(columns.time, daily(chartPeriod) && daily(sourcePeriod))
  if (fromNewest === undefined) return undefined
  const bar = columns.close.length - 1 - fromNewest
  const high = columns.high[bar]
  const low = columns.low[bar]
  const pivot = (high + low + columns.close[bar]) / 3
  const range = high - low
  if (!Number.isFinite(pivot) || !Number.isFinite(range)) return undefined
  return LEVEL_RATIOS.map((ratio) => roundTo(pivot + ratio * range, decimals))
}

/** How a builder's labels look beside their line. */
type LabelLook = Record<string, unknown>

/** A labelled level: the label text followed by ":" and the level with the symbol's decimals. */
function levelLine(
  label: string,
  level: number,
  colour: string,
  type: 'solid' | 'dashed',
  decimals: number,
  width: number,
  look: (colour: string) => LabelLook,
): MarkLineItem {
  return {
    name: `${label}:${level.toFixed(decimals)}`,
    lineStyle: { type, color: colour, width },
    precision: decimals,
    yAxis: level,
    label: look(colour),
  }
}

/** One level a builder labels: which of the seven (by index), and how. */
type Labelled = readonly [level: number, label: string, colour: string, type: 'solid' | 'dashed', width: number]

/**
 * A level drawn flat over `count` candles ("-" throughout without a level). The same level over
 * the same candles is the same list at every redraw, so the lists are kept (a few dozen at most:
 * seven levels and two bounds of the few pivot indicators shown) and never written into.
 */
const flatLines = new Map<string, readonly unknown[]>()
const FLAT_LINES_KEPT = 64

function flatLine(level: number | undefined, count: number): readonly unknown[] {
  const key = `${Object.is(level, -0) ? '-0' : level} ${count}`
  let line = flatLines.get(key)
  if (!line) {
    if (flatLines.size >= FLAT_LINES_KEPT) flatLines.clear()
    line = Object.freeze(level === undefined ? dashes(count) : new Array<number>(count).fill(level))
    flatLines.set(key, line)
  }
  return line
}

const UP = 'Crimson'
const DOWN = 'MediumSeaGreen'

function pivotBuilder(labels: (input: IndicatorInput) => readonly Labelled[], look: (colour: string) => LabelLook) {
  return (input: IndicatorInput): IndicatorResult => {
    const decimals = priceDecimals(input.point)
    const selectPeriod = input.selectPeriod ?? 'auto'
    const source = selectPeriod === 'auto' ? String(input.period) : String(selectPeriod)
    const levels = pivotLevels(input.storage, input.period, source, decimals)
    const total = Math.max(0, Math.trunc(numberParam(input.total)) || 0)
    const flat = (level: number | undefined) => flatLine(level, total)
    const lines: Record<string, readonly unknown[]> = {}
    LEVEL_RATIOS.forEach((_, k) => (lines[`line${k + 1}`] = flat(levels?.[k])))
    const markLine = levels
      ? labels(input).map(([k, label, colour, type, width]) => levelLine(label, levels[k], colour, type, decimals, width, look))
      : []
    return { SupportPressure: [], markLine, min: flat(levels?.[5]), max: flat(levels?.[1]), ...lines }
  }
}

const boxed = (colour: string): LabelLook => ({ backgroundColor: colour, padding: [5, 5] })

/** SupportPressure and SupportPressureD1: the three targets either side and the centre, named by the source period. */
export const supportPressure = pivotBuilder((input) => {
  const selectPeriod = input.selectPeriod ?? 'auto'
  const prefix = selectPeriod === 'auto' ? '当前' : String(selectPeriod)
  return [
    [0, `${prefix}-目标一`, UP, 'dashed', 0.5],
    [1, `${prefix}-目标二`, UP, 'dashed', 0.5],
    [2, `${prefix}-目标三`, UP, 'solid', 0.5],
    [PIVOT, `${prefix}-中枢线`, 'RoyalBlue', 'solid', 1],
    [4, `${prefix}-目标一`, DOWN, 'dashed', 0.5],
    [5, `${prefix}-目标二`, DOWN, 'dashed', 0.5],
    [6, `${prefix}-目标三`, DOWN, 'solid', 0.5],
  ]
}, boxed)

/** The MvSupportPressure ids: entries with the move (0.382 range) and against it (the whole range). */
export const mvSupportPressure = pivotBuilder(
  () => [
    [0, '-顺手擒', UP, 'dashed', 0.5],
    [2, '-反手擒', UP, 'solid', 0.5],
    [4, '-顺手擒', DOWN, 'dashed', 0.5],
    [6, '-反手擒', DOWN, 'solid', 0.5],
  ],
  () => ({ padding: [5, 5] }),
)

/** SpaceTimeLine: the centre alone. */
export const spaceTimeLine = pivotBuilder(
  () => [[PIVOT, '时空线', '#65e6f3', 'solid', 1]],
  () => ({ padding: [2, 5] }),
)

/** TiandiLine: the whole range above and below the centre. */
export const tiandiLine = pivotBuilder(
  () => [
    [2, '天线', '#0079BA', 'solid', 1],
    [6, '地线', '#FB542F', 'solid', 1],
  ],
  boxed,
)
