// Reading server answers: one success test for every caller, and the error of a call without answer.

import type { ResponseEnvelope } from '../types'

/** A call that the HTTP layer did not send, or that got no usable answer (network, time-out, status). */
export class NoAnswer extends Error {
  constructor(
    readonly reason: 'not-sent' | 'network' | 'timeout' | 'status' | 'unreadable',
    message: string,
  ) {
    super(message)
    this.name = 'NoAnswer'
  }
}

export function isNoAnswer(error: unknown): error is NoAnswer {
  return error instanceof NoAnswer
}

export function isEnvelope(body: unknown): body is ResponseEnvelope {
  return typeof body === 'object' && body !== null && !Array.isArray(body) && 'code' in body
}

/** 401 and 403 are refusals for every caller, whatever its own success test. */
export function isAuthRefusal(answer: unknown): boolean {
  if (!isEnvelope(answer)) return false
  const code = Number(answer.code)
  return code === 401 || code === 403
}

/** The shared success test: `code` equal to 1. */
export function isSuccess(answer: unknown): answer is ResponseEnvelope {
  return isEnvelope(answer) && Number(answer.code) === 1
}

/** For callers whose success is any truthy `code`: still never a 401 or 403. */
export function isTruthySuccess(answer: unknown): answer is ResponseEnvelope {
  return isEnvelope(answer) && !!answer.code && !isAuthRefusal(answer)
}

/** Keeps rejections of calls without answer out of the console: the pages have already been told. */
export function silenceNoAnswerRejections(target: Pick<Window, 'addEventListener'>): void {
  target.addEventListener('unhandledrejection', (event) => {
    if (isNoAnswer((event as PromiseRejectionEvent).reason)) event.preventDefault()
  })
}
