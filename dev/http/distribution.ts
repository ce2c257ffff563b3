// The distribution scheme: invitations, team, commission, dividends, and the membership cards that a
// member binds to other members or transfers to them. Each member's figures and stocks are made on
// first use, the same for everyone, so that every page has something to show and to page through.

import Decimal from 'decimal.js'
import type { DevState } from '../state'
import type { ApiRoutes } from './api'
import { lastCode } from './auth'
import { ok, refuse } from './envelope'
import type { Member } from './members'
import type { RawRoute } from './server'

const EMAIL = /^[\w.+-]+@[\w-]+(\.[\w-]+)+$/
const DAY = 86400
/**
 * Seconds, not milliseconds. Being fixed, it keeps the figures the same on every run.
 */
const FIGURES_TIME = Math.floor(Date.UTC(2026, 0, 20, 1, 5) / 1000)

interface CardKind {
  id: number
  vip_id: number
  title: string
  days: number
}

/**
 * An empty user_id means the card is free; a number is the member it is bound to. Free cards are
 * the ones that can be bound or transferred.
 */
interface Card {
  /** The card number. */
  id: string
  record_id: number
  vip_id: number
  user_id: number | ''
}

type StockType = 'sale' | 'gift'

interface Stock {
  kinds: CardKind[]
  cards: Card[]
}

/**
 * The first bound cards of a kind start out taken: the month card has 12 with 3 bound, which
 * leaves 9 available. Within one table a vip_id must not repeat, because cards are matched to
 * their kind by it.
 */
const SALE_KINDS: Array<CardKind & { count: number; bound: number }> = [
  { id: 1, vip_id: 2, title: '月卡', days: 30, count: 12, bound: 3 },
  { id: 2, vip_id: 3, title: '季卡', days: 90, count: 30, bound: 0 },
  { id: 3, vip_id: 4, title: '年卡', days: 365, count: 45, bound: 5 },
]
const GIFT_KINDS: Array<CardKind & { count: number; bound: number }> = [
  { id: 11, vip_id: 1, title: '体验卡', days: 7, count: 40, bound: 4 },
  { id: 12, vip_id: 2, title: '赠送月卡', days: 30, count: 6, bound: 1 },
]

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '黄', '赵', '周', '吴', '徐', '孙', '马', '朱', '胡']
const GIVEN = ['伟', '芳', '娜', '敏', '静', '强', '磊', '洋', '艳', '杰', '涛', '明', '超', '霞', '平']

function stockOf(type: StockType, serial: () => number): Stock {
  const kinds = type === 'sale' ? SALE_KINDS : GIFT_KINDS
  const cards: Card[] = []
  for (const kind of kinds) {
    for (let i = 0; i < kind.count; i++) {
      // One serial goes into both the card number and record_id. Record 13 of vip_id 3 becomes
      // CY3000013.
      const record = serial()
      cards.push({
        id: `CY${kind.vip_id}${String(record).padStart(6, '0')}`,
        record_id: record,
        vip_id: kind.vip_id,
        user_id: i < kind.bound ? 9000 + i : '',
      })
    }
  }
  // The kinds are rebuilt without count and bound, because getMySale spreads them into its answer.
  return { kinds: kinds.map(({ id, vip_id, title, days }) => ({ id, vip_id, title, days })), cards }
}

function team() {
  return Array.from({ length: 45 }, (_, i) => ({
    id: 5000 + i,
    username: `${SURNAMES[i % 15]}${GIVEN[(i * 7) % 15]}${i + 1}`,
    team_num: Math.max(0, 30 - i) % 9,
    team_members: Math.max(1, 120 - i * 2),
  }))
}

function commissions() {
  const categories = ['直推提成', '团队提成', 'VIP销售提成']
  // Times step back by a day plus up to two and a half hours, so the rows are newest first. The
  // user ids fall in 5000 to 5044, the range that team() produces, and prices stay text until
  // Decimal adds them.
  return Array.from({ length: 40 }, (_, i) => ({
    id: 7000 + i,
    createtime: FIGURES_TIME - i * DAY - 1800 * (i % 6),
    price: ['39.80', '12.00', '119.40', '5.50'][i % 4]!,
    status: i < 6 ? '0' : '1',
    category: categories[i % 3]!,
    user_id: 5000 + ((i * 3) % 45),
  }))
}

const months = ['2026-01', '2025-12', '2025-11', '2025-10', '2025-09', '2025-08']

