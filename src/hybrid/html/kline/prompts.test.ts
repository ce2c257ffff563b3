/*
 * Runs the access prompt and the login alert against a fake bridge, mocked dialogs and an
 * in-memory storage. Each test builds its own set through setup, calls the prompt or alert, and
 * then lets pending promises settle before it looks at navigation.
 */
import { describe, expect, it, vi } from 'vitest'
import { createAccessPrompt, createLoginAlert } from './prompts'
import { createChartStorage } from './storage'
import { memoryBackend } from './test-support'

/**
 * A zero timeout fires only after the queued promise callbacks, so the then handlers of a settled
 * dialog have run once this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * Leaving lifeData out creates a backend without that key, while an object is wrapped in the app's
 * record form. With confirmed false the confirm dialog rejects, which stands for cancel.
 */
function setup(lifeData?: unknown, confirmed = true) {
  const backend = memoryBackend(lifeData === undefined ? {} : { lifeData: JSON.stringify({ type: 'object', data: lifeData }) })
  const bridge = { navigateTo: vi.fn() }
  const dialogs = {
    confirm: vi.fn(() => (confirmed ? Promise.resolve('confirm') : Promise.reject(new Error('cancel')))),
    alert: vi.fn(() => Promise.resolve('confirm')),
  }
  return { backend, bridge, dialogs, prompt: createAccessPrompt(createChartStorage(backend), bridge, dialogs) }
}

describe('the access prompt', () => {
  it.each([
    ['with a token', { vuex_token: 'tok' }, '您没有该指标的权限', '去兑换', '/pages/my/member'],
    ['without a token', { vuex_token: '' }, '您没有登录，请先登录', '去登录', '/pages/login/login'],
    ['without lifeData', undefined, '您没有登录，请先登录', '去登录', '/pages/login/login'],
  ])('%s offers its way in and opens it on confirm', async (_case, lifeData, message, confirmButtonText, url) => {
    const { bridge, dialogs, prompt } = setup(lifeData)
    prompt()
    await flush()
    expect(dialogs.confirm).toHaveBeenCalledWith({ message, confirmButtonText })
    expect(bridge.navigateTo).toHaveBeenCalledWith({ url })
  })

  it('reads the token at each call: a logout in the app is seen at once', async () => {
    const { backend, dialogs, prompt } = setup({ vuex_token: 'tok' })
    // Replaces the record after the prompt was created, so a token captured at creation would fail
    // this test.
    backend.items.set('lifeData', JSON.stringify({ type: 'object', data: { vuex_user: {} } }))
    prompt()
    expect(dialogs.confirm).toHaveBeenCalledWith(expect.objectContaining({ confirmButtonText: '去登录' }))
  })

  it('does nothing on cancel', async () => {
    const { bridge, prompt } = setup({ vuex_token: 'tok' }, false)
    prompt()
    // Without this wait the negative check would pass before the rejection was even handled.
    await flush()
    expect(bridge.navigateTo).not.toHaveBeenCalled()
  })
})

describe('the login alert', () => {
  it('opens the login page once it is closed, and only one alert at a time', async () => {
    const { bridge, dialogs } = setup()
    const alert = createLoginAlert(bridge, dialogs)
    alert()
    // The first alert's promise is still pending here, so this second call must return early.
    alert()
    await flush()
    expect(dialogs.alert).toHaveBeenCalledOnce()
    expect(dialogs.alert).toHaveBeenCalledWith({ message: '请先登录' })
    expect(bridge.navigateTo).toHaveBeenCalledWith({ url: '/pages/login/login' })
  })
})
