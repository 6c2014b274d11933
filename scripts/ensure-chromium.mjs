#!/usr/bin/env node
// First step of `npm test`: the browser tests run in Debian's Chromium (no browser is downloaded).
// When none is found it installs the `chromium` package if this user may (root, or sudo without a
// password); otherwise it stops at once with the one command to run.
import { execFileSync, spawnSync } from 'node:child_process'
import { accessSync, constants } from 'node:fs'

const INSTALL = 'apt-get update && apt-get install -y chromium'

function executable(path) {
  try {
    accessSync(path, constants.X_OK)
    return true
  } catch {
    return false
  }
}

function found() {
  if (process.env.CHROMIUM_PATH) return executable(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null
  const r = spawnSync('/bin/sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' })
  const path = r.status === 0 ? r.stdout.trim() : ''
  return path || null
}

function fail(message) {
  console.error(message)
  process.exit(1)
}

if (process.env.CHROMIUM_PATH && !executable(process.env.CHROMIUM_PATH)) {
  fail(`CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable file; fix it or unset it.`)
}
if (found()) process.exit(0)

const root = typeof process.getuid === 'function' && process.getuid() === 0
const sudo = !root && spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' }).status === 0
const hasApt = spawnSync('/bin/sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0
if (!hasApt || (!root && !sudo)) {
  fail(
    'Chromium is needed by the browser tests and was not found on PATH (nor in CHROMIUM_PATH).\n' +
      `Install it, then run npm test again:\n\n  sudo sh -c '${INSTALL}'\n`,
  )
}

console.log(`Chromium not found: installing Debian's chromium (${root ? '' : 'sudo '}${INSTALL})`)
const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
try {
  for (const args of [['update'], ['install', '-y', 'chromium']]) {
    if (root) execFileSync('apt-get', args, { stdio: 'inherit', env })
    else execFileSync('sudo', ['-n', 'env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get', ...args], { stdio: 'inherit', env })
  }
} catch {
  fail(`Installing chromium failed; run it by hand, then npm test again:\n\n  sudo sh -c '${INSTALL}'\n`)
}
if (!found()) fail('chromium was installed but is not on PATH; set CHROMIUM_PATH to its executable.')
