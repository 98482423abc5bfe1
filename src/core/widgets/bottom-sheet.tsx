// The bottom sheets: one panel, handle and heading for the sheets drawn over a screen and for the modal
// ones shown over the whole page.
import {
  type ComponentPropsWithoutRef,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useRef,
} from 'react';
import styles from './bottom-sheet.module.css';
import { PageDialog } from './page-dialog';

/** What names a sheet for a screen reader: its heading, another element of it, or a text. */
export type SheetName =
  | { readonly heading: ReactNode; readonly headingId: string }
  | { readonly labelledBy: string }
  | { readonly label: string };

type Panel<E extends 'section' | 'dialog'> = Omit<
  ComponentPropsWithoutRef<E>,
  'role' | 'aria-modal' | 'aria-label' | 'aria-labelledby' | 'children' | 'onCancel' | 'onClick' | 'open'
>;

interface SheetParts {
  readonly name: SheetName;
  /** What the handle does besides showing the sheet can be dragged: the currency picker's drag. */
  readonly handle?: ComponentPropsWithoutRef<'div'>;
  readonly children?: ReactNode;
}

function nameProps(name: SheetName): { 'aria-label'?: string; 'aria-labelledby'?: string } {
  if ('label' in name) return { 'aria-label': name.label };
  return { 'aria-labelledby': 'headingId' in name ? name.headingId : name.labelledBy };
}

function classes(own: string, extra: string | undefined): string {
  return extra === undefined ? own : `${own} ${extra}`;
}

function Top({ name, handle }: Pick<SheetParts, 'name' | 'handle'>) {
  return (
    <>
      <div {...handle} className={classes(styles.handle, handle?.className)} />
      {'heading' in name && (
        <h2 id={name.headingId} className={styles.heading}>
          {name.heading}
        </h2>
      )}
    </>
  );
}

export type BottomSheetProps = SheetParts & Panel<'section'>;

/** A sheet over the screen, a page dialog at the bottom: closed by whoever shows it. */
export function BottomSheet({ name, handle, className, children, ...panel }: BottomSheetProps) {
  return (
    <PageDialog {...panel} {...nameProps(name)} className={classes(styles.sheet, className)}>
      <Top name={name} handle={handle} />
      {children}
    </PageDialog>
  );
}

/** A modal sheet's hold on its dialog: opened over the page when mounted, shut once. */
export interface ModalSheet {
  readonly ref: RefObject<HTMLDialogElement | null>;
  /** Shuts the sheet and then runs `report`, the first time only: a later call does nothing. */
  readonly close: (report: () => void) => void;
  readonly closed: () => boolean;
}

export function useModalSheet(): ModalSheet {
  const ref = useRef<HTMLDialogElement>(null);
  const shut = useRef(false);
  useEffect(() => {
    const element = ref.current;
    if (element !== null && !element.open) element.showModal();
  }, []);
  const close = useCallback((report: () => void) => {
    if (shut.current) return;
    shut.current = true;
    if (ref.current?.open) ref.current.close();
    report();
  }, []);
  const closed = useCallback(() => shut.current, []);
  return { ref, close, closed };
}

export type ModalBottomSheetProps = SheetParts &
  Panel<'dialog'> & {
    readonly sheet: ModalSheet;
    /** Escape, system back (the dialog's cancel) or a tap on the page above the sheet. */
    readonly onDismiss: () => void;
  };

/** A sheet shown modal over the whole page, over any screen or sheet beneath. */
export function ModalBottomSheet({
  sheet,
  onDismiss,
  name,
  handle,
  className,
  children,
  ...panel
}: ModalBottomSheetProps) {
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the click is on the backdrop; Escape closes through onCancel
    <dialog
      {...panel}
      {...nameProps(name)}
      ref={sheet.ref}
      className={classes(`${styles.sheet} ${styles.modal}`, className)}
      onCancel={(e) => {
        e.preventDefault();
        onDismiss();
      }}
      onClick={(e) => {
        // A tap on the backdrop reaches the dialog element itself.
        if (e.target === e.currentTarget && e.clientY < e.currentTarget.getBoundingClientRect().top)
          onDismiss();
      }}
    >
      <Top name={name} handle={handle} />
      {children}
    </dialog>
  );
}
