// The member centre: registration, password reset and change, WeChat sign-in and bound accounts,
// profile and avatar, logout, the user agreement, and the VIP levels with their purchase from the
// wallet balance. WeChat is simulated: an authorisation code stands for one WeChat user.

import { createHash } from 'node:crypto'
import Decimal from 'decimal.js'
import QRCode from 'qrcode'
import { commissionRates, levelMayDraw, rightRows, vipLevel, vipLevels } from '../fixtures/vip'
import type { DevState } from '../state'
import type { ApiContext, ApiRoutes } from './api'
import { EMAIL, lastCode, loginAnswer, takeCode } from './auth'
import { ok, refuse, type Envelope } from './envelope'
import { userInfo, vipInfo, type Member } from './members'
import type { RawRoute } from './server'

const DAY = 86400000
const SERVICE_WECHAT = 'chengyue_kf01'

// ---- WeChat identities

/** Where a WeChat sign-in came from: the app ("native") or a web authorisation ("mp"). */
type AppType = 'native' | 'mp'

/**
 * Built from an authorisation code and kept until the visitor binds it to an account.
 */
interface WechatIdentity {
  openid: string
  nickname: string
  avatar: string
  apptype: AppType
}

/**
 * Sent to the app as it stands by `getBindList`. `createtime` is in seconds, unlike the
 * milliseconds of `vipExpires`.
 */
interface Binding {
  apptype: AppType
  platform: 'wechat'
  openid: string
  nickname: string
  createtime: number
}

const NICKNAMES = ['追风的K线', '黄金守望者', '稳健小舟', '汇海拾贝', '夜盘观星', '量化阿杰']
const COLOURS = ['#374486', '#0f766e', '#a8323e', '#6b3fa0', '#b45309', '#1f6f8b']

