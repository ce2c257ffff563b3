// AI position management: each member's trading account, managed symbols and their edition settings.
// Everything, the trading password included, lives in memory only for the life of the server.

import { randomBytes } from 'node:crypto'
import type { ApiContext, ApiRoutes } from './api'
import { ok, refuse } from './envelope'
import type { Member } from './members'

/**
 * Values are kept as the client sent them, strings or numbers, so code that compares or checks one
 * passes it through `text` first.
 */
type Settings = Record<string, unknown>

/**
 * Entries are sent to the app as they are, so these field names are part of the answer. `status`
 * is a digit held as a string, and `status_text` is its label; the two have to change together.
 */
interface Entry {
  id: number
  currency: string
  platform: string
  edition: string
  status: string
  status_text: string
}

/**
 * One member's state. `account` is null until trading details are saved, and `forms` has no item
 * for an entry whose settings were never saved.
 */
interface Desk {
  account: Settings | null
  entries: Entry[]
  /** Edition settings by entry id. */
  forms: Map<number, Settings>
  /**
   * The most entries the desk may hold at one time; deleting one makes room again.
   */
  symbolNum: number
  editions: string[]
}

/**
 * The order counts: a new desk gets the first one or two of these. The names are also the keys of
 * `FRESH_FORM`, so a renamed edition must change in both places.
 */
const EDITIONS = ['1.0数字版', '2.0朔川版', '3.0棠溪版', '2.0均线版']
const PLATFORMS = ['MT4', 'MT5']
// states in which the service is working on an entry and takes no command
const BUSY = new Set(['6', '7', '8', '9'])
/**
 * Labels by state. States 8 and 9 count as busy but have no label here, so an entry made with one
 * of them would get an empty text.
 */
const STATE_TEXT: Record<string, string> = {
  '1': '编辑中',
  '2': '运行中',
  '3': '设置未通过',
  '5': '已暂停',
  '6': '审核中',
  '7': '启动中',
}
/**
 * Codes of the commands sent to `toChange2`, in a numbering apart from the states: command 4
 * pauses an entry, whose state then becomes "5", and command 3 starts it, which leads to state
 * "2".
 */
const Command = { saved: 1, delete: 2, start: 3, pause: 4 }

const TEXTS = [
  '本系统对会员免费开放，不收取任何费用，也不参与盈利分成；可对接所有MetaTrader经纪商，您只需自行承担交易账户所用云服务器的费用。',
  '“澄岳策略”AI仓位管理系统是人机结合的仓位管理系统，分为初级版与高级版。系统不绑定经纪商，支持MetaTrader 4与MetaTrader 5账户，可管理黄金、外汇、原油、加密货币、指数及美股、港股等双向差价合约，自动止盈、止损、加仓并控制风险。',
  '本系统为半自动系统，首单须由您本人手动下单。交易有风险，请根据自身的风险承受能力和本金规模自行设置各项参数，本系统不提供任何设置建议，盈亏由您自行承担。',
  '1. 在App中填写交易账号并添加管理币种；\n2. 进入编辑页完成风控设置；\n3. 列表显示“运行中”后，在MetaTrader终端手动下首单（市价单或挂单均可）；\n4. 系统接管首单并按设置管理后续仓位。\n建议本金2000美元起，不低于500美元；本金超过10000美元请联系客服另行申请。',
  '为交易爱好者提供简单有效的智能IT解决方案！',
].map((value) => ({ value }))

/** What a never-saved entry answers: the mode and the switches at their usual starting values. */
const FRESH_FORM: Record<string, Settings> = {
  '1.0数字版': { pattern: '比例模式', dragonPass: '否' },
  '2.0朔川版': { pattern: '比例模式', insideStop: '是', reverseColor: '是' },
  '3.0棠溪版': { pattern: '比例模式', sequence: '否' },
  '2.0均线版': { pattern: '比例模式', sortOneAdd: '否', sortTwoAdd: '否', sortThreeAdd: '否', sortFourAdd: '否' },
}

/**
 * One counter for the desks of all members, so an id is never given twice while the server runs,
 * not even after a delete.
 */
let nextEntryId = 101

/**
 * Takes the next id on every call, so it is called only once an entry is really going to be added.
 */
function entry(currency: string, platform: string, edition: string, status: string): Entry {
  return { id: nextEntryId++, currency, platform, edition, status, status_text: STATE_TEXT[status] ?? '' }
}

