// Reading server answers: one success test for every caller, and the error of a call without answer.

import { toast } from '@/kit'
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

/** A field of a record read from an answer; undefined when the value is no record. */
export function fieldOf(value: unknown, name: string): unknown {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[name] : undefined
}

/** An envelope's `code` read as a number (a text "0" is 0); NaN for anything but a number or a text. */
export function codeOf(answer: unknown): number {
  const code: unknown = isEnvelope(answer) ? answer.code : undefined
  return typeof code === 'number' || (typeof code === 'string' && code.trim() !== '') ? Number(code) : NaN
}

/** 401 and 403 are refusals for every caller, whatever its own success test. */
export function isAuthRefusal(answer: unknown): boolean {
  const code = codeOf(answer)
  return code === 401 || code === 403
}

/** The one success test of every caller: the code read as a number is 1, anything else is a refusal. */
export function isSuccess(answer: unknown): answer is ResponseEnvelope {
  return codeOf(answer) === 1
}

/** The page's own words for a refusal that came without a message of the server's. */
export const REFUSED_WITHOUT_MESSAGE = '操作失败，请稍后重试'

/** What an answer says to the member: the server's `msg`, else the page's own text. */
export function messageOf(answer: { msg?: unknown }, fallback: string): string {
  const msg = typeof answer.msg === 'string' || typeof answer.msg === 'number' ? String(answer.msg).trim() : ''
  return msg || fallback
}

/** Toasts what an answer says (nothing when it says nothing); the HTTP layer has already spoken for 401 and 403. */
export function toastAnswer(answer: { code?: unknown; msg?: unknown }, fallback = ''): void {
  const text = messageOf(answer, fallback)
  if (text && !isAuthRefusal(answer)) toast({ title: text })
}

/** Keeps rejections of calls without answer out of the console: the pages have already been told. */
export function silenceNoAnswerRejections(target: Pick<Window, 'addEventListener'>): void {
  target.addEventListener('unhandledrejection', (event) => {
    if (isNoAnswer((event as PromiseRejectionEvent).reason)) event.preventDefault()
  })
}
