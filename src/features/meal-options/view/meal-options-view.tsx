import { type ReactNode, useEffect, useRef } from 'react';
import styles from './meal-options-view.module.css';

/** Marks the list while more of it lies below or above, so its edges fade and show that it scrolls. */
function useScrollEdges() {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const list = ref.current;
    if (!list) return;
    const update = () => {
      list.toggleAttribute('data-more-below', list.scrollTop + list.clientHeight < list.scrollHeight - 4);
      list.toggleAttribute('data-more-above', list.scrollTop > 4);
    };
    update();
    list.addEventListener('scroll', update, { passive: true });
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(update);
    observer?.observe(list);
    if (list.firstElementChild) observer?.observe(list.firstElementChild);
    return () => {
      list.removeEventListener('scroll', update);
      observer?.disconnect();
    };
  }, []);
  return ref;
}

/** The heading, then the tiles in a centred wrapping row. */
export function MealOptionsView({ heading, tiles }: { heading: ReactNode; tiles: ReactNode }) {
  const list = useScrollEdges();
  return (
    <div ref={list} className={styles.list} data-testid="meal-options-list">
      <div className={styles.content}>
        <div className={styles.heading}>{heading}</div>
        <div className={styles.gap} />
        <div className={styles.tiles}>{tiles}</div>
      </div>
    </div>
  );
}
