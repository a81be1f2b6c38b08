import type { OpenWebPage, WebPageEvents, WebPageRequest, WebPageViewer } from './types'

/** A native web view for tests: read what was opened, and play the page's side with `events`. */
export class FakeWebPageViewer implements WebPageViewer {
  readonly native = true
  request: WebPageRequest | null = null
  events: WebPageEvents | null = null
  /** Whether the web view is shown now. */
  shown = false

  async open(request: WebPageRequest, events: WebPageEvents): Promise<OpenWebPage> {
    this.request = request
    this.events = events
    this.shown = true
    return {
      close: async () => {
        this.shown = false
      },
    }
  }
}
