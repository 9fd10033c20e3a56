import { VideoController, type VideoPlayerValue, type VideoPreload, type VideoValueListener } from './video-controller';

const DRAWN: readonly (keyof VideoPlayerValue)[] = [
  'isInitialized',
  'isPlaying',
  'isEnded',
  'isMuted',
  'isMutedByAutoplayPolicy',
  'error',
];

/**
 * A player as a page draws it: the same player, but it tells only of what the page shows (first frame,
 * playing, failure, sound), not of each step of its position as it plays. A playing video then costs
 * its page no redraw four times a second, so no frame is lost to one while the guest swipes.
 */
export class DrawnStateView extends VideoController {
  private shown: VideoPlayerValue;

  constructor(private readonly player: VideoController) {
    super();
    this.shown = player.value;
  }

  get url(): string {
    return this.player.url;
  }

  get value(): VideoPlayerValue {
    const now = this.player.value;
    if (DRAWN.some((key) => now[key] !== this.shown[key])) this.shown = now;
    return this.shown;
  }

  subscribe(listener: VideoValueListener): () => void {
    // Each listener keeps what it was last told: the first one to read a change must not hide it from the rest.
    let told = this.value;
    return this.player.subscribe(() => {
      const now = this.value;
      if (now === told) return;
      told = now;
      listener(now);
    });
  }

  get element(): HTMLVideoElement | undefined {
    return this.player.element;
  }

  override get preload(): VideoPreload {
    return this.player.preload;
  }

  override setPreload(preload: VideoPreload): void {
    this.player.setPreload(preload);
  }

  initialize(): Promise<void> {
    return this.player.initialize();
  }

  setLooping(looping: boolean): Promise<void> {
    return this.player.setLooping(looping);
  }

  setMuted(muted: boolean): Promise<void> {
    return this.player.setMuted(muted);
  }

  play(): Promise<void> {
    return this.player.play();
  }

  pause(): Promise<void> {
    return this.player.pause();
  }

  release(): Promise<void> {
    return this.player.release();
  }
}

const views = new WeakMap<VideoController, DrawnStateView>();

/** The one drawn-state view of `player`, so a page given it again sees the same object. */
export function drawnStateOf(player: VideoController): DrawnStateView {
  let view = views.get(player);
  if (!view) {
    view = new DrawnStateView(player);
    views.set(player, view);
  }
  return view;
}