function bonus() {
  // Each month_bonus is a tenth of sales less cost: (286000 - 171600) / 10 = 11440 for the first
  // month. The last month's count is set to 0 to show a month without recipients.
  const list = months.map((month, i) => ({
    month,
    month_sale: new Decimal(286000).minus(i * 23500).toFixed(2),
    month_cost: new Decimal(171600).minus(i * 14100).toFixed(2),
    month_bonus: new Decimal(11440).minus(i * 940).toFixed(2),
    count: i === 5 ? 0 : 6 - i,
  }))
  // Decimal adds the text amounts without binary rounding errors; month_sale comes to 1363500.00
  // over the six months.
  const sum = (key: 'month_sale' | 'month_cost' | 'month_bonus') =>
    list.reduce((total, row) => total.plus(row[key]), new Decimal(0)).toFixed(2)
  const first = list[0]!
  return {
    month_sale: first.month_sale,
    month_cost: first.month_cost,
    month_bonus: first.month_bonus,
    saleSum: sum('month_sale'),
    costSum: sum('month_cost'),
    bonuSum: sum('month_bonus'),
    list,
  }
}

function bonusSet(month: string) {
  const index = months.indexOf(month)
  // Must agree with count in bonus(), so that the detail list is as long as the overview says: 6
  // for the first month, 2 for the fifth, 0 for the last or an unknown one.
  const qualified = index < 0 ? 0 : index === 5 ? 0 : 6 - index
  return {
    month,
    haicord: 3,
    haiachieve: '50000.00',
    zuancord: 5,
    zuanachieve: '100000.00',
    user_list: Array.from({ length: qualified }, (_, i) => ({
      vip: i % 2 ? '钻卡' : '黑卡',
      mobile: `13${8 - (i % 3)}****${String(1024 + i * 1111).slice(-4)}`,
    })),
  }
}

function wholeCount(value: unknown): number | null {
  // The pattern comes before Number because Number('') would be 0. ' 3 ' gives 3, while an empty
  // text, '-1' and '1.5' end as null.
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN
  return Number.isInteger(n) && n >= 0 ? n : null
}

