import { useEffect, useId, useRef } from 'react';
import styles from './discard-dialog.module.css';

export interface DiscardDialogProps {
  /** Stay on the form with what was typed. */
  onKeep: () => void;
  /** Leave the form; what was typed is lost. */
  onDiscard: () => void;
}

/** Asks before a filled-in form is left. Keeping is the default: focus, Escape and a tap outside. */
export function DiscardDialog({ onKeep, onDiscard }: DiscardDialogProps) {
  const id = useId();
  const keep = useRef<HTMLButtonElement>(null);
  const latestKeep = useRef(onKeep);
  latestKeep.current = onKeep;

  useEffect(() => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    keep.current?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') latestKeep.current();
    };
    window.addEventListener('keydown', onKey);
    return () => {
      window.removeEventListener('keydown', onKey);
      if (opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, []);

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: Escape keeps the form from the keyboard (above)
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap on the dimmed area outside the card keeps the form
    <div
      className={styles.backdrop}
      onClick={(event) => {
        if (event.target === event.currentTarget) onKeep();
      }}
    >
      <div
        className={styles.card}
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={`${id}-title`}
        aria-describedby={`${id}-text`}
      >
        <h2 id={`${id}-title`} className={styles.title}>
          Discard your request?
        </h2>
        <p id={`${id}-text`} className={styles.text}>
          What you typed will be lost.
        </p>
        <div className={styles.actions}>
          <button ref={keep} type="button" className={styles.keep} onClick={onKeep}>
            Keep editing
          </button>
          <button type="button" className={styles.discard} onClick={onDiscard}>
            Discard
          </button>
        </div>
      </div>
    </div>
  );
}
