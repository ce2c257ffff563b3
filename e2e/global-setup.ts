// Builds the app for the test ports and starts the development server once for every e2e file.

import { fileURLToPath } from 'node:url'
import type { TestProject } from 'vitest/node'
import { buildForLocalServer } from '../dev/build'

const root = fileURLToPath(new URL('..', import.meta.url))
// settable, so that several runs can go on side by side on one machine
const E2E_HTTP_PORT = Number(process.env.E2E_HTTP_PORT) || 18360
const E2E_WS_PORT = Number(process.env.E2E_WS_PORT) || 12365

export default async function setup(project: TestProject) {
  // the build settings (.env) also configure the server: the signature suffix must match the app's
  process.loadEnvFile(`${root}.env`)
  const { devConfig } = await import('../dev/config')
  const listen = { host: '127.0.0.1', httpPort: E2E_HTTP_PORT, wsPort: E2E_WS_PORT }
  const outDir = `${root}dist-e2e-${E2E_HTTP_PORT}`
  const origin = await buildForLocalServer({ outDir, ...listen })

  const { startDevServer } = await import('../dev/server')
  const server = startDevServer({
    ...devConfig,
    ...listen,
    distDir: outDir,
    control: true,
    // the tests wait for moving prices and candles on every day of the week
    alwaysTrading: true,
  })
  await new Promise((resolve) => server.http.once('listening', resolve))
  project.provide('origin', origin)
  project.provide('memberAccount', devConfig.memberAccount)
  project.provide('memberPassword', devConfig.memberPassword)
  return () => server.close()
}

declare module 'vitest' {
  export interface ProvidedContext {
    origin: string
    memberAccount: string
    memberPassword: string
  }
}
