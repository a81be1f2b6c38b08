/**
 * Process-wide singletons register how tests return them to their first state, so one test
 * never sees another's leftovers.
 */
const resetters = new Set<() => void>()

export function registerSingletonReset(reset: () => void): void {
  resetters.add(reset)
}

export function resetAppSingletons(): void {
  for (const reset of resetters) reset()
}
