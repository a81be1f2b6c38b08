/**
 * Writing a text to the system clipboard (the "copy" action).
 *
 * Implementations: `capacitorClipboard.ts` (the Clipboard plugin: the system clipboard on a
 * device, the browser's clipboard on the web) and `fakeClipboard.ts` (keeps the text, for tests).
 */
export interface ClipboardPlatform {
  /** Puts `text` on the clipboard; rejects when the clipboard cannot be written. */
  writeText(text: string): Promise<void>
}
