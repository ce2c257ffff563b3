// Node has no WebSocket of its own before version 22; the socket clients use the standard one.
import { WebSocket as NodeWebSocket } from 'ws'

if (typeof globalThis.WebSocket === 'undefined') {
  ;(globalThis as unknown as { WebSocket: unknown }).WebSocket = NodeWebSocket
}
