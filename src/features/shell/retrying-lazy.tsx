import { lazy, type ReactNode } from 'react';

/** A part drawn from its props. */
export type PartView<P> = (props: P) => ReactNode;

/** A part whose code loads on first use: the component to draw, and its load for drawing it sooner. */
export interface LazyPart<P> {
  readonly View: PartView<P>;
  readonly load: () => Promise<PartView<P>>;
  /**
   * The part's own component once a load has finished. Drawn in place of `View`, it shows at once
   * rather than suspending for a moment (which would show the fallback and hold the content back).
   */
  readonly loaded: () => PartView<P> | undefined;
  /** Loads the part ahead of its first draw, once; settles either way, with `loaded` set or not. */
  readonly preload: () => Promise<void>;
}

/** The code of a part could not be loaded (as opposed to a part that failed to draw). */
export class PartLoadError extends Error {
  /**
   * A load of some part had failed already in this page. The browser may hold that failure, and the
   * code that part shares with others, for the life of the page.
   */
  readonly afterEarlierFailure: boolean;

  constructor(cause: unknown, afterEarlierFailure: boolean) {
    super(`the code of a part did not load: ${String(cause)}`, { cause });
    this.name = 'PartLoadError';
    this.afterEarlierFailure = afterEarlierFailure;
  }
}

/** Bumped by `retryFailedLoads`: a load that failed before the latest bump may be tried again. */
let retries = 0;

/** A load of some part has failed in this page. */
let failedBefore = false;

/** Lets every lazy part whose load has failed load again the next time it is drawn. */
export function retryFailedLoads(): void {
  retries += 1;
}

/**
 * A part whose code loads on first use. React keeps a failed lazy part failed for good; this one
 * makes a new load when it is drawn after `retryFailedLoads`, and until then fails at once (so a
 * part that keeps failing is not loaded again by each render that follows the failure).
 */
export function retryingLazy<P extends object>(load: () => Promise<PartView<P>>): LazyPart<P> {
  let loaded: PartView<P> | undefined;
  let preloading: Promise<void> | undefined;
  const tracked = async () => {
    try {
      loaded = await load();
      return loaded;
    } catch (error) {
      failedBefore = true;
      throw error;
    }
  };
  let failedAt: number | null = null;
  const attempt = () => {
    failedAt = null;
    const view = lazy(async () => {
      const afterEarlierFailure = failedBefore;
      try {
        return { default: await tracked() };
      } catch (error) {
        if (current === view) failedAt = retries;
        throw new PartLoadError(error, afterEarlierFailure);
      }
    });
    return view;
  };
  let current = attempt();
  // biome-ignore lint/correctness/noComponentHookFactories: made once per part at module level, as lazy() is
  const View = function RetryingLazy(props: P) {
    if (failedAt !== null && failedAt < retries) current = attempt();
    const Current = current;
    return <Current {...props} />;
  };
  return {
    View,
    load: tracked,
    loaded: () => loaded,
    preload: () => {
      preloading ??= tracked().then(
        () => undefined,
        () => undefined,
      );
      return preloading;
    },
  };
}
