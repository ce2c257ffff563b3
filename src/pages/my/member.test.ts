// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as clipboard from '@/kit/clipboard'
import * as feedback from '@/kit/feedback'
import { api } from '@/core/api'
import { createAppStore, writeStoreKey } from '@/core/store'
import type { UserRecord } from '@/core/types'
import { mountPage, settle } from '../../../test/mount-page'
import Member from './member.vue'
import { answer, setUpPageTests, tap } from './test-support'

/**
 * Checks the membership page: which level and plan it offers, what stops a purchase, what is sent,
 * and when data is read again. The default API answers are installed before each test, and a test
 * overrides single ones ahead of open(), because the page loads its data on mounting. open()
 * writes the login into a new store, mounts the page and lets the requests finish; ready() then
 * fills in what a purchase needs. Tests of a changed login hide the page, alter the store and show
 * it again, since that return is what makes the page compare logins.
 */
const { toast, push } = setUpPageTests()
const modal = vi.spyOn(feedback, 'modal')
const copied = vi.spyOn(clipboard, 'setClipboardData').mockResolvedValue(undefined)

/**
 * The default flag comes as 1, 'yes' and true, and prices as numbers and text, so the page has to
 * cope with each form. Level 2 has its default in second place: 588.00 for 90 days must win over
 * the first plan's 199.00. Level 99 has no default, and its price of -1 marks a level priced on
 * request.
 */
const levels = [
  { level: 1, name: '白银会员', pricedata: [{ title: '白银月卡', price: 99, days: 30, default: 1 }] },
  {
    level: 2,
    name: '黄金会员',
    pricedata: [
      { title: '黄金体验卡', price: '199.00', days: 30 },
      { title: '黄金季卡', price: '588.00', days: 90, default: 'yes' },
    ],
  },
  { level: 3, name: '钻石会员', pricedata: [{ title: '钻石年卡', price: '1888.00', days: 365, default: true }] },
  { level: 99, name: '合伙人', pricedata: [{ title: '合伙人', price: -1, days: 365 }] },
]
/**
 * Builds a new answer on each call, varying only the member's own level. Passing {} describes
 * someone without a level, whereas leaving the argument out gives level 1 without an expiry date.
 */
const vipIndex = (vipInfo: Record<string, unknown> = { level: 1, name: '白银会员', expiredate: '' }) =>
  answer(1, {
    config: { paytypelist: 'balance', defaultpaytype: 'balance' },
    vipList: levels,
    vipInfo,
    customer1: { qrcode: 'http://x/qr.png', wechat: 'chengyue_kf01' },
    code_name: ['指标', '白银会员', '黄金会员'],
    vip_indicator2: { MACD: [1, 1], 六线: [0, 1] },
    bonus_rate3: { 白银会员: ['3%', '10%'] },
  })
/**
 * The balance of 600.00 is chosen against the prices: it covers 99 and 588.00 but not 1888.00.
 */
const member: UserRecord = {
  id: 3,
  user_id: 3,
  nickname: '测试交易员',
  money: '600.00',
  email: 'trader@example.com',
  mobile: '13800000000',
}

beforeEach(() => {
  // Boxes are cancelled unless a test says otherwise, so no trial card is claimed by accident.
  modal.mockResolvedValue({ confirm: false, cancel: true })
  Object.assign(api, {
    getVipIndex: vipIndex(),
    getUserIndex: answer(1, { userInfo: member }),
    getRate: answer(1, { score: 0.01 }),
    getSmsSend: answer(1, null, '验证码已发送'),
    goVipSubmit: answer(1, null, '购买成功'),
  })
})

async function open(query: Record<string, string> = {}, loggedIn = true) {
  const store = createAppStore()
  // The token has to be in the store before mounting, or the page would start as a guest's.
  if (loggedIn) writeStoreKey(store, 'vuex_token', 'tok-1')
  const mounted = mountPage(Member, { store, query })
  await settle(10)
  return mounted
}
type Wrapper = Awaited<ReturnType<typeof open>>['wrapper']
const cards = (wrapper: Wrapper) => wrapper.findAll('.member__level-card')
/**
 * Gives -1 when no card is chosen.
 */
