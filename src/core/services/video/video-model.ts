import { Capacitor } from '@capacitor/core';
import { devLog } from '../../utils/dev-log';
import { HtmlVideoController, type VideoController } from './video-controller';

export interface VideoModelOptions {
  forceReplaceSpAuto?: boolean;
  index?: number;
  /** The running platform; read from Capacitor when not given. */
  platform?: string;
  /** Builds the player for a URL; the page's own `<video>` player when not given. */
  createController?: (url: string) => VideoController;
}

const SP_AUTO = '/sp_auto';

/** One network video player and the position of its video in the caller's list. */
export class VideoModel {
  constructor(
    readonly controller: VideoController,
    readonly index = 0,
  ) {}

  /** Outside Android (or when forced) the "/sp_auto" segment is dropped: only Android's player takes it. */
  static playableUrl(url: string, forceReplaceSpAuto = false, platform = Capacitor.getPlatform()): string {
    return platform !== 'android' || forceReplaceSpAuto ? url.split(SP_AUTO).join('') : url;
  }

  static fromUrl(url: string, options: VideoModelOptions = {}): VideoModel {
    const playable = VideoModel.playableUrl(url, options.forceReplaceSpAuto ?? false, options.platform);
    const create = options.createController ?? ((u: string) => new HtmlVideoController(u));
    return new VideoModel(create(playable), options.index ?? 0);
  }

  /** Loads the first data, loops, and starts muted when asked. Never raises: a failure is logged. */
  async loadController(muted: boolean): Promise<void> {
    try {
      await this.controller.initialize();
      await this.controller.setLooping(true);
      if (muted) await this.controller.setMuted(true);
    } catch (error) {
      devLog(String(error instanceof Error ? error.message : error));
    }
  }

  mute(): Promise<void> {
    return this.controller.setMuted(true);
  }

  unmute(): Promise<void> {
    return this.controller.setMuted(false);
  }
}
