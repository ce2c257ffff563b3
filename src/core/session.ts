// One step for every page that stores a new login: the previous member's state goes first.

import { fieldOf } from './api/answers'
import { EMPTY_AUTHORITY, SET_AUTHORITY } from './store/mutation-types'
import { writeStoreKey, type AppStore } from './store'
import type { IndicatorGrant } from './types'

/** Said when an answer carries no usable login; the server's text may announce a success that did not happen. */
export const LOGIN_FAILED = '登录失败，请重试'

/** Stores the login of an answer (`token`, `vip_indicator`); false (nothing stored) when it carries no token. */
export function startSession(store: AppStore, login: unknown): boolean {
  const token = fieldOf(login, 'token')
  if (typeof token !== 'string' || !token) return false
  writeStoreKey(store, 'vuex_token', token)
  store.commit(`market/${EMPTY_AUTHORITY}`)
  const grants = fieldOf(login, 'vip_indicator')
  store.commit(`market/${SET_AUTHORITY}`, (Array.isArray(grants) ? grants : []) as IndicatorGrant[])
  writeStoreKey(store, 'vuex_user', {})
  writeStoreKey(store, 'vuex_signin', '')
  return true
}
