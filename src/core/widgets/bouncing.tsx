import { type ReactNode, useEffect, useRef } from 'react';
import { prefersReducedMotion } from './animation-controller';
import styles from './bouncing.module.css';
import { useAnimationController } from './use-animation-controller';

export const bounceMs = 100;

export interface BouncingProps {
  children: ReactNode;
  onPress?: () => void;
  /** Accessible name, when the child's own text does not say what the press does. */
  label?: string;
  className?: string;
}

/** Press-to-shrink wrapper: scales its child down to 90 %, then calls the action after 100 ms. */
export function Bouncing({ children, onPress, label, className }: BouncingProps) {
  const controller = useAnimationController(bounceMs, 0, 0.1);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const action = useRef(onPress);
  action.current = onPress;

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);

  const animate = (direction: 'forward' | 'reverse') => {
    if (prefersReducedMotion()) return;
    if (direction === 'forward') controller.forward();
    else controller.reverse();
  };

  const press = () => {
    animate('forward');
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      action.current?.();
      animate('reverse');
    }, bounceMs);
    timers.current.add(timer);
  };

  return (
    <button
      type="button"
      aria-label={label}
      className={className ? `${styles.bouncing} ${className}` : styles.bouncing}
      style={{ transform: `scale(${1 - controller.value})` }}
      onPointerEnter={(e) => e.pointerType === 'mouse' && animate('forward')}
      onPointerLeave={(e) => e.pointerType === 'mouse' && animate('reverse')}
      onClick={press}
    >
      {children}
    </button>
  );
}
