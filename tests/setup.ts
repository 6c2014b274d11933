import { afterAll, afterEach } from 'vitest'
import { resetNavigation } from '@/platform/navigation'
import { resetServices } from '@/platform/services'
import { watchPopups } from '@/platform/overlays'

// Popups register with the back key's overlay registry, as under the app's page host.
watchPopups()

afterEach(() => {
  resetNavigation()
  resetServices()
  localStorage.clear()
})

// Vant measures fixed bars again 100, 200 and 300 ms after they mount; let those timers run
// before the test environment (and its window) goes away.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 350)))
