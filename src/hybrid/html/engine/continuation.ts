// Builders that run on from their last call. A message for the open candle changes only the
// newest entries of the candle lists, yet a builder would compute every candle again. A pass
// that continues keeps its loop state before the open candle and, at the next call, copies its
// outputs before that candle and runs on from the kept state. Its arithmetic is the same, in the
// same order, so it gives exactly what a computation over every candle gives: the running sums
// of the averages round the same way only when they are carried on, never when a window is
// summed again.
//
// Lists are never changed in place, so an entry that was read once stays as it was; the feed
// records which lists it made from which (`derivedFrom`), and a builder reads from that how much
// of its input is as at its last call (`sharedPrefix`). Callers of a pass never write into its
// outputs: the pass copies them at its next call.

/** A list that another was made from, and how many leading entries the two share. */
interface Ancestor {
  // Weakly: a list must not keep every earlier version of itself alive.
  list: WeakRef<readonly unknown[]>
  shared: number
}

/** Each list the feed made, to the lists it came from, the nearest first. */
const lineage = new WeakMap<readonly unknown[], readonly Ancestor[]>()

/** Ancestors kept per list; a redraw comes a few merges after the last. */
const MAX_ANCESTORS = 16

/** Records that the feed made `list` from nothing it kept: it never changes either. */
export function madeByFeed(list: readonly unknown[]): void {
  if (!lineage.has(list)) lineage.set(list, [])
}

/** Records that `list` holds the entries of `base` before index `from`. */
export function derivedFrom(list: readonly unknown[], base: readonly unknown[], from: number): void {
  if (list === base) return
  const shared = Math.min(from, list.length, base.length)
  const ancestors: Ancestor[] = [{ list: new WeakRef(base), shared }]
  for (const older of lineage.get(base) ?? []) {
    if (ancestors.length === MAX_ANCESTORS) break
    ancestors.push({ list: older.list, shared: Math.min(shared, older.shared) })
  }
  lineage.set(list, ancestors)
}

/**
 * How many leading entries `now` surely shares with `before`: through the lists the feed made
 * one from the other, or both from a third; 0 when the feed did not say.
 */
export function sharedPrefix(now: readonly unknown[], before: readonly unknown[]): number {
  if (now === before) return now.length
  const mine = lineage.get(now) ?? []
  const theirs = lineage.get(before) ?? []
  const newer = theirs.find((ancestor) => ancestor.list.deref() === now)
  if (newer) return newer.shared
  for (const ancestor of mine) {
    const list = ancestor.list.deref()
    if (!list) continue
    if (list === before) return ancestor.shared
    const common = theirs.find((other) => other.list.deref() === list)
    if (common) return Math.min(ancestor.shared, common.shared)
  }
  return 0
}

/** Lists the feed made that hold finite numbers alone. */
const finiteLists = new WeakSet<readonly unknown[]>()

/**
 * Whether every entry of `list` is a finite number. For a list the feed made, which never
 * changes, the answer is remembered, and a list made from one that holds only numbers is read
 * from the first entry it may not share with it.
 */
export function holdsFiniteNumbers(list: readonly unknown[]): boolean {
  if (finiteLists.has(list)) return true
  const ancestors = lineage.get(list)
  if (!ancestors) return finiteFrom(list, 0)
  const nearest = ancestors[0]
  const base = nearest?.list.deref()
  if (!finiteFrom(list, nearest && base && finiteLists.has(base) ? nearest.shared : 0)) return false
  finiteLists.add(list)
  return true
}

function finiteFrom(list: readonly unknown[], from: number): boolean {
  for (let i = from; i < list.length; i++) {
    const entry = list[i]
    if (typeof entry !== 'number' || !Number.isFinite(entry)) return false
  }
  return true
}

/** What one pass kept at its last call. */
interface Cell {
  /** The pass's parameters, as its key. */
  key: string
  /** The index its state was kept before. */
  at: number
  state: unknown
  outputs: readonly (readonly unknown[])[]
}

