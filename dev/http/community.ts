// The community side of the content section: daily sign-in (calendar, fill-up, log, ranking) with
// the points log, author pages, search, tags, the member's collection, the about text, and the
// outside flash-news page (a stand-in served from here).
// Each member's state is kept here, by member id, and seeded on first use.

import type { ApiRoutes } from './api'
import type { CmsArchive, CmsLibrary } from './cms'
import { ok, refuse } from './envelope'
import { dayText, escapeHtml, membersMoment, paged, timeText } from './fixture-text'
import type { Member } from './members'
import type { RawRoute } from './server'

// ---- dates (the members' calendar)

const daysAgo = (n: number, hour = 8, minute = 30) => membersMoment(n, hour, minute)

// ---- pictures: covers, avatars and the author page's waves, drawn on request

function coverSvg(title: string, from: string, to: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="450" viewBox="0 0 600 450"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="100%" height="100%" fill="url(#g)"/><text x="50%" y="54%" fill="#fff" font-size="64" font-family="sans-serif" text-anchor="middle" font-weight="bold">${title}</text></svg>`
}

function avatarSvg(letter: string, colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160"><rect width="160" height="160" fill="${colour}"/><text x="50%" y="62%" fill="#fff" font-size="76" font-family="sans-serif" text-anchor="middle">${letter}</text></svg>`
}

/**
 * The shift moves the start, the first control point and the end together, and the second control
 * point the other way. With -10 the curve starts at 50, bends by 0 and 120 and ends at 40. The
 * shape then closes along the bottom edge, and preserveAspectRatio none lets it stretch to fit its
 * box.
 */
