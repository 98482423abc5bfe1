// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { type ReactNode, Suspense } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const reload = vi.hoisted(() => vi.fn(async () => true));
vi.mock('../../platform/page-reload', () => ({ reloadIfLoadable: reload }));

type Modules = {
  readonly LoadBoundary: typeof import('./load-boundary').LoadBoundary;
  readonly retryingLazy: typeof import('./retrying-lazy').retryingLazy;
};

let m: Modules;
let online = true;

beforeEach(async () => {
  // Which loads failed is kept per page: each test starts a fresh one.
  vi.resetModules();
  online = true;
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => online });
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const [boundary, lazy] = await Promise.all([import('./load-boundary'), import('./retrying-lazy')]);
  m = { LoadBoundary: boundary.LoadBoundary, retryingLazy: lazy.retryingLazy };
  reload.mockClear();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** A part whose loads fail until `reachable` is set; `loads` counts them. */
function flakyPart() {
  const part = {
    loads: 0,
    reachable: false,
    View: m.retryingLazy(async () => {
      part.loads += 1;
      if (!part.reachable) throw new TypeError('Failed to fetch dynamically imported module');
      return () => <p>the sheet</p>;
    }).View,
  };
  return part;
}

function Layer(props: { readonly part: ReturnType<typeof flakyPart>; readonly retryKey?: unknown }) {
  const { View } = props.part;
  return (
    <m.LoadBoundary fallback={<p>no sheet</p>} retryKey={props.retryKey}>
      <Suspense fallback={<p>loading</p>}>
        <View />
      </Suspense>
    </m.LoadBoundary>
  );
}

function Page({ children }: { readonly children?: ReactNode }) {
  return (
    <main>
      <p>the screen</p>
      {children}
    </main>
  );
}

const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 10)));

function goOnline(): Promise<void> {
  online = true;
  return act(async () => {
    window.dispatchEvent(new Event('online'));
    await new Promise((resolve) => setTimeout(resolve, 10));
  });
}

describe('a part whose code does not load', () => {
  it('leaves the page drawn, is not loaded again by later renders, and loads when shown anew', async () => {
    const part = flakyPart();
    const view = render(
      <Page>
        <Layer part={part} />
      </Page>,
    );
    await settle();
    expect(screen.getByText('no sheet')).toBeTruthy();
    expect(screen.getByText('the screen')).toBeTruthy();
    view.rerender(
      <Page>
        <Layer part={part} />
      </Page>,
    );
    await settle();
    expect(part.loads).toBe(1);

    part.reachable = true;
    view.rerender(<Page />);
    view.rerender(
      <Page>
        <Layer part={part} />
      </Page>,
    );
    await settle();
    expect(screen.getByText('the sheet')).toBeTruthy();
    expect(part.loads).toBe(2);
  });

  it.each<[string, unknown, boolean]>([
    ['a new request tries it again', 'entry-2', true],
    ['a cleared request does not', null, false],
  ])('while it stays shown, %s', async (_, nextKey, tried) => {
    const part = flakyPart();
    const view = render(<Layer part={part} retryKey="entry-1" />);
    await settle();
    part.reachable = true;
    view.rerender(<Layer part={part} retryKey={nextKey} />);
    await settle();
    expect(part.loads).toBe(tried ? 2 : 1);
    expect(screen.queryByText('the sheet') !== null).toBe(tried);
  });

  it('is tried again when the network comes back, and that try never reloads the page', async () => {
    const part = flakyPart();
    render(<Layer part={part} />);
    await settle();
    online = false;
    await goOnline();
    expect(part.loads).toBe(2);
    expect(reload).not.toHaveBeenCalled();
    part.reachable = true;
    online = false;
    await goOnline();
    expect(screen.getByText('the sheet')).toBeTruthy();
  });
});

describe('reloading the page for code the browser holds failed', () => {
  it.each<[string, boolean, number]>([
    ['asked for again with a network', true, 1],
    ['asked for again without one', false, 0],
  ])('happens when the part is %s after an earlier failure', async (_, withNetwork, reloads) => {
    const part = flakyPart();
    const view = render(<Layer part={part} retryKey="entry-1" />);
    await settle();
    // Its first failure alone is no reason: the network may just have been gone.
    expect(reload).not.toHaveBeenCalled();
    online = withNetwork;
    view.rerender(<Layer part={part} retryKey="entry-2" />);
    await settle();
    expect(part.loads).toBe(2);
    expect(reload).toHaveBeenCalledTimes(reloads);
  });

  it('never happens for a part that loaded and failed to draw', async () => {
    let draws = 0;
    const Broken = m.retryingLazy(async () => () => {
      draws += 1;
      throw new Error('a bug in the sheet');
    }).View;
    const layer = (key: string) => (
      <m.LoadBoundary fallback={<p>no sheet</p>} retryKey={key}>
        <Suspense fallback={null}>
          <Broken />
        </Suspense>
      </m.LoadBoundary>
    );
    const view = render(layer('entry-1'));
    await settle();
    view.rerender(layer('entry-2'));
    await settle();
    expect(draws).toBeGreaterThan(1);
    expect(screen.getByText('no sheet')).toBeTruthy();
    expect(reload).not.toHaveBeenCalled();
  });
});

describe('a part loaded ahead of its draw', () => {
  it('is there to draw at once once loaded, and loads once however often asked', async () => {
    let loads = 0;
    const part = m.retryingLazy(async () => {
      loads += 1;
      return () => <p>the screen</p>;
    });
    const first = part.preload();
    expect(part.loaded()).toBeUndefined();
    await Promise.all([first, part.preload()]);
    const Loaded = part.loaded();
    expect(Loaded).toBeDefined();
    if (Loaded) render(<Loaded />);
    expect(screen.getByText('the screen')).toBeTruthy();
    expect(loads).toBe(1);
  });

  it('that failed counts as an earlier failure: the draw that meets it again reloads the page', async () => {
    const part = flakyPart();
    const ahead = m.retryingLazy(async () => {
      part.loads += 1;
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    await ahead.preload();
    expect(ahead.loaded()).toBeUndefined();
    render(<Layer part={part} />);
    await settle();
    expect(screen.getByText('no sheet')).toBeTruthy();
    expect(reload).toHaveBeenCalledOnce();
  });
});
