/** The one kind of state: whether a share link is being prepared. Both values are shared constants. */
export class MiniVideosFeedLoaded {
  private constructor(readonly isSharing: boolean) {}

  static readonly idle = new MiniVideosFeedLoaded(false);
  static readonly sharing = new MiniVideosFeedLoaded(true);
}

export type MiniVideosFeedState = MiniVideosFeedLoaded;
