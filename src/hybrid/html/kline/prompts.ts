// The two blocking questions of the chart page: the access prompt of a locked feature and the
// login alert of a request held back for want of a login. Both lead into the app via the bridge.

import type { Bridge } from './bridge'
import { readLoginToken, type ChartStorage } from './storage'

export const LOGIN_PAGE = '/pages/login/login'
/** The app's VIP purchase page: the member's way to an indicator right. */
export const VIP_PAGE = '/pages/my/member'

export interface DialogKit {
  /** Resolves on confirm, rejects on cancel. */
  confirm(options: { message: string; confirmButtonText: string }): Promise<unknown>
  /** Resolves when the member closes it. */
  alert(options: { message: string }): Promise<unknown>
}

export function accessPromptFor(token: string): { message: string; confirmButtonText: string; target: string } {
  return token
    ? { message: '您没有该指标的权限', confirmButtonText: '去兑换', target: VIP_PAGE }
    : { message: '您没有登录，请先登录', confirmButtonText: '去登录', target: LOGIN_PAGE }
}

/** `showAccessPrompt`: the token is read at each call, so a logout in the app is seen at once. */
export function createAccessPrompt(storage: ChartStorage, bridge: Pick<Bridge, 'navigateTo'>, dialogs: DialogKit): () => void {
  return () => {
    const { message, confirmButtonText, target } = accessPromptFor(readLoginToken(storage))
    dialogs.confirm({ message, confirmButtonText }).then(
      () => bridge.navigateTo({ url: target }),
      () => undefined,
    )
  }
}

/** "请先登录", then the app's login page; one alert however many requests were held back. */
export function createLoginAlert(bridge: Pick<Bridge, 'navigateTo'>, dialogs: DialogKit): () => void {
  let open = false
  return () => {
    if (open) return
    open = true
    const closed = () => {
      open = false
      bridge.navigateTo({ url: LOGIN_PAGE })
    }
    dialogs.alert({ message: '请先登录' }).then(closed, closed)
  }
}
