// The mechanics that the edition forms share: loading the entry's settings record, the risk
// agreement, and the save that marks the entry as set and returns to the list.

import { ref, type Ref } from 'vue'
import type { FormInstance } from 'vant'
import { onLoad, onUnload, router, toast } from '@/kit'
import { api } from '@/core/api'
import { isSuccess } from '@/core/api/answers'
import type { EditionRecord } from './fields'

/** The status command that tells the service an entry's settings were saved. */
const SETTINGS_SAVED = 1
const RETURN_DELAY = 800

const isRecord = (value: unknown): value is EditionRecord => typeof value === 'object' && value !== null && !Array.isArray(value)

export function useEditionForm(defaults: EditionRecord) {
  const record: Ref<EditionRecord> = ref({ ...defaults })
  /** The edition text of the page query. */
  const edition = ref('')
  const agreed = ref(false)
  const sending = ref(false)
  let leaving: ReturnType<typeof setTimeout> | undefined

  onLoad(async (query) => {
    edition.value = query.edition ?? ''
    const id = query.id ?? ''
    record.value = { ...defaults, id }
    try {
      const answer = await api.findFormById2({ id })
      // the loaded record replaces the defaults whole; without a key of its own it keeps the entry's
      if (isSuccess(answer) && isRecord(answer.data)) record.value = { ...answer.data, id: answer.data.id ?? id }
    } catch {
      // no answer: the defaults stay and can be saved
    }
  })

  // a member who left before the return delay is not taken back a second time
  onUnload(() => clearTimeout(leaving))

  function markSaved(id: unknown): void {
    api
      .toChange2({ id, status: SETTINGS_SAVED })
      .then((answer) => {
        if (isSuccess(answer)) toast({ title: answer.msg })
      })
      .catch(() => undefined)
  }

  async function submit(form: FormInstance | undefined): Promise<void> {
    if (sending.value || !form) return
    try {
      await form.validate()
    } catch {
      return // the fields show their messages
    }
    if (!agreed.value) {
      toast({ title: '请勾选风险提示' })
      return
    }
    sending.value = true
    const sent = { ...record.value }
    let answer
    try {
      answer = await api.aiSubmit2(sent)
    } catch {
      sending.value = false
      toast({ title: '错误!请重试。' })
      return
    }
    if (!isSuccess(answer)) {
      sending.value = false
      return
    }
    // the button stays disabled: the page is leaving
    markSaved(sent.id)
    toast({ title: answer.msg })
    leaving = setTimeout(() => void router.back(), RETURN_DELAY)
  }

  return { record, edition, agreed, sending, submit }
}
