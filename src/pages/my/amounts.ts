// Money amounts of the member record and the VIP plans, read as exact decimals.

import Decimal from 'decimal.js'
import { decimalOf } from '@/core/quotes'

/** An amount of the server's; 0 when absent or not a number. */
export function amountOf(value: unknown): Decimal {
  return decimalOf(value) ?? new Decimal(0)
}

/** An amount as shown: the server's own plain figure, 0 when absent or not a number. */
export function shownAmount(value: unknown): string {
  const amount = decimalOf(value)
  if (!amount) return '0'
  return typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value) ? value.trim() : amount.toFixed()
}
