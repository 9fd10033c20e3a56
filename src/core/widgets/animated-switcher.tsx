import { type ReactNode, useEffect, useReducer, useRef } from 'react';
import styles from './animated-switcher.module.css';

export const switchDurationMs = 300;

export interface AnimatedSwitcherProps {
  /** A new key cross-fades from the old body to the new one. */
  switchKey: string;
  children: ReactNode;
  className?: string;
}

interface Body {
  readonly key: string;
  readonly node: ReactNode;
}

/**
 * Cross-fades between bodies over 300 ms. The first body appears at once; a body that leaves keeps
 * its mounted components (same key, same place) until its fade has ended, and is inert meanwhile.
 */
export function AnimatedSwitcher({ switchKey, children, className }: AnimatedSwitcherProps) {
  const shown = useRef<Body>({ key: switchKey, node: children });
  const leaving = useRef<readonly Body[]>([]);
  const switches = useRef(0);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // Worked out while rendering, so the old body is never dropped from the tree, not even for one commit.
  // Repeating this render (development mode does) changes nothing: the key is already the shown one.
  const previous = shown.current;
  if (previous.key !== switchKey) {
    leaving.current = [...leaving.current.filter((b) => b.key !== switchKey && b.key !== previous.key), previous];
    switches.current++;
  }
  shown.current = { key: switchKey, node: children };
  const generation = switches.current;

  useEffect(() => {
    if (generation === 0) return;
    const timer = setTimeout(() => {
      leaving.current = [];
      redraw();
    }, switchDurationMs);
    return () => clearTimeout(timer);
  }, [generation]);

  // One keyed list, so a body keeps its place in the tree as it goes from shown to leaving.
  const bodies = [
    ...leaving.current.map((b) => (
      <div key={b.key} className={`${styles.child} ${styles.leaving}`} aria-hidden="true" inert>
        {b.node}
      </div>
    )),
    <div key={switchKey} className={generation > 0 ? `${styles.child} ${styles.entering}` : styles.child}>
      {children}
    </div>,
  ];
  return <div className={className ? `${styles.switcher} ${className}` : styles.switcher}>{bodies}</div>;
}
