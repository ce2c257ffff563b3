// Members, their login tokens and their state, held in memory for the life of the server.

import { randomUUID } from 'node:crypto'
import { vipLevel } from '../fixtures/vip'
import { timeText } from './fixture-text'

export interface Member {
  id: number
  username: string
  nickname: string
  email: string
  password: string
  avatar: string
  mobile: string
  vip: number
  money: string
  score: number
  /** Indicator ids the member has a right to, with the right's `arrow` flag. */
  grants: Array<{ indicator: string; arrow: number }>
  /** Favourite symbols (market-data keys), in the order they were added. */
  favourites: string[]
  isNewUser: boolean
  bio?: string
  /** 1 is male. */
  gender?: number
  /** When the VIP level ends, in ms since the epoch. */
  vipExpires?: number
  [field: string]: unknown
}

export class MemberStore {
  private readonly members = new Map<number, Member>()
  private readonly tokens = new Map<string, number>()
  private nextId = 1

  add(fields: Partial<Member> & Pick<Member, 'username' | 'email' | 'password'>): Member {
    const id = this.nextId++
    const member: Member = {
      nickname: fields.username,
      avatar: '',
      mobile: '',
      vip: 0,
      money: '0.00',
      score: 0,
      grants: [],
      favourites: [],
      isNewUser: false,
      ...fields,
      id,
    }
    this.members.set(id, member)
    return member
  }

  byAccount(account: string): Member | undefined {
    const key = account.trim().toLowerCase()
    for (const m of this.members.values()) if (m.email.toLowerCase() === key || m.username.toLowerCase() === key) return m
    return undefined
  }

  byMobile(mobile: string): Member | undefined {
    const key = mobile.trim()
    if (!key) return undefined
    for (const m of this.members.values()) if (m.mobile === key) return m
    return undefined
  }

  byToken(token: string | undefined): Member | undefined {
    if (!token) return undefined
    const id = this.tokens.get(token)
    return id === undefined ? undefined : this.members.get(id)
  }

  login(member: Member): string {
    const token = randomUUID().replace(/-/g, '')
    this.tokens.set(token, member.id)
    return token
  }

  logout(token: string): void {
    this.tokens.delete(token)
  }

  logoutAll(): void {
    this.tokens.clear()
  }
}

/** A moment as the server's local date-time text. */
export function dateTimeText(ms: number): string {
  return timeText(new Date(ms), true)
}

export function vipInfo(member: Member) {
  if (!member.vip) return { level: 0, name: '', expiredate: '' }
  return {
    level: member.vip,
    name: vipLevel(member.vip)?.name ?? `VIP${member.vip}`,
    expiredate: member.vipExpires ? dateTimeText(member.vipExpires) : '',
  }
}

/** The member record as the app receives it in `userInfo`. */
export function userInfo(member: Member) {
  return {
    id: member.id,
    user_id: member.id,
    username: member.username,
    nickname: member.nickname,
    avatar: member.avatar,
    email: member.email,
    mobile: member.mobile,
    vip: member.vip,
    money: member.money,
    score: member.score,
    is_new_user: member.isNewUser ? 1 : 0,
    exper_day: 7,
    bio: member.bio ?? '',
    gender: member.gender ?? 0,
    vipInfo: vipInfo(member),
    is_install_vip: 1,
    is_install_signin: 1,
  }
}
