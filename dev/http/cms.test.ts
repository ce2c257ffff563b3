/*
 * Drives the content section's handlers by method name and checks the rules that protect money and
 * ownership. Each test takes its own state, a test member and a second member from setup, then
 * reads results both from the answers and from the member object, whose wallet the handlers change
 * directly. Payments, unlocking by level, editing and deleting, comment escaping and the record
 * picker are covered.
 */
import { describe, expect, it } from 'vitest'
import { methodTable, type MethodName } from '../../src/core/api/table'
import type { ResponseEnvelope } from '../../src/core/types'
import { devConfig } from '../config'
import { createDevState } from '../state'
import { ApiRoutes, type ApiContext } from './api'
import { cmsApi } from './cms'
import type { Member } from './members'

/** What the tests read from the detail of an archive. */
interface Detail {
  archivesInfo: { ispaid: boolean; downloadurl: unknown[] }
  commentList: Array<{ id: number }>
}
type Posted = { comment: { id: number; content: string } }
type Picked = { data: Array<{ id: number; title: string }> }

/**
 * The second member exists to try things on archives that belong to the first.
 */
function setup() {
  const state = createDevState(devConfig)
  const api = new ApiRoutes()
  cmsApi(api, 'http://dev')
  const member = state.members.byAccount(devConfig.memberAccount)!
  const other = state.members.add({ username: 'other', email: 'other@example.com', password: 'x' })
  // Leaving `who` out means the test member, and passing undefined does the same because of the
  // default, so this helper can't call as a guest.
  const call = async <Data = unknown>(name: MethodName, params: Record<string, unknown>, who: Member | undefined = member) =>
    (await api
      .find(methodTable[name].path)!
      .handler({ params, headers: {}, token: '', member: who, state } as ApiContext)) as ResponseEnvelope<Data>
  return { state, member, other, call }
}

describe('the content calls of the development server', () => {
  it('charges a wallet payment exactly once and then opens the archive', async () => {
    const { member, call } = setup()
    // The archive costs 19.90, so exactly 0.10 must be left. Its channel opens for members of
    // level 2, so the test member has to be below that for the first check to hold.
    member.money = '20.00'
    expect((await call<Detail>('getArchivesDetail', { id: 117 })).data.archivesInfo).toMatchObject({ ispaid: false, price: '19.90' })
    expect(await call('getArchivesOrder', { id: 117, paytype: 'balance' })).toMatchObject({ code: 1 })
    expect(member.money).toBe('0.10')
    expect(await call('getArchivesOrder', { id: 117, paytype: 'balance' })).toMatchObject({ code: 0, msg: '您已购买过该文档' })
    // The second order is refused before the wallet is touched.
    expect(member.money).toBe('0.10')
    expect((await call<Detail>('getArchivesDetail', { id: 117 })).data.archivesInfo.ispaid).toBe(true)
  })

  it('refuses a wallet payment above the balance and hides the downloads until paid', async () => {
    const { member, call } = setup()
    // One cent below the price of 9.90. The copies of the member below fix the level: this channel
    // opens at level 1, so level 0 has to pay.
    member.money = '9.89'
    expect(await call('getArchivesOrder', { id: 122, paytype: 'balance' }, { ...member, vip: 0 })).toMatchObject({
      code: 0,
      msg: '余额不足，请先充值',
    })
    expect((await call<Detail>('getArchivesDetail', { id: 122 }, { ...member, vip: 0 })).data.archivesInfo.downloadurl).toEqual([])
    // The level alone opens the archive here; nothing was bought.
    expect((await call<Detail>('getArchivesDetail', { id: 122 }, { ...member, vip: 1 })).data.archivesInfo.downloadurl).toHaveLength(2)
  })

  it('lets a member edit and delete only their own archives', async () => {
    const { other, call } = setup()
    const posted = await call<{ id: number }>('archivesPost', { channel_id: 1, title: '我的投稿', author: '我' })
    expect(posted.code).toBe(1)
    // Posting with an id is an edit, and the id is looked up among the caller's own archives, so
    // another member gets a refusal.
    expect(await call('archivesPost', { id: posted.data.id, channel_id: 1, title: '改', author: '他' }, other)).toMatchObject({ code: 0 })
    expect(await call('deleteArchives', { id: posted.data.id }, other)).toMatchObject({ code: 0 })
    expect(await call('deleteArchives', { id: posted.data.id })).toMatchObject({ code: 1 })
    // A deleted archive is hidden, and the detail call treats it as not found.
    expect(await call<Detail>('getArchivesDetail', { id: posted.data.id })).toMatchObject({ code: 0 })
  })

  it('keeps a posted comment as text and answers it first', async () => {
    const { call } = setup()
    const posted = await call<Posted>('goCommentPost', { aid: 101, content: '<img src=x onerror=alert(1)>好文' })
    expect(posted.data.comment.content).toBe('<p>&#60;img src=x onerror=alert(1)&#62;好文</p>')
    // The seeded comments are dated hours after an archive that is a day old, so one posted now
    // sorts ahead of them.
    expect((await call<Detail>('getArchivesDetail', { id: 101 })).data.commentList[0].id).toBe(posted.data.comment.id)
  })

  it('looks the records of a picker up by their stored keys', async () => {
    const { call } = setup()
    const found = await call<Picked>('selectPage', { id: 114, keyField: 'id', keyValue: '103,101', page: 1 })
    // The answer comes in the order of the archives, newest first, not in the order of the keys,
    // hence the sort before comparing.
    expect(found.data.data.map((r) => r.id).sort()).toEqual([101, 103])
    expect(found.data.data.find((r) => r.id === 101)?.title).toBe('K线入门第一课：阳线、阴线与影线')
    expect((await call<Picked>('selectPage', { id: 114, keyword: '均线', page: 1 })).data.data.map((r) => r.id)).toContain(103)
  })
})
