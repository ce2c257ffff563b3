// Figures worked out from candle lists, kept for the next redraw. The page never changes a list
// of candles in place (every merge of the feed makes new lists, and builders do not write into
// their input), so what was found for a list holds as long as the list lives: the candles of
// the periods that a message did not touch are not read again at every redraw. Figures that
// only closed candles decide are kept while those candles are the same.

interface Kept {
  lists: readonly object[]
  value: unknown
}

const kept = new WeakMap<object, Map<string, Kept>>()

/**
 * `compute()` for the lists `lists` (the first one keys the memory) and the parameters written
 * into `key`; the value found before for the very same lists when there is one.
 */
export function keptFor<T>(lists: readonly [object, ...object[]], key: string, compute: () => T): T {
  const [first] = lists
  let byKey = kept.get(first)
  if (!byKey) kept.set(first, (byKey = new Map()))
  const found = byKey.get(key)
  if (found && found.lists.length === lists.length && found.lists.every((list, i) => list === lists[i])) return found.value as T
  const value = compute()
  byKey.set(key, { lists, value })
  return value
}

interface Settled {
  lists: readonly (readonly unknown[])[]
  settled: number
  value: unknown
}

const settledKept = new Map<string, Settled>()

/**
 * `compute()` for figures that depend only on the first `settled` entries of `lists` and on how
 * many entries they hold: the value found before while those are the same (a message for the
 * open candle changes neither).
 */
export function keptWhileSettled<T>(key: string, lists: readonly (readonly unknown[])[], settled: number, compute: () => T): T {
  const found = settledKept.get(key)
  if (found && found.settled === settled && sameSettled(found.lists, lists, settled)) return found.value as T
  const value = compute()
  settledKept.set(key, { lists, settled, value })
  return value
}

function sameSettled(kept: readonly (readonly unknown[])[], lists: readonly (readonly unknown[])[], settled: number): boolean {
  if (kept.length !== lists.length) return false
  for (let k = 0; k < lists.length; k++) {
    const [a, b] = [kept[k]!, lists[k]!]
    if (a.length !== b.length) return false
    if (a === b) continue
    for (let i = 0; i < settled && i < a.length; i++) if (!Object.is(a[i], b[i])) return false
  }
  return true
}
