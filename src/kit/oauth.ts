// WeChat sign-in on the phone: the kit's login code and the WeChat OAuth service. A browser build
// has no native layer for either, so every call fails there with the text the pages show.

export interface OAuthResult {
  code: string
  scope: string
}

/** What the phone's native layer provides; absent in a browser. */
export interface NativeWechat {
  /** The kit's login: answers a login code, or none. */
  login(): Promise<{ code?: unknown }>
  /** Ids of the phone's OAuth services ("weixin" for WeChat). */
  oauthProviders(): Promise<string[]>
  authorize(provider: string): Promise<{ code?: unknown; scope?: unknown }>
}

let native: NativeWechat | null = null

/** Installs the phone's native layer (a phone build, or a test). */
export function useNativeWechat(next: NativeWechat | null): void {
  native = next
}

export class WechatSignInFailed extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'WechatSignInFailed'
  }
}

/** The kit's WeChat login code. */
export async function wechatLoginCode(): Promise<string> {
  let answer: { code?: unknown }
  try {
    if (!native) throw new Error('login:fail no native layer')
    answer = await native.login()
  } catch {
    throw new WechatSignInFailed('用户授权失败wx.login')
  }
  if (typeof answer?.code !== 'string' || !answer.code) throw new WechatSignInFailed('未取得code')
  return answer.code
}

/** Authorises through the phone's WeChat OAuth service ("weixin"). */
export async function authorizeWechat(): Promise<OAuthResult> {
  try {
    if (!native) throw new Error('getProvider:fail no native layer')
    const providers = await native.oauthProviders()
    if (!providers.includes('weixin')) throw new Error('getProvider:fail no weixin')
    const result = await native.authorize('weixin')
    if (typeof result?.code !== 'string' || !result.code) throw new Error('authorize:fail no code')
    return { code: result.code, scope: typeof result.scope === 'string' ? result.scope : '' }
  } catch {
    throw new WechatSignInFailed('授权失败！')
  }
}
