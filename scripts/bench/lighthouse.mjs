// Lighthouse with its mobile defaults (emulated phone, simulated slow 4G and 4x CPU) on a URL, in
// a chromium of its own. Each run starts from a fresh profile, so it sees a first start.
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'

/** One run: { score (0-100, or NaN), fcp, lcp, tbt (ms, NaN when missing), error }. */
export async function lighthouseRun(url, chromePath) {
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
  })
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    })
    const lhr = result?.lhr
    const audit = (id) => lhr?.audits[id]?.numericValue ?? NaN
    const score = lhr?.categories.performance.score
    return {
      score: typeof score === 'number' ? Math.round(score * 100) : NaN,
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
      error: lhr?.runtimeError?.code ?? null,
    }
  } finally {
    await chrome.kill()
  }
}
