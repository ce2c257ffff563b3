// One line of the wallet log as the wallet shows it: money in red, money out in green.

import { amountOf, shownAmount } from '@/pages/my/amounts'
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
  return {
    key: entry.id === undefined || entry.id === null ? undefined : String(entry.id),
    money: shownAmount(entry.money),
    memo: entry.memo === undefined || entry.memo === null ? '' : String(entry.memo),
    time: dashedSeconds(entry.createtime),
    titleColor: { color: amountOf(entry.money).isNegative() ? '#19a15f' : '#d21f1f' },
    valueColor: { color: '#606266' },
  }
}
