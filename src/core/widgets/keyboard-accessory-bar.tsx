/*
 * Puts a small toolbar above the on-screen keyboard for stepping through a form's fields. The two
 * hooks turn outside state, the keyboard service and the document's focus, into React state, and
 * the bar takes both results as props instead of reading them itself. Its index counts into
 * `fields`, so the hook and the bar need the same array in the same order.
 */
import { type RefObject, useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import type { KeyboardService, KeyboardState } from '../services/keyboard/keyboard-service';
import { Icon } from './icon';
import styles from './keyboard-accessory-bar.module.css';

export const accessoryBarHeight = 44;

export function useKeyboardState(keyboard: KeyboardService): KeyboardState {
  // Memoised because `useSyncExternalStore` subscribes anew whenever it gets a different function.
  const subscribe = useCallback((onChange: () => void) => keyboard.subscribe(onChange), [keyboard]);
  // React compares snapshots by identity: the service has to replace `state` on a change and
  // return the same object in between.
  return useSyncExternalStore(subscribe, () => keyboard.state);
}

/** Which of `fields` has the focus, or -1. */
export function useFocusedIndex(fields: readonly RefObject<HTMLElement | null>[]): number {
  const [index, setIndex] = useState(-1);
  useEffect(() => {
    // The null test keeps an unmounted field from matching when `activeElement` is null too.
    const update = () => setIndex(fields.findIndex((f) => f.current !== null && f.current === document.activeElement));
    document.addEventListener('focusin', update);
    document.addEventListener('focusout', update);
    // Catches a field focused before the listeners were added.
    update();
    return () => {
      document.removeEventListener('focusin', update);
      document.removeEventListener('focusout', update);
    };
  }, [fields]);
  return index;
}

export interface KeyboardAccessoryBarProps {
  keyboard: KeyboardService;
  keyboardState: KeyboardState;
  /** The fields it moves between, in order. */
  fields: readonly RefObject<HTMLElement | null>[];
  focusedIndex: number;
}

/**
 * Previous, next and done, right above the on-screen keyboard while one of `fields` is focused.
 * Its buttons never take the focus, so the keyboard stays up while moving between fields.
 */
export function KeyboardAccessoryBar({ keyboard, keyboardState, fields, focusedIndex }: KeyboardAccessoryBarProps) {
  if (!keyboardState.visible || focusedIndex < 0) return null;
  // An index out of range or an unmounted field does nothing.
  const focus = (index: number) => fields[index]?.current?.focus();
  // Cancelling the mouse press's default stops the browser from focusing the button; the click
  // still fires.
  const keepFocus = (event: { preventDefault(): void }) => event.preventDefault();
  return (
    <div className={styles.bar} style={{ bottom: keyboardState.overlap }} data-testid="keyboard-accessory-bar">
      <div className={styles.group}>
        <button
          type="button"
          className={styles.button}
          aria-label="Previous field"
          disabled={focusedIndex === 0}
          onPointerDown={keepFocus}
          onMouseDown={keepFocus}
          onClick={() => focus(focusedIndex - 1)}
        >
          <Icon name="chevronUp" size={22} />
        </button>
        <button
          type="button"
          className={styles.button}
          aria-label="Next field"
          disabled={focusedIndex === fields.length - 1}
          onPointerDown={keepFocus}
          onMouseDown={keepFocus}
          onClick={() => focus(focusedIndex + 1)}
        >
          <Icon name="chevronDown" size={22} />
        </button>
      </div>
      <button
        type="button"
        className={`${styles.button} ${styles.done}`}
        onPointerDown={keepFocus}
        onMouseDown={keepFocus}
        onClick={() => void keyboard.hide()}
      >
        Done
      </button>
    </div>
  );
}
