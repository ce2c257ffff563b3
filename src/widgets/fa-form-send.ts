// Sending a server-defined form: only a valid form is sent, one send per tap; the answer's message
// is shown whatever the code, and after a success the page moves on a moment later.

import { toast } from '@/kit'
import { isSuccess } from '@/core/api/answers'
import { useInFlight } from '@/core/in-flight'
import type { ResponseEnvelope } from '@/core/types'

export const AFTER_SEND = 1500

export function useFormSend(options: {
  validate: () => Promise<boolean> | undefined
  send: () => Promise<ResponseEnvelope>
  next: () => unknown
}) {
  const { busy: sending, run } = useInFlight()

  function submit(): Promise<void> {
    return run(async (keep) => {
      if (!(await options.validate())) return
      const answer = await options.send().catch(() => null)
      if (answer) toast({ title: answer.msg })
      if (!answer || !isSuccess(answer)) return
      // the button stays disabled until the page has moved on
      keep()
      setTimeout(() => void options.next(), AFTER_SEND)
    })
  }

  return { sending, submit }
}
