// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createNavigator, useNavigator } from '@/kit'
import * as clipboard from '@/kit/clipboard'
import * as feedback from '@/kit/feedback'
import * as transfer from '@/kit/transfer'
import { api } from '@/core/api'
import { NoAnswer } from '@/core/api/answers'
import { createUploadReader } from '@/core/api/upload'
import { pageTable } from '@/core/config/pages'
import { settings } from '@/core/settings'
import { createAppStore, writeStoreKey } from '@/core/store'
import { mountPage, settle } from '../../../test/mount-page'
import Recharge from './w-recharge.vue'

/**
 * Exercises the recharge form from the picked voucher to the submitted request. A file goes
 * through the stubbed upload, its text answer is read by the real upload reader, and the resulting
 * address becomes the `certificate` of the request. The minimum amount comes from the settings
 * answer, which may arrive late or not at all. Helpers open the page with a stored login, pick a
 * file and submit, and wait after each step because uploads and answers arrive asynchronously.
 */
const toast = vi.spyOn(feedback, 'toast').mockImplementation(() => undefined)
/**
 * Spied on without a replacement, so the real sheet would open unless a test queues an answer
 * first.
 */
const sheet = vi.spyOn(feedback, 'actionSheet')
const copied = vi.spyOn(clipboard, 'setClipboardData').mockResolvedValue(undefined)
const upload = vi.spyOn(transfer, 'uploadFile')
/**
 * Given to the upload reader below, so that a test can see which refusals it passes on.
 */
const handleRefusal = vi.fn()
useNavigator(createNavigator({ pages: pageTable }))

const answer = (code: number, data: unknown = null, msg = '') => vi.fn(async () => ({ code, msg, data }))
const SETTINGS = { minmoney: '10', wechat: 'cy_kefu', bank: { bank_account: '6222 0001', bank_user: '澄岳科技', bank_type: '工商银行' } }
/**
 * An upload answers with text, so objects are serialised here. A string goes through as it is,
 * which allows a body that is not JSON.
 */
const uploaded = (body: unknown) => async () => ({ statusCode: 200, data: typeof body === 'string' ? body : JSON.stringify(body) })

beforeEach(() => {
  vi.clearAllMocks()
  // Set again before every test, because clearing the mocks forgets the calls but not an
  // implementation left by an earlier test.
  upload.mockImplementation(uploaded({ code: 1, data: { url: 'https://files.example/v1.png' } }))
  Object.assign(api, {
    getRechargeSetting: answer(1, SETTINGS),
    rechargeSubmit: answer(1, null, '提交成功'),
    readUpload: createUploadReader({ handleRefusal }),
  })
})

/**
 * The login is written to the store before mounting. Its token 'tok-9' and id 9 are the values
 * expected in the upload header.
 */
async function open() {
  const store = createAppStore()
  writeStoreKey(store, 'vuex_token', 'tok-9')
  writeStoreKey(store, 'vuex_user', { id: 9 })
  const mounted = mountPage(Recharge, { store })
  await settle()
  return mounted
}

type Wrapper = Awaited<ReturnType<typeof open>>['wrapper']

async function pick(wrapper: Wrapper) {
  const input = wrapper.find('input[type="file"]')
  // A test cannot choose a file through the dialog, so a property on the element itself shadows
  // `files`. It is configurable so that a second pick on the same input can define it again.
  Object.defineProperty(input.element, 'files', { value: [new File(['png'], 'voucher.png', { type: 'image/png' })], configurable: true })
  // The wait below compares with this count, so an earlier upload is not mistaken for the one
  // started now.
  const before = upload.mock.calls.length
  await input.trigger('change')
  // the kit reads the picked file before it uploads; wait for the upload itself, then its answer
  await vi.waitFor(() => expect(upload.mock.calls.length).toBeGreaterThan(before))
  await settle(20)
}
/**
 * Looks the input up at each call, so the value read is the current one even after the form has
 * been reset.
 */
