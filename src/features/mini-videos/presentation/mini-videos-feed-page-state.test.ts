/*
 * Drives the state behind the short-video screen without a browser player. The first groups use
 * ScriptedPlayer, which loads at once and is moved by hand, to check the end-of-video rule,
 * paging, taps, covering, muting, sharing and disposal. The last group uses fake players that can
 * stall, fail or refuse sound, to check what the screen does while a load is pending or broken.
 * Both helpers build the state with mocked callbacks and keep the players in page order, so
 * players[i] belongs to page i.
 */
import { describe, expect, it, vi } from 'vitest';
import { RestaurantModel } from '@/core/domain/models/restaurant-model';
import {
  uninitializedVideoValue,
  VideoController,
  type VideoPlayerValue,
  type VideoValueListener,
} from '@/core/services/video/video-controller';
import { VideoModel } from '@/core/services/video/video-model';
import { FakeVideoController } from '@/testing/fake-video-controller';
import { galleryEntryJson, restaurantJson } from '@/testing/restaurant-fixture';
import { hasPlayedToEnd, MiniVideosFeedPageState } from './mini-videos-feed-page-state';

/** A player the test moves along by hand. */
class ScriptedPlayer extends VideoController {
  value: VideoPlayerValue = uninitializedVideoValue;
  looping = false;
  released = false;
  private readonly listeners = new Set<VideoValueListener>();

  constructor(readonly url: string) {
    super();
  }
  get element() {
    return undefined;
  }
  subscribe(listener: VideoValueListener) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /**
   * Loads at once with a length of 5 seconds, which is why later steps use position 5 as the end.
   */
  async initialize() {
    this.set({ isInitialized: true, duration: 5 });
  }
  async setLooping(looping: boolean) {
    this.looping = looping;
  }
  async setMuted(muted: boolean) {
    this.set({ isMuted: muted });
  }
  async play() {
    this.set({ isPlaying: true });
  }
  async pause() {
    this.set({ isPlaying: false });
  }
  async release() {
    this.released = true;
  }
  /** The player reports a new position; `playing` false is a pause or the end. */
  at(position: number, playing: boolean, duration = this.value.duration) {
    this.set({ position, duration, isPlaying: playing });
  }
  /**
   * The new value is stored before listeners hear of it, so one that reads the player sees the
   * same value it was handed. The loop runs over a copy, so a listener may unsubscribe while it is
   * being told.
   */
  set(change: Partial<VideoPlayerValue>) {
    this.value = { ...this.value, ...change };
    for (const listener of [...this.listeners]) listener(this.value);
  }
}

/**
 * A zero timeout fires only after the promise callbacks already queued, and those they queue in
 * turn, have run. That lets calls the state starts without awaiting, such as play and pause,
 * finish before the checks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds a gallery of featured videos f0, f1 and so on, then other videos o0, o1 and so on, then
 * one photo. The photo is there in each venue, so the counts in the tests also show that entries
 * which are not videos get no player.
 */
function venueWith(featured: number, other: number): RestaurantModel {
  const gallery = [
    ...Array.from({ length: featured }, (_, i) => galleryEntryJson({ fileUrl: `https://m.example/f${i}/sp_auto.mp4` })),
    ...Array.from({ length: other }, (_, i) =>
      galleryEntryJson({ featured: false, fileUrl: `https://m.example/o${i}/sp_auto.mp4`, thumbnail: `o${i}.jpg` }),
    ),
    galleryEntryJson({ featured: false, type: 'image', fileUrl: 'https://m.example/photo.jpg' }),
  ];
  return RestaurantModel.fromMap(restaurantJson({ gallery }));
}

/**
 * Opens the screen over scripted players and returns once it has settled. It passes no routes, so
 * tests that cover the screen call the core's route methods themselves.
 */
