// The submit of the recharge and withdrawal forms: one request at a time, the server's `msg` whatever
// the code, the form kept unless the request was accepted, and an unknown outcome said as such.

import { ref, type Ref } from 'vue'
import type { FormInstance } from 'vant'
import { toast } from '@/kit'
import type { ResponseEnvelope } from '@/core/types'
import { UNKNOWN_OUTCOME } from './answers'

export interface MoneyRequestOptions {
  form: Ref<FormInstance | undefined>
  send: () => Promise<ResponseEnvelope>
  /** Empties the form after an accepted request. */
  clear: () => void
  /** Reads again what the page shows (balance, minimum). */
  reload: () => Promise<void>
  /** Whether every answer, not only a missing one, is followed by a reload. */
  reloadAfterAnswer: boolean
}

export function useMoneyRequest(options: MoneyRequestOptions) {
  const sending = ref(false)

  async function submit(): Promise<void> {
    if (sending.value) return
    try {
      await options.form.value?.validate()
    } catch {
      return
    }
    sending.value = true
    try {
      const answer = await options.send()
      toast({ title: String(answer.msg ?? '') })
      // a refused request keeps what the member entered
      if (Number(answer.code) === 1) {
        options.clear()
        options.form.value?.resetValidation()
      }
      if (options.reloadAfterAnswer) await options.reload()
    } catch {
      // the request may have been filed: what the page shows is read again before another one
      toast({ title: UNKNOWN_OUTCOME })
      await options.reload()
    } finally {
      sending.value = false
    }
  }

  return { sending, submit }
}
