// Launch calls: configuration, signature parameters, member record and the VIP trial card.

import { APP_PACKAGE_PATH, launchConfig } from '../fixtures/launch'
import type { ApiRoutes } from './api'
import { ok, refuse } from './envelope'
import { userInfo } from './members'
import type { RawRoute } from './server'

// an empty zip archive (its end record alone): the update downloads it, and the install step follows
const APP_PACKAGE = Buffer.concat([Buffer.from('PK\x05\x06', 'latin1'), Buffer.alloc(18)])

/** The update's package file. */
export const appPackageRoute: RawRoute = (_req, res, url) => {
  if (url.pathname !== APP_PACKAGE_PATH) return false
  res.writeHead(200, {
    'content-type': 'application/vnd.android.package-archive',
    'content-length': APP_PACKAGE.length,
    'access-control-allow-origin': '*',
  })
  res.end(APP_PACKAGE)
  return true
}

export function launchApi(api: ApiRoutes, origin: string): void {
  api
    .method('getConfig', ({ state, member }) => ok(launchConfig(state.config, origin, member ? member.favourites : null)))
    .method('signature', () => ok({ flag: 'app', task_time: Math.floor(Date.now() / 1000) }))
    .method('getUserIndex', ({ member }) => ok({ userInfo: userInfo(member!) }))
    .method('receiveVip', ({ member, params }) => {
      if (String(params.user_id) !== String(member!.id)) return refuse('用户信息不匹配')
      if (!member!.isNewUser) return refuse('您已领取过体验卡')
      member!.isNewUser = false
      member!.vip = Math.max(member!.vip, 1)
      // the card lasts exper_day days
      member!.vipExpires = Math.max(member!.vipExpires ?? 0, Date.now() + 7 * 86400000)
      return ok(null, '领取成功，体验卡已生效')
    })
}
