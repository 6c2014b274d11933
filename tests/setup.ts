import { afterEach } from 'vitest'
import { resetNavigation } from '@/platform/navigation'
import { resetServices } from '@/platform/services'

afterEach(() => {
  resetNavigation()
  resetServices()
  localStorage.clear()
})