/** A picture made from a name, as an inline SVG (the form the server gives generated avatars). */
export function generatedAvatar(name: string, key = name): string {
  // The first byte of the hash picks the colour, so the same key gives the same colour on every
  // call. WeChat users pass their openid as key, which lets two of them with the same nickname
  // differ in colour.
  const hash = createHash('md5').update(key).digest()
  const colour = COLOURS[hash[0]! % COLOURS.length]
  // Spreading splits by code point, so a first character outside the basic plane is not cut in
  // half. A blank name gives '?'.
  const letter = [...name.trim()][0] ?? '?'
  // Characters with a meaning in markup are dropped from the letter, which would otherwise make
  // the SVG unreadable.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120"><rect width="120" height="120" fill="${colour}"/><text x="60" y="78" font-size="52" fill="#fff" text-anchor="middle" font-family="sans-serif">${letter.replace(/[<&>"]/g, '')}</text></svg>`
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`
}

/**
 * Purely derived from the code: the same code gives the same openid whether it arrives from the
 * app or from the web. Only `apptype` differs then.
 */
function identityOf(code: string, apptype: AppType): WechatIdentity {
  const openid = `o${createHash('md5').update(code).digest('hex').slice(0, 20)}`
  // The first four hex digits after the 'o' choose the name: 'abcd' is 43981, and 43981 % 6 = 1
  // gives the second nickname.
  const nickname = NICKNAMES[parseInt(openid.slice(1, 5), 16) % NICKNAMES.length]!
  return { openid, nickname, avatar: generatedAvatar(nickname, openid), apptype }
}

// ---- checks

const passwordOk = (value: unknown) => typeof value === 'string' && [...value].length >= 6 && [...value].length <= 30
/**
 * Anything that is not a string, a number included, counts as empty, so the handlers need one
 * check for missing and wrongly typed fields.
 */
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '')

/** Stored avatars are full addresses; an uploaded file's path is taken as one of ours. */
function avatarAddress(value: unknown, origin: string): string {
  const address = text(value)
  return address.startsWith('/') ? `${origin}${address}` : address
}

/**
 * Turns the local part of an address into a free user name: other characters than word characters
 * and Chinese ones go, and 'member' stands in when nothing is left. If 'wx' is taken the result is
 * 'wx2', then 'wx3'. The number is added after the cut to 20, so the name can be slightly longer
 * than that.
 */
function uniqueUsername(state: DevState, wanted: string): string {
  const base = wanted.replace(/[^\w\u4e00-\u9fa5]/g, '').slice(0, 20) || 'member'
  let name = base
  for (let n = 2; state.members.byAccount(name); n++) name = `${base}${n}`
  return name
}

// ---- the VIP purchase

function planOf(level: unknown, days: unknown) {
  // `days` may arrive as text; Number makes '90' match the plan of 90 days. An unknown level gives
  // undefined, as an unknown plan does.
  return vipLevel(level)?.plans.find((plan) => plan.days === Number(days))
}

/**
 * Nothing on the member changes until every check has passed, so a refused order leaves balance,
 * level and grants alone. Needs a signed-in member.
 */
function purchase({ state, member, params }: ApiContext): Envelope {
  const buyer = member!
  const level = vipLevel(params.level)
  const plan = planOf(params.level, params.days)
  if (!level || !plan) return refuse('会员套餐不存在')
  // Balances are kept as decimal text; Decimal avoids the rounding errors of binary floats in the
  // comparison and the subtraction.
  const price = new Decimal(plan.price)
  // A negative price marks a level that is not sold here. This comes before the comparison of
  // totals, because a client sending -1 would otherwise match the price.
  if (price.isNegative()) return refuse('该等级请联系客服开通')
  let total: Decimal
  try {
    // Decimal throws on text that is no number, such as the 'undefined' of a missing total.
    total = new Decimal(String(params.total))
  } catch {
    return refuse('订单金额有误')
  }
  // Compares values, not texts: '588.00' equals 588.
  if (!total.equals(price)) return refuse('订单金额有误，请刷新后重试')
  // The same level passes, since that is a renewal.
  if (buyer.vip > level.level) return refuse('不能购买低于当前等级的会员')
  const balance = new Decimal(buyer.money || 0)
  if (balance.lessThan(price)) return refuse('余额不足，请先充值')
  // the code is spent only by an order that is otherwise in order
  const refused = takeCode(state, buyer.email, 'notice', params.code)
  if (refused) return refuse(refused)
  // Must be read before `buyer.vip` is overwritten below, or every purchase would look like a
  // renewal.
  const renewal = buyer.vip === level.level
  // A renewal continues from the running expiry: with 10 days left, a plan of 30 days ends in 40.
  // If the membership has lapsed, or a higher level is bought, the days count from now.
  const from = renewal ? Math.max(Date.now(), buyer.vipExpires ?? 0) : Date.now()
  buyer.money = balance.minus(price).toFixed(2)
  buyer.vip = level.level
  buyer.vipExpires = from + plan.days * DAY
  // Replaces the former grants instead of adding to them; the member then holds just what the new
  // level lists.
  buyer.grants = level.indicators.map((indicator) => ({ indicator, arrow: 1 }))
  return ok(null, renewal ? '续费成功，会员有效期已延长' : '购买成功，会员已生效')
}

/**
 * Holds the promise rather than its text, so requests arriving while the code is still being drawn
 * share that one drawing.
 */
let serviceQrcode: Promise<string> | null = null
const qrcode = () =>
  (serviceQrcode ??= QRCode.toString(`https://u.wechat.com/${SERVICE_WECHAT}`, { type: 'svg', margin: 1 }).then(
    (svg) => `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`,
  ))

/**
 * Also answers visitors, who get an empty `vipInfo`. The cells of `vip_indicator2` follow the
 * order of `vipLevels`, as do the names after the first entry of `code_name`; a reader matches
 * them by position, so both must keep that order. A cell is 1 when the level may draw every
 * indicator of the row.
 */
