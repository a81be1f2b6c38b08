import { controlHandler } from './controls'
import { areaHandlers } from './handlers'

/** Every handler of the fake API server; the control handler goes first. */
export const handlers = [controlHandler, ...areaHandlers]
export { controls } from './controls'
export { resetFakeServer } from './reset'
