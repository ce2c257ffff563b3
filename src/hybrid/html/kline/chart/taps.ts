// Which editable line a tap on a drawn element names: the pencil at the end of an editable
// line opens the dialog of that very line (the series is named id-key-grid).

import { pencilSymbol } from '../../engine'

export type EditableLine = 'CustomLine' | 'CustomLine2' | 'GoldSplitCustom'

const SIX_LINE_NAMES = new Set(['太阳线', 'A-止损线'])

function hasPencil(symbol: unknown): boolean {
  return symbol === pencilSymbol || (Array.isArray(symbol) && symbol.includes(pencilSymbol))
}

export interface ElementTap {
  seriesName?: unknown
  name?: unknown
  data?: { symbol?: unknown } | unknown
}

export function editableLineOf(tap: ElementTap): EditableLine | null {
  const data = typeof tap.data === 'object' && tap.data !== null ? (tap.data as { symbol?: unknown }) : {}
  if (!hasPencil(data.symbol)) return null
  const id = String(tap.seriesName ?? '').split('-')[0]
  if ((id === 'CustomLine' || id === 'CustomLine2') && SIX_LINE_NAMES.has(String(tap.name ?? ''))) return id
  return id === 'GoldSplitCustom' ? id : null
}
