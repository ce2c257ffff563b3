// Login by password and by e-mail code. Codes are printed on the server's console instead of mailed.

import type { DevState } from '../state'
import type { ApiHandler, ApiRoutes } from './api'
import { ok, refuse } from './envelope'
import { userInfo, type Member } from './members'

export const EMAIL = /^[\w.+-]+@[\w-]+(\.[\w-]+)+$/
const CODE_LIFETIME = 10 * 60000
const RESEND_AFTER = 60000

export function loginAnswer(state: DevState, member: Member, msg: string) {
  return ok({ token: state.members.login(member), vip_indicator: member.grants, userInfo: userInfo(member) }, msg)
}

function codeKey(email: string, event: string): string {
  return `${event}:${email.trim().toLowerCase()}`
}

/** Uses up the code last sent to an address for an event; the refusal text when it doesn't match. */
export function takeCode(state: DevState, email: unknown, event: string, code: unknown): string | null {
  const key = codeKey(String(email ?? ''), event)
  const sent = state.emailCodes.get(key)
  if (!sent || sent.expires < Date.now()) return '验证码已过期，请重新获取'
  if (sent.code !== String(code ?? '').trim()) return '验证码不正确'
  state.emailCodes.delete(key)
  return null
}

const sendCode: ApiHandler = ({ state, params }) => {
  const email = String(params.email ?? '').trim()
  const event = String(params.event ?? '')
  if (!EMAIL.test(email)) return refuse('邮箱格式不正确')
  const key = codeKey(email, event)
  const sent = state.emailCodes.get(key)
  if (sent && sent.expires - CODE_LIFETIME + RESEND_AFTER > Date.now()) return refuse('发送频繁，请稍后再试')
  const code = String(Math.floor(1000 + Math.random() * 9000))
  state.emailCodes.set(key, { code, expires: Date.now() + CODE_LIFETIME })
  console.log(`[e-mail code] ${email} (${event}): ${code}`)
  return ok(null, '验证码已发送，请查收邮件')
}

export function authApi(api: ApiRoutes): void {
  api
    .method('goLogin', ({ state, params }) => {
      const account = String(params.account ?? '')
      const password = String(params.password ?? '')
      if (!account || !password) return refuse('请输入账号和密码')
      const member = state.members.byAccount(account)
      if (!member || member.password !== password) return refuse('账号或密码不正确')
      return loginAnswer(state, member, '登录成功')
    })
    .method('getSmsSend', sendCode)
    .method('getEmsSend', sendCode)
    .method('mobilelogin', ({ state, params }) => {
      const email = String(params.email ?? '').trim()
      const refused = takeCode(state, email, 'mobilelogin', params.code)
      if (refused) return refuse(refused)
      // a first login by code opens the account
      const member =
        state.members.byAccount(email) ??
        state.members.add({ username: email.split('@')[0]!, email, password: Math.random().toString(36), isNewUser: true })
      return loginAnswer(state, member, '登录成功')
    })
}

/** The code last sent to an address, for tests that read the "mailbox". */
export function lastCode(state: DevState, email: string, event: string): string | undefined {
  return state.emailCodes.get(codeKey(email, event))?.code
}
