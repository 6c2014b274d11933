import { execSync } from 'node:child_process'

/** Debian's chromium from PATH, or CHROMIUM_PATH: no browser is downloaded. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim()
  } catch {
    throw new Error('chromium not found on PATH; install it (apt-get install -y chromium) or set CHROMIUM_PATH')
  }
}
