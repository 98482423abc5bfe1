import { type ComponentPropsWithoutRef, useRef } from 'react';
import { useSheetFocus } from './sheet-focus';

export type PageDialogProps = Omit<
  ComponentPropsWithoutRef<'section'>,
  'role' | 'aria-modal' | 'tabIndex'
> & {
  /** An alert that asks for an answer reads as one. */
  readonly alert?: boolean;
};

/**
 * A modal panel drawn over the app by whoever shows it, which also closes it (the shell's scrim, Escape
 * and system back): a sheet, the entry's details, the place picker. The focus moves into it when it
 * appears and goes back to where it was when it goes.
 */
export function PageDialog({ alert = false, children, ...panel }: PageDialogProps) {
  const element = useRef<HTMLElement>(null);
  useSheetFocus(element);
  return (
    // biome-ignore lint/a11y/useAriaPropsSupportedByRole: the role is dialog or alertdialog, both modal
    <section {...panel} ref={element} tabIndex={-1} role={alert ? 'alertdialog' : 'dialog'} aria-modal="true">
      {children}
    </section>
  );
}
