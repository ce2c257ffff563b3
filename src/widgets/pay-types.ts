// The pay types of the payment sheet, from the launch configuration.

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
    .filter((word) => word in KNOWN && !(word === 'alipay' && inWeChat))
    .map((word) => KNOWN[word]!)
}

/** The sheet's height in layout units: by the number of pay types, and room for the VIP offer. */
export function sheetHeight(payTypes: number, vipOffer: boolean): number {
  const base = payTypes === 2 ? 670 : payTypes === 3 ? 770 : 570
  return base + (vipOffer ? 100 : 0)
}
