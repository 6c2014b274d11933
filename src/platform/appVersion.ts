// The installed version, read from package.json at build time so the app never carries a second copy.
import { version } from '../../package.json'

/** The numeric parts of a version name: "1.0.10" → [1, 0, 10]; a part that is no number counts as 0. */
function partsOf(name: string): number[] {
  return String(name)
    .trim()
    .split('.')
    .map((part) => Number.parseInt(part, 10) || 0)
}

/**
 * Orders two version names part by part, as numbers: "1.0.10" comes before "1.1.0", and "1.0"
 * equals "1.0.0". Negative when `a` is older, 0 when they are the same version, positive when newer.
 */
export function compareVersions(a: string, b: string): number {
  const x = partsOf(a)
  const y = partsOf(b)
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0)
    if (d !== 0) return Math.sign(d)
  }
  return 0
}

/**
 * "1.0.1" → 101: major × 100 + minor × 10 + patch, the number the package settings give. It
 * cannot tell a two-digit part from a carry ("1.0.10" and "1.1.0" are both 110): versions are
 * compared by their names, part by part, never by this code alone.
 */
export function versionCodeOf(name: string): number {
  const [major = 0, minor = 0, patch = 0] = partsOf(name)
  return major * 100 + minor * 10 + patch
}

export const APP_VERSION = { versionCode: versionCodeOf(version), versionName: version } as const