export function distributionApi(api: ApiRoutes, state: DevState, origin: string): RawRoute {
  // A single counter for all stocks, so card numbers stay unique across members and across both
  // types.
  let serial = 1
  const next = () => serial++
  const stocks = new Map<string, Stock>()
  const teams = new Map<number, ReturnType<typeof team>>()
  // The type is part of the key, so a member's sale and gift stocks are made and kept apart.
  const stock = (member: Member, type: StockType) => {
    const key = `${type}:${member.id}`
    let held = stocks.get(key)
    if (!held) stocks.set(key, (held = stockOf(type, next)))
    return held
  }
  const typeOf = (value: unknown): StockType | null => (value === 'sale' || value === 'gift' ? value : null)
  // Returns a new array holding the same card objects: changing a card changes the stock, while
  // removing one from the stock leaves this array intact.
  const available = (held: Stock, vipId: number) => held.cards.filter((c) => c.vip_id === vipId && c.user_id === '')

  api
    .method('getInvite', ({ member }) => {
      const inviteCode = `CY${String(member!.id).padStart(6, '0')}`
      return ok({
        url: `${origin}/#/pages/login/register?yard=${inviteCode}`,
        inviteCode,
        poster: [
          { id: 1, act_poster: `${origin}/uploads/poster-1.svg`, act_code_x: 66, act_code_y: 300 },
          { id: 2, act_poster: `${origin}/uploads/poster-2.svg`, act_code_x: 66, act_code_y: 290 },
          { id: 3, act_poster: `${origin}/uploads/poster-3.svg`, act_code_x: 110, act_code_y: 300 },
        ],
      })
    })
    .method('getMyTeams', ({ member, params }) => {
      let list = teams.get(member!.id)
      if (!list) teams.set(member!.id, (list = team()))
      const page = Math.max(1, Math.floor(Number(params.page)) || 1)
      // Missing, non-numeric or 0 gives 30; anything else is brought into 1 to 50, so -5 becomes 1
      // and 200 becomes 50.
      const limit = Math.min(50, Math.max(1, Math.floor(Number(params.limit)) || 30))
      const members = list.reduce((total, row) => total + row.team_members, 0)
      return ok({
        list: list.slice((page - 1) * limit, page * limit),
        updatetime: FIGURES_TIME,
        user_info: { team_num: list.length, team_members: members, retail: '86420.00', agent: '1253600.00' },
      })
    })
    .method('getCommissionList', ({ params }) => {
      const all = commissions()
      const page = Math.max(1, Math.floor(Number(params.page)) || 1)
      const limit = Math.min(50, Math.max(1, Math.floor(Number(params.limit)) || 30))
      // The confirmed and undetermined totals add up to the overall sum, since status is either
      // '1' or '0'. All three cover the whole list, not the requested page.
      const total = (rows: typeof all) => rows.reduce((sum, row) => sum.plus(row.price), new Decimal(0)).toFixed(2)
      return ok({
        list: all.slice((page - 1) * limit, page * limit),
        sum: total(all),
        confirmed: total(all.filter((row) => row.status === '1')),
        undetermined: total(all.filter((row) => row.status === '0')),
      })
    })
    .method('getBonu', () => ok(bonus()))
    .method('getBonuSet', ({ params }) => ok(bonusSet(String(params.time ?? ''))))
    .method('getMySale', ({ member, params }) => {
      const type = typeOf(params.type)
      if (!type) return refuse('参数错误')
      const held = stock(member!, type)
      return ok(
        held.kinds.map((kind) => ({
          ...kind,
          num: available(held, kind.vip_id).length,
          sum: held.cards.filter((c) => c.vip_id === kind.vip_id).length,
        })),
      )
    })
    .method('getMyProduct', ({ member, params }) => {
      const type = typeOf(params.type)
      if (!type) return refuse('参数错误')
      const page = Math.max(1, Math.floor(Number(params.page)) || 1)
      const limit = Math.min(50, Math.max(1, Math.floor(Number(params.limit)) || 15))
      const cards = stock(member!, type).cards.filter((c) => String(c.vip_id) === String(params.vip_id))
      return ok(cards.slice((page - 1) * limit, page * limit).map(({ id, record_id, user_id }) => ({ id, record_id, user_id })))
    })
    .method('bindUser', ({ member, params }) => {
      // The presence of mobile decides, even when it is empty: gift cards are bound by phone
      // number, sale cards by email.
      const type: StockType = params.mobile !== undefined ? 'gift' : 'sale'
      // Searched in the member's own stock, so a card number held by someone else is answered as
      // unknown.
      const card = stock(member!, type).cards.find((c) => c.id === String(params.vip_record_id ?? ''))
      if (!card) return refuse('卡号不存在')
      if (card.user_id !== '') return refuse('该卡已绑定用户')
      const account = String(params[type === 'gift' ? 'mobile' : 'email'] ?? '').trim()
      const target = type === 'gift' ? state.members.byMobile(account) : state.members.byAccount(account)
      if (!target) return refuse(type === 'gift' ? '该手机号未注册' : '该邮箱未注册')
      if (type === 'gift' && target.vip !== 0) return refuse('赠品卡仅限绑定注册用户')
      // An equal level is allowed: a card of vip_id 3 can go to a member at 3 or below, but not at
      // 4.
      if (type === 'sale' && target.vip > card.vip_id) return refuse('该用户等级高于卡等级，无法绑定')
      // Both changes come after the last refusal, so a failed request leaves card and target as
      // they were.
      card.user_id = target.id
      target.vip = Math.max(target.vip, card.vip_id)
      return ok(null, '绑定成功')
    })
    .method('saleTransfer', ({ member, params }) => {
      const email = String(params.email ?? '').trim()
      if (!EMAIL.test(email) || email !== String(params.againEmail ?? '').trim()) return refuse('接受方邮箱号不正确')
      // The code is looked up under the sender's own email, not the recipient's.
      const code = lastCode(state, member!.email, 'notice')
      if (!code || code !== String(params.code ?? '').trim()) return refuse('验证码不正确')
      const recipient = state.members.byAccount(email)
      if (!recipient) return refuse('接受方未注册')
      if (recipient.id === member!.id) return refuse('不能过户给自己')
      const held = stock(member!, 'sale')
      const product = Array.isArray(params.product) ? (params.product as Array<Record<string, unknown>>) : []
      const moves: Array<{ vipId: number; num: number }> = []
      // This pass checks and collects but moves nothing, so a bad later row cannot leave a
      // transfer half done. Rows with 0 are skipped, and if nothing remains the request is
      // refused.
      for (const item of product) {
        const num = wholeCount(item?.num)
        const vipId = Number(item?.vip_id)
        if (num === null || !held.kinds.some((k) => k.vip_id === vipId)) return refuse('过户数量不正确')
        if (num > available(held, vipId).length) return refuse('过户数量大于可用数量')
        if (num > 0) moves.push({ vipId, num })
      }
      if (moves.length === 0) return refuse('请选择过户数量')
      // The first use creates the recipient's own starting stock, and the transferred cards are
      // added behind it.
      const receiving = stock(recipient, 'sale')
      for (const { vipId, num } of moves) {
        // Looping over the copy from available() matters, because the splice below shortens
        // held.cards during the loop. The same card object changes hands and keeps its number and
        // record_id.
        for (const card of available(held, vipId).slice(0, num)) {
          held.cards.splice(held.cards.indexOf(card), 1)
          receiving.cards.push(card)
        }
      }
      return ok(null, '过户成功')
    })

  // the test mailbox: the code last sent to an address, only while the test controls are on
  return (req, res, url) => {
    if (!state.config.control || url.pathname !== '/__dev/mailbox' || req.method !== 'GET') return false
    const code = lastCode(state, url.searchParams.get('email') ?? '', url.searchParams.get('event') ?? '')
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'access-control-allow-origin': '*' })
    res.end(JSON.stringify({ code: code ?? '' }))
    return true
  }
}
