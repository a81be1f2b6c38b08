import type { ReactNode } from 'react'
import type { ScreenContext } from './hooks'

export type RouteKind = 'page' | 'dialog' | 'sheet'

export interface RouteOptions {
  /** Route name; only the route table gives names ("SplashScreen", "MainPage", "LoginPage"). */
  name?: string | null
  kind?: RouteKind
  /** Dialogs and sheets: whether an outside tap and the back action close them (default true). */
  dismissible?: boolean
  /** Sheets: the radius of the top corners (default 12). */
  cornerRadius?: number
  /** Pages: fade in over this many milliseconds instead of appearing at once. */
  fadeInMs?: number
}

export interface Route {
  readonly key: number
  readonly name: string | null
  readonly kind: RouteKind
  readonly dismissible: boolean
  readonly cornerRadius: number
  readonly fadeInMs: number
  readonly element: ReactNode
}

/** Answers true when it handled the back action itself (the route is not popped). */
export type BackHandler = () => boolean | Promise<boolean>

interface RouteRecord extends Route {
  resolve: (value: unknown) => void
  backHandlers: BackHandler[]
  removed: boolean
}

export type RouteFactory = (name: string) => { element: ReactNode; name: string }

let nextKey = 1

/**
 * The app's navigation stack. Every push answers a promise of the value the route pops with
 * (undefined when removed without one). Covered routes stay mounted with their state.
 */
export class AppNavigator {
  private stack: RouteRecord[] = []
  private snapshot: readonly Route[] = []
  private listeners = new Set<() => void>()
  /** Called when the back action reaches the root route and nothing vetoes it. */
  onExitRequest: (() => void) | null = null
  private hosts = 0
  private ownContext: ScreenContext | null = null

  constructor(
    private readonly routeFactory: RouteFactory,
    initialRouteName?: string,
  ) {
    if (initialRouteName !== undefined) void this.pushNamed(initialRouteName)
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  getSnapshot = (): readonly Route[] => this.snapshot

  get routes(): readonly Route[] {
    return this.snapshot
  }

  get top(): Route | undefined {
    return this.snapshot[this.snapshot.length - 1]
  }

  /** Whether a host shows this navigator (it is mounted in the UI). */
  get isMounted(): boolean {
    return this.hosts > 0
  }

  /** Called by the host that renders the stack; answers the matching detach. */
  attach(): () => void {
    this.hosts += 1
    let attached = true
    return () => {
      if (!attached) return
      attached = false
      this.hosts -= 1
    }
  }

  /**
   * The navigator's own context, for work done on behalf of the whole app (update checks,
   * dialogs over whatever is shown): it stays mounted while the navigator is, whatever the routes.
   */
  get context(): ScreenContext {
    if (!this.ownContext) {
      const isMounted = () => this.isMounted
      this.ownContext = {
        navigator: this,
        route: NAVIGATOR_ROUTE,
        get mounted() {
          return isMounted()
        },
      }
    }
    return this.ownContext
  }

  canPop(): boolean {
    return this.stack.length > 1
  }

  /** Whether the route is still on the stack. */
  contains(route: Route): boolean {
    return this.stack.some((r) => r.key === route.key)
  }

  isTop(route: Route): boolean {
    return this.top?.key === route.key
  }

  push<T = unknown>(element: ReactNode, options: RouteOptions = {}): Promise<T | undefined> {
    const { record, promise } = this.makeRecord<T>(element, options)
    this.stack.push(record)
    this.changed()
    return promise
  }

  /** Push through the route table. Arguments of a push by name never reach the page. */
  pushNamed<T = unknown>(name: string, _args?: unknown): Promise<T | undefined> {
    const built = this.routeFactory(name)
    return this.push<T>(built.element, { name: built.name })
  }

  /** Pop the top route with a result. Does nothing on the last route. */
  pop(result?: unknown): boolean {
    if (this.stack.length <= 1) return false
    const record = this.stack.pop()!
    this.finish(record, result)
    this.changed()
    return true
  }

  /** Remove one route wherever it is, completing it without a result (or with `result`). */
  removeRoute(route: Route, result?: unknown): void {
    const index = this.stack.findIndex((r) => r.key === route.key)
    if (index < 0) return
    const [record] = this.stack.splice(index, 1)
    this.finish(record, result)
    this.changed()
  }

  /** Replace the top route; the replaced route completes with `result`. */
  replace<T = unknown>(
    element: ReactNode,
    options: RouteOptions = {},
    result?: unknown,
  ): Promise<T | undefined> {
    const old = this.stack.pop()
    const { record, promise } = this.makeRecord<T>(element, options)
    this.stack.push(record)
    if (old) this.finish(old, result)
    this.changed()
    return promise
  }

  /**
   * Put a new route in the place of `route`, wherever it is on the stack (the routes above it
   * stay); `route` completes with `result`. Does nothing when `route` is no longer on the stack.
   */
  replaceRoute<T = unknown>(
    route: Route,
    element: ReactNode,
    options: RouteOptions = {},
    result?: unknown,
  ): Promise<T | undefined> {
    const index = this.stack.findIndex((r) => r.key === route.key)
    if (index < 0) return Promise.resolve(undefined)
    const { record, promise } = this.makeRecord<T>(element, options)
    const [old] = this.stack.splice(index, 1, record)
    this.finish(old, result)
    this.changed()
    return promise
  }

  /**
   * Push, then remove every route below it from the top down until `keep` answers true for one
   * (a route name keeps up to that route; a function that always answers false removes all).
   */
  pushAndRemoveUntil<T = unknown>(
    element: ReactNode,
    keep: ((route: Route) => boolean) | string,
    options: RouteOptions = {},
  ): Promise<T | undefined> {
    const predicate = typeof keep === 'string' ? (r: Route) => r.name === keep : keep
    const removed: RouteRecord[] = []
    while (this.stack.length > 0 && !predicate(this.stack[this.stack.length - 1])) {
      removed.push(this.stack.pop()!)
    }
    const { record, promise } = this.makeRecord<T>(element, options)
    this.stack.push(record)
    for (const r of removed) this.finish(r, undefined)
    this.changed()
    return promise
  }

  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    keep: ((route: Route) => boolean) | string,
  ): Promise<T | undefined> {
    const built = this.routeFactory(name)
    return this.pushAndRemoveUntil<T>(built.element, keep, { name: built.name })
  }

