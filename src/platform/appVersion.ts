// The installed version, read from package.json at build time so the app never carries a second copy.
import { version } from '../../package.json'

/** "1.0.1" → 101: major × 100 + minor × 10 + patch, the number the update check compares. */
export function versionCodeOf(name: string): number {
  const [major = 0, minor = 0, patch = 0] = name.split('.').map((part) => Number.parseInt(part, 10) || 0)
  return major * 100 + minor * 10 + patch
}

export const APP_VERSION = { versionCode: versionCodeOf(version), versionName: version } as const
