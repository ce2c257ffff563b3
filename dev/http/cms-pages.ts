// The content host's fixed pages under /cms/p/ (risk disclosure, VIP agreement, …): small HTML
// documents that the app shows in its web views. Each page is one entry of `cmsPages`.

import { escapeHtml } from './fixture-text'
import type { RawRoute } from './server'

/**
 * Both fields are escaped when the page is rendered, so markup written into them would show up as
 * text.
 */
export interface CmsPage {
  title: string
  /** Paragraphs of the page body, plain text. */
  paragraphs: string[]
}

/**
 * The key is the last part of the address: /cms/p/risk.html shows 'risk.html'. Keys may use word
 * characters, dots and hyphens, as the route's pattern matches nothing else.
 */
export const cmsPages: Record<string, CmsPage> = {
  'about.html': {
    title: '关于澄岳策略',
    paragraphs: ['澄岳策略为差价合约交易者提供实时行情、专业K线指标与AI仓位管理服务。', '市场有风险，投资需谨慎。'],
  },
  'fengxianjieshi.html': {
    title: 'AI仓位管理风险揭示书',
    paragraphs: [
      '尊敬的会员：在使用“澄岳策略”AI仓位管理服务前，请您仔细阅读本风险揭示书。',
      '一、差价合约为保证金交易，杠杆会同时放大盈利与亏损，您的亏损可能超过账户中的初始资金。',
      '二、本服务按您的设置自动止盈、止损与加仓，不保证盈利；极端行情、跳空、流动性不足或经纪商报价异常时，实际成交价可能与设置值存在较大偏差。',
      '三、网络中断、云服务器故障、交易平台维护或账户信息变更都可能导致系统无法及时执行操作，由此产生的损失由您自行承担。',
      '四、各项参数须由您根据自身的风险承受能力和本金规模自行设置，本服务不提供任何投资建议，历史表现不代表未来收益。',
      '五、请妥善保管您的交易账号和密码；如不再使用本服务，请及时暂停或删除相应的管理币种。',
      '勾选同意即表示您已充分了解上述风险，并自愿承担使用本服务可能带来的全部后果。',
    ],
  },
  'ririroderavadVIPhuiyuanshiyongxieyi.html': {
    title: '澄岳策略VIP会员使用协议',
    paragraphs: [
      '欢迎您开通澄岳策略VIP会员。开通前请仔细阅读本协议，勾选同意即视为您已阅读并接受本协议的全部内容。',
      '一、会员权益：VIP会员可在有效期内使用对应等级的专属指标及服务，具体权益以购买页面公示的“会员权益”为准。',
      '二、开通与续费：会员费用从您的账户余额中扣除，支付前须通过发送至您注册邮箱的验证码确认；续费顺延有效期，升级自支付成功时起按新等级计算。',
      '三、有效期：会员有效期自支付成功时起计算，到期后未续费的，专属权益自动停止。',
      '四、退款：会员服务为虚拟服务，开通后不支持退款，法律法规另有规定的除外。',
      '五、使用规范：会员账号仅限本人使用，不得出租、出借或转让；如有违反，平台有权暂停或终止会员服务。',
      '六、风险提示：各项指标仅为技术分析工具，不构成投资建议；差价合约交易风险较高，请理性决策。',
    ],
  },
  'risk.html': {
    title: '风险提示',
    paragraphs: ['差价合约为杠杆产品，交易可能导致超过初始保证金的亏损。', '请在充分了解相关风险后再进行交易。'],
  },
}

/**
 * Styles are inline, so the document needs no further request. Each paragraph is escaped on its
 * own and then wrapped, which keeps the p tags as the sole markup of the body text.
 */
function render(page: CmsPage): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(page.title)}</title>
<style>body{margin:0;padding:20px 16px;font:15px/1.8 sans-serif;color:#303133;background:#fff}h1{font-size:20px;margin:0 0 16px}</style></head>
<body><h1>${escapeHtml(page.title)}</h1>${page.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('')}</body></html>`
}

/**
 * Answers false without touching the response when it has no page for the address, and true once
 * it has written one.
 */
export const cmsPagesRoute: RawRoute = (_req, res, url) => {
  // The pattern is anchored and its character class has no slash, so a deeper path such as
  // /cms/p/a/b.html doesn't match.
  const match = /^\/cms\/p\/([\w.-]+)$/.exec(url.pathname)
  const page = match ? cmsPages[match[1]!] : undefined
  if (!page) return false
  res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
  res.end(render(page))
  return true
}
