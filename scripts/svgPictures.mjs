// Turns SVG pictures into PNG files with Debian's chromium, for the scripts that draw the app's
// pictures under public/assets/.
import { chromium } from 'playwright-core'
import { execFileSync } from 'node:child_process'

/** Draws each [file name, SVG, width, height] into `folder`, transparent where the SVG is. */
export async function drawSvgPictures(folder, pictures) {
  const executablePath =
    process.env.CHROMIUM_PATH ??
    execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim()
  const browser = await chromium.launch({ executablePath })
  const page = await browser.newPage()
  for (const [name, svg, width, height] of pictures) {
    await page.setViewportSize({ width, height })
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
    await page.screenshot({
      path: `${folder}/${name}`,
      omitBackground: true,
      clip: { x: 0, y: 0, width, height },
    })
  }
  await browser.close()
}
