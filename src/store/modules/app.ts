// Sign-in token, newcomer-guide flag and agreement tick, written through to storage.
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { storageKey } from '@/config'
import { dropTabPages, hideTabBarRedDot, reLaunch, removeTabBarBadge, storage } from '@/platform'
import { headerToken } from '@/libs/request'
import { endSignIn, resumeSignIn, startSignIn } from '@/libs/signInState'
import { useUserStore } from './user'

const TOKEN = storageKey('token')
const THREE_STEP = storageKey('threeStep')
const LOGIN_CHECKED = storageKey('loginChecked')

/** The tab bar's counts rest on the user's notices and tasks: they go with the user. */
function clearTabMarks(): void {
  removeTabBarBadge({ index: 2 })
  hideTabBarRedDot({ index: 3 })
}

export const useAppStore = defineStore('app', () => {
  // A stored token that cannot travel in a header reads as absent: the user is asked to sign in.
  const token = ref<string | null>(headerToken(storage.get(TOKEN)))
  const threeSteps = ref<boolean>(storage.get(THREE_STEP) === true)
  const loginChecked = ref<boolean>(storage.get(LOGIN_CHECKED) === true)
  resumeSignIn(token.value)

  /**
   * Keeps a sign-in token, trimmed; a missing or empty one is ignored rather than stored. A new
   * sign-in starts from nothing of the previous one: its record, tab counts and tab pages go, and
   * answers and messages still on their way for it are dropped.
   */
  function setToken(value: unknown): void {
    const checked = headerToken(value)
    if (checked === null) {
      console.warn('[store/app] setToken: no usable token in the answer')
      return
    }
    token.value = checked
    storage.set(TOKEN, checked)
    useUserStore().clearUserInfo()
    clearTabMarks()
    dropTabPages().catch((err) => console.warn('[store/app] setToken', err))
    startSignIn(checked)
  }

  function setThreeStep(flag: boolean): void {
    threeSteps.value = flag
    storage.set(THREE_STEP, flag)
  }

  function setLoginChecked(flag: boolean): void {
    loginChecked.value = flag
    storage.set(LOGIN_CHECKED, flag)
  }

  /**
   * Signs out: the one way out of an account, so whatever holds the user's state ends here.
   * Nothing of the previous user stays on screen: the record, the tab bar's counts and every
   * open page go, and the sign-in page opens alone. The chat service hears of it and leaves too.
   */
  function logOut(): void {
    token.value = null
    storage.set(TOKEN, null)
    useUserStore().clearUserInfo()
    clearTabMarks()
    endSignIn()
    reLaunch({ url: '/pages/login/login' }).catch((err) => console.warn('[store/app] logOut', err))
  }

  return { token, threeSteps, loginChecked, setToken, setThreeStep, setLoginChecked, logOut }
})
