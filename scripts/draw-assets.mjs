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
// Home tab: banners and the floating activity picture.
const banner = (from, to, title, sub, art) => `
  <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 690 280" width="690" height="280">
    <defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <rect width="690" height="280" rx="20" fill="url(#b)"/>
    <circle cx="600" cy="40" r="120" fill="#fff" opacity=".08"/><circle cx="520" cy="260" r="90" fill="#fff" opacity=".07"/>
    <text x="48" y="118" font-family="WenQuanYi Micro Hei, sans-serif" font-size="52" font-weight="700" fill="#fff">${title}</text>
    <text x="48" y="176" font-family="WenQuanYi Micro Hei, sans-serif" font-size="28" fill="#fff" opacity=".9">${sub}</text>
    <rect x="48" y="204" width="150" height="44" rx="22" fill="#fff"/>
    <text x="123" y="234" font-family="WenQuanYi Micro Hei, sans-serif" font-size="22" font-weight="700" fill="${to}" text-anchor="middle">立即查看</text>
    ${art}
  </svg>`
Object.assign(assets, {
  'home/banner1.png': banner('#FF6A4D', '#FF2A2A', '高价任务 限时抢', '完成即结算 审核快至15分钟',
    '<g transform="translate(470 70)"><rect width="150" height="150" rx="28" fill="#FFD24D"/><text x="75" y="100" font-family="WenQuanYi Micro Hei, sans-serif" font-size="72" font-weight="700" fill="#FF3933" text-anchor="middle">￥</text></g>'),
  'home/banner2.png': banner('#FF9A3D', '#FF5E2A', '新人专享福利', '首单完成 最高领8.8元',
    '<g transform="translate(470 60)"><rect x="10" y="50" width="130" height="110" rx="12" fill="#FFE08A"/><rect y="30" width="150" height="36" rx="8" fill="#FFD24D"/><rect x="62" y="30" width="26" height="130" fill="#FF3933"/></g>'),
  'home/banner3.png': banner('#6C8CFF', '#4C5DF0', '邀请好友一起赚', '好友做任务 你拿分成',
    '<g transform="translate(470 70)" fill="#fff"><circle cx="45" cy="40" r="28"/><path d="M0 140c4-40 22-60 45-60s41 20 45 60Z"/><circle cx="115" cy="52" r="22" opacity=".8"/><path d="M78 140c3-32 18-48 37-48s34 16 37 48Z" opacity=".8"/></g>'),
  'home/newHall.png': `
    <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 240" width="750" height="240">
      <defs><linearGradient id="n" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF3933"/><stop offset="1" stop-color="#FF7B4D"/></linearGradient></defs>
      <rect width="750" height="240" fill="url(#n)"/>
      <circle cx="660" cy="30" r="130" fill="#fff" opacity=".08"/><circle cx="560" cy="230" r="80" fill="#fff" opacity=".07"/>
      <text x="48" y="112" font-family="WenQuanYi Micro Hei, sans-serif" font-size="54" font-weight="700" fill="#fff">新鲜任务 抢先接单</text>
      <text x="48" y="170" font-family="WenQuanYi Micro Hei, sans-serif" font-size="28" fill="#fff" opacity=".9">每分钟都有新任务上架</text>
      <g transform="translate(590 70)"><rect width="110" height="110" rx="24" fill="#FFD24D"/><text x="55" y="74" font-family="WenQuanYi Micro Hei, sans-serif" font-size="44" font-weight="700" fill="#FF3933" text-anchor="middle">NEW</text></g>
    </svg>`,
  'home/activity.png': `
    <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 140 150" width="140" height="150">
      <defs><linearGradient id="a" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFB23D"/><stop offset="1" stop-color="#FF3933"/></linearGradient></defs>
      <circle cx="70" cy="64" r="58" fill="url(#a)" stroke="#FFE08A" stroke-width="6"/>
      <g transform="translate(70 64)" fill="#FFE08A">${[0, 60, 120, 180, 240, 300].map((r) => `<path d="M0 0L-14 -44A46 46 0 0 1 14 -44Z" transform="rotate(${r})" opacity="${r % 120 ? 0.55 : 1}"/>`).join('')}</g>
      <circle cx="70" cy="64" r="12" fill="#fff"/>
      <rect x="18" y="112" width="104" height="34" rx="17" fill="#FF3933" stroke="#fff" stroke-width="3"/>
      <text x="70" y="136" font-family="WenQuanYi Micro Hei, sans-serif" font-size="20" font-weight="700" fill="#fff" text-anchor="middle">幸运转盘</text>
    </svg>`,
})
// Publishing: the step kinds, the hub's categories, the tip popups, the success page, a sample shot.
const stepIcon = (from, to, glyph) => `
  <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="64" height="64">
    <defs><linearGradient id="s" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <rect width="64" height="64" rx="16" fill="url(#s)"/>
    <g fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>
  </svg>`
const category = (from, to, glyph) => `
  <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 88 88" width="88" height="88">
    <defs><linearGradient id="c" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <rect width="88" height="88" rx="22" fill="url(#c)"/>
    <circle cx="70" cy="16" r="22" fill="#fff" opacity=".12"/>
    <g fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>
  </svg>`
