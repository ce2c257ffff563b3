// One reader for every upload answer: uploads bypass the HTTP layer, so their answers are judged here.

import { isAuthRefusal, isEnvelope, isSuccess } from './answers'
import type { ResponseEnvelope } from '../types'

export type UploadAnswer = ResponseEnvelope<{ url: string; [field: string]: unknown }>

/** An upload that did not give a stored file: `msg` is the server's text when it sent one. */
export class UploadFailed extends Error {
  constructor(
    readonly msg: string,
    readonly answer?: unknown,
  ) {
    super(msg || 'upload failed')
    this.name = 'UploadFailed'
  }
}

export interface UploadReaderDeps {
  handleRefusal: (body: { code: unknown; msg?: unknown }, sentToken: string) => void
}

/** The answer as a record: JSON text or a record already; anything else is no answer. */
export function parseUploadBody(raw: unknown): unknown {
  if (typeof raw !== 'string') return raw
  try {
    return JSON.parse(raw)
  } catch {
    return undefined
  }
}

/** A success only when `code` is 1 and `data.url` is a non-empty text; 401 and 403 as the HTTP layer does. */
export function createUploadReader(deps: UploadReaderDeps) {
  return (raw: unknown, sentToken: string): UploadAnswer => {
    const answer = parseUploadBody(raw)
    if (!isEnvelope(answer)) throw new UploadFailed('', raw)
    if (isAuthRefusal(answer)) {
      deps.handleRefusal(answer, sentToken)
      throw new UploadFailed(String(answer.msg ?? ''), answer)
    }
    const url = (answer.data as { url?: unknown } | null)?.url
    if (!isSuccess(answer) || typeof url !== 'string' || !url) throw new UploadFailed(String(answer.msg ?? ''), answer)
    return answer as UploadAnswer
  }
}

export type UploadReader = ReturnType<typeof createUploadReader>
