// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BottomSheet, ModalBottomSheet, type SheetName, useModalSheet } from './bottom-sheet';

afterEach(cleanup);

function Modal({ name, onDismiss }: { readonly name: SheetName; readonly onDismiss: () => void }) {
  const sheet = useModalSheet();
  return (
    <ModalBottomSheet sheet={sheet} name={name} onDismiss={onDismiss}>
      <span id="own">Own title</span>
      <button type="button">Inside</button>
    </ModalBottomSheet>
  );
}

/** Closes its sheet twice over in one tap. */
function ClosedTwice({ report }: { readonly report: () => void }) {
  const sheet = useModalSheet();
  return (
    <ModalBottomSheet sheet={sheet} name={{ label: 'Sheet' }} onDismiss={() => {}}>
      <button
        type="button"
        onClick={() => {
          sheet.close(report);
          sheet.close(report);
        }}
      >
        Done
      </button>
    </ModalBottomSheet>
  );
}

describe('the name a sheet gives itself', () => {
  it.each<[string, SheetName]>([
    ['its heading', { heading: 'Heading', headingId: 'sheet-heading' }],
    ['an element of its own', { labelledBy: 'own' }],
    ['a text', { label: 'Text' }],
  ])('from %s, in place and modal', (_, name) => {
    const expected = 'heading' in name ? 'Heading' : 'label' in name ? 'Text' : 'Own title';
    const { unmount } = render(
      <BottomSheet name={name}>
        <span id="own">Own title</span>
      </BottomSheet>,
    );
    expect(screen.getByRole('dialog', { name: expected }).tagName).toBe('SECTION');
    expect(screen.queryAllByRole('heading')).toHaveLength('heading' in name ? 1 : 0);
    unmount();
    render(<Modal name={name} onDismiss={() => {}} />);
    const modal = screen.getByRole('dialog', { name: expected }) as HTMLDialogElement;
    expect(modal.open).toBe(true);
  });
});

describe('a modal sheet', () => {
  it('is dismissed by a tap above it, not by one on its own padding or on what it holds', () => {
    const onDismiss = vi.fn();
    render(<Modal name={{ label: 'Sheet' }} onDismiss={onDismiss} />);
    const dialog = screen.getByRole('dialog');
    const top = dialog.getBoundingClientRect().top;
    fireEvent.click(dialog, { clientY: top + 4 });
    fireEvent.click(screen.getByRole('button', { name: 'Inside' }), { clientY: top - 4 });
    expect(onDismiss).not.toHaveBeenCalled();
    fireEvent.click(dialog, { clientY: top - 4 });
    expect(onDismiss).toHaveBeenCalledOnce();
  });

  it('shuts once: a second close reports nothing', () => {
    const reports = vi.fn();
    render(<ClosedTwice report={reports} />);
    const dialog = screen.getByRole('dialog') as HTMLDialogElement;
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(reports).toHaveBeenCalledOnce();
    expect(dialog.open).toBe(false);
  });
});
