// The app's performance figures, on what users run: the production build, served locally, in
// chromium at phone size with touch and the CPU slowed 4x through the DevTools protocol. The API
// is answered at the browser's network layer (Playwright route interception) from the fake
// server's data, run in this Node process: no fake-server or MSW code runs on the page's thread.
// A benchmark, not a test: it asserts nothing and is never part of `npm test`.
//
// Each figure is printed as `name: value` (the median of the runs), followed by its min, median
// and max.
//
//   start_js_gzip_kb      gzip size of the app's JS requested before the first job card was
//                         painted (a start with consent on record)
//   consent_to_home_ms    first start on a fresh profile: the tap on "同意并使用" to the first
//                         frame after a job card is visible
//   gate_to_home_ms       consent on record: the end of the splash's 2 s minimum (its own timer's
//                         mark) to the first frame after a job card is visible
//   home_fling_p95_ms     95th percentile of the main thread's frame intervals over three touch
//                         flings of the home list with 50 pages loaded
//   home_longest_task_ms  longest main-thread task during those flings
//   dom_after_50_pages    elements in the document with 50 pages of the home list loaded
//   heap_kb_per_page      growth of the used JS heap (after garbage collection) per page, from
//                         page 10 to page 50
//   chat_fling_p95_ms     the same frame intervals over three flings of a chat of 300 messages
//   city_list_dom, city_jump_ms
//                         the city picker's DOM size and index jump (scripts/bench/cityPicker.mjs)
//   lighthouse_score, lighthouse_fcp_ms, lighthouse_lcp_ms, lighthouse_tbt_ms
//                         Lighthouse's mobile defaults on the production build, a fresh profile
//                         each run
//
// The chat needs an IM service, which a production browser build does not have: its figure comes
// from the end-to-end build (the same app with the in-memory IM world and the in-browser fake
// server). Nothing of the fake server runs during its flings (the bench checks that no request
// reached it meanwhile).
//
// Environment: BENCH_PORT (first of two ports, default 5410), BENCH_RUNS (default 5),
// BENCH_PARTS (comma list of start, chat, lighthouse; default all), BENCH_VERBOSE (also list the
// start-up chunks), CHROMIUM_PATH.
import { execFileSync, spawn } from 'node:child_process'
import { readdirSync, readFileSync, rmSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { loadEnv } from 'vite'
import { cityPickerFigures } from './bench/cityPicker.mjs'
import { startFakeApi } from './bench/fakeApi.mjs'
import { lighthouseRun } from './bench/lighthouse.mjs'
import { domSize, flingFigures, heapKb, pageProbes } from './bench/probes.mjs'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const PARTS = new Set((process.env.BENCH_PARTS ?? 'start,chat,lighthouse').split(','))
const CPU_SLOWDOWN = 4
const PAGES = 50
const HEAP_FROM_PAGE = 10
const CHAT_MESSAGES = 300
const port = Number(process.env.BENCH_PORT ?? 5410)
const e2ePort = port + 1
const root = resolve(import.meta.dirname, '..')
const prodDir = `dist-bench-${port}`
const e2eDir = `dist-bench-${port}-e2e`
const base = `http://127.0.0.1:${port}`
const e2eBase = `http://127.0.0.1:${e2ePort}`

const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
}

// Vite's notice about its future config loader is not the bench's business.
const quietVite = { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' }

const log = (line) => process.stderr.write(`bench: ${line}\n`)

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim() || null
  } catch {
    return null
  }
}

function build(mode, outDir) {
  rmSync(join(root, outDir), { recursive: true, force: true })
  execFileSync('npx', ['vite', 'build', '--mode', mode, '--outDir', outDir, '--logLevel', 'warn'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: quietVite,
  })
}

/** A `vite preview` of a build folder; answers a stop function. */
async function serve(mode, outDir, onPort) {
  const server = spawn(
    'npx',
    [
      'vite',
      'preview',
      '--mode',
      mode,
      '--outDir',
      outDir,
      '--host',
      '127.0.0.1',
      '--port',
      String(onPort),
    ].concat(['--strictPort', '--bypass-lock']),
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], detached: true, env: quietVite },
  )
  const stop = () => {
    try {
      process.kill(-server.pid, 'SIGTERM')
    } catch {
      // already gone
    }
  }
  process.on('exit', stop)
  let exited = false
  server.on('exit', () => (exited = true))
  const url = `http://127.0.0.1:${onPort}`
  const end = Date.now() + 30_000
  while (Date.now() < end && !exited) {
    try {
      if ((await fetch(url)).ok) return stop
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  stop()
  throw new Error(`the preview server at ${url} did not start`)
}

/** gzip size (kB) of each built JS file, by its URL path. */
function gzipSizes(outDir) {
  const sizes = new Map()
  const walk = (dir, prefix) => {
    for (const entry of readdirSyncSafe(dir)) {
      const path = join(dir, entry.name)
      if (entry.isDirectory()) walk(path, `${prefix}${entry.name}/`)
      else if (entry.name.endsWith('.js')) {
        sizes.set(`/${prefix}${entry.name}`, gzipSync(readFileSync(path)).length / 1024)
      }
    }
  }
  walk(join(root, outDir), '')
  return sizes
}

function readdirSyncSafe(dir) {
  try {
    return readdirSync(dir, { withFileTypes: true })
  } catch {
    return []
  }
}

function median(values) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b)
  if (sorted.length === 0) return NaN
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

