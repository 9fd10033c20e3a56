import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import styles from './animated-switcher.module.css';

export const switchDurationMs = 300;

export interface AnimatedSwitcherProps {
  /** A new key cross-fades from the old body to the new one. */
  switchKey: string;
  children: ReactNode;
  className?: string;
}

interface Leaving {
  readonly key: string;
  readonly node: ReactNode;
}

/**
 * Cross-fades between bodies over 300 ms. The first body appears at once; a body that leaves keeps
 * its mounted components (same key, same place) until its fade has ended, and is inert meanwhile.
 */
export function AnimatedSwitcher({ switchKey, children, className }: AnimatedSwitcherProps) {
  const firstKey = useRef(switchKey);
  const switched = useRef(false);
  if (switchKey !== firstKey.current) switched.current = true;
  const last = useRef<Leaving>({ key: switchKey, node: children });
  const [leaving, setLeaving] = useState<readonly Leaving[]>([]);

  useLayoutEffect(() => {
    const previous = last.current;
    last.current = { key: switchKey, node: children };
    if (previous.key === switchKey) return;
    setLeaving((list) => [...list.filter((e) => e.key !== switchKey && e.key !== previous.key), previous]);
  });

  useEffect(() => {
    if (leaving.length === 0) return;
    const timer = setTimeout(() => setLeaving([]), switchDurationMs);
    return () => clearTimeout(timer);
  }, [leaving]);

  return (
    <div className={className ? `${styles.switcher} ${className}` : styles.switcher}>
      {leaving.map((e) => (
        <div key={e.key} className={`${styles.child} ${styles.leaving}`} aria-hidden="true" inert>
          {e.node}
        </div>
      ))}
      <div key={switchKey} className={switched.current ? `${styles.child} ${styles.entering}` : styles.child}>
        {children}
      </div>
    </div>
  );
}
