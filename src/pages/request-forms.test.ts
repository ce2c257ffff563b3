// @vitest-environment happy-dom
// The forms that file a request: they open and come back from a success without a message under a
// field nobody touched, a refusal always says something, and taps in quick succession send once.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { createNavigator, router, storageBackend, useNavigator } from '@/kit'
import * as feedback from '@/kit/feedback'
import * as transfer from '@/kit/transfer'
import { api } from '@/core/api'
import { createUploadReader } from '@/core/api/upload'
import { pageTable } from '@/core/config/pages'
import { createAppStore, writeStoreKey } from '@/core/store'
import { mountPage, settle } from '../../test/mount-page'
import Dragon from './ai-manage/dragon.vue'
import AiList from './ai-manage/list.vue'
import DiyForm from './diyform/diyform.vue'
import Recharge from './logs/w-recharge.vue'
import Withdrawal from './logs/w-withdrawal.vue'
import Transfer from './my/w-transfer.vue'

const toast = vi.spyOn(feedback, 'toast').mockImplementation(() => undefined)
vi.spyOn(router, 'back').mockResolvedValue(undefined)
vi.spyOn(router, 'replace').mockResolvedValue(undefined)
/**
 * Only the spy is set up here; `beforeEach` gives it its answer, so no test sends a real upload.
 */
const upload = vi.spyOn(transfer, 'uploadFile')
useNavigator(createNavigator({ pages: pageTable }))

type Wrapper = ReturnType<typeof mountPage>['wrapper']
const ok = (data: unknown = null, msg = '') => ({ code: 1, msg, data })
const answering = (value: unknown) => vi.fn(async () => value)
/**
 * Reads the messages as rendered, so an empty array means that no field is showing an error.
 */
const messages = (wrapper: Wrapper) => wrapper.findAll('.van-field__error-message').map((m) => m.text())
const value = (wrapper: Wrapper, name: string) => (wrapper.find(`input[name="${name}"]`).element as HTMLInputElement).value
/**
 * The fields are set one after another, each waiting for the page to update, in the order of the
 * keys.
 */
async function fill(wrapper: Wrapper, values: Record<string, string>) {
  for (const [name, text] of Object.entries(values)) await wrapper.find(`input[name="${name}"]`).setValue(text)
}
/**
 * A script cannot assign a plain array to the `files` of an input, so the property is defined on
 * the element instead; `configurable` allows doing so again. The wait afterwards gives the upload
 * time to finish before the form is sent.
 */
async function pickVoucher(wrapper: Wrapper) {
  const input = wrapper.find('input[type="file"]')
  Object.defineProperty(input.element, 'files', { value: [new File(['png'], 'voucher.png', { type: 'image/png' })], configurable: true })
  await input.trigger('change')
  await settle(20)
}

/**
 * Describes one form so that the same tests can run on all of them. `open` installs `calls`,
 * `fill` makes the form valid, and `send` names the `api` method whose calls are counted. `calls`
 * is a function, so every opening gets new mocks.
 */
interface RequestForm {
  name: string
  page: Component
  /** The calls of the page, the request being `send`. */
  calls: () => Record<string, unknown>
  send: string
  /** Fills a valid form. */
  fill: (wrapper: Wrapper) => Promise<void>
  button: string
  /** The fields a success empties, and what they show then. */
  emptied: Record<string, string>
}

/**
 * The keys are the names of the inputs, because `fill` looks each one up by its key.
 */
const BANK = { bank_user: '张伟', bank_type: '招商银行', bank_account: '6225880137004321' }
const TRANSFER = { email: 'friend@example.com', againEmail: 'friend@example.com', code: '4821' }