async function slowCpu(cdp) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
}

const probe = (page, name) =>
  page.waitForFunction((key) => window.__bench?.[key] != null, name, { timeout: 60_000, polling: 100 })

/**
 * Scrolls the home list to its end until `pages` pages have come (loading is not what is timed
 * here, so the position is set directly).
 */
async function loadHomePages(page, api, pages) {
  const scroller = page.getByTestId('home-scroller')
  for (let guard = 0; guard < pages * 50; guard++) {
    const asked = Math.max(0, ...api.requests('/jobs/').map((r) => Number(r.query.page)))
    const loading = await page.getByText('加载中...').count()
    if (asked >= pages && loading === 0) return
    await scroller.evaluate((el) => {
      el.scrollTop = el.scrollHeight
    })
    await page.waitForTimeout(150)
  }
  throw new Error(`the home list did not reach page ${pages}`)
}

/** One run of the start-up and home figures on the production build. */
async function startRun(browser, api, jsSizes) {
  api.reset()
  const context = await browser.newContext({ ...phone, serviceWorkers: 'block' })
  try {
    await api.serve(context, base)
    await context.addInitScript(pageProbes)
    const page = await context.newPage()
    page.on('pageerror', (e) => log(`page error: ${e.message}`))
    const cdp = await context.newCDPSession(page)
    await slowCpu(cdp)

    // First start on a fresh profile: consent, then the home tab.
    await page.goto(base)
    const agree = page.getByRole('button', { name: '同意并使用' })
    await agree.waitFor({ timeout: 60_000 })
    await page.waitForTimeout(1000)
    const box = await agree.boundingBox()
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    await probe(page, 'cardPaintedAt')
    const first = await page.evaluate(() => window.__bench)
    const consentToHome = first.cardPaintedAt - first.tapAt

    // A start with consent on record (the app stored it).
    await page.reload()
    await probe(page, 'cardPaintedAt')
    const second = await page.evaluate(() => ({
      cardPaintedAt: window.__bench.cardPaintedAt,
      gateAt: performance.getEntriesByName('splash-minimum-passed')[0]?.startTime ?? NaN,
      scripts: performance
        .getEntriesByType('resource')
        .filter((e) => new URL(e.name).origin === location.origin && e.name.endsWith('.js'))
        .map((e) => ({ path: new URL(e.name).pathname, startTime: e.startTime })),
    }))
    const gateToHome = second.cardPaintedAt - second.gateAt
    const startScripts = second.scripts.filter((s) => s.startTime < second.cardPaintedAt)
    const startJs = startScripts.reduce((sum, s) => sum + (jsSizes.get(s.path) ?? 0), 0)
    if (process.env.BENCH_VERBOSE) {
      const list = startScripts.map(
        (s) => `${s.path.split('/').pop()} ${(jsSizes.get(s.path) ?? 0).toFixed(1)}`,
      )
      log(`start JS (gzip kB): ${list.join(', ')}`)
    }

    // The home list: 50 pages, heap from page 10, DOM size, then three flings in its middle.
    await loadHomePages(page, api, HEAP_FROM_PAGE)
    await page.waitForTimeout(500)
    const heapAtFrom = await heapKb(cdp)
    await loadHomePages(page, api, PAGES)
    await page.waitForTimeout(500)
    const heapAtEnd = await heapKb(cdp)
    const dom = await domSize(page)
    await page.getByTestId('home-scroller').evaluate((el) => {
      el.scrollTop = el.scrollHeight / 2
    })
    await page.waitForTimeout(1500)
    const fling = await flingFigures(browser, page, cdp, '[data-testid="home-scroller"]')
    log(`home flings: ${fling.frames} frames, moved ${fling.travelled.join(', ')} px`)

    await page.close()
    const city = await cityPickerFigures(context, base, slowCpu)

    return {
      ...city,
      start_js_gzip_kb: startJs,
      consent_to_home_ms: consentToHome,
      gate_to_home_ms: gateToHome,
      home_fling_p95_ms: fling.p95,
      home_longest_task_ms: fling.longest,
      dom_after_50_pages: dom,
      heap_kb_per_page: (heapAtEnd - heapAtFrom) / (PAGES - HEAP_FROM_PAGE),
    }
  } finally {
    await context.close()
  }
}

