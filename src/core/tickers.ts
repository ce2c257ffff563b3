// Ticker subscriptions held by one user (a widget or a page). The market module counts users per
// symbol, so a user only ever gives up what it holds itself.

import { buildUrl, router } from '@/kit'
import { appSettings } from './config/app'
import type { AppStore } from './store'

export function createTickerHolder(store: AppStore) {
  let held: string[] = []
  const keys = (list: string[]) => [...new Set(list.filter((s) => typeof s === 'string' && s))]

  return {
    /** Holds exactly this list: symbols that leave are given up first, new ones asked for after. */
    replace(list: string[]): void {
      const next = keys(list)
      const leaving = held.filter((s) => !next.includes(s))
      const coming = next.filter((s) => !held.includes(s))
      held = next
      if (leaving.length) store.dispatch('market/unsubscribeTickers', leaving)
      if (coming.length) store.dispatch('market/subscribeTickers', coming)
    },
    /** Adds to what is held, keeping the rest. */
    add(list: string[]): void {
      const coming = keys(list).filter((s) => !held.includes(s))
      held = [...held, ...coming]
      if (coming.length) store.dispatch('market/subscribeTickers', coming)
    },
    release(): void {
      if (held.length) store.dispatch('market/unsubscribeTickers', held)
      held = []
    },
    get held(): readonly string[] {
      return held
    },
  }
}

/** A tap on a quote: the chart host page for the symbol, or the login page without a token. */
export function openChart(store: AppStore, row: { symbol: string; point: unknown; name: string }) {
  if (!store.state.vuex_token) return router.push(appSettings.loginPage)
  const close = store.state.market.closeList[row.symbol]
  return router.push(
    buildUrl('/pages/kline/kline', {
      symbol: row.symbol,
      name: row.name,
      isCollect: 'true',
      openValue: close === undefined || close === null || Number(close) === 0 ? '' : close,
      point: row.point,
    }),
  )
}
