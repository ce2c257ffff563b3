// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createNavigator, useNavigator } from '@/kit'
import * as feedback from '@/kit/feedback'
import { api } from '@/core/api'
import { NoAnswer } from '@/core/api/answers'
import { pageTable } from '@/core/config/pages'
import { createAppStore, writeStoreKey } from '@/core/store'
import { mountPage, settle } from '../../../test/mount-page'
import Transfer from './w-transfer.vue'

const toast = vi.spyOn(feedback, 'toast').mockImplementation(() => undefined)
useNavigator(createNavigator({ pages: pageTable }))

const ok = (data: unknown = null, msg = '') => ({ code: 1, msg, data })
/**
 * The quantity fields are named after vip_id, not id: "2-selected" and "4-selected". The limit is
 * num, which comes once as a number and once as a text; the first kind has a sum of 12 but allows
 * only 3.
 */
const KINDS = [
  { id: 1, vip_id: 2, title: '月卡', num: 3, sum: 12, days: 30 },
  { id: 2, vip_id: 4, title: '年卡', num: '5', sum: 5, days: 365 },
]
const FORM = { email: 'friend@example.com', againEmail: 'friend@example.com', code: '4821' }

beforeEach(() => {
  vi.clearAllMocks()
  // Tests replace these entries on the shared api object, so all three are set again before each
  // one.
  Object.assign(api, {
    getMySale: vi.fn(async () => ok(KINDS)),
    getSmsSend: vi.fn(async () => ok()),
    saleTransfer: vi.fn(async () => ok(null, '过户成功')),
  })
})
// Running this as a hook restores the real clock even when a test with fake timers fails halfway.
afterEach(() => vi.useRealTimers())

async function open() {
  const store = createAppStore()
  // This stored address is what the page uses as the sender's own, both for mailing the code and
  // in the transfer itself.
  writeStoreKey(store, 'vuex_user', { id: 1, email: 'me@example.com' })
  const { wrapper } = mountPage(Transfer, { store })
  await settle()
  return wrapper
}
type Wrapper = Awaited<ReturnType<typeof open>>
async function fill(wrapper: Wrapper, values: Record<string, string>) {
  for (const [name, value] of Object.entries(values)) await wrapper.find(`input[name="${name}"]`).setValue(value)
}
const value = (wrapper: Wrapper, name: string) => (wrapper.find(`input[name="${name}"]`).element as HTMLInputElement).value
const submit = async (wrapper: Wrapper) => {
  await wrapper.find('.transfer__submit').trigger('click')
  await settle(20)
}
/**
 * Blurring starts the field's check. The message is looked up inside the field's own container, so
 * an error under another field isn't picked up, and no message reads as an empty text.
 */
const errorOf = async (wrapper: Wrapper, name: string) => {
  const input = wrapper.find(`input[name="${name}"]`)
  await input.trigger('blur')
  await settle()
  return input.element.closest('.van-field')!.querySelector('.van-field__error-message')?.textContent ?? ''
}

