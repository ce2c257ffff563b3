// Benchmark pages: code written for the page, bundled with the project's own modules into one
// script, and the Chromium that runs it.

import { fileURLToPath } from 'node:url'
import { chromium, type Browser } from 'playwright-core'
import { build, type Plugin } from 'vite'
import { CHROMIUM_ARGS, findChromium } from '../dev/chromium'

export const root = fileURLToPath(new URL('..', import.meta.url))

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
  if (!chunk || chunk.type !== 'chunk') throw new Error(`the benchmark page ${name} did not build`)
  return chunk.code
}

/** Chromium for a benchmark, or null (with a line saying so) when there is none. */
export async function launchBenchBrowser(): Promise<Browser | null> {
  const executablePath = findChromium()
  if (!executablePath) {
    console.log('skipped: no Chromium (make browser installs it, or set CHROMIUM_PATH)')
    return null
  }
  return chromium.launch({ executablePath, args: CHROMIUM_ARGS })
}
