// Everything the development server holds in memory.

import type { DevConfig } from './config'
import { MemberStore } from './http/members'

export interface DevState {
  config: DevConfig
  members: MemberStore
  /** Form tokens issued per session id; a POST must carry one of them. */
  formTokens: Map<string, string[]>
  /** E-mail codes sent, by e-mail address and event. */
  emailCodes: Map<string, { code: string; expires: number }>
}

export function createDevState(config: DevConfig): DevState {
  const members = new MemberStore()
  members.add({
    username: 'trader',
    nickname: '测试交易员',
    email: config.memberAccount,
    password: config.memberPassword,
    vip: 1,
    money: '1288.50',
    score: 320,
    grants: [
      { indicator: 'MACD', arrow: 1 },
      { indicator: 'BOLL', arrow: 1 },
    ],
    favourites: ['mtfour_XAUUSD', 'mtfour_EURUSD', 'crypto_BTCUSDT'],
    bio: '专注黄金与外汇的波段交易',
    gender: 1,
    vipExpires: Date.now() + 150 * 86400000,
  })
  return { config, members, formTokens: new Map(), emailCodes: new Map() }
}
