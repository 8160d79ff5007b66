import { Component, type ReactNode } from 'react';

import { showFaultNotice } from './FaultNotice';

interface Props {
  children: ReactNode;
  /** Closes the dialog that failed to draw (with its "dismissed" answer). */
  close: () => void;
  /**
   * For a dialog that may not go away (a mandatory update): drawn instead of
   * it; `retry` draws the dialog afresh. Without it the dialog closes.
   */
  fallback?: (retry: () => void) => ReactNode;
}

interface State {
  failed: boolean;
}

/**
 * Keeps a fault while drawing a dialog inside the dialog: it closes, and a
 * notice says "Terjadi kesalahan." over the screen beneath, which goes on
 * working. Give each request a boundary of its own (a `key`).
 */
export class DialogBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(): void {
    if (this.props.fallback !== undefined) return;
    this.props.close();
    showFaultNotice();
  }

  private retry = () => this.setState({ failed: false });

  render() {
    if (!this.state.failed) return this.props.children;
    return this.props.fallback?.(this.retry) ?? null;
  }
}
