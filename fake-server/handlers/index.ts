import type { HttpHandler } from 'msw'
import { jobHandlers } from './jobs'
import { imHandlers } from './im'

/**
 * One file per area of the server. Each exports its handlers; this list joins them.
 */
export const areaHandlers: HttpHandler[] = [...jobHandlers, ...imHandlers]
