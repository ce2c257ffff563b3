// The market module: categories and favourites, last tickers and yesterday's closes, the member's
// indicator rights, and the one quote socket to the market-data server.
//
// Ticker subscriptions are counted per symbol: a symbol is given up on the server only when its
// last user lets it go. Every open sends the whole current set again, then one getYesterdayClose.
// A failure (an error and a close may both be reported for it) leads to exactly one reconnect,
// at once the first time and then with a growing delay up to 30 s, reset by a successful open.

import { markRaw } from 'vue'
import type { Module } from 'vuex'
import { connectSocket, md5Hex, setStorageSync, type SocketTask } from '@/kit'
import { createReachLog } from '../reach'
import { settings } from '../settings'
import { StorageKey } from '../storage-keys'
import type { IndicatorGrant, MarketCategory, SymbolRecord, TickerRecord } from '../types'
import {
  EMPTY_AUTHORITY,
  HANDLE_CLOSE,
  HANDLE_SUBSCRIBE,
  HANDLE_TICKERS,
  SET_AUTHORITY,
  SET_MARKET_CATEGORY,
  SET_OPTIONAL,
  SET_SIGNATURE,
} from './mutation-types'
import { isRecord } from '../records'

export interface QueuedMessage {
  timestamp: number
  json: string
}

export const symbolList = [
  'BTCUSDT',
  'ETHUSDT',
  'HTUSDT',
  'DOTUSDT',
  'XRPUSDT',
  'LINKUSDT',
  'BCHUSDT',
  'LTCUSDT',
  'BSVUSDT',
  'ADAUSDT',
  'EOSUSDT',
  'TRXUSDT',
  'XMRUSDT',
  'IOTAUSDT',
  'DASHUSDT',
  'ETCUSDT',
  'ZECUSDT',
  'USDCUSDT',
  'PAXUSDT',
  'WBTCUSDT',
  'DOGEUSDT',
  'UNIUSDT',
  'SOLUSDT',
  'THETAUSDT',
  'MATICUSDT',
  'VETUSDT',
  'ICPUSDT',
  'FILUSDT',
  'DAIUSDT',
  'SHIBUSDT',
  'AAVEUSDT',
  'NEOUSDT',
  'FTTUSDT',
  'KSMUSDT',
  'MKRUSDT',
  'ATOMUSDT',
  'LUNAUSDT',
  'ALGOUSDT',
  'CROUSDT',
  'XTZUSDT',
  'AVAXUSDT',
  'WAVESUSDT',
  'CHZUSDT',
  'HBARUSDT',
  'DASHUSDT',
  'XAUUSD',
  'XAGUSD',
  'USDX',
  'EURUSD',
  'GBPUSD',
  'USDJPY',
  'GBPJPY',
  'WTI',
]

/** The title of the category that holds the member's favourites. */
export const FAVOURITES_TITLE = '自选'

export const MESSAGE_ID = 'qfp123'
export const CLOSE_MESSAGE_ID = 1
export const MAX_RECONNECT_DELAY = 30000

export interface MarketState {
  wsUrl: string
  pingTime: number
  bitcoinScoket: SocketTask | null
  openBitcoinScoket: boolean
  creating: boolean
  /** Messages issued while the socket was not open (other than subscriptions), sent at the next open. */
  waitSubscribe: QueuedMessage[]
  timer: ReturnType<typeof setInterval> | null
  /** Symbol -> number of users of its ticker subscription. */
  tickerUsers: Record<string, number>
  tickerList: Record<string, TickerRecord>
  closeList: Record<string, number | string>
  symbolList: string[]
  marketCategory: MarketCategory[]
  optional: SymbolRecord[]
  authority: Record<string, { arrow: unknown }>
  signature: string
}

export function message(method: string, params?: Record<string, unknown>): string {
  if (method === 'getYesterdayClose') return JSON.stringify({ method, id: CLOSE_MESSAGE_ID })
  return JSON.stringify(params ? { method, params, id: MESSAGE_ID } : { method, id: MESSAGE_ID })
}

