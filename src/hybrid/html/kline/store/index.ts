// The chart page's store: one store without modules, built with what it needs from the page.

import type { InjectionKey } from 'vue'
import { createStore, useStore, type Store } from 'vuex'
import type { ChartClient } from '../http'
import type { ChartStorage } from '../storage'
import { createActions } from './actions'
import { chartGetters } from './getters'
import { createMutations } from './mutations'
import { createChartState } from './state'
import type { ChartState } from './types'

/**
 * Storage and the access prompt go to the mutations, the client and toast to the actions.
 */
export interface ChartStoreDeps {
  storage: ChartStorage
  client: ChartClient
  showAccessPrompt: () => void
  toast: (message: string) => void
}

export type ChartStore = Store<ChartState>

/**
 * The store must be installed in the Vue app with this same key, otherwise useChartStore finds
 * nothing.
 */
export const chartStoreKey: InjectionKey<ChartStore> = Symbol('chart store')

export function createChartStore({ storage, client, showAccessPrompt, toast }: ChartStoreDeps): ChartStore {
  // The state is passed as a function, which Vuex calls for each store. With strict off, Vuex does
  // not check for state changed outside mutations.
  return createStore<ChartState>({
    state: createChartState,
    getters: chartGetters,
    mutations: createMutations({ storage, showAccessPrompt }),
    actions: createActions({ client, toast }),
    strict: false,
  })
}

export const useChartStore = (): ChartStore => useStore(chartStoreKey)
