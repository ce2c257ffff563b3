import { fileURLToPath, URL } from 'node:url'
import { cpSync } from 'node:fs'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { appAddresses, devListen } from './dev/config.ts'

const root = fileURLToPath(new URL('.', import.meta.url))
const src = fileURLToPath(new URL('./src', import.meta.url))
const dist = fileURLToPath(new URL('./dist', import.meta.url))

/**
 * Every server address that no VITE_ setting names is the development server's, at the ports of
 * DEV_HTTP_PORT and DEV_WS_PORT (from the environment or .env), so moving the ports takes those two.
 */
function defaultAddresses(mode: string): Record<string, string> {
  const settings = loadEnv(mode, root, ['VITE_', 'DEV_'])
  const missing = Object.entries(appAddresses(devListen(settings))).filter(([name]) => !settings[name]?.trim())
  return Object.fromEntries(missing.map(([name, address]) => [`import.meta.env.${name}`, JSON.stringify(address)]))
}

// Pages address their images as "/static/...", so the folder is copied as it stands.
function copyStatic(): Plugin {
  let outDir = dist
  return {
    name: 'copy-static',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir
    },
    closeBundle() {
      cpSync(`${src}/static`, `${outDir}/static`, { recursive: true })
    },
  }
}

// Two entries: the app itself and the chart page that the app opens in its web view.
export default defineConfig(({ mode }) => ({
  root: src,
  base: '/',
  envDir: root,
  define: defaultAddresses(mode),
  publicDir: false,
  // "/static/..." addresses stay as written: the folder is served as it stands
  plugins: [vue({ template: { transformAssetUrls: { includeAbsolute: false } } }), copyStatic()],
  resolve: { alias: { '@': src } },
  build: {
    outDir: dist,
    emptyOutDir: true,
    chunkSizeWarningLimit: 1500,
    rollupOptions: {
      input: {
        app: `${src}/index.html`,
        kline: `${src}/hybrid/html/kline/index.html`,
      },
    },
  },
}))
