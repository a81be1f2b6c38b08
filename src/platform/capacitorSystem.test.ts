import { describe, expect, it } from 'vitest'
import { createCapacitorSystem } from './capacitorSystem'

describe('createCapacitorSystem in a browser', () => {
  it("the browser's back goes to the back listener and the page stays", () => {
    const system = createCapacitorSystem()
    let backs = 0
    const stop = system.onBackButton(() => (backs += 1))
    const depth = history.length
    window.dispatchEvent(new PopStateEvent('popstate'))
    expect(backs).toBe(1)
    // A guard entry is pushed again, so the next back comes here too.
    expect(history.length).toBeGreaterThan(depth)
    stop()
    window.dispatchEvent(new PopStateEvent('popstate'))
    expect(backs).toBe(1)
  })

  it('a page that becomes visible again is a return to the foreground', () => {
    const system = createCapacitorSystem()
    let resumes = 0
    const stop = system.onResume(() => (resumes += 1))
    const setState = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }
    setState('hidden')
    setState('visible')
    expect(resumes).toBe(1)
    stop()
    setState('visible')
    expect(resumes).toBe(1)
  })
})
