/*
 * Exercises the community and content handlers together, in process and with no HTTP server. Each
 * test builds its own state and route table through `setup()`, then sends method names through
 * `call`, which finds the handler by its path and runs it as the configured member. Calls within a
 * test share that state, so a write such as a sign-in, a payment or a comment is checked by
 * reading it back through the list methods. The order of calls inside a test therefore matters,
 * while tests do not pass records on to each other.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { methodTable, type MethodName } from '../../src/core/api/table'
import type { ResponseEnvelope } from '../../src/core/types'
import { devConfig } from '../config'
import { createDevState } from '../state'
import { ApiRoutes, type ApiContext } from './api'
import { cmsApi } from './cms'
import { communityApi } from './community'
import type { Member } from './members'

/** The records of a page of a list, as the tests read them. */
type Page<Row> = { data: Row[]; total: number }
type Comments = { commentList: Array<{ id: number }> }
type Detail = Comments & { archivesInfo: { ispaid: boolean } }
type Posted = { comment: { id: number } }
type Orders = { orderList: Page<{ archives: { id: number } }> }
type MyComments = Page<{ id: number; archives: { id: number } }>

function setup() {
  const state = createDevState(devConfig)
  const api = new ApiRoutes()
  // The argument is evaluated first, so `cmsApi` runs on the shared `api` before `communityApi`
  // receives its result.
  communityApi(api, 'http://dev', cmsApi(api, 'http://dev'))
  const member = state.members.byAccount(devConfig.memberAccount)!
  // Params reach the handler as given, so numbers stay numbers. The cast admits a context with
  // just these five fields: a handler reading another one would get undefined. `Data` is asserted
  // by the caller, not checked.
  const call = async <Data = unknown>(name: MethodName, params: Record<string, unknown> = {}, who: Member | undefined = member) =>
    (await api
      .find(methodTable[name].path)!
      .handler({ params, headers: {}, token: '', member: who, state } as ApiContext)) as ResponseEnvelope<Data>
  return { state, member, call }
}

describe('times of the community records', () => {
  // a machine far from the members' zone
  const machineZone = process.env.TZ
  beforeAll(() => {
    process.env.TZ = 'America/New_York'
  })
  afterAll(() => {
    process.env.TZ = machineZone
  })
  // Runs even when an expectation fails, so the frozen date cannot leak into the next test.
  afterEach(() => vi.useRealTimers())

  // 17:13 UTC plus 8 hours is 01:13 on the 6th, while New York, 5 hours behind UTC, reads 12:13 on
  // the 5th. Formatting with the machine's local time would fail on both date and hour. The clock
  // is set before `setup()` so that state built there sees the same day.
  it('writes a sign-in and its points on the members’ clock and calendar', async () => {
    // 01:13 on 6 January in China, still 5 January on the machine
    vi.useFakeTimers({ toFake: ['Date'], now: Date.UTC(2026, 0, 5, 17, 13) })
    const { call } = setup()
    expect((await call<{ today: string }>('signinCalendar')).data.today).toBe('2026-01-06')
    expect(await call('dosign')).toMatchObject({ code: 1 })
    const [signed] = (await call<Page<unknown>>('signLog', { page: 1 })).data.data
    expect(signed).toMatchObject({ date: '2026-01-06', createtime: '2026-01-06 01:13' })
    expect((await call<Page<{ createtime: string }>>('getScoreLog', { page: 1 })).data.data[0].createtime).toBe('2026-01-06 01:13')
    // the seeded run ended the day before: today continues it
    expect((await call<{ successions: number }>('signinConfig')).data.successions).toBe(3)
  })
})

describe('what the member has done in the content section', () => {
  it('lists as paid orders exactly the readings paid, each of which the detail then opens', async () => {
    const { member, call } = setup()
    // Reads page 1 alone, so the comparisons below need the orders to fit on one page.
    const paidIds = async () => (await call<Orders>('getOrder', { page: 1 })).data.orderList.data.map((o) => o.archives.id)
    const earlier = await paidIds()
    expect(earlier.length).toBeGreaterThan(0)
    for (const id of earlier) expect((await call<Detail>('getArchivesDetail', { id })).data.archivesInfo.ispaid).toBe(true)
    // an unpaid priced archive is no order
    expect(earlier).not.toContain(117)
    // Code 1 here does not mean paid: the wechat request is accepted, yet the order list must stay
    // as it was.
    expect((await call('getArchivesOrder', { id: 117, paytype: 'wechat' })).code).toBe(1)
    expect(await paidIds()).toEqual(earlier)
    // The balance is a decimal string, and 100.00 covers the price of 19.90.
    member.money = '100.00'
    expect((await call('getArchivesOrder', { id: 117, paytype: 'balance' })).code).toBe(1)
    const [order] = (await call<Orders>('getOrder', { page: 1 })).data.orderList.data
    expect(order).toMatchObject({
      title: '澄岳AI仓位管理：第一单之后发生了什么',
      amount: '19.90',
      paytype: 'balance',
      archives: { id: 117, model_id: 2 },
    })
    // Comparing the whole list shows that the new order goes in front and the earlier ones keep
    // their order.
    expect(await paidIds()).toEqual([117, ...earlier])
  })

  it('opens a collected custom-form entry by its id alone', async () => {
    const { call } = setup()
    const collections = await call<{ collectionList: Page<{ type: string; aid: number; title: string }> }>('getCollection', { page: 1 })
    // Needs a seeded collection of type `diyform`; without one, the next line throws.
    const collected = collections.data.collectionList.data.find((c) => c.type === 'diyform')!
    const shown = await call<{ diydata: { title: string }; diyform: { diyname: string } }>('formShow', { id: collected.aid, diyname: '' })
    expect(shown.code).toBe(1)
    expect(collected.title).toBe(`留言：${shown.data.diydata.title}`)
    expect(shown.data.diyform.diyname).toBe('message')
    // A form name that contradicts the entry's own form is refused, even though the id exists.
    expect((await call('formShow', { id: collected.aid, diyname: 'other' })).code).toBe(0)
  })

  it('lists a comment posted on a detail page first among the member’s comments', async () => {
    const { call } = setup()
    const before = (await call<MyComments>('getMyComments', { page: 1 })).data.total
    const posted = await call<Posted>('goCommentPost', { aid: 109, content: '非农之后确实要等回踩', pid: 0 })
    const mine = (await call<MyComments>('getMyComments', { page: 1 })).data
    expect(mine.total).toBe(before + 1)
    expect(mine.data[0]).toMatchObject({
      id: posted.data.comment.id,
      content: '<p>非农之后确实要等回踩</p>',
      archives: { id: 109, title: '黄金周评：非农之后的多空分水岭在哪里' },
    })
    // the member's earlier comments are comments of the archives too
    const { archives, id } = mine.data[1]
    // The new comment took index 0, so index 1 is the newest earlier one.
    const detail = await call<Detail>('getArchivesDetail', { id: archives.id })
    // The detail supplies the first comments and the index call page 2, so the id must lie within
    // those two batches.
    const all = [...detail.data.commentList, ...(await call<Comments>('goCommentIndex', { aid: archives.id, page: 2 })).data.commentList]
    expect(all.map((c) => c.id)).toContain(id)
  })
})
