// Figures worked out from candle lists, kept with the lists. The page never changes a list of
// candles in place (every merge of the feed makes new lists, and builders do not write into
// their input), so what was found for a list holds as long as the list lives: the candles of
// the periods that a message did not touch are not read again at every redraw.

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