/** The seeded member trades on a demo account with a few symbols across the editions. */
function seededDesk(): Desk {
  const gold = entry('XAUUSD', 'MT4', '1.0数字版', '2')
  const euro = entry('EURUSD', 'MT5', '2.0朔川版', '5')
  const pound = entry('GBPJPY', 'MT4', '3.0棠溪版', '2')
  const oil = entry('USOIL', 'MT4', '2.0均线版', '2')
  const bitcoin = entry('BTCUSD', 'MT5', '1.0数字版', '3')
  // State 7 is one of the busy ones, so this entry refuses new settings and every command, delete
  // included.
  const index = entry('NAS100', 'MT4', '1.0数字版', '7')
  // Shared by the three seeded entries of the first edition. Each spreads it into an object of its
  // own, so a change to one form does not reach the others. Fields left open are empty strings.
  const digital = {
    timeChoose: '3个月',
    pattern: '比例模式',
    addingSpace: '0.5',
    multiple: '1.5',
    maxOne: '6',
    firstStopProfit: '0.3',
    complexStopProfit: '0.2',
    openSingular: '4',
    openSpacing: '1',
    retracement: '0.3',
    shockStart: '5',
    shockOut: '0.2',
    windStart: '',
    windOut: '',
    dragonPass: '否',
    dragonCycle: '',
    totalWarehouseAmount: '30',
    singleAmount: '200',
    moveStopProfit: '0.1',
    moveProfitOut: '0.05',
    totalAmountStopLoss: '',
    singleAmountStopLoss: '',
    lossPitch: '',
  }
  // Keyed by the ids just handed out, so the entries have to exist first. In the refused entry the
  // overrides stand after the shared values and win: its total becomes 60 instead of 30, which
  // fits the reason given, a limit of 50%.
  const forms = new Map<number, Settings>([
    [gold.id, { id: gold.id, reason: '', ...digital }],
    [
      bitcoin.id,
      { id: bitcoin.id, reason: '总仓比例止损不能超过50%，请调整后重新提交', ...digital, pattern: '点数模式', totalWarehouseAmount: '60' },
    ],
    [index.id, { id: index.id, reason: '', ...digital }],
    [
      euro.id,
      {
        id: euro.id,
        reason: '',
        timeChoose: '1个月',
        pattern: '比例模式',
        cycle: 'M15',
        maxOne: '5',
        multiple: '1.6',
        minSpacing: '0.4',
        stopDistance: '0.3',
        sumDistance: '0.2',
        insideStop: '是',
        totalLoss: '25',
        singleAmount: '150',
        reverseColor: '是',
        colorValue: '0',
      },
    ],
    [
      pound.id,
      {
        id: pound.id,
        reason: '',
        timeChoose: '1年',
        pattern: '点数模式',
        cycle: 'H1',
        maxOne: '7',
        minSpacing: '300',
        multipleUniverse: '',
        sequence: '是',
        stopDistance: '200',
        sumDistance: '150',
        colorDistance: '120',
        totalWarehouseAmount: '35',
        singleAmount: '300',
      },
    ],
    [
      oil.id,
      {
        id: oil.id,
        reason: '',
        timeChoose: '3个月',
        pattern: '比例模式',
        cycle: 'M30',
        maxOne: '5',
        multiple: '1.5',
        minSpacing: '0.6',
        stopDistance: '0.4',
        sumDistance: '0.3',
        firstDistance: '0.2',
        outDistance: '0.1',
        sort: 'EMA',
        sortOneAdd: '是',
        sortOne: 'M15',
        sortTwoAdd: '否',
        sortTwo: 'H1',
        sortThreeAdd: '否',
        sortThree: '',
        sortFourAdd: '否',
        sortFour: '',
        totalAmountStopLoss: '30',
        singleAmount: '180',
      },
    ],
  ])
  // Six of the eight places are taken, so two more symbols can be added. The editions are copied
  // to give the desk a list of its own.
  return {
    // a random demo password at every start: none is written down anywhere
    account: { account: '20261888', password: randomBytes(6).toString('base64url'), server: 'HengTaiGlobal-Demo02' },
    entries: [gold, euro, pound, oil, bitcoin, index],
    forms,
    symbolNum: 8,
    editions: [...EDITIONS],
  }
}

/**
 * The VIP level counts only at this moment: 3 symbols and two editions above level 0, otherwise 1
 * and one. The desk is then kept, so a later change of level does not alter it.
 */
function newDesk(member: Member): Desk {
  const vip = member.vip > 0
  return {
    account: null,
    entries: [],
    forms: new Map(),
    symbolNum: vip ? 3 : 1,
    editions: vip ? EDITIONS.slice(0, 2) : EDITIONS.slice(0, 1),
  }
}

/**
 * Brings an id or field to comparable text: 101 and " 101 " both give "101". Null, a missing
 * field, an object or a boolean gives "", which the checks below treat as not filled in.
 */
const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '')

