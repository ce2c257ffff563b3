// Builds the app with every server address on a development server at the given ports, for the
// end-to-end tests and the benchmarks that run their own server.

import { fileURLToPath } from 'node:url'
import { build } from 'vite'

const root = fileURLToPath(new URL('..', import.meta.url))

export interface LocalBuild {
  outDir: string
  httpPort: number
  /** The market-data socket the app connects to (the server's, or a relay in front of it). */
  wsPort: number
  /** Source maps beside the bundles, for profiling. */
  sourcemap?: boolean
}

export async function buildForLocalServer({ outDir, httpPort, wsPort, sourcemap = false }: LocalBuild): Promise<string> {
  const origin = `http://127.0.0.1:${httpPort}`
  Object.assign(process.env, {
    VITE_API_BASE: origin,
    VITE_WS_URL: `ws://127.0.0.1:${wsPort}`,
    VITE_CONTENT_HOST: origin,
    VITE_RECHARGE_UPLOAD_BASE: origin,
    VITE_FLASH_NEWS_URL: `${origin}/flash-news/`,
    VITE_NAVBAR_IMAGE: `${origin}/oss/nav-bg.svg`,
  })
  await build({ configFile: `${root}vite.config.ts`, logLevel: 'warn', build: { outDir, emptyOutDir: true, sourcemap } })
  return origin
}
