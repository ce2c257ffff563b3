// The quantity of one card kind in a transfer: a whole number from 0 to the kind's available count.

import type { FieldRule } from 'vant'

const BOTH: FieldRule['trigger'] = ['onChange', 'onBlur']
const WHOLE = /^-?\d+$/

const numberOf = (value: unknown) => Number(String(value ?? '').trim() || 0)

/** The rules of a kind whose available count is `available` (not a number counts as none). */
export function quantityRules(available: unknown): FieldRule[] {
  const most = Number.isFinite(Number(available)) && String(available ?? '').trim() !== '' ? Number(available) : 0
  return [
    { validator: (value: unknown) => !(numberOf(value) > most), message: '数量不能大于可用数量', trigger: BOTH },
    { validator: (value: unknown) => !(numberOf(value) < 0), message: '数量不能小于0', trigger: BOTH },
    // "1.5", "1e2" or anything else that is not a count of cards
    { validator: (value: unknown) => WHOLE.test(String(value ?? '').trim() || '0'), message: '数量须为整数', trigger: BOTH },
  ]
}

/** The quantity sent: the whole number entered, 0 for an empty field. */
export function quantityOf(value: unknown): number {
  return numberOf(value)
}
