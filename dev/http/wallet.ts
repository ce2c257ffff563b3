// The wallet: recharge requests with an uploaded voucher, withdrawals to a bank card, their records and
// the wallet log. Each member's wallet is made on first use, with some history to page through.

import { randomUUID } from 'node:crypto'
import type { IncomingMessage, ServerResponse } from 'node:http'
import Decimal from 'decimal.js'
import type { DevState } from '../state'
import type { ApiRoutes } from './api'
import { notLoggedIn, ok, refuse } from './envelope'
import { paged } from './fixture-text'
import type { Member } from './members'
import type { RawRoute } from './server'

/**
 * One recharge request as the member's list shows it. amount is text with two decimals, both times
 * are Unix seconds, and transfertime is 0 unless the status is paid.
 */
interface RechargeRow {
  id: number
  amount: string
  type: string
  certificate: string
  status: 'created' | 'paid' | 'expired'
  createtime: number
  transfertime: number
}

interface WithdrawalRow {
  id: number
  money: string
  bank_user: string
  bank_type: string
  bank_account: string
  status: 'created' | 'successed' | 'rejected'
  createtime: number
  transfertime: number
}

interface LogRow {
  id: number
  money: string
  memo: string
  createtime: number
}

/**
 * One member's wallet. The lists are kept newest first, as new rows go in with unshift, so the
 * first page is a plain slice from 0. nextId is shared by all three lists and starts at 1000,
 * above the ids from 100, 200 and 300 on that the generated history uses.
 */
interface Wallet {
  recharges: RechargeRow[]
  withdrawals: WithdrawalRow[]
  log: LogRow[]
  nextId: number
}

const RECHARGE_MINIMUM = '10'
const WITHDRAWAL_MINIMUM = '50.00'
const METHODS = ['alipay', 'wechat', 'bank']
/**
 * Accepts 12, 12., 12.5, 12.50 and .5, and rejects signs, exponents, grouping commas and a third
 * decimal, so text such as 1e5 does not reach Decimal.
 */
const PLAIN_AMOUNT = /^(\d+\.?\d{0,2}|\.\d{1,2})$/
const UPLOAD_PATH = '/api/Common/upload'
const VOUCHER_PREFIX = '/uploads/vouchers/'
const MAX_UPLOAD = 8 * 1024 * 1024
const DAY = 86400
/**
 * A fixed moment in seconds rather than the current time, so the generated rows carry the same
 * dates on each start.
 */
const HISTORY_END = Math.floor(Date.UTC(2026, 0, 20, 2) / 1000)

const now = () => Math.floor(Date.now() / 1000)

/** Some months of history, newest first, the same for every member. */
function history(): Wallet {
  const recharges: RechargeRow[] = Array.from({ length: 13 }, (_, i) => {
    const status = (['paid', 'created', 'paid', 'expired'] as const)[i % 4]!
    const createtime = HISTORY_END - i * 5 * DAY - 3600 * (i % 7)
    return {
      id: 100 + i,
      amount: ['500.00', '1000.00', '2000.00', '300.00', '88.80'][i % 5]!,
      type: METHODS[i % 3]!,
      certificate: '',
      status,
      createtime,
      transfertime: status === 'paid' ? createtime + 3 * 3600 : 0,
    }
  })
  const withdrawals: WithdrawalRow[] = Array.from({ length: 12 }, (_, i) => {
    const status = (['successed', 'created', 'rejected'] as const)[i % 3]!
    const createtime = HISTORY_END - i * 6 * DAY - 1800 * (i % 5)
    return {
      id: 200 + i,
      money: ['200.00', '1500.00', '66.60', '800.00'][i % 4]!,
      bank_user: '张伟',
      bank_type: '招商银行',
      bank_account: '6225880137004321',
      status,
      createtime,
      transfertime: status === 'successed' ? createtime + 20 * 3600 : 0,
    }
  })
  const memos: Array<[string, string]> = [
    ['500.00', '充值审核通过'],
    ['-398.00', '购买VIP会员（月卡）'],
    ['36.50', '提成入账'],
    ['-200.00', '提现申请'],
    ['1000.00', '充值审核通过'],
    ['200.00', '提现被拒绝，退回余额'],
  ]
  const log: LogRow[] = Array.from({ length: 23 }, (_, i) => ({
    id: 300 + i,
    money: memos[i % memos.length]![0],
    memo: memos[i % memos.length]![1],
    createtime: HISTORY_END - i * 2 * DAY - 600 * i,
  }))
  return { recharges, withdrawals, log, nextId: 1000 }
}

/**
 * Turns a string or number parameter into trimmed text. A missing value, an object or a boolean
 * becomes empty text, which the callers' checks then refuse.
 */
