/*
 * Lays out the loaded comments under a back button and a two-part title, in the order they were
 * given. The list scrolls inside its card, and the scrollbar beside it works on the same element
 * through a shared ref. Author and body each go through AutoDirection separately, so a Hebrew name
 * can sit above an English comment with both reading correctly.
 */
import { useRef } from 'react';
import type { RestaurantCommentModel } from '@/core/domain/models/restaurant-comment-model';
import { AppBarBackButton } from '@/core/widgets/app-bar-back-button';
import { AppScrollbar } from '@/core/widgets/app-scrollbar';
import { AutoDirection } from '@/core/widgets/auto-direction';
import styles from './restaurant-comments-view.module.css';

export interface RestaurantCommentsViewProps {
  /**
   * Not checked for emptiness here: an empty list would draw a card with no rows, and the page
   * shows its own empty screen in that case.
   */
  comments: readonly RestaurantCommentModel[];
}

/** The loaded reviews: a fixed-height white card whose list scrolls inside it, with our own scrollbar. */
export function RestaurantCommentsView({ comments }: RestaurantCommentsViewProps) {
  // Points at the scrolling div, not at the ul inside it, because the scrollbar needs the element
  // whose scroll position changes.
  const list = useRef<HTMLDivElement>(null);
  // The space before "Reviews" belongs to the second span; without it the heading would read
  // "CustomerReviews" to anyone relying on its text.
  return (
    <div className={styles.view}>
      <header className="app-bar">
        <AppBarBackButton />
      </header>
      <div className={styles.content}>
        <h1 className={styles.title}>
          <span className={styles.customer}>Customer</span>
          <span className={styles.reviews}> Reviews</span>
        </h1>
        <section className={styles.card} aria-label="Customer reviews">
          {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must be reachable from a keyboard */}
          <div ref={list} className={styles.list} tabIndex={0} data-testid="comments-list">
            <ul className={styles.items}>
              {comments.map((c, index) => (
                // Ids are not guaranteed unique or present; the position is.
                <li key={index} className={styles.item}>
                  <AutoDirection text={c.author} className={styles.author}>
                    {c.author}
                  </AutoDirection>
                  <AutoDirection text={c.body} className={styles.body}>
                    {c.body}
                  </AutoDirection>
                </li>
              ))}
            </ul>
          </div>
          <div className={styles.trackLine} aria-hidden="true" />
          <AppScrollbar target={list} className={styles.scrollbar} />
        </section>
      </div>
    </div>
  );
}
