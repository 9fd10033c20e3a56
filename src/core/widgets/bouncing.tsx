import { type ReactNode, useEffect, useRef } from 'react';
import { prefersReducedMotion } from './animation-controller';
import styles from './bouncing.module.css';

export const bounceMs = 100;

// Down to 90 % and back, each way in `bounceMs`.
const BOUNCE: Keyframe[] = [
  { transform: 'scale(1)' },
  { transform: 'scale(0.9)', offset: 0.5 },
  { transform: 'scale(1)' },
];

export interface BouncingProps {
  children: ReactNode;
  onPress?: () => void;
  /**
   * When the action runs: once the child has shrunk (`bounced`, the default), or at once (`pressed`), the
   * bounce playing on under what the action opens.
   */
  actOn?: 'bounced' | 'pressed';
  /** Accessible name, when the child's own text does not say what the press does. */
  label?: string;
  className?: string;
}

/**
 * Press-to-shrink wrapper: scales its child down to 90 % and back, and calls the action once it has
 * shrunk (100 ms) or at once. The bounce is a compositor animation, so a busy main thread neither
 * stalls it nor pays for its frames; a mouse hovering holds the child shrunk (CSS).
 */
export function Bouncing({ children, onPress, actOn = 'bounced', label, className }: BouncingProps) {
  const button = useRef<HTMLButtonElement>(null);
  const pending = useRef(new Set<() => void>());
  const action = useRef(onPress);
  action.current = onPress;

  useEffect(() => {
    const cancels = pending.current;
    return () => {
      for (const cancel of cancels) cancel();
      cancels.clear();
    };
  }, []);

  const later = (work: () => void, delayMs: number) => {
    const run = () => {
      pending.current.delete(cancel);
      work();
    };
    const timer = setTimeout(run, delayMs);
    const cancel = () => clearTimeout(timer);
    pending.current.add(cancel);
  };

  const press = () => {
    const element = button.current;
    if (element && typeof element.animate === 'function' && !prefersReducedMotion()) {
      element.animate(BOUNCE, { duration: 2 * bounceMs, easing: 'linear' });
    }
    const act = () => action.current?.();
    // Pressed: in a task of its own, after whatever the press itself set going.
    later(act, actOn === 'pressed' ? 0 : bounceMs);
  };

  return (
    <button
      ref={button}
      type="button"
      aria-label={label}
      className={className ? `${styles.bouncing} ${className}` : styles.bouncing}
      onClick={press}
    >
      {children}
    </button>
  );
}