async function vipIndex({ member }: ApiContext): Promise<Envelope> {
  return ok({
    config: { paytypelist: 'balance', defaultpaytype: 'balance' },
    vipList: vipLevels.map((level) => ({
      level: level.level,
      name: level.name,
      pricedata: level.plans,
      rightdata: [{ image: '', text: `${level.indicators.length}项专属指标` }],
    })),
    vipInfo: member ? vipInfo(member) : {},
    customer1: { qrcode: await qrcode(), wechat: SERVICE_WECHAT, mobile: '400-820-1688', name: '澄岳客服' },
    code_name: ['指标', ...vipLevels.map((level) => level.name)],
    vip_indicator2: Object.fromEntries(
      rightRows.map(([label, ids]) => [label, vipLevels.map((l) => (ids.every((id) => levelMayDraw(l, id)) ? 1 : 0))]),
    ),
    bonus_rate3: commissionRates,
    vip_indicator: [],
    bonus_rate: [],
    bonus_rate2: [],
    rate_name: [],
  })
}

const AGREEMENT = {
  title: '澄岳策略用户协议',
  content: [
    '<h2>一、服务说明</h2><p>澄岳策略为差价合约交易者提供行情、指标与仓位管理工具，不构成任何投资建议。</p>',
    '<h2>二、账号与安全</h2><p>您应妥善保管账号、密码及邮箱验证码，因保管不善造成的损失由您自行承担。</p>',
    '<h2>三、风险提示</h2><p>差价合约为杠杆产品，价格波动可能导致超过本金的亏损，请在充分了解风险后使用本服务。</p>',
    '<h2>四、隐私保护</h2><p>我们仅在提供服务所必需的范围内收集和使用您的信息，并依法予以保护。</p>',
  ].join(''),
}

// ---- routes

