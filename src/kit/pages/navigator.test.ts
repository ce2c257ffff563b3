/*
 * Runs the navigator without a browser or a rendered page and compares the page hooks, the stack
 * and the guard calls after series of moves. A navigation listener stands in for the page host: it
 * attaches logging hooks to new pages and then mounts the top one. Each test builds its own
 * navigator, so no stack or log carries over. The last group checks that page addresses survive
 * building and parsing, including malformed ones.
 */
import { describe, expect, it } from 'vitest'
import { createNavigator } from './navigator'
import { buildUrl, parseUrl } from './query'
import type { PageDef } from './types'

/**
 * Has no "default" key, so the navigator takes it as the component itself and not as a loaded
 * module.
 */
const Blank = { render: () => null }

function pages(): PageDef[] {
  const page = (path: string, extra: Partial<PageDef> = {}): PageDef => ({ path, title: path, load: async () => Blank, ...extra })
  return [
    page('/pages/guide'),
    page('/pages/home', { tab: true, quit: true }),
    page('/pages/market', { tab: true, quit: true }),
    page('/pages/a'),
    page('/pages/b'),
    page('/pages/c'),
  ]
}

/** A navigator whose pages log their hooks; mounting happens at once, as the page host would do it. */
function setup() {
  // Entries read "page.hook", in the order in which the hooks fired.
  const log: string[] = []
  const nav = createNavigator({ pages: pages(), aliases: { '/': '/pages/guide' }, homeTab: '/pages/home' })
  nav.onNavigate((_kind, top) => {
    for (const page of nav.rendered.value) {
      // The listener sees the same instances again on later moves; the mark keeps a page from
      // logging each hook twice.
      if ((page as unknown as { wired?: boolean }).wired) continue
      ;(page as unknown as { wired?: boolean }).wired = true
      const name = page.route.path.replace('/pages/', '')
      for (const hook of ['load', 'show', 'ready', 'hide', 'unload'] as const) page.on(hook, () => log.push(`${name}.${hook}`))
    }
    // Must follow the wiring above, or load, show and ready would fire unheard. For a page that
    // has already loaded the call does nothing, so a return to it logs no second load.
    top.mounted()
  })
  return { nav, log }
}

