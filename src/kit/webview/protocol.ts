// The messages between a packaged page inside a web view and the app around it. Both sides are
// our own code; every message carries the channel name so that other frames' messages are ignored.

export const BRIDGE_CHANNEL = 'kit-webview'

/** The document event that the page side fires once the bridge can be used. */
export const BRIDGE_READY_EVENT = 'kitbridgeready'

export type StatusBarStyle = 'light' | 'dark'

export interface BridgeEnv {
  /** True when the page runs in a plain browser, outside the app. */
  h5: boolean
}

/** From the page to the app. */
export type PageMessage =
  | { channel: typeof BRIDGE_CHANNEL; type: 'hello' }
  | { channel: typeof BRIDGE_CHANNEL; type: 'navigateTo'; url: string }
  | { channel: typeof BRIDGE_CHANNEL; type: 'navigateBack' }
  | { channel: typeof BRIDGE_CHANNEL; type: 'setStatusBarStyle'; style: StatusBarStyle }

/** A page message before the channel name is added. */
export type PageRequest = PageMessage extends infer M ? (M extends PageMessage ? Omit<M, 'channel'> : never) : never

/** From the app to the page: the answer to "hello". */
export interface HostReady {
  channel: typeof BRIDGE_CHANNEL
  type: 'ready'
  env: BridgeEnv
  statusBarHeight: number
}

function isChannelMessage(data: unknown): data is { channel: string; type: unknown } {
  return typeof data === 'object' && data !== null && (data as { channel?: unknown }).channel === BRIDGE_CHANNEL
}

export function isHostReady(data: unknown): data is HostReady {
  return isChannelMessage(data) && data.type === 'ready'
}

/** Reads a page message, or null for anything that is not one (wrong shape, unknown type). */
export function readPageMessage(data: unknown): PageMessage | null {
  if (!isChannelMessage(data)) return null
  const message = data as Record<string, unknown>
  switch (message.type) {
    case 'hello':
    case 'navigateBack':
      return { channel: BRIDGE_CHANNEL, type: message.type }
    case 'navigateTo':
      return typeof message.url === 'string' ? { channel: BRIDGE_CHANNEL, type: 'navigateTo', url: message.url } : null
    case 'setStatusBarStyle':
      return message.style === 'light' || message.style === 'dark'
        ? { channel: BRIDGE_CHANNEL, type: 'setStatusBarStyle', style: message.style }
        : null
    default:
      return null
  }
}