export function memberApi(api: ApiRoutes, origin: string): void {
  // The two maps describe one relation from both sides: `bindings` by member id for the list,
  // `owners` by openid for signing in. Code that binds or unbinds has to update both. They belong
  // to this call of `memberApi` and are not part of `state`.
  const bindings = new Map<number, Binding[]>()
  const owners = new Map<string, Member>()
  // identities waiting for an account, by session id
  const pending = new Map<string, WechatIdentity>()

  // Answers in one of two shapes: `user` with a new token when the identity has an owner,
  // otherwise `third`, which asks the client to go on with `goThirdAccount`.
  function signIn({ state, params, headers }: ApiContext, apptype: AppType): Envelope {
    const code = text(params.code)
    if (!code) return refuse('授权失败，请重试')
    const identity = identityOf(code, apptype)
    const owner = owners.get(identity.openid)
    if (owner) return ok({ user: { ...userInfo(owner), token: state.members.login(owner) } }, '登录成功')
    // `goThirdAccount` finds the identity by the same session id, so the client must send the same
    // `sid` in both calls. A later authorisation in that session replaces the earlier one.
    pending.set(String(headers.sid ?? ''), identity)
    const { openid, nickname, avatar } = identity
    return ok({ third: { openid, nickname, avatar, platform: 'wechat', apptype } }, '请绑定或创建账号')
  }

  function bind(member: Member, identity: WechatIdentity): void {
    // A member has at most one binding per app type; a new one takes the place of the old.
    const list = (bindings.get(member.id) ?? []).filter((b) => b.apptype !== identity.apptype)
    list.push({
      apptype: identity.apptype,
      platform: 'wechat',
      openid: identity.openid,
      nickname: identity.nickname,
      createtime: Math.floor(Date.now() / 1000),
    })
    bindings.set(member.id, list)
    owners.set(identity.openid, member)
  }

  api
    .method('getAgreement', () => ok(AGREEMENT))
    .method('goRegister', ({ state, params }) => {
      const username = text(params.username)
      const email = text(params.email)
      if (!username) return refuse('请输入用户名')
      // Counts code points, so a character made of two UTF-16 units counts as one.
      if ([...username].length < 3 || [...username].length > 30) return refuse('用户名长度为3到30个字符')
      if (state.members.byAccount(username)) return refuse('用户名已被占用')
      if (!passwordOk(params.password)) return refuse('密码长度为6到30个字符')
      if (!EMAIL.test(email)) return refuse('邮箱格式不正确')
      if (state.members.byAccount(email)) return refuse('该邮箱已注册，请直接登录')
      // Taken after the other checks, so a mistake in the form does not cost the visitor the code.
      const refused = takeCode(state, email, 'register', params.code)
      if (refused) return refuse(refused)
      // No nickname is passed on; the store then uses the user name.
      const member = state.members.add({
        username,
        email,
        password: String(params.password),
        avatar: generatedAvatar(username),
        isNewUser: true,
        invitedBy: text(params.yard),
      })
      return loginAnswer(state, member, '注册成功')
    })
    .method('goResetpwd', ({ state, params }) => {
      const email = text(params.email)
      const member = state.members.byAccount(email)
      // `byAccount` also matches user names. Comparing the address itself makes sure the field
      // really held the member's e-mail, to which the code belongs.
      if (!member || member.email.toLowerCase() !== email.toLowerCase()) return refuse('该邮箱尚未注册')
      if (!passwordOk(params.newpassword)) return refuse('密码长度为6到30个字符')
      const refused = takeCode(state, email, 'resetpwd', params.captcha)
      if (refused) return refuse(refused)
      member.password = String(params.newpassword)
      return ok(null, '密码已重置，请重新登录')
    })
    .method('changepwd', ({ state, member, params, token }) => {
      if (member!.password !== params.oldpassword) return refuse('旧密码不正确')
      if (!passwordOk(params.newpassword)) return refuse('密码长度为6到30个字符')
      if (params.newpassword !== params.againpassword) return refuse('两次输入的新密码不一致')
      member!.password = String(params.newpassword)
      // Ends the session that made the change, so the client has to sign in with the new password.
      state.members.logout(token)
      return ok(null, '密码修改成功，请重新登录')
    })
    .method('gowxLogin', (ctx) => signIn(ctx, 'native'))
    .method('goAppLogin', (ctx) => signIn(ctx, 'native'))
    .method('goAuthCallback', (ctx) => (text(ctx.params.state) ? signIn(ctx, 'mp') : refuse('授权状态无效')))
    .method('goThirdAccount', ({ state, params, headers }) => {
      const sid = String(headers.sid ?? '')
      // Left in place by the refusals below, so a mistyped address or code can be tried again
      // without a new authorisation.
      const identity = pending.get(sid)
      if (!identity) return refuse('授权已失效，请重新授权')
      const email = text(params.email)
      if (!EMAIL.test(email)) return refuse('邮箱格式不正确')
      const refused = takeCode(state, email, 'bind', params.code)
      if (refused) return refuse(refused)
      // An account that already has this address is bound as it is, keeping its own nickname and
      // avatar. A new one gets them from WeChat, plus a random password that is not part of the
      // answer; the member can choose one through the password reset.
      const member =
        state.members.byAccount(email) ??
        state.members.add({
          username: uniqueUsername(state, email.split('@')[0]!),
          nickname: identity.nickname,
          email,
          password: Math.random().toString(36),
          avatar: identity.avatar,
          isNewUser: true,
          invitedBy: text(params.yard),
        })
      bind(member, identity)
      // The identity is used up once bound; another binding needs a fresh authorisation.
      pending.delete(sid)
      return ok({ userinfo: { ...userInfo(member), token: state.members.login(member) } }, '绑定成功')
    })
    .method('getBindList', ({ member }) => ok(bindings.get(member!.id) ?? []))
    .method('goUnbind', ({ member, params }) => {
      const list = bindings.get(member!.id) ?? []
      const binding = list.find((b) => b.apptype === params.apptype)
      if (!binding) return refuse('未绑定该账号')
      bindings.set(
        member!.id,
        list.filter((b) => b !== binding),
      )
      // Without this the identity would still sign in to the member although the list no longer
      // shows it.
      owners.delete(binding.openid)
      return ok(null, '解绑成功')
    })
    .method('getUserProfile', ({ state, member, params }) => {
      const username = text(params.username)
      const nickname = text(params.nickname)
      if (!username || !nickname) return refuse('用户名和昵称不能为空')
      const holder = state.members.byAccount(username)
      // The store hands out the same object for the same member, so comparing by identity lets
      // members keep their own name.
      if (holder && holder !== member) return refuse('用户名已被占用')
      if ([...text(params.bio)].length > 100) return refuse('个人介绍不能超过100个字')
      member!.username = username
      member!.nickname = nickname
      // The profile is saved as a whole: a missing bio clears the old one, while the avatar below
      // changes only when one is sent.
      member!.bio = text(params.bio)
      if (text(params.avatar)) member!.avatar = avatarAddress(params.avatar, origin)
      return ok(null, '资料已保存')
    })
    .method('goUserAvatar', ({ member, params }) => {
      if (!text(params.avatar)) return refuse('请先上传头像')
      member!.avatar = avatarAddress(params.avatar, origin)
      return ok(null, '头像已更新')
    })
    .method('goUserLogout', ({ state, token }) => {
      state.members.logout(token)
      return ok(null, '退出成功')
    })
    .method('getVipIndex', vipIndex)
    .method('getRate', () => ok({ score: 0.01 }))
    .method('goVipSubmit', purchase)
}

