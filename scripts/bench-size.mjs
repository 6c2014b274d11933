// Builds for production and prints gzip sizes from the build's manifest: the first load (the built
// index.html and everything it asks for: its scripts with their static imports, styles, preloaded
// files, fonts and the splash picture, plus the start page), the home tab's total on top of it, and each
// page's real cost with everything it loads before it shows (its chunk, every chunk it imports, their
// CSS and fonts, and the pull-down gesture on pages that have one), largest first. A benchmark, not a test.
import { execSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'

const out = 'dist-bench'
if (!process.env.BENCH_SKIP_BUILD) {
  execSync(`npx vite build --bypass-lock --outDir ${out} --emptyOutDir --manifest`, { stdio: ['ignore', 'ignore', 'inherit'] })
}
const manifest = JSON.parse(readFileSync(`${out}/.vite/manifest.json`, 'utf8'))
const sizes = new Map()
const gz = (file) => {
  if (!sizes.has(file)) sizes.set(file, gzipSync(readFileSync(`${out}/${file}`)).length)
  return sizes.get(file)
}
const FONT = /\.(woff2?|ttf|otf)$/

/** A chunk with everything it loads statically: CSS and fonts included. */
function closure(key, seen = new Set()) {
  const chunk = manifest[key]
  if (!chunk || seen.has(chunk.file)) return seen
  seen.add(chunk.file)
  for (const css of chunk.css ?? []) seen.add(css)
  for (const asset of chunk.assets ?? []) if (FONT.test(asset)) seen.add(asset)
  for (const dep of chunk.imports ?? []) closure(dep, seen)
  return seen
}

// Pages whose frame draws the pull-down gesture: when it is a chunk of its own, it loads before them.
const pullDown = new Set(
  [...(/const PULL_DOWN = new Set\(\[([^\]]*)\]/.exec(readFileSync('src/pages.ts', 'utf8'))?.[1] ?? '').matchAll(/'([^']+)'/g)].map(
    (m) => `src/${m[1]}.vue`,
  ),
)
const PULL_DOWN_CHUNK = 'src/platform/host/PullDown.vue'

/** What opening a page loads, with what the app loaded before it. */
function pageCost(key, before = new Set()) {
  const files = closure(key, new Set())
  if (pullDown.has(key)) closure(PULL_DOWN_CHUNK, files)
  return [...files].filter((f) => !before.has(f))
}

const sum = (files) => files.reduce((n, f) => n + gz(f), 0)
const kib = (n) => `${(n / 1024).toFixed(1)} KiB`
const list = (files) => {
  for (const f of [...files].sort((a, b) => gz(b) - gz(a))) console.log(`  ${f.padEnd(48)} ${kib(gz(f))}`)
}

// The first load: index.html and every file of the app it names (scripts, the files it preloads,
// styles, fonts, pictures), each script with its static imports; then the start page that opens.
const html = readFileSync(`${out}/index.html`, 'utf8')
const byFile = new Map(Object.entries(manifest).map(([k, c]) => [c.file, k]))
const firstAll = new Set()
for (const [, ref] of html.matchAll(/(?:src|href)="\/([^"]+)"/g)) {
  const key = byFile.get(ref)
  if (key) closure(key, firstAll)
  else firstAll.add(ref)
}
closure('src/pages/login/start.vue', firstAll)
const first = [...firstAll]
const firstSet = new Set(first)
const htmlSize = gzipSync(html).length
console.log(`first load (index.html, what it names, the start page), gzip: ${kib(sum(first) + htmlSize)} in ${first.length + 1} files`)
console.log(`  ${'index.html'.padEnd(48)} ${kib(htmlSize)}`)
list(first)

const homeAll = pageCost('src/pages/tabbar/home.vue')
const home = homeAll.filter((f) => !firstSet.has(f))
console.log(`home tab with everything it loads, gzip: ${kib(sum(homeAll))} in ${homeAll.length} files; after the first load: ${kib(sum(home))} in ${home.length} files`)
list(home)

const pages = Object.keys(manifest)
  .filter((k) => /^src\/pages\/.*\.vue$/.test(k))
  .map((k) => {
    const all = pageCost(k)
    const extra = all.filter((f) => !firstSet.has(f))
    return { k, all: sum(all), files: all.length, extra: sum(extra), extraFiles: extra.length }
  })
  .sort((a, b) => b.all - a.all)
console.log(`each page with everything it loads (gzip), largest first; after the first load in brackets:`)
for (const p of pages) {
  console.log(`  ${p.k.replace(/^src\/pages\//, '').padEnd(62)} ${kib(p.all).padStart(9)} in ${String(p.files).padStart(2)} files (${kib(p.extra)} in ${p.extraFiles})`)
}
console.log(`pages built: ${pages.length}, each its own chunk`)
