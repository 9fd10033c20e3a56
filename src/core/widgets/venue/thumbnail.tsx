import { useState } from 'react';
import { GalleryType } from '../../domain/enum/gallery-type';
import type { ThumbnailModel } from '../../domain/models/thumbnail-model';
import { useIsScreenSmall } from '../../extensions/breakpoint-hooks';
import { assetUrl } from '../app-assets';
import { Icon } from '../icon';
import { ProgressRing } from '../progress-ring';
import styles from './thumbnail.module.css';

export interface ThumbnailProps {
  /** CSS px, or any CSS width ("100%" for the full width). */
  width: number | string;
  height: number;
  thumbnail: ThumbnailModel;
  onTap: () => void;
  rounded: boolean;
  /** Accessible name of the tap target ("See our food"). */
  label: string;
}

type Loading = 'loading' | 'loaded' | 'failed';

/** The picture that opens a venue's videos; the app icon stands in when there is no picture at all. */
export function Thumbnail({ width, height, thumbnail, onTap, rounded, label }: ThumbnailProps) {
  const small = useIsScreenSmall();
  return (
    <button
      type="button"
      className={`${styles.thumbnail} ${rounded ? styles.rounded : ''}`}
      style={{ width, height }}
      onClick={onTap}
      aria-label={label}
      data-testid="thumbnail"
    >
      {thumbnail.url === '' ? (
        <img
          className={`${styles.picture} ${styles.placeholder}`}
          src={assetUrl('assets/icons/ic_launcher.png')}
          alt=""
        />
      ) : (
        // A new address starts a new load, with its own ring.
        <NetworkPicture key={thumbnail.url} url={thumbnail.url} />
      )}
      {thumbnail.type === GalleryType.video ? (
        <span className={styles.centre} data-testid="play-overlay">
          <Icon name="playCircleOutline" size={small ? 45 : 50} color="#FFFFFF" />
        </span>
      ) : null}
    </button>
  );
}

function NetworkPicture({ url }: { url: string }) {
  const [loading, setLoading] = useState<Loading>('loading');
  return (
    <>
      {loading === 'failed' ? null : (
        <img
          className={styles.picture}
          src={url}
          alt=""
          decoding="async"
          style={loading === 'loaded' ? undefined : { visibility: 'hidden' }}
          onLoad={() => setLoading('loaded')}
          onError={() => setLoading('failed')}
        />
      )}
      {loading === 'loading' ? (
        <span className={styles.centre}>
          <ProgressRing label="Loading picture" />
        </span>
      ) : null}
      {loading === 'failed' ? (
        <span className={styles.centre} data-testid="thumbnail-error">
          <Icon name="error" size={24} color="#464646" />
        </span>
      ) : null}
    </>
  );
}
