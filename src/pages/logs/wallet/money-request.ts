// The submit of the recharge and withdrawal forms: one request per tap, the server's `msg` whatever
// the code (a refusal without one says so in the page's own words), the form kept unless the request
// was accepted, and an unknown outcome said as such.

import { toast } from '@/kit'
import { isSuccess, REFUSED_WITHOUT_MESSAGE, toastAnswer } from '@/core/api/answers'
import { useInFlight } from '@/core/in-flight'
import type { ResponseEnvelope } from '@/core/types'
import type { FreshForm } from '@/widgets/fresh-form'
import { UNKNOWN_OUTCOME } from './answers'

export interface MoneyRequestOptions {
  form: FreshForm
  send: () => Promise<ResponseEnvelope>
  /** Empties the form after an accepted request. */
  clear: () => void
  /** Reads again what the page shows (balance, minimum). */
  reload: () => Promise<void>
  /** Whether every answer, not only a missing one, is followed by a reload. */
  reloadAfterAnswer: boolean
}

export function useMoneyRequest(options: MoneyRequestOptions) {
  const { busy: sending, run } = useInFlight()

  function submit(): Promise<void> {
    return run(async () => {
      if (!(await options.form.check())) return
      try {
        const answer = await options.send()
        if (isSuccess(answer)) {
          toastAnswer(answer)
          options.clear()
          options.form.renew()
        } else {
          // a refused request keeps what the member entered
          toastAnswer(answer, REFUSED_WITHOUT_MESSAGE)
        }
        if (options.reloadAfterAnswer) await options.reload()
      } catch {
        // the request may have been filed: what the page shows is read again before another one
        toast({ title: UNKNOWN_OUTCOME })
        await options.reload()
      }
    })
  }

  return { sending, submit }
}
