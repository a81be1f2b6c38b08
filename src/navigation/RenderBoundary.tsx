import { Component, type ErrorInfo, type ReactNode } from 'react'
import { debugLog, describeError } from '../utils/debugLog'

export interface RenderBoundaryProps {
  children: ReactNode
  /** What to draw instead of a subtree that failed to draw; `retry` draws it again. */
  fallback: (retry: () => void) => ReactNode
  /** The log line's lead ("页面绘制失败"). */
  logLabel: string
}

/**
 * Catches a failure while drawing its subtree (a bad server value that slipped through, a bug),
 * so that only this part of the app shows a failure view and everything else lives on. The log
 * line carries the error's message only: never the component stack or the values drawn.
 */
export class RenderBoundary extends Component<RenderBoundaryProps, { failed: boolean }> {
  state = { failed: false }

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true }
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    debugLog(`${this.props.logLabel}: ${describeError(error)}`)
  }

  private retry = () => this.setState({ failed: false })

  render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children
  }
}
