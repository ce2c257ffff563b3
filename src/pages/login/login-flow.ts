// The submit of the login forms (password, e-mail code, registration, bind): validate, send, store
// the login, and go on.

import { ref } from 'vue'
import type { FormInstance } from 'vant'
import { removeStorageSync, toast } from '@/kit'
import type { ApiMethod } from '@/core/api'
import { useGlobals } from '@/core/globals'
import { loginfunc, reportRefusal } from '@/core/mixins'
import { LOGIN_FAILED, startSession } from '@/core/session'
import { StorageKey } from '@/core/storage-keys'
import { formValid } from './form-submit'

function dropChartChoices(): void {
  removeStorageSync(StorageKey.indicators)
  removeStorageSync(StorageKey.indicatorCombination)
}

export interface LoginSubmitOptions {
  call: ApiMethod
  /** What `loginfunc.success` receives. */
  kind: 1 | 2 | 3
  /** The chart page's choices go before the login goes on (true) or after it (false)… */
  dropChoicesFirst: boolean
  /** …or stay, as after a registration. */
  keepChartChoices?: boolean
  /** Send the held WeChat user id (`vuex_wx_uid`) along; on by default. */
  sendWxUid?: boolean
  /** Where the answer carries the login (default: `data` itself). */
  loginOf?: (data: unknown) => unknown
  /** A check before anything else; false stops the submit (it has told the member why). */
  precheck?: () => boolean
}

export function useLoginSubmit(options: LoginSubmitOptions) {
  const { store } = useGlobals()
  const { success } = loginfunc()
  const sending = ref(false)

  async function submit(formInstance: FormInstance | undefined, form: Record<string, unknown>): Promise<void> {
    if (sending.value) return
    if (options.precheck && !options.precheck()) return
    // taken before the checks, so that a second tap during the validation sends nothing
    sending.value = true
    if (!(await formValid(formInstance, '验证失败'))) {
      sending.value = false
      return
    }
    const wxUid = (store.state as unknown as Record<string, unknown>).vuex_wx_uid
    if (wxUid && options.sendWxUid !== false) form.wx_user_id = wxUid
    try {
      const answer = await options.call({ ...form })
      if (reportRefusal(answer)) return
      if (!startSession(store, options.loginOf ? options.loginOf(answer.data) : answer.data)) {
        toast({ title: LOGIN_FAILED })
        return
      }
      const dropChoices = !options.keepChartChoices
      if (dropChoices && options.dropChoicesFirst) dropChartChoices()
      await success(options.kind)
      if (dropChoices && !options.dropChoicesFirst) dropChartChoices()
    } catch {
      // no answer: the HTTP layer has told the member
    } finally {
      sending.value = false
    }
  }

  return { sending, submit }
}
