// Sign-in token, newcomer-guide flag and agreement tick, written through to storage.
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { storageKey } from '@/config'
import { navigateTo, storage } from '@/platform'
import { chatService } from '@/libs/chatService'

const TOKEN = storageKey('token')
const THREE_STEP = storageKey('threeStep')
const LOGIN_CHECKED = storageKey('loginChecked')
const USER_INFO = storageKey('userInfo')

function storedText(key: string): string | null {
  const v = storage.get(key)
  return typeof v === 'string' && v ? v : null
}

export const useAppStore = defineStore('app', () => {
  const token = ref<string | null>(storedText(TOKEN))
  const threeSteps = ref<boolean>(storage.get(THREE_STEP) === true)
  const loginChecked = ref<boolean>(storage.get(LOGIN_CHECKED) === true)

  /** Keeps a sign-in token; a missing or empty one is ignored rather than stored. */
  function setToken(value: unknown): void {
    if (typeof value !== 'string' || !value) {
      console.warn('[store/app] setToken: no token in the answer')
      return
    }
    token.value = value
    storage.set(TOKEN, value)
  }

  function setThreeStep(flag: boolean): void {
    threeSteps.value = flag
    storage.set(THREE_STEP, flag)
  }

  function setLoginChecked(flag: boolean): void {
    loginChecked.value = flag
    storage.set(LOGIN_CHECKED, flag)
  }

  function logOut(): void {
    token.value = null
    storage.set(TOKEN, null)
    storage.set(USER_INFO, null)
    chatService.disconnect(() => chatService.connect())
    navigateTo({ url: '/pages/login/login' }).catch((err) => console.warn('[store/app] logOut', err))
  }

  return { token, threeSteps, loginChecked, setToken, setThreeStep, setLoginChecked, logOut }
})
