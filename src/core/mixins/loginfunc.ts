// After a login: refresh the member record, then take the member on from the login pages.

import { getStorageSync, navigator, router } from '@/kit'
import { api } from '../api'
import { isSuccess } from '../api/answers'
import { appSettings } from '../config/app'
import { StorageKey } from '../storage-keys'
import { useGlobals } from '../globals'
import { SET_MARKET_CATEGORY } from '../store/mutation-types'
import { writeStoreKey, type AppStore } from '../store'

const LOGIN_PREFIX = '/pages/login/'

/** Fills `vuex_user` for the member just logged in; it stays empty when the refresh fails. */
export async function refreshMember(store: AppStore): Promise<void> {
  try {
    const answer = await api.getUserIndex()
    if (isSuccess(answer)) writeStoreKey(store, 'vuex_user', answer.data?.userInfo ?? {})
  } catch {
    // no answer: the record stays empty, so the uid header is 0 rather than the previous member's id
  }
}

/** The market categories again, now with the member's favourites ("自选"). */
export async function refreshMarket(store: AppStore): Promise<void> {
  try {
    const answer = await api.getConfig()
    const market = answer?.data && typeof answer.data === 'object' ? (answer.data as { market?: unknown }).market : undefined
    if (Array.isArray(market)) store.commit(`market/${SET_MARKET_CATEGORY}`, market)
  } catch {
    // no answer: the categories of the launch stay
  }
}

/** Back to the page that the login interrupted, or to the personal centre. */
export async function leaveLoginPages(): Promise<void> {
  const nav = navigator()
  const last = getStorageSync<{ path?: string; query?: Record<string, string> }>(StorageKey.lastPage)
  const target = last && typeof last.path === 'string' && last.path && !last.path.startsWith(LOGIN_PREFIX) ? last : null
  if (!target) return router.pushTab('/pages/my/my')
  const stack = nav.stack
  let logins = 0
  while (logins < stack.length && stack[stack.length - 1 - logins]!.route.path.startsWith(LOGIN_PREFIX)) logins++
  const below = stack[stack.length - 1 - logins]
  if (below && below.route.path === target.path) return router.back(logins)
  if (nav.pageOf(target.path!)?.tab) return router.pushTab(target.path!)
  return router.replace({ path: target.path!, query: target.query ?? {} })
}

export function loginfunc() {
  const { store } = useGlobals()
  return {
    /**
     * Completes a login whose token is already stored: 1 after an e-mail-code login, 2 after a password
     * login or a bind, 3 after a registration; every kind goes on to the interrupted page.
     */
    async success(_kind?: number): Promise<void> {
      await Promise.all([refreshMember(store), refreshMarket(store)])
      await leaveLoginPages().catch(() => router.pushTab(appSettings.homeTab))
    },
  }
}
