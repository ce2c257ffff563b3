// Reading the answers of the wallet and distribution calls.

import { isAuthRefusal } from '@/core/api/answers'
import type { ResponseEnvelope } from '@/core/types'

/** What a request that moves money or cards says when no answer came: it may have been done. */
export const UNKNOWN_OUTCOME = '网络异常，结果未知，请查看记录后再操作'

/** The `data` of an answer as a record, or null; 401 and 403 carry none that counts. */
export function recordOf(answer: ResponseEnvelope): Record<string, unknown> | null {
  if (isAuthRefusal(answer)) return null
  const data = answer.data
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : null
}

/** The elements of a list that are records; anything else is an empty list. */
export function recordsOf<T extends object>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter((row) => row && typeof row === 'object' && !Array.isArray(row)) as T[]) : []
}
