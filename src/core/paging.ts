// Paged server lists. One request at a time per list; a reset (tab, kind, order, filter, keyword,
// pull-down) starts a new generation and answers of older generations are dropped; the page number
// advances only with a successful answer, so a failed page is asked for again at the next bottom
// reach; a page without items ends the list. The shown items are replaced at the answer of a reset,
// never at its request, so a failed reset keeps the old list on screen; a restart empties it at once.

import { computed, ref, shallowRef, type Ref } from 'vue'
import { isSuccess, toastAnswer } from './api/answers'
import type { ResponseEnvelope } from './types'

export type LoadStatus = 'loadmore' | 'loading' | 'nomore'

/** A successful page: its items and whether the server has more after it. */
export interface PageAnswer<T> {
  items: T[]
  hasMore: boolean
}

export interface PagedListOptions<T> {
  /** One page from the server; null for a refusal (the page shows its own message); a rejection is no answer. */
  fetchPage: (page: number) => Promise<PageAnswer<T> | null>
  /** The bar's state after a successful answer (each list's own rule). */
  statusAfterSuccess: LoadStatus
  /** The bar's state before the first answer. */
  initialStatus?: LoadStatus
  /** Identity of a row, so that rows shown already are not appended twice after deletions. */
  keyOf?: (item: T) => unknown
}

/** Reads the usual page envelope {data, current_page, last_page}; anything else is an empty last page. */
export function readPage<T>(envelope: unknown): PageAnswer<T> {
  const page = envelope && typeof envelope === 'object' ? (envelope as Record<string, unknown>) : {}
  const items = Array.isArray(page.data) ? (page.data as T[]) : []
  const current = Number(page.current_page)
  const last = Number(page.last_page)
  return { items, hasMore: Number.isFinite(current) && Number.isFinite(last) && current < last }
}

export interface AnswerPageOptions {
  /** Where the page envelope sits in `data` (the data itself unless given). */
  pick?: (data: unknown) => unknown
  /** What a refusal does: by default its `msg` is shown. */
  refused?: (answer: Partial<ResponseEnvelope>) => void
}

/** The page of a server answer, or null for a refusal (after `refused` has had it). */
export function pageOfAnswer<T>(
  answer: unknown,
  { pick = (data) => data, refused = toastAnswer }: AnswerPageOptions = {},
): PageAnswer<T> | null {
  if (isSuccess(answer)) return readPage<T>(pick((answer as ResponseEnvelope).data))
  refused((answer ?? {}) as Partial<ResponseEnvelope>)
  return null
}

export function createPagedList<T>(options: PagedListOptions<T>) {
  const items = shallowRef<T[]>([]) as Ref<T[]>
  const loadedPage = ref(0)
  const hasMore = ref(false)
  const status = ref<LoadStatus>(options.initialStatus ?? 'loadmore')
  const loading = ref(false)
  const answered = ref(false)
  let generation = 0
  // after rows were deleted here, the last loaded page is asked again and only new rows are kept
  let reaskLast = false

  async function load(page: number, reset: boolean): Promise<void> {
    const mine = reset ? ++generation : generation
    loading.value = true
    status.value = 'loading'
    let answer: PageAnswer<T> | null
    try {
      answer = await options.fetchPage(page)
    } catch {
      answer = null
    }
    if (mine !== generation) return // a newer reset owns the list now
    loading.value = false
    if (!answer) {
      status.value = 'loadmore'
      return
    }
    answered.value = true
    const list = Array.isArray(answer.items) ? answer.items : []
    if (reset) {
      items.value = [...list]
      reaskLast = false
    } else {
      const keyOf = options.keyOf
      const shown = keyOf ? new Set(items.value.map(keyOf)) : null
      items.value = [...items.value, ...(shown ? list.filter((row) => !shown.has(keyOf!(row))) : list)]
    }
    loadedPage.value = page
    hasMore.value = list.length > 0 && answer.hasMore
    status.value = options.statusAfterSuccess
  }

  function nextPage(): number {
    const page = reaskLast ? loadedPage.value : loadedPage.value + 1
    reaskLast = false
    return page
  }

  return {
    items,
    hasMore,
    status,
    loading,
    /** The load-more bar: "nomore" only once the list has ended, else loading or idle, whatever the list's own status. */
    barStatus: computed<LoadStatus>(() => (!hasMore.value ? 'nomore' : loading.value ? 'loading' : 'loadmore')),
    /** True once a first page has been answered and it left the list empty. */
    isEmpty: computed(() => answered.value && items.value.length === 0),
    /** The page number of the last successful answer (0 before any). */
    page: loadedPage,
    /** Starts again at the first page (a new generation); resolves when its answer is in. */
    reset(): Promise<void> {
      return load(1, true)
    },
    /** Empties the list at once and starts again at the first page (a new generation). */
    restart(): Promise<void> {
      items.value = []
      hasMore.value = false
      answered.value = false
      return load(1, true)
    },
    /** The bottom was reached: the next page, unless one is loading or the list has ended. */
    loadMore(): Promise<void> {
      if (loading.value || !hasMore.value) return Promise.resolve()
      return load(nextPage(), false)
    },
    /** The next page also after the list has ended (it may have grown since), unless one is loading. */
    loadNext(): Promise<void> {
      if (loading.value) return Promise.resolve()
      return load(nextPage(), false)
    },
    /** Rows were deleted on the page: they leave the list, and the next bottom load re-asks the last page. */
    remove(predicate: (item: T) => boolean): void {
      items.value = items.value.filter((row) => !predicate(row))
      reaskLast = options.keyOf !== undefined && loadedPage.value > 0
      if (reaskLast) hasMore.value = true
    },
  }
}

export type PagedList<T> = ReturnType<typeof createPagedList<T>>