function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : ''
}

/** A typed amount: a plain decimal with at most two decimals, above 0. */
function amountOf(value: unknown): Decimal | null {
  const typed = text(value)
  if (!PLAIN_AMOUNT.test(typed)) return null
  const amount = new Decimal(typed)
  // The pattern lets 0 and 0.00 through, so zero is turned into null here.
  return amount.gt(0) ? amount : null
}

/**
 * A missing or unreadable page falls back to 1 and such a limit to limitDefault, and limit is held
 * between 1 and 50. With page=3 and limit=100, limit becomes 50 and from is 100.
 */
function pageOf(params: Record<string, unknown>, limitDefault: number) {
  const page = Math.max(1, Math.floor(Number(params.page)) || 1)
  const limit = Math.min(50, Math.max(1, Math.floor(Number(params.limit)) || limitDefault))
  return { page, limit, from: (page - 1) * limit }
}

interface StoredFile {
  type: string
  body: Buffer
}

/** The one file part of a multipart body, or null. */
function filePart(body: Buffer, contentType: string): { name: string; type: string; body: Buffer } | null {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  const mark = boundary ? `--${boundary[1] ?? boundary[2]}` : ''
  if (!mark) return null
  // latin1 maps each byte to one character and back, so binary content survives being split as a
  // string; decoding as UTF-8 would destroy bytes that form no valid sequence.
  const parts = body.toString('latin1').split(mark)
  for (const part of parts) {
    const split = part.indexOf('\r\n\r\n')
    // The text before the first boundary and the closing dashes have no blank line and are passed
    // over.
    if (split < 0) continue
    const head = part.slice(0, split)
    const disposition = /name="([^"]*)"(?:; filename="([^"]*)")?/i.exec(head)
    // A form field without a filename is skipped, while an empty filename still counts as a file
    // part.
    if (!disposition || disposition[2] === undefined) continue
    const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim() ?? ''
    // Just the one CRLF that belongs to the next boundary is cut; a line break at the end of the
    // file itself stays.
    const content = part.slice(split + 4).replace(/\r\n$/, '')
    return { name: disposition[1]!, type, body: Buffer.from(content, 'latin1') }
  }
  return null
}

