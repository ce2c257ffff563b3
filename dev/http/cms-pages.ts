// The content host's fixed pages under /cms/p/ (risk disclosure, VIP agreement, …): small HTML
// documents that the app shows in its web views. Each page is one entry of `cmsPages`.

import type { RawRoute } from './server'

export interface CmsPage {
  title: string
  /** Paragraphs of the page body, plain text. */
  paragraphs: string[]
}

export const cmsPages: Record<string, CmsPage> = {
  'about.html': {
    title: '关于澄岳策略',
    paragraphs: ['澄岳策略为差价合约交易者提供实时行情、专业K线指标与AI仓位管理服务。', '市场有风险，投资需谨慎。'],
  },
  'risk.html': {
    title: '风险提示',
    paragraphs: ['差价合约为杠杆产品，交易可能导致超过初始保证金的亏损。', '请在充分了解相关风险后再进行交易。'],
  },
}

const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

function render(page: CmsPage): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escape(page.title)}</title>
<style>body{margin:0;padding:20px 16px;font:15px/1.8 sans-serif;color:#303133;background:#fff}h1{font-size:20px;margin:0 0 16px}</style></head>
<body><h1>${escape(page.title)}</h1>${page.paragraphs.map((p) => `<p>${escape(p)}</p>`).join('')}</body></html>`
}

export const cmsPagesRoute: RawRoute = (_req, res, url) => {
  const match = /^\/cms\/p\/([\w.-]+)$/.exec(url.pathname)
  const page = match ? cmsPages[match[1]!] : undefined
  if (!page) return false
  res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
  res.end(render(page))
  return true
}
