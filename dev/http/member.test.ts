/*
 * Exercises the handlers of sign-in, member centre and chart page directly, without an HTTP server
 * between. Each test builds its own state and route table, calls handlers by their method name
 * through the same table the app uses, and checks both the answer envelope and what changed on the
 * member record. Mail codes are read back from the state after being requested, since the
 * purchase, registration and binding calls spend them. The expected prices, levels and user names
 * come from the seeded development data, so a change there can break these tests.
 */
import { describe, expect, it } from 'vitest'
import { devConfig } from '../config'
import { createDevState } from '../state'
import { ApiRoutes, type ApiContext } from './api'
import { authApi, lastCode } from './auth'
import { chartApi } from './chart'
import { memberApi } from './member'
import { rightRows } from '../fixtures/vip'
import type { Member } from './members'
import type { MethodName } from '../../src/core/api/table'
import { chartEndpoints, methodTable } from '../../src/core/api/table'
import type { ResponseEnvelope } from '../../src/core/types'

/**
 * `memberApi` puts this in front of uploaded avatar paths; the avatar test expects it back.
 */
const ORIGIN = 'http://dev.local'

/** What the tests read from a WeChat sign-in: the member of a known identity, or the identity to bind. */
type WechatSignIn = { user?: { id: number }; third?: { nickname: string } }
/**
 * `vip_indicator2` maps a row label to one cell per level, while `code_name` has a heading for the
 * label column before the level names.
 */
type VipIndex = { code_name: string[]; vipInfo: { name: string }; vip_indicator2: Record<string, number[]> }

/**
 * The WeChat bindings and waiting identities live inside the `memberApi` call, so registering the
 * routes anew gives every test an empty set of them along with the fresh state.
 */
function setup() {
  const state = createDevState(devConfig)
  const api = new ApiRoutes()
  authApi(api)
  memberApi(api, ORIGIN)
  chartApi(api)
  const trader = state.members.byAccount(devConfig.memberAccount)!
  // The member is handed over directly instead of being found by a token, so leaving it out means
  // a visitor. `sid` stands for the client session and matters to the WeChat calls, which remember
  // an identity under it. Handlers may answer plainly or with a promise; awaiting the result
  // covers both.
  const call = <Data = unknown>(name: MethodName, params: Record<string, unknown>, member?: Member, sid = 'sid-1') =>
    api.find(methodTable[name].path)!.handler({ params, headers: { sid }, token: '', member, state } as ApiContext) as Promise<
      ResponseEnvelope<Data>
    >
  // Codes are stored under `event:email`. Dropping the old entry first makes a repeated request
  // for the same address and event start from nothing.
  const sendCode = async (email: string, event: string) => {
    state.emailCodes.delete(`${event}:${email}`)
    await call('getSmsSend', { email, event })
    return lastCode(state, email, event)!
  }
  return { api, state, trader, call, sendCode }
}

describe('the VIP purchase of the development server', () => {
  // One cent short (587.99 against 588) is refused before the code is taken, so the same code
  // still works in the second order, where 588.01 - 588 leaves 0.01. The third order is a renewal
  // with enough money, so it gets as far as the code check and fails there because the code is
  // spent.
  it('charges the exact plan price and spends the code only for an order that goes through', async () => {
    const { trader, call, sendCode } = setup()
    trader.money = '587.99'
    const code = await sendCode(trader.email, 'notice')
    const short = await call('goVipSubmit', { level: 2, days: 90, total: 588, code }, trader)
    expect(short).toMatchObject({ code: 0, msg: '余额不足，请先充值' })
    trader.money = '588.01'
    const bought = await call('goVipSubmit', { level: 2, days: 90, total: 588, code }, trader)
    expect(bought.code).toBe(1)
    expect(trader.money).toBe('0.01')
    expect(trader.vip).toBe(2)
    expect(trader.grants.map((g) => g.indicator)).toContain('SixLine')
    trader.money = '1000'
    const again = await call('goVipSubmit', { level: 2, days: 90, total: 588, code }, trader)
    expect(again.msg).toBe('验证码已过期，请重新获取')
  })

  // Each row trips a different check of the purchase. The order of the checks shows in the first
  // row: level 1 is also below the member's level 2, but the total of 9.9 against 99 is compared
  // earlier and decides the message.
  it.each([
    ['a total that is not the price', { level: 1, days: 30, total: 9.9 }, '订单金额有误，请刷新后重试'],
    ['a level priced on request', { level: 99, days: 365, total: -1 }, '该等级请联系客服开通'],
    ['a plan that does not exist', { level: 1, days: 7, total: 99 }, '会员套餐不存在'],
    ['a level below the own one', { level: 1, days: 30, total: 99 }, '不能购买低于当前等级的会员'],
  ])('refuses %s', async (_name, order, msg) => {
    const { trader, call, sendCode } = setup()
    trader.vip = 2
    // Enough for the plans ordered here, so the balance is not what refuses them.
    trader.money = '10000'
    const answer = await call('goVipSubmit', { ...order, code: await sendCode(trader.email, 'notice') }, trader)
    expect(answer).toMatchObject({ code: 0, msg })
    // The text is still exactly '10000'; any write by the purchase would have made it '10000.00'.
    expect(trader.money).toBe('10000')
  })

  // The member already has level 1, so this order is a renewal. The exact sum holds because the
  // seeded expiry lies in the future; a lapsed one would count from the present moment.
  it('a renewal adds its days to the running membership', async () => {
    const { trader, call, sendCode } = setup()
    trader.money = '500'
    const expires = trader.vipExpires!
    await call('goVipSubmit', { level: 1, days: 30, total: 99, code: await sendCode(trader.email, 'notice') }, trader)
    expect(trader.vipExpires).toBe(expires + 30 * 86400000)
    expect(trader.money).toBe('401.00')
  })
})

