// The menu picks of the chart page, made of the store's mutations. Each answers whether the
// selection changed, so that the page redraws only then.

import type { Store } from 'vuex'
import { sideMenus } from './getters'
import { isSide, mayUse, type ChartState } from './types'

export interface PickDeps {
  showAccessPrompt: () => void
}

/** A pick in "主图指标", "副图指标1" or "副图指标2": it also ends the active combination. */
export function pickIndicator(
  store: Store<ChartState>,
  { name, index, checked, pane }: { name: string; index: string; checked: boolean; pane: string | number },
  { showAccessPrompt }: PickDeps,
): boolean {
  const record = store.state.indicatorList[name]
  if (!record) return false
  // a pick that needs a missing right changes nothing, the combination included
  if (!mayUse(record)) {
    showAccessPrompt()
    return false
  }
  for (const combination of store.state.indicatorCombination) {
    if (combination.checked) store.commit('CHANGE_INDICATOR_COMBINATION', { name: combination.name, index: combination.index })
  }
  store.commit('CHNAGE_INDICATOR', { name, index, value: checked, type: pane })
  return true
}

/**
 * A pick in the combination menu: switching one on leaves exactly its main indicators in the
 * candle pane and its side indicators in their panes (a pane without one is emptied); switching
 * it off clears both down to the candles.
 */
export function pickCombination(store: Store<ChartState>, position: number, { showAccessPrompt }: PickDeps): boolean {
  const combination = store.state.indicatorCombination[position]
  if (!combination) return false
  const list = store.state.indicatorList
  const wasActive = combination.checked
  // ids the server no longer lists are passed over: they cannot be drawn
  const mainIds = combination.index_ids.filter((id) => list[id])
  const paneIds = [combination.sideOne_id, combination.sideTwo_id]
  const needed = [...mainIds, ...paneIds.filter((id) => id && list[id])]
  if (needed.some((id) => !mayUse(list[id]!))) {
    showAccessPrompt()
    return false
  }
  store.commit('CHANGE_INDICATOR_COMBINATION', { name: combination.name, index: position })
  for (const record of Object.values(list)) {
    if (!isSide(record) && record.checked && !mainIds.includes(record.name)) {
      store.commit('CHNAGE_INDICATOR', { name: record.name, index: 'main', value: true })
    }
  }
  for (const id of mainIds) store.commit('CHNAGE_INDICATOR', { name: id, index: 'main', value: wasActive })
  const menus = sideMenus(store.state)
  menus.forEach((menu, pane) => {
    const paneId = paneIds[pane] ?? ''
    for (const entry of menu) {
      if (entry.name === paneId) store.commit('CHNAGE_INDICATOR', { name: entry.name, index: 'side', type: pane, value: wasActive })
      else if (!paneId && entry.checked) store.commit('CHNAGE_INDICATOR', { name: entry.name, index: 'side', type: pane, value: true })
    }
  })
  return true
}
