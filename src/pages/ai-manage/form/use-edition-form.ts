// The mechanics that the edition forms share: loading the entry's settings record, the risk
// agreement, and the save that marks the entry as set and returns to the list.

import { ref, type Ref } from 'vue'
import type { FormInstance } from 'vant'
import { onLoad, onUnload, router, toast } from '@/kit'
import { api } from '@/core/api'
import { isSuccess, toastAnswer } from '@/core/api/answers'
import { useInFlight } from '@/core/in-flight'
import { isRecord } from '@/core/records'
import { useFreshForm } from '@/widgets/fresh-form'
import type { EditionRecord } from './fields'

/** The status command that tells the service an entry's settings were saved. */
const SETTINGS_SAVED = 1
const RETURN_DELAY = 800

export function useEditionForm(defaults: EditionRecord, form: Ref<FormInstance | undefined>) {
  const record: Ref<EditionRecord> = ref({ ...defaults })
  /** The edition text of the page query. */
  const edition = ref('')
  const agreed = ref(false)
  const fresh = useFreshForm(form)
  const { busy: sending, run } = useInFlight()
  let leaving: ReturnType<typeof setTimeout> | undefined

  onLoad(async (query) => {
    edition.value = query.edition ?? ''
    const id = query.id ?? ''
    record.value = { ...defaults, id }
    try {
      const answer = await api.findFormById2({ id })
      // the loaded record replaces the defaults whole; without a key of its own it keeps the entry's
      if (isSuccess(answer) && isRecord(answer.data)) {
        record.value = { ...answer.data, id: answer.data.id ?? id }
        // loaded values are no change of the member's: the fields judge them at the save
        fresh.renew()
      }
    } catch {
      // no answer: the defaults stay and can be saved
    }
  })

  // a member who left before the return delay is not taken back a second time
  onUnload(() => clearTimeout(leaving))

  function markSaved(id: unknown): void {
    api
      .toChange2({ id, status: SETTINGS_SAVED })
      .then((answer) => (isSuccess(answer) ? toast({ title: answer.msg }) : toastAnswer(answer)))
      .catch(() => undefined)
  }

  function submit(): Promise<void> {
    return run(async (keep) => {
      if (!(await fresh.check())) return // the fields show their messages
      if (!agreed.value) {
        toast({ title: '请勾选风险提示' })
        return
      }
      const sent = { ...record.value }
      let answer
      try {
        answer = await api.aiSubmit2(sent)
      } catch {
        toast({ title: '错误!请重试。' })
        return
      }
      if (!isSuccess(answer)) {
        toastAnswer(answer)
        return
      }
      // the button stays disabled: the page is leaving
      keep()
      markSaved(sent.id)
      toast({ title: answer.msg })
      leaving = setTimeout(() => void router.back(), RETURN_DELAY)
    })
  }

  return { record, edition, agreed, sending, submit }
}
