// The submit of both login forms: validate, send, store the login, and go on.

import { ref } from 'vue'
import type { FormInstance } from 'vant'
import { removeStorageSync, toast } from '@/kit'
import type { ApiMethod } from '@/core/api'
import { isAuthRefusal } from '@/core/api/answers'
import { useGlobals } from '@/core/globals'
import { loginfunc } from '@/core/mixins'
import { startSession } from '@/core/session'
import { StorageKey } from '@/core/storage-keys'

function dropChartChoices(): void {
  removeStorageSync(StorageKey.indicators)
  removeStorageSync(StorageKey.indicatorCombination)
}

export function useLoginSubmit(options: { call: ApiMethod; kind: 1 | 2; dropChoicesFirst: boolean }) {
  const { store } = useGlobals()
  const { success } = loginfunc()
  const sending = ref(false)

  async function submit(formInstance: FormInstance | undefined, form: Record<string, unknown>): Promise<void> {
    if (sending.value) return
    try {
      await formInstance?.validate()
    } catch {
      toast({ title: '验证失败' })
      return
    }
    const wxUid = (store.state as unknown as Record<string, unknown>).vuex_wx_uid
    if (wxUid) form.wx_user_id = wxUid
    sending.value = true
    try {
      const answer = await options.call({ ...form })
      if (!answer.code || isAuthRefusal(answer)) {
        if (!answer.code) toast({ title: answer.msg })
        return
      }
      if (!startSession(store, answer.data)) {
        toast({ title: answer.msg || '登录失败，请重试' })
        return
      }
      if (options.dropChoicesFirst) dropChartChoices()
      await success(options.kind)
      if (!options.dropChoicesFirst) dropChartChoices()
    } catch {
      // no answer: the HTTP layer has told the member
    } finally {
      sending.value = false
    }
  }

  return { sending, submit }
}
