import { Component, type ReactNode } from 'react';
import { isOnline, onConnectivityChange } from '../../platform/app-lifecycle';
import { reloadIfLoadable } from '../../platform/page-reload';
import { PartLoadError, retryFailedLoads } from './retrying-lazy';

/** How soon after it is asked for a part that still does not load is taken as held failed. */
const ASK_ANSWER_MS = 10_000;

function askedNow(): number | null {
  return isOnline() ? Date.now() : null;
}

interface LoadBoundaryProps {
  readonly children?: ReactNode;
  /** Shown when the part failed, given the ask to try it again; nothing when not given. */
  readonly fallback?: ReactNode | ((retry: () => void) => ReactNode);
  /** After a failure, a change of this value to one that is not null asks for the part again. */
  readonly retryKey?: unknown;
  /** Called after each failure, once the fallback is shown. */
  readonly onFailure?: () => void;
}

/**
 * Keeps a screen or sheet that failed to load or draw from taking the shell down with it; the failure
 * is logged and the shell goes on (its back gesture and scrim still close the layer). The part is
 * tried again when it is asked for again (shown anew, or a new `retryKey`) and when the network comes
 * back. Code that does not load when asked for with a network, after some load had failed in this
 * page, is taken as held failed by the browser for the life of the page: then the page reloads, if a
 * reload can load the app.
 */
export class LoadBoundary extends Component<LoadBoundaryProps, { readonly failed: boolean }> {
  override state = { failed: false };
  #stop = () => {};
  /**
   * When the current try was asked for with a network (the part shown, or a new `retryKey`); null
   * for a try started by the network coming back, or asked for without a network.
   */
  #askedAt: number | null = askedNow();

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidMount(): void {
    this.#stop = onConnectivityChange(() => {
      if (!isOnline() || !this.state.failed) return;
      this.#askedAt = null;
      this.#retry();
    });
    // Failed as it was first drawn: an earlier load of the same part had failed.
    this.#retry();
  }

  override componentDidUpdate(previous: LoadBoundaryProps): void {
    const key = this.props.retryKey;
    if (key !== previous.retryKey && key !== null && key !== undefined) this.#ask();
  }

  override componentWillUnmount(): void {
    this.#stop();
  }

  override componentDidCatch(error: unknown): void {
    console.error('Kelmo: a part of the app could not be shown', error);
    // Only right after the ask: a reload later could take away what the person is doing by then.
    const askedAt = this.#askedAt;
    const asked = askedAt !== null && Date.now() - askedAt < ASK_ANSWER_MS;
    const held = asked && error instanceof PartLoadError && error.afterEarlierFailure && isOnline();
    this.props.onFailure?.();
    if (held) void reloadIfLoadable();
  }

  /** The part is asked for again; also while a try is still on its way: its outcome answers this ask. */
  readonly #ask = () => {
    this.#askedAt = askedNow();
    this.#retry();
  };

  #retry(): void {
    if (!this.state.failed) return;
    retryFailedLoads();
    this.setState({ failed: false });
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const fallback = this.props.fallback;
    return typeof fallback === 'function' ? fallback(this.#ask) : (fallback ?? null);
  }
}
