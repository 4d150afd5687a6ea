import { Component, type ErrorInfo, type ReactNode } from 'react';
import { log } from '../config/log';
import { removeBootFrame } from './bootFrame';

interface State {
  failed: boolean;
}

/** A failure while drawing a page shows a plain error view instead of a blank screen. */
export class ErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: Error, _info: ErrorInfo): void {
    log(`View error: ${error.message}`);
    // The error view takes the place of a page: the first frame must not show through it.
    removeBootFrame();
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div role="alert" className="error-view">
        <h2>Something went wrong</h2>
        <p>This page could not be shown. Please go back and try again.</p>
        <button type="button" onClick={() => this.setState({ failed: false })}>
          Try again
        </button>
      </div>
    );
  }
}
