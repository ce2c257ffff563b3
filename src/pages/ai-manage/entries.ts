// The managed symbols: reading the list answer, what each state allows, and which page edits an edition.

import { isRecord } from '@/core/records'

export interface AiSettingEntry {
  id: unknown
  currency: string
  platform: string
  edition: string
  status: string
  status_text: string
  /** Whether the row's swipe buttons are open. */
  show: boolean
}

/** The commands of `toChange2` that the list sends. */
export const Command = { delete: 2, start: 3, pause: 4 } as const
export type ListCommand = (typeof Command)[keyof typeof Command]

const PAUSED = '5'
const STARTING = '7'
// the service is working on these entries: nothing may change them now
const BUSY = new Set(['6', STARTING, '8', '9'])

export const isBusy = (status: string) => BUSY.has(status)

/** The row's second button: start for a paused entry, pause for any other. */
export function toggleOf(status: string): { word: '启动' | '暂停'; command: ListCommand } {
  return status === PAUSED ? { word: '启动', command: Command.start } : { word: '暂停', command: Command.pause }
}

/** Why a confirmed command is not sent, or null when it may be. */
export function commandRefusal(status: string, command: ListCommand): string | null {
  if (command !== Command.delete && status === STARTING) return '正在启动中，请稍后在试!'
  return isBusy(status) ? '系统处理中' : null
}

const EDITION_PAGES: Record<string, string> = {
  '2.0朔川版': '/pages/ai-manage/dragon',
  '3.0棠溪版': '/pages/ai-manage/universe',
  '2.0均线版': '/pages/ai-manage/thread',
}

/** Each edition is edited on its own page; the 1.0 page serves any other. */
export const editPageOf = (edition: string) => EDITION_PAGES[edition] ?? '/pages/ai-manage/manage'

type AnyRecord = Record<string, unknown>
const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/** The add button shows unless the entries reach `symbol_num` exactly; without a limit it never shows. */
export function canAdd(count: number, symbolNum: unknown): boolean {
  const limit =
    typeof symbolNum === 'number' ? symbolNum : typeof symbolNum === 'string' && symbolNum.trim() !== '' ? Number(symbolNum) : NaN
  return Number.isFinite(limit) && count !== limit
}

export interface AiSettings {
  entries: AiSettingEntry[]
  canAdd: boolean
  /** The editions the member may choose, by edition text. */
  editions: string[]
  /** The five texts by their place in `ai`; null where the answer has none. */
  texts: Array<string | null>
  /** The stored trading account, or null when none is stored. */
  account: AnyRecord | null
  reason: string
}

export function readAiSettings(data: unknown): AiSettings {
  const answer = isRecord(data) ? data : {}
  const entries = (Array.isArray(answer.list) ? answer.list : []).filter(isRecord).map((entry) => ({
    id: entry.id,
    currency: text(entry.currency),
    platform: text(entry.platform),
    edition: text(entry.edition),
    status: text(entry.status),
    status_text: text(entry.status_text),
    show: false,
  }))
  const ai = Array.isArray(answer.ai) ? answer.ai : []
  const settings = isRecord(answer.settings) && Object.keys(answer.settings).length > 0 ? answer.settings : null
  return {
    entries,
    canAdd: canAdd(entries.length, answer.symbol_num),
    editions: (Array.isArray(answer.authority) ? answer.authority : []).filter(isRecord).map((a) => text(a.name)),
    texts: [0, 1, 2, 3, 4].map((i) => {
      const item = ai[i]
      return isRecord(item) && typeof item.value === 'string' ? item.value : null
    }),
    account: settings,
    reason: text(answer.reason),
  }
}
