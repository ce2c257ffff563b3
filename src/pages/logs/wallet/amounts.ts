// Money amounts: read with exact decimals, shown as the server wrote them, never as NaN.

import Decimal from 'decimal.js'
import type { FieldRule } from 'vant'
import { decimalOf } from '@/core/quotes'

const PLAIN_DECIMAL = /^(\d+\.?\d*|\.\d+)$/

/** An amount from the server (a number or a numeric text), or null when it is none. */
export function serverAmount(value: unknown): Decimal | null {
  return decimalOf(value)
}

/** The amount as the server wrote it; `fallback` when it is not a number. */
export function amountText(value: unknown, fallback = '0'): string {
  const amount = serverAmount(value)
  if (!amount) return fallback
  return typeof value === 'string' && PLAIN_DECIMAL.test(value.trim()) ? value.trim() : amount.toFixed()
}

/** An amount the member typed: only a plain decimal text (no sign, exponent or hex) above 0 counts. */
export function typedAmount(value: unknown): Decimal | null {
  const text = String(value ?? '').trim()
  if (!PLAIN_DECIMAL.test(text)) return null
  const amount = new Decimal(text)
  return amount.gt(0) ? amount : null
}

/** At most two characters after the first "."; a text without "." has none. */
export function hasAtMostTwoDecimals(value: unknown): boolean {
  const text = String(value ?? '')
  const dot = text.indexOf('.')
  return dot < 0 || text.length - dot - 1 <= 2
}

const BOTH: FieldRule['trigger'] = ['onChange', 'onBlur']

/** The two rules of a typed amount: at least `minimum` (typed amounts only), and two decimals at most. */
export function amountRules(minimum: Decimal, minimumMessage: string): FieldRule[] {
  return [
    { validator: (value: unknown) => typedAmount(value)?.gte(minimum) ?? false, message: minimumMessage, trigger: BOTH },
    { validator: hasAtMostTwoDecimals, message: '只能输入两位小数', trigger: BOTH },
  ]
}
