import { type Key, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import styles from './animated-switch.module.css';
import { prefersReducedMotion } from './animation-controller';

export const SWITCH_DURATION_MS = 300;

export interface AnimatedSwitchProps {
  /** Identifies the body shown; a new key cross-fades from the old body to the new one. */
  switchKey: Key;
  children: ReactNode;
  className?: string;
}

interface Layer {
  key: Key;
  node: ReactNode;
}

/**
 * The screens' 300 ms switch animation. It animates a change of body only: the body shown first
 * appears at once (its first frame is the finished screen), later bodies fade in over the old one.
 */
export function AnimatedSwitch({ switchKey, children, className }: AnimatedSwitchProps) {
  const first = useRef(switchKey);
  const shownKey = useRef(switchKey);
  const shownNode = useRef<ReactNode>(children);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const [leaving, setLeaving] = useState<Layer[]>([]);

  useLayoutEffect(() => {
    if (shownKey.current !== switchKey) {
      const outgoing: Layer = { key: shownKey.current, node: shownNode.current };
      shownKey.current = switchKey;
      if (!prefersReducedMotion()) {
        setLeaving((layers) => [...layers.filter((l) => l.key !== outgoing.key && l.key !== switchKey), outgoing]);
        const timer = setTimeout(() => {
          timers.current.delete(timer);
          setLeaving((layers) => layers.filter((l) => l !== outgoing));
        }, SWITCH_DURATION_MS);
        timers.current.add(timer);
      }
    }
    shownNode.current = children;
  });

  useLayoutEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
    };
  }, []);

  const entering = switchKey !== first.current;
  return (
    <div className={className ? `${styles.switch} ${className}` : styles.switch}>
      {/* The old body fades out beneath the new one. */}
      {leaving.map((layer) => (
        <div key={`leaving-${String(layer.key)}`} className={`${styles.layer} ${styles.leaving}`} aria-hidden inert>
          {layer.node}
        </div>
      ))}
      <div key={switchKey} className={entering ? `${styles.layer} ${styles.entering}` : styles.layer}>
        {children}
      </div>
    </div>
  );
}