const chosenCard = (wrapper: Wrapper) => cards(wrapper).findIndex((c) => c.classes('member__level-card--chosen'))
const payButton = (wrapper: Wrapper) => wrapper.find('.member__pay')
/**
 * Satisfies the agreement and code checks that come before a payment. The checkbox toggles, so a
 * second call on the same page would take the agreement back.
 */
async function ready(wrapper: Wrapper, code = '2468') {
  await wrapper.find('.member__agreement .van-checkbox').trigger('click')
  await wrapper.find('.member__code input').setValue(code)
}

describe('the VIP levels', () => {
  it('shows each level by the plan it charges, and a level priced on request', async () => {
    const { wrapper } = await open()
    expect(cards(wrapper).map((c) => c.text())).toEqual(['白银月卡U99', '黄金季卡U588.00', '钻石年卡U1888.00', '合伙人U(联系客服)'])
    expect(chosenCard(wrapper)).toBe(0)
    expect(wrapper.text()).toContain('验证码发送到邮箱：trader@example.com')
    expect(wrapper.text()).toContain('请先购买会员吧！')
  })

  it('chooses the level of the query at every answer, and the label follows the level', async () => {
    // The query holds text, and '3' has to find the numeric level 3, which is the card at index 2.
    const { wrapper, store } = await open({ vip: '3' })
    expect(chosenCard(wrapper)).toBe(2)
    expect(payButton(wrapper).text()).toBe('使用余额支付')
    await ready(wrapper)
    // Still the plain payment label although agreement and code are filled in, because 600.00 does
    // not cover 1888.00.
    expect(payButton(wrapper).text()).toBe('使用余额支付')
    // A balance equal to the price is enough: with 1888 the label turns to the upgrade of a level
    // 1 member. The first card is the member's own level and so reads as a renewal.
    writeStoreKey(store, 'vuex_user', { ...member, money: '1888' })
    await settle()
    expect(payButton(wrapper).text()).toBe('我要升级')
    await cards(wrapper)[0]!.trigger('click')
    expect(payButton(wrapper).text()).toBe('我要续费')
    await payButton(wrapper).trigger('click')
    await settle(10)
    // The purchase was made on the first card, but the levels are read again afterwards and the
    // query picks level 3 once more.
    expect(chosenCard(wrapper)).toBe(2)
  })

  it('the indicator rights and the commission rates', async () => {
    const { wrapper } = await open()
    const [rights, rates] = wrapper.findAll('.member__table')
    // Flags turn into marks one by one: [1, 1] gives √√ and [0, 1] gives ×√.
    expect(rights!.findAll('tbody tr').map((r) => r.text())).toEqual(['MACD√√', '六线×√'])
    expect(rates!.find('thead').text()).toBe('提成管理提成销售提成')
    expect(rates!.find('tbody tr').text()).toBe('白银会员3%10%')
  })

  it('a refused level list shows no cards and no message', async () => {
    Object.assign(api, { getVipIndex: answer(0, null, '模块未启用') })
    const { wrapper } = await open()
    expect(cards(wrapper)).toHaveLength(0)
    // The refusal of the level list stays silent, unlike that of the rate, which is shown to the
    // member.
    expect(toast).not.toHaveBeenCalledWith({ title: '模块未启用' })
  })
})

