/*
 * Runs the chart page's handlers directly, without an HTTP server, against development state, and
 * holds the indicator fixtures up to the chart engine. The first suite goes through setup, whose
 * caller plays either the test member or a guest; it checks both the answers and what a call
 * leaves behind in the member's favourites. The second suite calls no route: it compares the
 * indicator list and the combinations with the engine's series styles and with the parameter check
 * of the page's restore code.
 */
import { describe, expect, it } from 'vitest'
import { chartEndpoints } from '../../src/core/api/table'
import { seriesStyles } from '../../src/hybrid/html/engine'
import { fitsParameter } from '../../src/hybrid/html/kline/store/restore'
import { combinations, indicatorList } from '../fixtures/indicators'
import { devConfig } from '../config'
import { launchConfig } from '../fixtures/launch'
import { createDevState } from '../state'
import { ApiRoutes, type ApiContext } from './api'
import { chartApi } from './chart'

/**
 * Handlers are fetched from the route table and called straight away, so nothing here acts on a
 * route's `public` flag. A test that cares about access has to read the flag itself.
 */
function setup() {
  const state = createDevState(devConfig)
  const api = new ApiRoutes()
  chartApi(api)
  const member = state.members.byAccount(devConfig.memberAccount)!
  const call = (path: string, params: Record<string, unknown>, loggedIn = true) =>
    api.find(path)!.handler({ params, headers: {}, token: '', member: loggedIn ? member : undefined, state } as ApiContext)
  return { api, state, member, call }
}

/**
 * Builds the launch configuration from the favourites as they are now and takes its first market
 * category, which is where 自选 is expected.
 */
const favouritesCategory = (member: { favourites: string[] }) =>
  launchConfig(devConfig, 'http://x', member.favourites).market[0] as { title: string; list: Array<{ symbol: string }> }

describe('the chart calls of the development server', () => {
  it('answers the start data, with the member rights only after a login', async () => {
    const { api, call, member } = setup()
    expect(api.find(chartEndpoints.hasToken)!.public).toBe(true)
    expect(api.find(chartEndpoints.setOptional)!.public).toBe(false)
    const guest = (await call(chartEndpoints.hasToken, {}, false)) as { data: Record<string, unknown[]> }
    expect(guest.data.vip_indicator).toEqual([])
    expect(guest.data.market.some((c) => (c as { title: string }).title === '自选')).toBe(false)
    const answer = (await call(chartEndpoints.hasToken, {})) as { data: Record<string, unknown[]> }
    expect(answer.data.vip_indicator).toEqual(member.grants)
    expect((answer.data.market[0] as { title: string }).title).toBe('自选')
  })

  it('lists a locked indicator for the test member', async () => {
    const { call, member } = setup()
    const { data } = (await call(chartEndpoints.hasToken, {})) as { data: { indicatorList: Array<{ name: string; free: number }> } }
    const granted = new Set(member.grants.map((g) => g.indicator))
    // Locked means neither free nor among the member's grants. At least one such record must stay
    // in the fixtures, or the locked state can't be tried out.
    expect(data.indicatorList.some((r) => !r.free && !granted.has(r.name))).toBe(true)
  })

  it('adds and removes favourites, which the 自选 category follows', async () => {
    const { call, member } = setup()
    await call(chartEndpoints.setOptional, { symbols: [{ symbol: 'mtfour_XAGUSD', status: true }] })
    expect(favouritesCategory(member).list.map((r) => r.symbol)).toContain('mtfour_XAGUSD')
    const removed = await call(chartEndpoints.setOptional, { symbols: [{ symbol: 'mtfour_XAUUSD', status: false }] })
    expect(removed.code).toBe(1)
    expect(member.favourites).not.toContain('mtfour_XAUUSD')
    // adding twice keeps one entry
    await call(chartEndpoints.setOptional, { symbols: [{ symbol: 'mtfour_XAGUSD', status: true }] })
    expect(member.favourites.filter((s) => s === 'mtfour_XAGUSD')).toHaveLength(1)
  })

  // The four cases are a missing list, an empty list, a status sent as text instead of a boolean,
  // and a symbol the simulated market doesn't have.
  it.each([
    [{}],
    [{ symbols: [] }],
    [{ symbols: [{ symbol: 'mtfour_XAUUSD', status: 'true' }] }],
    [{ symbols: [{ symbol: 'nope', status: true }] }],
  ])('refuses %j and changes nothing', async (params) => {
    const { call, member } = setup()
    // A copy is needed because the handler changes the favourites array in place; compared with
    // itself the array would match whatever happened.
    const before = [...member.favourites]
    expect((await call(chartEndpoints.setOptional, params)).code).toBe(0)
    expect(member.favourites).toEqual(before)
  })
})

describe('the indicator list', () => {
  it('holds every indicator the engine draws, once, with ids and keys that series names can carry', () => {
    const ids = indicatorList().map((r) => r.name)
    // ColorK recolours the candles instead of drawing series of its own; Deviate has no builder
    const drawn = [...Object.keys(seriesStyles).filter((id) => id !== 'Deviate'), 'ColorK']
    // Duplicates are removed from the expected ids but not from the listed ones, so an indicator
    // listed twice fails here.
    expect([...ids].sort()).toEqual([...new Set(drawn)].sort())
    for (const record of indicatorList()) {
      expect(record.name).not.toContain('-')
      for (const key of Object.keys(record.params[0]!)) expect(key).not.toContain('-')
    }
  })

  it('gives every parameter a kind the parameter page knows and a default of that kind', () => {
    for (const record of indicatorList()) {
      expect(record.params).toHaveLength(record.index === 'side' ? 2 : 1)
      for (const set of record.params) {
        for (const [key, parameter] of Object.entries(set)) {
          // `checked` sits beside the parameters of a set without being one: it has no kind or
          // default to test.
          if (key === 'checked') continue
          const p = parameter as { type: string; value: unknown }
          expect(['number', 'switch', 'select', 'method', 'date'], `${record.name}.${key}`).toContain(p.type)
          expect(fitsParameter(p, p.value), `${record.name}.${key}`).toBe(true)
        }
      }
    }
  })

  it('builds combinations of listed indicators, side ones in side panes', () => {
    const byId = new Map(indicatorList().map((r) => [r.name, r]))
    for (const combination of combinations()) {
      // The second argument of expect names the offending id when the check fails.
      for (const id of combination.index_ids) expect(byId.get(id)?.index, id).toBe('main')
      // Dropping empty ids first lets a combination leave a side pane unused.
      for (const id of [combination.sideOne_id, combination.sideTwo_id].filter(Boolean)) expect(byId.get(id)?.index, id).toBe('side')
    }
  })
})
