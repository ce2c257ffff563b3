// The pay types of the payment sheet, from the launch configuration.

import type { PaymentProvider } from '@/kit/payment'
import type { AppConfig } from '@/core/types'

/** What a payment without answer says: the order may have gone through. */
export const UNKNOWN_RESULT = '网络异常，结果未知，请查看记录后再操作'

export interface PayType {
  name: string
  value: string
  icon: string
  color: string
}

const KNOWN: Record<string, PayType> = {
  wechat: { name: '微信支付', value: 'wechat', icon: 'wechat', color: '#40BA49' },
  alipay: { name: '支付宝支付', value: 'alipay', icon: 'alipay', color: '#00AAEE' },
  balance: { name: '余额支付', value: 'balance', icon: 'balance-o', color: '#f39c12' },
}

/** The configured list in its order; Alipay is left out inside the WeChat browser, unknown words always. */
export function payTypesOf(config: AppConfig['config'], inWeChat: boolean): PayType[] {
  if (!config) return []
  return String(config.paytypelist ?? '')
    .split(',')
    .map((word) => word.trim())
    .filter((word) => Object.hasOwn(KNOWN, word) && !(word === 'alipay' && inWeChat))
    .map((word) => KNOWN[word]!)
}

/** The native payment that completes a pay type other than the wallet balance. */
export const providerOf = (paytype: string): PaymentProvider => (paytype === 'alipay' ? 'alipay' : 'wxpay')

/**
 * The pay type chosen when the sheet opens: the configured default, or the wallet balance where
 * the default needs a native payment that this build cannot complete.
 */
export function preselectedPayType(defaultType: unknown, canPay: (provider: PaymentProvider) => boolean): string {
  const configured = String(defaultType ?? '')
  return configured === 'balance' || canPay(providerOf(configured)) ? configured : 'balance'
}

/** The sheet's height in layout units: by the number of pay types, and room for the VIP offer. */
export function sheetHeight(payTypes: number, vipOffer: boolean): number {
  const base = payTypes === 2 ? 670 : payTypes === 3 ? 770 : 570
  return base + (vipOffer ? 100 : 0)
}
