// What the benchmark records inside the page and reads from chromium: paint marks, frame
// intervals, long tasks, heap and DOM size, and real touch flings.

/**
 * Installed before the app's own code (an init script). It only watches: the tap on the consent
 * button (its event time) and the first frame in which a job card is visible on screen.
 */
export function pageProbes() {
  const probes = { tapAt: null, cardPaintedAt: null, frames: null }
  window.__bench = probes

  document.addEventListener(
    'pointerdown',
    (e) => {
      const button = e.target instanceof Element ? e.target.closest('button') : null
      if (probes.tapAt === null && button?.textContent?.trim() === '同意并使用') probes.tapAt = e.timeStamp
    },
    { capture: true, passive: true },
  )

  const onScreen = (el) => {
    const box = el.getBoundingClientRect()
    return (
      box.height > 0 &&
      box.bottom > 0 &&
      box.top < innerHeight &&
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    )
  }
  // Cheap while nothing is there (one query per DOM change); once a card exists, its visibility is
  // checked every frame, and the frame after the one that finds it visible is the mark.
  const watchVisibility = () => {
    const card = document.querySelector('[data-testid="job-card"]')
    if (card && onScreen(card)) {
      requestAnimationFrame(() => {
        probes.cardPaintedAt = performance.now()
      })
      return
    }
    requestAnimationFrame(watchVisibility)
  }
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="job-card"]')) return
    observer.disconnect()
    requestAnimationFrame(watchVisibility)
  })
  observer.observe(document, { childList: true, subtree: true })

  // Frame times (requestAnimationFrame's own time stamps) between start and stop.
  probes.startFrames = () => {
    const times = []
    probes.frames = times
    const loop = (t) => {
      if (probes.frames !== times) return
      times.push(t)
      requestAnimationFrame(loop)
    }
    requestAnimationFrame(loop)
  }
  probes.stopFrames = () => {
    const times = probes.frames ?? []
    probes.frames = null
    return times
  }
}

/** Frame intervals (ms) of a list of frame times. */
export function intervalsOf(times) {
  const out = []
  for (let i = 1; i < times.length; i++) out.push(times[i] - times[i - 1])
  return out
}

/** The p-th percentile (0..100) of numbers, nearest rank. */
export function percentile(values, p) {
  if (values.length === 0) return NaN
  const sorted = [...values].sort((a, b) => a - b)
  const rank = Math.ceil((p / 100) * sorted.length)
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1]
}

const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing']

/**
 * Runs `work` under a trace of the page and answers the longest main-thread task (ms) between
 * the user-timing marks `<name>-start` and `<name>-end`, which `work` must set in the page.
 */
export async function longestTaskDuring(browser, page, name, work) {
  await browser.startTracing(page, { categories: TRACE_CATEGORIES })
  let buffer
  try {
    await work()
  } finally {
    buffer = await browser.stopTracing()
  }
  const trace = JSON.parse(buffer.toString('utf8'))
  const events = trace.traceEvents ?? trace
  const markTs = (mark) => events.find((e) => e.name === mark)?.ts
  const from = markTs(`${name}-start`)
  const to = markTs(`${name}-end`)
  if (from === undefined || to === undefined) throw new Error(`trace without the marks of ${name}`)
  const mainThreads = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  )
  let longest = 0
  for (const e of events) {
    if (e.ph !== 'X' || e.name !== 'RunTask' || !mainThreads.has(`${e.pid}:${e.tid}`)) continue
    // A task counts when it overlaps the window.
    if (e.ts + e.dur < from || e.ts > to) continue
    longest = Math.max(longest, e.dur / 1000)
  }
  return longest
}

/** Used JS heap (kB) after a full garbage collection. */
export async function heapKb(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return usedSize / 1024
}

/** Elements in the whole document. */
export function domSize(page) {
  return page.evaluate(() => document.getElementsByTagName('*').length)
}

/**
 * One real touch fling on the scroller (an element handle, with its box): a finger that moves
 * `distance` px (positive: towards the end of the list) in steps of one frame and lifts while
 * moving, through chromium's touch input, so the scroller follows the finger and flings on.
 * Answers how far the list moved, once its scrolling has ended.
 */
export async function touchFling(page, cdp, scroller, { distance, box }) {
  const x = Math.round(box.x + box.width / 2)
  const y = Math.round(box.y + box.height * (distance > 0 ? 0.8 : 0.2))
  // The end of the scrolling (the fling included) is the scroller's own event: nothing polls the
  // page meanwhile.
  await scroller.evaluate((el) => {
    const from = el.scrollTop
    window.__benchScrollEnd = new Promise((resolve) => {
      const done = () => {
        clearTimeout(limit)
        el.removeEventListener('scrollend', done)
        resolve(el.scrollTop - from)
      }
      const limit = setTimeout(done, 6000)
      el.addEventListener('scrollend', done)
    })
  })
  // A finger keeps its pace whatever the page does: each event carries the time it happened and
  // is sent on schedule, without waiting for the page to take the one before.
  const sent = []
  const touch = (type, touchPoints, at) =>
    sent.push(cdp.send('Input.dispatchTouchEvent', { type, touchPoints, timestamp: at / 1000 }))
  const t0 = Date.now()
  touch('touchStart', [{ x, y }], t0)
  for (let i = 1; i <= FLING_STEPS; i++) {
    const at = t0 + i * FRAME_MS
    await new Promise((r) => setTimeout(r, Math.max(0, at - Date.now())))
    touch('touchMove', [{ x, y: y - (distance * i) / FLING_STEPS }], at)
  }
  touch('touchEnd', [], t0 + FLING_STEPS * FRAME_MS + 1)
  await Promise.all(sent)
  return Math.round(await page.evaluate(() => window.__benchScrollEnd))
}

const FRAME_MS = 16
/** A quick swipe: the finger travels in 8 frames (about 3500 px/s). */
const FLING_STEPS = 8

/** The finger's travel of a fling: about half the phone's screen. */
const FLING_PX = 420

/**
 * Three flings (towards the end, again, then back) over `selector`, recording the page's frame
 * intervals and its longest main-thread task: { p95, longest, frames }.
 */
export async function flingFigures(browser, page, cdp, selector) {
  let times = []
  const travelled = []
  // What the bench needs of the page is taken before the frames are counted.
  const scroller = await page.locator(selector).first().elementHandle()
  const box = await scroller.boundingBox()
  const longest = await longestTaskDuring(browser, page, 'bench-flings', async () => {
    await page.evaluate(() => {
      performance.mark('bench-flings-start')
      window.__bench.startFrames()
    })
    for (const distance of [FLING_PX, FLING_PX, -FLING_PX]) {
      travelled.push(await touchFling(page, cdp, scroller, { distance, box }))
    }
    times = await page.evaluate(() => {
      performance.mark('bench-flings-end')
      return window.__bench.stopFrames()
    })
  })
  await scroller.dispose()
  const intervals = intervalsOf(times)
  return { p95: percentile(intervals, 95), longest, frames: intervals.length, travelled }
}
