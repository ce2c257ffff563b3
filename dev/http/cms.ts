// The content section: channels, archives with their details, paid reading with the orders it
// writes, likes and comments (the member's own among them), publishing (contribution forms, my
// archives), custom forms with their entries, the record picker, and the image and file uploads
// of the content forms. Each member's state is kept here.

import { randomUUID } from 'node:crypto'
import type { IncomingMessage } from 'node:http'
import Decimal from 'decimal.js'
import type { ApiRoutes } from './api'
import { ok, refuse } from './envelope'
import { dayText, escapeHtml, membersMoment, PAGE_SIZE, paged, timeText } from './fixture-text'
import type { Member } from './members'
import type { RawRoute } from './server'
import { sendFile } from './static'
import type { DevState } from '../state'

const DAY = 86400000

// ---- pictures of the fixtures, drawn on request

const palettes: Record<string, [string, string, string]> = {
  academy: ['交易学院', '#1f2a5c', '#374486'],
  analysis: ['行情分析', '#7f1d1d', '#ab1809'],
  product: ['澄岳产品', '#0f766e', '#14b8a6'],
  download: ['资料下载', '#8a5a00', '#d4a017'],
  chart: ['K线图解', '#334155', '#64748b'],
  banner: ['澄岳学院', '#1b2250', '#ab1809'],
}

/**
 * Draws the palette's title over a gradient between its two colours. The banner is 750×320 with a
 * second line of text; the other pictures are 600×420.
 */
