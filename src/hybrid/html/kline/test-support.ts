// Shared by the chart page's tests: an in-memory local storage, a small server indicator list
// and a store that has run `init` against it.

import { vi } from 'vitest'
import type { FrameHost } from './chart/frames'
import { createChartStore } from './store'
import { createChartStorage, type StorageBackend } from './storage'

/**
 * The Map is exposed as `items`, so a test can read what the store wrote and hand it to another
 * store. `initial` is copied, so later writes do not reach the caller's object.
 */
export function memoryBackend(initial: Record<string, string> = {}): StorageBackend & { items: Map<string, string> } {
  const items = new Map(Object.entries(initial))
  return {
    items,
    // A Map gives undefined for a missing key; web storage gives null, and so does this.
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
  }
}

const num = (value: number) => ({ type: 'number', value, describe: '周期', change: '1' })
const sw = (value = false) => ({ type: 'switch', value, describe: '信号', change: '1' })

const main = (name: string, free = 1, params: Record<string, unknown> = {}) => ({
  name,
  describe: `${name}名`,
  index: 'main',
  free,
  change: 1,
  params: [{ checked: true, ...params }],
})
/**
 * `marked` is the pane whose set starts checked; left out, it equals neither 0 nor 1 and both sets
 * start unchecked. `period` is built per set, but a record passed in `params` is one object shared
 * by both.
 */
const side = (name: string, free = 1, marked?: 0 | 1, params: Record<string, unknown> = {}) => ({
  name,
  describe: `${name}名`,
  index: 'side',
  free,
  change: 1,
  params: [0, 1].map((pane) => ({ checked: pane === marked, period: num(14), ...params })),
})

/**
 * The order counts: MACD stands before RSI, which settles who gets a pane that both claim. KD and
 * colorBOLL have `free: 0` and need a grant.
 */
export const serverIndicators = () => [
  side('MACD', 1, 0, { topArrow: sw() }),
  side('RSI', 1, 1),
  side('KD', 0),
  main('BOLL', 1, { period: num(20) }),
  main('colorBOLL', 0),
  main('Track', 1),
  main('SixLine', 1),
  main('NineLine', 1),
  main('CustomLine', 1, { stopLineValue: num(0), startLineValue: num(0) }),
  main('CustomLine2', 1, { stopLineValue: num(0), startLineValue: num(0) }),
  main('MASpecial', 1, { methodFast: { type: 'method', value: 'EMA', describe: '快线方法', change: '1' } }),
]

/**
 * Tests pick these by position: 0 uses free indicators only, 1 includes the locked KD, and 2 swaps
 * the panes that MACD and RSI start in.
 */
export const serverCombinations = () => [
  { name: '黄金六线战法', index_ids: ['SixLine', 'MASpecial'], sideOne_id: 'MACD', sideTwo_id: '' },
  { name: 'locked', index_ids: ['BOLL'], sideOne_id: '', sideTwo_id: 'KD' },
  { name: 'panes', index_ids: [], sideOne_id: 'RSI', sideTwo_id: 'MACD' },
]

/**
 * The defaults are evaluated on each call, so every store gets a new indicator list unless the
 * caller passes one.
 */
export function chartStore({
  stored = {} as Record<string, string>,
  grants = [] as unknown[],
  list = serverIndicators() as unknown[],
} = {}) {
  const backend = memoryBackend(stored)
  const showAccessPrompt = vi.fn()
  const toast = vi.fn()
  const post = vi.fn(async () => ({
    code: 1,
    msg: '',
    data: { indicatorList: list, combination: serverCombinations(), vip_indicator: grants, market: [] },
  }))
  // The store gets the same mocks that are returned, so a test can count prompts raised inside a
  // mutation.
  const store = createChartStore({ storage: createChartStorage(backend), client: { post }, showAccessPrompt, toast })
  return { store, backend, showAccessPrompt, toast, post }
}

export async function startedChartStore(options?: Parameters<typeof chartStore>[0]) {
  const context = chartStore(options)
  await context.store.dispatch('init')
  return context
}

/** Animation frames on demand, and a page that can be hidden and shown, for what draws at frames. */
export function fakeFrames() {
  // `frame` takes all entries out before running them. A callback that requests a frame therefore
  // waits for the next one, and cancelling from inside a callback no longer stops others of the
  // same frame.
  let queue: Array<{ id: number; callback: () => void }> = []
  let next = 0
  const listeners = new Set<() => void>()
  const document = {
    visibilityState: 'visible' as DocumentVisibilityState,
    addEventListener: (_: string, listener: () => void) => void listeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => void listeners.delete(listener),
  }
  const host: FrameHost = {
    requestAnimationFrame(callback) {
      queue.push({ id: ++next, callback })
      // Ids start at 1, so 0 is never a valid one.
      return next
    },
    cancelAnimationFrame(id) {
      queue = queue.filter((entry) => entry.id !== id)
    },
    document: document as unknown as FrameHost['document'],
  }
  return {
    host,
    /** Runs the callbacks waiting for the next frame. */
    frame: () => queue.splice(0).forEach((entry) => entry.callback()),
    waiting: () => queue.length,
    show(state: DocumentVisibilityState) {
      // Set before the listeners run, because they read the new state from the document.
      document.visibilityState = state
      listeners.forEach((listener) => listener())
    },
    listeners,
  }
}
