// The key-value storage shared with the app (same origin, same local storage). The chart page's
// own keys are plain JSON text; the app's keys carry its record form {"type", "data"}.

export interface StorageBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
}

export interface ChartStorage {
  /** The parsed value, or null when the key is missing or its text is not JSON. */
  get(key: string): unknown
  set(key: string, value: unknown): void
}

export function createChartStorage(backend: StorageBackend): ChartStorage {
  return {
    get(key) {
      const text = backend.getItem(key)
      if (text === null) return null
      try {
        return JSON.parse(text) as unknown
      } catch {
        return null
      }
    },
    set(key, value) {
      try {
        backend.setItem(key, JSON.stringify(value))
      } catch {
        // a full or refused storage loses the write, never the page
      }
    },
  }
}

/** A text field of an app record ({"type", "data": {...}}), or "" when any step is missing. */
function appRecordField(storage: ChartStorage, key: string, field: string): string {
  const record = storage.get(key)
  if (typeof record !== 'object' || record === null) return ''
  const data = (record as { data?: unknown }).data
  if (typeof data !== 'object' || data === null) return ''
  const value = (data as Record<string, unknown>)[field]
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/** The member's login token, from the app's persisted root state. */
export const readLoginToken = (storage: ChartStorage) => appRecordField(storage, 'lifeData', 'vuex_token')

/** The session id that the app's page utilities keep. */
export const readSessionId = (storage: ChartStorage) => appRecordField(storage, 'session', 'value')
