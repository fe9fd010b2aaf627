import { Component, type ErrorInfo, type ReactNode } from "react";

export interface ErrorBoundaryProps {
  /** What to show in place of the children once one of them has thrown. */
  fallback: (error: unknown) => ReactNode;
  /** Told once per failure, with the component stack. */
  onError?: (error: unknown, componentStack: string) => void;
  children: ReactNode;
}

/**
 * Keeps a part that throws while rendering from taking the rest of the view tree with it: the
 * part is replaced by its fallback until the boundary is mounted again.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, { failed: boolean; error: unknown }> {
  override state = { failed: false, error: null as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { failed: true, error };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onError?.(error, info.componentStack ?? "");
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.state.error) : this.props.children;
  }
}
