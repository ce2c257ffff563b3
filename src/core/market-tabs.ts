// The market tab's shown list: the chosen category's own list, or its chosen child's list.

import type { MarketCategory, SymbolRecord } from './types'

export function shownSymbols(categories: MarketCategory[], current: number, childrenCurrent: number): SymbolRecord[] {
  const category = categories[current]
  if (!category) return []
  const children = Array.isArray(category.children) ? category.children : []
  const list = children.length === 0 ? category.list : children[childrenCurrent]?.list
  return Array.isArray(list) ? list.filter((s) => s && typeof s.symbol === 'string') : []
}
