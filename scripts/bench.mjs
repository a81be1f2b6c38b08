// Start-up and long-list figures of the app, measured in chromium at phone size against the
// build with the in-browser fake server. Prints one `name: value` line per figure; asserts nothing.
//
//   start_js_gzip_kb  gzip size of the app's JS loaded before the main frame shows (the fake
//                     server's own chunks and its service worker are left out)
//   gate_to_home_ms   from the end of the 2 s splash minimum to the main frame with job cards
//   cards_in_dom      job-card elements in the DOM after scrolling the home list through 50 pages
//   longest_task_ms   longest main-thread task while those pages were appended
//   js_heap_mb        used JS heap after those pages (after a garbage collection)
//   city_list_dom     elements of the city picker with its whole city list loaded
//   city_jump_ms      from a letter pressed on the picker's index bar to that letter's group header
//                     drawn at the top of the list (the slowest of five letters)
import { execFileSync, spawn } from 'node:child_process'
import { readFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'

const PAGES = 50
const SPLASH_MIN_MS = 2000
const port = Number(process.env.BENCH_PORT ?? 4390)
const outDir = 'dist-e2e-bench'
const base = `http://127.0.0.1:${port}`

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim() || null
  } catch {
    return null
  }
}

/** Files of the chunks that only the fake server's start loads. */
function fakeServerFiles() {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'))
  const reach = (keys, skip) => {
    const seen = new Set()
    const walk = (key) => {
      if (seen.has(key) || key === skip || !manifest[key]) return
      seen.add(key)
      for (const k of manifest[key].imports ?? []) walk(k)
      for (const k of manifest[key].dynamicImports ?? []) walk(k)
    }
    keys.forEach(walk)
    return seen
  }
  const fakeKey = Object.keys(manifest).find((k) => k.startsWith('fake-server/browser'))
  if (!fakeKey) return new Set()
  const fake = reach([fakeKey])
  const app = reach(
    Object.keys(manifest).filter((k) => manifest[k].isEntry),
    fakeKey,
  )
  return new Set([...fake].filter((k) => !app.has(k)).map((k) => manifest[k].file))
}

async function waitForServer(url, ms) {
  const end = Date.now() + ms
  while (Date.now() < end) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`server at ${url} did not start`)
}

/** The longest RunTask on a renderer main thread between two trace times (µs). */
function longestTaskMs(trace, fromUs, toUs) {
  const events = trace.traceEvents ?? trace
  const mainThreads = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  )
  let longest = 0
  for (const e of events) {
    if (e.ph !== 'X' || e.name !== 'RunTask' || !mainThreads.has(`${e.pid}:${e.tid}`)) continue
    if (e.ts < fromUs || e.ts > toUs) continue
    longest = Math.max(longest, e.dur / 1000)
  }
  return longest
}

/**
 * The city picker's figures, on a page of its own in `context` (any build of the app at `base`):
 * the picker is opened from the home tab's city line.
 */
async function cityPickerFigures(context, base) {
  const page = await context.newPage()
  try {
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.has_agreed_to_terms', JSON.stringify({ t: 'b', v: true }))
      localStorage.setItem('CapacitorStorage.agreement_version', JSON.stringify({ t: 's', v: '1.0.0' }))
    })
    await page.goto(base)
    await page.getByRole('button', { name: '选择城市' }).click({ timeout: 30_000 })
    const picker = page.getByTestId('city-list-page')
    await picker.getByTestId('city-group-header').filter({ hasText: /^A$/ }).waitFor()
    await page.waitForTimeout(500)
    const dom = await picker.evaluate((el) => el.querySelectorAll('*').length)

    const letters = ['★', ...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', '#']
    const bar = await page.getByTestId('index-bar').boundingBox()
    const cdp = await context.newCDPSession(page)
    const jumps = []
    for (const letter of ['S', 'H', 'Y', 'C', 'W']) {
      // In the page: the time of the press, and of the first frame that draws the header at the top.
      const drawn = page.evaluate(
        (tag) =>
          new Promise((resolve) => {
            const scroller = document.querySelector('[data-testid="city-list-page"] [data-virtuoso-scroller]')
            let pressedAt = null
            document.addEventListener('pointerdown', (e) => (pressedAt = e.timeStamp), {
              capture: true,
              once: true,
            })
            const check = (now) => {
              const header = [...scroller.querySelectorAll('[data-testid="city-group-header"]')].find(
                (h) => h.textContent === tag,
              )
              const atTop =
                header &&
                Math.abs(header.getBoundingClientRect().top - scroller.getBoundingClientRect().top) < 1
              if (pressedAt !== null && atTop) resolve(now - pressedAt)
              else requestAnimationFrame(check)
            }
            requestAnimationFrame(check)
          }),
        letter,
      )
      const point = { x: bar.x + bar.width / 2, y: bar.y + letters.indexOf(letter) * 16 + 8 }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
      jumps.push(await drawn)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
      await page.waitForTimeout(200)
    }
    await cdp.detach()
    return { city_list_dom: dom, city_jump_ms: Math.max(...jumps) }
  } finally {
    await page.close()
  }
}

