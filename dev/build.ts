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

/** Builds the app and answers its API origin. */
export async function buildForLocalServer({ outDir, httpPort, wsPort, sourcemap = false }: LocalBuild): Promise<string> {
  // read late: the settings module takes the environment as it is when first loaded, after the caller's .env
  const { appAddresses } = await import('./config')
  const addresses = appAddresses({ host: '127.0.0.1', httpPort, wsPort })
  // set outright, so that no address of a local .env file leads the build elsewhere
  Object.assign(process.env, addresses)
  await build({ configFile: `${root}vite.config.ts`, logLevel: 'warn', build: { outDir, emptyOutDir: true, sourcemap } })
  return addresses.VITE_API_BASE
}
