import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { methodTable, type MethodName } from '../../src/core/api/table'
import { devConfig } from '../config'
import { createDevState } from '../state'
import { ApiRoutes, type ApiContext } from './api'
import { cmsApi } from './cms'
import { communityApi } from './community'
import type { Member } from './members'

function setup() {
  const state = createDevState(devConfig)
  const api = new ApiRoutes()
  communityApi(api, 'http://dev', cmsApi(api, 'http://dev'))
  const member = state.members.byAccount(devConfig.memberAccount)!
  const call = async (name: MethodName, params: Record<string, unknown> = {}, who: Member | undefined = member) =>
    (await api.find(methodTable[name].path)!.handler({ params, headers: {}, token: '', member: who, state } as ApiContext)) as {
      code: number
      msg: string
      data: any
    }
  return { state, member, call }
}

describe('times of the community records', () => {
  // a machine far from the members' zone
  const machineZone = process.env.TZ
  beforeAll(() => {
    process.env.TZ = 'America/New_York'
  })
  afterAll(() => {
    process.env.TZ = machineZone
  })
  afterEach(() => vi.useRealTimers())

  it('writes a sign-in and its points on the members’ clock and calendar', async () => {
    // 01:13 on 6 January in China, still 5 January on the machine
    vi.useFakeTimers({ toFake: ['Date'], now: Date.UTC(2026, 0, 5, 17, 13) })
    const { call } = setup()
    expect((await call('signinCalendar')).data.today).toBe('2026-01-06')
    expect(await call('dosign')).toMatchObject({ code: 1 })
    const [signed] = (await call('signLog', { page: 1 })).data.data
    expect(signed).toMatchObject({ date: '2026-01-06', createtime: '2026-01-06 01:13' })
    expect((await call('getScoreLog', { page: 1 })).data.data[0].createtime).toBe('2026-01-06 01:13')
    // the seeded run ended the day before: today continues it
    expect((await call('signinConfig')).data.successions).toBe(3)
  })
})