function waveSvg(opacity: number, shift: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="120" viewBox="0 0 750 120" preserveAspectRatio="none"><path d="M0 ${60 + shift} C 180 ${10 + shift} 380 ${110 - shift} 750 ${50 + shift} L750 120 L0 120 Z" fill="#ffffff" fill-opacity="${opacity}"/></svg>`
}

/**
 * The key is the name inside cover-<key>.svg. The tuple is spread into coverSvg, so its order must
 * stay title, start colour, end colour.
 */
const covers: Record<string, [string, string, string]> = {
  gold: ['黄金', '#8a5a00', '#d4a017'],
  forex: ['外汇', '#1f2a5c', '#374486'],
  oil: ['原油', '#2d2d2d', '#5a5a5a'],
  index: ['指数', '#0f766e', '#14b8a6'],
  crypto: ['数字货币', '#4c1d95', '#7c3aed'],
  kline: ['K线', '#7f1d1d', '#ab1809'],
  risk: ['风控', '#334155', '#64748b'],
  about: ['澄岳策略', '#1b2250', '#374486'],
}

/**
 * pictureOf parses the paths built here, so a change to either pattern has to be made in both
 * places.
 */
const pictures = (origin: string) => ({
  cover: (name: keyof typeof covers) => `${origin}/uploads/community/cover-${name}.svg`,
  avatar: (id: number) => `${origin}/uploads/community/avatar-${id}.svg`,
})

// ---- authors and their archives

interface Author {
  id: number
  nickname: string
  bio: string
  colour: string
}

/**
 * The first author also stands for archives whose user_id matches nobody in this list, so the list
 * must not become empty.
 */
const authors: Author[] = [
  { id: 2001, nickname: '澄岳研究院', bio: '专注贵金属与外汇的多周期研究', colour: '#374486' },
  { id: 2002, nickname: '金银岛老王', bio: '十年黄金白银实盘，只讲能用的方法', colour: '#b45309' },
  { id: 2003, nickname: '外汇小陈', bio: '非农、利率决议前后的行情复盘', colour: '#0f766e' },
  { id: 2004, nickname: '原油观察员', bio: '库存数据与地缘事件下的原油节奏', colour: '#475569' },
]

/** An archive of the content section as the community lists show it. */
function archiveRecord(origin: string, archive: CmsArchive, index: number) {
  // The record takes its user_id from the author found here, not from the archive. An archive
  // credited to the first author by this fallback therefore counts as that author's own in
  // getUserInfo.
  const author = authors.find((a) => a.id === archive.user_id) ?? authors[0]!
  const pic = pictures(origin)
  // Site-relative paths get the origin in front. Other values, such as a full URL or an empty
  // string, pass through unchanged.
  const abs = (path: string) => (path.startsWith('/') ? origin + path : path)
  const created = new Date(archive.createtime * 1000)
  // The comment count is made up from the position in the list: index 5 gives 15, index 6 gives 18
  // % 17 = 1. It is unrelated to the comments that getUserInfo builds.
  return {
    id: archive.id,
    title: archive.title,
    image: abs(archive.image),
    images: archive.images,
    images_list: archive.images ? archive.images.split(',').map(abs) : [],
    create_date: dayText(created),
    createtime: archive.createtime,
    model_id: archive.model_id,
    price: archive.price,
    likes: archive.likes,
    views: archive.views,
    comments: (index * 3) % 17,
    user_id: author.id,
    user: { id: author.id, nickname: author.nickname, avatar: pic.avatar(author.id) },
    taglist: archive.tags.map((name) => ({ name })),
  }
}

type ArchiveRecord = ReturnType<typeof archiveRecord>

const commentTexts = [
  '<p>讲得很清楚，<b>先定止损</b>这点深有体会。</p>',
  '<p>请问M30和H4冲突的时候以哪个为准？</p>',
  '<p>收藏了，周末再仔细看一遍。</p>',
  '<p>实盘验证过，震荡行情里假突破确实多。</p>',
  '<p>数据公布前减仓是个好习惯。</p>',
  '<p>能不能出一期白银的专题？</p>',
  '<p>ATR止损法比固定点数止损灵活多了 👍</p>',
  '<p>点差成本算进去之后，剥头皮的胜率要求确实很高。</p>',
]

// a comment as a careless server would pass it on: the app must show it without running anything
const unsafeComment = '<p>收益截图见下<img src="/uploads/none.png" onerror="window.__injected = 1"></p>'

// ---- sign-in

/** Points for the n-th consecutive day; from the 7th day on, the 7th day's points. */
const signinScore: Record<string, number> = { s1: 2, s2: 3, s3: 5, s4: 5, s5: 8, s6: 10, s7: 15 }
/**
 * Used for the balance check, the charge and the texts shown to the member, so they stay in step.
 */
const FILLUP_COST = 20
const FILLUP_WINDOW_DAYS = 7

/**
 * Clamping to 1..7 keeps the lookup inside s1 to s7, which is what the non-null assertion relies
 * on: 0 gives 2 points, 9 gives 15.
 */
const pointsFor = (successions: number) => signinScore[`s${Math.min(Math.max(successions, 1), 7)}`]!

/**
 * The date repeats the key under which the entry is stored. The score is negative for a fill-up,
 * and successions is the run as it stood when the entry was made; later sign-ins do not rewrite
 * it.
 */
interface SigninEntry {
  id: number
  date: string
  type: 'normal' | 'fillup'
  successions: number
  score: number
  createtime: string
}

/**
 * Here after equals before plus score, and one entry's before is the previous entry's after as
 * long as the score changes through addScore.
 */
interface ScoreEntry {
  id: number
  score: number
  before: number
  after: number
  memo: string
  createtime: string
}

/**
 * The id names the saved entry itself and is what delCollection expects; aid is the id of the
 * thing that was saved.
 */
interface CollectionEntry {
  id: number
  aid: number
  type: 'archives' | 'diyform' | 'page'
  title: string
  image: string
  create_date: string
}

/**
 * Sign-ins are keyed by day text, which allows one entry per day. A single nextId serves all three
 * lists, so an id is not repeated anywhere within one member's state.
 */
interface MemberCommunity {
  signed: Map<string, SigninEntry>
  scoreLog: ScoreEntry[]
  collections: CollectionEntry[]
  nextId: number
}

/** Consecutive signed days ending today, or yesterday when today is not signed yet. */
function successionsOf(signed: Map<string, unknown>): number {
  let n = 0
  // Starting at yesterday when today is unsigned keeps a run alive until the day is over. With the
  // seeded days 1, 2, 4, 5 and 6 the count stops at the gap on day 3 and gives 2; signing today
  // makes it 3.
  let day = signed.has(dayText(new Date())) ? 0 : 1
  while (signed.has(dayText(daysAgo(day)))) {
    n++
    day++
  }
  return n
}

/** Days of the fill-up window (before today) that are not signed. */
function fillableDays(signed: Map<string, unknown>): string[] {
  const days: string[] = []
  // Counting starts at 1 because today belongs to dosign. The result runs from yesterday
  // backwards; for freshly seeded state it holds days 3 and 7.
  for (let n = 1; n <= FILLUP_WINDOW_DAYS; n++) {
    const day = dayText(daysAgo(n))
    if (!signed.has(day)) days.push(day)
  }
  return days
}

function addScore(member: Member, box: MemberCommunity, change: number, memo: string): void {
  // A missing or non-numeric score counts as 0, so the sum below cannot become NaN or join texts.
  const before = Number(member.score) || 0
  member.score = before + change
  // New entries go to the front, which lets getScoreLog page through the list without sorting it.
  box.scoreLog.unshift({ id: box.nextId++, score: change, before, after: member.score, memo, createtime: timeText(new Date()) })
}

// ---- each member's state, seeded on first use

function seedMember(
  origin: string,
  member: Member,
  archives: ArchiveRecord[],
  entry: { id: number; name: string } | undefined,
): MemberCommunity {
  const box: MemberCommunity = { signed: new Map(), scoreLog: [], collections: [], nextId: 1 }
  // a run of three days, a missed day to fill up, then yesterday and the day before
  let run = 0
  // The order must be oldest first, because the run is found by looking at the day before. The
  // runs come out as 1, 2, 3, then 1 after the gap on day 3, then 2, worth 2 + 3 + 5 + 2 + 3 = 15
  // points.
  for (const n of [6, 5, 4, 2, 1]) {
    run = box.signed.has(dayText(daysAgo(n + 1))) ? run + 1 : 1
    const date = dayText(daysAgo(n))
    box.signed.set(date, {
      id: box.nextId++,
      date,
      type: 'normal',
      successions: run,
      score: pointsFor(run),
      createtime: timeText(daysAgo(n, 8, 12 + n)),
    })
  }
  // those points are part of the member's score; the log runs up to it
  const earned = [...box.signed.values()].reduce((sum, e) => sum + e.score, 0)
  // A score below the seeded earnings is raised to them, so the opening balance cannot be
  // negative. Seeding thus changes the member itself, not just the box.
  member.score = Math.max(Number(member.score) || 0, earned)
  // With a score of 100 and 15 points earned the log opens at 85 and its newest entry ends at 100.
  let balance = member.score - earned
  // A Map iterates in insertion order, here oldest first, so the balance grows correctly while
  // unshift leaves the newest entry on top. The loop variable hides the entry parameter, which is
  // in view again after the loop.
  for (const entry of box.signed.values()) {
    box.scoreLog.unshift({
      id: box.nextId++,
      score: entry.score,
      before: balance,
      after: balance + entry.score,
      memo: `连续签到${entry.successions}天`,
      createtime: entry.createtime,
    })
    balance += entry.score
  }

  const pic = pictures(origin)
  archives.slice(0, 12).forEach((a, i) => {
    box.collections.push({
      id: box.nextId++,
      aid: a.id,
      type: 'archives',
      title: a.title,
      image: a.image,
      create_date: timeText(daysAgo(i + 1, 20, 5 * i)),
    })
  })
  // Placed among the archives rather than after them, so that the different types appear mixed. If
  // the list is shorter than the index, splice appends instead.
  if (entry)
    box.collections.splice(2, 0, {
      id: box.nextId++,
      aid: entry.id,
      type: 'diyform',
      title: `留言：${entry.name}`,
      image: pic.cover('oil'),
      create_date: timeText(daysAgo(2, 21, 40)),
    })
  box.collections.splice(5, 0, {
    id: box.nextId++,
    aid: 12,
    type: 'page',
    title: '关于澄岳策略',
    image: pic.cover('about'),
    create_date: timeText(daysAgo(4, 10, 0)),
  })
  return box
}

// ---- ranking neighbours: members of the community who are not members of this server

const rankFixtures = [
  { user_id: 3001, nickname: '稳健派阿杰', successions: 46 },
  { user_id: 3002, nickname: '黄金猎手', successions: 31 },
  { user_id: 3003, nickname: '晨间复盘', successions: 18 },
  { user_id: 3004, nickname: '小仓位大耐心', successions: 9 },
  { user_id: 3005, nickname: '夜盘观察', successions: 2 },
]
/**
 * Picked by id modulo the length: 3001 % 6 = 1 gives the second colour, so an id keeps its colour
 * between requests.
 */
const rankColours = ['#ab1809', '#b45309', '#0f766e', '#374486', '#7c3aed', '#475569']

// ---- the about text and the flash-news stand-in

const aboutHtml = `<h3>我们是谁</h3><p>澄岳策略为差价合约交易者提供外汇、贵金属、原油、股指与数字货币的实时行情，六十余种自研K线指标在手机端实时计算。</p>
<p><img src="/uploads/community/cover-about.svg" alt="澄岳策略"></p>
<h3>AI仓位管理</h3><p>您手动开出第一单后，AI服务按您的设置管理MetaTrader账户中的持仓：止盈、止损与加仓。</p>
<h3>联系我们</h3><ul><li>客服邮箱：service@chengyue.example</li><li>工作时间：周一至周五 9:00-18:00</li></ul>
<blockquote>市场有风险，投资需谨慎。差价合约为杠杆产品，亏损可能超过初始保证金。</blockquote>`

/**
 * The third value marks an item as important, which the page shows in bold red.
 */
const flashNews = [
  ['07:30', '【美国至1月3日当周初请失业金人数】公布值20.1万人，预期21.8万人，前值21.1万人。', true],
  ['08:15', '现货黄金亚市早盘窄幅震荡，现报2638.40美元/盎司，日内涨0.12%。', false],
  ['09:00', '日本央行行长：若经济与物价前景实现，将继续上调政策利率。', false],
  ['09:45', '【中国12月财新服务业PMI】公布值52.2，预期51.7，前值51.5。', true],
  ['10:20', 'WTI原油期货日内上涨1%，现报73.85美元/桶，库存下降支撑油价。', false],
  ['11:05', '欧元兑美元短线走低20点，现报1.0318。', false],
  ['13:30', '比特币站上98000美元关口，24小时内涨2.3%。', false],
  ['15:00', '【德国12月季调后失业率】公布值6.1%，预期6.1%，前值6.1%。', true],
  ['16:40', '英国央行委员：通胀回落路径仍存不确定性，降息需循序渐进。', false],
] as const

/**
 * The font size goes straight into the style block, so just one or two digits followed by px are
 * accepted: 16px passes, while 120px and 1.2em give 14px.
 */
function flashNewsPage(query: URLSearchParams): string {
  // the app asks for its font size and theme; anything else falls back to the defaults
  const fontSize = /^\d{1,2}px$/.test(query.get('fontSize') ?? '') ? query.get('fontSize')! : '14px'
  const dark = query.get('theme') === 'black'
  const [bg, fg, line] = dark ? ['#111827', '#e5e7eb', '#374151'] : ['#ffffff', '#303133', '#ebeef5']
  const items = flashNews
    .map(
      ([time, text, important]) =>
        `<li class="item${important ? ' important' : ''}"><span class="time">${time}</span><p>${escapeHtml(text)}</p></li>`,
    )
    .join('')
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>7×24小时快讯</title>
<style>body{margin:0;background:${bg};color:${fg};font:${fontSize}/1.7 sans-serif}h1{margin:0;padding:12px 16px;font-size:16px;border-bottom:1px solid ${line}}
ul{list-style:none;margin:0;padding:0 16px 24px}.item{position:relative;padding:10px 0 10px 64px;border-bottom:1px solid ${line}}.time{position:absolute;left:0;top:10px;color:#909399}
.item p{margin:0}.important p{color:#ab1809;font-weight:bold}</style></head>
<body><h1>7×24小时快讯</h1><ul>${items}</ul></body></html>`
}

