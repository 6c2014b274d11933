// The newest published version of the app, for the help center's update check.
import { ok, type Routes } from '../envelope.ts'

export const LATEST_VERSION = { versionCode: 101, versionName: '1.0.1' }

export const versionRoutes: Routes = {
  'user/get_version_info': () => ok({ ...LATEST_VERSION, downloadUrl: '', content: '' }),
}
