// Root state of the global store: the login, the launch configuration and the small home-tab lists.

import type { MutationTree } from 'vuex'
import { removeStorageSync, setStorageSync } from '@/kit'
import { StorageKey } from '../storage-keys'
import type { AdItem, AppConfig, GuideImage, NoticeItem, SymbolRecord, UserRecord } from '../types'
import { LOGOUT, SET_AD, SET_GUIDE_IMAGE, SET_NEWS, setMainSymbol, UPDATE_STORE } from './mutation-types'
import { parseStyle } from './parse-style'
import { isRecord } from '../records'
import { isPersisted, persistedNames, readLifeData, restoredValue, storedList, writeLifeData } from './persist'
import { textTabbar, vuexTabbar } from './tabbars'
import { FAVOURITES_TITLE, type MarketState } from './market'

export interface RootState {
  vuex_user: UserRecord
  vuex_token: string
  vuex_channel_id: string | number
  vuex_theme: { key?: string; value?: string }
  vuex_signin: unknown
  vuex_invitecode: string | number
  vuex_webs: Record<string, unknown>
  vuex__token__: string
  vuex_route: string
  vuex_config: AppConfig
  vuex_third: Record<string, unknown>
  vuex_parse_style: Record<string, string>
  vuex_tabbar: typeof vuexTabbar
  text_tabbar: typeof textTabbar
  appbaradUp: AdItem[]
  appbaradDown: AdItem[]
  notices: NoticeItem[]
  mainSymbol: SymbolRecord[]
  guideImages: GuideImage[]
}

/** The state as the store sees it, with the namespaced module beside the root keys. */
export type StoreState = RootState & { market: MarketState }

function startValues(): Pick<RootState, (typeof persistedNames)[number]> {
  return {
    vuex_user: {},
    vuex_token: '',
    vuex_invitecode: '',
    vuex_channel_id: '',
    vuex_signin: '',
    vuex_webs: {},
    vuex_theme: {},
  }
}

/** The root state at start: persisted keys from `lifeData`, the lists from their own keys. */
export function restoreRootState(): RootState {
  const life = readLifeData()
  const persisted = startValues() as Record<string, unknown>
  for (const name of persistedNames) {
    const value = restoredValue(life, name)
    if (value !== undefined) persisted[name] = value
  }
  return {
    ...(persisted as ReturnType<typeof startValues>),
    vuex__token__: '',
    vuex_route: '',
    vuex_config: {},
    vuex_third: {},
    vuex_parse_style: { ...parseStyle },
    vuex_tabbar: vuexTabbar,
    text_tabbar: textTabbar,
    appbaradUp: storedList<AdItem>(StorageKey.appbaradUp),
    appbaradDown: storedList<AdItem>(StorageKey.appbaradDown),
    notices: storedList<NoticeItem>(StorageKey.notices),
    mainSymbol: storedList<SymbolRecord>(StorageKey.mainSymbol),
    guideImages: [],
  }
}

export interface StoreWrite {
  name: string
  value: unknown
}

function listOrEmpty<T>(value: unknown): T[] {
  return Array.isArray(value) ? [...value] : []
}

export const rootMutations: MutationTree<StoreState> = {
  /** The generic write: a root key, or a dotted path into one; persisted keys go into `lifeData`. */
  [UPDATE_STORE](state, { name, value }: StoreWrite) {
    const parts = String(name).split('.')
    const root = parts[0]!
    const bag = state as unknown as Record<string, unknown>
    if (parts.length === 1) {
      bag[root] = value
    } else {
      // a path through fields that are not records has nowhere to write: the write is dropped
      let target: unknown = bag[root]
      for (const field of parts.slice(1, -1)) target = isRecord(target) ? target[field] : undefined
      if (!isRecord(target)) return
      target[parts[parts.length - 1]!] = value
    }
    if (isPersisted(root)) writeLifeData(root, bag[root])
  },

  [SET_AD](state, payload: { appbaradDown?: AdItem[]; appbaradUp?: AdItem[] } = {}) {
    state.appbaradDown = listOrEmpty(payload.appbaradDown)
    state.appbaradUp = listOrEmpty(payload.appbaradUp)
    setStorageSync(StorageKey.appbaradDown, state.appbaradDown)
    setStorageSync(StorageKey.appbaradUp, state.appbaradUp)
  },

  [SET_NEWS](state, list: NoticeItem[]) {
    state.notices = listOrEmpty(list)
    setStorageSync(StorageKey.notices, state.notices)
  },

  [setMainSymbol](state, list: SymbolRecord[]) {
    state.mainSymbol = listOrEmpty(list)
    setStorageSync(StorageKey.mainSymbol, state.mainSymbol)
  },

  [SET_GUIDE_IMAGE](state, list: GuideImage[]) {
    state.guideImages = listOrEmpty(list)
  },

  /** Everything of the member's that a guest who never logged in would not have goes. */
  [LOGOUT](state) {
    state.market.optional = []
    state.market.authority = {}
    state.market.marketCategory = state.market.marketCategory.filter((c) => c?.title !== FAVOURITES_TITLE)
    state.vuex__token__ = ''
    removeStorageSync(StorageKey.authority)
    removeStorageSync(StorageKey.indicators)
    removeStorageSync(StorageKey.indicatorCombination)
  },
}
