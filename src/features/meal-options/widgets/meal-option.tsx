import type { CSSProperties } from 'react';
import { Bouncing } from '@/core/widgets/bouncing';
import { ShrinkToFitText } from '@/core/widgets/shrink-to-fit-text';
import styles from './meal-option.module.css';

export interface PicturePlacement {
  height: number;
  width: number;
  top: number;
  /** Absent: the picture starts at the tile's left edge. */
  right?: number;
}

export interface MealOptionProps {
  image: string;
  title: string;
  placement: PicturePlacement;
  small: boolean;
  /** A finger or the main mouse button comes down on the tile: the press may follow, or a scroll. */
  onPressDown?: () => void;
  /** The press itself, as the tile starts to shrink. */
  onPressStart?: () => void;
  /** The tap action, at once: the tile bounces on under what it opens. */
  onPressed: () => void;
}

/** A mood tile; its picture spills out of the box, which does not clip. */
export function MealOption({ image, title, placement, small, onPressDown, onPressStart, onPressed }: MealOptionProps) {
  const shrink = small ? 30 : 0;
  const picture: CSSProperties = {
    height: placement.height - shrink,
    width: placement.width - shrink,
    top: placement.top,
    ...(placement.right === undefined ? { left: 0 } : { right: placement.right }),
  };
  return (
    // Takes the click on its way down to the tile, before the tap action: no box of its own.
    <div
      className={styles.press}
      onPointerDownCapture={(event) => {
        if (event.isPrimary && event.button === 0) onPressDown?.();
      }}
      onClickCapture={onPressStart}
    >
      <Bouncing onPress={onPressed} actOn="pressed" label={title} className={styles.bounce}>
        <div className={styles.tile}>
          <div className={styles.box} />
          <img className={styles.picture} style={picture} src={image} alt="" />
          <ShrinkToFitText className={styles.title} text={title} />
        </div>
      </Bouncing>
    </div>
  );
}
