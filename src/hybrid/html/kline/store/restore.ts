// Reading the server's lists and the member's stored choices. The server's records are copied
// into the store's shapes (malformed entries dropped); stored values are taken back only where
// they still fit the server's record, so a stale or damaged store never breaks a start.

import { isRecord } from '@/core/records'
import {
  isParameterRecord,
  isSide,
  parameterKeys,
  type ChartState,
  type CombinationRecord,
  type IndicatorRecord,
  type ParameterRecord,
  type ParameterSet,
} from './types'

/** The chart has two side panes; a side indicator's set p belongs to pane p. */
export const SIDE_PANES = 2

const TIME_OF_DAY = /^([01]?\d|2[0-3]):[0-5]\d$/

/** Whether a stored parameter value can stand in for the server's value of this record. */
export function fitsParameter(record: ParameterRecord, value: unknown): boolean {
  if (value === null || value === undefined) return false
  switch (record.type) {
    case 'number':
      return typeof value === 'number' && Number.isFinite(value)
    case 'switch':
      return typeof value === 'boolean' || value === 0 || value === 1
    case 'select':
      return Array.isArray(record.list) ? record.list.some((choice) => choice === value) : typeof value === 'string'
    case 'method':
    case 'input':
      return typeof value === 'string' && value !== ''
    case 'date':
      return typeof value === 'string' && TIME_OF_DAY.test(value)
    default:
      return typeof value !== 'object'
  }
}

function copySet(raw: unknown): ParameterSet {
  const set: ParameterSet = {}
  if (!isRecord(raw)) return { checked: false }
  for (const [key, entry] of Object.entries(raw)) {
    if (key === 'checked') set.checked = entry === true
    else if (isParameterRecord(entry)) set[key] = { ...entry, list: Array.isArray(entry.list) ? [...entry.list] : entry.list }
  }
  return set
}

/** The server's indicator records that can be used, copied (sets and records are new objects). */
export function readServerIndicators(list: unknown): IndicatorRecord[] {
  if (!Array.isArray(list)) return []
  const seen = new Set<string>()
  const records: IndicatorRecord[] = []
  for (const raw of list) {
    if (!isRecord(raw) || typeof raw.name !== 'string' || raw.name === '' || seen.has(raw.name)) continue
    seen.add(raw.name)
    records.push({
      ...raw,
      name: raw.name,
      describe: typeof raw.describe === 'string' ? raw.describe : raw.name,
      index: raw.index === 'side' ? 'side' : 'main',
      free: raw.free,
      change: raw.change,
      params: Array.isArray(raw.params) ? raw.params.map(copySet) : [],
      auth: false,
      checked: false,
    })
  }
  return records
}

function storedSet(stored: unknown, position: number): Record<string, unknown> | undefined {
  if (!isRecord(stored) || !Array.isArray(stored.params)) return undefined
  const set = stored.params[position]
  return isRecord(set) ? set : undefined
}

/**
 * SET_INDICATORS: the server's list with the member's rights and stored choices. The first side
 * indicator in list order that claims a pane keeps it; an indicator whose right has gone is not
 * selected again, though its stored parameter values still apply.
 */
export function restoreIndicators(
  serverList: unknown,
  stored: unknown,
  authority: ChartState['authority'],
): Record<string, IndicatorRecord> {
  const storedMap = isRecord(stored) ? stored : {}
  const takenPanes = new Set<number>()
  const result: Record<string, IndicatorRecord> = {}
  for (const record of readServerIndicators(serverList)) {
    const saved = isRecord(storedMap[record.name]) ? (storedMap[record.name] as Record<string, unknown>) : undefined
    const grant = authority[record.name]
    record.auth = !!record.free || !!grant
    if (grant) record.arrow = grant.arrow
    else delete record.arrow
    const side = isSide(record)
    record.checked = !side && record.auth && saved?.checked === true
    record.params.forEach((set, position) => {
      const savedSet = storedSet(saved, position)
      for (const key of parameterKeys(set)) {
        const parameter = set[key] as ParameterRecord
        const savedValue = isRecord(savedSet?.[key]) ? (savedSet[key] as Record<string, unknown>).value : undefined
        if (fitsParameter(parameter, savedValue)) parameter.value = savedValue
      }
      if (!side) {
        set.checked = true
        return
      }
      const savedChecked = typeof savedSet?.checked === 'boolean' ? savedSet.checked : undefined
      set.checked = position < SIDE_PANES && !takenPanes.has(position) && record.auth && (savedChecked ?? set.checked === true)
      if (set.checked) {
        record.checked = true
        takenPanes.add(position)
      }
    })
    result[record.name] = record
  }
  return result
}

/** The server's combinations, each marked active when it was the last one stored as active. */
export function restoreCombinations(serverList: unknown, stored: unknown): CombinationRecord[] {
  const active = Array.isArray(stored)
    ? (stored.filter((entry) => isRecord(entry) && entry.checked === true).pop() as { name?: unknown } | undefined)?.name
    : undefined
  const list = Array.isArray(serverList) ? serverList : []
  return list
    .filter((raw): raw is Record<string, unknown> => isRecord(raw) && typeof raw.name === 'string' && raw.name !== '')
    .map((raw, index) => ({
      ...raw,
      name: raw.name as string,
      index_ids: Array.isArray(raw.index_ids) ? raw.index_ids.filter((id): id is string => typeof id === 'string' && id !== '') : [],
      sideOne_id: typeof raw.sideOne_id === 'string' ? raw.sideOne_id : '',
      sideTwo_id: typeof raw.sideTwo_id === 'string' ? raw.sideTwo_id : '',
      checked: raw.name === active,
      index,
    }))
}
