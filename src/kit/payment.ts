// Native payment with an order string (WeChat Pay, Alipay). A browser has neither: every attempt
// fails with `PaymentUnavailable`, so that pages can say so instead of waiting for a result.

export type PaymentProvider = 'wxpay' | 'alipay'

export class PaymentUnavailable extends Error {
  constructor(readonly provider: PaymentProvider) {
    super(`requestPayment:fail ${provider} is not available in this build`)
    this.name = 'PaymentUnavailable'
  }
}

/** The installed app's id, which the payment server signs orders for. */
export function installedAppId(): string {
  const configured = import.meta.env.VITE_APP_ID
  return typeof configured === 'string' && configured.trim() ? configured.trim() : 'chengyue-app'
}

/** Whether this build can complete a native payment with the provider: a browser has none. */
export function paymentAvailable(_provider: PaymentProvider): boolean {
  return false
}

/** Resolves when the order is paid; rejects when the payment failed or was cancelled. */
export function requestPayment(options: { provider: PaymentProvider; orderInfo: unknown }): Promise<void> {
  return Promise.reject(new PaymentUnavailable(options.provider))
}
