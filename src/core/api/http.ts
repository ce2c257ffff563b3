// The HTTP layer: the login gate, the identifying headers and the form token on the way out;
// form-token renewal and the envelope's codes on the way back.

import { createHttpClient, randomId, type HttpClient, type HttpFailure, type HttpRequest, type HttpResponse } from '@/kit'
import { createReachLog } from '../reach'
import { getDb, setDb } from '../util'
import type { AppStore } from '../store'
import { writeStoreKey } from '../store'
import { codeOf, isEnvelope, NoAnswer } from './answers'
import { publicEndpoints } from './table'

export const NETWORK_ERROR_TEXT = '网络请求错误！'

export interface HttpLayerDeps {
  store: AppStore
  baseURL: string
  /** Opens the login page; called at most once for a burst of refused calls. */
  openLogin: () => Promise<unknown> | void
  toast: (options: { title: string; icon?: 'none' }) => void
  /** True while the login page is the current page (no second one is opened then). */
  onLoginPage?: () => boolean
}

export function pathOf(url: string): string {
  const at = url.indexOf('?')
  return at < 0 ? url : url.slice(0, at)
}

/** The session id: created once from a cryptographic source and kept under "session". */
export function sessionId(): string {
  const stored = getDb('session')
  if (typeof stored === 'string' && stored) return stored
  const sid = randomId()
  setDb('session', sid)
  return sid
}

export interface HttpLayer {
  client: HttpClient
  /** The 401 and 403 handling, for answers that reach the app outside the client (uploads). */
  handleRefusal: (body: { code: unknown; msg?: unknown }, sentToken: string) => void
}

export function createHttpLayer(deps: HttpLayerDeps): HttpLayer {
  const { store } = deps
  const client = createHttpClient({ baseURL: deps.baseURL, header: { 'content-type': 'application/json' }, timeout: 60000 })
  const reach = createReachLog('API server')
  let loginOpening = false

  function openLoginOnce(): void {
    if (loginOpening || deps.onLoginPage?.()) return
    loginOpening = true
    Promise.resolve(deps.openLogin())
      .catch(() => undefined)
      .finally(() => {
        loginOpening = false
      })
  }

  function handleRefusal(body: { code: unknown; msg?: unknown }, sentToken: string): void {
    if (codeOf(body) === 403) {
      deps.toast({ title: String(body.msg ?? ''), icon: 'none' })
      return
    }
    // a refusal of a call sent with an older token must not clear a token obtained since
    if (sentToken === store.state.vuex_token) writeStoreKey(store, 'vuex_token', '')
    openLoginOnce()
  }

  client.hooks.request = (config: HttpRequest) => {
    const token = store.state.vuex_token
    if (!publicEndpoints.includes(pathOf(config.url)) && !token) {
      openLoginOnce()
      return false
    }
    const uid = store.state.vuex_user?.id
    const header = {
      ...config.header,
      token: token || '',
      sid: sessionId(),
      uid: uid === undefined || uid === null || uid === '' ? 0 : String(uid),
      'x-requested-with': 'xmlhttprequest',
    }
    if (config.method === 'POST') {
      const body = config.data && typeof config.data === 'object' ? (config.data as Record<string, unknown>) : {}
      return { ...config, header, data: { ...body, __token__: store.state.vuex__token__ } }
    }
    return { ...config, header }
  }

  client.hooks.response = (response: HttpResponse) => {
    const body = response.data
    const headerToken = response.header.__token__
    if (headerToken) writeStoreKey(store, 'vuex__token__', headerToken)
    const dataToken =
      isEnvelope(body) && body.data && typeof body.data === 'object' ? (body.data as { __token__?: unknown }).__token__ : undefined
    if (typeof dataToken === 'string' && dataToken) writeStoreKey(store, 'vuex__token__', dataToken)

    // an HTML error page or any other body that is not an envelope is no answer
    if (!isEnvelope(body)) {
      const detail = `no envelope from ${response.config.url} (status ${response.statusCode})`
      reach.missed(deps.baseURL, detail)
      deps.toast({ title: NETWORK_ERROR_TEXT })
      throw new NoAnswer('unreadable', detail)
    }
    reach.reached()
    const code = codeOf(body)
    if (code === 1 || code === 0) return body
    if (code === 401 || code === 403) {
      handleRefusal(body, String(response.config.header?.token ?? ''))
      return body
    }
    if (response.statusCode === 200) return body
    deps.toast({ title: NETWORK_ERROR_TEXT })
    throw new NoAnswer('status', `status ${response.statusCode} from ${response.config.url}`)
  }

  client.hooks.failure = (failure: HttpFailure) => {
    if (failure.reason === 'cancelled') throw new NoAnswer('not-sent', failure.message)
    reach.missed(deps.baseURL, failure.message)
    deps.toast({ title: NETWORK_ERROR_TEXT })
    throw new NoAnswer(failure.reason, failure.message)
  }
  return { client, handleRefusal }
}