describe('page stack and hooks', () => {
  it('runs load, show and ready on open and hide/show/unload in the order of the moves', async () => {
    const { nav, log } = setup()
    await nav.launch('/pages/a')
    await nav.push('/pages/b')
    await nav.back()
    await nav.replace('/pages/c')
    // A page that is closed logs unload without a hide first, while a page covered by a push logs
    // hide. That is why a.hide appears but b.hide does not.
    expect(log).toEqual([
      'a.load',
      'a.show',
      'a.ready',
      'a.hide',
      'b.load',
      'b.show',
      'b.ready',
      'b.unload',
      'a.show',
      'a.unload',
      'c.load',
      'c.show',
      'c.ready',
    ])
    expect(nav.stack.map((p) => p.route.path)).toEqual(['/pages/c'])
  })

  it('keeps tab pages alive and drops the other pages on a tab switch', async () => {
    const { nav, log } = setup()
    await nav.launch('/pages/home')
    await nav.push('/pages/a')
    // Home was already hidden by the push of a, so the switch logs a.unload and no second
    // home.hide.
    await nav.switchTab('/pages/market')
    await nav.switchTab('/pages/home')
    expect(log).toEqual([
      'home.load',
      'home.show',
      'home.ready',
      'home.hide',
      'a.load',
      'a.show',
      'a.ready',
      'a.unload',
      'market.load',
      'market.show',
      'market.ready',
      'market.hide',
      'home.show',
    ])
    // Home comes back with a show alone, as its first instance was kept; the stack holds one tab
    // while the map still holds both.
    expect(nav.stack.map((p) => p.route.path)).toEqual(['/pages/home'])
    expect(nav.tabs.size).toBe(2)
  })

  it('treats a push of a tab page as a tab switch and a back without a page below as the way home', async () => {
    const { nav } = setup()
    await nav.launch('/pages/a')
    // Page a is the only one on the stack and is no tab, so back opens the home tab.
    await nav.back()
    expect(nav.top.value?.route.path).toBe('/pages/home')
    await nav.push('/pages/b')
    await nav.push('/pages/market')
    expect(nav.stack.map((p) => p.route.path)).toEqual(['/pages/market'])
  })

  it('goes back several pages at once, never past the first', async () => {
    const { nav, log } = setup()
    await nav.launch('/pages/a')
    await nav.push('/pages/b')
    await nav.push('/pages/c')
    // Drops the hooks logged while opening, so that the comparison covers the back alone.
    log.length = 0
    // With three pages on the stack, 5 is cut to 2. Page b is unloaded without being shown on the
    // way.
    await nav.back(5)
    expect(log).toEqual(['c.unload', 'b.unload', 'a.show'])
  })

  it('passes every navigation through the guard, which can stop it', async () => {
    const { nav } = setup()
    const seen: string[] = []
    nav.beforeEach((to, from) => {
      // The first launch has no page to leave, so its empty path is written as "-".
      seen.push(`${from.path || '-'}>${to.path}`)
      return to.path !== '/pages/c'
    })
    await nav.launch('/')
    await nav.push({ path: '/pages/a', query: { id: 1 } })
    // The guard refuses this one. The call still resolves and page a stays on top, which is why
    // the next entry starts from /pages/a.
    await nav.push('/pages/c')
    await nav.back()
    await nav.switchTab('/pages/home')
    expect(seen).toEqual([
      '->/pages/guide',
      '/pages/guide>/pages/a',
      '/pages/a>/pages/c',
      '/pages/a>/pages/guide',
      '/pages/guide>/pages/home',
    ])
    expect(nav.top.value?.route.path).toBe('/pages/home')
  })

  it('refuses an unknown page and leaves the stack as it was', async () => {
    const missing: string[] = []
    const nav = createNavigator({ pages: pages(), onMissing: (p) => missing.push(p) })
    await nav.launch('/pages/a')
    await expect(nav.push('/pages/nowhere?x=1')).rejects.toThrow('no page at /pages/nowhere')
    // The path is reported without its query.
    expect(missing).toEqual(['/pages/nowhere'])
    expect(nav.stack.length).toBe(1)
  })

  it.each([
    ['its own window title', { title: '授权', routeTitle: '网页授权' }, '授权'],
    ['its route title where it has no window title', { title: '', routeTitle: '我的团队' }, '我的团队'],
    ['nothing without either', { title: '' }, ''],
  ])('gives a page %s', async (_name, titles, shown) => {
    const nav = createNavigator({ pages: [{ path: '/pages/t', load: async () => Blank, ...titles }] })
    await nav.launch('/pages/t')
    expect(nav.top.value!.title.value).toBe(shown)
  })

  it('gives each page its query as text', async () => {
    const { nav } = setup()
    await nav.launch('/pages/a')
    // Numbers and booleans turn into text, and an undefined value leaves no key behind.
    await nav.push({ path: '/pages/b', query: { id: 5, flag: true, none: undefined } })
    expect(nav.top.value!.route.query).toEqual({ id: '5', flag: 'true' })
  })
})

describe('page addresses', () => {
  it.each(['plain', 'a&b=c', 'x#y', '100%', 'a+b', 'two words', '中文 & more', '%E4%B8%AD'])(
    'carries %j through an address unchanged',
    (value) => {
      // The values hold characters that separate the parts of an address, a lone percent sign, and
      // text that already looks encoded; the last would change if it were decoded twice.
      const url = buildUrl('/pages/x', { name: value, n: 1 })
      expect(parseUrl(url)).toEqual({ path: '/pages/x', query: { name: value, n: '1' } })
    },
  )

  it.each([
    ['pages/x?a=1', { path: '/pages/x', query: { a: '1' } }],
    ['/pages/x?a=%E0%A4%A&b', { path: '/pages/x', query: { a: '%E0%A4%A', b: '' } }],
    ['/pages/x?=1&&c=a=b', { path: '/pages/x', query: { c: 'a=b' } }],
    ['/', { path: '/', query: {} }],
  ])('reads %j without throwing', (url, expected) => {
    // A missing leading slash is added, a broken escape stays as written, a key without "=" gets
    // an empty value, an empty key is dropped, and only the first "=" splits a pair.
    expect(parseUrl(url)).toEqual(expected)
  })
})
