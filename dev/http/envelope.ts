// The answer envelope {code, msg, data} of every API call.

export interface Envelope {
  code: number
  msg: string
  data: unknown
}

export const ok = (data: unknown = null, msg = '操作成功'): Envelope => ({ code: 1, msg, data })
export const refuse = (msg: string, data: unknown = null): Envelope => ({ code: 0, msg, data })
export const notLoggedIn = (): Envelope => ({ code: 401, msg: '请先登录', data: null })
