// One line of the wallet log as the wallet shows it: money in red, money out in green.

import { amountText, serverAmount } from './amounts'
import { dashedSeconds } from './time'

export interface MoneyLogEntry {
  id?: unknown
  money?: unknown
  memo?: unknown
  createtime?: unknown
}

export interface LogLine {
  key: string | undefined
  money: string
  memo: string
  time: string
  titleColor: { color: string }
  valueColor: { color: string }
}

export function logLine(entry: MoneyLogEntry): LogLine {
  const amount = serverAmount(entry.money)
  const out = amount !== null && amount.isNegative()
  return {
    key: entry.id === undefined || entry.id === null ? undefined : String(entry.id),
    money: amountText(entry.money),
    memo: entry.memo === undefined || entry.memo === null ? '' : String(entry.memo),
    time: dashedSeconds(entry.createtime),
    titleColor: { color: out ? '#19a15f' : '#d21f1f' },
    valueColor: { color: '#606266' },
  }
}
