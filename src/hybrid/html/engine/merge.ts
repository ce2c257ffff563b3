import type { PlainRecord } from './types'

/** A record made by an object literal (or without prototype), as opposed to lists, dates, class instances. */
export function isPlainRecord(value: unknown): value is PlainRecord {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false
  const prototype = Object.getPrototypeOf(value)
  return prototype === Object.prototype || prototype === null
}

/**
 * A new record from `sources` applied left to right: later sources win key by key, nested
 * records merge the same way, lists are copied (their records and lists too), and an undefined
 * value leaves the key as it was. No source is changed, and the result shares nothing with
 * them that could be changed through it.
 */
export function deepMerge(...sources: (PlainRecord | undefined)[]): PlainRecord {
  const target: PlainRecord = {}
  for (const source of sources) if (source) mergeInto(target, source)
  return target
}

// `target` is always a record of our own making, so it may be written.
function mergeInto(target: PlainRecord, source: PlainRecord): PlainRecord {
  for (const key of Object.keys(source)) {
    const value = source[key]
    if (value === undefined || key === '__proto__') continue
    const current = target[key]
    target[key] = isPlainRecord(value) ? mergeInto(isPlainRecord(current) ? current : {}, value) : copyValue(value)
  }
  return target
}

/** A copy of a value that shares no record or list with it (functions and other objects are kept). */
export function copyValue(value: unknown): unknown {
  if (Array.isArray(value)) return copyList(value)
  return isPlainRecord(value) ? mergeInto({}, value) : value
}

function copyList(list: readonly unknown[]): unknown[] {
  const copy = new Array<unknown>(list.length)
  for (let i = 0; i < list.length; i++) {
    const entry = list[i]
    copy[i] = entry !== null && typeof entry === 'object' ? copyValue(entry) : entry
  }
  return copy
}
