// After a login: refresh the member record, then take the member on from the login pages.

import { getStorageSync, navigator, router, toast } from '@/kit'
import { authorizeWechat, WechatSignInFailed } from '@/kit/oauth'
import { api } from '../api'
import { isSuccess, toastAnswer } from '../api/answers'
import { appSettings } from '../config/app'
import { StorageKey } from '../storage-keys'
import { useGlobals } from '../globals'
import { LOGIN_FAILED, startSession } from '../session'
import { SET_MARKET_CATEGORY } from '../store/mutation-types'
import { writeStoreKey, type AppStore } from '../store'
import type { AppConfig, MemberIndex, ResponseEnvelope } from '../types'

const LOGIN_PREFIX = '/pages/login/'

/** Fills `vuex_user` for the member just logged in; it stays empty when the refresh fails. */
export async function refreshMember(store: AppStore): Promise<void> {
  try {
    const answer = await api.getUserIndex<MemberIndex>()
    if (isSuccess(answer)) writeStoreKey(store, 'vuex_user', answer.data?.userInfo ?? {})
  } catch {
    // no answer: the record stays empty, so the uid header is 0 rather than the previous member's id
  }
}

/** The market categories again: with a login the member's favourites ("自选"), without one a guest's. */
export async function refreshMarket(store: AppStore): Promise<void> {
  const token = store.state.vuex_token
  try {
    const answer = await api.getConfig<AppConfig>()
    // an answer for a login that has ended or changed meanwhile is not the categories to show
    if (store.state.vuex_token !== token) return
    const market = answer?.data && typeof answer.data === 'object' ? answer.data.market : undefined
    if (Array.isArray(market)) store.commit(`market/${SET_MARKET_CATEGORY}`, market)
  } catch {
    // no answer: the categories of the launch stay
  }
}

/** Back to the page that the login interrupted, or to the personal centre. */
export async function leaveLoginPages(): Promise<void> {
  const nav = navigator()
  const last = getStorageSync<{ path?: string; query?: Record<string, string> }>(StorageKey.lastPage)
  // the guide is never a page to come back to: it only leads on to the home tab
  const usable = (path: unknown): path is string =>
    typeof path === 'string' && !!path && !path.startsWith(LOGIN_PREFIX) && nav.pageOf(path)?.path !== appSettings.entryPage
  const target = last && usable(last.path) ? last : null
  if (!target) return router.pushTab('/pages/my/my')
  const stack = nav.stack
  let logins = 0
  while (logins < stack.length && stack[stack.length - 1 - logins]!.route.path.startsWith(LOGIN_PREFIX)) logins++
  const below = stack[stack.length - 1 - logins]
  if (below && below.route.path === target.path) return router.back(logins)
  if (nav.pageOf(target.path!)?.tab) return router.pushTab(target.path!)
  return router.replace({ path: target.path!, query: target.query ?? {} })
}

/** Registration in bind mode, for a WeChat identity that no account has yet. */
const BIND_REGISTRATION = { path: '/pages/login/register', query: { bind: 'bind' } }

/** How a WeChat sign-in answer was taken: a login, a pending binding, or unusable. */
export type WechatOutcome = 'user' | 'third' | 'invalid'

/** A WeChat sign-in answer: the login of a known identity, or the identity to bind. */
export interface WechatAnswer {
  user?: unknown
  third?: unknown
}

/**
 * The answer of a WeChat sign-in (app, kit code or web authorisation): a known identity logs in and
 * `onUser` goes on; an unknown one is kept in `vuex_third` and registration opens in bind mode.
 */
export async function takeWechatAnswer(
  store: AppStore,
  data: WechatAnswer | null | undefined,
  onUser: () => Promise<unknown>,
): Promise<WechatOutcome> {
  if (data?.user) {
    if (!startSession(store, data.user)) return 'invalid'
    await onUser()
    return 'user'
  }
  const third = data?.third
  if (!third || typeof third !== 'object') return 'invalid'
  writeStoreKey(store, 'vuex_third', third)
  await router.push(BIND_REGISTRATION)
  return 'third'
}

/** True for a refusal, whose text is shown here; 401 and 403 have been handled by the HTTP layer. */
export function reportRefusal(answer: ResponseEnvelope): boolean {
  if (isSuccess(answer)) return false
  toastAnswer(answer)
  return true
}

/**
 * A WeChat sign-in: the grant of the phone (a code), the server's answer to it, then `onUser` for a
 * known identity or registration in bind mode for an unknown one.
 */
export async function wechatSignIn(
  store: AppStore,
  grant: () => Promise<{ code: string; scope?: string }>,
  call: (params: Record<string, unknown>) => Promise<ResponseEnvelope<WechatAnswer>>,
  onUser: () => Promise<unknown>,
): Promise<void> {
  let params
  try {
    params = await grant()
  } catch (error) {
    toast({ title: error instanceof WechatSignInFailed ? error.message : '授权失败！' })
    return
  }
  let answer
  try {
    answer = await call({ ...params })
  } catch {
    return // no answer: the HTTP layer has told the member
  }
  if (reportRefusal(answer)) return
  if ((await takeWechatAnswer(store, answer.data, onUser)) === 'invalid') toast({ title: LOGIN_FAILED })
}

/** WeChat sign-in through the phone's OAuth service. */
export function wechatAppSignIn(store: AppStore, onUser: () => Promise<unknown>): Promise<void> {
  return wechatSignIn(store, authorizeWechat, (params) => api.goAppLogin(params), onUser)
}

export function loginfunc() {
  const { store } = useGlobals()
  /**
   * Completes a login whose token is already stored: 1 after an e-mail-code login, 2 after a password
   * login or a bind, 3 after a registration; every kind goes on to the interrupted page.
   */
  async function success(_kind?: number): Promise<void> {
    await Promise.all([refreshMember(store), refreshMarket(store)])
    await leaveLoginPages().catch(() => router.pushTab(appSettings.homeTab))
  }
  return {
    success,
    /** WeChat sign-in from a login page; the login then completes like the others. */
    goAppLogin: (index?: number) => wechatAppSignIn(store, () => success(index)),
  }
}
