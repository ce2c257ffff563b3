// The records of the chart store: indicators with their parameter sets, combinations, rights,
// periods and the market list of the init answer.

import { isRecord } from '@/core/records'
import type { PeriodCode } from './periods'

export type ParameterType = 'switch' | 'select' | 'method' | 'input' | 'number' | 'date'

export interface ParameterRecord {
  value: unknown
  type: string
  describe?: string
  /** "1" or 1: editable on the parameter page. */
  change?: unknown
  /** Choices of a "select". */
  list?: unknown[]
  [extra: string]: unknown
}

/**
 * One parameter set: `checked` plus one record per parameter key. A main indicator's sets are
 * always checked; a side indicator has one set per side pane.
 */
export type ParameterSet = { checked?: boolean } & { [key: string]: ParameterRecord | boolean | undefined }

export interface IndicatorRecord {
  /** Indicator id: the engine's key. */
  name: string
  describe: string
  /** "side" for a side pane, anything else the candle pane. */
  index: string
  free: unknown
  change: unknown
  params: ParameterSet[]
  /** Free or granted. */
  auth: boolean
  /** The grant's second right (switch parameters); absent without a grant. */
  arrow?: unknown
  checked: boolean
  [extra: string]: unknown
}

export interface CombinationRecord {
  name: string
  index_ids: string[]
  sideOne_id: string
  sideTwo_id: string
  checked: boolean
  index: number
  [extra: string]: unknown
}

export interface PeriodEntry {
  label: string
  value: PeriodCode
  checked: boolean
}

export interface MarketItem {
  name: string
  symbol: string
  point: unknown
  checked?: boolean
  [extra: string]: unknown
}

export interface MarketCategory {
  list?: MarketItem[]
  children?: Array<{ checked?: unknown; name?: unknown; [extra: string]: unknown }>
  [extra: string]: unknown
}

export interface ChartState {
  /** Indicator id to record, in the server's order. */
  indicatorList: Record<string, IndicatorRecord>
  indicatorCombination: CombinationRecord[]
  /** Indicator id to the member's right. */
  authority: Record<string, { arrow: unknown }>
  period: PeriodCode
  periodList: PeriodEntry[]
  showGrid: boolean
  realTimeLine: boolean
  emptyLen: number
  startLen: number
  minValueSpan: number
  maxValueSpan: number
  historyLimit: number
  market: MarketCategory[]
  symbol: string
  name: string
  point: unknown
}

export const isSide = (record: Pick<IndicatorRecord, 'index'>) => record.index === 'side'

export function isParameterRecord(value: unknown): value is ParameterRecord {
  return isRecord(value) && typeof value.type === 'string'
}

/** The parameter keys of a set, in the set's order (`checked` and malformed entries left out). */
export function parameterKeys(set: ParameterSet): string[] {
  return Object.keys(set).filter((key) => key !== 'checked' && isParameterRecord(set[key]))
}

export function parameterOf(set: ParameterSet | undefined, key: string): ParameterRecord | undefined {
  const entry = set?.[key]
  return key !== 'checked' && isParameterRecord(entry) ? entry : undefined
}

/** Whether the member may select the indicator: free or granted. */
export const mayUse = (record: Pick<IndicatorRecord, 'free' | 'auth'>) => !!record.free || !!record.auth

/** The number values of some parameters of a set, 0 where a value is not a number. */
export function numbersOf(set: ParameterSet | undefined, keys: readonly string[]): number[] {
  return keys.map((key) => {
    const value = parameterOf(set, key)?.value
    return typeof value === 'number' && Number.isFinite(value) ? value : 0
  })
}
