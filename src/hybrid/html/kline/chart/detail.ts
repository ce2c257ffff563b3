// The detail line: the value of every drawn series at one candle, one row per pane. It is read
// from the page's own copy of the drawn series, not from the chart.

export interface DetailEntry {
  name: string
  value: number | '-'
  color: string
}

/** Keys that are levels, marks or candles rather than values worth listing. */
const HIDDEN_KEYS = new Set([
  'sixLine',
  '日K',
  'RSI',
  'CCI',
  'SupportPressure',
  'k',
  'd',
  'Star',
  'TwinK',
  'Stood',
  'Trend',
  'ZigzagArrow',
  'gda_104',
  'bufferOneUpper',
  'bufferOneLower',
  'bufferTwoUpper',
  'bufferTwoLower',
  'bufferThreeUpper',
  'bufferThreeLower',
  'upBottom',
  'upTop',
  'dnBottom',
  'dnTop',
])

export interface DrawnSeries {
  name?: unknown
  color?: unknown
  xAxisIndex?: unknown
  data?: unknown
}

function valueAt(data: unknown, i: number): number | '-' {
  const point = Array.isArray(data) ? data[i] : undefined
  const value = Array.isArray(point) ? point[1] : point
  return typeof value === 'number' && value ? value : '-'
}

/**
 * Rows by x-axis index; `i` outside the candles means the last candle. Every series that is not
 * hidden has its entry, "-" where it has no point there (an indicator still short of candles
 * keeps its names on the line).
 */
export function detailRows(series: readonly DrawnSeries[], i: number, candleCount: number): DetailEntry[][] {
  const rows: DetailEntry[][] = []
  if (candleCount === 0) return rows
  const at = Number.isInteger(i) && i >= 0 && i < candleCount ? i : candleCount - 1
  for (const s of series) {
    const parts = String(s.name ?? '').split('-')
    if (parts[0] === 'TrendCompass') continue
    const key = parts.length === 3 ? parts[1]! : parts[0]!
    if (key.includes('line') || HIDDEN_KEYS.has(key)) continue
    const grid = Number(s.xAxisIndex) || 0
    ;(rows[grid] ??= []).push({ name: key, value: valueAt(s.data, at), color: typeof s.color === 'string' ? s.color : '#fff' })
  }
  return rows
}

/** Where each pane's row sits, in percent of the chart area's height. */
export function detailRowTops(sideCount: number): number[] {
  if (sideCount === 1) return [0, 81]
  if (sideCount === 2) return [0, 62, 80]
  return [0]
}
