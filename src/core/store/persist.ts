// The persisted root keys live together in the stored object `lifeData`; a few lists have keys of their own.

import { getStorageSync, setStorageSync } from '@/kit'
import { isRecord } from '../records'
import { StorageKey } from '../storage-keys'

export const persistedNames = [
  'vuex_user',
  'vuex_token',
  'vuex_invitecode',
  'vuex_channel_id',
  'vuex_signin',
  'vuex_webs',
  'vuex_theme',
] as const

export type PersistedName = (typeof persistedNames)[number]

export function isPersisted(name: string): name is PersistedName {
  return (persistedNames as readonly string[]).includes(name)
}

/** What a restored value must look like; anything else (an edited or damaged store) gives the start value. */
const acceptsStored: Record<PersistedName, (value: unknown) => boolean> = {
  vuex_user: isRecord,
  vuex_token: (v) => typeof v === 'string',
  vuex_invitecode: (v) => typeof v === 'string' || typeof v === 'number',
  vuex_channel_id: (v) => typeof v === 'string' || typeof v === 'number',
  vuex_signin: () => true,
  vuex_webs: isRecord,
  vuex_theme: isRecord,
}

export function readLifeData(): Record<string, unknown> {
  const stored = getStorageSync(StorageKey.lifeData)
  return isRecord(stored) ? stored : {}
}

/** The stored value of a persisted name when it is truthy and of the right kind, else undefined. */
export function restoredValue(life: Record<string, unknown>, name: PersistedName): unknown {
  const value = life[name]
  return value && acceptsStored[name](value) ? value : undefined
}

export function writeLifeData(name: PersistedName, value: unknown): void {
  const life = readLifeData()
  life[name] = value
  setStorageSync(StorageKey.lifeData, life)
}

/** A list kept under a storage key of its own, or an empty list. */
export function storedList<T>(key: string): T[] {
  const value = getStorageSync(key)
  return Array.isArray(value) ? (value as T[]) : []
}
