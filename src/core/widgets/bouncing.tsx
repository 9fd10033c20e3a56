import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';
import { prefersReducedMotion } from './animation-controller';
import { useAnimationController } from './use-animation-controller';

export const bounceMs = 100;

// A bare button: keyboard and screen-reader semantics without any look of its own.
const reset: CSSProperties = {
  display: 'block',
  padding: 0,
  margin: 0,
  border: 0,
  background: 'none',
  color: 'inherit',
  font: 'inherit',
  textAlign: 'inherit',
  cursor: 'pointer',
  touchAction: 'manipulation',
};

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
      className={className}
      style={{ ...reset, transform: `scale(${1 - controller.value})` }}
      onPointerEnter={(e) => e.pointerType === 'mouse' && animate('forward')}
      onPointerLeave={(e) => e.pointerType === 'mouse' && animate('reverse')}
      onClick={press}
    >
      {children}
    </button>
  );
}
