// Draws the Android launcher icons (android/app/src/main/res/mipmap-*/) from SVG with Debian's
// chromium: `node scripts/draw-android-icons.mjs`. The legacy icon is the app's own picture
// (public/assets/about_page/ic_launcher.png); the round and adaptive ones draw the same mark.
import { readFileSync } from 'node:fs'
import { execFileSync } from 'node:child_process'
import { chromium } from 'playwright-core'

const GREEN = '#4BB560'
const res = 'android/app/src/main/res'
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 }
const appIcon = `data:image/png;base64,${readFileSync('public/assets/about_page/ic_launcher.png').toString('base64')}`

/** The mark: a white "Z" and the yellow dot, in a 108 x 108 box whose middle 66 stay clear of masks. */
const mark = `
  <text x="54" y="73" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-size="52"
    font-weight="700" fill="#FFFFFF">Z</text>
  <circle cx="75" cy="36" r="6" fill="#F9D648"/>`

const pictures = {
  ic_launcher: (px) => `<img src="${appIcon}" width="${px}" height="${px}" style="display:block">`,
  ic_launcher_round: (px) =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="${px}" height="${px}" viewBox="8 8 92 92">
      <circle cx="54" cy="54" r="46" fill="${GREEN}"/>${mark}</svg>`,
  ic_launcher_foreground: (px) =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="${px}" height="${px}" viewBox="0 0 108 108">${mark}</svg>`,
}
const baseSize = { ic_launcher: 48, ic_launcher_round: 48, ic_launcher_foreground: 108 }

const executablePath =
  process.env.CHROMIUM_PATH ?? execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim()
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] })
try {
  const page = await browser.newPage()
  for (const [density, scale] of Object.entries(densities)) {
    for (const [name, draw] of Object.entries(pictures)) {
      const px = Math.round(baseSize[name] * scale)
      await page.setViewportSize({ width: px, height: px })
      await page.setContent(`<html><body style="margin:0;background:transparent">${draw(px)}</body></html>`)
      await page.waitForLoadState('load')
      const path = `${res}/mipmap-${density}/${name}.png`
      await page.screenshot({ path, omitBackground: true, clip: { x: 0, y: 0, width: px, height: px } })
      console.log(path)
    }
  }
} finally {
  await browser.close()
}
