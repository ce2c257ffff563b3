// Sending a server-defined form: only a valid form is sent, one send at a time; the answer's
// message is shown whatever the code, and after a success the page moves on a moment later.

import { ref } from 'vue'
import { toast } from '@/kit'
import { isSuccess } from '@/core/api/answers'
import type { ResponseEnvelope } from '@/core/types'

export const AFTER_SEND = 1500

export function useFormSend(options: { validate: () => Promise<boolean> | undefined; send: () => Promise<ResponseEnvelope>; next: () => unknown }) {
  const sending = ref(false)

  async function submit(): Promise<void> {
    if (sending.value || !(await options.validate())) return
    sending.value = true
    const answer = await options.send().catch(() => null)
    if (answer) toast({ title: answer.msg })
    if (!answer || !isSuccess(answer)) {
      sending.value = false
      return
    }
    // the button stays disabled until the page has moved on
    setTimeout(() => void options.next(), AFTER_SEND)
  }

  return { sending, submit }
}
