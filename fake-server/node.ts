import { http, HttpResponse } from 'msw'
import { setupServer } from 'msw/node'
import { handlers } from './index'
import channelVersion from '../public/assets/channel_version?raw'
import chinaCities from '../public/assets/data/china.json?raw'
import districtTable from '../public/assets/data/district.csv?raw'

/** The fake server for Vitest; it also serves the text assets the app fetches. */
export const fakeServer = setupServer(
  ...handlers,
  http.get('*/assets/channel_version', () => HttpResponse.text(channelVersion)),
  http.get('*/assets/data/china.json', () => HttpResponse.text(chinaCities)),
  http.get('*/assets/data/district.csv', () => HttpResponse.text(districtTable)),
)
