// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useRef, useState } from 'react';
import { afterEach, expect, it } from 'vitest';
import { useSheetFocus } from './sheet-focus';

afterEach(cleanup);

function Panel({ withField }: { readonly withField: boolean }) {
  const ref = useRef<HTMLElement>(null);
  useSheetFocus(ref);
  return (
    <section ref={ref} tabIndex={-1} aria-label="panel">
      {withField && (
        // biome-ignore lint/a11y/noAutofocus: the case under test
        <input aria-label="field" autoFocus />
      )}
    </section>
  );
}

function Page({ withField }: { readonly withField: boolean }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(!open)}>
        toggle
      </button>
      {open && <Panel withField={withField} />}
    </>
  );
}

it.each([
  { withField: false, focused: 'panel' },
  { withField: true, focused: 'field' },
])('opening moves the focus in ($focused), closing gives it back', ({ withField, focused }) => {
  render(<Page withField={withField} />);
  const toggle = screen.getByRole('button', { name: 'toggle' });
  toggle.focus();
  fireEvent.click(toggle);
  expect(document.activeElement).toBe(screen.getByLabelText(focused));
  fireEvent.click(toggle);
  expect(document.activeElement).toBe(toggle);
});

/** One panel, then another in its place. */
function Swap() {
  const [shown, setShown] = useState<'none' | 'a' | 'b'>('none');
  return (
    <>
      <button type="button" onClick={() => setShown(shown === 'none' ? 'a' : 'b')}>
        next
      </button>
      {shown === 'a' && <Panel key="a" withField={false} />}
      {shown === 'b' && <Panel key="b" withField />}
    </>
  );
}

it('a panel opening in place of another keeps the focus its field took', () => {
  render(<Swap />);
  const next = screen.getByRole('button', { name: 'next' });
  next.focus();
  fireEvent.click(next);
  fireEvent.click(next);
  expect(document.activeElement).toBe(screen.getByLabelText('field'));
});
