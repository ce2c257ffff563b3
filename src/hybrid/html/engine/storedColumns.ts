// The candles of another period, as the builders that summarise other periods read them.

import { numericColumn } from './params'

export interface StoredColumns {
  time: readonly number[]
  open: readonly number[]
  high: readonly number[]
  low: readonly number[]
  close: readonly number[]
}

/**
 * The columns of `period` in the page's candle store, as numbers; nothing when the store does
 * not hold that period or holds no closes for it.
 */
export function storedColumns(storage: unknown, period: string): StoredColumns | undefined {
  if (typeof storage !== 'object' || storage === null || !Object.hasOwn(storage, period)) return undefined
  const columns = (storage as Record<string, unknown>)[period]
  if (typeof columns !== 'object' || columns === null) return undefined
  const { time, open, high, low, close } = columns as Record<string, unknown>
  const closes = numericColumn(close)
  if (closes.length === 0) return undefined
  return { time: numericColumn(time), open: numericColumn(open), high: numericColumn(high), low: numericColumn(low), close: closes }
}
