import { Component, type ReactNode } from 'react';
import { errorText } from '../models/Json';
import { debugLog } from '../services/debugLog';

interface Props {
  /** Names the block in the debug line of a caught error. */
  name: string;
  /** Shown in place of the children once one of them failed to render; `retry` renders them again. */
  fallback: ReactNode | ((retry: () => void) => ReactNode);
  /** A new value (new content) clears a caught error, so the children get a new try. */
  resetKey?: unknown;
  children: ReactNode;
}

interface State {
  failed: boolean;
  resetKey: unknown;
}

/**
 * Keeps a render error inside one block: without a boundary React unmounts the whole app, so a
 * single bad record from the server would blank every screen.
 */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, resetKey: this.props.resetKey };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    return Object.is(props.resetKey, state.resetKey) ? null : { failed: false, resetKey: props.resetKey };
  }

  override componentDidCatch(error: unknown): void {
    debugLog(`Error rendering ${this.props.name}: ${errorText(error)}`);
  }

  private readonly retry = () => this.setState({ failed: false });

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { fallback } = this.props;
    return typeof fallback === 'function' ? fallback(this.retry) : fallback;
  }
}
