// Node has no WebSocket of its own before version 22; the socket clients use the standard one.
import { afterAll } from 'vitest'
import { WebSocket as NodeWebSocket } from 'ws'

if (typeof globalThis.WebSocket === 'undefined') {
  ;(globalThis as unknown as { WebSocket: unknown }).WebSocket = NodeWebSocket
}

// The UI kit measures safe-area bars again 100, 200 and 300 ms after they mount; a component test
// file lets those timers run out while its document still exists.
if (typeof window !== 'undefined') {
  afterAll(() => new Promise((resolve) => setTimeout(resolve, 350)))
}
