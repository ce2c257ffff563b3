// Shared by the chart page's tests: an in-memory local storage.

import type { StorageBackend } from './storage'

export function memoryBackend(initial: Record<string, string> = {}): StorageBackend & { items: Map<string, string> } {
  const items = new Map(Object.entries(initial))
  return {
    items,
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
  }
}
