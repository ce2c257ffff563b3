// The bound-account list: one entry per outside account the app offers (only WeChat).

/** The server's record of a bound account; "native" marks the app's WeChat binding. */
export interface BoundAccount {
  apptype: string
  [field: string]: unknown
}

export interface BindEntry {
  name: string
  type: string
  icon: string
  iconColor: string
  bind: BoundAccount | null
}

export function bindEntries(records: unknown): BindEntry[] {
  const list = Array.isArray(records) ? records : []
  const native = list.find((r): r is BoundAccount => !!r && typeof r === 'object' && (r as BoundAccount).apptype === 'native') ?? null
  return [{ name: '微信', type: 'wechat', icon: 'wechat', iconColor: '#40BA49', bind: native }]
}