// ---- routes

export function communityApi(api: ApiRoutes, origin: string, cms: CmsLibrary): void {
  // the content section's own archives, so that every list leads to a detail page that exists
  const listed = () => cms.listed().map((archive, i) => archiveRecord(origin, archive, i))
  // Held in memory for one call of communityApi, so sign-ins, logs and deletions last until the
  // server restarts.
  const boxes = new Map<number, MemberCommunity>()
  // Call this before reading member.score, since the first call may raise the score while seeding.
  // The collection copies titles and pictures at that moment and does not follow later changes to
  // the archives.
  const boxOf = (member: Member) => {
    let box = boxes.get(member.id)
    if (!box) boxes.set(member.id, (box = seedMember(origin, member, listed(), cms.entryNames()[0])))
    return box
  }

  api
    .method('signinConfig', ({ member }) => {
      const box = boxOf(member!)
      const today = box.signed.has(dayText(new Date()))
      // Adding 1 to this run gives the next sign-in's reward in both messages: an unsigned today
      // with a run of 2 offers 5 points for day 3, a signed today with a run of 7 offers 15 for
      // tomorrow.
      const successions = successionsOf(box.signed)
      return ok({
        is_signin: today ? 1 : 0,
        msg: today
          ? `已连续签到${successions}天，明天签到可获得${pointsFor(successions + 1)}积分`
          : `今日签到可获得${pointsFor(successions + 1)}积分，补签每次消耗${FILLUP_COST}积分`,
        score: member!.score,
        successions,
        self_rank: rankOf(member!).self_rank,
        signinscore: signinScore,
        fillupscore: FILLUP_COST,
      })
    })
    .method('dosign', ({ member }) => {
      const box = boxOf(member!)
      const date = dayText(new Date())
      // This check comes before any change, so a repeated request earns nothing.
      if (box.signed.has(date)) return refuse('今天已签到,请明天再来')
      // Must be computed before today is stored. Today is still unsigned here, so the count ends
      // at yesterday and the 1 stands for today; afterwards today would be counted twice.
      const successions = successionsOf(box.signed) + 1
      const score = pointsFor(successions)
      box.signed.set(date, { id: box.nextId++, date, type: 'normal', successions, score, createtime: timeText(new Date()) })
      addScore(member!, box, score, `连续签到${successions}天`)
      return ok(null, `签到成功，获得${score}积分`)
    })
    .method('fillup', ({ member, params }) => {
      const box = boxOf(member!)
      const date = String(params.date ?? '')
      if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) return refuse('请选择补签日期')
      // The list holds unsigned days of the window, so this one test turns away signed days, days
      // too old, future days and today itself. The message then tells a signed day from one
      // outside the window.
      if (!fillableDays(box.signed).includes(date)) {
        return refuse(box.signed.has(date) ? '该日期已签到' : `只能补签${FILLUP_WINDOW_DAYS}天内的日期`)
      }
      // Exactly 20 points are enough and leave 0. Refusing here, before the charge and the entry,
      // keeps score, log and calendar consistent.
      if ((Number(member!.score) || 0) < FILLUP_COST) return refuse(`积分不足，补签需要${FILLUP_COST}积分`)
      addScore(member!, box, -FILLUP_COST, `补签${date}`)
      box.signed.set(date, {
        id: box.nextId++,
        date,
        type: 'fillup',
        successions: 0,
        score: -FILLUP_COST,
        createtime: timeText(new Date()),
      })
      // The 0 stored above is a placeholder, because the run can be counted only once the filled
      // day is in the map. Filling day 3 of the seeded state joins both runs, so the count goes
      // from 2 to 6.
      box.signed.get(date)!.successions = successionsOf(box.signed)
      return ok(null, '补签成功')
    })
    .method('signLog', ({ member, params }) => {
      // Sorting is needed because a fill-up is inserted last although its date is earlier.
      // Year-month-day text sorts in date order, and the spread leaves the map untouched.
      const entries = [...boxOf(member!).signed.values()].sort((a, b) => b.date.localeCompare(a.date))
      return ok(paged(entries, params.page))
    })
    .method('signRank', ({ member }) => ok(rankOf(member!)))
    .method('signinCalendar', ({ member, params }) => {
      const box = boxOf(member!)
      // A missing value or a full date falls back to the current month. Just the shape is checked,
      // so a month such as 2026-13 gives empty lists.
      const month = /^\d{4}-\d{2}$/.test(String(params.date ?? '')) ? String(params.date) : dayText(new Date()).slice(0, 7)
      const inMonth = (day: string) => day.startsWith(month)
      return ok({
        month,
        today: dayText(new Date()),
        signed: [...box.signed.keys()].filter(inMonth).sort(),
        fillable: fillableDays(box.signed).filter(inMonth).sort(),
        fillupscore: FILLUP_COST,
      })
    })
    .method('getScoreLog', ({ member, params }) => ok(paged(boxOf(member!).scoreLog, params.page)))

    .method('getUserInfo', ({ params }) => {
      // Compared as trimmed text, so an id sent as a number or as a string finds the same author.
      const author = authors.find((a) => String(a.id) === String(params.user_id ?? '').trim())
      if (!author) return refuse('未找到该用户')
      const own = listed().filter((a) => a.user_id === author.id)
      // Two texts per archive, starting at i % 3: the first archive gets texts 0 and 1, the third
      // 2 and 3. At most three comments belong to one archive, so id * 10 + j does not collide:
      // archive 12 has 120 and 121.
      const comments = own.flatMap((a, i) =>
        [...commentTexts.slice(i % 3, (i % 3) + 2), ...(i === 0 ? [unsafeComment] : [])].map((content, j) => ({
          id: a.id * 10 + j,
          content,
          create_date: a.create_date,
          archives: { id: a.id, model_id: a.model_id, image: a.image, title: a.title },
        })),
      )
      const type = params.type === 'comments' ? 'comments' : 'archives'
      return ok({
        user: { id: author.id, nickname: author.nickname, avatar: pictures(origin).avatar(author.id), bio: author.bio },
        archives: own.length,
        comments: comments.length,
        list: type === 'comments' ? paged(comments, params.page) : paged(own, params.page),
      })
    })
    .method('search', ({ params }) => {
      const q = String(params.q ?? '')
        .trim()
        .toLowerCase()
      // An empty query matches everything. Titles match on a part of the text, tags on the whole
      // name, both without regard to case.
      const found = listed().filter((a) => !q || a.title.toLowerCase().includes(q) || a.taglist.some((t) => t.name.toLowerCase() === q))
      // A name missing from this table, such as default, gives undefined and keeps the library's
      // own order.
      const field = { createtime: 'createtime', views: 'views', likes: 'likes' }[String(params.orderby)] as keyof ArchiveRecord | undefined
      const sign = params.orderway === 'desc' ? -1 : 1
      const sorted = field ? [...found].sort((a, b) => (Number(a[field]) - Number(b[field])) * sign) : found
      return ok({
        orderList: [
          { title: '默认', orderby: 'default', orderway: 'asc' },
          { title: '最新', orderby: 'createtime', orderway: 'desc' },
          { title: '浏览', orderby: 'views', orderway: 'desc' },
          { title: '点赞', orderby: 'likes', orderway: 'desc' },
        ],
        pageList: paged(sorted, params.page),
      })
    })
    .method('getTagArchives', ({ params }) => {
      const name = String(params.name ?? '').trim()
      if (!name) return refuse('未指定标签')
      // Unlike in search, upper and lower case must match here.
      const tagged = listed().filter((a) => a.taglist.some((t) => t.name === name))
      return ok({ tag: { name, nums: tagged.length }, pageList: paged(tagged, params.page) })
    })

    .method('getCollection', ({ member, params }) => ok({ collectionList: paged(boxOf(member!).collections, params.page) }))
    .method('delCollection', ({ member, params }) => {
      const box = boxOf(member!)
      const index = box.collections.findIndex((c) => String(c.id) === String(params.id))
      // Besides answering a second delete of the same entry, this keeps -1 away from splice, which
      // would remove the last entry.
      if (index < 0) return refuse('收藏不存在或已删除')
      box.collections.splice(index, 1)
      return ok(null, '删除成功')
    })
    .method('getAboutUs', () => ok({ title: '关于我们', content: aboutHtml }))

  function rankOf(member: Member) {
    const own = { user_id: member.id, nickname: member.nickname, avatar: member.avatar, successions: successionsOf(boxOf(member).signed) }
    // The sort is stable and own comes last, so a tie puts the member behind the neighbours. A
    // seeded run of 2 ranks sixth, after the neighbour who also has 2; signing today makes it 3
    // and rank five.
    const everyone = [...rankFixtures, own].sort((a, b) => b.successions - a.successions)
    const pic = pictures(origin)
    // The neighbours carry no avatar, and a member's may be empty; both then get a drawn one. The
    // member's rank is found by object identity, so own must be the very object placed in the
    // list.
    return {
      ranklist: everyone.map((r, i) => ({ ...r, avatar: ('avatar' in r && r.avatar) || pic.avatar(r.user_id), rank: i + 1 })),
      self_rank: everyone.indexOf(own) + 1,
      successions: own.successions,
    }
  }
}

