/*
 * Gathers the stores' exports and creates the Pinia instance.
 */
import { createPinia } from 'pinia'
export { useAppStore } from './modules/app'
export { useUserStore } from './modules/user'
export { useTutorialStore } from './modules/tutorial'

export const pinia = createPinia()
