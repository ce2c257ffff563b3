// Reading the member's stored sign-in state (whatever the store holds) and the points rule.

export interface SigninState {
  is_signin: boolean
  msg: string
  score: unknown
  successions: unknown
  self_rank: unknown
  signinscore: unknown
}

const shown = (value: unknown) => (typeof value === 'number' || (typeof value === 'string' && value !== '') ? value : 0)

/** The stored state, or an empty one while nothing (or something unreadable) is stored. */
export function readSignin(value: unknown): SigninState {
  const record = value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
  return {
    is_signin: !!record.is_signin,
    msg: typeof record.msg === 'string' ? record.msg : '',
    score: shown(record.score),
    successions: shown(record.successions),
    self_rank: shown(record.self_rank),
    signinscore: record.signinscore,
  }
}

export interface RuleRow {
  key: string
  /** "第" + the number of consecutive days + "天" */
  day: string
  points: string
}

/** One row per key of the rule record ("s" + days), in the record's order. */
export function ruleRows(rule: unknown): RuleRow[] {
  if (!rule || typeof rule !== 'object' || Array.isArray(rule)) return []
  return Object.entries(rule as Record<string, unknown>).map(([key, points]) => ({
    key,
    day: `第${key.replace('s', '')}天`,
    points: typeof points === 'number' || typeof points === 'string' ? String(points) : '',
  }))
}

/** A change of points with its sign ("+5", "-20"); "" for anything that is not a number. */
export function pointsChange(value: unknown): string {
  const n = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN
  return Number.isFinite(n) && value !== '' ? `${n > 0 ? '+' : ''}${n}` : ''
}
