// Starts the development server and prints where everything is.

import { existsSync } from 'node:fs'

// the build settings (.env) also configure the server: the signature suffix must match the app's
const envFile = new URL('../.env', import.meta.url).pathname
if (existsSync(envFile)) process.loadEnvFile(envFile)

const { devConfig } = await import('./config')
const { startDevServer } = await import('./server')

const server = startDevServer(devConfig)
server.http.on('listening', () => {
  console.log(`app and API: ${server.origin}/`)
  console.log(`market data: ws://${devConfig.host}:${devConfig.wsPort}`)
  console.log(`test member: ${devConfig.memberAccount} / ${devConfig.memberPassword}`)
})
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => server.close().then(() => process.exit(0)))