const STEPS = '../pages/release/components/steps/static/'
Object.assign(assets, {
  [`${STEPS}link.png`]: stepIcon('#5B8CFF', '#3D63F0', '<path d="M28 36l8-8"/><path d="M24 30l-4 4a7 7 0 0 0 10 10l4-4"/><path d="M40 34l4-4a7 7 0 0 0-10-10l-4 4"/>'),
  [`${STEPS}qrcode.png`]: stepIcon('#3FC7A0', '#1FA67E', '<rect x="16" y="16" width="12" height="12" rx="2"/><rect x="36" y="16" width="12" height="12" rx="2"/><rect x="16" y="36" width="12" height="12" rx="2"/><path d="M36 36h4v4M48 36v12h-8M36 46v2"/>'),
  [`${STEPS}copyData.png`]: stepIcon('#FFB13D', '#FF8A1F', '<rect x="22" y="22" width="22" height="26" rx="3"/><path d="M18 40V19a3 3 0 0 1 3-3h17"/>'),
  [`${STEPS}instruction.png`]: stepIcon('#A77BFF', '#7D4FF0', '<rect x="18" y="14" width="28" height="36" rx="3"/><path d="M24 24h16M24 32h16M24 40h9"/>'),
  [`${STEPS}collectinformation.png`]: stepIcon('#FF7A5C', '#FF3933', '<path d="M18 46h28"/><path d="M38 16l8 8-16 16h-8v-8Z"/>'),
  [`${STEPS}verifica.png`]: stepIcon('#FF5C8A', '#F0336B', '<rect x="14" y="18" width="36" height="28" rx="3"/><path d="M14 40l10-9 8 7 6-5 12 9"/><circle cx="40" cy="27" r="3"/>'),
  'release/category/register.png': category('#FF7A5C', '#FF3933', '<circle cx="38" cy="34" r="10"/><path d="M20 66c2-12 9-18 18-18s16 6 18 18"/><path d="M62 30v16M54 38h16"/>'),
  'release/category/like.png': category('#FF6FA0', '#F0336B', '<path d="M44 66S22 52 22 37a11 11 0 0 1 22-3 11 11 0 0 1 22 3c0 15-22 29-22 29Z"/>'),
  'release/category/download.png': category('#5B8CFF', '#3D63F0', '<path d="M44 22v30M32 42l12 12 12-12"/><path d="M24 62h40"/>'),
  'release/category/shop.png': category('#FFB13D', '#FF8A1F', '<path d="M24 34h40l-4 32H28Z"/><path d="M34 34v-4a10 10 0 0 1 20 0v4"/>'),
  'release/category/survey.png': category('#3FC7A0', '#1FA67E', '<rect x="26" y="22" width="36" height="46" rx="4"/><path d="M36 22v-2h16v2"/><path d="M34 38h20M34 48h20M34 58h12"/>'),
  'release/category/premium.png': category('#FFC94D', '#F0A23C', '<path d="M28 26h32l10 14-26 28-26-28Z"/><path d="M18 40h52M36 26l8 42 8-42"/>'),
  'release/category/quick.png': category('#A77BFF', '#7D4FF0', '<path d="M48 18L28 48h14l-4 22 22-32H46Z"/>'),
  'release/tipsBell.png': `
    <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 150 150" width="150" height="150">
      <defs><linearGradient id="t" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF7A5C"/><stop offset="1" stop-color="#FF3933"/></linearGradient></defs>
      <circle cx="75" cy="75" r="72" fill="#fff"/><circle cx="75" cy="75" r="62" fill="url(#t)"/>
      <path d="M50 96V70a25 25 0 0 1 50 0v26l8 8H42Z" fill="#FFD24D"/>
      <circle cx="75" cy="112" r="9" fill="#FFD24D"/><circle cx="75" cy="42" r="6" fill="#FFD24D"/>
    </svg>`,
  'release/focusTipsClose.png': `
    <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40" width="40" height="40">
      <circle cx="20" cy="20" r="19" fill="#EDEDED"/>
      <path d="M13 13l14 14M27 13L13 27" stroke="#999" stroke-width="3" stroke-linecap="round"/>
    </svg>`,
  'success/success.png': `
    <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 240" width="240" height="240">
      <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF7A5C"/><stop offset="1" stop-color="#FF3933"/></linearGradient></defs>
      <circle cx="120" cy="120" r="116" fill="#FFF1F0"/><circle cx="120" cy="120" r="86" fill="url(#g)"/>
      <path d="M82 122l26 26 50-54" fill="none" stroke="#fff" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"/>
      <circle cx="40" cy="50" r="8" fill="#FFD24D"/><circle cx="206" cy="70" r="6" fill="#FFB3B0"/><circle cx="196" cy="196" r="9" fill="#FFD24D"/>
    </svg>`,
  'release/sample.png': `
    <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 280 400" width="280" height="400">
      <rect width="280" height="400" fill="#F4F5F7"/>
      <rect width="280" height="56" fill="#FF3933"/><rect x="20" y="22" width="90" height="12" rx="6" fill="#fff" opacity=".9"/>
      <rect x="20" y="76" width="240" height="120" rx="10" fill="#fff"/>
      <circle cx="60" cy="120" r="22" fill="#FFD9D6"/><rect x="94" y="104" width="130" height="12" rx="6" fill="#D9DCE1"/><rect x="94" y="126" width="90" height="10" rx="5" fill="#E6E8EC"/>
      <rect x="40" y="160" width="200" height="20" rx="10" fill="#FF3933" opacity=".85"/>
      <rect x="20" y="212" width="240" height="160" rx="10" fill="#fff"/>
      <circle cx="140" cy="270" r="30" fill="#3FC7A0"/><path d="M126 270l10 10 18-20" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
      <rect x="80" y="318" width="120" height="12" rx="6" fill="#D9DCE1"/><rect x="100" y="340" width="80" height="10" rx="5" fill="#E6E8EC"/>
    </svg>`,
})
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
