// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { LazyList } from './lazy-list';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/** An observer the test drives: `near()` reports every observed element as near the viewport. */
function fakeObserver() {
  const observers: { callback: IntersectionObserverCallback; targets: Element[] }[] = [];
  class Fake {
    readonly targets: Element[] = [];
    constructor(readonly callback: IntersectionObserverCallback) {
      observers.push(this);
    }
    observe(target: Element) {
      this.targets.push(target);
    }
    disconnect() {
      observers.splice(observers.indexOf(this), 1);
    }
  }
  vi.stubGlobal('IntersectionObserver', Fake);
  return {
    near() {
      for (const o of [...observers]) {
        const records = o.targets.map(
          (target) => ({ isIntersecting: true, target }) as IntersectionObserverEntry,
        );
        o.callback(records, o as unknown as IntersectionObserver);
      }
    },
  };
}

it('draws a screenful, then the next rows each time the end nears, keeping the height of the rest', () => {
  const io = fakeObserver();
  const rows = Array.from({ length: 25 }, (_, i) => `row ${i}`);
  const { container } = render(
    <LazyList items={rows} keyOf={(r) => r} render={(r) => r} eager={10} step={10} rowHeight={50} />,
  );
  const drawn = () => screen.queryAllByText(/^row /).length;
  const spacer = () => container.querySelector<HTMLElement>('li[aria-hidden="true"]');
  expect(drawn()).toBe(10);
  expect(spacer()?.style.height).toBe('750px');
  act(() => io.near());
  expect(drawn()).toBe(20);
  act(() => io.near());
  expect(drawn()).toBe(25);
  expect(spacer()).toBeNull();
});

it('draws the rest while the page is idle, with nothing scrolled', async () => {
  fakeObserver();
  const rows = Array.from({ length: 12 }, (_, i) => `row ${i}`);
  render(<LazyList items={rows} keyOf={(r) => r} render={(r) => r} eager={4} step={4} rowHeight={50} />);
  expect(screen.queryAllByText(/^row /)).toHaveLength(4);
  expect(await screen.findByText('row 11')).toBeTruthy();
});
