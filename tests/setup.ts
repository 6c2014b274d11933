import { afterAll, afterEach } from 'vitest'
import { resetNavigation } from '@/platform/navigation'
import { resetServices } from '@/platform/services'

afterEach(() => {
  resetNavigation()
  resetServices()
  localStorage.clear()
})

// Vant measures fixed bars again 100, 200 and 300 ms after they mount; let those timers run
// before the test environment (and its window) goes away.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 350)))
