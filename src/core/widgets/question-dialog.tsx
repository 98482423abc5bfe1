import { useEffect, useId, useRef } from 'react';
import styles from './question-dialog.module.css';

export interface Question {
  readonly text: string;
  readonly title?: string;
  readonly no: string;
  readonly yes: string;
  /** The yes button in red. */
  readonly danger?: boolean;
  readonly answer: (yes: boolean) => void;
}

/** A modal question; Escape or a tap outside its box answers no. */
export function QuestionDialog({ question }: { readonly question: Question }) {
  const ref = useRef<HTMLDialogElement>(null);
  const id = useId();
  useEffect(() => {
    const dialog = ref.current;
    if (dialog && !dialog.open) {
      if (typeof dialog.showModal === 'function') dialog.showModal();
      else dialog.setAttribute('open', '');
    }
  }, []);
  return (
    // A tap on the backdrop lands on the dialog itself, as does one on its padding: only one outside
    // its box answers no. The keyboard's Escape is its cancel event.
    // biome-ignore lint/a11y/useKeyWithClickEvents: Escape closes it through onCancel
    <dialog
      ref={ref}
      className={styles.dialog}
      // Without a title the question itself names the dialog.
      aria-labelledby={question.title ? `${id}-title` : `${id}-text`}
      aria-describedby={question.title ? `${id}-text` : undefined}
      onCancel={(e) => {
        e.preventDefault();
        question.answer(false);
      }}
      onClick={(e) => {
        if (e.target !== e.currentTarget) return;
        const box = e.currentTarget.getBoundingClientRect();
        const inside =
          e.clientX >= box.left && e.clientX <= box.right && e.clientY >= box.top && e.clientY <= box.bottom;
        if (!inside) question.answer(false);
      }}
    >
      {question.title && (
        <h3 id={`${id}-title`} className={styles.title}>
          {question.title}
        </h3>
      )}
      <p id={`${id}-text`}>{question.text}</p>
      <div className={styles.buttons}>
        <button type="button" onClick={() => question.answer(false)}>
          {question.no}
        </button>
        <button
          type="button"
          data-danger={question.danger || undefined}
          onClick={() => question.answer(true)}
        >
          {question.yes}
        </button>
      </div>
    </dialog>
  );
}