async function openScreen(featured: boolean, venue: RestaurantModel) {
  const players: ScriptedPlayer[] = [];
  const made: { url: string; forceReplaceSpAuto: boolean }[] = [];
  const close = vi.fn();
  const share = vi.fn(async () => true as const);
  const wakeLock = { enable: vi.fn(async () => undefined), disable: vi.fn(async () => undefined) };
  const state = new MiniVideosFeedPageState({
    restaurant: venue,
    featured,
    cubit: { share },
    createVideo: (url, options) => {
      // Keeps the url and option exactly as the state passed them, before any video model is made
      // from them.
      made.push({ url, ...options });
      const player = new ScriptedPlayer(url);
      players.push(player);
      return new VideoModel(player);
    },
    wakeLock,
    screenSize: () => ({ width: 390, height: 844 }),
    redraw: () => undefined,
    close,
  });
  await state.start();
  // start waits for the first video only; this lets the loads behind it finish too.
  await settle();
  return { state, players, made, close, share, wakeLock };
}

describe('hasPlayedToEnd (whole seconds, truncated)', () => {
  // Both numbers lose their fraction before they are compared: 4.2 of 4.9 gives 4 >= 4 and has
  // ended, 3.99 of 4.5 gives 3 >= 4 and has not. Position 0 is ruled out first, so a player that
  // has not moved, at 0 of 0, does not count as ended, while 0.4 of 0.6 does.
  it.each([
    [5, 5, true],
    [5.9, 5.9, true],
    [4.2, 4.9, true],
    [3.99, 4.5, false],
    [2, 5, false],
    [0, 0, false],
    [0.4, 0.6, true],
  ])('position %s of duration %s → %s', (position, duration, expected) => {
    expect(hasPlayedToEnd(position, duration)).toBe(expected);
  });
});