/**
 * One call of a builder that continues: its input is as at the builder's last call before index
 * `from`, and the next call may change it from index `next` on (the open candle). Passes take
 * their own `Run` with `pass`, under a name unique within the builder.
 */
export class Run {
  constructor(
    private readonly cells: Map<string, Cell>,
    readonly from: number,
    readonly next: number,
  ) {}

  /**
   * The run of pass `name`. A pass whose input is unchanged before another index than the
   * builder's (the output of a pass that looks ahead) gives it as `from`, and the index from
   * which its input may change at the next call as `next`.
   */
  pass(name: string, from = this.from, next = this.next): PassRun {
    return new PassRun(this.cells, name, from, next, false)
  }

  /**
   * The run of a pass whose outputs the builder reads during the call and lets go of (a
   * builder's inner average, say): the pass writes on into the lists of its last call instead
   * of copying them. Its outputs must not become part of the result, nor outlive the call.
   */
  scratch(name: string, from = this.from, next = this.next): PassRun {
    return new PassRun(this.cells, name, from, next, true)
  }
}

/** A pass within a run; see `resumePass`. */
export class PassRun {
  constructor(
    private readonly cells: Map<string, Cell>,
    private readonly name: string,
    readonly from: number,
    readonly next: number,
    /** Whether the pass writes into the lists of its last call (see `Run.scratch`). */
    readonly reuses: boolean,
  ) {}

  kept(key: string): Cell | undefined {
    const cell = this.cells.get(this.name)
    return cell && cell.key === key && cell.at <= this.from ? cell : undefined
  }

  store(cell: Cell | undefined): void {
    if (cell) this.cells.set(this.name, cell)
    else this.cells.delete(this.name)
  }

  /**
   * The run of a pass inside this one, under this one's name; inside a scratch pass it is a
   * scratch pass too (its lists are let go of with the outer pass's, or are part of them).
   */
  pass(name: string, from = this.from, next = this.next): PassRun {
    return new PassRun(this.cells, `${this.name}/${name}`, from, next, this.reuses)
  }

  /** The same as `pass` for a pass inside this one whose outputs it lets go of (see `Run.scratch`). */
  scratch(name: string, from = this.from, next = this.next): PassRun {
    return new PassRun(this.cells, `${this.name}/${name}`, from, next, true)
  }
}

/**
 * What a pass's output list holds: numbers alone, or anything (gaps, bars, marks). Lists of each
 * kind are made in a place of their own: the engine learns what a place's lists come to hold,
 * and lists of numbers made where lists of gaps are made too would each keep their numbers
 * boxed, which costs several times as much to write and to collect.
 */
export type ListKind = 'numbers' | 'values'

function numberList(count: number): number[] {
  return new Array<number>(count)
}

function valueList(count: number): unknown[] {
  return new Array<unknown>(count)
}

/** `count` lists that hold anything but numbers alone. */
export function valueLists(count: number): ListKind[] {
  return new Array<ListKind>(count).fill('values')
}

/**
 * Where a pass starts and what it writes into. Without a run, or with nothing usable kept, it
 * starts at 0 with `fresh` state and empty outputs; otherwise at the index its state was kept
 * before, with that state, and with its outputs before it copied (or cut back to it, for a
 * scratch pass). Its outputs are `lists` lists of numbers, or lists of the kinds `lists` gives.
 * The pass calls `keep` with its state before index `keepAt` (where it reaches it) and `done`
 * with its outputs.
 */
export class Pass<S, O extends unknown[][]> {
  readonly start: number
  readonly state: S
  readonly outputs: O
  readonly keepAt: number
  private kept: { state: S } | undefined

