import { Component, type ReactNode } from 'react';

interface LoadBoundaryProps {
  readonly children?: ReactNode;
  /** Shown when the part failed; nothing when not given. */
  readonly fallback?: ReactNode;
}

/**
 * Keeps a screen or sheet that failed to load or draw from taking the shell down with it; the failure
 * is logged and the shell goes on (its back gesture and scrim still close the layer).
 */
export class LoadBoundary extends Component<LoadBoundaryProps, { readonly failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.error('Kelmo: a part of the app could not be shown', error);
  }

  override render(): ReactNode {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}
