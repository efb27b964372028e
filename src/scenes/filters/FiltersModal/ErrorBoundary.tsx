import { Component, type ReactNode } from 'react';
import { crashReporting } from '@/platform/crashReporting';
import { errorReporter } from '@/telemetry';

/** What the boundary may read of the form it holds. */
export interface BoundaryTarget {
  /** The form's props and state in a shape fit for a report. */
  reportShape(): { props: Record<string, unknown>; state: Record<string, unknown> };
}

interface ErrorBoundaryProps {
  children: (setRef: (target: BoundaryTarget | null) => void) => ReactNode;
}

const asJsonTexts = (record: Record<string, unknown>): Record<string, string> =>
  Object.fromEntries(Object.entries(record).map(([key, value]) => [key, JSON.stringify(value)]));

/** Draws nothing in place of a form that failed to draw, after reporting what it held. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };
  private target: BoundaryTarget | null = null;

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error): void {
    const record: Record<string, unknown> = {};
    if (this.target) {
      try {
        const shape = this.target.reportShape();
        record.props = asJsonTexts(shape.props);
        record.state = asJsonTexts(shape.state);
      } catch {
        // A form too broken to describe is still reported, without its description.
      }
    }
    try {
      crashReporting.recordError(error, JSON.stringify(record));
    } catch {
      // The crash reporter failing must not hide the report below.
    }
    void errorReporter.notify(error, { formattedData: record });
  }

  private setRef = (target: BoundaryTarget | null): void => {
    this.target = target;
  };

  override render(): ReactNode {
    if (this.state.failed) return null;
    return this.props.children(this.setRef);
  }
}
