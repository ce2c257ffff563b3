/*
 * Checks the two ends of the wallet's amounts: texts typed by the member, and figures read from
 * the server's settings. Typed texts go through the parser, the decimals check and the minimum
 * rule, while settings go through the readers with their fallbacks. Decimals are compared as text,
 * so a lost or added zero shows up.
 */
import Decimal from 'decimal.js'
import { describe, expect, it } from 'vitest'
import { amountRules, hasAtMostTwoDecimals, typedAmount } from './amounts'
import { readRechargeSettings, readWithdrawalSettings } from './settings-answer'

const envelope = (data: unknown, code = 1) => ({ code, msg: '', data })

describe('typed amounts', () => {
  // "12." and ".5" are accepted and come out normalised as 12 and 0.5. "0" has a valid form but is
  // refused for not being above 0.
  it.each([
    ['10', '10'],
    [' 12.5 ', '12.5'],
    ['12.', '12'],
    ['.5', '0.5'],
    [10, '10'],
    ['0', null],
    ['0.00', null],
    ['', null],
    ['-5', null],
    ['+5', null],
    ['1e3', null],
    ['0x10', null],
    ['1.2.3', null],
    ['12,5', null],
    [null, null],
  ])('%j counts as %j', (typed, expected) => {
    expect(typedAmount(typed)?.toString() ?? null).toBe(expected)
  })

  it.each([
    ['12.5', true],
    ['12.50', true],
    ['12', true],
    ['12.505', false],
    ['1.234', false],
  ])('decimals of %s pass: %s', (typed, passes) => {
    expect(hasAtMostTwoDecimals(typed)).toBe(passes)
  })

  // The first rule returned is the minimum. An empty text fails even a minimum of 0, because no
  // typed amount means false before any comparison.
  it.each([
    ['10', '5', true],
    ['5', '5', true],
    ['0.05', '0.1', false],
    ['0.3', '0.3', true], // 0.1 + 0.2 style binary errors must not decide a minimum
    ['abc', '0.1', false],
    ['', '0', false],
  ])('%s against a minimum of %s passes: %s', (typed, minimum, passes) => {
    const [minimumRule] = amountRules(new Decimal(minimum), 'min')
    expect((minimumRule!.validator as (v: unknown) => boolean)(typed)).toBe(passes)
  })
})

describe('server amounts', () => {
  it.each([
    [{ minmoney: '5' }, '5', '5'],
    [{ minmoney: 10 }, '10', '10'],
    [{ minmoney: '0' }, '0.1', '0.1'],
    [{ minmoney: '' }, '0.1', '0.1'],
    [{ minmoney: 'free' }, '0.1', '0.1'],
    [null, '0.1', '0.1'],
  ])('recharge settings %j give the minimum %s shown as %s', (data, minimum, text) => {
    const read = readRechargeSettings(envelope(data))
    expect(read.minimum.toString()).toBe(minimum)
    expect(read.minimumText).toBe(text)
  })

  // The balance keeps the server's "300.50", while the minimum is a Decimal and prints "10.00" as
  // 10.
  it.each([
    [{ money: '300.50', minmoney: '10.00' }, '300.50', '10'],
    [{ money: 'lots', minmoney: 'x' }, '0', '0'],
    [{}, '0', '0'],
  ])('withdrawal settings %j show %s available and a minimum of %s', (data, money, minimum) => {
    const read = readWithdrawalSettings(envelope(data))
    expect(read.money).toBe(money)
    expect(read.minimum.toString()).toBe(minimum)
  })

  it('takes nothing from a 401 answer', () => {
    expect(readWithdrawalSettings(envelope({ money: '99' }, 401)).money).toBe('0')
  })
})