const amountInput = (wrapper: Wrapper) => wrapper.find('input[name="amount"]').element as HTMLInputElement
const submit = async (wrapper: Wrapper) => {
  await wrapper.find('.recharge__submit').trigger('click')
  await settle(20)
}

describe('recharge request', () => {
  it('stops an untouched form on the minimum and the missing voucher', async () => {
    const { wrapper } = await open()
    await submit(wrapper)
    // The amount and the voucher are judged together: both messages appear after one tap, and not
    // just the first.
    expect(wrapper.text()).toContain('最小充值金额10')
    expect(wrapper.text()).toContain('凭证不能为空')
    expect(api.rechargeSubmit).not.toHaveBeenCalled()
  })

  it('uploads the voucher to the recharge address with the login and sends the method by its value', async () => {
    // Queued for a single call: index 0 stands for the first entry, 支付宝, which the request must
    // carry as 'alipay' and not as its label or position.
    sheet.mockResolvedValueOnce({ tapIndex: 0 })
    const { wrapper } = await open()
    await pick(wrapper)
    const [options] = upload.mock.calls[0]!
    expect(options).toMatchObject({
      url: `${settings.rechargeUploadBase}/api/Common/upload`,
      name: 'file',
      header: { token: 'tok-9', uid: 9 },
    })
    await wrapper.find('input[name="type"]').trigger('click')
    await settle()
    expect(sheet).toHaveBeenCalledWith({ itemList: ['支付宝', '微信', '银行卡'] })
    // The spaces are trimmed, but the amount stays a text: ' 12.50 ' is sent as '12.50', keeping
    // the final zero that a number would lose.
    await wrapper.find('input[name="amount"]').setValue(' 12.50 ')
    await submit(wrapper)
    expect(api.rechargeSubmit).toHaveBeenCalledWith({ amount: '12.50', type: 'alipay', certificate: 'https://files.example/v1.png' })
  })

  it('keeps everything after a refusal and starts again after a success', async () => {
    const { wrapper } = await open()
    await pick(wrapper)
    await wrapper.find('input[name="amount"]').setValue('100')
    Object.assign(api, { rechargeSubmit: answer(0, null, '今日充值次数已达上限') })
    await submit(wrapper)
    expect(toast).toHaveBeenLastCalledWith({ title: '今日充值次数已达上限' })
    expect(amountInput(wrapper).value).toBe('100')
    expect(wrapper.findAll('.van-uploader__preview').length).toBe(1)

    // Submits the same form again without refilling it, which works only because the refusal left
    // the amount and the voucher in place.
    Object.assign(api, { rechargeSubmit: answer(1, null, '充值申请已提交') })
    await submit(wrapper)
    expect(toast).toHaveBeenLastCalledWith({ title: '充值申请已提交' })
    // The form is back at its starting values: amount 0, method 微信 and no voucher.
    expect(amountInput(wrapper).value).toBe('0')
    expect((wrapper.find('input[name="type"]').element as HTMLInputElement).value).toBe('微信')
    expect(wrapper.findAll('.van-uploader__preview').length).toBe(0)
  })

  it.each([
    ['a refusal', { code: 0, msg: '文件类型不允许' }],
    ['a success without address', { code: 1, data: { url: '' } }],
    ['an unreadable body', '<html>502</html>'],
    ['an expired login', { code: 401, msg: '请先登录' }],
  ])('takes no voucher from %s', async (_name, body) => {
    upload.mockImplementation(uploaded(body))
    const { wrapper } = await open()
    await pick(wrapper)
    // The amount is well above the minimum of 10, so the missing voucher is the one reason left
    // for holding back the request.
    await wrapper.find('input[name="amount"]').setValue('100')
    await submit(wrapper)
    expect(api.rechargeSubmit).not.toHaveBeenCalled()
    expect(wrapper.text()).toContain('凭证不能为空')
    expect(wrapper.text()).toContain('上传失败')
  })

  it('hands a refused login of the upload to the HTTP layer with the token it was sent with', async () => {
    upload.mockImplementation(uploaded({ code: 401, msg: '请先登录' }))
    const { wrapper } = await open()
    await pick(wrapper)
    // The upload itself ended with status 200; the 401 stands in the body and has to be found
    // there. The token handed over is the one that went out in the upload header.
    expect(handleRefusal).toHaveBeenCalledWith(expect.objectContaining({ code: 401 }), 'tok-9')
  })

  it('sends one request per tap, and without an answer says the outcome is unknown and reads the settings again', async () => {
    let fail: (error: unknown) => void = () => undefined
    // The promise stays open until the test calls `fail`, so the second tap falls into a running
    // request.
    Object.assign(api, { rechargeSubmit: vi.fn(() => new Promise((_resolve, reject) => (fail = reject))) })
    const { wrapper } = await open()
    await pick(wrapper)
    await wrapper.find('input[name="amount"]').setValue('100')
    await submit(wrapper)
    await submit(wrapper)
    expect(api.rechargeSubmit).toHaveBeenCalledTimes(1)
    // No answer is neither a refusal nor a success, as the server may have taken the request. The
    // form is therefore kept, and the member is told to look at the records before trying again.
    fail(new NoAnswer('timeout', 'time-out'))
    await settle(20)
    expect(toast).toHaveBeenLastCalledWith({ title: '网络异常，结果未知，请查看记录后再操作' })
    // One read on opening and one after the lost answer.
    expect(api.getRechargeSetting).toHaveBeenCalledTimes(2)
    expect(amountInput(wrapper).value).toBe('100')
  })

  it('judges the amount by the minimum of the settings answer only, and without one by the voucher rule alone', async () => {
    let settingsCame: (value: unknown) => void = () => undefined
    // Holds the settings back so that the amount can be judged while the minimum is still unknown.
    Object.assign(api, { getRechargeSetting: vi.fn(() => new Promise((resolve) => (settingsCame = resolve))) })
    const { wrapper } = await open()
    await wrapper.find('input[name="amount"]').setValue('0.05')
    await wrapper.find('input[name="amount"]').trigger('blur')
    await settle()
    // 0.05 is below the later minimum of 10, but leaving the field raises no error, since no limit
    // has arrived to compare it with.
    expect(wrapper.findAll('.van-field__error-message')).toHaveLength(0)
    settingsCame({ code: 1, msg: '', data: SETTINGS })
    await settle()
    await submit(wrapper)
    expect(wrapper.findAll('.van-field__error-message').map((m) => m.text())).toEqual(['最小充值金额10', '凭证不能为空'])

    // The settings now fail for good. The same 0.05 passes without a minimum, and once a voucher
    // is there it is sent with the method 'wechat', which was not changed in the form.
    Object.assign(api, { getRechargeSetting: vi.fn(async () => Promise.reject(new NoAnswer('network', 'down'))) })
    const second = (await open()).wrapper
    await second.find('input[name="amount"]').setValue('0.05')
    await submit(second)
    expect(second.findAll('.van-field__error-message').map((m) => m.text())).toEqual(['凭证不能为空'])
    await pick(second)
    await submit(second)
    expect(api.rechargeSubmit).toHaveBeenCalledWith({ amount: '0.05', type: 'wechat', certificate: 'https://files.example/v1.png' })
  })

  it('copies exactly the WeChat id and the account number shown beside each link', async () => {
    const { wrapper } = await open()
    const links = wrapper.findAll('a').filter((a) => a.text() === '复制号码')
    await links[0]!.trigger('click')
    await links[1]!.trigger('click')
    await settle()
    // The order of the links matters: the WeChat id comes first, the account number second. The
    // number is copied with its space, exactly as it is displayed.
    expect(copied.mock.calls).toEqual([['cy_kefu'], ['6222 0001']])
    expect(toast).toHaveBeenCalledWith({ title: '复制成功' })
  })
})
