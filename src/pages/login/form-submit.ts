// One request per member form: taken before the checks, given back after a refusal, and kept while
// the page waits to move on after a success.

import { ref } from 'vue'
import type { FormInstance } from 'vant'
import { onUnload, toast } from '@/kit'

/** The pause between a success and the next page. */
export const LEAVE_DELAY = 800

/** Whether the form passes its rules; `failText` is toasted when it doesn't. */
export async function formValid(form: FormInstance | undefined, failText?: string): Promise<boolean> {
  try {
    await form?.validate()
    return true
  } catch {
    if (failText) toast({ title: failText })
    return false
  }
}

export function useLeavingSubmit() {
  const sending = ref(false)
  let leaving: ReturnType<typeof setTimeout> | undefined
  onUnload(() => clearTimeout(leaving))

  /** Runs `send`; when it answers the next step, that step runs after the pause and the form stays busy. */
  async function submit(send: () => Promise<(() => unknown) | void>): Promise<void> {
    if (sending.value) return
    sending.value = true
    let next: (() => unknown) | void = undefined
    try {
      next = await send()
    } catch {
      // no answer: the HTTP layer has told the member
    }
    if (next) leaving = setTimeout(next, LEAVE_DELAY)
    else sending.value = false
  }

  return { sending, submit }
}
