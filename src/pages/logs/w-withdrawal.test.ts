// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createNavigator, useNavigator } from '@/kit'
import * as feedback from '@/kit/feedback'
import { api } from '@/core/api'
import { NoAnswer } from '@/core/api/answers'
import { pageTable } from '@/core/config/pages'
import { mountPage, settle } from '../../../test/mount-page'
import Withdrawal from './w-withdrawal.vue'

const toast = vi.spyOn(feedback, 'toast').mockImplementation(() => undefined)
useNavigator(createNavigator({ pages: pageTable }))

/**
 * Each use makes a new mock with its own call count, so replacing an api method in mid-test also
 * restarts the counting for that method.
 */
const answer = (code: number, data: unknown = null, msg = '') => vi.fn(async () => ({ code, msg, data }))
const BANK = { bank_user: '张伟', bank_type: '招商银行', bank_account: '6225880137004321' }

// Both methods are put back here because several tests overwrite them on the shared `api` object,
// and an override would otherwise reach the next test.
beforeEach(() => {
  vi.clearAllMocks()
  Object.assign(api, {
    getWithdrawSetting: answer(1, { money: '1288.50', minmoney: '10.00' }),
    Withdraw: answer(1, null, '提现申请已提交'),
  })
})

/**
 * Waiting here lets the settings answer arrive, so a test starts with the balance and the minimum
 * already on the page.
 */
async function open() {
  const mounted = mountPage(Withdrawal)
  await settle()
  return mounted.wrapper
}
type Wrapper = Awaited<ReturnType<typeof open>>
const value = (wrapper: Wrapper, name: string) => (wrapper.find(`input[name="${name}"]`).element as HTMLInputElement).value
/**
 * Each key must be the `name` of an input. The fields are set one after another, each awaited, so
 * the page has taken in one value before the next.
 */
async function fill(wrapper: Wrapper, values: Record<string, string>) {
  for (const [name, text] of Object.entries(values)) await wrapper.find(`input[name="${name}"]`).setValue(text)
}
const submit = async (wrapper: Wrapper) => {
  await wrapper.find('.withdrawal__submit').trigger('click')
  await settle(20)
}

describe('withdrawal request', () => {
  // An empty text is no typed amount, so it fails the minimum rule just as 9.99 does. 12.505
  // clears the minimum of 10 and fails on its three decimals alone. The message says 10 although
  // the server sent "10.00", because the minimum passes through Decimal.
  it.each([
    ['an empty amount', '', '最小提现金额10'],
    ['an amount under the minimum', '9.99', '最小提现金额10'],
    ['three decimals', '12.505', '只能输入两位小数'],
  ])('refuses %s before sending', async (_name, amount, message) => {
    const wrapper = await open()
    await fill(wrapper, { amount, ...BANK })
    await submit(wrapper)
    expect(wrapper.text()).toContain(message)
    expect(api.Withdraw).not.toHaveBeenCalled()
  })

  // The single space in `bank_user` must count as empty, and all three messages must stand
  // together, so the check may not stop at the first bad field.
  it('needs all three bank details', async () => {
    const wrapper = await open()
    await fill(wrapper, { amount: '100', bank_user: ' ', bank_type: '', bank_account: '' })
    await submit(wrapper)
    for (const message of ['开户人不能为空', '开户行不能为空', '开户账号不能为空']) expect(wrapper.text()).toContain(message)
    expect(api.Withdraw).not.toHaveBeenCalled()
  })

  // The trailing zero is the point: `shownAmount` returns a plain server text unchanged, while a
  // Decimal would print 1288.5.
  it('"全部" takes the available balance as the server wrote it, and the request goes to the bank only', async () => {
    const wrapper = await open()
    expect(wrapper.text()).toContain('可用余额:1288.50')
    await wrapper
      .findAll('a')
      .find((a) => a.text() === '全部')!
      .trigger('click')
    expect(value(wrapper, 'amount')).toBe('1288.50')
    await fill(wrapper, BANK)
    await submit(wrapper)
    expect(api.Withdraw).toHaveBeenCalledWith({ amount: '1288.50', type: 'bank', wechat: '', alipay: '', ...BANK })
  })

  // Nothing is submitted or blurred here, so the message can only come from the change itself.
  // 1288.505 is above the minimum of 10, which leaves the decimals rule as the single error.
  it('"全部" is the member\'s change: the rules judge the balance taken at once', async () => {
    Object.assign(api, { getWithdrawSetting: answer(1, { money: '1288.505', minmoney: '10' }) })
    const wrapper = await open()
    await wrapper
      .findAll('a')
      .find((a) => a.text() === '全部')!
      .trigger('click')
    await settle()
    expect(wrapper.findAll('.van-field__error-message').map((m) => m.text())).toEqual(['只能输入两位小数'])
  })

  it('keeps the bank details after a refusal, starts again after a success, and reads the balance again after each answer', async () => {
    const wrapper = await open()
    await fill(wrapper, { amount: '100', ...BANK })
    // Only `Withdraw` is replaced, so the settings mock keeps counting: one read on opening and
    // one after the refusal make the 2 expected below.
    Object.assign(api, { Withdraw: answer(0, null, '可提现余额不足') })
    await submit(wrapper)
    expect(toast).toHaveBeenLastCalledWith({ title: '可提现余额不足' })
    expect(value(wrapper, 'bank_account')).toBe(BANK.bank_account)
    expect(api.getWithdrawSetting).toHaveBeenCalledTimes(2)

    // The form is not filled again: this second submit gets through only because the refusal kept
    // the earlier entries.
    Object.assign(api, { Withdraw: answer(1, null, '提现申请已提交'), getWithdrawSetting: answer(1, { money: '1188.50', minmoney: '10' }) })
    await submit(wrapper)
    expect(value(wrapper, 'amount')).toBe('0')
    expect(value(wrapper, 'bank_account')).toBe('')
    expect(wrapper.text()).toContain('可用余额:1188.50')
  })

  it('says the outcome is unknown when no answer came, keeps the form and reads the balance again', async () => {
    const wrapper = await open()
    await fill(wrapper, { amount: '100', ...BANK })
    // A rejected call differs from a refusal with code 0: no envelope comes back, so the
    // withdrawal may or may not have been filed.
    Object.assign(api, { Withdraw: vi.fn(async () => Promise.reject(new NoAnswer('timeout', 'time-out'))) })
    await submit(wrapper)
    expect(toast).toHaveBeenLastCalledWith({ title: '网络异常，结果未知，请查看记录后再操作' })
    expect(value(wrapper, 'amount')).toBe('100')
    expect(api.getWithdrawSetting).toHaveBeenCalledTimes(2)
  })

  // With the settings read failing, 12.5 must raise no error of its own and only the two missing
  // bank fields stop the first submit. Once they are filled the request goes out, even though the
  // page shows a balance of 0.
  it('shows 0 available and no amount rule while no settings answer has come', async () => {
    Object.assign(api, { getWithdrawSetting: vi.fn(async () => Promise.reject(new NoAnswer('network', 'down'))) })
    const wrapper = await open()
    expect(wrapper.text()).toContain('可用余额:0')
    await fill(wrapper, { amount: '12.5', bank_user: '张伟' })
    await submit(wrapper)
    expect(wrapper.findAll('.van-field__error-message').map((m) => m.text())).toEqual(['开户行不能为空', '开户账号不能为空'])
    await fill(wrapper, BANK)
    await submit(wrapper)
    expect(api.Withdraw).toHaveBeenCalledWith({ amount: '12.5', type: 'bank', wechat: '', alipay: '', ...BANK })
  })
})
