// The one-time VIP trial card. The app show, the personal centre and the VIP page may each offer it:
// only one offer dialog is open at a time, and a claim in flight blocks another one.

import { modal, toast } from '@/kit'
import { api } from './api'
import { isSuccess, toastAnswer } from './api/answers'
import type { AppStore } from './store'
import { writeStoreKey } from './store'
import type { MemberIndex, UserRecord } from './types'

let offerOpen = false
let claiming = false

/** Refreshes `vuex_user`; true when the answer was a success. */
export async function refreshUserRecord(store: AppStore): Promise<boolean> {
  const answer = await api.getUserIndex<MemberIndex>()
  if (!isSuccess(answer)) {
    toastAnswer(answer)
    return false
  }
  writeStoreKey(store, 'vuex_user', answer.data?.userInfo ?? {})
  return true
}

/** Offers the card to a new member; true when a claim was sent and answered. */
export async function offerTrialCard(store: AppStore): Promise<boolean> {
  const user = store.state.vuex_user as UserRecord
  if (!user?.is_new_user || offerOpen || claiming) return false
  offerOpen = true
  try {
    const { confirm } = await modal({
      title: '是否领取vip体验卡',
      content: `体验卡用户可使用所有指标，期限为${user.exper_day ?? ''}天，每个用户仅可领取一次。`,
    })
    return confirm && (await receiveVip(store))
  } finally {
    offerOpen = false
  }
}

/** Claims the card; true when the claim was sent and answered (whatever its code). */
export async function receiveVip(store: AppStore): Promise<boolean> {
  const userId = (store.state.vuex_user as UserRecord)?.user_id
  if (userId === undefined || userId === null || userId === '' || claiming) return false
  claiming = true
  try {
    const answer = await api.receiveVip({ user_id: userId })
    toast({ title: answer.msg })
    return true
  } finally {
    claiming = false
  }
}

/** Refreshes the member record and, for a new member, offers the trial card; true after a claim. */
export async function experienceCard(store: AppStore): Promise<boolean> {
  return (await refreshUserRecord(store)) && (await offerTrialCard(store))
}
