import { fileURLToPath, URL } from 'node:url'
import { cpSync } from 'node:fs'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'

const src = fileURLToPath(new URL('./src', import.meta.url))
const dist = fileURLToPath(new URL('./dist', import.meta.url))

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
export default defineConfig({
  root: src,
  base: '/',
  envDir: fileURLToPath(new URL('.', import.meta.url)),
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
})
