/*
 * Checks both sign-in calls against a fake native layer whose answers all succeed, replacing one
 * answer at a time to reach each failure. The installed layer is shared module state, so it is
 * reset to null after each test; the browser-build test depends on finding none.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { authorizeWechat, useNativeWechat, wechatLoginCode, type NativeWechat } from './oauth'

/**
 * The overrides are spread last, so a row names just the part that should misbehave.
 */
const native = (over: Partial<NativeWechat>): NativeWechat => ({
  login: async () => ({ code: 'kit-code' }),
  oauthProviders: async () => ['weixin', 'qq'],
  authorize: async () => ({ code: 'oauth-code', scope: 'snsapi_userinfo' }),
  ...over,
})
const fail = async () => {
  throw new Error('fail')
}

afterEach(() => useNativeWechat(null))

describe('WeChat sign-in on the phone', () => {
  it('fails in a browser build with the texts the pages show', async () => {
    await expect(wechatLoginCode()).rejects.toThrow('用户授权失败wx.login')
    await expect(authorizeWechat()).rejects.toThrow('授权失败！')
  })

  it.each([
    ['answers the kit login code', {}, 'kit-code'],
    ['refuses an answer without a code', { login: async () => ({}) }, '未取得code'],
    ['refuses a failed kit login', { login: fail }, '用户授权失败wx.login'],
  ])('login code: %s', async (_name, over, expected) => {
    useNativeWechat(native(over))
    const result = wechatLoginCode()
    // The expected text also picks the branch: the login code must resolve, any other text must be
    // part of the error message.
    if (expected === 'kit-code') await expect(result).resolves.toBe(expected)
    else await expect(result).rejects.toThrow(expected)
  })

  // The rows break different steps, yet all must end in the same text, because authorizeWechat
  // replaces whatever went wrong inside it.
  it.each([
    ['no WeChat among the services', { oauthProviders: async () => ['qq'] }],
    ['a failed service list', { oauthProviders: fail }],
    ['a refused authorisation', { authorize: fail }],
    ['an authorisation without a code', { authorize: async () => ({ scope: 'x' }) }],
  ])('authorisation fails with "授权失败！" for %s', async (_name, over) => {
    useNativeWechat(native(over))
    await expect(authorizeWechat()).rejects.toThrow('授权失败！')
  })

  it('answers the code and scope of the WeChat service', async () => {
    useNativeWechat(native({}))
    await expect(authorizeWechat()).resolves.toEqual({ code: 'oauth-code', scope: 'snsapi_userinfo' })
  })
})
