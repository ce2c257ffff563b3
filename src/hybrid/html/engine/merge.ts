import type { PlainRecord } from './types'

/** A record made by an object literal (or without prototype), as opposed to lists, dates, class instances. */
export function isPlainRecord(value: unknown): value is PlainRecord {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false
  const prototype = Object.getPrototypeOf(value)
  return prototype === Object.prototype || prototype === null
}

/**
 * A new record from `sources` applied left to right: later sources win key by key, nested
 * records merge the same way, a list is replaced whole by a new list with the same entries,
 * and an undefined value leaves the key as it was. No source is changed, and no record or list
 * of a source becomes part of the result; the entries of lists (a series' points, mark items)
 * are taken as they are, since copying each of them would cost more than everything else a
 * redraw does.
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

/** A value for a merged record: records and lists new, everything else as it is. */
function copyValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.slice()
  return isPlainRecord(value) ? mergeInto({}, value) : value
}