describe('MiniVideosFeedPageState', () => {
  it('other videos: every non-featured video, without "/sp_auto", each prepared, the first playing', async () => {
    const { state, players, made, wakeLock } = await openScreen(false, venueWith(1, 3));
    // The gallery url is handed over unchanged, still with its /sp_auto part; the state only sets
    // the flag, which is the opposite of featured.
    expect(made).toEqual(
      [0, 1, 2].map((i) => ({ url: `https://m.example/o${i}/sp_auto.mp4`, forceReplaceSpAuto: true })),
    );
    expect(players.every((p) => p.value.isInitialized)).toBe(true);
    expect(state.isLoading).toBe(false);
    expect(players.map((p) => p.value.isPlaying)).toEqual([true, false, false]);
    expect(wakeLock.enable).toHaveBeenCalledOnce();
    // The venue's featured picture wins over the video's own thumbnail, here o1.jpg, which is used
    // only when the featured url is empty.
    expect(state.placeholderFor(1)).toBe('https://media.example/r1/featured.jpg');
  });

  // Each row opens a venue, swipes through the listed pages and then lets `end` move the last
  // player. `closes` is how often the screen may have asked to close by then.
  it.each([
    {
      name: 'one video plays once and closes the screen at its end',
      videos: 1,
      swipes: [],
      end: (p: ScriptedPlayer) => p.at(5, false),
      closes: 1,
    },
    {
      name: 'three videos: the last stops looping and closes at its end',
      videos: 3,
      swipes: [1, 2],
      end: (p: ScriptedPlayer) => p.at(5, false),
      closes: 1,
    },
    {
      name: 'a last video paused by a tap before its end keeps the screen open',
      videos: 3,
      swipes: [1, 2],
      // Truncated, 2 of 5 seconds is short of the end, so a stopped player alone does not close
      // the screen.
      end: (p: ScriptedPlayer) => p.at(2.5, false),
      closes: 0,
    },
    {
      name: 'a pause in the last whole second counts as the end',
      videos: 1,
      swipes: [],
      // The duration is changed to 4.8 as well, so 4 >= 4 holds although half a second is left.
      end: (p: ScriptedPlayer) => p.at(4.3, false, 4.8),
      closes: 1,
    },
    {
      name: 'the end reported twice closes once',
      videos: 1,
      swipes: [],
      // The first report sets isClosing, and the listener returns early on the second.
      end: (p: ScriptedPlayer) => {
        p.at(5, false);
        p.at(5, false);
      },
      closes: 1,
    },
  ])('$name', async ({ videos, swipes, end, closes }) => {
    const { state, players, close } = await openScreen(false, venueWith(0, videos));
    players[videos - 1].at(1, true);
    for (const page of swipes) {
      state.onPageChanged(page);
      await settle();
    }
    const last = players[videos - 1];
    // Reaching the last page turns looping off for that player only; the ones before it go on
    // looping.
    expect(last.looping).toBe(false);
    expect(players.slice(0, -1).every((p) => p.looping)).toBe(true);
    // Still playing and short of the end, so the listener has to ignore this report.
    last.at(3, true);
    expect(close).not.toHaveBeenCalled();
    end(last);
    expect(close).toHaveBeenCalledTimes(closes);
  });

  it('a swipe plays the new page and pauses the one before', async () => {
    const { state, players } = await openScreen(false, venueWith(0, 3));
    state.onPageChanged(1);
    await settle();
    expect(players.map((p) => p.value.isPlaying)).toEqual([false, true, false]);
  });

  it('one tap flag for the screen: a tap pauses, the next tap on another page plays', async () => {
    const { state, players } = await openScreen(false, venueWith(0, 2));
    state.onTap(0);
    await settle();
    expect(players[0].value.isPlaying).toBe(false);
    state.onPageChanged(1);
    await settle();
    // The flag set on page 0 outlives the swipe, so this tap clears it and plays. Were it kept per
    // page, the same tap would pause.
    state.onTap(1);
    await settle();
    expect(state.isPaused).toBe(false);
    expect(players[1].value.isPlaying).toBe(true);
  });

  it('covered: every player paused; uncovered: the current one plays even after a tap-pause', async () => {
    const { state, players } = await openScreen(false, venueWith(0, 3));
    state.onPageChanged(1);
    await settle();
    state.onTap(1);
    state.core.didPushNext();
    await settle();
    expect(players.some((p) => p.value.isPlaying)).toBe(false);
    // The state asks the core to resume when uncovered, which here overrides the guest's earlier
    // pause on page 1.
    state.core.didPopNext();
    await settle();
    expect(players.map((p) => p.value.isPlaying)).toEqual([false, true, false]);
  });

  it('mute applies to every player, and share pauses, then resumes, after a failed share too', async () => {
    const { state, players, share } = await openScreen(false, venueWith(0, 2));
    await state.onMute();
    expect(state.isMuted).toBe(true);
    expect(players.every((p) => p.value.isMuted)).toBe(true);
    await state.onShare(0);
    expect(share).toHaveBeenCalledWith(expect.any(RestaurantModel), { width: 390, height: 844 });
    expect(players[0].value.isPlaying).toBe(true);
    // Undefined is what the cubit answers after a failed share; the cast is needed because the
    // mock is typed to answer true only.
    share.mockResolvedValueOnce(undefined as never);
    await state.onShare(0);
    expect(players[0].value.isPlaying).toBe(true);
  });

  it('featured: the first is awaited, the others get ready behind it and play when reached', async () => {
    const { state, players, made } = await openScreen(true, venueWith(2, 1));
    expect(made.map((m) => m.forceReplaceSpAuto)).toEqual([false, false]);
    expect(players[0].value.isPlaying).toBe(true);
    state.onPageChanged(1);
    await settle();
    expect(players[1].value.isInitialized).toBe(true);
    expect(players[1].value.isPlaying).toBe(true);
    // Page 1 is the last of two featured videos, so it plays once, just as in the other mode.
    expect(players[1].looping).toBe(false);
  });

  it('a venue without videos of the mode shows an empty pager and closes nothing', async () => {
    // The one video is featured and the photo is no video, so the list stays empty. The state then
    // stops before showing a page or listening for an end.
    const { state, close } = await openScreen(false, venueWith(1, 0));
    expect(state.count).toBe(0);
    expect(state.isLoading).toBe(false);
    expect(close).not.toHaveBeenCalled();
  });

  it('dispose releases every player, stops listening and lets the screen sleep', async () => {
    const { state, players, close, wakeLock } = await openScreen(false, venueWith(0, 1));
    state.dispose();
    // On an open one-video screen this same report would close it.
    players[0].at(5, false);
    expect(close).not.toHaveBeenCalled();
    expect(players.every((p) => p.released)).toBe(true);
    expect(wakeLock.disable).toHaveBeenCalledOnce();
  });
});