const moneyForms: RequestForm[] = [
  {
    name: 'recharge',
    page: Recharge,
    // The minimum is 10, so the amount of 100 filled in below passes it.
    calls: () => ({ getRechargeSetting: answering(ok({ minmoney: '10', wechat: 'cy_kefu', bank: {} })) }),
    send: 'rechargeSubmit',
    // The voucher is picked along with the amount, so the upload is part of a valid recharge.
    fill: async (wrapper) => {
      await pickVoucher(wrapper)
      await fill(wrapper, { amount: '100' })
    },
    button: '.recharge__submit',
    emptied: { amount: '0', type: '微信' },
  },
  {
    name: 'withdrawal',
    page: Withdrawal,
    // The amount of 100 lies between the minimum of 50 and the 1288.50 available, so neither limit
    // stops the request.
    calls: () => ({ getWithdrawSetting: answering(ok({ money: '1288.50', minmoney: '50' })) }),
    send: 'Withdraw',
    fill: (wrapper) => fill(wrapper, { amount: '100', ...BANK }),
    button: '.withdrawal__submit',
    emptied: { amount: '0', bank_user: '', bank_type: '', bank_account: '' },
  },
  {
    name: 'card transfer',
    page: Transfer,
    calls: () => ({
      getMySale: answering(ok([{ id: 1, vip_id: 2, title: '月卡', num: 3, sum: 12, days: 30 }])),
      getSmsSend: answering(ok()),
    }),
    send: 'saleTransfer',
    // The input `2-selected` is set to 1 and must still show 1 after a success, unlike the address
    // and code fields, which become empty.
    fill: (wrapper) => fill(wrapper, { ...TRANSFER, '2-selected': '1' }),
    button: '.transfer__submit',
    emptied: { email: '', againEmail: '', code: '', '2-selected': '1' },
  },
]

/**
 * Apart from the id the numbers arrive as strings. The form is valid with them as they are, so the
 * test changes none of these values.
 */
const EDITION_RECORD = {
  id: 42,
  cycle: 'M15',
  maxOne: '6',
  multiple: '1.5',
  minSpacing: '0.4',
  stopDistance: '1',
  sumDistance: '2',
  totalLoss: '30',
  singleAmount: '100',
}
/**
 * These forms run only through the test for quick taps, which does not read `emptied`; hence the
 * empty objects.
 */
const settingsForms: RequestForm[] = [
  {
    name: 'custom form',
    page: DiyForm,
    calls: () => ({
      formField: answering(
        ok({
          diyform: { title: '留言', diyname: 'message' },
          fields: [{ name: 'title', title: '标题', type: 'string', rule: 'required' }],
        }),
      ),
    }),
    send: 'postForm',
    fill: (wrapper) => fill(wrapper, { title: '咨询' }),
    button: '.diyform__submit button',
    emptied: {},
  },
  {
    name: 'AI trading account',
    page: AiList,
    calls: () => ({ getAiSetting2: answering(ok({ list: [], settings: { account: '20261888', password: 'secret', server: 'Demo-02' } })) }),
    send: 'saveAccPwd2',
    // Account, password and server come from the stored settings, so the form can be sent as it
    // opens.
    fill: async () => undefined,
    button: '.ai-list__save button',
    emptied: {},
  },
  {
    name: 'AI edition settings',
    page: Dragon,
    calls: () => ({ findFormById2: answering(ok(EDITION_RECORD)), toChange2: answering(ok()) }),
    send: 'aiSubmit2',
    // The record fills the values; what is left for the member is to tick the agreement.
    fill: async (wrapper) => {
      await wrapper.find('.edition-form__agree .van-checkbox').trigger('click')
    },
    button: '.edition-form__submit button',
    emptied: {},
  },
]

/**
 * Collects the mounted pages so that `afterEach` can take them down even when a test fails
 * halfway.
 */
const opened: Array<ReturnType<typeof mountPage>> = []
async function open(form: RequestForm, calls: Record<string, unknown> = {}) {
  // `calls` is spread last, so a test's own answer wins over the form's defaults. The upload
  // reader is the real one, with just its refusal handler mocked.
  Object.assign(api, { readUpload: createUploadReader({ handleRefusal: vi.fn() }), ...form.calls(), ...calls })
  // The store is filled before mounting, so the page opens with a logged-in member whose address
  // differs from the one the transfer goes to.
  const store = createAppStore()
  writeStoreKey(store, 'vuex_token', 'tok')
  writeStoreKey(store, 'vuex_user', { id: 1, email: 'me@example.com' })
  // One query serves all pages: `diyname` selects the custom form, while `id` and `edition` belong
  // to the edition settings.
  const mounted = mountPage(form.page, { store, query: { diyname: 'message', id: '42', edition: '2.0朔川版' } })
  opened.push(mounted)
  await settle(10)
  return mounted.wrapper
}
const submit = async (wrapper: Wrapper, form: RequestForm) => {
  await wrapper.find(form.button).trigger('click')
  await settle(20)
}