  constructor(
    private readonly run: PassRun | undefined,
    private readonly key: string,
    private readonly count: number,
    lists: O['length'] | readonly ListKind[],
    fresh: () => S,
  ) {
    const cell = run?.kept(key)
    const start = cell && cell.at <= count ? cell.at : 0
    const kinds = typeof lists === 'number' ? undefined : (lists as readonly ListKind[])
    const outputCount = kinds ? kinds.length : (lists as number)
    const outputs = new Array<unknown[]>(outputCount)
    for (let k = 0; k < outputCount; k++) {
      const kept = start > 0 ? (cell!.outputs[k] as unknown[]) : undefined
      if (kept) {
        // As long as the list from the start: lists of one shape whether fresh or continued,
        // so that the passes reading them are not made to handle both. A copy as long as the
        // list, cut back to the start and let out again, is one list: the entries from the
        // start are holes in it as in a fresh one.
        const list = run!.reuses ? kept : kept.slice(0, count)
        list.length = start
        list.length = count
        outputs[k] = list
      } else outputs[k] = kinds?.[k] === 'values' ? valueList(count) : numberList(count)
    }
    this.start = start
    this.state = start > 0 ? (cell!.state as S) : fresh()
    this.outputs = outputs as O
    this.keepAt = run ? run.next : -1
  }

  keep(state: S): void {
    this.kept = { state }
  }

  done(): O {
    const { run, kept, keepAt, count, key, outputs } = this
    run?.store(kept && keepAt <= count ? { key, at: keepAt, state: kept.state, outputs } : undefined)
    return outputs
  }
}

export function resumePass<S, O extends unknown[][]>(
  run: PassRun | undefined,
  key: string,
  count: number,
  lists: O['length'] | readonly ListKind[],
  fresh: () => S,
): Pass<S, O> {
  return new Pass(run, key, count, lists, fresh)
}

interface Memory {
  lists: readonly (readonly unknown[])[]
  cells: Map<string, Cell>
}

/** Memories kept per builder key: the page's and one more (another chart size, another period). */
const MEMORIES_PER_KEY = 2

/**
 * Builder keys remembered, the least recently used let go first: every indicator of a full
 * selection with room to spare, while parameters edited value after value do not pile up.
 */
const MAX_KEYS = 256

/** By builder key, the most recently used last. */
const memories = new Map<string, Memory[]>()

/**
 * The run of one call of builder `key` (its name and parameters) on the input lists `lists`:
 * from the first index at which all of them are as at an earlier call of the builder, with the
 * newest entry of the first list as the one the next call may change.
 */
export function builderRun(key: string, lists: readonly (readonly unknown[])[]): Run {
  const count = lists[0]?.length ?? 0
  const kept = memories.get(key) ?? []
  let best: Memory | undefined
  let from = 0
  for (const memory of kept) {
    if (memory.lists.length !== lists.length) continue
    let shared = count
    for (let k = 0; k < lists.length && shared > from; k++) shared = Math.min(shared, sharedPrefix(lists[k]!, memory.lists[k]!))
    if (shared > from) [best, from] = [memory, shared]
  }
  const memory = { lists, cells: best?.cells ?? new Map<string, Cell>() }
  memories.delete(key)
  memories.set(key, [memory, ...kept.filter((other) => other !== best)].slice(0, MEMORIES_PER_KEY))
  if (memories.size > MAX_KEYS) memories.delete(memories.keys().next().value!)
  return new Run(memory.cells, from, count - 1)
}

/**
 * A list worked out entry by entry (`entry(i)` reads only entries at or before i of lists
 * unchanged before the run's `from`), continued: the entries before the run's start are copied
 * from its last output. Entries other than numbers need `kind` 'values'.
 */
export function continuedList<T>(
  run: PassRun | undefined,
  key: string,
  count: number,
  entry: (i: number) => T,
  kind: ListKind = 'numbers',
): T[] {
  const pass = resumePass<null, [T[]]>(run, key, count, [kind], () => null)
  const [list] = pass.outputs
  for (let i = pass.start; i < count; i++) {
    if (i === pass.keepAt) pass.keep(null)
    list[i] = entry(i)
  }
  return pass.done()[0]
}
