import { numberParam } from './params'
import { arrowDownSymbol, arrowUpSymbol } from './symbols'
import type { MarkLineItem, MarkPointItem } from './types'

export type MarkPosition = 'top' | 'bottom'

// Shift a symbol by half its size below its point (arrows pointing up at a low) or above it.
function shiftDown(): [number, string] {
  return [0, '50%']
}

function shiftUp(): [number, string] {
  return [0, '-50%']
}

/**
 * A signal mark at [x, y]. Without a symbol it is an up arrow at "top" and a down arrow
 * otherwise; without a colour blue at "top" and red otherwise. Unless `kind` is "kd" it carries
 * the advice text of its position with the label on that side.
 */
export function signalMark(
  x: number,
  y: unknown,
  position: MarkPosition,
  colour?: string,
  symbol?: string,
  offset = true,
  kind?: string,
): MarkPointItem {
  const top = position === 'top'
  const mark: MarkPointItem = {
    coord: [x, y],
    symbol: symbol || (top ? arrowUpSymbol : arrowDownSymbol),
    itemStyle: { color: colour || (top ? 'blue' : 'red') },
    symbolOffset: offset ? (top ? shiftDown() : shiftUp()) : [0, 0],
  }
  // an empty name, not none: the chart labels a mark without a name with its candle index
  if (kind === 'kd') return Object.assign(mark, { name: '' })
  // Properties added to the made record: spreading it into a new one is many times slower.
  return Object.assign(mark, { name: top ? '见顶拿空' : '见底拿多', label: { position: top ? 'top' : 'bottom' } })
}

export interface GuideLineOptions {
  name?: string
  symbol?: string
  color?: string
  type?: string
  yAxis?: unknown
}

/** A horizontal guide at `yAxis` (a missing or unusable level sits at 0). */
export function guideLine({ name = '', symbol = '', color = 'red', type = 'solid', yAxis = 0 }: GuideLineOptions): MarkLineItem {
  const level = numberParam(yAxis)
  return {
    name,
    symbol,
    yAxis: Number.isFinite(level) ? level : 0,
    label: { color },
    lineStyle: { color, type },
  }
}

export type Direction = 'up' | 'down'

/** A long (yellow, up, below the point) or short (white, down, above the point) arrow. */
export function directionArrow(x: number, y: unknown, direction: Direction): MarkPointItem {
  const up = direction === 'up'
  return {
    coord: [x, y],
    name: '',
    symbol: up ? arrowUpSymbol : arrowDownSymbol,
    itemStyle: { color: up ? 'yellow' : '#fff' },
    symbolOffset: up ? shiftDown() : shiftUp(),
  }
}

/** The unnamed arrow the oscillators and averages place at crossings. */
export function crossArrow(x: number, y: unknown, direction: Direction): MarkPointItem {
  return Object.assign(directionArrow(x, y, direction), { symbolSize: 10 })
}
