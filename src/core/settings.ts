// Build settings (see .env). Every server address is one of them; nothing secret is written in code.

const env = import.meta.env

function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() ? value.trim().replace(/\/+$/, '') : fallback
}

export const settings = {
  /** The API server's base address. */
  apiBase: setting(env.VITE_API_BASE, 'http://127.0.0.1:8360'),
  /** The market-data socket (port 2365). */
  wsUrl: setting(env.VITE_WS_URL, 'ws://127.0.0.1:2365'),
  /** Host of the fixed content pages under /cms/p/. */
  contentHost: setting(env.VITE_CONTENT_HOST, 'http://127.0.0.1:8360'),
  /** Base of the recharge voucher upload (the path /api/Common/upload is added). */
  rechargeUploadBase: setting(env.VITE_RECHARGE_UPLOAD_BASE, 'http://127.0.0.1:8360'),
  /** The outside flash-news page of the news tab. */
  flashNewsUrl: env.VITE_FLASH_NEWS_URL?.trim() || 'http://127.0.0.1:8360/flash-news/',
  /** Background image of the app's header bar. */
  navBarImage: env.VITE_NAVBAR_IMAGE?.trim() || 'http://127.0.0.1:8360/oss/nav-bg.svg',
  /** Suffix of the launch signature digest. */
  signatureSuffix: env.VITE_SIGNATURE_SUFFIX ?? '',
}
