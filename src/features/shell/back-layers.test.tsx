// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { useEffect, useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeTopLayer, useBackLayer } from './back-layers';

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
