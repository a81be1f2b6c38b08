import { controls } from './controls'

const resetters: (() => void)[] = []

/** Each area's in-memory state registers how it returns to its first state. */
export function onReset(reset: () => void): void {
  resetters.push(reset)
}

/** Back to the first state: faults, recorded requests and every area's data. */
export function resetFakeServer(): void {
  controls.reset()
  for (const reset of resetters) reset()
}
