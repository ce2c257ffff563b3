// The market-data WebSocket: ping, ticker subscriptions and yesterday's closes; the candle methods
// are registered by the candle feed module. Messages are the JSON envelope {method, params, id}.

import { WebSocketServer, type WebSocket } from 'ws'
import type { DevConfig } from '../config'
import { latestCandles } from './candles'
import { isTrading, priceAt, volumeAt } from './prices'
import { tradedSymbols, type SimSymbol } from './symbols'

/**
 * One open socket and what it has asked for. `tickers` holds market-data keys, the same keys as
 * `SimSymbol.symbol`, so subscribing twice leaves one entry. The ticker timer reads the set on
 * every tick, so a change to it takes effect from the next one.
 */
export interface Connection {
  socket: WebSocket
  tickers: Set<string>
  send(method: string, params: unknown, id?: unknown): void
  /** Extra per-connection state of other handlers (the candle subscriptions). */
  data: Map<string, unknown>
}

export type MessageHandler = (conn: Connection, params: Record<string, unknown>, id: unknown) => void

const DAY = 86400000

/** The last traded moment at or before `now`: while a market pauses, its price is the last one traded. */
function lastTraded(symbol: SimSymbol, marketKey: number, now: number): number {
  if (isTrading(symbol, now)) return now
  // While the market pauses, the newest one-minute candle gives the moment: its time plus 59999 ms
  // is the last millisecond of that minute. Math.min keeps the result from passing `now`, and with
  // no candle `now` itself is used.
  const [last] = latestCandles(symbol, marketKey, 'M1', now, 1)
  return last ? Math.min(now, last.time + 59999) : now
}

export function tickerOf(symbol: SimSymbol, marketKey: number, at: number) {
  const now = lastTraded(symbol, marketKey, at)
  // Midnight UTC of the day of the last traded moment, not of the request. When that moment is on
  // Friday, a ticker asked for on Saturday still shows Friday's open, high and low.
  const dayStart = Math.floor(now / DAY) * DAY
  let high = -Infinity
  let low = Infinity
  // the day's range, sampled every five minutes and at the last price
  for (let t = dayStart; t <= now; t += 300000) {
    const p = priceAt(symbol, marketKey, t)
    if (p > high) high = p
    if (p < low) low = p
  }
  // The price can peak between two samples, so the last price is folded into the range below; this
  // keeps low <= last <= high.
  const last = priceAt(symbol, marketKey, now)
  return {
    symbol: symbol.symbol,
    last,
    volume: volumeAt(symbol, marketKey, now),
    high: Math.max(high, last),
    low: Math.min(low, last),
    open: priceAt(symbol, marketKey, dayStart),
    time: now,
  }
}

export function yesterdayClose(symbol: SimSymbol, marketKey: number, now: number): number {
  // One millisecond before today's midnight UTC, the last instant of the previous day.
  return priceAt(symbol, marketKey, Math.floor(now / DAY) * DAY - 1)
}

export function startMarketServer(config: DevConfig, handlers: Record<string, MessageHandler> = {}, clock: () => number = Date.now) {
  const wss = new WebSocketServer({ host: config.host, port: config.wsPort })
  const connections = new Set<Connection>()
  const bySymbol = tradedSymbols(config.alwaysTrading)
  const symbols = [...bySymbol.values()]

  const builtIn: Record<string, MessageHandler> = {
    ping(conn, params) {
      conn.send('pong', { timestamp: params.timestamp ?? Date.now() % 1000 })
    },
    subscribeTicker(conn, params) {
      const symbol = String(params.symbol ?? '')
      const sim = bySymbol.get(symbol)
      if (!sim) return
      conn.tickers.add(symbol)
      // Answers at once, also while the market pauses; the timer skips paused symbols, so this is
      // then the only ticker the subscriber gets.
      conn.send('ticker', tickerOf(sim, config.marketKey, clock()))
    },
    unsubscribeTicker(conn, params) {
      conn.tickers.delete(String(params.symbol ?? ''))
    },
    getYesterdayClose(conn, _params, id) {
      // Read once, so that all closes belong to the same day even when midnight passes during the
      // loop.
      const now = clock()
      conn.send('getClose', Object.fromEntries(symbols.map((s) => [s.symbol, yesterdayClose(s, config.marketKey, now)])), id)
    },
  }
  // Handlers passed in come last and replace a built-in one of the same name.
  const all = { ...builtIn, ...handlers }

  wss.on('connection', (socket) => {
    const conn: Connection = {
      socket,
      tickers: new Set(),
      data: new Map(),
      // The default id stands in only for undefined, as in ticker pushes or requests without an
      // id; a null id is sent as null.
      send(method, params, id = 'qfp123') {
        if (socket.readyState === socket.OPEN) socket.send(JSON.stringify({ method, params, id }))
      },
    }
    connections.add(conn)
    let dropTimer: ReturnType<typeof setTimeout> | undefined
    if (config.wsDropAfter > 0) dropTimer = setTimeout(() => socket.terminate(), config.wsDropAfter)
    socket.on('message', (raw) => {
      let message: { method?: unknown; params?: unknown; id?: unknown }
      try {
        message = JSON.parse(String(raw))
      } catch {
        return
      }
      const handler = typeof message.method === 'string' ? all[message.method] : undefined
      const params = message.params && typeof message.params === 'object' ? (message.params as Record<string, unknown>) : {}
      handler?.(conn, params, message.id)
    })
    socket.on('close', () => {
      clearTimeout(dropTimer)
      connections.delete(conn)
    })
    // An 'error' event without a listener would be thrown and could end the process.
    socket.on('error', () => undefined)
  })

  // every subscribed symbol gets a ticker about every tickerInterval ms, with a little jitter
  const tick = setInterval(() => {
    const now = clock()
    // Drawn once per symbol and tick, so all subscribers get the same updates. With an interval of
    // 1000 ms a symbol comes on average every 1176 ms (1000 / 0.85).
    const due = symbols.filter((s) => isTrading(s, now) && Math.random() < 0.85)
    for (const conn of connections) {
      for (const s of due) if (conn.tickers.has(s.symbol)) conn.send('ticker', tickerOf(s, config.marketKey, now))
    }
  }, config.tickerInterval)

  return {
    wss,
    connections,
    /** Drops every open connection now. */
    dropAll(): void {
      for (const conn of connections) conn.socket.terminate()
    },
    close(): Promise<void> {
      // The timer stops first, so no ticker is computed during shutdown. The sockets are then
      // terminated, because the close callback waits for open connections to end.
      clearInterval(tick)
      for (const conn of connections) conn.socket.terminate()
      return new Promise((resolve) => wss.close(() => resolve()))
    },
  }
}

export type MarketServer = ReturnType<typeof startMarketServer>
