// Draws public/assets/favorites_page/no_data.png (shown at 184 x 229, drawn at twice that for
// sharp phone screens; transparent): an open, empty box with a heart above it, for the favourites
// list without postings. Rendered from the SVG below by Debian's chromium.
//
//   node scripts/draw-no-data.mjs
import { execFileSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from 'playwright-core'

const WIDTH = 184
const HEIGHT = 229

const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 184 229">
  <defs>
    <linearGradient id="front" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#E3F1E6"/>
      <stop offset="1" stop-color="#CFE6D5"/>
    </linearGradient>
    <linearGradient id="heart" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#FFB3A7"/>
      <stop offset="1" stop-color="#FF8A80"/>
    </linearGradient>
  </defs>
  <ellipse cx="92" cy="206" rx="70" ry="10" fill="#EEEEEE"/>
  <!-- the heart, floating above the box -->
  <path d="M92 92 C 70 76 58 62 58 48 C 58 36 67 28 77 28 C 84 28 89 32 92 37 C 95 32 100 28 107 28
           C 117 28 126 36 126 48 C 126 62 114 76 92 92 Z" fill="url(#heart)"/>
  <path d="M76 40 C 71 41 68 45 68 50" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round" fill="none" opacity="0.8"/>
  <circle cx="44" cy="60" r="4" fill="#C8E6C9"/>
  <circle cx="142" cy="40" r="5" fill="#C8E6C9"/>
  <circle cx="150" cy="84" r="3" fill="#FFCCBC"/>
  <!-- the box: back, flaps, front -->
  <path d="M40 122 L92 104 L144 122 L92 140 Z" fill="#B9DCC0"/>
  <path d="M40 122 L22 104 L74 86 L92 104 Z" fill="#D7ECDB"/>
  <path d="M144 122 L162 104 L110 86 L92 104 Z" fill="#D7ECDB"/>
  <path d="M40 122 L92 140 L92 198 L40 180 Z" fill="url(#front)"/>
  <path d="M144 122 L92 140 L92 198 L144 180 Z" fill="#C2DFC8"/>
  <path d="M92 140 L92 198" stroke="#AED3B6" stroke-width="1.5"/>
  <path d="M56 150 L76 157" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round" opacity="0.7"/>
</svg>`

const executablePath =
  process.env.CHROMIUM_PATH ?? execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim()
const outDir = join(import.meta.dirname, '..', 'public', 'assets', 'favorites_page')
mkdirSync(outDir, { recursive: true })

const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] })
try {
  const page = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT }, deviceScaleFactor: 2 })
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
  await page.locator('svg').screenshot({ path: join(outDir, 'no_data.png'), omitBackground: true })
} finally {
  await browser.close()
}
console.log('no_data.png written')
