import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';

import { crashReporter } from '../services/crashReporter';

/** Logs a drawing failure by its message alone and hands it to the crash reporter. */
export function reportRenderFailure(what: string, error: Error, info: ErrorInfo): void {
  console.warn(`${what}:`, error.message);
  crashReporter.captureException(error, info.componentStack);
}

interface Props {
  /** Draws the fallback page; `reset` mounts the children again. */
  fallback: (reset: () => void) => ReactNode;
  children: ReactNode;
}

interface State {
  failed: boolean;
  generation: number;
}

/**
 * Replaces the whole navigation by the fallback page when a screen throws while rendering. The reset
 * mounts the children under a new key, so the navigation starts over at its first route.
 */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    reportRenderFailure('A screen failed to render', error, info);
  }

  reset = () => this.setState((state) => ({ failed: false, generation: state.generation + 1 }));

  override render() {
    if (this.state.failed) return this.props.fallback(this.reset);
    return <Fragment key={this.state.generation}>{this.props.children}</Fragment>;
  }
}
