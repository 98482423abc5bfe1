// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { useEffect, useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeTopLayer, installEscapeClose, useBackLayer } from './back-layers';

afterEach(cleanup);

function Sheet(props: { readonly onCancel: () => void }) {
  const ref = useRef<HTMLDialogElement>(null);
  useEffect(() => ref.current?.setAttribute('open', ''), []);
  return (
    <dialog
      ref={ref}
      onCancel={(e) => {
        e.preventDefault();
        props.onCancel();
      }}
    />
  );
}

function Layer(props: { readonly open: boolean; readonly onClose: () => void }) {
  useBackLayer(props.open, props.onClose);
  return null;
}

describe('closeTopLayer', () => {
  it('cancels the open dialog before any registered layer', () => {
    const cancel = vi.fn();
    const layer = vi.fn();
    render(
      <>
        <Layer open onClose={layer} />
        <Sheet onCancel={cancel} />
      </>,
    );
    expect(closeTopLayer(document)).toBe(true);
    expect(cancel).toHaveBeenCalledOnce();
    expect(layer).not.toHaveBeenCalled();
  });

  it('closes the latest open layer, skips closed ones, and answers false when nothing is open', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(
      <>
        <Layer open onClose={first} />
        <Layer open onClose={second} />
      </>,
    );
    expect(closeTopLayer(document)).toBe(true);
    expect(second).toHaveBeenCalledOnce();
    expect(first).not.toHaveBeenCalled();
    act(() =>
      rerender(
        <>
          <Layer open onClose={first} />
          <Layer open={false} onClose={second} />
        </>,
      ),
    );
    expect(closeTopLayer(document)).toBe(true);
    expect(first).toHaveBeenCalledOnce();
    cleanup();
    expect(closeTopLayer(document)).toBe(false);
  });
});

describe('installEscapeClose', () => {
  function press(key: string, init: KeyboardEventInit = {}): KeyboardEvent {
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
    (document.activeElement ?? document.body).dispatchEvent(event);
    return event;
  }

  it('closes the topmost layer once per Escape, from focus inside it, and claims the key', () => {
    const first = vi.fn();
    const second = vi.fn();
    render(
      <>
        <Layer open onClose={first} />
        <Layer open onClose={second} />
        <input aria-label="inside" />
      </>,
    );
    const uninstall = installEscapeClose(document, () => closeTopLayer(document));
    document.querySelector('input')?.focus();
    expect(press('Escape').defaultPrevented).toBe(true);
    expect(second).toHaveBeenCalledOnce();
    expect(first).not.toHaveBeenCalled();
    uninstall();
    press('Escape');
    expect(first).not.toHaveBeenCalled();
  });

  it.each([
    ['another key', 'Enter', {}],
    ['an Escape that ends a composition', 'Escape', { isComposing: true }],
  ])('ignores %s', (_name, key, init) => {
    const close = vi.fn(() => true);
    const uninstall = installEscapeClose(document, close);
    expect(press(key, init).defaultPrevented).toBe(false);
    expect(close).not.toHaveBeenCalled();
    uninstall();
  });

  it('leaves an Escape already handled, or one a modal dialog answers itself, alone', () => {
    const close = vi.fn(() => true);
    const uninstall = installEscapeClose(document, close);
    const taken = (event: Event) => event.preventDefault();
    document.addEventListener('keydown', taken, { capture: true });
    press('Escape');
    document.removeEventListener('keydown', taken, { capture: true });
    expect(close).not.toHaveBeenCalled();

    const modal = document.createElement('dialog');
    document.body.append(modal);
    const matches = vi
      .spyOn(document, 'querySelector')
      .mockImplementation((selector: string) => (selector === 'dialog:modal' ? modal : null));
    press('Escape');
    matches.mockRestore();
    modal.remove();
    expect(close).not.toHaveBeenCalled();
    press('Escape');
    expect(close).toHaveBeenCalledOnce();
    uninstall();
  });

  it('does not claim an Escape that closed nothing', () => {
    const uninstall = installEscapeClose(document, () => false);
    expect(press('Escape').defaultPrevented).toBe(false);
    uninstall();
  });
});
