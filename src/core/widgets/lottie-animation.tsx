import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { prefersReducedMotion } from './animation-controller';
import type { Signal } from './video/vertical-pager';
import { whenIdle } from './when-idle';

interface LottieData {
  w: number;
  h: number;
}

interface LottiePlayer {
  destroy(): void;
  goToAndStop(value: number, isFrame?: boolean): void;
  play(): void;
  pause(): void;
}

export interface LottieAnimationProps {
  /** URL of the animation JSON (see `assetUrl`). */
  src: string;
  loop?: boolean;
  /** Height in CSS px; width follows the animation's proportions. Without it the animation shows at its natural size. */
  height?: number;
  className?: string;
  style?: CSSProperties;
  /** Waits this long before loading the player, so a wait that ends quickly never loads it. */
  delayMs?: number;
  /** Holds the animation still (where nobody sees it); the player is only loaded once it may run. */
  paused?: boolean;
  /** Holds it still while this says so, without drawing anything (the page it is on gliding away). */
  holdWhile?: Signal;
}

const cache = new Map<string, Promise<LottieData & object>>();

function loadData(src: string): Promise<LottieData & object> {
  let data = cache.get(src);
  if (!data) {
    data = fetch(src).then((r) => {
      if (!r.ok) throw new Error(`Animation ${src}: HTTP ${r.status}`);
      return r.json() as Promise<LottieData & object>;
    });
    data.catch(() => cache.delete(src));
    cache.set(src, data);
  }
  return data;
}

/** Plays a Lottie file (decorative) in a loop from its start; the player is loaded on first use, in its own chunk. */
export function LottieAnimation({
  src,
  loop = true,
  height,
  className,
  style,
  delayMs = 0,
  paused = false,
  holdWhile,
}: LottieAnimationProps) {
  const container = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ w: number; h: number } | undefined>();
  const player = useRef<LottiePlayer | undefined>(undefined);
  const held = useRef(paused);
  held.current = paused;
  // Once it has run, it stays loaded: a page swiped back to resumes without building it again.
  const [wanted, setWanted] = useState(!paused);
  if (!paused && !wanted) setWanted(true);

  useEffect(() => {
    const apply = () => {
      const current = player.current;
      if (!current || prefersReducedMotion()) return;
      if (paused || holdWhile?.value) current.pause();
      else current.play();
    };
    apply();
    return holdWhile?.subscribe(apply);
  }, [paused, holdWhile]);

  useEffect(() => {
    if (!wanted) return;
    let cancelled = false;
    let stopWaiting = () => {};
    const waited = new Promise<void>((resolve) => setTimeout(resolve, delayMs));
    waited
      .then(() => {
        if (cancelled) throw new Error('unmounted');
        return Promise.all([loadData(src), import('lottie-web/build/player/lottie_light')]);
      })
      .then(([data, module]) => {
        const build = () => {
          if (cancelled || !container.current) return;
          setSize({ w: data.w, h: data.h });
          const still = prefersReducedMotion() || held.current || (holdWhile?.value ?? false);
          player.current = module.default.loadAnimation({
            container: container.current,
            renderer: 'svg',
            loop,
            autoplay: !still,
            animationData: structuredClone(data),
          });
          if (still) player.current.goToAndStop(0, true);
        };
        // Building it lays out a whole picture: not while the pages glide, and once they stop, in a
        // moment to spare (the page reached is starting its video).
        const buildWhenStill = () => {
          if (cancelled) return;
          if (!holdWhile?.value) {
            build();
            return;
          }
          stopWaiting = holdWhile.subscribe((holding) => {
            if (holding) return;
            stopWaiting();
            stopWaiting = whenIdle(buildWhenStill);
          });
        };
        buildWhenStill();
      })
      .catch(() => {
        // A missing animation leaves an empty box; nothing the guest can act on.
      });
    return () => {
      cancelled = true;
      stopWaiting();
      player.current?.destroy();
      player.current = undefined;
    };
  }, [src, loop, delayMs, wanted, holdWhile]);

  const h = height ?? size?.h;
  const w = size ? (height !== undefined ? (size.w / size.h) * height : size.w) : undefined;
  return (
    <div
      ref={container}
      className={className}
      style={{ width: w, height: h, flex: 'none', ...style }}
      // Decorative: the surrounding view says what is going on.
      aria-hidden
      data-animation={src}
    />
  );
}
