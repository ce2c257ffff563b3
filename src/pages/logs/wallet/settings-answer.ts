// The recharge and withdrawal settings as the pages use them.

import Decimal from 'decimal.js'
import type { ResponseEnvelope } from '@/core/types'
import { decimalOf } from '@/core/quotes'
import { shownAmount } from '@/pages/my/amounts'
import { recordOf } from './answers'

export interface BankAccount {
  bank_account?: unknown
  bank_user?: unknown
  bank_type?: unknown
}

export interface RechargeSettings {
  picture: string
  wechat: string
  bank: BankAccount
  minimum: Decimal
  /** The minimum as the server wrote it, for the rule's message. */
  minimumText: string
}

export interface WithdrawalSettings {
  picture: string
  /** The available balance as the server sent it ("0" when it is not an amount). */
  money: string
  minimum: Decimal
}

const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

export const RECHARGE_DEFAULTS: RechargeSettings = { picture: '', wechat: '', bank: {}, minimum: new Decimal('0.1'), minimumText: '0.1' }

export function readRechargeSettings(answer: ResponseEnvelope): RechargeSettings {
  const data = recordOf(answer) ?? {}
  const minimum = decimalOf(data.minmoney)
  const bank = data.bank && typeof data.bank === 'object' ? (data.bank as BankAccount) : {}
  // a minimum that is missing, empty, 0 or not an amount falls back to the default
  const usable = minimum !== null && minimum.gt(0)
  return {
    picture: text(data.picture),
    wechat: text(data.wechat),
    bank,
    minimum: usable ? minimum : RECHARGE_DEFAULTS.minimum,
    minimumText: usable ? shownAmount(data.minmoney) : RECHARGE_DEFAULTS.minimumText,
  }
}

export const WITHDRAWAL_DEFAULTS: WithdrawalSettings = { picture: '', money: '0', minimum: new Decimal(0) }

export function readWithdrawalSettings(answer: ResponseEnvelope): WithdrawalSettings {
  const data = recordOf(answer) ?? {}
  const minimum = decimalOf(data.minmoney)
  return {
    picture: text(data.picture),
    money: shownAmount(data.money),
    minimum: minimum && minimum.gt(0) ? minimum : WITHDRAWAL_DEFAULTS.minimum,
  }
}
