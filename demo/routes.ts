// Every path the demo answers, gathered from the area modules.
import type { Routes } from './envelope.ts'
import { signInRoutes } from './user/signIn.ts'
import { accountRoutes } from './my/account.ts'
import { smsRoutes } from './sms/sms.ts'
import { registerRoutes } from './user/register.ts'
import { agreementRoutes } from './user/agreements.ts'
import { newsRoutes } from './my/news.ts'
import { traderTaskRoutes } from './shop/traderTasks.ts'
import { homeRoutes } from './index/home.ts'
import { searchRoutes } from './index/search.ts'
import { hallRoutes } from './task/hall.ts'
import { publishRoutes } from './task/publish.ts'
import { tutorialRoutes } from './index/tutorial.ts'
import { editIndexTaskRoutes } from './index/editTask.ts'

export const routes: Routes = {
  ...signInRoutes,
  ...accountRoutes,
  ...smsRoutes,
  ...registerRoutes,
  ...agreementRoutes,
  ...newsRoutes,
  ...traderTaskRoutes,
  ...homeRoutes,
  ...searchRoutes,
  ...hallRoutes,
  ...publishRoutes,
  ...tutorialRoutes,
  ...editIndexTaskRoutes,
}
