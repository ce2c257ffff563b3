// How marks are labelled: marks that show only their label, and marks with no name at all.

import type { MarkPointItem } from './types'

/**
 * A mark that shows only its label. Its symbol is empty and transparent rather than "none":
 * the chart leaves out a mark whose symbol is "none", label and all.
 */
export function labelMark(x: number, y: number, name: string, label: Record<string, unknown>): MarkPointItem {
  return { coord: [x, y], name, symbol: '', itemStyle: { color: 'transparent' }, label }
}

/**
 * A mark without a name. The name is empty rather than missing: the chart labels a mark that
 * has none with its candle index.
 */
export function unnamed(mark: MarkPointItem): MarkPointItem {
  return Object.assign(mark, { name: '' })
}