function queued(json: string): QueuedMessage {
  return { timestamp: Date.now(), json }
}

export function reconnectDelay(attempt: number): number {
  return attempt === 0 ? 0 : Math.min(MAX_RECONNECT_DELAY, 1000 * 2 ** (attempt - 1))
}

/** `loginToken` reads the root key `vuex_token`, which enters the launch signature. */
export function createMarketModule<R>(loginToken: () => string): Module<MarketState, R> {
  let reconnectTimer: ReturnType<typeof setTimeout> | null = null
  let reconnectAttempt = 0
  // the promise of the connect in progress, shared by every caller that asks meanwhile
  let opening: Promise<void> | null = null
  const reach = createReachLog('market-data server')

  return {
    namespaced: true,
    state: (): MarketState => ({
      wsUrl: settings.wsUrl,
      pingTime: 20000,
      bitcoinScoket: null,
      openBitcoinScoket: false,
      creating: false,
      waitSubscribe: [],
      timer: null,
      tickerUsers: {},
      tickerList: {},
      closeList: {},
      symbolList: [...symbolList],
      marketCategory: [],
      optional: [],
      authority: {},
      signature: '123',
    }),

    getters: {
      optionalList(state): SymbolRecord[] {
        const favourites = state.marketCategory.find((c) => c && c.title === FAVOURITES_TITLE)
        return Array.isArray(favourites?.list) ? favourites.list : []
      },
    },

    mutations: {
      [HANDLE_SUBSCRIBE](state, item: QueuedMessage) {
        if (state.openBitcoinScoket && state.bitcoinScoket?.send(item.json)) return
        if (!state.waitSubscribe.some((m) => m.json === item.json)) state.waitSubscribe.push(item)
      },
      [HANDLE_TICKERS](state, ticker: TickerRecord) {
        state.tickerList = { ...state.tickerList, [ticker.symbol]: ticker }
      },
      [HANDLE_CLOSE](state, closes: Record<string, number | string>) {
        const zeros = Object.fromEntries(state.symbolList.map((s) => [s, 0]))
        state.closeList = { ...zeros, ...state.closeList, ...closes }
      },
      [SET_MARKET_CATEGORY](state, list: MarketCategory[]) {
        state.marketCategory = Array.isArray(list) ? [...list] : []
      },
      [SET_AUTHORITY](state, grants: IndicatorGrant[]) {
        const next = { ...state.authority }
        for (const grant of Array.isArray(grants) ? grants : []) {
          if (grant && grant.indicator !== undefined) next[String(grant.indicator)] = { arrow: grant.arrow }
        }
        state.authority = next
        setStorageSync(StorageKey.authority, state.authority)
      },
      [EMPTY_AUTHORITY](state) {
        state.authority = {}
      },
      [SET_OPTIONAL](state, list: SymbolRecord[]) {
        state.optional = Array.isArray(list) ? [...list] : []
      },
      [SET_SIGNATURE](state, payload: { flag: unknown; task_time: unknown }) {
        const text = `flag=${payload?.flag}&task_time=${payload?.task_time}${loginToken() || ''}${settings.signatureSuffix}`
        state.signature = md5Hex(text)
      },
      socketOpened(state, socket: SocketTask) {
        state.creating = false
        state.openBitcoinScoket = true
        state.bitcoinScoket = markRaw(socket)
      },
      socketConnecting(state) {
        state.creating = true
      },
      socketEnded(state) {
        state.openBitcoinScoket = false
        state.creating = false
        state.bitcoinScoket = null
        if (state.timer) clearInterval(state.timer)
        state.timer = null
      },
      pingStarted(state, timer: ReturnType<typeof setInterval>) {
        if (state.timer) clearInterval(state.timer)
        state.timer = timer
      },
      queueSent(state) {
        state.waitSubscribe = []
      },
      countUsers(state, { symbol, delta }: { symbol: string; delta: number }) {
        const users = (state.tickerUsers[symbol] ?? 0) + delta
        const next = { ...state.tickerUsers }
        if (users > 0) next[symbol] = users
        else delete next[symbol]
        state.tickerUsers = next
      },
    },

    actions: {
      createBitcoinScoket({ state, commit, dispatch }): Promise<void> {
        if (state.openBitcoinScoket) return Promise.resolve()
        if (state.creating && opening) return opening
        if (reconnectTimer) {
          clearTimeout(reconnectTimer)
          reconnectTimer = null
        }
        commit('socketConnecting')
        opening = new Promise<void>((resolve) => {
          const url = state.wsUrl
          const socket = connectSocket(url)
          let ended = false
          let opened = false
          const end = () => {
            resolve()
            if (ended) return
            ended = true
            if (!opened) reach.missed(url, 'the socket closed without opening')
            opening = null
            if (state.bitcoinScoket && state.bitcoinScoket !== socket) return
            commit('socketEnded')
            dispatch('subscribe')
            scheduleReconnect(() => dispatch('createBitcoinScoket'))
          }
          socket.onOpen(() => {
            if (ended) return
            opened = true
            reach.reached()
            dispatch('subscribe')
            commit('socketOpened', socket)
            opening = null
            reconnectAttempt = 0
            for (const symbol of Object.keys(state.tickerUsers)) socket.send(message('subscribeTicker', { symbol }))
            for (const item of state.waitSubscribe) socket.send(item.json)
            commit('queueSent')
            const timer = setInterval(() => {
              socket.send(message('ping', { timestamp: Date.now() % 1000 }))
            }, state.pingTime)
            commit('pingStarted', timer)
            resolve()
          })
          socket.onMessage((text) => handleFrame(text, commit, (symbol) => !!state.tickerUsers[symbol]))
          socket.onError(end)
          socket.onClose(end)
        })
        return opening
      },

      subscribeTickers({ state, commit }, symbols: string[]) {
        for (const symbol of Array.isArray(symbols) ? symbols : []) {
          if (!symbol) continue
          const first = !state.tickerUsers[symbol]
          commit('countUsers', { symbol, delta: 1 })
          // while closed nothing is queued: the next open sends the whole set
          if (first && state.openBitcoinScoket) state.bitcoinScoket?.send(message('subscribeTicker', { symbol }))
        }
        return Promise.resolve()
      },

      unsubscribeTickers({ state, commit }, symbols: string[]) {
        for (const symbol of Array.isArray(symbols) ? symbols : []) {
          if (!state.tickerUsers[symbol]) continue
          commit('countUsers', { symbol, delta: -1 })
          if (!state.tickerUsers[symbol] && state.openBitcoinScoket) state.bitcoinScoket?.send(message('unsubscribeTicker', { symbol }))
        }
        return Promise.resolve()
      },

      subscribe({ dispatch }) {
        return dispatch('subscribeOpen')
      },

      subscribeOpen({ commit }) {
        commit(HANDLE_SUBSCRIBE, queued(message('getYesterdayClose')))
      },
    },
  }

  function scheduleReconnect(connect: () => unknown): void {
    if (reconnectTimer) return
    const delay = reconnectDelay(reconnectAttempt++)
    reconnectTimer = setTimeout(() => {
      reconnectTimer = null
      connect()
    }, delay)
  }
}

/** `held` tells the symbols whose tickers are asked for: a ticker for any other one is not kept. */
function handleFrame(text: string, commit: (type: string, payload?: unknown) => void, held: (symbol: string) => boolean): void {
  let frame: unknown
  try {
    frame = JSON.parse(text)
  } catch {
    return // not JSON: dropped, the socket stays open
  }
  if (!isRecord(frame)) return
  const params = frame.params
  if (frame.method === 'ticker' && isRecord(params) && typeof params.symbol === 'string' && held(params.symbol)) {
    commit(HANDLE_TICKERS, params)
  } else if (frame.method === 'getClose' && isRecord(params)) {
    commit(HANDLE_CLOSE, params)
  }
}
