// The e-mail code button of the member forms: the address test and the countdown, then one request
// at a time; a sent code starts the 60-second countdown.

import { ref } from 'vue'
import { toast } from '@/kit'
import { codeOf, isAuthRefusal } from '@/core/api/answers'
import type { ResponseEnvelope } from '@/core/types'
import { isEmail } from '@/core/validate'
import { useCodeCountdown } from '@/widgets/code-countdown'

export interface CodeSenderOptions {
  /** The address the code goes to. */
  email: () => string
  send: (email: string) => Promise<ResponseEnvelope>
  /** The running countdown is looked at before the address (the reset page's order). */
  countdownFirst?: boolean
  /** Shown when the answer has no text of its own. */
  emptyText?: string
}

export function useCodeSender(options: CodeSenderOptions) {
  const codeTips = ref('')
  const countdown = useCodeCountdown(60, (text) => (codeTips.value = text))
  const requesting = ref(false)

  function refusedBeforeSending(email: string): string {
    const badAddress = isEmail(email) ? '' : '邮箱格式不正确！'
    const waiting = countdown.running.value ? '倒计时结束后再发送' : ''
    return (options.countdownFirst ? waiting || badAddress : badAddress || waiting) || ''
  }

  async function sendCode(): Promise<void> {
    const email = options.email()
    const refused = refusedBeforeSending(email)
    if (refused) return toast({ title: refused })
    if (requesting.value) return
    requesting.value = true
    try {
      const answer = await options.send(email)
      toast({ title: answer.msg || options.emptyText || '' })
      if (codeOf(answer) !== 0 && !isAuthRefusal(answer)) countdown.start()
    } catch {
      // no answer: the HTTP layer has told the member
    } finally {
      requesting.value = false
    }
  }

  return { codeTips, requesting, sendCode }
}
