/** The app's reach into the operating system: lifecycle, back button, orientation, system UI, leaving. */
export interface SystemPlatform {
  /** Lock to the two portrait orientations; not awaited by callers. */
  lockPortrait(): Promise<void>
  /** Edge-to-edge / immersive system UI as the splash screen asks. */
  setImmersive(on: boolean): Promise<void>
  /** Status bar icon style: 'dark' icons on light content or 'light' icons. */
  setStatusBarStyle(style: 'dark' | 'light'): Promise<void>
  /** Leave the app (on the web: show that the app has been closed). */
  exitApp(): Promise<void>
  /** Called on every return to the foreground; answers an unsubscribe. */
  onResume(listener: () => void): () => void
  /** The hardware / browser back action; answers an unsubscribe. */
  onBackButton(listener: () => void): () => void
  /** Warm an image into the cache; resolves when loaded, rejects when it fails to load. */
  precacheImage(url: string): Promise<void>
}
