// The city picker's figures (on any build of the app; the bench gives it the production one).
//
//   city_list_dom     elements of the city picker with its whole city list loaded
//   city_jump_ms      from a letter pressed on the picker's index bar to that letter's group header
//                     drawn at the top of the list (the slowest of five letters)

/**
 * The city picker's figures, on a page of its own in `context` (any build of the app at `base`):
 * the picker is opened from the home tab's city line. `prepare` readies the page's DevTools
 * session before the app starts (the bench slows its CPU there).
 */
export async function cityPickerFigures(context, base, prepare = async () => {}) {
  const page = await context.newPage()
  try {
    const cdp = await context.newCDPSession(page)
    await prepare(cdp)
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
