import { Component, type ReactNode } from 'react';

interface Props {
  children: ReactNode;
  /** Told of a failure while drawing; the caller puts the start-up error screen in place. */
  onError: (error: unknown) => void;
}

/** Catches any failure while drawing the app, which would otherwise leave a blank page. */
export class RootErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    this.props.onError(error);
  }

  override render(): ReactNode {
    return this.state.failed ? <div className="startup-screen" aria-busy="true" /> : this.props.children;
  }
}
