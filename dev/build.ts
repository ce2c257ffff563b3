// Builds for the end-to-end tests and the benchmarks: the app with every server address on a
// development server at the given ports, and pages of their own that use the project's modules.

import { fileURLToPath } from 'node:url'
import { build, type Plugin } from 'vite'

export const root = fileURLToPath(new URL('..', import.meta.url))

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

function virtualEntry(name: string, code: string): Plugin {
  return {
    name: `${name}-entry`,
    resolveId: (id) => (id.endsWith(name) ? `\0${name}` : null),
    load: (id) => (id === `\0${name}` ? code : null),
  }
}

/** `code` (an ES module that may import from the project) as one classic script for a page. */
export async function bundlePage(name: string, code: string): Promise<string> {
  const output = await build({
    configFile: false,
    logLevel: 'silent',
    root,
    resolve: { alias: { '@': `${root}src` } },
    plugins: [virtualEntry(name, code)],
    // the page is built as a library, which leaves the mode to the caller
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    build: { write: false, minify: true, lib: { entry: name, formats: ['iife'], name: name.replace(/\W/g, '_') } },
  })
  const result = Array.isArray(output) ? output[0]! : output
  const chunk = 'output' in result ? result.output.find((file) => file.type === 'chunk') : undefined
  if (!chunk || chunk.type !== 'chunk') throw new Error(`the page ${name} did not build`)
  return chunk.code
}
