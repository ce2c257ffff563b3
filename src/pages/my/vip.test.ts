/*
 * Runs the VIP purchase rules on plain values, without mounting a page or calling the api. A base
 * purchase that passes every check is built by one helper, and each case overrides only the fields
 * it is about, so the result can be traced to that change. The label and refusal cases combine
 * several obstacles on purpose, to fix which check answers first. The expiry cases pass their own
 * current time, so their results don't depend on the day they run.
 */
import Decimal from 'decimal.js'
import { describe, expect, it } from 'vitest'
import { defaultPlanIndex, expiryText, planPrice, purchaseLabel, purchaseRefusal, sameLevel, type PurchaseState } from './vip'

const plan = (price: unknown, extra: Record<string, unknown> = {}) => ({ title: '月卡', price, days: 30, ...extra })
/**
 * The base state goes through: the balance of 500 covers 199, the code is filled, the agreement is
 * ticked and the member holds no level. An override given as undefined still replaces the default,
 * which is how a missing plan is tested.
 */
const state = (over: Partial<PurchaseState> = {}): PurchaseState => ({
  level: { level: 2, name: '黄金会员' },
  plan: plan('199.00'),
  current: {},
  balance: new Decimal('500'),
  code: '1234',
  agreed: true,
  ...over,
})

describe('VIP plans', () => {
  it.each([
    ['the first plan marked default', [{ default: 0 }, { default: 'yes' }, { default: true }], 1],
    ['the first plan when none is marked', [{ default: 'no' }, { default: 2 }, { default: 'TRUE' }], 0],
    ['the first plan of a level without plans', [], 0],
  ])('the default plan is %s', (_name, pricedata, index) => {
    // Marks are matched by exact value. In the first row 0 is no mark and "yes" at index 1 comes
    // before true, giving 1. In the second, 2 and the capital "TRUE" don't match, so the search
    // yields -1 and the index falls back to 0.
    expect(defaultPlanIndex({ level: 1, pricedata })).toBe(index)
  })

  it.each([
    [99, '99'],
    ['268.00', '268'],
    [0, '0'],
    [-1, null],
    ['-1', null],
    ['面议', null],
    [undefined, null],
    [Number.NaN, null],
  ])('a price of %j costs %s (null: ask customer service)', (price, cost) => {
    // The fallback turns the undefined of the optional chain into null, so one strict comparison
    // serves both outcomes. A zero price is a real cost of "0", not a request for customer
    // service.
    expect(planPrice(plan(price))?.toString() ?? null).toBe(cost)
  })

  it('a level without a plan is priced on request, never free', () => {
    expect(planPrice(undefined)).toBeNull()
    expect(purchaseRefusal(state({ plan: undefined }))).toBe('请联系客服')
  })

  it.each([
    ['3', 3, true],
    [3, '3', true],
    ['03', 3, true],
    ['', 0, false],
    [undefined, undefined, false],
    [2, 3, false],
  ])('level %j and %j are the same: %s', (a, b, same) => {
    // "03" and 3 differ as texts but agree as numbers. An empty text would also convert to 0, so
    // it is kept out of the numeric comparison and doesn't match level 0.
    expect(sameLevel(a, b)).toBe(same)
  })
})

describe('the purchase button', () => {
  it.each([
    ['the member renewing the own level, whatever else', { current: { level: '2' }, code: '' }, '我要续费'],
    ['a higher level without a code', { current: { level: 1 }, code: '' }, '使用余额支付'],
    ['a higher level with a short balance', { current: { level: 1 }, balance: new Decimal('198.99') }, '使用余额支付'],
    ['a higher level with code and balance', { current: { level: 1 } }, '我要升级'],
    ['a lower level with code and balance', { current: { level: 3 } }, '使用余额支付'],
    ['a first purchase', {}, '使用余额支付'],
    ['a member whose level is the text "0"', { current: { level: '0' } }, '使用余额支付'],
  ])('shows the label for %s', (_name, over, label) => {
    // Renewal is decided before the blocking checks, so an empty code doesn't change that label.
    // Otherwise "我要升级" needs a held level and nothing blocking: a balance of 198.99 against 199 is
    // enough to lose it.
    expect(purchaseLabel(state(over as Partial<PurchaseState>))).toBe(label)
  })

  it.each([
    ['a plan priced on request comes before every other check', { plan: plan(-1), agreed: false, code: '' }, '请联系客服'],
    ['the agreement comes before the code', { agreed: false, code: '' }, '请先勾选“我同意《澄岳策略VIP会员使用协议》”'],
    ['a missing code', { code: '' }, '请输入验证码'],
    ['a short balance', { balance: new Decimal('198.99') }, '当前余额不足以支付订单，请添加客服微信充值'],
    [
      'a short balance in exact decimals',
      { plan: plan('0.3'), balance: new Decimal(0.1).plus(0.1) },
      '当前余额不足以支付订单，请添加客服微信充值',
    ],
    ['a balance equal to the price', { balance: new Decimal('199') }, null],
    ['a downgrade, ignored without a word', { current: { level: 3 } }, ''],
    ['a renewal', { current: { level: 2 } }, null],
  ])('%s', (_name, over, refusal) => {
    // An empty text and null mean different things: the downgrade from 3 to 2 stops silently,
    // while null lets the purchase go on. In the decimal row the balance is 0.2 against a price of
    // 0.3.
    expect(purchaseRefusal(state(over as Partial<PurchaseState>))).toBe(refusal)
  })
})

describe('the expiry line', () => {
  // Months count from 0, so this is noon on 15 June 2026 local time. The day is compared before
  // the order of times, which is why 08:00 that morning still reads as expiring today rather than
  // expired.
  const now = new Date(2026, 5, 15, 12, 0, 0)
  it.each([
    ['no expiry', '', '请先购买会员吧！'],
    ['an absent expiry', undefined, '请先购买会员吧！'],
    ['an expiry later today', '2026-06-15 23:59:59', '今天过期，尽快续费哦！'],
    ['an expiry earlier today', '2026-06-15 08:00:00', '今天过期，尽快续费哦！'],
    ['an expiry in the past', '2026-06-14 23:59:59', '会员已过期，请续费哦！'],
    ['a future date-time text', '2026-07-03 10:00:00', '2026-7-3 后过期'],
    ['a future date in milliseconds', new Date(2027, 0, 9, 8).getTime(), '2027-1-9 后过期'],
    ['a future date in seconds', Math.floor(new Date(2027, 0, 9, 8).getTime() / 1000), '2027-1-9 后过期'],
    ['a future date in a numeric text', String(new Date(2027, 0, 9, 8).getTime()), '2027-1-9 后过期'],
    ['an unreadable text', '下个月', ''],
  ])('%s', (_name, value, text) => {
    // The three numeric rows give one moment, 9 January 2027 at 08:00 local time, as milliseconds,
    // seconds and digits in a text. All must print the same date, without leading zeros.
    expect(expiryText(value, now)).toBe(text)
  })
})