describe('card transfer', () => {
  it.each([
    ['2-selected', '3', ''],
    ['2-selected', '4', '数量不能大于可用数量'],
    ['2-selected', '-1', '数量不能小于0'],
    ['2-selected', '1.5', '数量须为整数'],
    ['4-selected', '5', ''],
    ['4-selected', '6', '数量不能大于可用数量'],
  ])('judges %s = %s: "%s"', async (field, quantity, message) => {
    const wrapper = await open()
    await fill(wrapper, { [field]: quantity })
    // The limit itself is allowed: 3 of 3 and 5 of "5" pass, while 4 and 6 are refused.
    expect(await errorOf(wrapper, field)).toBe(message)
  })

  it('refuses two different addresses under the second field', async () => {
    const wrapper = await open()
    await fill(wrapper, { email: 'a@example.com', againEmail: 'b@example.com' })
    expect(await errorOf(wrapper, 'againEmail')).toBe('两次邮箱号输入不一致')
    await submit(wrapper)
    expect(toast).toHaveBeenLastCalledWith({ title: '过户失败！请重试。' })
    expect(api.saleTransfer).not.toHaveBeenCalled()
  })

  it("sends every kind with its quantity and the member's own address, and after a success empties only the addresses and the code", async () => {
    const wrapper = await open()
    await fill(wrapper, { ...FORM, '4-selected': '2' })
    await submit(wrapper)
    // Each kind is sent, also the untouched one with 0, and the typed "2" must arrive as the
    // number 2. The matcher doesn't equate a text with a number.
    expect(api.saleTransfer).toHaveBeenCalledWith({
      ...FORM,
      product: [
        { vip_id: 2, days: 30, num: 0 },
        { vip_id: 4, days: 365, num: 2 },
      ],
      userMobile: 'me@example.com',
    })
    // The toast is the page's own wording with an exclamation mark, not the message "过户成功" from
    // the answer.
    expect(toast).toHaveBeenLastCalledWith({ title: '过户成功！' })
    expect([value(wrapper, 'email'), value(wrapper, 'againEmail'), value(wrapper, 'code')]).toEqual(['', '', ''])
    expect(value(wrapper, '4-selected')).toBe('2')
  })

  it.each([
    ['a refusal', vi.fn(async () => ({ code: 0, msg: '验证码不正确', data: null })), '过户失败！请重试。', 1],
    ['no answer', vi.fn(async () => Promise.reject(new NoAnswer('timeout', 'time-out'))), '网络异常，结果未知，请查看记录后再操作', 2],
  ])('keeps the form after %s', async (_name, saleTransfer, shown, stockReads) => {
    // This must follow the common beforeEach, which installs a succeeding transfer. Clearing the
    // mocks there keeps the implementations given in the table.
    Object.assign(api, { saleTransfer })
    const wrapper = await open()
    await fill(wrapper, { ...FORM, '2-selected': '1' })
    await submit(wrapper)
    expect(toast).toHaveBeenLastCalledWith({ title: shown })
    expect(value(wrapper, 'email')).toBe(FORM.email)
    expect(value(wrapper, '2-selected')).toBe('1')
    // A refusal leaves the stock as it was, so the one read on opening is enough. Without an
    // answer the transfer may have gone through, so the stock is read a second time.
    expect(api.getMySale).toHaveBeenCalledTimes(stockReads)
  })

  it('sends one transfer per tap', async () => {
    // The promise stays open until the test calls finish. The empty starting function lets the
    // variable be called before any request has replaced it.
    let finish: (value: unknown) => void = () => undefined
    Object.assign(api, { saleTransfer: vi.fn(() => new Promise((resolve) => (finish = resolve))) })
    const wrapper = await open()
    await fill(wrapper, FORM)
    await submit(wrapper)
    // The second tap comes while the first transfer is still waiting, so it must be ignored.
    // Answering in between would only test two separate transfers.
    await submit(wrapper)
    finish(ok())
    await settle()
    expect(api.saleTransfer).toHaveBeenCalledTimes(1)
  })

  it('without any kind shows that nothing can be transferred and sends nothing', async () => {
    // A refused stock request leaves the page without kinds. The addresses and code are then
    // filled in validly, so the missing stock is the only reason for the submit to stop.
    Object.assign(api, { getMySale: vi.fn(async () => ({ code: 0, msg: '', data: null })) })
    const wrapper = await open()
    expect(wrapper.text()).toContain('暂无商品可过户')
    await fill(wrapper, FORM)
    await submit(wrapper)
    expect(toast).toHaveBeenLastCalledWith({ title: '暂无库存可过户' })
    expect(api.saleTransfer).not.toHaveBeenCalled()
  })

  it("mails the code to the member's own address and blocks the button for 100 seconds, refused or not", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // The mailing is refused for the whole test, so the countdown seen below can't depend on a
    // successful answer.
    Object.assign(api, { getSmsSend: vi.fn(async () => ({ code: 0, msg: '发送频繁', data: null })) })
    const wrapper = await open()
    const button = () => wrapper.find('.transfer__code')
    expect(button().text()).toBe('获取邮箱验证码')
    await button().trigger('click')
    expect(api.getSmsSend).toHaveBeenCalledWith({ event: 'notice', email: 'me@example.com' })
    expect(button().text()).toBe('100秒后可以重新获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect(button().text()).toBe('99秒后可以重新获取')
    // A tap during the countdown must not send another mail, so the call count stays at 1.
    await button().trigger('click')
    expect(api.getSmsSend).toHaveBeenCalledTimes(1)
    // Together with the first second this makes 100 seconds, after which the button offers the
    // code again. The next tap sends a second request and starts from 100 anew.
    await vi.advanceTimersByTimeAsync(99000)
    expect(button().text()).toBe('获取邮箱验证码')
    await button().trigger('click')
    expect(button().text()).toBe('100秒后可以重新获取')
    expect(api.getSmsSend).toHaveBeenCalledTimes(2)
  })
})
