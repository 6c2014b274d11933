// The signed-in user's record, merged from the user and wallet answers and stored whole.
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { storageKey } from '@/config'
import { storage } from '@/platform'
import { myWallet, userInfo as fetchUserInfo } from '@/api/my'
import { ignoreDropped } from '@/libs/request'
import type { UserInfo } from '@/types/user'
import { vipIdentityOf } from '../vipIdentity'

const USER_INFO = storageKey('userInfo')

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)

export const useUserStore = defineStore('user', () => {
  const stored = storage.get(USER_INFO)
  const userInfo = ref<UserInfo>(isRecord(stored) ? (stored as UserInfo) : {})

  /** Copies every field of the payload into the record, then stores the whole record. */
  function setUserInfo(payload: unknown): void {
    if (!isRecord(payload)) return
    userInfo.value = { ...userInfo.value, ...payload }
    storage.set(USER_INFO, userInfo.value)
  }

  /** Forgets the record, in memory and in storage (sign-out, and before a new sign-in loads its own). */
  function clearUserInfo(): void {
    userInfo.value = {}
    storage.set(USER_INFO, null)
  }

  /** Reloads the record: the user and the wallet answers, posted together, merged as they arrive. */
  function getUserInfo(): Promise<void> {
    const user = fetchUserInfo().then((res) => {
      if (isRecord(res.data)) setUserInfo({ ...res.data, vip_identity_text: vipIdentityOf(res.data.vip_identity) })
    }, ignoreDropped)
    const wallet = getUserWallet()
    return Promise.all([user, wallet]).then(() => undefined)
  }

  function getUserWallet(): Promise<void> {
    return myWallet().then((res) => setUserInfo(res.data), ignoreDropped)
  }

  return { userInfo, setUserInfo, clearUserInfo, getUserInfo, getUserWallet }
})
