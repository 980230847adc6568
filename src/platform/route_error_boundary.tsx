import { Component, type ErrorInfo, type ReactNode } from "react";
import { describeError } from "./error_handler";
import { debugLog } from "./log";

interface Props {
  children: ReactNode;
  /** Runs once the drawing has failed (a dialog closes itself, so it cannot hold the back key). */
  onError?: () => void;
}

interface State {
  failed: boolean;
}

/**
 * A page or dialog whose drawing fails is left out instead of taking every page down with it
 * (an uncaught render error unmounts the whole root); the error goes to the debug log.
 */
export class RouteErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugLog(describeError(error) + (info.componentStack ?? ""));
    this.props.onError?.();
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
