/*
 * Checks the static file code over real HTTP: a temporary folder is filled with a script, a
 * picture, a page and a video, and a local server answers from it through serveBuiltApp, with
 * /media going straight to sendFile. The cases ask for those files with chosen headers and compare
 * status, caching, coding and raw bytes; a last table calls acceptedEncoding directly. The setup
 * must finish before the first request, because base holds the port the system picked when the
 * server began to listen.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createServer, request, type IncomingHttpHeaders, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { acceptedEncoding, sendFile, serveBuiltApp } from './static'

const dist = mkdtempSync(join(tmpdir(), 'dist-'))
/**
 * Well above the 1024-byte floor for compression, and so repetitive that the coded body stays
 * below a quarter of its size, which the table test asks for.
 */
const chunk = `export const chart = ${JSON.stringify('K'.repeat(20000))}\n`
const page = `<!doctype html><title>澄岳策略</title>${'<p>行情</p>'.repeat(200)}`
/**
 * Also past the size floor, so it is the .png extension and not the size that keeps it uncoded.
 */
const picture = Buffer.alloc(4000, 7)
/**
 * Byte i holds i % 251, so neighbouring slices differ and a range shifted by one byte would fail
 * the comparison.
 */
const video = Buffer.from(Array.from({ length: 3000 }, (_, i) => i % 251))
let server: Server
let base = ''

beforeAll(async () => {
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, 'assets', 'KLine-B7uCIYbt.js'), chunk)
  writeFileSync(join(dist, 'assets', 'home-Ab_d-9Xy.png'), picture)
  writeFileSync(join(dist, 'index.html'), page)
  writeFileSync(join(dist, 'intro.webm'), video)
  server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost')
    if (url.pathname === '/media') void sendFile(req, res, join(dist, 'intro.webm'))
    else serveBuiltApp(dist, req, res, url)
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(() => {
  server.close()
  rmSync(dist, { recursive: true, force: true })
})

/** A GET with the given headers; the body as sent, not decoded. */
function get(path: string, headers: Record<string, string> = {}): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    request(`${base}${path}`, { headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }))
    })
      .on('error', reject)
      .end()
  })
}

const decode = (encoding: string | undefined, body: Buffer) =>
  encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body

describe('files of the built app', () => {
  it.each([
    [
      'a hashed chunk to a browser that takes brotli',
      '/assets/KLine-B7uCIYbt.js',
      'gzip, deflate, br, zstd',
      'public, max-age=31536000, immutable',
      'br',
      chunk,
    ],
    [
      'a hashed chunk to one that takes gzip only',
      '/assets/KLine-B7uCIYbt.js',
      'gzip',
      'public, max-age=31536000, immutable',
      'gzip',
      chunk,
    ],
    ['a hashed chunk to one that takes nothing', '/assets/KLine-B7uCIYbt.js', '', 'public, max-age=31536000, immutable', undefined, chunk],
    [
      'a hashed picture, which stays as it is',
      '/assets/home-Ab_d-9Xy.png',
      'br',
      'public, max-age=31536000, immutable',
      undefined,
      picture,
    ],
    ['the page, which is asked again each time', '/', 'br', 'no-cache', 'br', page],
  ])('%s', async (_name, path, accepted, cacheControl, encoding, content) => {
    const answer = await get(path, { 'accept-encoding': accepted })
    expect(answer.status).toBe(200)
    expect(answer.headers['cache-control']).toBe(cacheControl)
    expect(answer.headers['content-encoding']).toBe(encoding)
    expect(decode(encoding, answer.body).equals(Buffer.from(content))).toBe(true)
    if (encoding) expect(answer.body.length).toBeLessThan(Buffer.byteLength(content) / 4)
  })

  it('answers an unchanged page with 304, per coding', async () => {
    // The etag ends in the coding, so a tag taken from the br answer matches a br request and not
    // a gzip one.
    const first = await get('/index.html', { 'accept-encoding': 'br' })
    expect((await get('/index.html', { 'accept-encoding': 'br', 'if-none-match': first.headers.etag! })).status).toBe(304)
    // another coding is another body
    expect((await get('/index.html', { 'accept-encoding': 'gzip', 'if-none-match': first.headers.etag! })).status).toBe(200)
  })

  // Dot segments are resolved when the URL is parsed, so the first path is looked up as
  // /etc/passwd inside the temporary folder, where there is no such file. The last one ends in a
  // cut escape, so decodeURIComponent throws and the answer is 400.
  it.each([
    ['/../../etc/passwd', 404],
    ['/assets/none-12345678.js', 404],
    ['/%E0%A4%A', 400],
  ])('refuses %s', async (path, status) => {
    expect((await get(path)).status).toBe(status)
  })

  it('answers byte ranges of media, which players seek with', async () => {
    const part = await get('/media', { range: 'bytes=1000-1099' })
    expect(part.status).toBe(206)
    expect(part.headers['content-range']).toBe('bytes 1000-1099/3000')
    expect(part.body.equals(video.subarray(1000, 1100))).toBe(true)
    // The suffix form takes the last 10 of 3000 bytes, so the range starts at 2990. On the next
    // line a start of 5000 lies past the end and gives 416.
    expect((await get('/media', { range: 'bytes=-10' })).body.equals(video.subarray(2990))).toBe(true)
    expect((await get('/media', { range: 'bytes=5000-' })).status).toBe(416)
    const whole = await get('/media')
    expect([whole.status, whole.headers['content-type'], whole.headers['accept-ranges']]).toEqual([200, 'video/webm', 'bytes'])
  })
})

describe('the coding a browser accepts', () => {
  // A weight of 0 refuses a coding, so br;q=0 falls through to gzip, and * stands for the codings
  // that are not named.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip;q=1.0, br;q=0', 'gzip'],
    ['*', 'br'],
    ['identity', null],
    ['', null],
    [undefined, null],
  ])('%j gives %j', (header, encoding) => {
    expect(acceptedEncoding(header)).toBe(encoding)
  })
})
