// Series points as the chart stores them. Given a list of plain values, the chart copies it,
// walks every point for style names of its old versions and parses each point into its store,
// on every redraw and for every point, seen or not: at a long history that is most of a redraw.
// A Float64Array of points, each point its slot and its values, is taken as it is. It draws the
// same: a gap ("-" or null) is NaN in the chart's store either way, and the slot is the point's
// place, which the chart takes for a list of plain values too. A candle goes with its four
// prices only: the volume the feed keeps beside them draws nothing.

import { valueOnlyRules } from '../../engine'
import type { OptionRecord } from './layout'

const LINE_DIMENSIONS = ['x', 'y']
/** Of a candle the chart draws the four prices; the volume the feed keeps beside them draws nothing. */
export const DRAWN_CANDLE_VALUES = 4
const CANDLE_DIMENSIONS = ['x', 'open', 'close', 'lowest', 'highest']
const CANDLE_STRIDE = 1 + DRAWN_CANDLE_VALUES
const CANDLE_ENCODE = { x: 0, y: [1, 2, 3, 4] }

const isGap = (value: unknown) => value === '-' || value === null

/**
 * Whether the value holds a function anywhere: a colour or label worked out from a point, which
 * packing would change; a rule that reads the point's value alone reads it packed too.
 */
function holdsFunction(value: unknown): boolean {
  if (typeof value === 'function') return !valueOnlyRules.has(value)
  if (typeof value !== 'object' || value === null || ArrayBuffer.isView(value)) return false
  return Object.values(value).some(holdsFunction)
}

/** Whether the series' style reads its points (its points themselves are checked as they are packed). */
export function readsPoints(series: OptionRecord): boolean {
  return Object.entries(series).some(([key, value]) => key !== 'data' && holdsFunction(value))
}

function packValues(data: readonly unknown[]): Float64Array | null {
  const packed = new Float64Array(data.length * 2)
  for (let i = 0; i < data.length; i++) {
    const value = data[i]
    if (typeof value !== 'number' && !isGap(value)) return null
    packed[2 * i] = i
    packed[2 * i + 1] = typeof value === 'number' ? value : NaN
  }
  return packed
}

/** Candles [open, close, lowest, highest] or [open, close, lowest, highest, volume], all alike. */
function packCandles(data: readonly unknown[]): Float64Array | null {
  const values = Array.isArray(data[0]) ? data[0].length : 0
  if (values < 4 || values > 5) return null
  const packed = new Float64Array(data.length * CANDLE_STRIDE)
  for (let i = 0; i < data.length; i++) {
    const candle = data[i]
    if (!Array.isArray(candle) || candle.length !== values) return null
    packed[CANDLE_STRIDE * i] = i
    for (let k = 1; k < CANDLE_STRIDE; k++) {
      const value: unknown = candle[k - 1]
      if (typeof value !== 'number') return null
      packed[CANDLE_STRIDE * i + k] = value
    }
  }
  return packed
}

/**
 * `part` of the series `whole` (all of it, or what a merge changes) with its points packed
 * where that draws the same. Points that cannot be packed go as they are, and the dimensions
 * that come with packed points are cleared, since the chart keeps those of a merged series.
 */
export function packedSeries(part: OptionRecord, whole: OptionRecord = part): OptionRecord {
  const data = part.data
  const candles = whole.type === 'candlestick'
  if (!Array.isArray(data) || !(candles || whole.type === 'line' || whole.type === 'bar')) return part
  const unpacked = { ...part, dimensions: null, encode: null }
  if (readsPoints(whole)) return unpacked
  if (candles) {
    const packed = packCandles(data)
    return packed ? { ...part, data: packed, dimensions: CANDLE_DIMENSIONS, encode: CANDLE_ENCODE } : unpacked
  }
  const packed = packValues(data)
  return packed ? { ...part, data: packed, dimensions: LINE_DIMENSIONS } : unpacked
}
