// The global store: root keys (restored from storage when it is created) and the `market` module.

import { createStore, useStore as baseUseStore, type Store } from 'vuex'
import type { InjectionKey } from 'vue'
import { createMarketModule, type MarketState } from './market'
import { UPDATE_STORE } from './mutation-types'
import { restoreRootState, rootMutations, type RootState, type StoreState } from './root'

export type AppStore = Store<StoreState>
export const storeKey: InjectionKey<AppStore> = Symbol('store')

export function createAppStore(): AppStore {
  let store: AppStore | null = null
  const market = createMarketModule<RootState>(() => store?.state.vuex_token ?? '')
  store = createStore<StoreState>({
    state: restoreRootState() as StoreState,
    mutations: rootMutations,
    modules: { market },
  })
  return store
}

export function useStore(): AppStore {
  return baseUseStore(storeKey)
}

/** The generic write of a root key, or of a dotted path into one. */
export function writeStoreKey(store: AppStore, name: string, value: unknown): void {
  store.commit(UPDATE_STORE, { name, value })
}

export type { RootState, StoreState, MarketState }
