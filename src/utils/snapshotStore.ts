/**
 * State kept outside React and read with `useSyncExternalStore`: one immutable snapshot, replaced
 * by each change, and the listeners told of it. Reads of the snapshot are always current, so a
 * guard such as "a load is running" holds between two awaits.
 */
export class SnapshotStore<T extends object> {
  private readonly listeners = new Set<() => void>()

  constructor(private current: T) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  getSnapshot = (): T => this.current

  protected get snapshot(): T {
    return this.current
  }

  protected set(patch: Partial<T>): void {
    this.current = { ...this.current, ...patch }
    for (const l of [...this.listeners]) l()
  }
}