async function main() {
  const executablePath = findChromium()
  if (!executablePath) {
    console.error('bench: chromium not found (install Debian chromium or set CHROMIUM_PATH)')
    process.exit(1)
  }
  rmSync(outDir, { recursive: true, force: true })
  execFileSync(
    'npx',
    ['vite', 'build', '--mode', 'e2e', '--outDir', outDir, '--manifest', '--logLevel', 'warn'],
    { stdio: 'inherit' },
  )
  const fakeFiles = fakeServerFiles()

  const server = spawn(
    'npx',
    [
      'vite',
      'preview',
      '--mode',
      'e2e',
      '--outDir',
      outDir,
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
      '--bypass-lock',
    ],
    { stdio: ['ignore', 'ignore', 'inherit'], detached: true },
  )
  const stopServer = () => {
    try {
      process.kill(-server.pid, 'SIGTERM')
    } catch {
      // already gone
    }
  }
  process.on('exit', stopServer)

  let browser
  try {
    await waitForServer(base, 30_000)
    browser = await chromium.launch({
      executablePath,
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--enable-precise-memory-info',
      ],
    })
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      serviceWorkers: 'allow',
    })
    // Consent on record, so the splash goes straight to the start-up work; marks for the timings.
    await context.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.has_agreed_to_terms', JSON.stringify({ t: 'b', v: true }))
      localStorage.setItem('CapacitorStorage.agreement_version', JSON.stringify({ t: 's', v: '1.0.0' }))
      const marks = { splash: null, home: null }
      window.__benchMarks = marks
      const check = () => {
        if (marks.splash === null && document.querySelector('[data-route="SplashScreen"]')) {
          marks.splash = performance.now()
        }
        if (marks.home === null && document.querySelector('[data-testid="job-card"]')) {
          marks.home = performance.now()
        }
      }
      new MutationObserver(check).observe(document, { childList: true, subtree: true })
    })
    const page = await context.newPage()

    const jsBeforeHome = new Map()
    let homeShown = false
    page.on('response', async (response) => {
      if (homeShown) return
      const url = new URL(response.url())
      if (!url.pathname.endsWith('.js') || url.origin !== base) return
      const file = url.pathname.replace(/^\//, '')
      if (file === 'mockServiceWorker.js' || fakeFiles.has(file)) return
      try {
        jsBeforeHome.set(file, gzipSync(await response.body()).length)
      } catch {
        // a body that is gone (redirect, cancelled): nothing to count
      }
    })

    await page.goto(base)
    await page.waitForSelector('[data-testid="job-card"]', { timeout: 30_000 })
    homeShown = true
    const marks = await page.evaluate(() => window.__benchMarks)
    const startJsKb = [...jsBeforeHome.values()].reduce((a, b) => a + b, 0) / 1024
    const gateToHome = marks.splash === null ? NaN : marks.home - (marks.splash + SPLASH_MIN_MS)

    const scroller = page.getByTestId('home-scroller')
    const requests = () =>
      page.evaluate(() => window.__fakeServer.controls.requests('/jobs/').map((r) => Number(r.query.page)))

    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
    })
    const traceStart = await page.evaluate(() => performance.timeOrigin + performance.now())
    for (let guard = 0; guard < PAGES * 10; guard++) {
      const asked = await requests()
      if (Math.max(0, ...asked) >= PAGES && !(await page.getByText('加载中...').count())) break
      await scroller.evaluate((el) => {
        el.scrollTop = el.scrollHeight
      })
      await page.waitForTimeout(120)
    }
    const traceEnd = await page.evaluate(() => performance.timeOrigin + performance.now())
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8'))
    const events = trace.traceEvents ?? trace
    // Trace times are µs on a monotonic clock: align by the first and last events in the window.
    const tsValues = events.filter((e) => e.ph === 'X' && typeof e.ts === 'number').map((e) => e.ts)
    const fromUs = Math.min(...tsValues)
    const toUs = fromUs + (traceEnd - traceStart) * 1000
    const longest = longestTaskMs(trace, fromUs, toUs)

    const cards = await page.getByTestId('job-card').count()
    const cdp = await context.newCDPSession(page)
    await cdp.send('HeapProfiler.collectGarbage')
    const heap = await cdp.send('Runtime.getHeapUsage')
    const pagesLoaded = Math.max(0, ...(await requests()))

    console.log(`start_js_gzip_kb: ${startJsKb.toFixed(1)}`)
    console.log(`gate_to_home_ms: ${Math.round(gateToHome)}`)
    console.log(`cards_in_dom: ${cards}`)
    console.log(`longest_task_ms: ${longest.toFixed(1)}`)
    console.log(`js_heap_mb: ${(heap.usedSize / 1024 / 1024).toFixed(1)}`)
    if (pagesLoaded < PAGES) console.error(`bench: only ${pagesLoaded} pages were loaded`)

    const city = await cityPickerFigures(context, base)
    console.log(`city_list_dom: ${city.city_list_dom}`)
    console.log(`city_jump_ms: ${city.city_jump_ms.toFixed(1)}`)
  } finally {
    await browser?.close()
    stopServer()
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
