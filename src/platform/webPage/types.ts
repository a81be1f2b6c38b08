/**
 * The in-app web page's native web view (Android). The browser build has none: its pages show in
 * the app's own embedded frame (`src/widgets/EmbeddedWebView.tsx`).
 *
 * Implementations: `capgoWebPage.ts` (a device, through the in-app browser plugin), the frame-only
 * default in `index.ts`, and `fakeWebPage.ts` (scriptable, for tests).
 */

/** What the web view tells about the page it shows. */
export interface WebPageEvents {
  /** A navigation was asked for, with whether it may go ahead (a refused one does not load). */
  onNavigationRequest(url: string, allowed: boolean): void
  onPageStarted(url: string): void
  onPageFinished(url: string): void
  /** Load progress in percent, where the web view reports it. */
  onProgress(percent: number): void
  onError(code: string, description: string): void
  /** A script message on a named channel. */
  onMessage(channel: string, message: string): void
  /** The user closed the web view (its back arrow or the system back button). */
  onClosed(): void
}

export interface WebPageRequest {
  url: string
  title: string
  userAgent: string
  /** Whether a page may load (pure: asked for every navigation). */
  isNavigationAllowed(url: string): boolean
}

/** An open native web view. */
export interface OpenWebPage {
  close(): Promise<void>
}

export interface WebPageViewer {
  /** false: the app shows pages in its own embedded frame and never calls `open`. */
  readonly native: boolean
  /** Shows the page over the app until the user closes it or `close` is called. */
  open(request: WebPageRequest, events: WebPageEvents): Promise<OpenWebPage>
}
