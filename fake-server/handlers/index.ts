import type { HttpHandler } from 'msw'

/**
 * One file per area of the server. Each exports its handlers; this list joins them.
 */
export const areaHandlers: HttpHandler[] = []
