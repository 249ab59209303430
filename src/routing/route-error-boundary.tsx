// Keeps a route whose view throws while drawing from blanking the app: the route shows the error page
// it is given instead, and the failure is logged and reported. The other routes draw on.
import { Component, type ReactNode } from 'react';
import { reportCaughtFailure } from '../misc/caught-failures';

export interface RouteErrorBoundaryProps {
  readonly routeName: string | null;
  /** What the route shows once its view has thrown. */
  readonly errorPage: ReactNode;
  readonly children: ReactNode;
}

export class RouteErrorBoundary extends Component<RouteErrorBoundaryProps, { readonly failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    reportCaughtFailure(`The route ${this.props.routeName ?? '(unnamed)'} failed to draw`, error);
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.errorPage : this.props.children;
  }
}