beforeEach(() => {
  storageBackend().clear()
  vi.clearAllMocks()
  // The upload's body is JSON text inside `data`, not an object, so it still has to be parsed by
  // the reader.
  upload.mockImplementation(async () => ({
    statusCode: 200,
    data: JSON.stringify({ code: 1, data: { url: 'https://files.example/v.png' } }),
  }))
})
afterEach(() => {
  // `splice(0)` empties the list while handing over its pages, so no page is taken down a second
  // time after the next test.
  for (const { page, wrapper } of opened.splice(0)) {
    page.unload()
    wrapper.unmount()
  }
})

describe.each(moneyForms)('$name form', (form) => {
  it('opens without a message, and its rules still answer the member', async () => {
    const wrapper = await open(form, { [form.send]: answering(ok()) })
    expect(messages(wrapper)).toEqual([])
    // Sending the untouched form proves that the empty message list above is not due to missing
    // rules.
    await submit(wrapper, form)
    expect(messages(wrapper).length).toBeGreaterThan(0)
    expect(api[form.send as keyof typeof api]).not.toHaveBeenCalled()
  })

  it('after a success shows emptied fields without a message', async () => {
    const wrapper = await open(form, { [form.send]: answering(ok(null, '提交成功')) })
    await form.fill(wrapper)
    await submit(wrapper, form)
    expect(api[form.send as keyof typeof api]).toHaveBeenCalledTimes(1)
    // Not every field goes blank: the amounts return to `'0'` and the recharge type to 微信.
    for (const [name, shown] of Object.entries(form.emptied)) expect(value(wrapper, name)).toBe(shown)
    // Emptying a required field can itself set off its rule, so the reset must not leave a message
    // behind.
    expect(messages(wrapper)).toEqual([])
  })
})

describe('a refused money request', () => {
  // The code may be the number 0 or the string `'0'`. A missing message and one of spaces alone
  // both give the general text; any other is shown as it came.
  it.each([
    ['recharge', { code: 0, data: null }, '操作失败，请稍后重试'],
    ['recharge', { code: '0', msg: '  ', data: null }, '操作失败，请稍后重试'],
    ['withdrawal', { code: 0, data: null }, '操作失败，请稍后重试'],
    ['withdrawal', { code: '0', msg: '可提现余额不足', data: null }, '可提现余额不足'],
  ])('on the %s form answered %j says "%s" and keeps the form', async (name, refusal, shown) => {
    const form = moneyForms.find((f) => f.name === name)!
    const wrapper = await open(form, { [form.send]: answering(refusal) })
    await form.fill(wrapper)
    await submit(wrapper, form)
    expect(toast).toHaveBeenLastCalledWith({ title: shown })
    // A success would have put the amount back to `'0'`, so 100 shows that the form was not reset.
    expect(value(wrapper, 'amount')).toBe('100')
  })
})

describe.each([...moneyForms, ...settingsForms])('$name', (form) => {
  it('sends one request for taps in quick succession', async () => {
    // Keeps the promise's `resolve`, so the request stays unanswered until the test calls it.
    let answer: (value: unknown) => void = () => undefined
    const wrapper = await open(form, { [form.send]: vi.fn(() => new Promise((resolve) => (answer = resolve))) })
    await form.fill(wrapper)
    // The element's own `click()` runs its handlers at once, whereas awaiting `trigger` would let
    // the page update between the taps.
    const button = wrapper.find(form.button).element as HTMLElement
    // three taps within one task: none of them waits for the form's validation
    button.click()
    button.click()
    button.click()
    await settle(20)
    expect(api[form.send as keyof typeof api]).toHaveBeenCalledTimes(1)
    // The count has been taken with the request still open; answering it now lets the page finish
    // before it is unmounted.
    answer(ok(null, '已提交'))
    await settle(20)
  })
})
