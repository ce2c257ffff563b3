// The profile form as the stored member record fills it.

import type { UserRecord } from '@/core/types'

export interface ProfileForm {
  username: string
  nickname: string
  bio: string
  avatar?: string
}

const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/** A generated picture of the server's is shown, never sent back as the member's avatar. */
export function isGeneratedAvatar(address: string): boolean {
  return address.includes('data:image/svg+xml;base64')
}

export function profileFromRecord(record: UserRecord | null | undefined): ProfileForm {
  const form: ProfileForm = { username: text(record?.username), nickname: text(record?.nickname), bio: text(record?.bio) }
  const stored = text(record?.avatar)
  if (stored && !isGeneratedAvatar(stored)) form.avatar = stored
  return form
}