  /**
   * Pop routes from the top until `keep` answers true for the top one. Unlike `pop`, this may
   * empty the stack when no route matches (callers then push a new root).
   */
  popUntil(keep: ((route: Route) => boolean) | string): void {
    const predicate = typeof keep === 'string' ? (r: Route) => r.name === keep : keep
    const removed: RouteRecord[] = []
    while (this.stack.length > 0 && !predicate(this.stack[this.stack.length - 1])) {
      removed.push(this.stack.pop()!)
    }
    if (removed.length === 0) return
    for (const r of removed) this.finish(r, undefined)
    this.changed()
  }

  /** Register a back handler on a route; answers an unregister. */
  addBackHandler(route: Route, handler: BackHandler): () => void {
    const record = this.stack.find((r) => r.key === route.key)
    if (!record) return () => {}
    record.backHandlers.push(handler)
    return () => {
      record.backHandlers = record.backHandlers.filter((h) => h !== handler)
    }
  }

  /**
   * The back action (Android back button, browser back, an app-bar arrow that behaves like it):
   * the top route's handlers may take it; a dialog that is not dismissible ignores it; otherwise
   * the top route pops, and at the root the app asks to exit.
   */
  async handleBack(): Promise<void> {
    const record = this.stack[this.stack.length - 1]
    if (!record) return
    for (const handler of [...record.backHandlers].reverse()) {
      if (await handler()) return
    }
    if (record.kind !== 'page' && !record.dismissible) return
    if (!this.stack.includes(record)) return
    if (this.stack.length > 1) {
      this.removeRoute(record)
      return
    }
    this.onExitRequest?.()
  }

  private makeRecord<T>(element: ReactNode, options: RouteOptions) {
    let resolve!: (value: unknown) => void
    const promise = new Promise<T | undefined>((r) => (resolve = r as (value: unknown) => void))
    const record: RouteRecord = {
      key: nextKey++,
      name: options.name ?? null,
      kind: options.kind ?? 'page',
      dismissible: options.dismissible ?? true,
      cornerRadius: options.cornerRadius ?? 12,
      fadeInMs: options.fadeInMs ?? 0,
      element,
      resolve,
      backHandlers: [],
      removed: false,
    }
    return { record, promise }
  }

  private finish(record: RouteRecord, result: unknown) {
    if (record.removed) return
    record.removed = true
    record.resolve(result)
  }

  private changed() {
    // Keep one frozen view per route so memoised route views don't re-render.
    this.snapshot = this.stack.map((r) => this.viewOf(r))
    for (const l of [...this.listeners]) l()
  }

  private views = new WeakMap<RouteRecord, Route>()
  private viewOf(record: RouteRecord): Route {
    let view = this.views.get(record)
    if (!view) {
      view = Object.freeze({
        key: record.key,
        name: record.name,
        kind: record.kind,
        dismissible: record.dismissible,
        cornerRadius: record.cornerRadius,
        fadeInMs: record.fadeInMs,
        element: record.element,
      })
      this.views.set(record, view)
    }
    return view
  }
}

/** Stands for the navigator itself in its own context; never on a stack. */
const NAVIGATOR_ROUTE: Route = Object.freeze({
  key: 0,
  name: null,
  kind: 'page' as const,
  dismissible: true,
  cornerRadius: 0,
  fadeInMs: 0,
  element: null,
})

/** The app's navigator handle; absent while no navigator is mounted. */
export const navigatorKey: {
  current: AppNavigator | null
  /** The navigator's own context, or null while no navigator is mounted. */
  readonly currentContext: ScreenContext | null
} = {
  current: null,
  get currentContext() {
    const navigator = this.current
    return navigator && navigator.isMounted ? navigator.context : null
  },
}
