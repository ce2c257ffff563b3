import { createHash } from 'node:crypto'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { AddressInfo } from 'node:net'
import { getStorageSync, storageBackend } from '@/kit'
import { devConfig } from '../../../dev/config'
import { startMarketServer, type MarketServer } from '../../../dev/market/server'
import { settings } from '../settings'
import { createAppStore, writeStoreKey, type AppStore } from '.'
import { reconnectDelay } from './market'

let server: MarketServer
let url: string
let received: Array<{ method: string; params?: Record<string, unknown>; id: unknown }>
const stores: AppStore[] = []

beforeAll(async () => {
  // the tests wait for moving gold prices, on any day of the week
  server = startMarketServer({ ...devConfig, wsPort: 0, tickerInterval: 40, alwaysTrading: true })
  await new Promise((resolve) => server.wss.once('listening', resolve))
  url = `ws://127.0.0.1:${(server.wss.address() as AddressInfo).port}`
  server.wss.on('connection', (ws) => ws.on('message', (raw) => received.push(JSON.parse(String(raw)))))
})
afterAll(() => server.close())
afterEach(() => {
  // a store's socket lives as long as the app: send its reconnects nowhere before closing it
  for (const store of stores.splice(0)) {
    store.state.market.wsUrl = 'ws://127.0.0.1:9'
    store.state.market.bitcoinScoket?.close()
  }
})

function newStore(): AppStore {
  storageBackend().clear()
  received = []
  const store = createAppStore()
  store.state.market.wsUrl = url
  stores.push(store)
  return store
}

const until = async (check: () => boolean, ms = 3000) => {
  const end = Date.now() + ms
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out')
    await new Promise((r) => setTimeout(r, 10))
  }
}

const XAU = 'mtfour_XAUUSD'
const EUR = 'mtfour_EURUSD'

describe('quote socket against the development server', () => {
  it('sends the requests issued before the first open at that open, then the closes request', async () => {
    const store = newStore()
    await store.dispatch('market/subscribeTickers', [XAU, EUR])
    await store.dispatch('market/createBitcoinScoket')
    await until(() => received.length >= 3)
    expect(received.slice(0, 3)).toEqual([
      { method: 'subscribeTicker', params: { symbol: XAU }, id: 'qfp123' },
      { method: 'subscribeTicker', params: { symbol: EUR }, id: 'qfp123' },
      { method: 'getYesterdayClose', id: 1 },
    ])
    await until(() => !!store.state.market.tickerList[XAU] && !!store.state.market.closeList[EUR])
    expect(Number(store.state.market.tickerList[XAU]!.last)).toBeGreaterThan(1000)
    expect(store.state.market.closeList.BTCUSDT).toBe(0) // a fixed name set to 0 before the merge
  })

  it('reconnects once after the server drops it and gets the same subscriptions and tickers back', async () => {
    const store = newStore()
    await store.dispatch('market/subscribeTickers', [XAU])
    await store.dispatch('market/createBitcoinScoket')
    await until(() => !!store.state.market.tickerList[XAU])
    const connectionsBefore = server.connections.size
    received = []
    server.dropAll()
    await until(() => store.state.market.openBitcoinScoket && received.some((m) => m.method === 'subscribeTicker'))
    await new Promise((r) => setTimeout(r, 300))
    expect(server.connections.size).toBe(Math.min(connectionsBefore, 1))
    expect(received.filter((m) => m.method === 'subscribeTicker')).toEqual([
      { method: 'subscribeTicker', params: { symbol: XAU }, id: 'qfp123' },
    ])
    expect(received.filter((m) => m.method === 'getYesterdayClose').length).toBe(1)
    const before = store.state.market.tickerList[XAU]
    await until(() => store.state.market.tickerList[XAU] !== before)
  })

  it('keeps a symbol live while another user still holds it', async () => {
    const store = newStore()
    await store.dispatch('market/createBitcoinScoket')
    await store.dispatch('market/subscribeTickers', [XAU])
    await store.dispatch('market/subscribeTickers', [XAU, EUR])
    await store.dispatch('market/unsubscribeTickers', [XAU, EUR])
    await until(() => received.some((m) => m.method === 'unsubscribeTicker'))
    expect(received.filter((m) => m.method.endsWith('subscribeTicker')).map((m) => `${m.method} ${m.params?.symbol}`)).toEqual([
      `subscribeTicker ${XAU}`,
      `subscribeTicker ${EUR}`,
      `unsubscribeTicker ${EUR}`,
    ])
    const before = store.state.market.tickerList[XAU]
    await until(() => store.state.market.tickerList[XAU] !== before)
  })

  it('drops frames that are not JSON or not well formed and stays open', async () => {
    const store = newStore()
    await store.dispatch('market/createBitcoinScoket')
    await until(() => Object.keys(store.state.market.closeList).length > 0)
    const tickers = store.state.market.tickerList
    for (const conn of server.connections) {
      conn.socket.send('not json')
      conn.socket.send(JSON.stringify({ method: 'ticker', params: { last: 1 } }))
      conn.socket.send(JSON.stringify({ method: 'ticker', params: 'x' }))
      conn.socket.send(JSON.stringify({ method: 'getClose', params: null }))
      conn.socket.send('[1,2]')
    }
    await new Promise((r) => setTimeout(r, 100))
    expect(store.state.market.tickerList).toBe(tickers)
    expect(store.state.market.openBitcoinScoket).toBe(true)
  })

  it('keeps tickers only for the symbols it has asked for', async () => {
    const store = newStore()
    await store.dispatch('market/subscribeTickers', [XAU, EUR])
    await store.dispatch('market/createBitcoinScoket')
    await until(() => !!store.state.market.tickerList[XAU])
    await store.dispatch('market/unsubscribeTickers', [EUR])
    for (const conn of server.connections) {
      for (let i = 0; i < 3000; i++) conn.socket.send(JSON.stringify({ method: 'ticker', params: { symbol: `unasked_${i}`, last: 1 } }))
      conn.socket.send(JSON.stringify({ method: 'ticker', params: { symbol: EUR, last: 1 } }))
    }
    await new Promise((r) => setTimeout(r, 200))
    expect(Object.keys(store.state.market.tickerList).filter((s) => s.startsWith('unasked_'))).toEqual([])
    expect(store.state.market.tickerList[EUR]?.last).not.toBe(1)
    const before = store.state.market.tickerList[XAU]
    await until(() => store.state.market.tickerList[XAU] !== before)
  })

  it('names the address in one console line when it cannot connect at start', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const store = newStore()
    store.state.market.wsUrl = 'ws://127.0.0.1:9'
    await store.dispatch('market/createBitcoinScoket')
    await store.dispatch('market/createBitcoinScoket')
    expect(error.mock.calls).toEqual([['cannot reach the market-data server at ws://127.0.0.1:9 (the socket closed without opening)']])
    error.mockRestore()
  })

  it('pings with the time of day in milliseconds modulo 1000', async () => {
    const store = newStore()
    store.state.market.pingTime = 30
    await store.dispatch('market/createBitcoinScoket')
    await until(() => received.some((m) => m.method === 'ping'))
    const ping = received.find((m) => m.method === 'ping')!
    expect(ping.id).toBe('qfp123')
    expect(
      Number.isInteger(ping.params!.timestamp) && (ping.params!.timestamp as number) >= 0 && (ping.params!.timestamp as number) < 1000,
    ).toBe(true)
  })
})

