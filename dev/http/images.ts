// Generated pictures for the fixture data: banners, ads, guide slides and the header bar's background.

import type { RawRoute } from './server'

/**
 * The key is the file name in `/uploads/<key>.svg`, so a new key may hold just word characters and
 * hyphens to be reachable through the route below. Titles and lines go into the SVG markup as they
 * stand and therefore must not contain `&` or `<`.
 */
const pictures: Record<string, { w: number; h: number; from: string; to: string; title: string; line?: string }> = {
  'banner-1': { w: 750, h: 420, from: '#1f2a5c', to: '#374486', title: '澄岳策略', line: '智能仓位管理 · 多周期指标' },
  'banner-2': { w: 750, h: 420, from: '#5c1f2a', to: '#a8323e', title: 'VIP会员', line: '解锁全部专属指标' },
  'ad-up': { w: 750, h: 180, from: '#0f766e', to: '#14b8a6', title: '开通VIP 享全部指标' },
  'ad-down': { w: 750, h: 180, from: '#334155', to: '#64748b', title: '风险提示：差价合约交易风险较高' },
  'guide-1': { w: 750, h: 1334, from: '#0b1230', to: '#374486', title: '实时行情', line: '外汇 · 贵金属 · 原油 · 指数 · 数字货币' },
  'guide-2': { w: 750, h: 1334, from: '#102a43', to: '#1f6f8b', title: '专业K线', line: '六十余种自研指标，手机端实时计算' },
  'guide-3': { w: 750, h: 1334, from: '#2d1b45', to: '#6b3fa0', title: 'AI仓位管理', line: '按您的设置自动止盈止损' },
  'recharge-guide': {
    w: 750,
    h: 420,
    from: '#7a1206',
    to: '#c8381f',
    title: '转账后上传凭证',
    line: '向客服微信或对公账户转账 · 审核通过后到账',
  },
  'withdraw-guide': { w: 750, h: 420, from: '#12355b', to: '#2f6ea8', title: '提现到银行卡', line: '工作日24小时内审核到账' },
  'poster-1': { w: 600, h: 1200, from: '#7a1206', to: '#e0533a', title: '澄岳策略', line: '扫码注册 · 一起智能交易' },
  'poster-2': { w: 600, h: 1200, from: '#0b1230', to: '#3b4fa8', title: '邀请有礼', line: '好友注册 · 双方得积分' },
  'poster-3': { w: 600, h: 1200, from: '#1f4d3a', to: '#3f9b6e', title: 'AI仓位管理', line: '扫码下载 · 专业K线指标' },
}

/**
 * Returns null for a name without an entry, which the route turns into "not mine" instead of an
 * empty picture.
 */
function svg(name: string): string | null {
  const p = pictures[name]
  if (!p) return null
  // Font sizes follow the picture: a width of 750 gives 75 for the title and round(75 / 2.2) = 34
  // for the second line. Pictures up to 300 high take a quarter of their height for the title
  // instead, so an ad of 180 gets 45.
  const big = Math.round(p.w / 10)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${p.w}" height="${p.h}" viewBox="0 0 ${p.w} ${p.h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${p.from}"/><stop offset="1" stop-color="${p.to}"/></linearGradient></defs>
<rect width="100%" height="100%" fill="url(#g)"/>
<text x="50%" y="${p.line ? '45%' : '55%'}" fill="#fff" font-size="${p.h > 300 ? big : Math.round(p.h / 4)}" font-family="sans-serif" text-anchor="middle" font-weight="bold">${p.title}</text>
${p.line ? `<text x="50%" y="58%" fill="#dbe4ff" font-size="${Math.round(big / 2.2)}" font-family="sans-serif" text-anchor="middle">${p.line}</text>` : ''}
</svg>`
}

/**
 * `preserveAspectRatio="none"` lets the bar stretch to whatever box the page gives it.
 */
const NAV_BG = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="176" viewBox="0 0 750 176" preserveAspectRatio="none"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#1b2250"/><stop offset="1" stop-color="#374486"/></linearGradient></defs><rect width="100%" height="100%" fill="url(#g)"/></svg>`

/**
 * Returning false leaves `res` untouched, so the request is still open for another handler; true
 * means the answer has been sent.
 */
export const imageRoute: RawRoute = (_req, res, url) => {
  // The pattern takes a single path segment ending in `.svg`, so a deeper path such as
  // `/uploads/cms/a.jpg` is declined.
  const upload = /^\/uploads\/([\w-]+)\.svg$/.exec(url.pathname)
  const body = upload ? svg(upload[1]!) : url.pathname === '/oss/nav-bg.svg' ? NAV_BG : null
  if (!body) return false
  res.writeHead(200, { 'content-type': 'image/svg+xml; charset=utf-8', 'access-control-allow-origin': '*' })
  res.end(body)
  return true
}