describe('the VIP rights table of the development server', () => {
  // Compares two independent answers: the ticks in the rights table and what the chart page lets
  // the same member draw.
  it('marks for each level what a member of that level may draw on the chart page', async () => {
    const { api, state, trader, call, sendCode } = setup()
    const plans: Record<number, { days: number; total: number }> = { 2: { days: 90, total: 588 }, 3: { days: 365, total: 1888 } }
    trader.money = '100000'
    for (const level of [1, 2, 3]) {
      // the seeded member is of the first level and buys the others in turn
      if (plans[level])
        expect((await call('goVipSubmit', { level, ...plans[level], code: await sendCode(trader.email, 'notice') }, trader)).code).toBe(1)
      // Read after the purchase, so `vipInfo.name` is the level just bought.
      const vip = (await call<VipIndex>('getVipIndex', {}, trader)).data
      // The chart start call has its path in `chartEndpoints`, not in `methodTable`, so `call`
      // cannot reach it.
      const start = (
        await api.find(chartEndpoints.hasToken)!.handler({ params: {}, headers: {}, token: '', member: trader, state } as ApiContext)
      ).data as {
        indicatorList: Array<{ name: string; free: number }>
        vip_indicator: Array<{ indicator: string }>
      }
      // An indicator can be drawn when it is free for the member or among the member's grants.
      const mayDraw = (id: string) =>
        !!start.indicatorList.find((r) => r.name === id)?.free || start.vip_indicator.some((g) => g.indicator === id)
      // Column 0 is the heading of the labels, so the first level is found at 1 and its cell at
      // index 0, hence `column - 1` below.
      const column = vip.code_name.indexOf(vip.vipInfo.name)
      for (const [row, cells] of Object.entries(vip.vip_indicator2)) {
        const ids = rightRows.find(([label]) => label === row)![1]
        // A row may bundle several indicators and is ticked only if all of them can be drawn.
        expect(cells[column - 1] === 1, `${vip.vipInfo.name} ${row}`).toBe(ids.every(mayDraw))
      }
    }
  })
})

describe('WeChat identities of the development server', () => {
  it('an unknown identity waits for an account in its session, then signs in to it', async () => {
    const { call, sendCode, state } = setup()
    const first = await call<WechatSignIn>('goAppLogin', { code: 'wx-abc', scope: 's' })
    expect(first.data.third?.nickname).toBeTruthy()
    expect(first.data.user).toBeUndefined()
    const code = await sendCode('wx@example.com', 'bind')
    // The missing identity is noticed before the code is taken, so the next call can still use the
    // same code.
    expect((await call('goThirdAccount', { email: 'wx@example.com', code }, undefined, 'other-sid')).msg).toBe('授权已失效，请重新授权')
    const bound = await call<{ userinfo: { token: string } }>('goThirdAccount', {
      username: '',
      password: '',
      email: 'wx@example.com',
      code,
      yard: '',
    })
    expect(bound.data.userinfo.token).toBeTruthy()
    const member = state.members.byAccount('wx@example.com')!
    expect(member.nickname).toBe(first.data.third?.nickname)
    expect((await call('getBindList', {}, member)).data).toEqual([expect.objectContaining({ apptype: 'native', platform: 'wechat' })])
    // The openid depends on the code alone, so another sign-in method with 'wx-abc' meets the same
    // WeChat user.
    const known = await call<WechatSignIn>('gowxLogin', { code: 'wx-abc' })
    expect(known.data.user?.id).toBe(member.id)
    await call('goUnbind', { apptype: 'native' }, member)
    // Unbinding also forgets the owner of the openid, so the identity is offered for binding
    // again.
    expect((await call<WechatSignIn>('goAppLogin', { code: 'wx-abc' })).data.third).toBeTruthy()
  })

  it('the web authorisation needs its state', async () => {
    const { call } = setup()
    expect((await call('goAuthCallback', { code: 'wx-abc', state: '' })).code).toBe(0)
    expect((await call<WechatSignIn>('goAuthCallback', { code: 'wx-abc', state: 'st', platform: 'wechat' })).data.third).toBeTruthy()
  })
})

describe('registration and profile of the development server', () => {
  it('registers with a code once, with a generated avatar, and not twice with one address', async () => {
    const { call, sendCode } = setup()
    const code = await sendCode('new@example.com', 'register')
    const form = { username: 'newtrader', password: 'secret1', email: 'new@example.com', code, yard: 'CY000001' }
    const answer = await call<{ userInfo: { avatar: string } }>('goRegister', form)
    expect(answer.code).toBe(1)
    expect(answer.data.userInfo.avatar).toMatch(/^data:image\/svg\+xml;base64,/)
    // The user name is changed because a taken name would be refused before the address is looked
    // at.
    const again = await call('goRegister', { ...form, username: 'other', code: await sendCode('new@example.com', 'register') })
    expect(again.msg).toBe('该邮箱已注册，请直接登录')
  })

  it('keeps user names unique and stores uploaded avatars as full addresses', async () => {
    const { call, trader, state } = setup()
    const other = state.members.add({ username: 'other', email: 'o@example.com', password: 'x' })
    // The name belongs to the seeded member; a member's own current name would be accepted.
    expect((await call('getUserProfile', { username: 'trader', nickname: 'n' }, other)).msg).toBe('用户名已被占用')
    await call('goUserAvatar', { avatar: '/uploads/cms/a.jpg' }, trader)
    expect(trader.avatar).toBe(`${ORIGIN}/uploads/cms/a.jpg`)
  })
})
