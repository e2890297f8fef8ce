import { Component, type ReactNode } from 'react';

/** A chart that cannot load or draw leaves the rest of the page, and its table, standing. */
export class ChartBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  render() {
    if (this.state.failed) return <p className="hint">The chart could not be drawn here; the same figures are in the table below.</p>;
    return this.props.children;
  }
}
