// Every path the demo answers, gathered from the area modules.
import type { Routes } from './envelope.ts'
import { signInRoutes } from './user/signIn.ts'
import { accountRoutes } from './my/account.ts'

export const routes: Routes = {
  ...signInRoutes,
  ...accountRoutes,
}
