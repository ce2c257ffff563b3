// The chart store's mutations: rights, pane exclusivity, the exclusions between line indicators,
// parameters, periods, combinations and the market list. Each change of the member's choices is
// written to storage at once.

import type { MutationTree } from 'vuex'
import type { ChartStorage } from '../storage'
import { restoreCombinations, restoreIndicators } from './restore'
import { isRecord } from '@/core/records'
import { isSide, mayUse, parameterOf, type ChartState, type MarketCategory, type MarketItem } from './types'
import type { PeriodCode } from './periods'

/**
 * Each key is both written and read back at the next start, so renaming one loses the choices
 * stored under the old name.
 */
export const STORAGE_KEYS = {
  indicators: 'indicators',
  combination: 'indicatorCombination',
  market: 'market',
} as const

/** Selecting the named line indicator unselects these; CustomLine and CustomLine2 may be shown together. */
export const EXCLUSIONS: Readonly<Record<string, readonly string[]>> = {
  SixLine: ['CustomLine', 'CustomLine2', 'NineLine'],
  CustomLine: ['SixLine', 'NineLine'],
  CustomLine2: ['NineLine', 'SixLine'],
  NineLine: ['SixLine', 'CustomLine2', 'CustomLine'],
  Track: ['colorBOLL'],
  colorBOLL: ['Track'],
}

/**
 * The payload of a menu pick; index "side" selects the pane branch, and any other text is handled
 * as the candle pane.
 */
export interface IndicatorPick {
  name: string
  index: string
  /** Side pane 0 or 1 (also as text); not used for the candle pane. */
  type?: number | string
  /** Whether the entry is selected now: a pick flips it. */
  value: boolean
}

/**
 * The index is the position in the indicator's params, which for a side indicator is also its
 * pane.
 */
export interface ParameterChange {
  indicator: string
  index: number
  name: string
  value: unknown
}

export interface MutationDeps {
  storage: ChartStorage
  /** The access prompt for a feature the member may not use. */
  showAccessPrompt: () => void
}

/**
 * Types whose value is stored as given. "number" is parsed first, and a type in neither group is
 * ignored.
 */
const DIRECT_TYPES = new Set(['method', 'input', 'select', 'switch', 'date'])

/** The number at the start of a text ("26abc" is 26); NaN when there is none. */
export function leadingNumber(value: unknown): number {
  // null and undefined become an empty text and so give NaN.
  return typeof value === 'number' ? value : Number.parseFloat(String(value ?? ''))
}

/**
 * Finds the name of the checked entry in the stored market list, looking at children only when a
 * category's list is empty or missing. If several are checked the last one wins; with none, or
 * with unusable data, the result is "".
 */
function chosenMarketName(stored: unknown): string {
  let chosen = ''
  if (!Array.isArray(stored)) return chosen
  for (const category of stored) {
    if (!isRecord(category)) continue
    const list = Array.isArray(category.list) ? category.list : []
    const entries = list.length > 0 ? list : Array.isArray(category.children) ? category.children : []
    for (const entry of entries) if (isRecord(entry) && entry.checked && typeof entry.name === 'string') chosen = entry.name
  }
  return chosen
}

/**
 * Returns the very item objects held in the categories, so setting a flag on them changes the
 * state.
 */
function marketItems(categories: MarketCategory[]): MarketItem[] {
  return categories.flatMap((category) => (Array.isArray(category.list) ? category.list.filter(isRecord) : []))
}

