// Draws the pictures of the discover tab, the themed task lists and the local-jobs banner of the
// fake server: each an SVG of our own, rasterised by chromium at twice its size.
//
//   node scripts/draw-discover-assets.mjs      (writes under public/assets/)
import { execFileSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { chromium } from 'playwright-core'

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim() || null
  } catch {
    return null
  }
}

const SCALE = 2
const FONT = `'WenQuanYi Micro Hei', 'Noto Sans CJK SC', sans-serif`

const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

const linear = (id, stops, { x2 = 1, y2 = 0 } = {}) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${stops
    .map(
      ([offset, colour, opacity = 1]) =>
        `<stop offset="${offset}" stop-color="${colour}" stop-opacity="${opacity}"/>`,
    )
    .join('')}</linearGradient>`

const text = (x, y, size, content, { fill = '#fff', weight = 700, anchor = 'start', opacity = 1 } = {}) =>
  `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}" fill-opacity="${opacity}" text-anchor="${anchor}">${content}</text>`

/** A rounded-square app icon holding one character, as the home tab's feature icons are drawn. */
function glyphIcon(char, from, to) {
  return svg(
    48,
    48,
    `<defs>${linear(
      'g',
      [
        [0, from],
        [1, to],
      ],
      { x2: 1, y2: 1 },
    )}</defs>
    <rect width="48" height="48" rx="12" fill="url(#g)"/>
    <circle cx="40" cy="8" r="10" fill="#fff" fill-opacity="0.16"/>
    ${text(24, 32.5, 24, char, { anchor: 'middle', weight: 600 })}`,
  )
}

const searchIcon = svg(
  24,
  24,
  `<circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="#4BB560" stroke-width="2.4"/>
   <path d="M15.5 15.5 L20.5 20.5" stroke="#4BB560" stroke-width="2.6" stroke-linecap="round"/>`,
)

