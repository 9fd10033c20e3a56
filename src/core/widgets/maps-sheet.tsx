import { type PointerEvent, type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import type { AvailableMap } from '../services/maps/map-launcher-service';
import { assetUrl } from './app-assets';
import styles from './maps-sheet.module.css';

export interface MapsSheetProps {
  maps: readonly AvailableMap[];
  onMapTap: (map: AvailableMap) => void;
  onClose: () => void;
}

// How far the sheet must be dragged down to close it.
const DISMISS_DRAG_PX = 60;

/** The modal list of map apps. A pick leaves it open; the scrim, Escape and a drag down close it. */
export function MapsSheet({ maps, onMapTap, onClose }: MapsSheetProps) {
  const sheet = useRef<HTMLDivElement>(null);
  const dragStart = useRef<number | null>(null);

  useEffect(() => {
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    sheet.current?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    window.addEventListener('keydown', onKey);
    return () => {
      window.removeEventListener('keydown', onKey);
      previous?.focus();
    };
  }, [onClose]);

  const onPointerDown = (event: PointerEvent) => {
    dragStart.current = event.clientY;
  };
  const onPointerUp = (event: PointerEvent) => {
    if (dragStart.current !== null && event.clientY - dragStart.current > DISMISS_DRAG_PX) onClose();
    dragStart.current = null;
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the scrim is a pointer shortcut; Escape and the handle close it too
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above
    <div
      className={styles.scrim}
      data-testid="maps-sheet-scrim"
      onClick={(event) => {
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <div
        ref={sheet}
        className={styles.sheet}
        role="dialog"
        aria-modal="true"
        aria-label="Directions"
        tabIndex={-1}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          dragStart.current = null;
        }}
      >
        <button type="button" className={styles.handle} aria-label="Close" onClick={onClose} />
        <ul className={styles.list}>
          {maps.map((map) => (
            <li key={map.mapType}>
              <button type="button" className={styles.row} onClick={() => onMapTap(map)}>
                <img className={styles.icon} src={assetUrl(map.icon)} alt="" width={30} height={30} />
                <span>{map.mapName}</span>
              </button>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}

export interface MapsSheetHandle {
  /**
   * Lists the map apps and opens the sheet with them. Stops quietly when the caller went away
   * meanwhile; a failed listing rejects and the sheet stays shut.
   */
  show: (onMapTap: (map: AvailableMap) => void) => Promise<void>;
  /** The open sheet, to render where the caller draws; null while closed. */
  sheet: ReactElement | null;
  /** Closes the sheet if it is open; true when there was one to close (a back press spent on it). */
  close: () => boolean;
}

/** `MapsSheet.show` for a view: the sheet belongs to the view that asked for it. */
export function useMapsSheet(installedMaps: () => Promise<AvailableMap[]>): MapsSheetHandle {
  const [open, setOpen] = useState<{ maps: AvailableMap[]; onMapTap: (map: AvailableMap) => void } | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const isOpen = useRef(false);
  isOpen.current = open !== null;
  const closeSheet = useCallback(() => setOpen(null), []);
  const close = useCallback(() => {
    if (!isOpen.current) return false;
    isOpen.current = false;
    setOpen(null);
    return true;
  }, []);
  const show = useCallback(
    async (onMapTap: (map: AvailableMap) => void) => {
      const maps = await installedMaps();
      if (!mounted.current) return;
      setOpen({ maps, onMapTap });
    },
    [installedMaps],
  );
  return {
    show,
    sheet: open ? <MapsSheet maps={open.maps} onMapTap={open.onMapTap} onClose={closeSheet} /> : null,
    close,
  };
}