function readRaw(req: IncomingMessage, limit: number): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      // Past the limit chunks are counted but dropped, so memory stays bounded while the request
      // is still read to its end. The caller then gets null and can answer with a refusal.
      if (size <= limit) chunks.push(chunk)
    })
    req.on('end', () => resolve(size > limit ? null : Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

const UPLOAD_CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': 'content-type, token, uid',
}

function sendJson(res: ServerResponse, body: unknown): void {
  res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', ...UPLOAD_CORS })
  res.end(JSON.stringify(body))
}

/**
 * Registers the wallet's API methods on api and returns a raw route for the two kinds of request
 * that are not JSON calls: the multipart upload and the stored vouchers. Both halves share the
 * vouchers map, which is how rechargeSubmit can tell that a certificate was uploaded here. Wallets
 * and vouchers live in memory and are gone when the process ends.
 */
export function walletApi(api: ApiRoutes, state: DevState, origin: string): RawRoute {
  const wallets = new Map<number, Wallet>()
  const vouchers = new Map<string, StoredFile>()
  const walletOf = (member: Member) => {
    let wallet = wallets.get(member.id)
    // Stored on first access so later calls see the same object; building it anew would lose the
    // rows added since.
    if (!wallet) wallets.set(member.id, (wallet = history()))
    return wallet
  }
  const addLog = (wallet: Wallet, money: string, memo: string) =>
    wallet.log.unshift({ id: wallet.nextId++, money, memo, createtime: now() })

  api
    .method('getRechargeSetting', () =>
      ok({
        picture: `${origin}/uploads/recharge-guide.svg`,
        minmoney: RECHARGE_MINIMUM,
        wechat: 'chengyue_kefu01',
        bank: { bank_account: '6222021001123456789', bank_user: '上海澄岳信息科技有限公司', bank_type: '中国工商银行上海浦东支行' },
      }),
    )
    .method('rechargeSubmit', ({ member, params }) => {
      const amount = amountOf(params.amount)
      if (!amount) return refuse('请输入正确的充值金额')
      if (amount.lt(RECHARGE_MINIMUM)) return refuse(`最小充值金额${RECHARGE_MINIMUM}`)
      const type = text(params.type)
      if (!METHODS.includes(type)) return refuse('请选择充值方式')
      const certificate = text(params.certificate)
      // The certificate is the full URL that the upload returned, but vouchers is keyed by the
      // path alone, so origin is cut off before the lookup.
      if (!certificate.startsWith(`${origin}${VOUCHER_PREFIX}`) || !vouchers.has(certificate.slice(origin.length)))
        return refuse('请上传充值凭证')
      // The ! relies on the HTTP handler turning away calls without a member first, which it does
      // as long as this route is not public.
      const wallet = walletOf(member!)
      // The row just waits as created; neither the balance nor the log changes here.
      wallet.recharges.unshift({
        id: wallet.nextId++,
        amount: amount.toFixed(2),
        type,
        certificate,
        status: 'created',
        createtime: now(),
        transfertime: 0,
      })
      return ok(null, '充值申请已提交，请等待审核')
    })
    .method('getMyRecharge', ({ member, params }) => {
      const { from, limit } = pageOf(params, 10)
      return ok(walletOf(member!).recharges.slice(from, from + limit))
    })
    .method('getWithdrawSetting', ({ member }) =>
      ok({ picture: `${origin}/uploads/withdraw-guide.svg`, money: member!.money, minmoney: WITHDRAWAL_MINIMUM }),
    )
    .method('Withdraw', ({ member, params }) => {
      const amount = amountOf(params.amount)
      if (!amount) return refuse('请输入正确的提现金额')
      if (amount.lt(WITHDRAWAL_MINIMUM)) return refuse(`最小提现金额${new Decimal(WITHDRAWAL_MINIMUM).toString()}`)
      if (text(params.type) !== 'bank') return refuse('请选择提现方式')
      const bank = { bank_user: text(params.bank_user), bank_type: text(params.bank_type), bank_account: text(params.bank_account) }
      if (!bank.bank_user || !bank.bank_type || !bank.bank_account) return refuse('请填写完整的银行卡信息')
      const balance = new Decimal(member!.money)
      if (amount.gt(balance)) return refuse('可提现余额不足')
      // the amount leaves the balance at once; a rejection would give it back
      member!.money = balance.minus(amount).toFixed(2)
      const wallet = walletOf(member!)
      wallet.withdrawals.unshift({
        id: wallet.nextId++,
        money: amount.toFixed(2),
        ...bank,
        status: 'created',
        createtime: now(),
        transfertime: 0,
      })
      addLog(wallet, `-${amount.toFixed(2)}`, '提现申请')
      return ok(null, '提现申请已提交，请等待审核')
    })
    .method('getMyWithdraw', ({ member, params }) => {
      const { from, limit } = pageOf(params, 10)
      return ok(walletOf(member!).withdrawals.slice(from, from + limit))
    })
    .method('getMoneyLog', ({ member, params }) => {
      const { page, limit } = pageOf(params, 10)
      return ok(paged(walletOf(member!).log, page, limit))
    })

  // the voucher upload at the recharge upload address, and the stored vouchers
  return (req, res, url) => {
    if (url.pathname.startsWith(VOUCHER_PREFIX) && req.method === 'GET') {
      const file = vouchers.get(url.pathname)
      // An unknown voucher passes the request on to the next raw route and then to the built app.
      if (!file) return false
      res.writeHead(200, { 'content-type': file.type, 'access-control-allow-origin': '*' })
      res.end(file.body)
      return true
    }
    if (url.pathname !== UPLOAD_PATH || req.method !== 'POST') return false
    // A raw route must say at once whether it takes the request, so the upload runs on its own and
    // true is returned before it ends. No caller awaits this promise, so its failures have to be
    // caught right here.
    void (async () => {
      const member = state.members.byToken(String(req.headers.token ?? ''))
      const body = await readRaw(req, MAX_UPLOAD)
      if (!member) return sendJson(res, notLoggedIn())
      if (!body) return sendJson(res, refuse('文件过大，请选择8MB以内的图片'))
      const part = filePart(body, String(req.headers['content-type'] ?? ''))
      if (!part || part.name !== 'file' || part.body.length === 0) return sendJson(res, refuse('未找到上传的文件'))
      // The stored name's extension comes from the declared type of the part: image/jpeg and
      // image/jpg both give .jpg, and types outside the list, such as image/svg+xml, are refused.
      const extension = /^image\/(png|jpe?g|gif|webp)$/i.exec(part.type)?.[1]?.toLowerCase().replace('jpeg', 'jpg')
      if (!extension) return sendJson(res, refuse('只能上传图片'))
      const path = `${VOUCHER_PREFIX}${randomUUID().replace(/-/g, '')}.${extension}`
      vouchers.set(path, { type: part.type, body: part.body })
      sendJson(res, ok({ url: `${origin}${path}` }, '上传成功'))
    })().catch(() => sendJson(res, refuse('上传失败')))
    return true
  }
}
