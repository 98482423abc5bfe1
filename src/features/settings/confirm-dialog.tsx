// A modal question with Cancel and a destructive confirm; Escape and a tap outside count as Cancel.
import { useEffect, useRef } from 'react';
import styles from './settings.module.css';

export interface ConfirmDialogProps {
  readonly title: string;
  readonly body: string;
  readonly cancelLabel: string;
  readonly confirmLabel: string;
  /** Called once: true for the confirm button, false for every other way out. */
  readonly onClose: (confirmed: boolean) => void;
}

export function ConfirmDialog({ title, body, cancelLabel, confirmLabel, onClose }: ConfirmDialogProps) {
  const dialog = useRef<HTMLDialogElement>(null);
  const closed = useRef(false);
  useEffect(() => {
    const element = dialog.current;
    if (element !== null && !element.open) element.showModal();
  }, []);
  const close = (confirmed: boolean) => {
    if (closed.current) return;
    closed.current = true;
    if (dialog.current?.open) dialog.current.close();
    onClose(confirmed);
  };
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the click is on the backdrop; Escape closes through onCancel
    <dialog
      ref={dialog}
      className={styles.confirm}
      aria-labelledby="kelmo-confirm-title"
      aria-describedby="kelmo-confirm-body"
      onCancel={(e) => {
        e.preventDefault();
        close(false);
      }}
      onClick={(e) => {
        if (e.target !== e.currentTarget) return;
        const box = e.currentTarget.getBoundingClientRect();
        const inside =
          e.clientX >= box.left && e.clientX <= box.right && e.clientY >= box.top && e.clientY <= box.bottom;
        if (!inside) close(false);
      }}
    >
      <h2 id="kelmo-confirm-title" className={styles.confirmTitle}>
        {title}
      </h2>
      <p id="kelmo-confirm-body" className={styles.confirmBody}>
        {body}
      </p>
      <div className={styles.confirmActions}>
        <button type="button" className={styles.textButton} onClick={() => close(false)}>
          {cancelLabel}
        </button>
        <button
          type="button"
          className={`${styles.textButton} ${styles.destructive}`}
          onClick={() => close(true)}
        >
          {confirmLabel}
        </button>
      </div>
    </dialog>
  );
}
