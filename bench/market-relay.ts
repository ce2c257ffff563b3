// A market-data relay between the benchmark pages and the development server: every frame goes
// through unchanged and candle messages are counted, except that the first snapshot of one
// period can be made longer with older candles asked from the server, so that a page starts with
// more history than a subscription gives.

import { WebSocket, WebSocketServer } from 'ws'

export interface RelayOptions {
  port: number
  serverUrl: string
}

interface Message {
  method?: unknown
  params?: Record<string, unknown>
  id?: unknown
}

const CANDLE_METHODS = new Set(['snapshotCandles', 'updateCandles'])
const HISTORY_ID = 'relay-history'
/** The server answers at most this many candles a request. */
const SERVER_LIMIT = 1000
const PERIOD_MS: Record<string, number> = { M1: 60000, M5: 300000, M15: 900000, M30: 1800000, H1: 3600000, H4: 14400000, D1: 86400000 }

const parse = (text: string): Message | null => {
  try {
    const message = JSON.parse(text) as unknown
    return typeof message === 'object' && message !== null ? (message as Message) : null
  } catch {
    return null
  }
}

export function startMarketRelay({ port, serverUrl }: RelayOptions) {
  const wss = new WebSocketServer({ host: '127.0.0.1', port })
  const sockets = new Set<WebSocket>()
  let candleMessages = 0
  /** Candles the first snapshot of `history.period` should hold (0: as the server sends it). */
  let history = { period: 'M30', candles: 0 }

  wss.on('connection', (client) => {
    const server = new WebSocket(serverUrl)
    sockets.add(client)
    sockets.add(server)
    const early: string[] = []
    let lengthened = false
    /** Frames for the client held while a snapshot is being lengthened, so that nothing overtakes it. */
    let held: string[] | null = null
    /** The relay's own history request waiting for its answer. */
    let pendingHistory: ((reply: Message | null) => void) | null = null

    const toClient = (text: string) => {
      if (client.readyState !== WebSocket.OPEN) return
      const message = parse(text)
      if (message && CANDLE_METHODS.has(String(message.method))) candleMessages++
      client.send(text)
    }

    /** The snapshot with older candles before it, asked from the server in pages until it holds enough. */
    async function lengthen(snapshot: Message, period: string, wanted: number): Promise<void> {
      const data = (snapshot.params?.data ?? []) as Array<{ timestamp: string }>
      const unit = PERIOD_MS[period] ?? PERIOD_MS.M30!
      while (data.length < wanted && data.length > 0) {
        const first = Date.parse(data[0]!.timestamp)
        const reply = await new Promise<Message | null>((resolve) => {
          pendingHistory = resolve
          // the window is wide enough for weekends and holidays; the server answers its newest candles
          const from = new Date(first - 3 * SERVER_LIMIT * unit).toISOString()
          const till = new Date(first - 1).toISOString()
          server.send(
            JSON.stringify({ method: 'getCandles', params: { from, till, period, symbol: snapshot.params?.symbol }, id: HISTORY_ID }),
          )
        })
        const older = (reply?.params?.data ?? []) as Array<{ timestamp: string }>
        if (older.length === 0) break
        data.unshift(...older.slice(-(wanted - data.length)))
      }
      toClient(JSON.stringify({ ...snapshot, params: { ...snapshot.params, data } }))
    }
    server.on('open', () => {
      for (const text of early.splice(0)) server.send(text)
    })
    server.on('message', (raw) => {
      const text = String(raw)
      const message = parse(text)
      if (message?.method === 'getCandles' && message.id === HISTORY_ID && pendingHistory) {
        const resolve = pendingHistory
        pendingHistory = null
        return resolve(message)
      }
      if (held) return void held.push(text)
      const wanted = history.candles
      if (!lengthened && wanted > 0 && message?.method === 'snapshotCandles' && message.params?.period === history.period) {
        lengthened = true
        held = []
        void lengthen(message, history.period, wanted).then(() => {
          for (const later of held ?? []) toClient(later)
          held = null
        })
        return
      }
      toClient(text)
    })
    client.on('message', (raw) => {
      const text = String(raw)
      if (server.readyState === WebSocket.OPEN) server.send(text)
      else early.push(text)
    })
    const closeBoth = () => {
      client.close()
      server.close()
      sockets.delete(client)
      sockets.delete(server)
    }
    client.on('close', closeBoth)
    server.on('close', closeBoth)
    client.on('error', () => undefined)
    server.on('error', () => undefined)
  })

  return {
    /** Candle messages (snapshots and updates) passed on to the pages so far. */
    candleMessages: () => candleMessages,
    /** The next connections' first snapshot of `period` holds `candles` candles (0: as sent). */
    setHistory(period: string, candles: number): void {
      history = { period, candles }
    },
    close(): Promise<void> {
      for (const socket of sockets) socket.terminate()
      return new Promise((resolve) => wss.close(() => resolve()))
    },
  }
}

export type MarketRelay = ReturnType<typeof startMarketRelay>
