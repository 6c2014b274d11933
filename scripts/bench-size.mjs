// Builds for production and prints the gzip size of the first load (entry JS and CSS with their
// static imports, plus the start page) and of the largest page chunk. A benchmark, not a test.
import { execSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'

const out = 'dist-bench'
execSync(`npx vite build --bypass-lock --outDir ${out} --emptyOutDir --manifest`, { stdio: 'inherit' })
const manifest = JSON.parse(readFileSync(`${out}/.vite/manifest.json`, 'utf8'))
const gz = (file) => gzipSync(readFileSync(`${out}/${file}`)).length

/** A chunk with everything it loads statically, CSS included. */
function closure(key, seen = new Set()) {
  const chunk = manifest[key]
  if (!chunk || seen.has(chunk.file)) return seen
  seen.add(chunk.file)
  for (const css of chunk.css ?? []) seen.add(css)
  for (const dep of chunk.imports ?? []) closure(dep, seen)
  return seen
}

const sum = (files) => [...files].reduce((n, f) => n + gz(f), 0)
const kib = (n) => `${(n / 1024).toFixed(1)} KiB`

const entry = closure('index.html')
const start = closure('src/pages/login/start.vue', new Set(entry))
const first = sum(start)
console.log(`first load (entry + start page), gzip: ${kib(first)}`)
for (const f of start) console.log(`  ${f.padEnd(48)} ${kib(gz(f))}`)

const pages = Object.entries(manifest).filter(([k]) => /^src\/pages\/.*\.vue$/.test(k))
const sizes = pages.map(([k, c]) => [k, sum(new Set([c.file, ...(c.css ?? [])]))]).sort((a, b) => b[1] - a[1])
if (sizes.length) console.log(`largest page chunk, gzip: ${kib(sizes[0][1])} (${sizes[0][0]})`)
console.log(`pages built: ${sizes.length}, each its own chunk`)
