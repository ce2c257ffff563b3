// Key-value storage shared by the app and the chart page (one origin, one backing store).
// App values keep their type: each is stored as the JSON text {"type": <tag>, "data": <value>},
// which is the form the chart page reads back for `lifeData` and `session`.

export interface StorageBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  clear(): void
}

interface StoredRecord {
  type: string
  data: unknown
}

function memoryBackend(): StorageBackend {
  const items = new Map<string, string>()
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, String(value)),
    removeItem: (key) => void items.delete(key),
    clear: () => items.clear(),
  }
}

function defaultBackend(): StorageBackend {
  try {
    const ls = globalThis.localStorage
    if (ls) return ls
  } catch {
    // storage access can be denied (private mode, sandboxed frames)
  }
  return memoryBackend()
}

let backend: StorageBackend = defaultBackend()

/** Swaps the backing store (tests, or a host that provides its own). */
export function useStorageBackend(next: StorageBackend): void {
  backend = next
}

export function storageBackend(): StorageBackend {
  return backend
}

function typeTag(value: unknown): string {
  if (value === null) return 'null'
  if (Array.isArray(value)) return 'object'
  return typeof value
}

/** The stored value with its type, or "" when the key is absent or unreadable. */
export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = backend.getItem(key)
  if (raw === null) return ''
  try {
    const record = JSON.parse(raw) as StoredRecord | null
    if (record && typeof record === 'object' && 'data' in record) return record.data as T
  } catch {
    // unreadable text counts as absent
  }
  return ''
}

export function setStorageSync(key: string, value: unknown): void {
  const record: StoredRecord = { type: typeTag(value), data: value === undefined ? '' : value }
  backend.setItem(key, JSON.stringify(record))
}

export function removeStorageSync(key: string): void {
  backend.removeItem(key)
}

/** Empties the whole store; reports false when the backend refused. */
export function clearStorageSync(): boolean {
  try {
    backend.clear()
    return true
  } catch {
    return false
  }
}

/** Asynchronous read: a missing or unreadable key is a failure. */
export function getStorage<T = unknown>(key: string): Promise<T> {
  return new Promise((resolve, reject) => {
    queueMicrotask(() => {
      const raw = backend.getItem(key)
      if (raw === null) return reject(new Error(`getStorage:fail data not found: ${key}`))
      try {
        const record = JSON.parse(raw) as StoredRecord
        if (record && typeof record === 'object' && 'data' in record) return resolve(record.data as T)
      } catch {
        // fall through to the failure below
      }
      reject(new Error(`getStorage:fail unreadable: ${key}`))
    })
  })
}

export function setStorage(key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    queueMicrotask(() => {
      try {
        setStorageSync(key, value)
        resolve()
      } catch (error) {
        reject(error)
      }
    })
  })
}
