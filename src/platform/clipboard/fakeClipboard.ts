import type { ClipboardPlatform } from './types'

/** A clipboard for tests: keeps what was written; `failure` makes the next writes reject. */
export class FakeClipboard implements ClipboardPlatform {
  text: string | null = null
  failure: Error | null = null

  async writeText(text: string) {
    if (this.failure) throw this.failure
    this.text = text
  }
}
