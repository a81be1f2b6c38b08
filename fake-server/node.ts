import { readFileSync } from 'node:fs'
import { http, HttpResponse } from 'msw'
import { setupServer } from 'msw/node'
import { handlers } from './index'

const channelVersion = readFileSync(new URL('../public/assets/channel_version', import.meta.url), 'utf8')

/** The fake server for Vitest; it also serves the text assets the app fetches. */
export const fakeServer = setupServer(
  ...handlers,
  http.get('*/assets/channel_version', () => HttpResponse.text(channelVersion)),
)
