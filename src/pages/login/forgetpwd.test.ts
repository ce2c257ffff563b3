// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { api } from '@/core/api'
import { mountPage, settle } from '../../../test/mount-page'
import { answer, button, fill, setUpPageTests, tap } from '../my/test-support'
import ForgetPwd from './forgetpwd.vue'

const { toast, replace } = setUpPageTests()

async function open() {
  const mounted = mountPage(ForgetPwd)
  await settle()
  return mounted
}

describe('password reset', () => {
  it('looks at the running countdown before the address, and shows "发送失败" for an empty answer text', async () => {
    // Code 1 with an empty text: `useCodeSender` toasts its `emptyText` in place of the missing
    // message, and because the code isn't 0 the countdown starts.
    Object.assign(api, { getEmsSend: answer(1, null, '') })
    const { wrapper } = await open()
    // The address is still empty and no countdown is running, so the address test is the one that
    // refuses.
    await tap(wrapper, '获取验证码')
    expect(toast).toHaveBeenLastCalledWith({ title: '邮箱格式不正确！' })
    await fill(wrapper, { account: 'trader@example.com' })
    await tap(wrapper, '获取验证码')
    expect(api.getEmsSend).toHaveBeenCalledWith({ email: 'trader@example.com', event: 'resetpwd' })
    expect(toast).toHaveBeenLastCalledWith({ title: '发送失败' })
    // Now both reasons to refuse apply: a bad address and a running countdown. The toast below
    // shows which is looked at first; with `countdownFirst` off it would be the address message.
    await fill(wrapper, { account: 'not an address' })
    // The countdown has replaced the button's label, so the button is found by its new text.
    await tap(wrapper, '60秒后重新获取')
    expect(toast).toHaveBeenLastCalledWith({ title: '倒计时结束后再发送' })
    expect(api.getEmsSend).toHaveBeenCalledTimes(1)
  })

  it('refuses an incomplete form, and keeps the input after a refused reset', async () => {
    Object.assign(api, { goResetpwd: answer(0, null, '验证码不正确') })
    const { wrapper } = await open()
    // All fields are empty, so validation fails before any request. The form must be free again
    // afterwards, or the second submit below would be ignored.
    await tap(wrapper, '提交')
    expect(toast).toHaveBeenLastCalledWith({ title: '验证失败' })
    expect(api.goResetpwd).not.toHaveBeenCalled()
    await fill(wrapper, { account: 'trader@example.com', captcha: '0000', newpassword: 'newpass1' })
    await tap(wrapper, '提交')
    // The one account field fills both `mobile` and `email`, and `type` tells the server which
    // kind it is.
    expect(api.goResetpwd).toHaveBeenCalledWith({
      type: 'email',
      mobile: 'trader@example.com',
      email: 'trader@example.com',
      newpassword: 'newpass1',
      captcha: '0000',
    })
    expect(toast).toHaveBeenLastCalledWith({ title: '验证码不正确' })
    // A wrong code is easily corrected, so the refusal must leave the fields filled and the page
    // where it is.
    expect((wrapper.find('[name="captcha"]').element as HTMLInputElement).value).toBe('0000')
    expect(replace).not.toHaveBeenCalled()
  })

  it('shows the login page in place of this one 800 ms after a reset, with one request however many taps', async () => {
    // The clock follows real time so that `settle(10)` can finish, yet stays far below the 800 ms
    // pause until it is advanced by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    Object.assign(api, { goResetpwd: answer(1, null, '') })
    const { wrapper } = await open()
    await fill(wrapper, { account: 'trader@example.com', captcha: '1234', newpassword: 'newpass1' })
    const submit = button(wrapper, '提交')!
    await submit.trigger('click')
    // The second tap comes while the form is busy. It stays busy through the pause after a success
    // too, so a late tap can't send another reset.
    await submit.trigger('click')
    await settle(10)
    expect(api.goResetpwd).toHaveBeenCalledTimes(1)
    // The reset is already answered here, but the page still waits for the pause, the same 800 ms
    // as `LEAVE_DELAY`.
    expect(replace).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(800)
    expect(replace).toHaveBeenCalledWith('/pages/login/login')
  })
})