/** The pictures above and the flash-news page. */
export const communityRoute: RawRoute = (_req, res, url) => {
  if (url.pathname === '/flash-news/' || url.pathname === '/flash-news') {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' })
    res.end(flashNewsPage(url.searchParams))
    return true
  }
  const svg = pictureOf(url.pathname)
  // False is returned before anything is written, which leaves the response free for another
  // route.
  if (!svg) return false
  res.writeHead(200, { 'content-type': 'image/svg+xml; charset=utf-8', 'access-control-allow-origin': '*' })
  res.end(svg)
  return true
}

function pictureOf(path: string): string | null {
  const cover = /^\/uploads\/community\/cover-(\w+)\.svg$/.exec(path)
  if (cover && covers[cover[1]!]) return coverSvg(...covers[cover[1]!]!)
  const avatar = /^\/uploads\/community\/avatar-(\d+)\.svg$/.exec(path)
  if (avatar) {
    const id = Number(avatar[1])
    const person = authors.find((a) => a.id === id) ?? rankFixtures.find((r) => r.user_id === id)
    // Authors keep their own colour. Other ids, known or not, take one from the palette, so a
    // member's drawn avatar works without a lookup.
    const colour = authors.find((a) => a.id === id)?.colour ?? rankColours[id % rankColours.length]!
    // Spreading splits by code point, so a first character stored as a surrogate pair is not cut
    // in half. An unknown id gets the fixed letter.
    return avatarSvg(person ? [...person.nickname][0]! : '澄', colour)
  }
  const wave = /^\/assets\/addons\/cms\/img\/wave-(top|mid|bot)\.png$/.exec(path)
  // These paths end in .png but are answered with SVG; the content type sent by the route tells
  // the browser how to read them.
  if (wave) return wave[1] === 'top' ? waveSvg(0.25, -10) : wave[1] === 'mid' ? waveSvg(0.45, 0) : waveSvg(1, 10)
  return null
}
