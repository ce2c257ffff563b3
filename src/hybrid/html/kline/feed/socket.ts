// The chart page's market-data socket: one connection at a time, a ping every 20 s while open,
// and after a close or an error exactly one reconnect, at once the first time and then with a
// growing delay up to 30 s; a successful open resets the delay. Closing it for good stops all.

import { createReachLog } from '@/core/reach'

export interface SocketLike {
  readonly readyState: number
  send(text: string): void
  close(): void
  onopen: ((event: unknown) => void) | null
  onclose: ((event: unknown) => void) | null
  onerror: ((event: unknown) => void) | null
  onmessage: ((event: { data: unknown }) => void) | null
}

export interface FeedSocketDeps {
  url: string
  connect?: (url: string) => SocketLike
  onOpen: () => void
  onMessage: (text: string) => void
  /** The socket in use, or null (the page's `$Ws`). */
  onSocket?: (socket: SocketLike | null) => void
  pingTime?: number
}

export const MESSAGE_ID = 123
const OPEN = 1
const MAX_DELAY_MS = 30000

/** Delay before reconnect attempt n (0 first): 0, 1 s, 2 s, 4 s ... 30 s. */
export function reconnectDelay(attempt: number): number {
  return attempt === 0 ? 0 : Math.min(MAX_DELAY_MS, 1000 * 2 ** (attempt - 1))
}

export function createFeedSocket({
  url,
  connect = (address) => new WebSocket(address) as unknown as SocketLike,
  onOpen,
  onMessage,
  onSocket,
  pingTime = 20000,
}: FeedSocketDeps) {
  let socket: SocketLike | null = null
  /** True while the page lives: a lost connection is made again. */
  let isReconnect = false
  let attempt = 0
  let pingTimer: ReturnType<typeof setInterval> | undefined
  let retryTimer: ReturnType<typeof setTimeout> | undefined
  const reach = createReachLog('market-data server')

  const send = (method: string, params: unknown, id: number = MESSAGE_ID) => {
    if (socket?.readyState !== OPEN) return false
    socket.send(JSON.stringify({ method, params, id }))
    return true
  }

  const subscribePing = () => send('ping', { timestamp: Date.now() % 1000 })

  function createScoket(): void {
    retryTimer = undefined
    const current = connect(url)
    socket = current
    onSocket?.(current)
    current.onopen = () => {
      reach.reached()
      attempt = 0
      clearInterval(pingTimer)
      pingTimer = setInterval(subscribePing, pingTime)
      onOpen()
    }
    current.onmessage = (event) => {
      if (typeof event.data === 'string') onMessage(event.data)
    }
    // an error and a close may both report one failure: the first one schedules the retry
    current.onerror = () => lost(current)
    current.onclose = () => lost(current)
  }

  function lost(which: SocketLike): void {
    if (which !== socket) return
    // before the first open, a loss that the page did not ask for is a server out of reach
    if (isReconnect) reach.missed(url, 'the socket closed without opening')
    clearInterval(pingTimer)
    socket = null
    onSocket?.(null)
    which.onopen = which.onclose = which.onerror = which.onmessage = null
    try {
      which.close()
    } catch {
      // already closed
    }
    if (isReconnect) retryTimer = setTimeout(createScoket, reconnectDelay(attempt++))
  }

  return {
    start(): void {
      if (isReconnect) return
      isReconnect = true
      createScoket()
    },
    /** Sends one message when the socket is open; answers whether it went out. */
    send,
    get isOpen(): boolean {
      return socket?.readyState === OPEN
    },
    stop(): void {
      isReconnect = false
      clearTimeout(retryTimer)
      const current = socket
      if (current) lost(current)
    },
  }
}

export type FeedSocket = ReturnType<typeof createFeedSocket>
