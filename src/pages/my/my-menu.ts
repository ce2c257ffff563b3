// The personal centre's menu and the rule that every entry passes (menu, balance, login, logout).

import type { UserRecord } from '@/core/types'

export type MenuAction = 'logout' | 'clearCache'

export interface MenuEntry {
  text: string
  /** A name of the UI kit's icon set. */
  icon: string
  target: string | MenuAction
  /** A login is needed to enter. */
  login: boolean
  /** Whether the entry shows; always when absent. */
  shown?: (member: { token: boolean; user: UserRecord }) => boolean
}

export const MEMBER_PAGE = '/pages/my/member'
export const SIGNIN_PAGE = '/pages/signin/signin'
export const LOGIN_ENTRY: MenuEntry = { text: '立即登录', icon: 'user-o', target: '/pages/login/login', login: false }
export const BALANCE_ENTRY: MenuEntry = { text: '余额', icon: 'balance-o', target: '/pages/logs/money', login: true }

// the bound-accounts page is switched off in this build
const isBind = false
const withToken = ({ token }: { token: boolean }) => token

export const menuGroups: MenuEntry[][] = [
  [
    { text: '购买VIP会员', icon: 'vip-card-o', target: MEMBER_PAGE, login: true },
    { text: '我的澄岳', icon: 'gift-card-o', target: '/pages/my/w-stock', login: true },
    { text: '每日一签', icon: 'sign', target: SIGNIN_PAGE, login: true },
    { text: '邀请好友', icon: 'friends-o', target: '/pages/my/invite', login: true },
    { text: 'Ai管理', icon: 'chart-trending-o', target: '/pages/ai-manage/list', login: true },
  ],
  [
    { text: '我的团队', icon: 'cluster-o', target: '/pages/my/w-team', login: true },
    { text: '我的提成', icon: 'balance-list-o', target: '/pages/my/w-commission', login: true },
    { text: '个人资料', icon: 'manager-o', target: '/pages/my/profile', login: true },
    { text: '我发布的文章', icon: 'edit', target: '/pages/publish/myarticle', login: true },
    // only the top level has dividends, and only a numeric 99 counts
    { text: '分红管理', icon: 'gold-coin-o', target: '/pages/my/dividends', login: true, shown: ({ user }) => user.vip === 99 },
  ],
  [
    { text: '绑定账号', icon: 'link-o', target: '/pages/my/bind', login: true, shown: () => isBind },
    { text: '关于我们', icon: 'info-o', target: '/pages/my/about', login: false },
    { text: '修改密码', icon: 'lock', target: '/pages/my/change', login: true, shown: withToken },
    { text: '清除缓存', icon: 'delete-o', target: 'clearCache', login: false, shown: withToken },
    { text: '退出登录', icon: 'revoke', target: 'logout', login: false, shown: withToken },
  ],
]

export type EntryStep = { kind: 'toast' | 'tip'; text: string } | { kind: 'push'; path: string } | { kind: MenuAction }

/** What entering an entry does for the member as things stand. */
export function entryStep(entry: MenuEntry, member: { token: boolean; user: UserRecord }): EntryStep {
  if (entry.login && !member.token) return { kind: 'toast', text: '请先登录再操作！' }
  if (entry.target === 'logout' || entry.target === 'clearCache') return { kind: entry.target }
  if (entry.target === MEMBER_PAGE && !member.user.is_install_vip) return { kind: 'tip', text: '请先安装VIP会员插件或启用该插件' }
  if (entry.target === SIGNIN_PAGE && !member.user.is_install_signin) return { kind: 'tip', text: '请先安装会员签到插件插件或启用该插件' }
  return { kind: 'push', path: entry.target }
}
