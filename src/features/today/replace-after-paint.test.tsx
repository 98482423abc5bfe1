// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { ReplaceAfterPaint } from './replace-after-paint';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const drawn: string[] = [];

/** Keeps the label it was first drawn with, so a subtree kept rather than made afresh shows. */
function Kept({ label }: { readonly label: string }) {
  const [first] = useState(label);
  drawn.push(label);
  return <p>{`${first}/${label}`}</p>;
}

const shown = (key: string, label = key) => (
  <ReplaceAfterPaint replaceKey={key}>
    <Kept label={label} />
  </ReplaceAfterPaint>
);

const visible = () => screen.queryAllByText(/\//).filter((p) => p.closest('[inert]') === null);
const kept = () => screen.queryAllByText(/\//).filter((p) => p.closest('[inert]') !== null);

it('shows a new key afresh at once, hides the old content undrawn and removes it after the paint', async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
  const { rerender } = render(shown('a'));
  rerender(shown('a', 'a2'));
  expect(visible().map((p) => p.textContent)).toEqual(['a/a2']);

  drawn.length = 0;
  rerender(shown('b'));
  expect(visible().map((p) => p.textContent)).toEqual(['b/b']);
  expect(kept().map((p) => p.textContent)).toEqual(['a/a2']);
  expect(drawn).toEqual(['b']);

  // Back to a key still on its way out: a fresh subtree, not the hidden one.
  rerender(shown('a', 'a3'));
  expect(visible().map((p) => p.textContent)).toEqual(['a3/a3']);
  await act(() => vi.advanceTimersToNextFrame());
  expect(kept()).toHaveLength(2);
  await act(() => vi.runAllTimersAsync());
  expect(kept()).toEqual([]);
  expect(visible().map((p) => p.textContent)).toEqual(['a3/a3']);
});
