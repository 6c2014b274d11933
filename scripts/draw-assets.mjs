// Draws the app's pictures (SVG rendered to PNG in Chromium) into public/.
// Run by hand after changing a drawing: node scripts/draw-assets.mjs [name-filter]
import { chromium } from '@playwright/test'
import { execSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'

/**
 * Used in two places: the T on the start page's splash and the chosen state of the tab icons. The
 * other red drawings write the same value out by hand, so a change here does not reach them.
 */
const RED = '#FF3933'
/**
 * The resting state of the tab icons, paired with RED in the loop that adds them to the list.
 */
const GREY = '#B8B8B8'

/** A diagonal two-colour gradient, to fill with url(#id). */
const diagonal = (id, from, to) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`

/** A square icon: a shape filled with the gradient `id`, an optional shine over it, and a white line glyph. */
const glyphIcon = ({ view, size = view, id, from, to, shape, shine, stroke, glyph }) => `
  <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${view} ${view}" width="${size}" height="${size}">
    ${diagonal(id, from, to)}
    ${shape}${shine ? `\n    ${shine}` : ''}
    <g fill="none" stroke="#fff" stroke-width="${stroke}" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>
  </svg>`

/**
 * One set of paths serves both states of a tab. The group's fill and stroke are inherited by the
 * paths, so the filled state tints the closed shapes at 18% while the outline keeps its full
 * strength, as fill-opacity leaves strokes alone. A path with its own fill="none", such as the
 * door of the house, stays open in both states.
 */
const tabIcon = (paths, colour, filled) => `
  <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="48" height="48">
    <g fill="${filled ? colour : 'none'}" fill-opacity="${filled ? 0.18 : 0}" stroke="${colour}" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round">${paths}</g>
  </svg>`

/**
 * Each key becomes part of two file names further down: home gives icon/tabbar/home.png and
 * icon/tabbar/act-home.png. The coordinates are in the 48 by 48 view box of tabIcon, and an inner
 * detail needs its own fill="none" or it would be tinted twice in the chosen state.
 */
const icons = {
  home: '<path d="M7 22 24 8l17 14v17a2 2 0 0 1-2 2H9a2 2 0 0 1-2-2Z"/><path d="M19 41V29h10v12" fill="none"/>',
  hall: '<rect x="7" y="9" width="34" height="31" rx="4"/><path d="M7 19h34M16 9v10M32 9v10M15 28h8M15 34h14" fill="none"/>',
  tidings: '<path d="M8 12a4 4 0 0 1 4-4h24a4 4 0 0 1 4 4v17a4 4 0 0 1-4 4H20l-8 7v-7a4 4 0 0 1-4-4Z"/><path d="M16 20h16M16 26h10" fill="none"/>',
  my: '<circle cx="24" cy="17" r="8"/><path d="M9 41c1.5-8 7.5-12 15-12s13.5 4 15 12Z"/>',
}

/**
 * The gradient has no y values, so it runs straight from left to right. The pill is inset by 1 and
 * its radius of 21 is half its height of 42, which makes the ends full half circles. The crown
 * takes x 16 to 40, and the label is centred at 82 in the space to its right. Labels are drawn
 * with a font of the machine that runs the script; without the named one the generic sans-serif
 * stands in and the picture changes.
 */
const vip = (label, from, to) => `
  <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 44" width="120" height="44">
    <defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <rect x="1" y="1" width="118" height="42" rx="21" fill="url(#g)"/>
    <path d="M16 14l6 6 6-9 6 9 6-6-3 17H19Z" fill="#fff"/>
    <text x="82" y="29" font-family="WenQuanYi Micro Hei, sans-serif" font-size="18" font-weight="700" fill="#fff" text-anchor="middle">${label}</text>
  </svg>`

/**
 * The background fills the whole square, corners included, so this picture has no see-through
 * parts. The head ends at y 68 and the shoulders start at y 80, which leaves a gap of 12 in the
 * background colour, and the shoulders run down to the bottom edge.
 */
const avatar = (bg, fg) => `
  <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="120" height="120">
    <rect width="120" height="120" fill="${bg}"/>
    <circle cx="60" cy="46" r="22" fill="${fg}"/>
    <path d="M18 120c4-26 20-40 42-40s38 14 42 40Z" fill="${fg}"/>
  </svg>`

/**
 * The size sets just the pixel width and height; the drawing keeps its 256-unit view box. At 48 it
 * is scaled by 48/256, so the tick's stroke of 9 units comes out under 2 pixels wide. The area
 * outside the rounded corners stays transparent.
 */
const logo = (size) => `
  <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 256 256" width="${size}" height="${size}">
    ${diagonal('bg', '#FF6A4D', '#FF2A2A')}
    <rect width="256" height="256" rx="56" fill="url(#bg)"/>
    <path d="M64 70h128v30h-49v96h-30v-96H64Z" fill="#fff"/>
    <circle cx="182" cy="172" r="30" fill="#FFD24D"/>
    <path d="M168 172l10 10 18-20" fill="none" stroke="#fff" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>
  </svg>`

// The WeChat mark, stored under both names the sign-in pages use.
const WECHAT = `
    <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 88 88" width="88" height="88">
      <circle cx="44" cy="44" r="44" fill="#28C445"/>
      <ellipse cx="37" cy="38" rx="19" ry="15" fill="#fff"/><path d="M26 49l-3 8 9-5Z" fill="#fff"/>
      <ellipse cx="54" cy="52" rx="15" ry="12" fill="#fff" stroke="#28C445" stroke-width="2"/><path d="M62 60l4 6-8-3Z" fill="#fff"/>
      <circle cx="31" cy="35" r="2.6" fill="#28C445"/><circle cx="43" cy="35" r="2.6" fill="#28C445"/>
      <circle cx="49" cy="50" r="2.2" fill="#28C445"/><circle cx="59" cy="50" r="2.2" fill="#28C445"/>
    </svg>`

/**
 * Maps an output path, relative to public/static/, to its SVG source. A key may climb out with
 * ../, so ../components/noDataPage/static/nodata.png lands in public/components/. The key's ending
 * picks the format: .webp is re-encoded, the rest is saved as PNG. The root svg has to carry a
 * whole-number width and height, as the drawing loop reads them from the text. The groups below
 * add to this same object, and a repeated key would replace the earlier drawing without a warning.
 */
const assets = {
  '1024.png': logo(256),
  // The browser tab's icon: small, as every load fetches it.
  'favicon.png': logo(48),
  'login/wechat.png': WECHAT,
  'icon/tabbar/release.png': `
    <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 108 108" width="108" height="108">
      ${diagonal('r', '#FF6A4D', '#FF2A2A')}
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
// The start page's splash: drawn for a 390 px wide screen at 2x and stored as WebP, small enough to
// arrive with the first answer on a slow link.
assets['login/start.webp'] = `
    <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 1624" width="780" height="1688">
      <defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF5A40"/><stop offset="1" stop-color="#FF2D2D"/></linearGradient></defs>
      <rect width="750" height="1624" fill="url(#s)"/>
      <circle cx="640" cy="220" r="260" fill="#fff" opacity=".07"/>
      <circle cx="90" cy="1300" r="320" fill="#fff" opacity=".06"/>
      <g transform="translate(275 520)"><rect width="200" height="200" rx="44" fill="#fff"/>
        <path d="M50 55h100v24h-38v76H88V79H50Z" fill="${RED}"/><circle cx="142" cy="134" r="24" fill="#FFD24D"/>
        <path d="M131 134l8 8 14-16" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/></g>
      <text x="375" y="830" font-family="WenQuanYi Micro Hei, sans-serif" font-size="64" font-weight="700" fill="#fff" text-anchor="middle">Tobrelle</text>
      <text x="375" y="900" font-family="WenQuanYi Micro Hei, sans-serif" font-size="34" fill="#fff" opacity=".9" text-anchor="middle">动动手指 轻松赚零花</text>
    </svg>`
// Home tab: banners and the floating activity picture.
// Drawn 750 px wide, the width of a phone screen at 2x, and stored as WebP.
const banner = (from, to, title, sub, art) => `
  <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 690 280" width="750" height="304">
    ${diagonal('b', from, to)}
    <rect width="690" height="280" rx="20" fill="url(#b)"/>
    <circle cx="600" cy="40" r="120" fill="#fff" opacity=".08"/><circle cx="520" cy="260" r="90" fill="#fff" opacity=".07"/>
    <text x="48" y="118" font-family="WenQuanYi Micro Hei, sans-serif" font-size="52" font-weight="700" fill="#fff">${title}</text>
    <text x="48" y="176" font-family="WenQuanYi Micro Hei, sans-serif" font-size="28" fill="#fff" opacity=".9">${sub}</text>
    <rect x="48" y="204" width="150" height="44" rx="22" fill="#fff"/>
    <text x="123" y="234" font-family="WenQuanYi Micro Hei, sans-serif" font-size="22" font-weight="700" fill="${to}" text-anchor="middle">立即查看</text>
    ${art}
  </svg>`
// In the activity wheel the six petals are one path turned in steps of 60 degrees around the
// origin, which the outer translate has moved to the hub at 70, 64. The remainder of r by 120
// alternates their strength: 0, 120 and 240 give 0 and full opacity, while 60, 180 and 300 give 60
// and 0.55. The banner art is placed in the 690 by 280 view box, not in output pixels.
Object.assign(assets, {
  'home/banner1.webp': banner('#FF6A4D', '#FF2A2A', '高价任务 限时抢', '完成即结算 审核快至15分钟',
    '<g transform="translate(470 70)"><rect width="150" height="150" rx="28" fill="#FFD24D"/><text x="75" y="100" font-family="WenQuanYi Micro Hei, sans-serif" font-size="72" font-weight="700" fill="#FF3933" text-anchor="middle">￥</text></g>'),
  'home/banner2.webp': banner('#FF9A3D', '#FF5E2A', '新人专享福利', '首单完成 最高领8.8元',
    '<g transform="translate(470 60)"><rect x="10" y="50" width="130" height="110" rx="12" fill="#FFE08A"/><rect y="30" width="150" height="36" rx="8" fill="#FFD24D"/><rect x="62" y="30" width="26" height="130" fill="#FF3933"/></g>'),
  'home/banner3.webp': banner('#6C8CFF', '#4C5DF0', '邀请好友一起赚', '好友做任务 你拿分成',
    '<g transform="translate(470 70)" fill="#fff"><circle cx="45" cy="40" r="28"/><path d="M0 140c4-40 22-60 45-60s41 20 45 60Z"/><circle cx="115" cy="52" r="22" opacity=".8"/><path d="M78 140c3-32 18-48 37-48s34 16 37 48Z" opacity=".8"/></g>'),
  'home/newHall.png': `
    <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 240" width="750" height="240">
      ${diagonal('n', '#FF3933', '#FF7B4D')}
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
const stepIcon = (from, to, glyph) =>
  glyphIcon({ view: 64, id: 's', from, to, shape: '<rect width="64" height="64" rx="16" fill="url(#s)"/>', stroke: 4, glyph })
/**
 * Works as stepIcon does, on a larger canvas with a shine. Glyph coordinates are in 88 units here
 * and 64 there, so a glyph moved from one to the other has to be scaled. The id passed in names
 * the gradient, and the shape refers to it by hand as url(#c), so the two have to change together
 * or the square loses its fill.
 */
const category = (from, to, glyph) =>
  glyphIcon({ view: 88, id: 'c', from, to, shape: '<rect width="88" height="88" rx="22" fill="url(#c)"/>', shine: '<circle cx="70" cy="16" r="22" fill="#fff" opacity=".12"/>', stroke: 5, glyph })
/**
 * The leading ../ leaves public/static/, so link.png under this prefix is written to
 * public/pages/release/components/steps/static/link.png.
 */
const STEPS = '../pages/release/components/steps/static/'
// The name filter looks at the whole key, prefix included. Running the script with release
// therefore redraws the step icons too, as their path holds that word, and also
// icon/tabbar/release.png.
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
      ${diagonal('t', '#FF7A5C', '#FF3933')}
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
      ${diagonal('g', '#FF7A5C', '#FF3933')}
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
// Task details: the share targets and the sign-up celebration.
const shareIcon = (bg, glyph) => `
  <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" width="96" height="96">
    <circle cx="48" cy="48" r="48" fill="${bg}"/>${glyph}
  </svg>`
// In wx.png the second bubble's outline has the disc's own green, which makes it look cut out of
// the first bubble, and the eyes use it too; a new disc colour has to be repeated in each of them.
// The petals of pyq.png meet at points on a circle of radius 30, as 26 and 15 are about 30 times
// the sine and cosine of 60 degrees. Its disc is white, so the pale ring at the end gives it an
// edge on a white page.
Object.assign(assets, {
  'wx.png': shareIcon('#2DC100', `
    <ellipse cx="40" cy="42" rx="22" ry="18" fill="#fff"/><path d="M26 56l-3 9 10-6Z" fill="#fff"/>
    <circle cx="33" cy="38" r="3" fill="#2DC100"/><circle cx="47" cy="38" r="3" fill="#2DC100"/>
    <ellipse cx="59" cy="56" rx="17" ry="14" fill="#fff" stroke="#2DC100" stroke-width="3"/><path d="M70 66l3 7-9-4Z" fill="#fff"/>
    <circle cx="53" cy="54" r="2.5" fill="#2DC100"/><circle cx="65" cy="54" r="2.5" fill="#2DC100"/>`),
  'pyq.png': shareIcon('#FFFFFF', `
    <g transform="translate(48 48)">
      <path d="M0-30A30 30 0 0 1 26-15L8-5Z" fill="#FF5B5B"/><path d="M26-15A30 30 0 0 1 26 15L8 5Z" fill="#FFB13D"/>
      <path d="M26 15A30 30 0 0 1 0 30L0 9Z" fill="#FFE14D"/><path d="M0 30A30 30 0 0 1-26 15L-8 5Z" fill="#4CD964"/>
      <path d="M-26 15A30 30 0 0 1-26-15L-8-5Z" fill="#3DA5F5"/><path d="M-26-15A30 30 0 0 1 0-30L0-9Z" fill="#9B6BF0"/>
      <circle r="9" fill="#fff"/></g>
    <circle cx="48" cy="48" r="46" fill="none" stroke="#EEE" stroke-width="2"/>`),
  'qq.png': shareIcon('#12B7F5', `
    <path d="M48 20c-11 0-18 9-18 20 0 4 1 7 2 9-4 5-7 10-6 14 1 2 4 0 7-4 1 4 3 7 6 9-3 1-6 3-5 5 1 3 9 2 14 1 5 1 13 2 14-1 1-2-2-4-5-5 3-2 5-5 6-9 3 4 6 6 7 4 1-4-2-9-6-14 1-2 2-5 2-9 0-11-7-20-18-20Z" fill="#fff"/>
    <circle cx="42" cy="38" r="3" fill="#12B7F5"/><circle cx="54" cy="38" r="3" fill="#12B7F5"/>
    <path d="M36 50c8 4 16 4 24 0" fill="none" stroke="#FFB13D" stroke-width="4" stroke-linecap="round"/>`),
  'taskDetails/signUp.png': `
    <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 220" width="300" height="220">
      <defs><linearGradient id="cup" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFD86B"/><stop offset="1" stop-color="#F5A623"/></linearGradient></defs>
      <g fill="#FF3933" opacity=".85"><rect x="40" y="40" width="10" height="18" rx="3" transform="rotate(-25 45 49)"/><rect x="250" y="52" width="10" height="18" rx="3" transform="rotate(30 255 61)"/>
        <rect x="70" y="150" width="8" height="14" rx="3" transform="rotate(40 74 157)"/></g>
      <g fill="#4C7DF0" opacity=".8"><circle cx="232" cy="150" r="6"/><circle cx="62" cy="100" r="5"/></g>
      <g fill="#FFB13D"><path d="M214 26l4 9 10 1-7 7 2 10-9-5-9 5 2-10-7-7 10-1Z"/><path d="M88 16l3 6 7 1-5 5 1 7-6-3-6 3 1-7-5-5 7-1Z"/></g>
      <path d="M108 52h84v34c0 30-19 50-42 50s-42-20-42-50Z" fill="url(#cup)"/>
      <path d="M108 62H88c0 22 10 34 24 36M192 62h20c0 22-10 34-24 36" fill="none" stroke="#F5A623" stroke-width="8" stroke-linecap="round"/>
      <rect x="140" y="134" width="20" height="26" fill="#F5A623"/><rect x="116" y="158" width="68" height="16" rx="6" fill="#E8912A"/>
      <path d="M134 88l12 12 22-24" fill="none" stroke="#fff" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>
    </svg>`,
})
// Wallet, membership and certification pictures.
const FONT = 'WenQuanYi Micro Hei, sans-serif'
// The two member/deco pictures mirror each other about x 40: the line from 2 to 62 becomes 18 to
// 78, and the diamond at 70 moves to 10. A change to one needs the mirrored change in the other.
// The signs that consist of text depend on the installed font in the same way as the labels of the
// level badges.
Object.assign(assets, {
  'wallet/alipay.png': `
    <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="64" height="64">
      <rect width="64" height="64" rx="14" fill="#1677FF"/>
      <text x="32" y="44" font-family="${FONT}" font-size="36" font-weight="700" fill="#fff" text-anchor="middle">支</text>
    </svg>`,
  'ali.png': `
    <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 102 36" width="102" height="36">
      <rect x="1" y="3" width="30" height="30" rx="7" fill="#1677FF"/>
      <text x="16" y="25" font-family="${FONT}" font-size="18" font-weight="700" fill="#fff" text-anchor="middle">支</text>
      <text x="38" y="26" font-family="${FONT}" font-size="20" font-weight="700" fill="#1677FF">支付宝</text>
    </svg>`,
  'anquan.png': `
    <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 36 36" width="36" height="36">
      <path d="M18 2 31 7v10c0 8-5.6 14.2-13 17-7.4-2.8-13-9-13-17V7Z" fill="#3FC7A0"/>
      <path d="M11.5 18l4.5 4.5 8.5-9" fill="none" stroke="#fff" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"/>
    </svg>`,
  'shangjiarenzheng/identity.png': `
    <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 72 72" width="72" height="72">
      ${diagonal('i', '#FF7A5C', '#FF3933')}
      <rect width="72" height="72" rx="18" fill="#FFF1F0"/>
      <rect x="12" y="18" width="48" height="36" rx="6" fill="url(#i)"/>
      <circle cx="27" cy="32" r="6" fill="#fff"/><path d="M18 47c1.5-6 5-9 9-9s7.5 3 9 9Z" fill="#fff"/>
      <path d="M41 30h12M41 37h12M41 44h8" stroke="#fff" stroke-width="3" stroke-linecap="round"/>
    </svg>`,
  'shangjiarenzheng/success.png': `
    <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 240" width="240" height="240">
      ${diagonal('g', '#FF7A5C', '#FF3933')}
      <circle cx="120" cy="120" r="116" fill="#FFF1F0"/>
      <path d="M120 36 188 62v50c0 42-29 74-68 88-39-14-68-46-68-88V62Z" fill="url(#g)"/>
      <path d="M86 118l24 24 46-50" fill="none" stroke="#fff" stroke-width="15" stroke-linecap="round" stroke-linejoin="round"/>
      <circle cx="40" cy="52" r="8" fill="#FFD24D"/><circle cx="204" cy="186" r="9" fill="#FFD24D"/>
    </svg>`,
  'member/header.png': `
    <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 300" width="750" height="300">
      <defs><linearGradient id="h" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#35384D"/><stop offset="1" stop-color="#2A2C3D"/></linearGradient></defs>
      <rect width="750" height="300" fill="url(#h)"/>
      <circle cx="660" cy="40" r="150" fill="#F3D59C" opacity=".08"/><circle cx="80" cy="280" r="120" fill="#F3D59C" opacity=".06"/>
      <path d="M0 220C180 170 380 260 750 190" fill="none" stroke="#F3D59C" stroke-opacity=".18" stroke-width="3"/>
    </svg>`,
  'member/deco-left.png': `
    <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 16" width="80" height="16">
      <path d="M2 8h60" stroke="#E9C27F" stroke-width="2" stroke-linecap="round"/><path d="M70 2l6 6-6 6-6-6Z" fill="#E9C27F"/>
    </svg>`,
  'member/deco-right.png': `
    <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 16" width="80" height="16">
      <path d="M18 8h60" stroke="#E9C27F" stroke-width="2" stroke-linecap="round"/><path d="M10 2l6 6-6 6-6-6Z" fill="#E9C27F"/>
    </svg>`,
})
// Account pages: refresh header, contact header and icons, credit levels and the gauge segment.
const roundIcon = (from, to, glyph, size = 96) =>
  glyphIcon({ view: 96, size, id: 'i', from, to, shape: '<circle cx="48" cy="48" r="46" fill="url(#i)"/>', stroke: 5, glyph })
/**
 * The glows are placed from the width and height, so they stay at the right edge and the bottom
 * left for any size: with 750 by 420 their centres are 670, 40 and 60, 390. The art is given in
 * plain coordinates of that size and is painted last, over the glows, so it does not move when the
 * size changes.
 */
const redHeader = (w, h, art) => `
  <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">
    ${diagonal('h', '#FF3933', '#FF7A4D')}
    <rect width="${w}" height="${h}" fill="url(#h)"/>
    <circle cx="${w - 80}" cy="40" r="170" fill="#fff" opacity=".08"/><circle cx="60" cy="${h - 30}" r="120" fill="#fff" opacity=".06"/>
    ${art}
  </svg>`
// The honor icons pass 88 as their size but are still drawn in 96 units, so they shrink by 88/96
// with unchanged coordinates. The log pictures and act.png go the other way: their view boxes are
// half the output size, and a stroke of 3 in log.png becomes 6 pixels. log.png has white lines on
// a transparent ground and needs a coloured surface behind it. The star in veryGood.png is solid
// because its own fill overrides the group's fill="none".
Object.assign(assets, {
  'my/businessCenter/home-bg.png': redHeader(750, 420, '<circle cx="620" cy="300" r="60" fill="#fff" opacity=".06"/>'),
  'zhifubao/lianxiwomenbeijing.png': redHeader(750, 400, `
    <g transform="translate(520 70)" fill="none" stroke="#fff" stroke-width="10" stroke-linecap="round" opacity=".85">
      <path d="M20 110V90a70 70 0 0 1 140 0v20"/><rect x="6" y="100" width="36" height="60" rx="14" fill="#fff"/><rect x="138" y="100" width="36" height="60" rx="14" fill="#fff"/>
      <path d="M156 160c0 24-20 34-50 34"/></g>
    <text x="48" y="150" font-family="WenQuanYi Micro Hei, sans-serif" font-size="50" font-weight="700" fill="#fff">期待与您合作</text>
    <text x="48" y="205" font-family="WenQuanYi Micro Hei, sans-serif" font-size="26" fill="#fff" opacity=".9">专业团队 7×12小时为您服务</text>`),
  'ConUs/yewuzixun.png': roundIcon('#FF8A6B', '#FF3933', '<path d="M26 40a22 18 0 1 1 10 15l-10 6 2-10"/><path d="M38 38h20M38 47h12"/>'),
  'ConUs/yunyingtuiguang.png': roundIcon('#FFC14D', '#FF8A1F', '<path d="M24 54V42l34-14v40L24 54Z"/><path d="M58 38h8a6 6 0 0 1 0 12h-8"/><path d="M32 56l4 14h8l-3-12"/>'),
  'ConUs/guanggaohezuo.png': roundIcon('#6C9CFF', '#3D63F0', '<path d="M20 46l12-12 10 6 10-6 12 12-18 18Z"/><path d="M42 40l8 8M36 52l6 6"/>'),
  'my/honor/freeze.png': roundIcon('#8FD3FF', '#3C9DF0', '<path d="M48 22v52M26 35l44 26M26 61l44-26"/><path d="M40 26l8 6 8-6M40 70l8-6 8 6"/>', 88),
  'my/honor/poor.png': roundIcon('#FFB26B', '#FF7B00', '<path d="M48 26v36M34 50l14 14 14-14"/><path d="M30 72h36"/>', 88),
  'my/honor/good.png': roundIcon('#6FE0A0', '#1FB36B', '<path d="M30 50l12 12 24-26"/>', 88),
  'my/honor/veryGood.png': roundIcon('#FFD36B', '#F0A23C', '<path d="M48 22l8 17 18 2-13 12 4 18-17-9-17 9 4-18-13-12 18-2Z" fill="#fff"/>', 88),
  'my/honor/ban.png': roundIcon('#FF7A6B', '#FF3933', '<circle cx="48" cy="48" r="22"/><path d="M33 63l30-30"/>', 88),
  'my/honor/log.png': `
    <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 44 44" width="88" height="88">
      <g fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">
        <path d="M11 6h16l8 8v24H11Z"/><path d="M27 6v8h8"/><path d="M16 21h12M16 27h12M16 33h7"/></g>
    </svg>`,
  'my/honor/logListIcon.png': `
    <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 80" width="160" height="160">
      ${diagonal('l', '#FF8A6B', '#FF3933')}
      <rect width="80" height="80" rx="20" fill="#FFF1F0"/>
      <path d="M40 14l20 8v16c0 14-9 23-20 28-11-5-20-14-20-28V22Z" fill="url(#l)"/>
      <path d="M31 40l7 7 12-14" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
    </svg>`,
  '../pages/my/honor/components/static/act.png': `
    <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 16 47" width="32" height="94">
      <defs><linearGradient id="a" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="#FFE3A3"/></linearGradient></defs>
      <rect x="1" y="1" width="14" height="45" rx="7" fill="url(#a)"/>
    </svg>`,
})
// The "my" tab and the merchant center: entry icons, banners, operation icons, a demo proof shot.
const tile = (from, to, glyph, size = 96) =>
  glyphIcon({ view: 96, size, id: 't', from, to, shape: '<rect x="4" y="4" width="88" height="88" rx="26" fill="url(#t)"/>', shine: '<circle cx="74" cy="22" r="20" fill="#fff" opacity=".14"/>', stroke: 6, glyph })
/**
 * One colour does both jobs: the disc takes it at 12% and the lines at full strength, so an icon's
 * tint cannot drift from its glyph.
 */
const opIcon = (colour, glyph) => `
  <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="64" height="64">
    <circle cx="32" cy="32" r="30" fill="${colour}" opacity=".12"/>
    <g fill="none" stroke="${colour}" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>
  </svg>`
/**
 * Text sizes and baselines follow the height. At 110 the title is 29 units high on baseline 53 and
 * the subtitle 18 on 81.4; at 180 they are 47 on 88 and 29 on 133.2. The button is 150 wide and
 * starts 190 from the right edge, which leaves a margin of 40, and its label is centred at w -
 * 115. It is painted after the art and covers it where they meet. Without a button text no pill is
 * drawn.
 */
const wideBanner = (w, h, from, to, title, sub, art, button) => `
  <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">
    ${diagonal('w', from, to)}
    <rect width="${w}" height="${h}" rx="22" fill="url(#w)"/>
    <circle cx="${w - 90}" cy="10" r="${h * 0.8}" fill="#fff" opacity=".08"/>
    <text x="40" y="${h / 2 - 2}" font-family="WenQuanYi Micro Hei, sans-serif" font-size="${Math.round(h * 0.26)}" font-weight="700" fill="#fff">${title}</text>
    <text x="40" y="${h / 2 + h * 0.24}" font-family="WenQuanYi Micro Hei, sans-serif" font-size="${Math.round(h * 0.16)}" fill="#fff" opacity=".9">${sub}</text>
    ${art}
    ${button ? `<rect x="${w - 190}" y="${h / 2 - 26}" width="150" height="52" rx="26" fill="#fff"/><text x="${w - 115}" y="${h / 2 + 9}" font-family="WenQuanYi Micro Hei, sans-serif" font-size="24" font-weight="700" fill="${to}" text-anchor="middle">${button}</text>` : ''}
  </svg>`
// The first four tiles come out at 96 pixels and the following ones at 108, all from glyphs in 96
// units. In the two wide banners the second colour is also the colour of the button's text, so a
// pale one would be hard to read on the white pill. bzj.png is a nearly white shield on a
// transparent ground and needs a darker surface behind it.
Object.assign(assets, {
  'my/toSubmit.png': tile('#FFB13D', '#FF8A1F', '<rect x="28" y="22" width="40" height="52" rx="6"/><path d="M38 40h20M38 52h14"/>'),
  'my/toAudit.png': tile('#5B8CFF', '#3D63F0', '<circle cx="46" cy="46" r="20"/><path d="M46 36v11l7 5"/><path d="M62 62l10 10"/>'),
  'my/notThrough.png': tile('#FF7A5C', '#FF3933', '<circle cx="48" cy="48" r="22"/><path d="M40 40l16 16M56 40L40 56"/>'),
  'my/completed.png': tile('#3FC7A0', '#1FA67E', '<circle cx="48" cy="48" r="22"/><path d="M38 48l7 7 13-14"/>'),
  'my/businessCenter.png': tile('#FF7A5C', '#FF3933', '<path d="M24 40l6-14h36l6 14"/><path d="M24 40a8 8 0 0 0 16 0 8 8 0 0 0 16 0 8 8 0 0 0 16 0"/><path d="M28 48v22h40V48"/><path d="M42 70V58h12v12"/>', 108),
  'my/bidding.png': tile('#FFC14D', '#F0A23C', '<path d="M30 70h36"/><path d="M36 62l22-22"/><rect x="46" y="20" width="14" height="30" rx="3" transform="rotate(45 53 35)"/>', 108),
  'my/honor.png': tile('#A77BFF', '#7D4FF0', '<path d="M48 22l22 8v16c0 14-10 24-22 28-12-4-22-14-22-28V30Z"/><path d="M39 47l7 7 12-13"/>', 108),
  'my/refreshPack.png': tile('#3FC7A0', '#1FA67E', '<path d="M68 44a20 20 0 1 0-6 16"/><path d="M70 28v16H54"/>', 108),
  'my/humanRightsRecord.png': tile('#5B8CFF', '#3D63F0', '<path d="M48 22l22 8v16c0 14-10 24-22 28-12-4-22-14-22-28V30Z"/><path d="M40 46h16M48 38v16"/>', 108),
  'my/inviteFriends.png': tile('#FF6FA0', '#F0336B', '<circle cx="40" cy="38" r="10"/><path d="M22 70c2-12 9-18 18-18s16 6 18 18"/><path d="M66 38v16M58 46h16"/>', 108),
  'my/violation.png': tile('#FFB13D', '#FF7B00', '<path d="M48 22l26 46H22Z"/><path d="M48 40v12M48 60v1"/>', 108),
  'my/helpCenter.png': tile('#6C9CFF', '#4C5DF0', '<circle cx="48" cy="48" r="22"/><path d="M41 42a7 7 0 1 1 10 6c-2 1-3 3-3 5"/><path d="M48 61v1"/>', 108),
  'my/vip.png': wideBanner(690, 110, '#3A3A48', '#1E1E28', '开通会员 尊享特权', '接单更多收益 · 发单更多曝光',
    '<path d="M40 0" fill="none"/><g transform="translate(410 28)" fill="#F4CE7A"><path d="M0 44l10-34 18 20 18-26 18 26 18-20 10 34Z"/></g>', '立即开通'),
  'my/yaoqing.png': wideBanner(690, 180, '#FF9A3D', '#FF3933', '邀请好友 一起赚钱', '好友完成任务 你拿分成奖励',
    '<g transform="translate(430 40)" fill="#fff" opacity=".9"><circle cx="40" cy="34" r="22"/><path d="M0 110c4-34 20-52 40-52s36 18 40 52Z"/></g>', '去邀请'),
  'bzj.png': `
    <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="48" height="48">
      <path d="M24 4l17 6v12c0 11-7 19-17 22C14 41 7 33 7 22V10Z" fill="#fff" opacity=".95"/>
      <text x="24" y="31" font-family="WenQuanYi Micro Hei, sans-serif" font-size="17" font-weight="700" fill="#FF3933" text-anchor="middle">保</text>
    </svg>`,
  'sjtq.png': `
    <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 76" width="200" height="76">
      ${diagonal('q', '#FFE6A8', '#F4C25E')}
      <rect x="2" y="8" width="196" height="60" rx="30" fill="url(#q)"/>
      <path d="M26 48l5-18 9 10 9-14 9 14 9-10 5 18Z" fill="#B8741A"/>
      <text x="124" y="46" font-family="WenQuanYi Micro Hei, sans-serif" font-size="22" font-weight="700" fill="#8A4F0A" text-anchor="middle">商家特权</text>
    </svg>`,
  'my/businessCenter/edit.png': opIcon('#3D7BF7', '<path d="M20 44h24"/><path d="M36 18l8 8-16 16h-8v-8Z"/>'),
  'my/businessCenter/refresh.png': opIcon('#1FA67E', '<path d="M45 30a13 13 0 1 0-4 11"/><path d="M46 18v12H34"/>'),
  'my/businessCenter/top.png': opIcon('#FF3933', '<path d="M20 18h24"/><path d="M32 46V26M22 36l10-10 10 10"/>'),
  'my/businessCenter/recommended.png': opIcon('#F08C00', '<path d="M32 16l5 11 12 1-9 8 3 12-11-6-11 6 3-12-9-8 12-1Z"/>'),
  'my/businessCenter/suspended.png': opIcon('#F08C00', '<path d="M26 20v24M38 20v24"/>'),
  'my/businessCenter/suspended-u.png': opIcon('#1FA67E', '<path d="M26 19l18 13-18 13Z"/>'),
  'my/businessCenter/shelves.png': opIcon('#7D4FF0', '<path d="M18 24h28v20H18Z"/><path d="M32 30v10M27 35l5 5 5-5"/>'),
  'my/businessCenter/del.png': opIcon('#FF3933', '<path d="M20 22h24M28 22v-4h8v4"/><path d="M23 22l2 24h14l2-24"/><path d="M30 30v10M34 30v10"/>'),
  'demo/proof.png': `
    <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 280 400" width="280" height="400">
      <rect width="280" height="400" fill="#F4F5F7"/>
      <rect width="280" height="56" fill="#3D7BF7"/><rect x="20" y="22" width="110" height="12" rx="6" fill="#fff" opacity=".9"/>
      <rect x="20" y="76" width="240" height="150" rx="10" fill="#fff"/>
      <circle cx="140" cy="130" r="34" fill="#3FC7A0"/><path d="M122 130l12 12 22-24" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>
      <text x="140" y="200" font-family="WenQuanYi Micro Hei, sans-serif" font-size="20" font-weight="700" fill="#333" text-anchor="middle">注册成功</text>
      <rect x="20" y="246" width="240" height="130" rx="10" fill="#fff"/>
      <rect x="40" y="270" width="150" height="12" rx="6" fill="#D9DCE1"/><rect x="40" y="296" width="200" height="10" rx="5" fill="#E6E8EC"/>
      <rect x="40" y="318" width="170" height="10" rx="5" fill="#E6E8EC"/><rect x="40" y="340" width="120" height="10" rx="5" fill="#E6E8EC"/>
    </svg>`,
})
// Messages and social: notice icons, the chat bar's icons, the official account's QR picture.
const noticeIcon = (from, to, glyph, size = 92) =>
  glyphIcon({ view: 92, size, id: 'n', from, to, shape: '<rect width="92" height="92" rx="26" fill="url(#n)"/>', stroke: 5, glyph })
/**
 * There is no ground behind the lines, so the colour has to suit the surface the icon is put on;
 * the white one vanishes on white. The stroke is in view box units and grows with the size: 2.4
 * units in a 32-unit view come out as 3 pixels at size 40, 3.6 at 48 and 4.8 at 64.
 */
const lineIcon = (size, colour, glyph, view = 32) => `
  <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${view} ${view}" width="${size}" height="${size}">
    <g fill="none" stroke="${colour}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>
  </svg>`
/** The dark modules of a QR-looking pattern: three finder squares and a fixed pseudo-random fill. */
function qrModules(n, cell, rand, density) {
  // Keeps 8 by 8 cells free in three corners: 7 for the finder square and 1 for the light gap
  // around it. With n = 29 the far side starts at x 21, the finder square at 22, so column 21
  // stays empty. The fourth corner is filled like the rest.
  const inEye = (x, y) => (x < 8 && y < 8) || (x > n - 9 && y < 8) || (x < 8 && y > n - 9)
  // The squares carry no fill of their own and take it from the group the caller wraps around
  // them.
  let cells = ''
  // rand is called just for cells outside the corners, since the test before it cuts the
  // expression short. The pattern thus depends on the scan order, row by row from the left, and on
  // the corner test: changing either shifts the number sequence and alters the cells that follow.
  for (let y = 0; y < n; y++) for (let x = 0; x < n; x++) if (!inEye(x, y) && rand() < density) cells += `<rect x="${x * cell}" y="${y * cell}" width="${cell}" height="${cell}"/>`
  // Three squares on top of each other, 7, 5 and 3 cells wide, each inset by one cell. The order
  // counts: the white one has to cover the first and be covered by the last. With a cell of 12
  // they measure 84, 60 and 36 units.
  const eye = (x, y) =>
    `<rect x="${x * cell}" y="${y * cell}" width="${7 * cell}" height="${7 * cell}"/><rect x="${(x + 1) * cell}" y="${(y + 1) * cell}" width="${5 * cell}" height="${5 * cell}" fill="#fff"/><rect x="${(x + 2) * cell}" y="${(y + 2) * cell}" width="${3 * cell}" height="${3 * cell}"/>`
  // The far finder squares start at n - 7, which puts them flush with the outer edge. What is
  // returned is a run of rect elements, not a picture; the caller adds the svg, the ground and the
  // colour.
  return `${cells}${eye(0, 0)}${eye(n - 7, 0)}${eye(0, n - 7)}`
}
/** A QR-looking picture with the app's mark in the middle. */
function qrPicture() {
  // Modules per side. Together with the cell size it fixes the pattern's width: 29 times 12 is 348
  // units.
  const n = 29
  // Units per module; whole numbers keep the edges of the squares on pixel borders, so they come
  // out sharp.
  const cell = 12
  // A fixed start value, so each run draws the same picture and the file does not change without
  // reason. Another number gives another pattern.
  let seed = 20260512
  // Each call stores the next state in seed and returns it divided by the modulus, which gives a
  // value from 0 up to but not including 1. The product can exceed the range in which doubles hold
  // whole numbers exactly; the rounding is the same on each run, so the sequence still repeats,
  // but exact integer arithmetic would draw a different pattern.
  const rand = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648)
  // The pattern plus a light margin of 24 on both sides: 348 + 48 = 396.
  const size = n * cell + 48
  // The view box starts at -24, so the modules can count from 0 and the margin lies at negative
  // coordinates. The mark is painted last, centred on 174: the white patch spans 144 to 204 and
  // hides the modules below it, the red square spans 150 to 198. The positions follow from n and
  // cell, but the sizes of the patch and the mark are fixed and would need adjusting with them.
  return `
  <svg xmlns="http://www.w3.org/2000/svg" viewBox="-24 -24 ${size} ${size}" width="${size}" height="${size}">
    <rect x="-24" y="-24" width="${size}" height="${size}" fill="#fff"/>
    <g fill="#222">${qrModules(n, cell, rand, 0.48)}</g>
    <rect x="${(n * cell) / 2 - 30}" y="${(n * cell) / 2 - 30}" width="60" height="60" rx="14" fill="#fff"/>
    <rect x="${(n * cell) / 2 - 24}" y="${(n * cell) / 2 - 24}" width="48" height="48" rx="11" fill="#FF3933"/>
    <path d="M${(n * cell) / 2 - 12} ${(n * cell) / 2 - 10}h24v7h-8.5v17h-7v-17H${(n * cell) / 2 - 12}Z" fill="#fff"/>
  </svg>`
}
Object.assign(assets, {
  'tidings/system.png': noticeIcon('#6C9CFF', '#3D63F0', '<path d="M46 22c-9 0-15 7-15 15v9l-5 8h40l-5-8v-9c0-8-6-15-15-15Z"/><path d="M40 62a6 6 0 0 0 12 0"/>'),
  'tidings/sendSingle.png': noticeIcon('#FF9A5C', '#FF5E2A', '<path d="M22 46 68 24 58 68 44 54 22 46Z"/><path d="M44 54 68 24"/>'),
  'tidings/order.png': noticeIcon('#3FD0A4', '#1FA67E', '<rect x="26" y="22" width="40" height="50" rx="6"/><path d="M36 22v-2h20v2M35 42l7 7 14-14M36 60h20"/>'),
  'tidings/operating.png': noticeIcon('#FFC14D', '#F0961F', '<path d="M24 40v12h10l22 12V28L34 40Z"/><path d="M66 38c4 4 4 12 0 16"/>'),
  'tidings/xitongxiaoxi.png': noticeIcon('#6C9CFF', '#3D63F0', '<path d="M46 22c-9 0-15 7-15 15v9l-5 8h40l-5-8v-9c0-8-6-15-15-15Z"/><path d="M40 62a6 6 0 0 0 12 0"/>', 88),
  'tidings/yunying.png': noticeIcon('#FF7A5C', '#FF3933', '<path d="M24 40v12h10l22 12V28L34 40Z"/><path d="M66 38c4 4 4 12 0 16"/>', 88),
  'tidings/qingchushujuku.png': lineIcon(48, '#fff', '<path d="M6 9h20M12 9V6h8v3M9 9l1.5 18h11L23 9M14 14v8M18 14v8"/>'),
  'tidings/noImage.png': lineIcon(64, '#666', '<rect x="4" y="6" width="24" height="20" rx="3"/><circle cx="11" cy="13" r="2.5"/><path d="M4 23l7-7 5 5 4-4 8 8"/>'),
  'tidings/quick.png': lineIcon(40, '#FF3933', '<path d="M18 3 7 18h8l-2 11 12-16h-8Z"/>'),
  'my/blocked/blocked.png': lineIcon(40, '#FF3933', '<circle cx="16" cy="16" r="11"/><path d="M8.5 8.5l15 15"/>'),
  'Search/search.png': lineIcon(40, '#999', '<circle cx="14" cy="14" r="9"/><path d="M21 21l7 7"/>'),
  'login/weixing.png': WECHAT,
  'code.png': qrPicture(),
})
// Activities and bidding: the wheel, the poster, the jackpot header, the bidding pictures, avatars.
const ACT_FONT = 'WenQuanYi Micro Hei, sans-serif'
/**
 * The path of a pie slice. Angles are in degrees, clockwise from the top, and from may be
 * negative. For centre 325, 325, radius 280 and the angles -30 to 30 it gives M325 325L185.00
 * 82.51A280 280 0 0 1 465.00 82.51Z, the top slice of the wheel.
 */
const wedge = (cx, cy, r, from, to) => {
  // Sine for x and minus cosine for y put 0 degrees at the top, as y grows downwards in SVG; 90
  // degrees is then on the right.
  const pt = (deg) => [cx + r * Math.sin((deg * Math.PI) / 180), cy - r * Math.cos((deg * Math.PI) / 180)]
  // The start of the arc, which the path reaches by a straight line from the centre.
  const [x1, y1] = pt(from)
  // The end of the arc; Z then closes the slice back to the centre.
  const [x2, y2] = pt(to)
  // The flags 0 and 1 ask for the shorter arc, drawn clockwise. That holds for slices under 180
  // degrees with to greater than from; a wider one would be drawn along the wrong arc.
  return `M${cx} ${cy}L${x1.toFixed(2)} ${y1.toFixed(2)}A${r} ${r} 0 0 1 ${x2.toFixed(2)} ${y2.toFixed(2)}Z`
}
/**
 * Shares the pattern maker with qrPicture but brings its own number sequence, grid and mark, so a
 * change to one picture leaves the other as it is. A change inside qrModules alters both.
 */
const inviteQr = () => {
  // Must not be 0: the step below multiplies without adding anything, so the sequence would stay
  // at 0 and each free cell would turn dark.
  let seed = 7
  // From 7 the first state is 117649, about 0.00005 after the division and below the density of
  // 0.5, so the first free cell, x 8 in the top row, is dark. The second is 1977326743, about
  // 0.92, and leaves x 9 light. The products stay small enough for doubles to hold them exactly.
  const rand = () => ((seed = (seed * 16807) % 2147483647) / 2147483647)
  // 25 modules of 8 units make 200, and a margin of 12 on each side makes 224. The patch, the mark
  // and its letter are written as plain numbers around the centre at 100, so they do not follow a
  // change of the grid.
  return `
  <svg xmlns="http://www.w3.org/2000/svg" viewBox="-12 -12 224 224" width="224" height="224">
    <rect x="-12" y="-12" width="224" height="224" fill="#fff"/>
    <g fill="#1f2a44">${qrModules(25, 8, rand, 0.5)}</g>
    <rect x="80" y="80" width="40" height="40" rx="9" fill="#fff"/><rect x="84" y="84" width="32" height="32" rx="7" fill="#FF3933"/>
    <path d="M92 92h16v5h-5.5v11h-5v-11H92Z" fill="#fff"/>
  </svg>`
}
/**
 * The art is in 80 units and brings its own ground; what it leaves bare stays transparent.
 */
const prizeIcon = (art) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 80" width="80" height="80">${art}</svg>`
/**
 * The hair comes last because it has to lie over the top of the face: its lower edge curves up to
 * about y 37 in the middle, while the face starts at y 26. The shoulders have the same outline as
 * in avatar.
 */
const actAvatar = (bg, fg, hair) => `
  <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="120" height="120">
    <rect width="120" height="120" fill="${bg}"/>
    <path d="M18 120c4-26 20-40 42-40s38 14 42 40Z" fill="${fg}"/>
    <circle cx="60" cy="48" r="22" fill="#FFE3CF"/>
    <path d="M36 46c0-16 10-25 24-25s24 9 24 25c-6-6-14-9-24-9s-18 3-24 9Z" fill="${hair}"/>
  </svg>`
// The wheel's slices are centred on i * 60 degrees, so slice 0 sits at the top, from -30 to 30.
// The dividers are slices one degree wide over each border, painted afterwards to cover the seam.
// The 24 bulbs stand 15 degrees apart at radius 306, halfway between the inner disc at 290 and the
// rim at 322. The poster leaves the place after its code label and the framed square empty;
// neither a code nor a QR picture is drawn into it. The bidding background fades out at the bottom
// and relies on a transparent screenshot.
Object.assign(assets, {
  'nodata.png': `
    <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 260 180" width="260" height="180">
      <ellipse cx="130" cy="160" rx="90" ry="10" fill="#E3EDF9"/>
      <path d="M70 70h120l18 26v50H52V96Z" fill="#F2F7FD" stroke="#BFD6F2" stroke-width="3"/>
      <path d="M52 96h46l8 14h48l8-14h46" fill="none" stroke="#BFD6F2" stroke-width="3"/>
      <path d="M98 40l8 16M130 30v20M162 40l-8 16" stroke="#CFE0F5" stroke-width="4" stroke-linecap="round"/>
    </svg>`,
  'qrcode/invite.png': inviteQr(),
  'avatar/a1.png': actAvatar('#FFE9D6', '#FF9A5C', '#5B3A29'),
  'avatar/a2.png': actAvatar('#E2F3FF', '#5BA8F0', '#2B2B3A'),
  'avatar/a3.png': actAvatar('#FFE3EE', '#F06C9B', '#7A3B2E'),
  'avatar/a4.png': actAvatar('#E4F8EC', '#3FC07A', '#3A2A20'),
  'avatar/a5.png': actAvatar('#EFE6FF', '#9B6CF0', '#1F1F2A'),
  'avatar/a6.png': actAvatar('#FFF4D6', '#F0B43C', '#4A3020'),
  'zhifubao/haibaoxiugai.png': `
    <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 514 810" width="514" height="810">
      <defs>
        <linearGradient id="pbg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF4B33"/><stop offset="1" stop-color="#FF8A4D"/></linearGradient>
        <linearGradient id="pgold" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFF6C9"/><stop offset="1" stop-color="#FFD45C"/></linearGradient>
      </defs>
      <rect width="514" height="810" fill="url(#pbg)"/>
      <circle cx="450" cy="60" r="130" fill="#fff" opacity=".08"/><circle cx="40" cy="330" r="90" fill="#fff" opacity=".07"/>
      <g fill="#FFD24D"><circle cx="70" cy="90" r="16"/><circle cx="440" cy="250" r="12"/><circle cx="90" cy="270" r="9" opacity=".8"/></g>
      <text x="257" y="150" font-family="${ACT_FONT}" font-size="60" font-weight="700" fill="url(#pgold)" text-anchor="middle">邀请好友</text>
      <text x="257" y="225" font-family="${ACT_FONT}" font-size="60" font-weight="700" fill="url(#pgold)" text-anchor="middle">一起赚钱</text>
      <rect x="107" y="258" width="300" height="46" rx="23" fill="#fff" opacity=".18"/>
      <text x="257" y="289" font-family="${ACT_FONT}" font-size="22" fill="#fff" text-anchor="middle">做任务 领赏金 提现快</text>
      <rect x="34" y="340" width="446" height="440" rx="28" fill="#fff"/>
      <rect x="34" y="340" width="446" height="440" rx="28" fill="none" stroke="#FFD9CC" stroke-width="4"/>
      <text x="60" y="448" font-family="${ACT_FONT}" font-size="30" fill="#999">邀请码：</text>
      <line x1="60" y1="466" x2="454" y2="466" stroke="#F0F0F0" stroke-width="2"/>
      <rect x="147" y="480" width="222" height="222" rx="14" fill="#FFF4F0"/>
      <text x="257" y="742" font-family="${ACT_FONT}" font-size="22" fill="#666" text-anchor="middle">长按识别二维码，注册领新人红包</text>
    </svg>`,
  'lucky/title1.png': `
    <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 560 150" width="560" height="150">
      <defs><linearGradient id="t1" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFFBE0"/><stop offset=".55" stop-color="#FFE27A"/><stop offset="1" stop-color="#FFB938"/></linearGradient></defs>
      <text x="280" y="108" font-family="${ACT_FONT}" font-size="88" font-weight="700" fill="#B8200C" text-anchor="middle" transform="translate(0 6)">幸运大转盘</text>
      <text x="280" y="108" font-family="${ACT_FONT}" font-size="88" font-weight="700" fill="url(#t1)" stroke="#C8260F" stroke-width="3" text-anchor="middle">幸运大转盘</text>
    </svg>`,
  'lucky/title2.png': `
    <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 440 60" width="440" height="60">
      <rect x="2" y="4" width="436" height="52" rx="26" fill="#B8200C" opacity=".45"/>
      <text x="220" y="40" font-family="${ACT_FONT}" font-size="28" fill="#FFF1C9" text-anchor="middle" letter-spacing="4">邀请好友 · 赢取好礼</text>
    </svg>`,
  'lucky/lotteryBg.png': `
    <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 650 650" width="650" height="650">
      <defs><radialGradient id="rim" cx=".5" cy=".5" r=".5"><stop offset=".86" stop-color="#FF6A3D"/><stop offset="1" stop-color="#D82A14"/></radialGradient></defs>
      <circle cx="325" cy="325" r="322" fill="url(#rim)"/>
      <circle cx="325" cy="325" r="290" fill="#FFCB5C"/>
      ${[0, 1, 2, 3, 4, 5].map((i) => `<path d="${wedge(325, 325, 280, i * 60 - 30, i * 60 + 30)}" fill="${i % 2 ? '#FFE9B8' : '#FFF8E6'}"/>`).join('')}
      ${[0, 1, 2, 3, 4, 5].map((i) => `<path d="${wedge(325, 325, 280, i * 60 + 29.5, i * 60 + 30.5)}" fill="#FFB938"/>`).join('')}
      ${Array.from({ length: 24 }, (_, i) => {
        const a = (i * 15 * Math.PI) / 180
        return `<circle cx="${(325 + 306 * Math.sin(a)).toFixed(1)}" cy="${(325 - 306 * Math.cos(a)).toFixed(1)}" r="7" fill="${i % 2 ? '#FFF6C9' : '#FFE04D'}"/>`
      }).join('')}
    </svg>`,
  'lucky/lotteryBtn.png': `
    <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 212 228" width="212" height="228">
      <defs>
        <linearGradient id="bo" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF7A4D"/><stop offset="1" stop-color="#E3261A"/></linearGradient>
        <linearGradient id="bi" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFF3B0"/><stop offset="1" stop-color="#FFC23D"/></linearGradient>
      </defs>
      <path d="M106 6 80 74h52Z" fill="url(#bo)" stroke="#FFE27A" stroke-width="4" stroke-linejoin="round"/>
      <circle cx="106" cy="136" r="84" fill="url(#bo)" stroke="#FFE27A" stroke-width="6"/>
      <circle cx="106" cy="136" r="64" fill="url(#bi)"/>
      <text x="106" y="132" font-family="${ACT_FONT}" font-size="34" font-weight="700" fill="#D8261A" text-anchor="middle">立即</text>
      <text x="106" y="172" font-family="${ACT_FONT}" font-size="34" font-weight="700" fill="#D8261A" text-anchor="middle">抽奖</text>
    </svg>`,
  'lucky/prize-redpack.png': prizeIcon('<rect x="16" y="8" width="48" height="64" rx="8" fill="#FF3933"/><path d="M16 24c8 10 40 10 48 0V16a8 8 0 0 0-8-8H24a8 8 0 0 0-8 8Z" fill="#E3261A"/><circle cx="40" cy="32" r="10" fill="#FFD24D"/><text x="40" y="37" font-family="${ACT_FONT}" font-size="13" font-weight="700" fill="#E3261A" text-anchor="middle">￥</text>'),
  'lucky/prize-refresh.png': prizeIcon('<circle cx="40" cy="40" r="32" fill="#4C9DF0"/><g fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round"><path d="M56 36a16 16 0 0 0-29-8"/><path d="M24 44a16 16 0 0 0 29 8"/></g><path d="M24 18v12h12" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/><path d="M56 62V50H44" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>'),
  'lucky/prize-cash.png': prizeIcon('<circle cx="40" cy="42" r="30" fill="#F0A23C"/><circle cx="40" cy="38" r="30" fill="#FFD24D"/><circle cx="40" cy="38" r="22" fill="none" stroke="#F0A23C" stroke-width="3"/><text x="40" y="49" font-family="${ACT_FONT}" font-size="28" font-weight="700" fill="#E07A00" text-anchor="middle">￥</text>'),
  'lucky/prize-vip.png': prizeIcon('<rect x="8" y="18" width="64" height="44" rx="8" fill="#3A3A48"/><path d="M22 32l8 8 10-12 10 12 8-8-4 20H26Z" fill="#FFD36B"/>'),
  'home/fissionjackpot/liebianbeijing.png': `
    <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 520" width="750" height="520">
      <defs>
        <linearGradient id="fb" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF7A3D"/><stop offset="1" stop-color="#FF4A2E"/></linearGradient>
        <linearGradient id="fg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFFBE0"/><stop offset="1" stop-color="#FFC94D"/></linearGradient>
      </defs>
      <rect width="750" height="520" fill="url(#fb)"/>
      <g fill="#fff" opacity=".08"><circle cx="640" cy="80" r="170"/><circle cx="80" cy="420" r="140"/></g>
      <g transform="translate(70 130) rotate(-14)"><rect width="70" height="92" rx="10" fill="#E3261A"/><circle cx="35" cy="40" r="14" fill="#FFD24D"/></g>
      <g transform="translate(620 150) rotate(16)"><rect width="60" height="80" rx="9" fill="#E3261A"/><circle cx="30" cy="34" r="12" fill="#FFD24D"/></g>
      <g fill="#FFD24D"><circle cx="170" cy="300" r="14"/><circle cx="600" cy="300" r="10"/><circle cx="530" cy="110" r="8"/></g>
      <text x="375" y="236" font-family="${ACT_FONT}" font-size="118" font-weight="700" fill="#B8200C" text-anchor="middle" transform="translate(0 7)">裂变大奖</text>
      <text x="375" y="236" font-family="${ACT_FONT}" font-size="118" font-weight="700" fill="url(#fg)" text-anchor="middle">裂变大奖</text>
      <text x="375" y="300" font-family="${ACT_FONT}" font-size="30" fill="#FFF1D6" text-anchor="middle" letter-spacing="6">邀请好友提现 领取现金大奖</text>
    </svg>`,
  'home/fissionjackpot/hongbao.png': `
    <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 48" width="40" height="48">
      <rect x="2" y="2" width="36" height="44" rx="6" fill="#FF3933"/>
      <path d="M2 14c6 8 30 8 36 0V8a6 6 0 0 0-6-6H8a6 6 0 0 0-6 6Z" fill="#E3261A"/>
      <circle cx="20" cy="20" r="7" fill="#FFD24D"/>
    </svg>`,
  'my/bidding/bg.png': `
    <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 520" width="750" height="520">
      <defs><linearGradient id="gb" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF3933"/><stop offset=".7" stop-color="#FF6A4D"/><stop offset="1" stop-color="#FF6A4D" stop-opacity="0"/></linearGradient></defs>
      <rect width="750" height="520" fill="url(#gb)"/>
      <g fill="#fff" opacity=".08"><circle cx="650" cy="60" r="160"/><circle cx="120" cy="330" r="110"/></g>
      <text x="60" y="190" font-family="${ACT_FONT}" font-size="52" font-weight="700" fill="#fff">竞价推广</text>
      <text x="60" y="244" font-family="${ACT_FONT}" font-size="28" fill="#fff" opacity=".9">价高者得 抢占黄金推广位</text>
      <g transform="translate(560 110)"><rect width="130" height="130" rx="30" fill="#FFD24D"/><path d="M30 96h70M42 84l40-40M64 30l34 34" stroke="#FF3933" stroke-width="12" stroke-linecap="round"/></g>
    </svg>`,
  'my/bidding/head-bg.png': `
    <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 690 300" width="690" height="300">
      ${diagonal('hb', '#FF6A4D', '#FF2A2A')}
      <rect width="690" height="300" rx="24" fill="url(#hb)"/>
      <g fill="#fff" opacity=".09"><circle cx="610" cy="40" r="120"/><circle cx="60" cy="280" r="90"/></g>
      <g fill="#FFD24D" opacity=".8"><circle cx="120" cy="60" r="8"/><circle cx="580" cy="240" r="10"/></g>
    </svg>`,
  'my/bidding/go.png': `
    <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 56 56" width="56" height="56">
      <circle cx="28" cy="28" r="28" fill="#FF3933"/>
      <path d="M22 17l11 11-11 11" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
    </svg>`,
  'icon/home/item-zhuan.png': `
    <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 36 36" width="36" height="36">
      <circle cx="18" cy="18" r="17" fill="#FFC23D"/><circle cx="18" cy="18" r="13" fill="#FFD96B"/>
      <text x="18" y="24" font-family="${ACT_FONT}" font-size="16" font-weight="700" fill="#D8261A" text-anchor="middle">赚</text>
    </svg>`,
})
// Has to run before the drawing loop, which takes the entries of assets once. The four names also
// have to match the file names the tab bar asks for, so renaming a key renames two files.
for (const [name, paths] of Object.entries(icons)) {
  // Outline alone, with nothing inside the shapes.
  assets[`icon/tabbar/${name}.png`] = tabIcon(paths, GREY, false)
  // The same paths with the tint, so both states line up exactly when one replaces the other.
  assets[`icon/tabbar/act-${name}.png`] = tabIcon(paths, RED, true)
}

/**
 * An empty CHROMIUM_PATH counts as unset and the search goes on in PATH. The trim removes the line
 * break after the path, without which no such file would be found. When neither name exists the
 * command fails and the script stops here, before it has written anything.
 */
const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser').toString().trim()
/**
 * The path is given because the installed browser is used, not one that Playwright downloads.
 */
const browser = await chromium.launch({ executablePath })
/**
 * One page is reused for all pictures. Each setContent replaces the document, so gradient ids such
 * as a, g or h can appear in several drawings without clashing.
 */
const page = await browser.newPage()
/**
 * The first argument after the script's name. Left out, it is undefined and everything is drawn.
 */
const filter = process.argv[2]
// One picture after the other in the order of the list; they share the page, so they cannot be
// drawn in parallel.
for (const [name, svg] of Object.entries(assets)) {
  // A plain, case-sensitive part of the key, not a pattern: vipLogo draws the five level badges,
  // while home also takes the home tab's icons and my/businessCenter/home-bg.png.
  if (filter && !name.includes(filter)) continue
  // Takes the first match in the text, which is the root element's as long as it states a whole
  // number. A root with width="100%" or 12.5 would be passed over and the number read from a later
  // shape or even from a stroke-width, and with no match at all the script stops with an error.
  const w = Number(/width="(\d+)"/.exec(svg)[1])
  // Read the same way, so the height on the root svg has to be a whole number as well.
  const h = Number(/height="(\d+)"/.exec(svg)[1])
  // Fits the window to the picture. One SVG pixel becomes one image pixel, so a drawing meant for
  // 2x screens has to state the doubled size itself, as the splash does with 780 for a width of
  // 390.
  await page.setViewportSize({ width: w, height: h })
  // Without the margin of 0 the browser's default margin would push the picture partly out of the
  // window. The transparent body works together with omitBackground below; a coloured one would
  // show through the rounded corners.
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
  // Relative to the working directory, so the script has to be started from the project's root.
  const out = `public/static/${name}`
  // Creates the missing folders on the way and does not mind existing ones, so a key in a new
  // folder needs no other step.
  mkdirSync(dirname(out), { recursive: true })
  // The screenshot call is used for PNG here, so WebP takes a second step from that PNG.
  if (out.endsWith('.webp')) {
    // Chromium's own WebP encoder, through a canvas.
    const png = (await page.locator('svg').screenshot({ omitBackground: true })).toString('base64')
    // The function runs inside the page and sees none of this script's variables; the picture is
    // handed over as its argument, as base64 text because arguments are serialised.
    const webp = await page.evaluate(async (data) => {
      // An image element turns the PNG data back into pixels that a canvas can draw.
      const img = new Image()
      // A data address, so the picture is read without a file or a request.
      img.src = `data:image/png;base64,${data}`
      // Waits until the pixels are ready. Before that the image reports no width or height and the
      // canvas would come out empty.
      await img.decode()
      // The canvas takes the image's own size, so nothing is scaled on the way.
      const canvas = Object.assign(document.createElement('canvas'), { width: img.width, height: img.height })
      // A new canvas is transparent, so the clear corners of the banners remain clear in the WebP.
      canvas.getContext('2d').drawImage(img, 0, 0)
      // toBlob answers through a callback, hence the promise around it. The 0.8 is the quality on
      // a scale from 0 to 1: higher gives larger files with fewer artefacts.
      const blob = await new Promise((r) => canvas.toBlob(r, 'image/webp', 0.8))
      // A Blob cannot cross from the page to Node, but a plain array of numbers from 0 to 255 can.
      return [...new Uint8Array(await blob.arrayBuffer())]
    }, png)
    // Turns the numbers back into bytes, one for each entry, and replaces an older file of the
    // same name.
    writeFileSync(out, Buffer.from(webp))
  } else {
    // Playwright writes the file itself and derives the format from the ending of the path.
    // omitBackground drops the browser's white page colour, so areas without a shape stay
    // transparent.
    await page.locator('svg').screenshot({ path: out, omitBackground: true })
  }
  // Printed after the file is written, so the last line shows how far a broken run came. A filter
  // that matches nothing prints nothing.
  console.log('drew', out)
}
// The newcomer guide's tutorial video: the three steps, recorded from a canvas as WebM.
if (!filter || 'taskDetails/guide.webm'.includes(filter)) {
  // As large as the canvas, so the whole of it is on screen while it is recorded.
  await page.setViewportSize({ width: 640, height: 360 })
  // Replaces the last drawing with a bare canvas, which the script in the page then finds by its
  // tag.
  await page.setContent('<html><body style="margin:0"><canvas width="640" height="360"></canvas></body></html>')
  // The entire recording happens in the page and just the finished bytes come back. The font and
  // the colours are written out again inside, as the constants above are out of reach there.
  const bytes = await page.evaluate(async () => {
    // There is one canvas in the document, so its tag is enough to find it.
    const canvas = document.querySelector('canvas')
    const g = canvas.getContext('2d')
    // Number, title and explanation of each step. The layout and the timing below are made for
    // three: a fourth would need new spacing, a new limit for the current step and a longer
    // recording.
    const steps = [
      ['1', '浏览任务', '在首页或大厅挑选合适的任务'],
      ['2', '提交任务', '按步骤完成，限时内上传截图'],
      ['3', '领奖励', '审核通过，赏金自动到账'],
    ]
    // The quotes belong to the value: it is put after the size in the canvas font setting, where a
    // family name with spaces is best quoted.
    const font = '"WenQuanYi Micro Hei", sans-serif'
    // Paints a complete frame for the time t in milliseconds. Nothing is carried over from the
    // frame before, so delayed or dropped frames do not disturb the course of the video.
    const draw = (t) => {
      // Runs from corner to corner, in the same two colours as the logo's ground.
      const grad = g.createLinearGradient(0, 0, 640, 360)
      grad.addColorStop(0, '#FF6A4D')
      grad.addColorStop(1, '#FF2A2A')
      g.fillStyle = grad
      // Covers the whole canvas and thereby wipes the previous frame; without it the texts would
      // pile up.
      g.fillRect(0, 0, 640, 360)
      g.fillStyle = '#fff'
      // Makes the x of each text its centre, on which the positions below depend.
      g.textAlign = 'center'
      g.font = `bold 30px ${font}`
      g.fillText('新手教程', 320, 62)
      // Each step lasts 2000 ms: 1999 still gives 0, 2000 gives 1 and 4500 gives 2. The recording
      // runs a little past 6000, where the division gives 3, so the limit keeps the last step
      // current.
      const current = Math.min(2, Math.floor(t / 2000))
      steps.forEach(([no, title, text], i) => {
        // Centres at 110, 320 and 530, evenly spaced around the middle of the 640 pixels.
        const x = 110 + i * 210
        // A step that has been reached stays lit, so all three are bright at the end.
        const on = i <= current
        // Applies to all that is drawn until it is reset: disc, number, title and text fade
        // together.
        g.globalAlpha = on ? 1 : 0.35
        // Starts a new path for each disc. Without it the earlier circles would remain in the path
        // and be filled again with this step's strength.
        g.beginPath()
        g.arc(x, 150, 38, 0, Math.PI * 2)
        g.fillStyle = '#fff'
        g.fill()
        g.fillStyle = '#FF3933'
        // The size has to be set anew before each text, as the three texts of a step differ in it
        // and the setting stays in force.
        g.font = `bold 34px ${font}`
        // The y is the text's baseline, so it lies 12 below the disc's centre at 150 to make the
        // digit look centred.
        g.fillText(no, x, 162)
        g.fillStyle = '#fff'
        g.font = `bold 24px ${font}`
        g.fillText(title, x, 230)
        g.font = `15px ${font}`
        g.fillText(text, x, 262)
        // Until the third step is reached the loop would otherwise end at 0.35, and the bar as
        // well as the next frame's background would be painted faint over the old frame.
        g.globalAlpha = 1
      })
      // The track of the progress bar, in full length and a third of the strength.
      g.fillStyle = 'rgba(255,255,255,.35)'
      g.fillRect(60, 310, 520, 6)
      g.fillStyle = '#fff'
      // Grows from 0 to 520 pixels over 6000 ms, so it is at 260 after 3000. The limit stops it at
      // the end of the track during the extra time.
      g.fillRect(60, 310, 520 * Math.min(1, t / 6000), 6)
    }
    // Delivers up to 25 frames a second from what is painted on the canvas, so the drawing loop
    // has to keep running while it records.
    const stream = canvas.captureStream(25)
    // The constructor throws when the browser cannot record this type. The rate is a target:
    // 150,000 bits a second over 6.2 seconds make about 116 kB.
    const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 150_000 })
    const chunks = []
    // The pieces arrive in order and have to stay so; a WebM file cannot be put together from them
    // in another order.
    recorder.ondataavailable = (e) => chunks.push(e.data)
    // Set up before the recorder is stopped, so the event cannot slip by. It fires after the last
    // piece of data has been delivered.
    const done = new Promise((r) => (recorder.onstop = r))
    // The zero point for t. Times come from the clock, not from a frame count, so the steps keep
    // their length on a slow machine.
    const start = performance.now()
    // Hands over a piece about every 500 ms instead of one large one at the end.
    recorder.start(500)
    // Holds the function open until the last frame is drawn. The recording runs in real time, so
    // this part takes more than six seconds.
    await new Promise((resolve) => {
      const frame = () => {
        const t = performance.now() - start
        draw(t)
        // Three steps of 2000 ms and 200 ms on top, so the full bar makes it into the video. A
        // longer step time has to be matched here, in the current step and in the bar.
        if (t < 6200) requestAnimationFrame(frame)
        else resolve()
      }
      // Called directly for the first frame, so something is painted right after the recorder
      // starts.
      frame()
    })
    // Ends the recording; the remaining data is still delivered after this call.
    recorder.stop()
    // Without this wait the last piece would be absent from the file.
    await done
    // Joins the pieces and returns them as plain numbers, for the same reason as with the WebP
    // pictures.
    return [...new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer())]
  })
  // The same path that the filter was tested against, here with its folder in front; the two have
  // to be changed together.
  const out = 'public/static/taskDetails/guide.webm'
  // Needed here as well, since a filter can skip the pictures that would have created this folder.
  mkdirSync(dirname(out), { recursive: true })
  // The bytes are the finished WebM, so they are written as they are.
  writeFileSync(out, Buffer.from(bytes))
  console.log('drew', out)
}
// Ends the browser's process, which would otherwise keep the script from finishing.
await browser.close()