export function aiApi(api: ApiRoutes): void {
  // Desks by member id. They belong to this call, so registering the methods again would start
  // with none.
  const desks = new Map<number, Desk>()

  function deskOf({ member, state }: ApiContext): Desk {
    let desk = desks.get(member!.id)
    if (!desk) {
      // A desk is made at the member's first request and then reused, so the choice between seeded
      // and new is taken once.
      desk = member!.email === state.config.memberAccount ? seededDesk() : newDesk(member!)
      desks.set(member!.id, desk)
    }
    return desk
  }

  // Looks only among the member's own entries. A missing id becomes "", which matches no entry,
  // since ids are numbers.
  const entryOf = (desk: Desk, id: unknown) => desk.entries.find((e) => String(e.id) === text(id))

  api
    .method('getAiSetting2', (ctx) => {
      const desk = deskOf(ctx)
      // Without an account, `settings` is an empty object and not null, `account_status` is 0 and
      // `reason` says what to do first.
      return ok({
        list: desk.entries,
        symbol_num: desk.symbolNum,
        authority: desk.editions.map((name) => ({ name })),
        ai: TEXTS,
        settings: desk.account ?? {},
        account_status: desk.account ? 1 : 0,
        reason: desk.account ? '' : '请先设置交易账号，再添加管理币种',
      })
    })
    .method('saveAccPwd2', (ctx) => {
      const desk = deskOf(ctx)
      const { params } = ctx
      // Trimming serves the check only: a field of mere spaces is refused, but what is stored
      // below is the text as sent. A later save replaces the whole account.
      if (!text(params.account) || !text(params.password) || !text(params.server)) return refuse('请填写完整的账号、密码和服务器')
      desk.account = { ...params }
      return ok(null, '交易账号已保存')
    })
    .method('saveCurr2', (ctx) => {
      const desk = deskOf(ctx)
      const { params } = ctx
      const currency = text(params.currency)
      const platform = text(params.platform)
      const edition = text(params.edition)
      if (!desk.account) return refuse('请先设置交易账号')
      if (!currency) return refuse('请输入币种')
      if (!PLATFORMS.includes(platform)) return refuse('请选择平台')
      if (!desk.editions.includes(edition)) return refuse('您没有权限使用该版本')
      // At a limit of 1, one existing entry already refuses the next. The checks stop at the first
      // failure, so the order decides which message the member sees.
      if (desk.entries.length >= desk.symbolNum) return refuse('已达到可管理的币种数量上限')
      const added = entry(currency, platform, edition, '1')
      // A label sent by the app replaces the one for state "1" until a command changes the state,
      // which sets the text from the table again.
      added.status_text = text(params.aiState) || added.status_text
      desk.entries.push(added)
      return ok(null, '添加成功')
    })
    .method('findFormById2', (ctx) => {
      const desk = deskOf(ctx)
      const { params } = ctx
      const found = entryOf(desk, params.id)
      if (!found) return refuse('记录不存在')
      // Starting values are built per request and not stored, so until the first save the answer
      // follows the entry's edition.
      return ok(desk.forms.get(found.id) ?? { id: found.id, reason: '', ...FRESH_FORM[found.edition] })
    })
    .method('aiSubmit2', (ctx) => {
      const desk = deskOf(ctx)
      const { params } = ctx
      const found = entryOf(desk, params.id)
      if (!found) return refuse('记录不存在')
      if (BUSY.has(found.status)) return refuse('系统处理中')
      // a new save is reviewed again: the last refusal's reason no longer applies
      desk.forms.set(found.id, { ...params, id: found.id, reason: '' })
      // The state is left alone here: a refused entry stays refused until the `saved` command
      // arrives through `toChange2`. The form stored above replaces the earlier one whole, so a
      // field that was not sent is gone.
      return ok(null, '设置已保存')
    })
    .method('toChange2', (ctx) => {
      const desk = deskOf(ctx)
      const { params } = ctx
      const found = entryOf(desk, params.id)
      if (!found) return refuse('记录不存在')
      if (BUSY.has(found.status)) return refuse('系统处理中')
      // Changes the object inside the desk's list, so the next `getAiSetting2` shows it, and keeps
      // state and label in step.
      const set = (status: string) => Object.assign(found, { status, status_text: STATE_TEXT[status] })
      // The code may arrive as 3 or "3". A missing one becomes NaN, matches no case and is refused
      // at the end.
      switch (Number(params.status)) {
        case Command.saved:
          // A paused entry stays paused on new settings and has to be started by command; any
          // other, such as "3", goes to "2". The message below reads the state after this line.
          if (found.status !== '5') set('2')
          return ok(null, found.status === '5' ? '设置已更新，启动后生效' : '设置已生效，系统开始管理')
        case Command.delete:
          // `found` comes from this same list, so its index is never -1. The form goes too, as
          // forms are held apart from the entries.
          desk.entries.splice(desk.entries.indexOf(found), 1)
          desk.forms.delete(found.id)
          return ok(null, '删除成功')
        case Command.start:
          if (found.status !== '5') return refuse('该币种未暂停')
          set('2')
          return ok(null, '已启动')
        case Command.pause:
          set('5')
          return ok(null, '已暂停')
        default:
          return refuse('参数错误')
      }
    })
}