export function createMutations({ storage, showAccessPrompt }: MutationDeps): MutationTree<ChartState> {
  const saveIndicators = (state: ChartState) => storage.set(STORAGE_KEYS.indicators, state.indicatorList)
  const saveCombinations = (state: ChartState) => storage.set(STORAGE_KEYS.combination, state.indicatorCombination)

  // Checks the items with this name, unchecks the rest and copies the match into the current
  // symbol. If nothing matches, the flags are cleared but symbol, name and point stay as they
  // were.
  function markMarket(state: ChartState, name: string): void {
    for (const item of marketItems(state.market)) {
      item.checked = item.name === name
      if (item.checked) {
        state.name = item.name
        state.symbol = item.symbol
        state.point = item.point
      }
    }
  }

  return {
    SET_AUTHORITY(state, grants: unknown) {
      if (!Array.isArray(grants)) return
      for (const grant of grants) {
        // Grants are merged by indicator name: a later one replaces an earlier one, and names
        // absent from the list keep their entry.
        if (isRecord(grant) && typeof grant.indicator === 'string') state.authority[grant.indicator] = { arrow: grant.arrow }
      }
    },

    SET_INDICATORS(state, list: unknown) {
      // Reads state.authority, so SET_AUTHORITY has to be committed before this.
      state.indicatorList = restoreIndicators(list, storage.get(STORAGE_KEYS.indicators), state.authority)
      saveIndicators(state)
    },

    CHNAGE_INDICATOR(state, { name, index, type, value }: IndicatorPick) {
      const named = state.indicatorList[name]
      if (!named) return
      if (!mayUse(named)) return showAccessPrompt()
      const sidePick = index === 'side'
      // Menus may send the pane as text, so "1" becomes 1. A main pick without a type gives NaN,
      // which its branch does not use.
      const pane = Number(type)
      for (const record of Object.values(state.indicatorList)) {
        if (sidePick && isSide(record)) {
          const set = record.params[pane]
          // Keeps a pane to one indicator: picking B in pane 0 with value false sets B's set 0 and
          // clears set 0 of each other side indicator. With value true B is cleared as well,
          // leaving the pane empty.
          if (set) set.checked = record.name === name && !value
          // Derived from all sets, so an indicator removed from pane 0 stays selected while pane 1
          // still shows it.
          record.checked = record.params.some((s) => s.checked === true)
        } else if (!sidePick && record.name === name) {
          record.checked = !value
        }
      }
      for (const excluded of EXCLUSIONS[name] ?? []) {
        const record = state.indicatorList[excluded]
        // Only the selection flag is cleared; the parameter values stay for the next time it is
        // picked.
        if (record) record.checked = false
      }
      saveIndicators(state)
    },

    CHNAGE_PARMAS(state, { indicator, index, name, value }: ParameterChange) {
      const record = state.indicatorList[indicator]
      // An unknown indicator, set or parameter name yields no parameter, and the change is
      // dropped.
      const parameter = parameterOf(record?.params[index], name)
      if (!record || !parameter) return
      if (parameter.type === 'switch' && !record.arrow) return showAccessPrompt()
      if (parameter.type === 'number') {
        const number = leadingNumber(value)
        // an emptied or unreadable field keeps the last valid value
        if (!Number.isFinite(number)) return
        // The parsed number is stored, not the typed text: "26abc" is kept as 26.
        parameter.value = number
      } else if (DIRECT_TYPES.has(parameter.type)) {
        parameter.value = value
      } else {
        return
      }
      // every change is written at once, the line dialog's values included, so a restart keeps them
      saveIndicators(state)
    },

    SET_PERIOD(state, code: PeriodCode) {
      // Sets only the code; the marks in periodList are moved by CHANGE_PERIOD_CHECKED.
      state.period = code
    },

    CHANGE_PERIOD_CHECKED(state, code: string) {
      for (const entry of state.periodList) entry.checked = entry.value === code
    },

    SET_INDICATOR_COMBINATION(state, list: unknown) {
      state.indicatorCombination = restoreCombinations(list, storage.get(STORAGE_KEYS.combination))
      saveCombinations(state)
    },

    CHANGE_INDICATOR_COMBINATION(state, { name }: { name: string; index?: number }) {
      for (const combination of state.indicatorCombination) {
        // Toggles the named combination and switches off the others: with A active, picking B
        // leaves B alone, and picking B again leaves none.
        combination.checked = combination.name === name ? !combination.checked : false
      }
      saveCombinations(state)
    },

    GET_MARKET(state, list: unknown) {
      state.market = Array.isArray(list) ? (list.filter(isRecord) as MarketCategory[]) : []
      // The server's list replaces the old one, and only the chosen name is taken from storage, so
      // symbol and point come from the fresh list.
      const chosen = chosenMarketName(storage.get(STORAGE_KEYS.market))
      markMarket(state, chosen || 'XAUUSD')
    },

    SET_MARKET(state, { symbol, name, point }: { symbol: string; name: string; point: unknown }) {
      state.symbol = symbol
      state.name = name
      state.point = point
      // The flags must be set before the list is stored, because the next start finds the chosen
      // market by its checked entry.
      for (const item of marketItems(state.market)) item.checked = item.name === name
      storage.set(STORAGE_KEYS.market, state.market)
    },
  }
}
