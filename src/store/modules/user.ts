// The signed-in user's record, merged from the user and wallet answers and stored whole.
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { storageKey } from '@/config'
import { storage } from '@/platform'
import { myWallet, userInfo as fetchUserInfo } from '@/api/my'
import { ignoreDropped } from '@/libs/request'
import type { UserInfo } from '@/types/user'
import { vipIdentityOf } from '../vipIdentity'
import { isRecord } from '@/libs/values'
import { setSignInUser } from '@/libs/signInState'

const USER_INFO = storageKey('userInfo')

export const useUserStore = defineStore('user', () => {
  const stored = storage.get(USER_INFO)
  const userInfo = ref<UserInfo>(isRecord(stored) ? (stored as UserInfo) : {})
  setSignInUser(userInfo.value.id)

  /**
   * Copies every field of the payload into the record, then stores the whole record. The record
   * names the signed-in user (the chat signs in as its id).
   */
  function setUserInfo(payload: unknown): void {
    if (!isRecord(payload)) return
    userInfo.value = { ...userInfo.value, ...payload }
    storage.set(USER_INFO, userInfo.value)
    setSignInUser(userInfo.value.id)
  }

  /** Forgets the record, in memory and in storage (sign-out, and a new sign-in before it loads its own). */
  function clearUserInfo(): void {
    userInfo.value = {}
    storage.set(USER_INFO, null)
    setSignInUser(null)
  }

  /**
   * Reloads the record: the user and the wallet answers, posted together, merged as they arrive.
   * An answer that comes after the sign-in that asked for it has ended is dropped by the request
   * layer, so it never writes the previous user into the record of the next one (or of nobody).
   */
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