describe('market mutations', () => {
  it('signs the launch with the MD5 of the flags, the token and the suffix of the settings', () => {
    const store = newStore()
    writeStoreKey(store, 'vuex_token', 'tok')
    store.commit('market/SET_SIGNATURE', { flag: 'app', task_time: 1700000000 })
    const expected = createHash('md5').update(`flag=app&task_time=1700000000tok${settings.signatureSuffix}`).digest('hex')
    expect(settings.signatureSuffix).toHaveLength(73)
    expect(store.state.market.signature).toBe(expected)
  })

  it('merges closes over the earlier ones and rights over the earlier rights', () => {
    const store = newStore()
    store.commit('market/HANDLE_CLOSE', { a: 1, b: 2 })
    store.commit('market/HANDLE_CLOSE', { b: 3 })
    expect(store.state.market.closeList).toMatchObject({ a: 1, b: 3, XAUUSD: 0 })
    store.commit('market/SET_AUTHORITY', [{ indicator: 'MACD', arrow: 0 }])
    store.commit('market/SET_AUTHORITY', [
      { indicator: 'RSI', arrow: 1 },
      { indicator: 'MACD', arrow: 1 },
    ])
    store.commit('market/SET_AUTHORITY', [])
    expect(getStorageSync('authority')).toEqual({ MACD: { arrow: 1 }, RSI: { arrow: 1 } })
  })

  it('takes the favourites from the first category titled 自选', () => {
    const store = newStore()
    const fav = (symbol: string) => ({ name: symbol, symbol, point: 2 })
    store.commit('market/SET_MARKET_CATEGORY', [
      { id: 1, title: '外汇', list: [fav('a')] },
      { id: 2, title: '自选', list: [fav('b')] },
      { id: 3, title: '自选', list: [fav('c')] },
    ])
    expect(store.getters['market/optionalList']).toEqual([fav('b')])
    store.commit('market/SET_MARKET_CATEGORY', [{ id: 2, title: '自选' }])
    expect(store.getters['market/optionalList']).toEqual([])
  })

  it.each([
    [0, 0],
    [1, 1000],
    [3, 4000],
    [6, 30000],
    [20, 30000],
  ])('waits %i failures in a row for %i ms before reconnecting', (attempt, delay) => {
    expect(reconnectDelay(attempt)).toBe(delay)
  })
})