const GREETING = '您好,我已报名您的岗位，想进一步沟通!'
const CHAT_SCROLLER =
  '[data-testid="message-list"] [data-virtuoso-scroller], [data-virtuoso-scroller][data-testid="message-list"]'

/** Texts of many lengths, as a chat has them. */
const chatTexts = [
  '好的',
  '请问明天几点到？',
  '收到，谢谢您！我会准时到的。',
  '工作地点在万达广场一楼东门，到了以后给我打电话，我下来接你。记得带身份证和健康证。',
  '这个岗位是按小时结算的吗？一天大概工作几个小时，中午管饭吗？',
  '可以的，周末两天都有空，如果需要的话下周也可以继续来。',
  '嗯嗯',
  '今天辛苦了，工资已经转给你了，请查收一下，有问题随时联系我。',
]

/**
 * One run of the chat figure on the end-to-end build: the demo seeker applies to the first
 * posting, the chat then holds 300 messages, all loaded, and is flung three times at 4x.
 */
async function chatRun(browser) {
  const context = await browser.newContext({ ...phone, serviceWorkers: 'allow' })
  try {
    await context.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.has_agreed_to_terms', JSON.stringify({ t: 'b', v: true }))
      localStorage.setItem('CapacitorStorage.agreement_version', JSON.stringify({ t: 's', v: '1.0.0' }))
    })
    await context.addInitScript(pageProbes)
    const page = await context.newPage()
    page.on('pageerror', (e) => log(`page error: ${e.message}`))
    await page.goto(e2eBase)
    await page.getByTestId('job-card').first().waitFor({ timeout: 60_000 })
    await page.evaluate(async () => {
      const response = await fetch('https://api.example.test:8000/api/login/password/', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ phone: '13800138000', password: 'Zelvan2024' }),
      })
      const { data } = await response.json()
      const put = (key, v) => localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify({ t: 's', v }))
      put('token', data.token)
      put('phone', '13800138000')
      put('identity', '普通用户')
    })

    // Apply to the first posting: the chat opens with the greeting.
    const routes = page.locator('[data-route]')
    const below = await routes.count()
    await page.getByTestId('job-card').first().click()
    for (let i = 0; i < 100 && (await routes.count()) <= below; i++) await page.waitForTimeout(100)
    const detail = routes.last()
    const confirm = page.getByRole('button', { name: '确认报名' })
    // The bottom bar's button opens the confirmation once the posting has loaded.
    for (let i = 0; i < 40 && !(await confirm.isVisible()); i++) {
      await detail
        .getByRole('button', { name: '立即报名', exact: true })
        .last()
        .click({ timeout: 2000 })
        .catch(() => {})
      await page.waitForTimeout(500)
    }
    await confirm.click()
    await page.getByTestId('message-list').getByText(GREETING).waitFor({ timeout: 20_000 })
    await page.waitForTimeout(1500)
    const { me, peer } = await page.evaluate(() => {
      const im = window.__fakeServer.im
      return { me: im.signedInUsers()[0], peer: im.callsOf('sendMessage')[0].args.receiver }
    })

    // Back on the posting, the rest of the conversation comes; then the chat opens again.
    await page.goBack()
    const chatAgain = detail.getByRole('button', { name: '继续沟通' }).last()
    await chatAgain.waitFor({ timeout: 20_000 })
    await page.evaluate(
      ({ peer, me, texts, count }) => {
        const im = window.__fakeServer.im
        const start = Math.floor(Date.now() / 1000) - count * 1200
        for (let i = 0; i < count; i++) {
          const own = i % 3 === 1
          im.deliverFromPeer(own ? me : peer, own ? peer : me, texts[(i * 5) % texts.length], {
            timestamp: start + i * 1200,
          })
        }
      },
      { peer, me, texts: chatTexts, count: CHAT_MESSAGES - 2 },
    )
    await chatAgain.click()
    await page.locator(CHAT_SCROLLER).first().waitFor({ timeout: 20_000 })
    await page.waitForTimeout(1000)

    // Every older page, from the top of the list.
    const historyCalls = () =>
      page.evaluate(() => window.__fakeServer.im.callsOf('getC2CHistoryMessageList').length)
    let calls = await historyCalls()
    for (let still = 0; still < 6;) {
      await page
        .locator(CHAT_SCROLLER)
        .first()
        .evaluate((el) => {
          el.scrollTop = 0
        })
      await page.waitForTimeout(400)
      const now = await historyCalls()
      still = now === calls ? still + 1 : 0
      calls = now
    }
    const rows = await page.evaluate(() => window.__fakeServer.im.callsOf('getC2CHistoryMessageList').length)

    const cdp = await context.newCDPSession(page)
    await slowCpu(cdp)
    await page
      .locator(CHAT_SCROLLER)
      .first()
      .evaluate((el) => {
        el.scrollTop = el.scrollHeight / 2
      })
    await page.waitForTimeout(1500)
    const requestsBefore = await page.evaluate(() => window.__fakeServer.controls.requests().length)
    const fling = await flingFigures(browser, page, cdp, CHAT_SCROLLER)
    log(`chat flings: ${fling.frames} frames, moved ${fling.travelled.join(', ')} px`)
    const requestsAfter = await page.evaluate(() => window.__fakeServer.controls.requests().length)
    if (requestsAfter !== requestsBefore)
      log(`the fake server answered ${requestsAfter - requestsBefore} requests during the chat flings`)
    log(`chat: ${rows} history pages loaded`)
    return { chat_fling_p95_ms: fling.p95 }
  } finally {
    await context.close()
  }
}