describe('MiniVideosFeedPageState: slow, broken and silent videos', () => {
  /** The screen over fake players: `stall` holds a video's load until the test settles it. */
  function openWithFakes(videos: number, setup: { stall?: number[]; refuseSound?: boolean } = {}) {
    const players: FakeVideoController[] = [];
    const close = vi.fn();
    const state = new MiniVideosFeedPageState({
      restaurant: venueWith(0, videos),
      featured: false,
      cubit: { share: vi.fn(async () => true as const) },
      createVideo: (url) => {
        const player = new FakeVideoController(url);
        // players.length is read before the push, so it is the index of the player being made:
        // stall [1] holds back the second video.
        player.stallLoad = setup.stall?.includes(players.length) ?? false;
        player.refuseSound = setup.refuseSound ?? false;
        players.push(player);
        return new VideoModel(player);
      },
      wakeLock: { enable: vi.fn(async () => undefined), disable: vi.fn(async () => undefined) },
      screenSize: () => ({ width: 390, height: 844 }),
      redraw: () => undefined,
      close,
    });
    // The start promise is returned unawaited inside the object, because with a stalled first
    // video it stays pending until the test settles that load.
    return { state, players, close, starting: state.start() };
  }

  it('the screen shows once the first video is ready; one that never answers loads behind it', async () => {
    const t = openWithFakes(3, { stall: [1] });
    await t.starting;
    await settle();
    expect(t.state.isLoading).toBe(false);
    expect(t.players[0].value.isPlaying).toBe(true);
    expect(t.players[1].isLoadPending).toBe(true);
  });

  it('a one-video screen whose video failed shows its page (with its way back) and plays nothing', async () => {
    const t = openWithFakes(1, { stall: [0] });
    await settle();
    expect(t.state.isLoading).toBe(true);
    t.players[0].settleLoad('fail');
    await t.starting;
    await settle();
    expect(t.state.isLoading).toBe(false);
    // A failed video keeps its place in the list, so the guest gets a page to retry from.
    expect(t.state.count).toBe(1);
    expect(t.players[0].hasFailed).toBe(true);
    expect(t.players[0].value.isPlaying).toBe(false);
    expect(t.close).not.toHaveBeenCalled();
  });

  it('retried, that one video plays once, without looping, and closes the screen at its end', async () => {
    const t = openWithFakes(1, { stall: [0] });
    t.players[0].settleLoad('fail');
    await t.starting;
    // The last page was reached while its video had failed, so looping could not be settled then.
    // The tap loads the video again, and the onLoaded callback turns looping off once that load is
    // ready.
    t.state.onTap(0);
    await settle();
    t.players[0].settleLoad('ready');
    await settle();
    expect(t.players[0].value.isPlaying).toBe(true);
    expect(t.players[0].looping).toBe(false);
    // The end listener skips values that are still playing, so the player is stopped first. That
    // pause must not close the screen; the report of 3 of 3 seconds then does.
    await t.players[0].pause();
    expect(t.close).not.toHaveBeenCalled();
    t.players[0].report({ position: 3, duration: 3 });
    expect(t.close).toHaveBeenCalledOnce();
  });

  it('sound refused before any tap: the video plays muted, the screen says muted, the first tap unmutes', async () => {
    const t = openWithFakes(2, { refuseSound: true });
    await t.starting;
    await settle();
    expect(t.players[0].value).toMatchObject({ isPlaying: true, isMuted: true });
    expect(t.state.isMuted).toBe(true);
    await t.state.onMute();
    expect(t.state.isMuted).toBe(false);
    // The second player has not been shown yet, but unmuting reaches it as well.
    expect(t.players.map((p) => p.value.isMuted)).toEqual([false, false]);
  });
});
