// Files from disk: the built app and the server's own media. Hashed build assets never change
// under their name, so the browser keeps them for good; everything else it asks again (a 304 when
// unchanged). Text goes compressed as the browser accepts it; media answer byte ranges, which
// players use to seek.

import { createReadStream, existsSync, statSync, type Stats } from 'node:fs'
import { readFile } from 'node:fs/promises'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { extname, join, normalize } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.webm': 'video/webm',
}

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg'])
/** Below this size compressing gains nothing worth the work. */
const COMPRESS_FROM = 1024
/** Vite's output: a name, "-", an 8-character content hash. */
const HASHED_ASSET = /^\/assets\/[^/]+-[\w-]{8}\.[a-z0-9]+$/i
const FOREVER = 'public, max-age=31536000, immutable'

export type Encoding = 'br' | 'gzip'

/** The best coding the browser accepts (brotli, then gzip), or null for the file as it is. */
export function acceptedEncoding(header: string | undefined): Encoding | null {
  const weights = new Map<string, number>()
  for (const part of (header ?? '').split(',')) {
    const [coding = '', ...params] = part.trim().toLowerCase().split(';')
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean)
    if (coding) weights.set(coding, q ? Number(q[1]) : 1)
  }
  const weight = (coding: string) => weights.get(coding) ?? weights.get('*') ?? 0
  if (weight('br') > 0) return 'br'
  if (weight('gzip') > 0) return 'gzip'
  return null
}

const compressors: Record<Encoding, (data: Buffer) => Promise<Buffer>> = {
  br: (data) =>
    promisify(brotliCompress)(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_SIZE_HINT]: data.length } }),
  gzip: (data) => promisify(gzip)(data, { level: 9 }),
}

/** Compressed files by path and coding, made once per version of the file. */
const compressed = new Map<string, { version: string; body: Promise<Buffer> }>()

async function compressedBody(file: string, version: string, encoding: Encoding): Promise<Buffer> {
  const key = `${encoding}:${file}`
  let entry = compressed.get(key)
  if (!entry || entry.version !== version) {
    entry = { version, body: readFile(file).then(compressors[encoding]) }
    compressed.set(key, entry)
  }
  return entry.body
}

/** The one byte range of a Range header, or null when there is none or it is not a single range. */
function byteRange(header: string | undefined, size: number): { start: number; end: number } | 'unsatisfiable' | null {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header ?? '')
  if (!match || (!match[1] && !match[2])) return null
  const start = match[1] ? Number(match[1]) : Math.max(0, size - Number(match[2]))
  const end = match[1] && match[2] ? Math.min(Number(match[2]), size - 1) : size - 1
  return start > end || start >= size ? 'unsatisfiable' : { start, end }
}

const versionOf = (stats: Stats) => `${stats.size.toString(16)}-${Math.floor(stats.mtimeMs).toString(16)}`

/** Answers a request for a file that exists, with caching, compression and byte ranges. */
export async function sendFile(req: IncomingMessage, res: ServerResponse, file: string, { immutable = false } = {}): Promise<void> {
  const stats = statSync(file)
  const type = extname(file).toLowerCase()
  const version = versionOf(stats)
  const encoding = COMPRESSIBLE.has(type) && stats.size >= COMPRESS_FROM ? acceptedEncoding(req.headers['accept-encoding']) : null
  const etag = `"${version}${encoding ? `-${encoding}` : ''}"`
  const headers: Record<string, string> = {
    'content-type': MIME[type] ?? 'application/octet-stream',
    'cache-control': immutable ? FOREVER : 'no-cache',
    etag,
    'access-control-allow-origin': '*',
  }
  if (COMPRESSIBLE.has(type)) headers.vary = 'accept-encoding'
  if (req.headers['if-none-match']?.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag)) {
    res.writeHead(304, headers)
    res.end()
    return
  }
  const head = req.method === 'HEAD'
  if (encoding) {
    const body = await compressedBody(file, version, encoding)
    res.writeHead(200, { ...headers, 'content-encoding': encoding, 'content-length': String(body.length) })
    res.end(head ? undefined : body)
    return
  }
  headers['accept-ranges'] = 'bytes'
  const range = byteRange(req.headers.range, stats.size)
  if (range === 'unsatisfiable') {
    res.writeHead(416, { ...headers, 'content-range': `bytes */${stats.size}` })
    res.end()
    return
  }
  if (range) {
    res.writeHead(206, {
      ...headers,
      'content-range': `bytes ${range.start}-${range.end}/${stats.size}`,
      'content-length': String(range.end - range.start + 1),
    })
    if (head) res.end()
    else createReadStream(file, range).pipe(res)
    return
  }
  res.writeHead(200, { ...headers, 'content-length': String(stats.size) })
  if (head) res.end()
  else createReadStream(file).pipe(res)
}

/** The built app: its pages and assets from the build folder, 404 for anything outside it. */
export function serveBuiltApp(distDir: string, req: IncomingMessage, res: ServerResponse, url: URL): void {
  let path: string
  try {
    path = decodeURIComponent(url.pathname)
  } catch {
    res.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' })
    res.end('bad request')
    return
  }
  if (path === '/' || path === '') path = '/index.html'
  if (path === '/hybrid/html/kline' || path === '/hybrid/html/kline/') path = '/hybrid/html/kline/index.html'
  const file = normalize(join(distDir, path))
  if (!file.startsWith(normalize(distDir)) || !existsSync(file) || !statSync(file).isFile()) {
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' })
    res.end('not found')
    return
  }
  sendFile(req, res, file, { immutable: HASHED_ASSET.test(path) }).catch(() => {
    if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' })
    res.end()
  })
}
