// The VIP purchase: levels and their plans, the amount charged, the checks before paying, the
// button's label and the expiry line of the member card.

import type Decimal from 'decimal.js'
import { readMoment } from '@/core/dates'
import { decimalOf } from '@/core/quotes'

export interface VipPricePlan {
  title?: unknown
  price?: unknown
  days?: unknown
  default?: unknown
  [field: string]: unknown
}

export interface VipLevel {
  level?: unknown
  name?: unknown
  pricedata?: unknown
  [field: string]: unknown
}

export interface VipInfo {
  level?: unknown
  name?: unknown
  expiredate?: unknown
}

/** The server's loose equality of levels: the query text "3" is the level 3. */
export function sameLevel(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false
  return String(a) === String(b) || (a !== '' && b !== '' && Number(a) === Number(b))
}

export function plansOf(level: VipLevel | undefined): VipPricePlan[] {
  return Array.isArray(level?.pricedata) ? (level.pricedata as VipPricePlan[]).filter((p) => !!p && typeof p === 'object') : []
}

const DEFAULT_FLAGS: unknown[] = [true, 1, '1', 'yes', 'true']

/** The level's default plan, else its first. */
export function defaultPlanIndex(level: VipLevel | undefined): number {
  const index = plansOf(level).findIndex((plan) => DEFAULT_FLAGS.includes(plan.default))
  return index < 0 ? 0 : index
}

/** What the plan costs; null when its price is given by customer service (−1, no plan, not an amount). */
export function planPrice(plan: VipPricePlan | undefined): Decimal | null {
  const price = decimalOf(plan?.price)
  return price && !price.isNegative() ? price : null
}

export interface PurchaseState {
  level: VipLevel | undefined
  plan: VipPricePlan | undefined
  /** The member's current level. */
  current: VipInfo
  balance: Decimal
  code: string
  agreed: boolean
}

/** The member holds a level ("0" and absent are none). */
export function hasLevel(current: VipInfo): boolean {
  return Number(current.level) > 0
}

/** A lower level than the member's own cannot be bought. */
export function isDowngrade(s: PurchaseState): boolean {
  return hasLevel(s.current) && Number(s.level?.level) < Number(s.current.level)
}

/** The balance doesn't cover a plan with a price. */
export function isShort(s: PurchaseState): boolean {
  const total = planPrice(s.plan)
  return total !== null && s.balance.lessThan(total)
}

export function isBlocked(s: PurchaseState): boolean {
  return isDowngrade(s) || !s.code || isShort(s)
}

export function purchaseLabel(s: PurchaseState): string {
  if (s.level && sameLevel(s.current.level, s.level.level)) return '我要续费'
  if (isBlocked(s)) return '使用余额支付'
  return hasLevel(s.current) ? '我要升级' : '使用余额支付'
}

/** The message that stops a purchase, "" for a downgrade (ignored without a word), or null to go on. */
export function purchaseRefusal(s: PurchaseState): string | null {
  if (planPrice(s.plan) === null) return '请联系客服'
  if (!s.agreed) return '请先勾选“我同意《澄岳策略VIP会员使用协议》”'
  if (!s.code) return '请输入验证码'
  if (isShort(s)) return '当前余额不足以支付订单，请添加客服微信充值'
  if (isDowngrade(s)) return ''
  return null
}

export function expiryText(value: unknown, now = new Date()): string {
  if (value === undefined || value === null || value === '' || value === 0) return '请先购买会员吧！'
  const expiry = readMoment(value)
  if (!expiry) return ''
  if (expiry.isSame(now, 'day')) return '今天过期，尽快续费哦！'
  if (expiry.isBefore(now)) return '会员已过期，请续费哦！'
  return `${expiry.format('YYYY-M-D')} 后过期`
}
