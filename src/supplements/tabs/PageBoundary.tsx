import { Component, type ErrorInfo, type ReactNode } from 'react';
import { log } from '../../config/log';

/** A page of the panel that fails to draw says so in its own place; the lesson page goes on. */
export class PageBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: Error, _info: ErrorInfo): void {
    log(`Supplement page error: ${error.message}`);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <p role="alert" className="tab-pages__unsupported">
        This page could not be shown.
      </p>
    );
  }
}
