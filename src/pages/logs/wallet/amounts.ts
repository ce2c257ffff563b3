// Amounts the member types: only plain decimal texts count, compared with exact decimals.

import Decimal from 'decimal.js'
import type { FieldRule } from 'vant'

const PLAIN_DECIMAL = /^(\d+\.?\d*|\.\d+)$/

/** An amount the member typed: only a plain decimal text (no sign, exponent or hex) above 0 counts. */
export function typedAmount(value: unknown): Decimal | null {
  const text = String(value ?? '').trim()
  if (!PLAIN_DECIMAL.test(text)) return null
  const amount = new Decimal(text)
  return amount.gt(0) ? amount : null
}

/** At most two characters after the first "." of the trimmed text (the text sent); a text without "." has none. */
export function hasAtMostTwoDecimals(value: unknown): boolean {
  const text = String(value ?? '').trim()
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