function pictureSvg(name: string): string | null {
  const p = palettes[name]
  if (!p) return null
  const wide = name === 'banner'
  const [w, h] = wide ? [750, 320] : [600, 420]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${p[1]}"/><stop offset="1" stop-color="${p[2]}"/></linearGradient></defs><rect width="100%" height="100%" fill="url(#g)"/><text x="50%" y="${wide ? '48%' : '55%'}" fill="#fff" font-size="${wide ? 64 : 60}" font-family="sans-serif" text-anchor="middle" font-weight="bold">${p[0]}</text>${wide ? `<text x="50%" y="68%" fill="#dbe4ff" font-size="28" font-family="sans-serif" text-anchor="middle">从K线入门到多周期实战</text>` : ''}</svg>`
}

/**
 * The address of a drawn picture. No file lies behind it: cmsUploadRoute draws the SVG when it is
 * requested.
 */
const picture = (name: keyof typeof palettes) => `/uploads/cms/${name}.svg`

// the product video: four seconds of VP8 (480×270, 15 frames a second, no sound), a title over a
// bar that fills in; made with ffmpeg (Noto Sans CJK Bold as FONT):
//   ffmpeg -f lavfi -i color=c=0x1b2250:s=480x270:r=15:d=4 -f lavfi -i color=c=0xab1809:s=480x12:r=15:d=4
//     -filter_complex "[0][1]overlay=x='-W+W*t/4':y=H-12,drawtext=fontfile=FONT:text='澄岳AI仓位管理':fontcolor=white:fontsize=40:x=(w-tw)/2:y=(h-th)/2-20,
//       drawtext=fontfile=FONT:text='第一单之后 AI接管止盈止损与加仓':fontcolor=0xdbe4ff:fontsize=20:x=(w-tw)/2:y=h/2+30"
//     -c:v libvpx -b:v 120k -crf 30 -g 30 -auto-alt-ref 0 -fflags +bitexact -flags:v +bitexact intro.webm
const INTRO_VIDEO = '/uploads/cms/intro.webm'
/**
 * Resolved against this module's own address, so the working directory of the server doesn't
 * matter.
 */
const INTRO_VIDEO_FILE = new URL('../fixtures/media/intro.webm', import.meta.url).pathname

// ---- channels

interface Channel {
  id: number
  title: string
  /**
   * Decides more than the layout: archives of model 3 get download links in the fixtures and may
   * carry a price when a member publishes them.
   */
  model_id: number
  /**
   * The lowest member level that reads the channel's priced archives without buying them; 0 means
   * that no level does.
   */
  vip: number
  /** Members may publish into it. */
  contribute: boolean
}

/**
 * The field tables further down are keyed by these ids. A channel that takes contributions but is
 * missing there gets empty field lists in the publishing form.
 */
const channels: Channel[] = [
  { id: 1, title: '交易学院', model_id: 1, vip: 0, contribute: true },
  { id: 2, title: '行情分析', model_id: 1, vip: 0, contribute: true },
  { id: 3, title: '澄岳产品', model_id: 2, vip: 2, contribute: false },
  { id: 4, title: '资料下载', model_id: 3, vip: 1, contribute: true },
]

// ---- archives

export interface CmsArchive {
  id: number
  channel_id: number
  model_id: number
  title: string
  image: string
  /**
   * Paths joined by commas; empty when there is no gallery.
   */
  images: string
  content: string
  /**
   * Decimal text, handled through Decimal so that cents stay exact. Zero in any spelling, such as
   * '0' or '0.00', means free.
   */
  price: string
  likes: number
  views: number
  /**
   * In seconds, not milliseconds; it is multiplied by 1000 wherever a Date is made from it.
   */
  createtime: number
  user_id: number
  tags: string[]
  keywords: string
  description: string
  downloadurl: Array<{ name: string; url: string; password: string }>
  video: string
  /**
   * Further channel ids joined by commas, whether the form sent them as an array or as text.
   */
  channel_ids: string
  /** Values of the channel's own fields. */
  extra: Record<string, unknown>
  /**
   * 'hidden' is how a deletion is recorded; the record itself stays.
   */
  status: 'normal' | 'hidden'
}

/**
 * The seeded archives and their first comments are spread over these three ids by a remainder of
 * 3, so the ids must stay consecutive from 2001.
 */
const authors: Record<number, { nickname: string; avatar: string }> = {
  2001: { nickname: '澄岳研究院', avatar: '/uploads/community/avatar-2001.svg' },
  2002: { nickname: '金银岛老王', avatar: '/uploads/community/avatar-2002.svg' },
  2003: { nickname: '外汇小陈', avatar: '/uploads/community/avatar-2003.svg' },
}

/**
 * Doesn't escape, so paragraphs can hold links and bold text; a caller that puts in plain text
 * escapes it first, as the seed titles do.
 */
const body = (...paragraphs: string[]) => paragraphs.map((p) => `<p>${p}</p>`).join('')

/**
 * Fills short seeds out to whole archives. Picture, model and downloads follow from the channel;
 * likes, views, author and age follow from the position in the list, so they come out the same
 * relative to the start each time.
 */
function seedArchives(): CmsArchive[] {
  // A seed must name its id, channel and title; whatever else it gives replaces a default.
  const seeds: Array<Partial<CmsArchive> & Pick<CmsArchive, 'id' | 'channel_id' | 'title'>> = [
    { id: 101, channel_id: 1, title: 'K线入门第一课：阳线、阴线与影线', tags: ['K线', '入门'] },
    { id: 102, channel_id: 1, title: '支撑与阻力：价格为什么会在这里停下', tags: ['K线', '支撑阻力'] },
    {
      id: 103,
      channel_id: 1,
      title: '均线系统：MA5、MA10与MA30如何配合',
      tags: ['均线', '指标'],
      images: `${picture('chart')},${picture('academy')},${picture('analysis')}`,
    },
    { id: 104, channel_id: 1, title: '仓位管理：单笔亏损不超过本金的2%', tags: ['风控', '仓位'] },
    { id: 105, channel_id: 1, title: 'MACD的金叉死叉与背离', tags: ['MACD', '指标'] },
    { id: 106, channel_id: 1, title: '布林带收口之后：突破与假突破', tags: ['布林带', '指标'] },
    { id: 107, channel_id: 1, title: '止损放在哪里：ATR止损法实战', tags: ['风控', 'ATR'] },
    { id: 108, channel_id: 1, title: '交易日志怎么写：一份复盘模板', tags: ['复盘'] },
    { id: 109, channel_id: 2, title: '黄金周评：非农之后的多空分水岭在哪里', tags: ['黄金', '非农'] },
    { id: 110, channel_id: 2, title: '欧元兑美元：利率决议前后的波动区间', tags: ['外汇', '欧元'] },
    { id: 111, channel_id: 2, title: '原油：EIA库存连降三周，上方压力看85', tags: ['原油'] },
    { id: 112, channel_id: 2, title: '纳指CFD：开盘半小时的交易纪律', tags: ['指数'] },
    { id: 113, channel_id: 2, title: '比特币周末行情：流动性与滑点', tags: ['数字货币', '风控'] },
    { id: 114, channel_id: 2, title: '美元兑日元：160关口的干预风险', tags: ['外汇', '日元'] },
    { id: 115, channel_id: 2, title: '白银：金银比回落意味着什么', tags: ['白银', '黄金'] },
    { id: 116, channel_id: 2, title: '英镑：通胀数据超预期后的两种走势', tags: ['外汇', '英镑'] },
    { id: 117, channel_id: 3, title: '澄岳AI仓位管理：第一单之后发生了什么', tags: ['AI仓位'], price: '19.90', video: INTRO_VIDEO },
    { id: 118, channel_id: 3, title: '会员专享：2026年一季度贵金属展望', tags: ['黄金', '白银'], price: '29.90' },
    { id: 119, channel_id: 3, title: '多周期指标组合使用手册', tags: ['指标'], price: '0' },
    { id: 120, channel_id: 4, title: '黄金多周期指标模板（免费版）', tags: ['黄金', '指标'], price: '0.00' },
    { id: 121, channel_id: 1, title: '澄岳学院：从K线入门到多周期实战', tags: ['入门', '多周期'] },
    { id: 122, channel_id: 4, title: '外汇交易计划表（专业版）', tags: ['外汇', '复盘'], price: '9.90' },
    { id: 123, channel_id: 4, title: '原油库存数据日历', tags: ['原油'], price: '0' },
    { id: 124, channel_id: 3, title: '机构版：2026年度全球宏观策略报告', tags: ['宏观', '黄金', '外汇'], price: '8888.00' },
    { id: 125, channel_id: 3, title: '黄金夜盘交易手册（会员版）', tags: ['黄金', '复盘'], price: '12.90' },
  ]
  // Taken once for the whole list, so neighbouring archives are exactly one day apart.
  const now = Date.now()
  return seeds.map((entry, index) => {
    const channel = channels.find((c) => c.id === entry.channel_id)!
    const cover = channel.id === 1 ? 'academy' : channel.id === 2 ? 'analysis' : channel.id === 3 ? 'product' : 'download'
    const downloads =
      channel.model_id === 3
        ? [
            { name: 'local', url: '/uploads/cms/template.txt', password: '' },
            { name: 'baidu', url: 'https://pan.example.com/s/1chengyue', password: 'k8x2' },
          ]
        : []
    // The seed is spread last so that its own values win over the defaults. The position gives the
    // rest: index 0 is one day old with 20 likes, and index 5 is six days old with 20 + 185 % 160
    // = 45 likes.
    return {
      model_id: channel.model_id,
      image: picture(cover),
      images: '',
      content: body(
        `<strong>${escapeHtml(entry.title)}</strong>`,
        '交易的第一步不是预测涨跌，而是知道自己在什么情况下离场。本文结合黄金、外汇与原油的真实走势，讲清楚最常见的几种形态。',
        '<a href="/pages/product/product">返回学院首页</a>，或查看<a href="https://www.example.com/glossary">交易术语表</a>。',
        '市场有风险，投资需谨慎。本文内容仅供学习交流，不构成任何投资建议。',
      ),
      price: '0',
      likes: 20 + ((index * 37) % 160),
      views: 300 + ((index * 211) % 3900),
      createtime: Math.floor((now - (index + 1) * DAY) / 1000),
      user_id: 2001 + (index % 3),
      tags: [],
      keywords: '',
      description: '',
      downloadurl: downloads,
      video: '',
      channel_ids: '',
      extra: {},
      status: 'normal' as const,
      ...entry,
    }
  })
}

// ---- fields of the contribution forms and of the custom forms

interface FieldDef {
  id: number
  name: string
  title: string
  type: string
  /**
   * Searched for the word 'required' when a form is posted; that is the one rule these handlers
   * enforce.
   */
  rule?: string
  defaultvalue?: unknown
  /**
   * For choice fields, maps the stored value to its label: 'gold' is stored and 黄金 is shown.
   */
  content_list?: unknown
  setting?: Record<string, unknown>
}

/**
 * Extra fields by channel id. A posted value is kept in the archive's `extra` under the field's
 * name; `price` and `downloadurl` of channel 4 are also read from there into the archive's own
 * properties.
 */
const contributeFields: Record<number, FieldDef[]> = {
  1: [
    { id: 11, name: 'author', title: '作者', type: 'string', rule: 'required' },
    { id: 12, name: 'level', title: '难度', type: 'select', content_list: { '1': '入门', '2': '进阶', '3': '高级' }, defaultvalue: '1' },
    {
      id: 13,
      name: 'markets',
      title: '适用品种',
      type: 'checkbox',
      content_list: { gold: '黄金', forex: '外汇', oil: '原油', index: '指数' },
    },
  ],
  2: [
    {
      id: 21,
      name: 'symbol',
      title: '品种',
      type: 'radio',
      content_list: { XAUUSD: '黄金', EURUSD: '欧元', USOIL: '原油' },
      defaultvalue: 'XAUUSD',
    },
    { id: 22, name: 'valid_until', title: '有效期至', type: 'date' },
  ],
  4: [
    { id: 41, name: 'downloadurl', title: '下载地址', type: 'array', content_list: { local: '本地', baidu: '百度网盘' } },
    { id: 42, name: 'price', title: '价格', type: 'number', defaultvalue: '0' },
  ],
}
/**
 * Which of the archive's built-in properties the publishing form offers, by channel id.
 */
const contributeNames: Record<number, string[]> = {
  1: ['channel_ids', 'image', 'images', 'tags', 'content', 'keywords', 'description'],
  2: ['image', 'tags', 'content', 'description'],
  4: ['image', 'content', 'description'],
}

/**
 * A form is looked up by `diyname`. Its description is HTML and is sent as it stands.
 */
interface Diyform {
  diyname: string
  title: string
  description: string
  fields: FieldDef[]
}

const diyforms: Diyform[] = [
  {
    diyname: 'message',
    title: '在线留言',
    description: '<p>欢迎留下您对<b>澄岳策略</b>的建议，我们会在两个工作日内回复。</p>',
    fields: [
      { id: 101, name: 'title', title: '标题', type: 'string', rule: 'required' },
      { id: 102, name: 'name', title: '称呼', type: 'string' },
      { id: 103, name: 'mobile', title: '手机号', type: 'string', rule: 'mobile' },
      { id: 104, name: 'content', title: '留言内容', type: 'text', rule: 'required' },
      {
        id: 105,
        name: 'category',
        title: '类别',
        type: 'radio',
        content_list: { advice: '功能建议', bug: '问题反馈', other: '其他' },
        defaultvalue: 'advice',
      },
      {
        id: 106,
        name: 'markets',
        title: '关注品种',
        type: 'checkbox',
        content_list: { gold: '黄金', forex: '外汇', oil: '原油', crypto: '数字货币' },
      },
      { id: 107, name: 'images', title: '截图', type: 'images' },
      { id: 108, name: 'attachment', title: '附件', type: 'file' },
      { id: 109, name: 'city', title: '所在城市', type: 'city' },
      { id: 110, name: 'visit_date', title: '方便联系日期', type: 'date' },
      { id: 111, name: 'period', title: '活动时段', type: 'datetimerange' },
      { id: 112, name: 'lots', title: '常用手数', type: 'number' },
      { id: 113, name: 'subscribe', title: '订阅早报', type: 'switch', defaultvalue: 1 },
      { id: 114, name: 'archive', title: '相关文章', type: 'selectpage', setting: { field: 'title', primarykey: 'id' } },
      { id: 115, name: 'extra', title: '补充信息', type: 'array', setting: { key: '项目', value: '内容' }, content_list: { 账户类型: '' } },
    ],
  },
]

interface Entry {
  id: number
  diyname: string
  user_id: number
  createtime: number
  /**
   * Keyed by field name. An edit replaces the whole object, so it should hold a value for each
   * field of the form.
   */
  values: Record<string, unknown>
}

// ---- uploads, kept in memory

interface Upload {
  type: string
  data: Buffer
}

/**
 * Collects the whole body, then lets the platform's Request parse it; its address is a placeholder
 * that is not contacted. The original content type must be passed on because it carries the
 * boundary between the parts. Rejects when the body isn't a readable form.
 */
async function readMultipart(req: IncomingMessage): Promise<FormData> {
  const chunks: Buffer[] = []
  for await (const chunk of req) chunks.push(chunk as Buffer)
  const request = new Request('http://upload.local/', {
    method: 'POST',
    headers: { 'content-type': String(req.headers['content-type'] ?? '') },
    body: Buffer.concat(chunks),
  })
  return request.formData()
}

// ---- routes

interface Comment {
  id: number
  aid: number
  /**
   * The id sent along with a reply, or 0 when none was sent.
   */
  pid: number
  /**
   * HTML. Text typed by a member is escaped and wrapped in a paragraph before it gets here.
   */
  content: string
  user_id: number
  createtime: number
}

/** A paid reading: written by the payment itself, so that the orders list only what was paid. */
interface Order {
  id: number
  orderid: string
  aid: number
  /**
   * The price at the time of payment, with two decimals, so a later change of the archive's price
   * leaves old orders alone.
   */
  amount: string
  paytype: string
  createtime: number
}

/**
 * `paid` and `liked` hold archive ids. `orders` has the latest payment first, because addOrder
 * puts each new one at the front.
 */
interface MemberCms {
  paid: Set<number>
  liked: Set<number>
  orders: Order[]
}

/** What other modules may read of the content section. */
export interface CmsLibrary {
  /** The archives shown to members. */
  listed: () => CmsArchive[]
  /** The custom-form entries, by id and the text that names them. */
  entryNames: () => Array<{ id: number; name: string }>
}

// what the test member had done before: readings paid from the wallet (oldest first), and comments
const EARLIER_READINGS = [
  { aid: 125, daysAgo: 8 },
  { aid: 118, daysAgo: 3 },
]
/**
 * Dealt out in turn: the fifth archive gets the first text again.
 */
const EARLIER_COMMENTS = [
  '<p>讲得很清楚，<b>先定止损</b>这点深有体会。</p>',
  '<p>收藏了，周末再仔细看一遍。</p>',
  '<p>能不能出一期白银的专题？</p>',
  '<p>数据公布前减仓是个好习惯。</p>',
]

/**
 * Registers the content routes. Archives, comments, entries and the members' boxes live in this
 * call's variables and are shared by its handlers, so each call starts with content of its own and
 * nothing outlives the process. The seeding runs before the function returns; a member's own
 * history is added later by boxOf.
 */
export function cmsApi(api: ApiRoutes, origin: string): CmsLibrary {
  const archives = seedArchives()
  const comments = new Map<number, Comment[]>()
  const boxes = new Map<number, MemberCms>()
  const entries: Entry[] = []
  // Well above the fixture ids, which end at 125, so that a published archive can't collide with
  // one of them.
  let nextArchive = 1000
  let nextComment = 1
  let nextEntry = 1
  let nextOrder = 1
  // Puts the origin before paths that start with a slash: '/uploads/cms/chart.svg' becomes a full
  // address on this host. Full addresses and empty text pass through unchanged.
  const abs = (path: string) => (path && path.startsWith('/') ? origin + path : path)
  // The archive must already have its list in `comments`, even an empty one, or the push fails.
  // Ids rise with each comment, which lets them break ties between equal times.
  const addComment = (aid: number, user_id: number, content: string, createtime: number, pid = 0): Comment => {
    const comment = { id: nextComment++, aid, pid, content, user_id, createtime }
    comments.get(aid)!.push(comment)
    return comment
  }
  // Marks the archive as paid and writes the order in one step, so the two can't disagree. It
  // doesn't charge the wallet; the caller does. The order number is the day without hyphens
  // followed by the id in six digits, so id 3 ends in 000003.
  const addOrder = (box: MemberCms, a: CmsArchive, paytype: string, createtime: number) => {
    box.paid.add(a.id)
    const id = nextOrder++
    box.orders.unshift({
      id,
      orderid: `${dayText(new Date(createtime * 1000)).replace(/-/g, '')}${String(id).padStart(6, '0')}`,
      aid: a.id,
      amount: new Decimal(a.price).toFixed(2),
      paytype,
      createtime,
    })
  }
  // a member's history starts the first time the content section sees them
  const boxOf = (member: Member) => {
    // Creates the box on first use and returns the same one afterwards, so the invented history is
    // written once per member. It uses `remember` and `visible`, declared further down, and so may
    // run from the handlers but not during the seeding above them.
    let box = boxes.get(member.id)
    if (box) return box
    boxes.set(member.id, (box = { paid: new Set(), liked: new Set(), orders: [] }))
    remember(member)
    // Oldest first on purpose: addOrder puts each order at the front, which leaves the most recent
    // on top. These readings don't touch the wallet.
    for (const { aid, daysAgo } of EARLIER_READINGS)
      addOrder(
        box,
        archives.find((a) => a.id === aid)!,
        'balance',
        Math.floor(membersMoment(daysAgo, 20, 15).getTime() / 1000),
      )
    // The twelve newest archives get one comment each, dated five hours after publication plus a
    // minute for each place in the list.
    visible()
      .slice(0, 12)
      .forEach((a, i) => addComment(a.id, member.id, EARLIER_COMMENTS[i % EARLIER_COMMENTS.length]!, a.createtime + 5 * 3600 + i * 60))
    return box
  }

  // a few comments on every archive
  for (const a of archives) {
    // The list has to exist before addComment can append to it.
    comments.set(a.id, [])
    ;['<p>讲得很清楚，收藏了。</p>', '<p>请问M30和H4冲突时以哪个为准？</p>', '<p>实盘验证过，很实用。</p>'].forEach((content, i) =>
      addComment(a.id, 2001 + ((a.id + i) % 3), content, a.createtime + (i + 1) * 3600),
    )
  }
  // enough comments on one archive to page through
  for (let i = 0; i < 24; i++)
    addComment(101, 2001 + (i % 3), `<p>第${i + 4}楼：坚持复盘，共勉。</p>`, archives[0]!.createtime + 7200 + i * 60)

  const channelOf = (a: CmsArchive) => channels.find((c) => c.id === a.channel_id)
  // True after a purchase, or when the member's level reaches the one the channel asks for. With a
  // channel level of 2, a member of level 1 has to buy and one of level 2 doesn't. Guests get
  // false. The first call for a member also creates their box.
  const isPaidFor = (a: CmsArchive, member: Member | undefined) => {
    if (!member) return false
    const vip = channelOf(a)?.vip ?? 0
    return boxOf(member).paid.has(a.id) || (vip > 0 && member.vip >= vip)
  }
  // authors of the fixtures, and members once they have written something here
  const people = new Map<number, { id: number; nickname: string; avatar: string }>(
    Object.entries(authors).map(([id, a]) => [Number(id), { id: Number(id), nickname: a.nickname, avatar: abs(a.avatar) }]),
  )
  // Keeps the name and picture as they are at this moment. Later changes show on comments and
  // archives once the member is remembered again.
  const remember = (member: Member) => people.set(member.id, { id: member.id, nickname: member.nickname, avatar: member.avatar })
  const userOf = (id: number) => people.get(id) ?? null
  const commentRecord = (c: Comment) => ({
    id: c.id,
    pid: c.pid,
    content: c.content,
    create_date: timeText(new Date(c.createtime * 1000), true),
    user: userOf(c.user_id),
  })

  // The short form for lists, with absolute picture addresses and without the text, so nothing
  // that has to be paid for travels with it.
  function listItem(a: CmsArchive) {
    const images = a.images ? a.images.split(',').filter(Boolean).map(abs) : []
    return {
      id: a.id,
      channel_id: a.channel_id,
      model_id: a.model_id,
      title: a.title,
      image: abs(a.image),
      images_list: images,
      create_date: dayText(new Date(a.createtime * 1000)),
      likes: a.likes,
      views: a.views,
      price: a.price,
    }
  }

  // Extends the list record with the text, the author and the rights of this reader. What a locked
  // archive holds back is decided here, on the server, rather than left to the page.
  function detailRecord(a: CmsArchive, member: Member | undefined) {
    const channel = channelOf(a)
    const paid = isPaidFor(a, member)
    // An empty price counts as 0, because Decimal throws on empty text.
    const price = new Decimal(a.price || 0)
    // Free archives are open even though `ispaid` is false for them when nobody has bought them.
    const locked = price.gt(0) && !paid
    // When locked, the text is cut at the first closing tag, so only the first paragraph remains.
    // The split swallows that tag, which is why it is added back ahead of the notice.
    return {
      ...listItem(a),
      images: a.images,
      images_list: a.images ? a.images.split(',').map(abs) : [],
      content: locked ? `${a.content.split('</p>')[0]}</p><p style="color:#909399">—— 付费后阅读全文 ——</p>` : a.content,
      user_id: a.user_id,
      user: userOf(a.user_id),
      comments: comments.get(a.id)?.length ?? 0,
      taglist: a.tags.map((name) => ({ name })),
      tags: a.tags.join(','),
      channel_ids: a.channel_ids,
      ispaid: paid,
      downloadurl: locked ? [] : a.downloadurl.map((d) => ({ ...d, url: abs(d.url) })),
      channel: channel ? { id: channel.id, name: channel.title, vip: channel.vip } : null,
      fullurl: `${origin}/cms/a/${a.id}.html`,
      video: a.video ? abs(a.video) : '',
      keywords: a.keywords,
      description: a.description,
    }
  }

  // Filtering makes a new array, so the sort doesn't disturb the order of `archives` itself.
  const visible = () => archives.filter((a) => a.status === 'normal').sort((x, y) => y.createtime - x.createtime)

  api
    .method('getCategory', () => ok(channels.map((c) => ({ id: c.id, title: c.title, model_id: c.model_id }))))
    .method('getArchives', ({ params }) => {
      const channel = Number(params.channel)
      const model = Number(params.model)
      // A missing or non-numeric channel or model becomes NaN, which is not above 0, so that
      // filter is skipped.
      let list = visible()
      if (channel > 0) list = list.filter((a) => a.channel_id === channel)
      if (model > 0) list = list.filter((a) => a.model_id === model)
      return ok({
        pageList: paged(list.map(listItem), params.page),
        bannerList: [{ image: abs(picture('banner')), url: '/pages/article/detail?id=121', title: '澄岳学院' }],
        filterList: [],
        orderList: [],
        channel: channel > 0 ? (channels.find((c) => c.id === channel) ?? null) : null,
      })
    })
    .method('getArchivesDetail', ({ params, member }) => {
      const a = archives.find((x) => x.id === Number(params.id) && x.status === 'normal')
      if (!a) return refuse('文档未找到')
      // Must come before the comments are read: the first visit creates the member's earlier
      // comments, which belong in this very answer.
      if (member) boxOf(member)
      a.views++
      // Sorted on a copy, so the stored list keeps the order of writing.
      const list = (comments.get(a.id) ?? []).slice().sort((x, y) => y.createtime - x.createtime)
      // The first page of comments comes with the detail; goCommentIndex serves the following ones
      // in the same order.
      return ok({ archivesInfo: detailRecord(a, member), commentList: list.slice(0, PAGE_SIZE).map((c) => commentRecord(c)) })
    })
    .method('goCommentIndex', ({ params, member }) => {
      if (member) boxOf(member)
      // An unknown archive gives an empty page here, not a refusal.
      const list = (comments.get(Number(params.aid)) ?? []).slice().sort((x, y) => y.createtime - x.createtime)
      return ok({ commentList: paged(list, params.page).data.map((c) => commentRecord(c)) })
    })
    .method('goCommentPost', ({ params, member }) => {
      const a = archives.find((x) => x.id === Number(params.aid))
      if (!a) return refuse('文档未找到')
      const text = String(params.content ?? '').trim()
      if (!text) return refuse('评论内容不能为空')
      // Counts the trimmed text before escaping, so characters that grow when escaped cost no more
      // than others.
      if (text.length > 500) return refuse('评论内容不能超过500个字')
      // Comes before the new comment for two reasons: the member's earlier comments get the lower
      // ids, and the author becomes known, so the answer can carry their name.
      boxOf(member!)
      const comment = addComment(a.id, member!.id, `<p>${escapeHtml(text)}</p>`, Math.floor(Date.now() / 1000), Number(params.pid) || 0)
      return ok({ comment: commentRecord(comment) }, '评论成功')
    })
    .method('vote', ({ params, member }) => {
      const a = archives.find((x) => x.id === Number(params.id))
      if (!a) return refuse('文档未找到')
      const box = boxOf(member!)
      // The box remembers each like, so a member can raise the count of an archive once.
      if (box.liked.has(a.id)) return refuse('您已经点过赞了')
      box.liked.add(a.id)
      a.likes++
      return ok({ likes: a.likes }, '点赞成功')
    })
    .method('getArchivesOrder', ({ params, member }) => {
      const a = archives.find((x) => x.id === Number(params.id))
      if (!a) return refuse('文档未找到')
      const price = new Decimal(a.price || 0)
      if (price.lte(0)) return refuse('该文档无需付费')
      // Covers reading rights by level as well as purchases, so nobody is charged for what is
      // already open to them.
      if (isPaidFor(a, member)) return refuse('您已购买过该文档')
      const paytype = String(params.paytype ?? '')
      if (paytype === 'balance') {
        const money = new Decimal(member!.money || 0)
        // A balance equal to the price is enough.
        if (money.lt(price)) return refuse('余额不足，请先充值')
        // Decimal arithmetic keeps the cents exact: 20.00 less 19.90 is stored as '0.10'. Nothing
        // is awaited between the checks and the order, so two quick requests can't both pass and
        // charge twice.
        member!.money = money.minus(price).toFixed(2)
        addOrder(boxOf(member!), a, 'balance', Math.floor(Date.now() / 1000))
        return ok(null, '支付成功')
      }
      // an order for a native payment is paid only once that payment completes, which nothing here does
      if (paytype !== 'wechat' && paytype !== 'alipay') return refuse('未知的支付方式')
      // No order is recorded and the archive stays locked; the answer is just the text describing
      // the payment, with a random number of 32 hexadecimal digits.
      return ok(`order_no=${randomUUID().replace(/-/g, '')}&amount=${price.toFixed(2)}&channel=${paytype}`, '下单成功')
    })
    .method('getOrder', ({ member, params }) => {
      const summary = (a: CmsArchive) => ({ id: a.id, model_id: a.model_id, image: abs(a.image), title: a.title })
      const orders = boxOf(member!).orders.map((o) => {
        // The lookup can't fail, because a deleted archive is hidden and not taken out of the
        // list.
        const a = archives.find((x) => x.id === o.aid)!
        return {
          id: o.id,
          orderid: o.orderid,
          title: a.title,
          amount: o.amount,
          paytype: o.paytype,
          createtime: timeText(new Date(o.createtime * 1000)),
          archives: summary(a),
        }
      })
      return ok({ orderList: paged(orders, params.page) })
    })
    .method('getMyComments', ({ member, params }) => {
      // Creates the history first, so that a member who opens this page before any other still
      // finds their earlier comments.
      boxOf(member!)
      // Comments on hidden archives are left out. Times are whole seconds, so two comments can
      // share one; the higher id then counts as newer.
      const own = archives
        .filter((a) => a.status === 'normal')
        .flatMap((a) => (comments.get(a.id) ?? []).filter((c) => c.user_id === member!.id).map((c) => ({ c, a })))
        .sort((x, y) => y.c.createtime - x.c.createtime || y.c.id - x.c.id)
      const rows = own.map(({ c, a }) => ({
        id: c.id,
        content: c.content,
        create_date: timeText(new Date(c.createtime * 1000)),
        archives: { id: a.id, model_id: a.model_id, image: abs(a.image), title: a.title },
      }))
      return ok(paged(rows, params.page))
    })

  // ---- publishing

  const contributeChannels = () => channels.filter((c) => c.contribute)
  // The ownership rule of publishing: editing, deleting and listing all search this selection, so
  // a foreign or deleted archive looks the same as one that doesn't exist.
  const mine = (member: Member) => archives.filter((a) => a.user_id === member.id && a.status === 'normal')

  api
    .method('getContributeChannels', () => ok(contributeChannels().map((c) => ({ id: c.id, title: c.title }))))
    .method('getChannelFields', ({ params, member }) => {
      const channel = contributeChannels().find((c) => c.id === Number(params.channel_id))
      if (!channel) return refuse('请先选择栏目')
      // A missing id and 0 both mean a new archive; any other number must be one of the member's
      // own.
      const edited = Number(params.archives_id) ? mine(member!).find((a) => a.id === Number(params.archives_id)) : undefined
      if (Number(params.archives_id) && !edited) return refuse('文档未找到')
      // The channel's own fields come back from `extra`, and the text is added to them; the
      // built-in properties travel separately in `archives`.
      const values: Record<string, unknown> = edited ? { ...edited.extra, content: edited.content } : {}
      return ok({
        contributefields: contributeNames[channel.id] ?? [],
        fields: contributeFields[channel.id] ?? [],
        values,
        archives: edited
          ? {
              id: edited.id,
              channel_id: edited.channel_id,
              title: edited.title,
              image: edited.image,
              images: edited.images,
              tags: edited.tags,
              channel_ids: edited.channel_ids,
              keywords: edited.keywords,
              description: edited.description,
            }
          : {},
        secondList: Object.fromEntries(channels.filter((c) => c.id !== channel.id).map((c) => [String(c.id), c.title])),
      })
    })
    .method('archivesPost', ({ params, member }) => {
      const channel = contributeChannels().find((c) => c.id === Number(params.channel_id))
      if (!channel) return refuse('请选择栏目')
      const title = String(params.title ?? '').trim()
      if (!title) return refuse('标题不能为空')
      const fields = contributeFields[channel.id] ?? []
      // Takes just the fields defined for the channel, with '' for those not sent; unknown
      // parameters are left behind.
      const extra = Object.fromEntries(fields.map((f) => [f.name, params[f.name] ?? '']))
      // Blank text counts as missing. The first empty required field ends the call, before an id
      // is used up or anything is stored.
      for (const f of fields) if (f.rule?.includes('required') && !String(extra[f.name] ?? '').trim()) return refuse(`${f.title}不能为空`)
      const id = Number(params.id)
      const existing = id ? mine(member!).find((a) => a.id === id) : undefined
      if (id && !existing) return refuse('文档未找到')
      const links = Array.isArray(extra.downloadurl) ? (extra.downloadurl as Array<Record<string, unknown>>) : []
      // Builds the whole record for both cases; an edit keeps its id, likes, views and creation
      // time. A price is accepted only for model 3 and as plain digits: '9.90' stays, while '-1'
      // and '1e3' become '0'. Download links without an address are dropped.
      const record: CmsArchive = {
        id: existing?.id ?? nextArchive++,
        channel_id: channel.id,
        model_id: channel.model_id,
        title,
        image: String(params.image ?? ''),
        images: String(params.images ?? ''),
        content: String(params.content ?? ''),
        tags: String(params.tags ?? '')
          .split(',')
          .map((t) => t.trim())
          .filter(Boolean),
        keywords: String(params.keywords ?? ''),
        description: String(params.description ?? ''),
        channel_ids: Array.isArray(params.channel_ids) ? params.channel_ids.join(',') : String(params.channel_ids ?? ''),
        price: channel.model_id === 3 && /^\d+(\.\d+)?$/.test(String(extra.price ?? '')) ? String(extra.price) : '0',
        downloadurl: links
          .map((l) => ({ name: String(l.name ?? ''), url: String(l.url ?? ''), password: String(l.password ?? '') }))
          .filter((l) => l.url),
        extra,
        user_id: member!.id,
        likes: existing?.likes ?? 0,
        views: existing?.views ?? 0,
        video: '',
        createtime: existing?.createtime ?? Math.floor(Date.now() / 1000),
        status: 'normal',
      }
      // Makes the author known before the archive can be shown with its writer's name.
      remember(member!)
      // Copies into the existing object instead of replacing it, so its place in `archives` and
      // its comments carry over.
      if (existing) Object.assign(existing, record)
      else {
        archives.push(record)
        // addComment relies on this list, so an archive without one couldn't be commented on.
        comments.set(record.id, [])
      }
      return ok({ id: record.id }, existing ? '修改成功' : '发布成功')
    })
    .method('myArchives', ({ params, member }) => {
      const channel = Number(params.channel_id)
      // Without a channel the filter lets everything through. Archives published within the same
      // second are ordered by id, newest first.
      const list = mine(member!)
        .filter((a) => !channel || a.channel_id === channel)
        .sort((x, y) => y.createtime - x.createtime || y.id - x.id)
      const used = channels.filter((c) => c.contribute)
      return ok({ channelList: used.map((c) => ({ id: c.id, name: c.title })), archivesList: paged(list.map(listItem), params.page) })
    })
    .method('deleteArchives', ({ params, member }) => {
      const a = mine(member!).find((x) => x.id === Number(params.id))
      if (!a) return refuse('文档未找到')
      // Hidden and not removed, because orders and comments still refer to the archive by its id.
      a.status = 'hidden'
      return ok(null, '删除成功')
    })

  // ---- custom forms

  const formOf = (name: unknown) => diyforms.find((f) => f.diyname === String(name ?? ''))
  const entryTitle = (e: Entry) => String(e.values.title ?? '')
  // The common outline of an entry, for lists and for its own page. It reads fixed names from the
  // values, so a form without one of these fields gives empty text there.
  const entryRecord = (e: Entry) => ({
    id: e.id,
    title: entryTitle(e),
    name: String(e.values.name ?? ''),
    content: String(e.values.content ?? ''),
    images: String(e.values.images ?? '')
      .split(',')
      .filter(Boolean)
      .map(abs),
    createtime: e.createtime,
    user: userOf(e.user_id),
  })
  // a few entries to list
  ;[
    ['K线页面能否增加自定义颜色？', '王先生', '希望阳线阴线的颜色可以自己设置，夜间看盘更舒服。', 'advice'],
    ['', '李女士', '黄金的M5周期偶尔加载较慢，麻烦看一下。', 'bug'],
    ['建议增加白银的专题课程', '', '学院里黄金的内容很多，白银相对少一些。', 'advice'],
  ].forEach(([title, name, content, category], i) =>
    entries.push({
      id: nextEntry++,
      diyname: 'message',
      user_id: 2001 + i,
      createtime: Math.floor((Date.now() - (i + 1) * 5 * 3600 * 1000) / 1000),
      values: {
        title,
        name,
        content,
        category,
        markets: 'gold,forex',
        images: i === 0 ? `${picture('chart')}` : i === 2 ? `${picture('academy')},${picture('analysis')}` : '',
        subscribe: 1,
      },
    }),
  )

  api
    .method('formList', ({ params }) => {
      const form = formOf(params.diyname)
      if (!form) return refuse('表单未找到')
      const keyword = String(params.keyword ?? '')
        .trim()
        .toLowerCase()
      // Filtering starts a new array, which leaves the stored entries untouched.
      let list = entries.filter((e) => e.diyname === form.diyname)
      // One search over title, text and name together, ignoring case.
      if (keyword)
        list = list.filter((e) => `${entryTitle(e)}${e.values.content ?? ''}${e.values.name ?? ''}`.toLowerCase().includes(keyword))
      // Several categories may be joined by commas: 'advice,bug' keeps the entries of either one.
      if (params.category) list = list.filter((e) => String(params.category).split(',').includes(String(e.values.category)))
      // Anything but 'asc' means newest first, including no order at all.
      list = list.slice().sort((x, y) => (params.orderway === 'asc' ? x.createtime - y.createtime : y.createtime - x.createtime))
      return ok({
        orderList: [
          { name: 'createtime', title: '最新', orderway: 'desc' },
          { name: 'createtime', title: '最早', orderway: 'asc' },
        ],
        filterList: [
          {
            name: 'category',
            title: '类别',
            content: [
              { value: 'advice', title: '功能建议' },
              { value: 'bug', title: '问题反馈' },
              { value: 'other', title: '其他' },
            ],
          },
        ],
        pageList: paged(
          list.map((e) => entryRecord(e)),
          params.page,
        ),
      })
    })
    .method('formField', ({ params, member }) => {
      const form = formOf(params.diyname)
      if (!form) return refuse('表单未找到')
      const entry = Number(params.id) ? entries.find((e) => e.id === Number(params.id) && e.diyname === form.diyname) : undefined
      // Checked when the form is opened as well as when it is posted, so another member's values
      // aren't handed out for editing.
      if (Number(params.id) && (!entry || entry.user_id !== member!.id)) return refuse('只能修改自己的留言')
      return ok({
        diyform: { title: form.title, diyname: form.diyname },
        fields: form.fields.map((f) => ({ ...f, value: entry ? entry.values[f.name] : undefined })),
      })
    })
    .method('postForm', ({ params, member }) => {
      const form = formOf(params.diyname)
      if (!form) return refuse('表单未找到')
      // Holds exactly the form's fields, with '' for those not sent.
      const values = Object.fromEntries(form.fields.map((f) => [f.name, params[f.name] ?? '']))
      for (const f of form.fields)
        if (f.rule?.includes('required') && !String(values[f.name] ?? '').trim()) return refuse(`${f.title}不能为空`)
      const id = Number(params.id)
      if (id) {
        const entry = entries.find((e) => e.id === id && e.diyname === form.diyname)
        if (!entry || entry.user_id !== member!.id) return refuse('只能修改自己的留言')
        // Replaces the values as a whole, so a field left out of an edit is cleared. The author
        // and the time of the entry stay.
        entry.values = values
        return ok(null, '修改成功')
      }
      remember(member!)
      entries.push({ id: nextEntry++, diyname: form.diyname, user_id: member!.id, createtime: Math.floor(Date.now() / 1000), values })
      return ok(null, '提交成功')
    })
    .method('formShow', ({ params }) => {
      // an entry is found by its id; a form name, when one is sent, must be the entry's
      const named = String(params.diyname ?? '')
      const entry = entries.find((e) => e.id === Number(params.id) && (!named || e.diyname === named))
      const form = entry && formOf(entry.diyname)
      if (!form || !entry) return refuse('留言未找到')
      // Prepares a stored value for display: pictures become a list of full addresses, a file
      // becomes one full address, and an unset value becomes ''.
      const shown = (f: FieldDef) => {
        const value = entry.values[f.name]
        if (f.type === 'images' || f.type === 'image')
          return String(value ?? '')
            .split(',')
            .filter(Boolean)
            .map(abs)
        if (f.type === 'file' || f.type === 'files') return String(value ?? '') ? abs(String(value)) : ''
        return value ?? ''
      }
      // The order of the spreads matters: the raw values lie over the common record, and the
      // picture list comes last so that it replaces the comma-joined text. A form shown here must
      // have a field named `images`, or the lookup gives nothing to show.
      return ok({
        diydata: { ...entryRecord(entry), ...entry.values, images: shown(form.fields.find((f) => f.name === 'images')!) },
        fieldsList: form.fields.map((f) => ({ ...f, value: shown(f) })),
        diyform: { title: form.title, diyname: form.diyname, description: form.description },
      })
    })
    .method('selectPage', ({ params }) => {
      // the records of stored keys (keys joined by ","), or the records matching a keyword
      const keys = String(params.keyValue ?? '')
        .split(',')
        .filter(Boolean)
      const keyword = String(params.keyword ?? '').trim()
      // Stored keys take precedence and the keyword is then ignored. With neither, all visible
      // archives are offered. The title search respects case.
      const found = keys.length
        ? visible().filter((a) => keys.includes(String(a.id)))
        : visible().filter((a) => !keyword || a.title.includes(keyword))
      return ok(
        paged(
          found.map((a) => ({ id: a.id, title: a.title })),
          params.page,
        ),
      )
    })
  // Hands out functions, not lists, so a caller sees the state at the time of each call. An entry
  // without a title goes by the name its writer gave.
  return { listed: visible, entryNames: () => entries.map((e) => ({ id: e.id, name: entryTitle(e) || String(e.values.name ?? '') })) }
}

/** Uploads of the content forms at the configured upload address, and the stored files. */
export function cmsUploadRoute(state: DevState): RawRoute {
  // Uploaded files by their path. They live in this map and are gone when the server stops.
  const files = new Map<string, Upload>()
  return (req, res, url) => {
    if (url.pathname === '/api/common/upload' && req.method === 'POST') {
      // The HTTP status is 200 for refusals too; the outcome is in the body's `code`: 1 for
      // success, 0 for a refusal, 401 without a login.
      const reply = (body: unknown) => {
        res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'access-control-allow-origin': '*' })
        res.end(JSON.stringify(body))
      }
      if (!state.members.byToken(String(req.headers.token ?? ''))) {
        // Lets the unread body drain away, since the answer is sent without looking at it.
        req.resume()
        reply({ code: 401, msg: '请先登录', data: null })
        return true
      }
      // The reading goes on after the route has returned true; the reply follows once the form is
      // parsed.
      readMultipart(req)
        .then((form) => {
          const file = form.get('file')
          // A plain text field named `file` arrives as a string and is refused like a missing one.
          if (!file || typeof file === 'string') return reply({ code: 0, msg: '没有上传文件', data: null })
          // Exactly 5,242,880 bytes still pass. The size is known only now, after the form has
          // been read.
          if (file.size > 5 * 1024 * 1024) return reply({ code: 0, msg: '文件不能超过5MB', data: null })
          return file.arrayBuffer().then((buffer) => {
            // 'Chart.PNG' gives 'png'; a name without an ending of one to eight word characters
            // gives 'bin'. No other part of the sender's file name enters the path.
            const ext = (/\.(\w{1,8})$/.exec(file.name)?.[1] ?? 'bin').toLowerCase()
            // The time in base 36 and eight random digits keep two files of the same name apart.
            const path = `/uploads/cms/${Date.now().toString(36)}${randomUUID().slice(0, 8)}.${ext}`
            files.set(path, { type: file.type || 'application/octet-stream', data: Buffer.from(buffer) })
            reply({ code: 1, msg: '上传成功', data: { url: path, fullurl: `http://${state.config.host}:${state.config.httpPort}${path}` } })
          })
        })
        .catch(() => reply({ code: 0, msg: '上传失败', data: null }))
      return true
    }
    // Looked up by the exact path, so just the names handed out by an upload match.
    const stored = files.get(url.pathname)
    const drawn = /^\/uploads\/cms\/(\w+)\.svg$/.exec(url.pathname)
    const svg = drawn ? pictureSvg(drawn[1]!) : null
    if (url.pathname === INTRO_VIDEO) {
      // On failure the connection is cut, since part of the answer may already have gone out.
      sendFile(req, res, INTRO_VIDEO_FILE).catch(() => res.destroy())
      return true
    }
    if (url.pathname === '/uploads/cms/template.txt') {
      res.writeHead(200, { 'content-type': 'text/plain; charset=utf-8', 'access-control-allow-origin': '*' })
      res.end('澄岳策略 多周期指标模板\n周期：M30 / H4 / D1\n指标：MACD、BOLL、MA5/MA10/MA30\n')
      return true
    }
    // False tells the caller that the address is not one of these, with the response still
    // unwritten.
    if (!stored && !svg) return false
    res.writeHead(200, { 'content-type': stored ? stored.type : 'image/svg+xml; charset=utf-8', 'access-control-allow-origin': '*' })
    // An uploaded file goes before a drawn picture, because an uploaded .svg fits the pattern of
    // the drawn ones as well.
    res.end(stored ? stored.data : svg)
    return true
  }
}
