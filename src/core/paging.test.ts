/*
 * Drives paged lists by hand: a fake server records every page request and leaves it open until
 * the case answers it, so a case decides the order in which answers arrive. The list cases follow
 * one path, from a request through the recorded call's `answer` to the list's refs, and await the
 * request's promise before they read what the answer changed. The last two tables need no server;
 * they check how raw answers become pages.
 */
import { describe, expect, it } from 'vitest'
import { fieldOf } from './api/answers'
import { createPagedList, pageOfAnswer, readPage, type PageAnswer } from './paging'

type Row = { id: number }
const rows = (...ids: number[]): Row[] => ids.map((id) => ({ id }))

/** A server whose pages answer when the test says so. */
function server() {
  // In order of request, so an index here is not a page number. A promise runs its executor at
  // once, which is why `calls[0]` exists as soon as `reset()` has returned, before anything is
  // awaited.
  const calls: Array<{ page: number; answer: (a: PageAnswer<Row> | null | Error) => void }> = []
  const fetchPage = (page: number) =>
    new Promise<PageAnswer<Row> | null>((resolve, reject) => {
      calls.push({ page, answer: (a) => (a instanceof Error ? reject(a) : resolve(a)) })
    })
  return { calls, fetchPage }
}

/**
 * A zero timeout fires after the promise callbacks already queued have run.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('paged lists', () => {
  it('appends pages, ends at the last one and asks one page at a time', async () => {
    const s = server()
    const list = createPagedList({ fetchPage: s.fetchPage, statusAfterSuccess: 'loadmore' })
    const first = list.reset()
    s.calls[0]!.answer({ items: rows(1, 2), hasMore: true })
    await first
    const more = list.loadMore()
    void list.loadMore() // a second bottom reach while loading does nothing
    expect(s.calls.map((c) => c.page)).toEqual([1, 2])
    expect(list.status.value).toBe('loading')
    s.calls[1]!.answer({ items: rows(3), hasMore: false })
    await more
    // The last answer had `hasMore` false, so this resolves without a request and the number of
    // calls stays 2.
    await list.loadMore()
    expect(s.calls.length).toBe(2)
    expect(list.items.value.map((r) => r.id)).toEqual([1, 2, 3])
    // The list's own status takes `statusAfterSuccess` after every successful answer, even the
    // last one; only `barStatus` looks at `hasMore`.
    expect(list.status.value).toBe('loadmore')
    // lists whose bar says the end once the server has no more
    expect(list.barStatus.value).toBe('nomore')
  })

  it.each([
    ['refused', null],
    ['without answer', new Error('no answer')],
  ])('asks a page that was %s again at the next bottom reach, with the bar idle', async (_name, failure) => {
    const s = server()
    const list = createPagedList({ fetchPage: s.fetchPage, statusAfterSuccess: 'nomore' })
    const first = list.reset()
    s.calls[0]!.answer({ items: rows(1), hasMore: true })
    await first
    const failing = list.loadMore()
    // null resolves the request and an Error rejects it; `load` turns both into a missing answer
    // and takes the same way out.
    s.calls[1]!.answer(failure)
    await failing
    // A success would have left 'nomore' here, so 'loadmore' can only come from the failure path.
    expect(list.status.value).toBe('loadmore')
    void list.loadMore()
    // The failure left the loaded page at 1, so the next request is again for 1 + 1 = 2.
    expect(s.calls.map((c) => c.page)).toEqual([1, 2, 2])
  })

  it.each(['loadmore', 'nomore'] as const)(
    'with the status %s after a success, the bar says the end only once the list has ended',
    async (statusAfterSuccess) => {
      const s = server()
      const list = createPagedList({ fetchPage: s.fetchPage, statusAfterSuccess })
      const first = list.reset()
      s.calls[0]!.answer({ items: rows(1), hasMore: true })
      await first
      expect(list.status.value).toBe(statusAfterSuccess)
      // More pages remain and nothing is loading, so the bar is idle even where the list's own
      // status says 'nomore'.
      expect(list.barStatus.value).toBe('loadmore')
      const more = list.loadMore()
      expect(list.barStatus.value).toBe('loading')
      s.calls[1]!.answer({ items: rows(2), hasMore: false })
      await more
      expect(list.barStatus.value).toBe('nomore')
    },
  )

  it('replaces the list only at the answer of a reset, and drops answers of older generations', async () => {
    const s = server()
    const list = createPagedList({ fetchPage: s.fetchPage, statusAfterSuccess: 'loadmore' })
    const first = list.reset()
    s.calls[0]!.answer({ items: rows(1, 2), hasMore: true })
    await first
    // This request belongs to generation 1. The reset below does not wait for it: it raises the
    // generation to 2 and asks page 1 as `calls[2]`.
    const oldPage = list.loadMore() // tab A, page 2 still under way
    const reset = list.reset() // tab B
    expect(list.items.value.map((r) => r.id)).toEqual([1, 2])
    s.calls[2]!.answer({ items: rows(10), hasMore: false })
    await reset
    // Arrives last but carries generation 1 against the current 2, so it is dropped whole.
    // Otherwise row 3 would be appended to tab B and `hasMore` would turn true again.
    s.calls[1]!.answer({ items: rows(3), hasMore: true })
    await oldPage
    expect(list.items.value.map((r) => r.id)).toEqual([10])
    expect(list.hasMore.value).toBe(false)
  })

  it('keeps the old list when a reset is refused', async () => {
    const s = server()
    const list = createPagedList({ fetchPage: s.fetchPage, statusAfterSuccess: 'loadmore' })
    const first = list.reset()
    s.calls[0]!.answer({ items: rows(1), hasMore: false })
    await first
    const reset = list.reset()
    // Items are replaced only after a successful answer, so a refusal never touches row 1.
    s.calls[1]!.answer(null)
    await reset
    expect(list.items.value.map((r) => r.id)).toEqual([1])
  })

  it('ends the list at a page without items, whatever the server says of more', async () => {
    const s = server()
    const list = createPagedList({ fetchPage: s.fetchPage, statusAfterSuccess: 'loadmore' })
    const first = list.reset()
    s.calls[0]!.answer({ items: [], hasMore: true })
    await first
    // `hasMore` needs at least one row besides the server's word; without that rule an empty page
    // would keep the list asking.
    expect(list.hasMore.value).toBe(false)
    expect(list.isEmpty.value).toBe(true)
  })

  it('after deletions asks the last page again and appends only rows not shown yet', async () => {
    const s = server()
    // `keyOf` is needed here: without it `remove` does not arrange for the last page to be asked
    // again, and repeated rows could not be told apart.
    const list = createPagedList({ fetchPage: s.fetchPage, statusAfterSuccess: 'loadmore', keyOf: (r: Row) => r.id })
    const first = list.reset()
    s.calls[0]!.answer({ items: rows(1, 2, 3), hasMore: true })
    await first
    // Leaves rows 1 and 3 and marks page 1 to be asked again. Going straight on to page 2 would
    // miss row 4, which has moved up into page 1.
    list.remove((r) => r.id === 2)
    const more = list.loadMore()
    // the server moved row 4 up into page 1 after the deletion
    s.calls[1]!.answer({ items: rows(1, 3, 4), hasMore: true })
    await more
    await tick()
    expect(s.calls.map((c) => c.page)).toEqual([1, 1])
    // Rows 1 and 3 are already shown, so of the answer 1, 3, 4 only row 4 is appended.
    expect(list.items.value.map((r) => r.id)).toEqual([1, 3, 4])
    void list.loadMore()
    // The re-ask holds for one request; after it the count goes on from the loaded page, 1 + 1 =
    // 2.
    expect(s.calls[2]!.page).toBe(2)
  })

  // Page numbers are compared as numbers, so '3' of '3' is the last page. A missing `last_page`
  // becomes NaN and counts as no more, and `data` that is not an array gives no items.
  it.each([
    [{ data: rows(1), current_page: 1, last_page: 3 }, 1, true],
    [{ data: rows(1), current_page: '3', last_page: '3' }, 1, false],
    [{ data: 'x', current_page: 1 }, 0, false],
    [null, 0, false],
  ])('reads the page envelope %j', (envelope, count, more) => {
    const page = readPage<Row>(envelope)
    expect(page.items.length).toBe(count)
    expect(page.hasMore).toBe(more)
  })

  // The code decides, not the payload: the text "0" comes with a full page and is still refused,
  // while the text "1" passes as a success.
  it.each([
    ['a success', { code: 1, msg: '', data: { list: { data: rows(1, 2), current_page: 1, last_page: 2 } } }, {}, 2, false],
    ['a refusal', { code: 0, msg: '没有权限', data: null }, {}, null, true],
    ['a text "1"', { code: '1', msg: '', data: { list: { data: rows(1), current_page: 1, last_page: 1 } } }, {}, 1, false],
    ['a text "0"', { code: '0', msg: '没有权限', data: { list: { data: rows(1), current_page: 1, last_page: 1 } } }, {}, null, true],
    ['a 2', { code: 2, msg: '', data: { list: { data: rows(1), current_page: 1, last_page: 1 } } }, {}, null, true],
    ['a 401', { code: 401, msg: '请先登录', data: null }, {}, null, true],
    ['no envelope', 'oops', {}, null, true],
  ])('reads the page of %s', (_name, answer, options, count, refused) => {
    // Collects what `refused` is given: one entry for a refusal, none for a success.
    const told: unknown[] = []
    const page = pageOfAnswer<Row>(answer, { pick: (data) => fieldOf(data, 'list'), refused: (a) => told.push(a), ...options })
    expect(page === null ? null : page.items.length).toBe(count)
    expect(told.length).toBe(refused ? 1 : 0)
  })
})