describe('buying a level', () => {
  it('a level priced on request stops at "请联系客服" before any other check, without the low-balance box', async () => {
    const { wrapper } = await open({ vip: '99' })
    expect(wrapper.find('.member__short').exists()).toBe(false)
    // Neither agreement nor code is filled in, so seeing the customer service message proves that
    // this check runs first.
    await payButton(wrapper).trigger('click')
    expect(toast).toHaveBeenLastCalledWith({ title: '请联系客服' })
    expect(api.goVipSubmit).not.toHaveBeenCalled()
  })

  it('a short balance shows the customer service box, whose WeChat id can be copied', async () => {
    const { wrapper } = await open({ vip: '3' })
    const box = wrapper.find('.member__short')
    expect(box.text()).toContain('*当前余额不足以支付订单，请添加客服微信充值')
    expect(box.find('img').attributes('src')).toBe('http://x/qr.png')
    await tap(wrapper, '复制微信号')
    expect(copied).toHaveBeenCalledWith('chengyue_kf01')
    expect(toast).toHaveBeenLastCalledWith({ title: '复制成功' })
    // With agreement and code in place, neither of their messages can hide the one about the
    // balance.
    await ready(wrapper)
    await payButton(wrapper).trigger('click')
    expect(toast).toHaveBeenLastCalledWith({ title: '当前余额不足以支付订单，请添加客服微信充值' })
  })

  it('pays the default plan from the balance, then empties the code and reads levels and balance again', async () => {
    const { wrapper } = await open({ vip: '2' })
    await ready(wrapper, '2468')
    await payButton(wrapper).trigger('click')
    await settle(10)
    // Level and days come from the default plan, and the total is the number 588 although the plan
    // holds '588.00'. The code is the typed one, while mobile and email come from the member
    // record.
    expect(api.goVipSubmit).toHaveBeenCalledWith({
      paytype: 'money',
      level: 2,
      days: 90,
      method: 'wap',
      scoreDeduction: 0,
      moneyDeduction: 0,
      total: 588,
      useBalance: true,
      useIntegral: false,
      code: '2468',
      mobile: '13800000000',
      email: 'trader@example.com',
    })
    expect(toast).toHaveBeenLastCalledWith({ title: '购买成功' })
    expect((wrapper.find('.member__code input').element as HTMLInputElement).value).toBe('')
    expect(api.getVipIndex).toHaveBeenCalledTimes(2)
    expect(api.getUserIndex).toHaveBeenCalledTimes(3)
  })

  // Any answer, even a refusal, uses up the code. Without an answer the outcome is unknown, so the
  // code stays in the field and the text sends the member to the records. The levels are read
  // again in both cases.
  it.each([
    ['an answer without text', answer(0, null, ''), '支付错误！', ''],
    ['no answer', vi.fn(async () => Promise.reject(new Error('timeout'))), '网络异常，结果未知，请查看记录后再操作', '2468'],
  ])('after %s: its text, the code emptied only by an answer, and the levels read again', async (_name, goVipSubmit, shown, codeLeft) => {
    Object.assign(api, { goVipSubmit })
    const { wrapper } = await open()
    await ready(wrapper, '2468')
    await payButton(wrapper).trigger('click')
    // The second click follows at once and must not submit a second payment.
    await payButton(wrapper).trigger('click')
    await settle(10)
    expect(goVipSubmit).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenLastCalledWith({ title: shown })
    expect((wrapper.find('.member__code input').element as HTMLInputElement).value).toBe(codeLeft)
    expect(api.getVipIndex).toHaveBeenCalledTimes(2)
  })

  // In the first row both agreement and code are missing, so its message shows which check comes
  // first.
  it.each([
    ['the agreement first', false, '', '请先勾选“我同意《澄岳策略VIP会员使用协议》”'],
    ['then the code', true, '', '请输入验证码'],
  ])('checks %s', async (_name, agree, code, shown) => {
    const { wrapper } = await open()
    if (agree) await wrapper.find('.member__agreement .van-checkbox').trigger('click')
    await wrapper.find('.member__code input').setValue(code)
    await payButton(wrapper).trigger('click')
    expect(toast).toHaveBeenLastCalledWith({ title: shown })
  })

  it('ignores a lower level without a word', async () => {
    // The member already holds level 3, above the level being paid for. Agreement and code are
    // filled in below, so the silence cannot come from one of those checks.
    Object.assign(api, { getVipIndex: vipIndex({ level: 3, name: '钻石会员', expiredate: '2099-01-01 00:00:00' }) })
    const { wrapper } = await open()
    await ready(wrapper)
    expect(payButton(wrapper).text()).toBe('使用余额支付')
    await payButton(wrapper).trigger('click')
    await settle()
    expect(toast).not.toHaveBeenCalled()
    expect(api.goVipSubmit).not.toHaveBeenCalled()
  })

  it('without the member record the code goes nowhere, and a refused rate is told', async () => {
    // Without the record there is no email address, so the request for a code fails on the address
    // format before anything is sent.
    Object.assign(api, { getUserIndex: answer(0, null, '请稍后再试'), getRate: answer(0, null, '积分模块未启用') })
    const { wrapper } = await open()
    expect(toast).toHaveBeenCalledWith({ title: '积分模块未启用' })
    expect(wrapper.find('.member__code-to').text()).toBe('验证码发送到邮箱：')
    await tap(wrapper, '获取验证码')
    expect(toast).toHaveBeenLastCalledWith({ title: '邮箱格式不正确！' })
    expect(api.getSmsSend).not.toHaveBeenCalled()
  })

  it('a trial card claimed on show reads the levels again', async () => {
    // Confirms the first box only. The record keeps marking the member as new, so a later box
    // falls back to the cancelling default.
    modal.mockResolvedValueOnce({ confirm: true, cancel: false })
    Object.assign(api, {
      getUserIndex: answer(1, { userInfo: { ...member, is_new_user: 1, exper_day: 7 } }),
      receiveVip: answer(1, null, '领取成功'),
    })
    await open()
    await settle(10)
    expect(api.receiveVip).toHaveBeenCalledWith({ user_id: 3 })
    expect(api.getVipIndex).toHaveBeenCalledTimes(2)
    expect(push).not.toHaveBeenCalled()
  })

  it.each([
    ['a member without a login who logs in from here', false, 'tok-2'],
    ['a member whose login expired and who logs in again', true, 'tok-2'],
  ])('loads again for %s when the page shows again', async (_name, loggedIn, token) => {
    // The first answer has no level, so the level and expiry expected at the end can only come
    // from a second load.
    Object.assign(api, { getVipIndex: vipIndex({}) })
    const { wrapper, page, store } = await open({}, loggedIn)
    // The page is hidden before the login changes and shown after the new answer is installed, so
    // the reload on return already finds both.
    page.setVisible(false)
    writeStoreKey(store, 'vuex_token', '')
    writeStoreKey(store, 'vuex_user', {})
    // the login page comes back with a fresh login
    writeStoreKey(store, 'vuex_token', token)
    Object.assign(api, { getVipIndex: vipIndex({ level: 1, name: '白银会员', expiredate: '2099-01-01 00:00:00' }) })
    page.setVisible(true)
    await settle(10)
    expect(wrapper.find('.member__code-to').text()).toBe('验证码发送到邮箱：trader@example.com')
    expect(wrapper.find('.member__level').text()).toBe('VIP等级：白银会员')
    // The date loses its time and its leading zeros: 2099-01-01 00:00:00 becomes 2099-1-1.
    expect(wrapper.find('.member__expiry').text()).toBe('2099-1-1 后过期')
    await ready(wrapper)
    await payButton(wrapper).trigger('click')
    await settle(10)
    // Buying shows that the reloaded member data also reaches the submission, not just the text on
    // the page.
    expect(api.goVipSubmit).toHaveBeenCalledWith(expect.objectContaining({ level: 1, email: 'trader@example.com', mobile: '13800000000' }))
  })

  it('shows a guest the page of a guest once the login has ended', async () => {
    const { wrapper, page, store } = await open()
    expect(wrapper.find('.member__code-to').text()).toBe('验证码发送到邮箱：trader@example.com')
    page.setVisible(false)
    // Only the token is emptied here. The test leaves the member record alone, yet the address
    // must be gone on return.
    writeStoreKey(store, 'vuex_token', '')
    Object.assign(api, { getVipIndex: vipIndex({}) })
    page.setVisible(true)
    await settle(10)
    expect(wrapper.find('.member__code-to').text()).toBe('验证码发送到邮箱：')
    expect(wrapper.find('.member__level').text()).toBe('VIP等级：')
    expect(wrapper.find('.member__expiry').text()).toBe('请先购买会员吧！')
  })

  it('reads nothing again on a show with the same login', async () => {
    const { page } = await open()
    page.setVisible(false)
    page.setVisible(true)
    await settle(10)
    // The single read is the one made on opening; hiding and showing with an unchanged token adds
    // none.
    expect(api.getVipIndex).toHaveBeenCalledTimes(1)
  })

  it('opens the agreement', async () => {
    const { wrapper } = await open()
    await tap(wrapper, '《澄岳策略VIP会员使用协议》')
    expect(push).toHaveBeenCalledWith('/pages/my/pact')
  })
})