const FIGURES = [
  ['start_js_gzip_kb', 1],
  ['consent_to_home_ms', 0],
  ['gate_to_home_ms', 0],
  ['home_fling_p95_ms', 1],
  ['home_longest_task_ms', 1],
  ['dom_after_50_pages', 0],
  ['heap_kb_per_page', 1],
  ['chat_fling_p95_ms', 1],
  ['city_list_dom', 0],
  ['city_jump_ms', 1],
  ['lighthouse_score', 0],
  ['lighthouse_fcp_ms', 0],
  ['lighthouse_lcp_ms', 0],
  ['lighthouse_tbt_ms', 0],
]

function report(results) {
  for (const [name, digits] of FIGURES) {
    const values = results.map((r) => r[name]).filter((v) => v !== undefined)
    if (values.length === 0) continue
    const finite = values.filter((v) => Number.isFinite(v))
    const fmt = (v) => (Number.isFinite(v) ? v.toFixed(digits) : 'n/a')
    console.log(`${name}: ${fmt(median(values))}`)
    console.log(
      `  min ${fmt(Math.min(...finite))}, median ${fmt(median(values))}, max ${fmt(Math.max(...finite))}` +
        ` (${finite.length} of ${values.length} runs)`,
    )
  }
}

async function main() {
  const executablePath = findChromium()
  if (!executablePath) {
    console.error('bench: chromium not found (install Debian chromium or set CHROMIUM_PATH)')
    process.exit(1)
  }
  const stops = []
  const results = Array.from({ length: RUNS }, () => ({}))
  let browser
  try {
    log('building the production app')
    build('production', prodDir)
    const jsSizes = gzipSizes(prodDir)
    stops.push(await serve('production', prodDir, port))
    if (PARTS.has('chat')) {
      log('building the end-to-end app (for the chat)')
      build('e2e', e2eDir)
      stops.push(await serve('e2e', e2eDir, e2ePort))
    }
    const env = loadEnv('production', root, 'VITE_')
    const api = await startFakeApi(`https://${env.VITE_API_HOST}:8000`)
    browser = await chromium.launch({
      executablePath,
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--enable-precise-memory-info',
      ],
    })
    for (let run = 0; run < RUNS; run++) {
      if (PARTS.has('start')) {
        log(`start and home, run ${run + 1} of ${RUNS}`)
        Object.assign(results[run], await startRun(browser, api, jsSizes))
      }
      if (PARTS.has('chat')) {
        log(`chat, run ${run + 1} of ${RUNS}`)
        Object.assign(results[run], await chatRun(browser))
      }
    }
    await browser.close()
    browser = undefined
    if (PARTS.has('lighthouse')) {
      for (let run = 0; run < RUNS; run++) {
        log(`lighthouse, run ${run + 1} of ${RUNS}`)
        const lh = await lighthouseRun(`${base}/`, executablePath)
        if (lh.error) log(`lighthouse run ${run + 1}: ${lh.error}`)
        Object.assign(results[run], {
          lighthouse_score: lh.score,
          lighthouse_fcp_ms: lh.fcp,
          lighthouse_lcp_ms: lh.lcp,
          lighthouse_tbt_ms: lh.tbt,
        })
      }
    }
    report(results)
  } finally {
    await browser?.close()
    for (const stop of stops) stop()
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