/** Soft light bubbles over a picture. */
const bubbles = (list) =>
  list
    .map(([cx, cy, r, o]) => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#fff" fill-opacity="${o}"/>`)
    .join('')

const discoveryBackground = svg(
  390,
  260,
  `<defs>${linear(
    'bg',
    [
      [0, '#2E9A47'],
      [0.55, '#4BB560'],
      [1, '#8FD69C'],
    ],
    { x2: 0.3, y2: 1 },
  )}</defs>
  <rect width="390" height="260" fill="url(#bg)"/>
  ${bubbles([
    [350, 20, 90, 0.1],
    [300, 120, 40, 0.08],
    [30, 200, 70, 0.07],
    [200, -20, 60, 0.06],
  ])}
  <path d="M0 230 Q 100 190 200 220 T 390 210 L 390 260 L 0 260 Z" fill="#fff" fill-opacity="0.12"/>`,
)

/** A shopping bag, drawn at (x, y) with width w. */
const bag = (x, y, w, colour, handle = '#fff') => {
  const h = w * 1.05
  return `<g transform="translate(${x} ${y})">
    <path d="M${w * 0.3} ${h * 0.28} Q ${w * 0.3} 0 ${w * 0.5} 0 Q ${w * 0.7} 0 ${w * 0.7} ${h * 0.28}" fill="none" stroke="${handle}" stroke-width="${w * 0.07}" stroke-linecap="round"/>
    <rect x="0" y="${h * 0.25}" width="${w}" height="${h * 0.75}" rx="${w * 0.12}" fill="${colour}"/>
    <circle cx="${w * 0.3}" cy="${h * 0.42}" r="${w * 0.05}" fill="${handle}"/>
    <circle cx="${w * 0.7}" cy="${h * 0.42}" r="${w * 0.05}" fill="${handle}"/>
  </g>`
}

/** A phone showing a live badge. */
const livePhone = (x, y, w, colour) => {
  const h = w * 1.7
  return `<g transform="translate(${x} ${y})">
    <rect width="${w}" height="${h}" rx="${w * 0.16}" fill="${colour}"/>
    <rect x="${w * 0.1}" y="${h * 0.08}" width="${w * 0.8}" height="${h * 0.8}" rx="${w * 0.08}" fill="#fff" fill-opacity="0.9"/>
    <rect x="${w * 0.18}" y="${h * 0.14}" width="${w * 0.42}" height="${h * 0.12}" rx="${h * 0.06}" fill="#FF3B6B"/>
    ${text(w * 0.39, h * 0.235, h * 0.085, 'LIVE', { anchor: 'middle' })}
    <path d="M${w * 0.38} ${h * 0.4} L ${w * 0.68} ${h * 0.5} L ${w * 0.38} ${h * 0.6} Z" fill="${colour}"/>
  </g>`
}

/** A game pad. */
const gamepad = (x, y, w, colour) => {
  const h = w * 0.62
  return `<g transform="translate(${x} ${y})">
    <path d="M${w * 0.22} 0 H ${w * 0.78} Q ${w} 0 ${w} ${h * 0.55} Q ${w} ${h} ${w * 0.82} ${h} Q ${w * 0.7} ${h} ${w * 0.62} ${h * 0.72} H ${w * 0.38} Q ${w * 0.3} ${h} ${w * 0.18} ${h} Q 0 ${h} 0 ${h * 0.55} Q 0 0 ${w * 0.22} 0 Z" fill="${colour}"/>
    <rect x="${w * 0.17}" y="${h * 0.36}" width="${w * 0.2}" height="${h * 0.1}" rx="${h * 0.03}" fill="#fff"/>
    <rect x="${w * 0.22}" y="${h * 0.22}" width="${w * 0.1}" height="${h * 0.38}" rx="${h * 0.03}" fill="#fff"/>
    <circle cx="${w * 0.7}" cy="${h * 0.3}" r="${w * 0.045}" fill="#fff"/>
    <circle cx="${w * 0.8}" cy="${h * 0.46}" r="${w * 0.045}" fill="#fff"/>
  </g>`
}

/** The top picture of a themed task list: 195 high; the first 90 show above its white panel. */
function pageBackground({ from, to, title, subtitle, art }) {
  return svg(
    390,
    195,
    `<defs>${linear('bg', [
      [0, from],
      [1, to],
    ])}</defs>
    <rect width="390" height="195" fill="url(#bg)"/>
    ${bubbles([
      [360, 10, 70, 0.12],
      [250, 150, 60, 0.08],
      [20, 120, 50, 0.07],
    ])}
    ${text(58, 48, 24, title)}
    ${text(58, 72, 12, subtitle, { weight: 400, opacity: 0.9 })}
    ${art}`,
  )
}

/** A promotional card's picture: the tab writes the texts over it. */
function cardBackground(w, h, { from, to, art }) {
  return svg(
    w,
    h,
    `<defs>${linear(
      'bg',
      [
        [0, from],
        [1, to],
      ],
      { x2: 1, y2: 1 },
    )}</defs>
    <rect width="${w}" height="${h}" fill="url(#bg)"/>
    ${bubbles([
      [w - 10, 8, h * 0.35, 0.35],
      [w * 0.15, h + 10, h * 0.3, 0.3],
    ])}
    ${art}`,
  )
}

/** The fake server's banner of local postings, in the style of the other banners. */
const localBanner = svg(
  360,
  147,
  `<defs>${linear('bg', [
    [0, '#5AA9F0'],
    [1, '#2F6FD6'],
  ])}</defs>
  <rect width="360" height="147" fill="url(#bg)"/>
  <circle cx="330" cy="20" r="70" fill="#fff" fill-opacity="0.14"/>
  <circle cx="20" cy="150" r="40" fill="#fff" fill-opacity="0.1"/>
  ${text(26, 64, 28, '同城岗位')}
  ${text(26, 96, 13, '离家近的兼职，就在你身边', { weight: 400, opacity: 0.95 })}
  <rect x="258" y="104" width="78" height="24" rx="12" fill="#fff"/>
  ${text(297, 121, 12, '立即查看', { fill: '#2F6FD6', anchor: 'middle' })}`,
)

const assets = {
  'discover_tab/zhaijia_icon.png': glyphIcon('宅', '#5BC0F8', '#2F80ED'),
  'discover_tab/hot_ec.png': glyphIcon('热', '#FF8A65', '#F4511E'),
  'discover_tab/jineng_icon.png': glyphIcon('技', '#B388FF', '#7C4DFF'),
  'discover_tab/mom_icon.png': glyphIcon('妈', '#FF8AB3', '#EC407A'),
  'discover_tab/search_icon.png': searchIcon,
  'discover_tab/discovery_background.png': discoveryBackground,
  'discover_tab/ec_background.png': cardBackground(176, 176, {
    from: '#FFE3CC',
    to: '#FFB27A',
    art: `${bag(102, 94, 58, '#FF7A2F')}${bag(80, 120, 34, '#FFA15C')}`,
  }),
  'discover_tab/daihuo_background.png': cardBackground(176, 84, {
    from: '#E3F1FF',
    to: '#B7DAFF',
    art: livePhone(132, 18, 30, '#3D8BFF'),
  }),
  'discover_tab/game_background.png': cardBackground(176, 84, {
    from: '#E2F7E6',
    to: '#B5E8C0',
    art: gamepad(112, 34, 56, '#34A853'),
  }),
  'discover_tab/ec_page_background.png': pageBackground({
    from: '#FF8A3D',
    to: '#FF5A36',
    title: '电商兼职',
    subtitle: '网店客服 · 打包发货 · 运营助理',
    art: `${bag(286, 16, 56, '#fff', '#FF8A3D')}${bag(250, 44, 32, '#FFD3B8', '#FF8A3D')}`,
  }),
  'discover_tab/daihuo_page_background.png': pageBackground({
    from: '#7B61FF',
    to: '#E056FD',
    title: '带货兼职',
    subtitle: '直播带货 · 短视频推广 · 好物分享',
    art: livePhone(300, 6, 44, '#5B3FE0'),
  }),
  'discover_tab/game_page_background.png': pageBackground({
    from: '#2B5CE6',
    to: '#14B8A6',
    title: '游戏陪玩',
    subtitle: '边玩边赚 · 时间自由 · 在线接单',
    art: gamepad(268, 24, 92, '#ffffff30'),
  }),
  'images/banners/banner_local.png': localBanner,
}

const executablePath = findChromium()
if (!executablePath) throw new Error('chromium not found')
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] })
try {
  const page = await browser.newPage({ deviceScaleFactor: SCALE })
  for (const [file, markup] of Object.entries(assets)) {
    await page.setContent(`<html><body style="margin:0;background:transparent">${markup}</body></html>`)
    const out = join('public/assets', file)
    mkdirSync(dirname(out), { recursive: true })
    await page.locator('svg').screenshot({ path: out, omitBackground: true })
    console.log(out)
  }
} finally {
  await browser.close()
}
