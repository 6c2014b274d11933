// Draws the app's pictures (SVG rendered to PNG in Chromium) into public/.
// Run by hand after changing a drawing: node scripts/draw-assets.mjs [name-filter]
import { chromium } from '@playwright/test'
import { execSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'

const RED = '#FF3933'
const GREY = '#B8B8B8'

const tabIcon = (paths, colour, filled) => `
  <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="48" height="48">
    <g fill="${filled ? colour : 'none'}" fill-opacity="${filled ? 0.18 : 0}" stroke="${colour}" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round">${paths}</g>
  </svg>`

const icons = {
  home: '<path d="M7 22 24 8l17 14v17a2 2 0 0 1-2 2H9a2 2 0 0 1-2-2Z"/><path d="M19 41V29h10v12" fill="none"/>',
  hall: '<rect x="7" y="9" width="34" height="31" rx="4"/><path d="M7 19h34M16 9v10M32 9v10M15 28h8M15 34h14" fill="none"/>',
  tidings: '<path d="M8 12a4 4 0 0 1 4-4h24a4 4 0 0 1 4 4v17a4 4 0 0 1-4 4H20l-8 7v-7a4 4 0 0 1-4-4Z"/><path d="M16 20h16M16 26h10" fill="none"/>',
  my: '<circle cx="24" cy="17" r="8"/><path d="M9 41c1.5-8 7.5-12 15-12s13.5 4 15 12Z"/>',
}

const vip = (label, from, to) => `
  <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 44" width="120" height="44">
    <defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <rect x="1" y="1" width="118" height="42" rx="21" fill="url(#g)"/>
    <path d="M16 14l6 6 6-9 6 9 6-6-3 17H19Z" fill="#fff"/>
    <text x="82" y="29" font-family="WenQuanYi Micro Hei, sans-serif" font-size="18" font-weight="700" fill="#fff" text-anchor="middle">${label}</text>
  </svg>`

const avatar = (bg, fg) => `
  <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="120" height="120">
    <rect width="120" height="120" fill="${bg}"/>
    <circle cx="60" cy="46" r="22" fill="${fg}"/>
    <path d="M18 120c4-26 20-40 42-40s38 14 42 40Z" fill="${fg}"/>
  </svg>`

const logo = (size) => `
  <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 256 256" width="${size}" height="${size}">
    <defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF6A4D"/><stop offset="1" stop-color="#FF2A2A"/></linearGradient></defs>
    <rect width="256" height="256" rx="56" fill="url(#bg)"/>
    <path d="M64 70h128v30h-49v96h-30v-96H64Z" fill="#fff"/>
    <circle cx="182" cy="172" r="30" fill="#FFD24D"/>
    <path d="M168 172l10 10 18-20" fill="none" stroke="#fff" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>
  </svg>`

const assets = {
  '1024.png': logo(256),
  'login/start.png': `
    <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 1624" width="750" height="1624">
      <defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF5A40"/><stop offset="1" stop-color="#FF2D2D"/></linearGradient></defs>
      <rect width="750" height="1624" fill="url(#s)"/>
      <circle cx="640" cy="220" r="260" fill="#fff" opacity=".07"/>
      <circle cx="90" cy="1300" r="320" fill="#fff" opacity=".06"/>
      <g transform="translate(275 520)"><rect width="200" height="200" rx="44" fill="#fff"/>
        <path d="M50 55h100v24h-38v76H88V79H50Z" fill="${RED}"/><circle cx="142" cy="134" r="24" fill="#FFD24D"/>
        <path d="M131 134l8 8 14-16" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/></g>
      <text x="375" y="830" font-family="WenQuanYi Micro Hei, sans-serif" font-size="64" font-weight="700" fill="#fff" text-anchor="middle">Tobrelle</text>
      <text x="375" y="900" font-family="WenQuanYi Micro Hei, sans-serif" font-size="34" fill="#fff" opacity=".9" text-anchor="middle">动动手指 轻松赚零花</text>
    </svg>`,
  'login/wechat.png': `
    <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 88 88" width="88" height="88">
      <circle cx="44" cy="44" r="44" fill="#28C445"/>
      <ellipse cx="37" cy="38" rx="19" ry="15" fill="#fff"/><path d="M26 49l-3 8 9-5Z" fill="#fff"/>
      <ellipse cx="54" cy="52" rx="15" ry="12" fill="#fff" stroke="#28C445" stroke-width="2"/><path d="M62 60l4 6-8-3Z" fill="#fff"/>
      <circle cx="31" cy="35" r="2.6" fill="#28C445"/><circle cx="43" cy="35" r="2.6" fill="#28C445"/>
      <circle cx="49" cy="50" r="2.2" fill="#28C445"/><circle cx="59" cy="50" r="2.2" fill="#28C445"/>
    </svg>`,
  'icon/tabbar/release.png': `
    <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 108 108" width="108" height="108">
      <defs><linearGradient id="r" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF6A4D"/><stop offset="1" stop-color="#FF2A2A"/></linearGradient></defs>
      <circle cx="54" cy="54" r="50" fill="#fff"/><circle cx="54" cy="54" r="44" fill="url(#r)"/>
      <path d="M54 34v40M34 54h40" stroke="#fff" stroke-width="8" stroke-linecap="round"/>
    </svg>`,
  'home/bg1.png': `
    <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 584 168" width="584" height="168">
      <circle cx="60" cy="-20" r="120" fill="#fff" opacity=".08"/><circle cx="250" cy="-60" r="140" fill="#fff" opacity=".06"/>
      <circle cx="460" cy="20" r="60" fill="#fff" opacity=".05"/>
    </svg>`,
  'home/bg2.png': `
    <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 56 72" width="56" height="72">
      <circle cx="28" cy="28" r="22" fill="#fff" opacity=".12"/><circle cx="40" cy="58" r="10" fill="#fff" opacity=".1"/>
    </svg>`,
  '../components/noDataPage/static/nodata.png': `
    <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 456 180" width="456" height="180">
      <ellipse cx="228" cy="160" rx="120" ry="12" fill="#EDEDED"/>
      <path d="M158 70h140l22 30v52H136v-52Z" fill="#F3F3F3" stroke="#D9D9D9" stroke-width="3"/>
      <path d="M136 100h56l10 16h52l10-16h56" fill="none" stroke="#D9D9D9" stroke-width="3"/>
      <path d="M190 40l10 18M228 28v22M266 40l-10 18" stroke="#E0E0E0" stroke-width="4" stroke-linecap="round"/>
    </svg>`,
  'vipLogo/0.png': vip('普通', '#A8B0BD', '#7D8695'),
  'vipLogo/6.png': vip('半年', '#7FB2FF', '#4C7DF0'),
  'vipLogo/1.png': vip('月卡', '#FFB26B', '#FF8A3D'),
  'vipLogo/3.png': vip('季度', '#C58CFF', '#9156F0'),
  'vipLogo/12.png': vip('年卡', '#FFD36B', '#F0A23C'),
  'avatar/default.png': avatar('#EEF0F4', '#C3C8D2'),
  'avatar/worker.png': avatar('#FFE7E1', '#FF8A73'),
  'avatar/merchant.png': avatar('#E3EEFF', '#6C9CF0'),
}
for (const [name, paths] of Object.entries(icons)) {
  assets[`icon/tabbar/${name}.png`] = tabIcon(paths, GREY, false)
  assets[`icon/tabbar/act-${name}.png`] = tabIcon(paths, RED, true)
}

const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser').toString().trim()
const browser = await chromium.launch({ executablePath })
const page = await browser.newPage()
const filter = process.argv[2]
for (const [name, svg] of Object.entries(assets)) {
  if (filter && !name.includes(filter)) continue
  const w = Number(/width="(\d+)"/.exec(svg)[1])
  const h = Number(/height="(\d+)"/.exec(svg)[1])
  await page.setViewportSize({ width: w, height: h })
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
  const out = `public/static/${name}`
  mkdirSync(dirname(out), { recursive: true })
  await page.locator('svg').screenshot({ path: out, omitBackground: true })
  console.log('drew', out)
}
await browser.close()
