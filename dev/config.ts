// Settings of the development server, from the environment.

type Settings = Record<string, string | undefined>

function int(name: string, fallback: number, settings: Settings = process.env): number {
  const value = Number(settings[name])
  return Number.isFinite(value) && value > 0 ? Math.floor(value) : fallback
}

/** Where the development server listens. */
export function devListen(settings: Settings = process.env) {
  return {
    host: settings.DEV_HOST || '127.0.0.1',
    httpPort: int('DEV_HTTP_PORT', 8360, settings),
    wsPort: int('DEV_WS_PORT', 2365, settings),
  }
}

/** The server addresses of an app built for the development server listening there, by build setting. */
export function appAddresses({ host, httpPort, wsPort }: ReturnType<typeof devListen>) {
  const origin = `http://${host}:${httpPort}`
  return {
    VITE_API_BASE: origin,
    VITE_WS_URL: `ws://${host}:${wsPort}`,
    VITE_CONTENT_HOST: origin,
    VITE_RECHARGE_UPLOAD_BASE: origin,
    VITE_FLASH_NEWS_URL: `${origin}/flash-news/`,
    VITE_NAVBAR_IMAGE: `${origin}/oss/nav-bg.svg`,
  }
}

export const devConfig = {
  ...devListen(),
  /** The built app served beside the API. */
  distDir: process.env.DEV_DIST_DIR || new URL('../dist/', import.meta.url).pathname,
  /** The seeded test member. */
  memberAccount: process.env.DEV_MEMBER_ACCOUNT || 'trader@example.com',
  memberPassword: process.env.DEV_MEMBER_PASSWORD || 'trader123',
  /** Report this version to the app, to show the update dialog ("" reports the app's own version). */
  newerVersion: process.env.DEV_NEWER_VERSION || '',
  forceUpdate: process.env.DEV_FORCE_UPDATE === '1',
  /** Drop every market-data connection after this many ms (0: never), for reliability tests. */
  wsDropAfter: int('DEV_WS_DROP_AFTER', 0) || 0,
  /** Milliseconds between two tickers of one symbol. */
  tickerInterval: int('DEV_TICKER_INTERVAL', 300),
  /** The number the simulated market's price paths are drawn from. */
  marketKey: int('DEV_MARKET_KEY', 20261230),
  /**
   * Every symbol trades around the clock, forex, metals, oil and indices too (no weekend pause):
   * for tests and benchmarks that need moving prices and candles on any day.
   */
  alwaysTrading: process.env.DEV_ALWAYS_TRADING === '1',
  /** Must equal the app's VITE_SIGNATURE_SUFFIX: the server checks the launch signature with it. */
  signatureSuffix: process.env.VITE_SIGNATURE_SUFFIX || '',
  /** Test control routes (drop the market connections, change settings) for the e2e tests. */
  control: process.env.DEV_CONTROL === '1',
  /** The app version the server reports by default. */
  appVersion: '1.0.14',
}

export type DevConfig = typeof devConfig