// ---- pictures of the personal centre and the test control

const WAVES: Record<string, { opacity: number; path: string }> = {
  top: { opacity: 0.25, path: 'M0 40 Q 94 8 188 30 T 375 26 T 562 30 T 750 22 V 80 H 0 Z' },
  mid: { opacity: 0.45, path: 'M0 48 Q 120 20 250 42 T 500 40 T 750 36 V 80 H 0 Z' },
  bot: { opacity: 1, path: 'M0 58 Q 180 36 375 56 T 750 54 V 80 H 0 Z' },
}

/**
 * An unknown wave gives null, and the request is then tried as a control call.
 */
function waveSvg(name: string): string | null {
  const wave = WAVES[name]
  if (!wave) return null
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="80" viewBox="0 0 750 80" preserveAspectRatio="none"><path d="${wave.path}" fill="#f5f6f8" fill-opacity="${wave.opacity}"/></svg>`
}

/** The header waves; for the end-to-end tests also the "mailbox" (the last code sent) and a member's balance. */
export function memberRoute(state: DevState): RawRoute {
  // Maps a path to a function from the request body to the JSON answer. These calls exist only
  // while `state.config.control` is on.
  const controls: Record<string, (body: { email?: string; event?: string; account?: string; money?: string }) => unknown> = {
    '/__dev/last-code': ({ email, event }) => ({ code: lastCode(state, String(email ?? ''), String(event ?? '')) ?? '' }),
    '/__dev/member-money': ({ account, money }) => {
      const member = state.members.byAccount(String(account ?? ''))
      // Stored with two decimals like other balances: '50' becomes '50.00'. Without `money` the
      // call just tells whether the account exists.
      if (member && money !== undefined) member.money = new Decimal(money).toFixed(2)
      return { found: !!member }
    },
  }
  return (req, res, url) => {
    const wave = /^\/assets\/addons\/cms\/img\/wave-(\w+)\.png$/.exec(url.pathname)
    const svg = wave ? waveSvg(wave[1]!) : null
    // The address ends in `.png` but the body is SVG, so the browser depends on the content type
    // to draw it.
    if (svg) {
      res.writeHead(200, { 'content-type': 'image/svg+xml; charset=utf-8', 'access-control-allow-origin': '*' })
      res.end(svg)
      return true
    }
    const control = controls[url.pathname]
    // Declines before any listener is attached, leaving the request body unread for another
    // handler.
    if (!state.config.control || !control || req.method !== 'POST') return false
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    // Chunks are joined before decoding, since a multi-byte character may be split between two of
    // them. An empty body counts as `{}`.
    req.on('end', () => {
      const body = JSON.parse(Buffer.concat(chunks).toString('utf8') || '{}')
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'access-control-allow-origin': '*' })
      res.end(JSON.stringify(control(body)))
    })
    // Claims the request at once; the answer follows later, when the body has arrived in full.
    return true
  }
}
