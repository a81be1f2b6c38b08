import { setupServer } from 'msw/node'
import { handlers } from './index'

/** The fake server for Vitest. */
export const fakeServer = setupServer(...handlers)
