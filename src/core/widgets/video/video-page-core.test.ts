/*
 * Drives the core through short scripts of steps and checks which players play and what its flags
 * say afterwards. Each case gets a fresh core over fake players, with the route listener caught so
 * that the script can cover and uncover the screen. A step is a string that `run` turns into one
 * call on the core, a player or that listener, then waits for its promises to finish. Two tests
 * after the table cover players that throw, and what is taken at the start and given back on
 * dispose.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeVideoController } from '@/testing/fake-video-controller';
import type { RouteAware } from '../../routes/navigator-observer';
import { VideoModel } from '../../services/video/video-model';
import { VideoPageCore } from './video-page-core';

/**
 * A zero timeout fires only after the pending promise callbacks have run, so a chain such as load,
 * `loaded`, play, `setMuted` is through before the next step.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

interface Setup {
  /**
   * Three when not given; a player's index is also its page number.
   */
  players?: number;
  /** Pages whose load fails (a 404) or is held until settled (a clip that never answers). */
  fail?: number[];
  /**
   * Such a load stays open until a `ready n` or `fails n` step ends it, which leaves room for
   * other steps in between.
   */
  stall?: number[];
  /** The browser refuses sound before the first tap. */
  refuseSound?: boolean;
  /**
   * Left out, it reaches the core as undefined, and uncovering then plays nothing by itself.
   */
  resumeWhenUncovered?: boolean;
}

/** One step a guest, the pager, the network or the navigator takes. */
type Step =
  | 'load all'
  | `load ${number}`
  | `show ${number}`
  | `tap ${number}`
  | `space ${number}`
  | `retry ${number}`
  | `ready ${number}`
  | `fails ${number}`
  | `share ${number} completed`
  | `share ${number} failed`
  | 'mute'
  | 'cover'
  | 'uncover'
  | 'network back';

/**
 * Only `playing` is compared in every case. The other fields are compared when given, so a case
 * that leaves one out says nothing about it.
 */
interface Expected {
  /** Pages whose players play afterwards. */
  playing: number[];
  /**
   * Checked on the core's flag and on every player that has loaded.
   */
  muted?: boolean;
  /**
   * The tap flag, not whether a player stands still: after `tap 0`, `show 1` it is still true
   * while page 1 plays.
   */
  paused?: boolean;
  /**
   * Pages whose last load ended in failure; a retry that gets ready takes its page off this list.
   */
  failed?: number[];
  /** Pages that show the play glyph: the guest paused them. */
  glyph?: number[];
  /** Times the guest was told a share failed. */
  shareFailures?: number;
}

function setUp(setup: Setup) {
  const controllers = Array.from({ length: setup.players ?? 3 }, (_, i) => {
    const controller = new FakeVideoController(`https://media.example/${i}.mp4`);
    controller.failLoad = setup.fail?.includes(i) ?? false;
    controller.stallLoad = setup.stall?.includes(i) ?? false;
    controller.refuseSound = setup.refuseSound ?? false;
    return controller;
  });
  const videos = controllers.map((controller, i) => new VideoModel(controller, i));
  // Holds whatever the core subscribed, so `cover` and `uncover` can call it as a navigator would.
  // It is undefined before `start` and after `dispose`.
  let aware: RouteAware | undefined;
  // Both must return promises: the core chains `.catch` on the result.
  const wakeLock = { enable: vi.fn(async () => undefined), disable: vi.fn(async () => undefined) };
  const onShareFailed = vi.fn();
  const core = new VideoPageCore({
    playerAt: (page) => videos[page],
    // Every player counts as live from the start, loaded or not, so `show` also tells those not
    // yet loaded to pause.
    players: () => videos,
    wakeLock,
    routes: {
      subscribe: (a) => {
        aware = a;
      },
      unsubscribe: () => {
        aware = undefined;
      },
    },
    // Nothing is drawn here; the cases read the core's state directly.
    redraw: () => {},
    resumeWhenUncovered: setup.resumeWhenUncovered,
    onShareFailed,
  });
  const run = async (step: Step) => {
    // `load all` gives verb `load` and arg `all`; `share 0 failed` also fills `outcome`; `mute`
    // has a verb alone.
    const [verb, arg, outcome] = step.split(' ');
    // NaN for `all`, `back` or no argument; the branches for those steps do not use it.
    const page = Number(arg);
    if (verb === 'load') {
      // Not awaited: the promise of a stalled load settles only at a later step, so waiting for it
      // here would hang the script.
      for (const video of arg === 'all' ? videos : [videos[page]]) void core.load(video);
    } else if (verb === 'show') core.show(page);
    else if (verb === 'tap') core.onTap(page);
    else if (verb === 'space') core.togglePlay(page);
    else if (verb === 'retry') void core.retryPage(page);
    else if (verb === 'ready') controllers[page].settleLoad('ready');
    else if (verb === 'fails') controllers[page].settleLoad('fail');
    else if (verb === 'share') void core.share(page, async () => (outcome === 'completed' ? true : undefined));
    else if (verb === 'mute') void core.toggleMute();
    else if (verb === 'cover') aware?.didPushNext?.();
    else if (verb === 'uncover') aware?.didPopNext?.();
    else if (verb === 'network') core.retryFailed();
    // Each step ends with its promises run out, so the next one meets a settled core unless a load
    // is stalled.
    await flush();
  };
  return { core, controllers, videos, wakeLock, onShareFailed, run, aware: () => aware };
}

describe('VideoPageCore', () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});

  // The two cases with `tap 0`, `show 1` show how Space and a tap differ. The first tap sets the
  // flag to true, and `show 1` plays page 1 without clearing it. A tap there then finds true, so
  // it plays a player already playing and turns the flag to false. Space first sets the flag from
  // `isPausedByGuest(1)`, which is false, so the same tap code pauses the page and leaves the flag
  // true.
  const cases: [string, Setup, Step[], Expected][] = [
    ['the page on screen plays once its player is ready', {}, ['load all', 'show 0'], { playing: [0] }],
    ['a player made after its page was shown (a jump) plays when ready', {}, ['show 2', 'load 2'], { playing: [2] }],
    [
      'a jump while the player loads: it plays once the load ends',
      { stall: [2] },
      ['load all', 'show 0', 'show 2', 'ready 2'],
      { playing: [2] },
    ],
    [
      'a page left while loading does not start when it gets ready',
      { stall: [1] },
      ['load all', 'show 1', 'show 0', 'ready 1'],
      { playing: [0] },
    ],
    ['a swipe pauses the page before', {}, ['load all', 'show 0', 'show 1'], { playing: [1] }],
    ['a tap pauses and shows the play glyph', {}, ['load all', 'show 0', 'tap 0'], { playing: [], glyph: [0] }],
    [
      'a second tap plays and takes the glyph away',
      {},
      ['load all', 'show 0', 'tap 0', 'tap 0'],
      { playing: [0], paused: false, glyph: [] },
    ],
    [
      'a page left paused by a tap loses its glyph, and plays again when it is back',
      {},
      ['load all', 'show 0', 'tap 0', 'show 1'],
      { playing: [1], glyph: [] },
    ],
    [
      'Space pauses the page on screen even when a tap would repeat its state',
      {},
      ['load all', 'show 0', 'tap 0', 'show 1', 'space 1'],
      { playing: [], paused: true, glyph: [1] },
    ],
    [
      'a second Space plays again',
      {},
      ['load all', 'show 0', 'space 0', 'space 0'],
      { playing: [0], paused: false, glyph: [] },
    ],
    [
      'a tap after Space goes on from it',
      {},
      ['load all', 'show 0', 'space 0', 'tap 0'],
      { playing: [0], paused: false, glyph: [] },
    ],
    [
      'the tap flag is the screen’s: after a page change the first tap repeats the player’s state',
      {},
      ['load all', 'show 0', 'tap 0', 'show 1', 'tap 1'],
      { playing: [1], paused: false },
    ],
    [
      'a page paused by a tap before its first frame stays paused once ready',
      { stall: [0] },
      ['load all', 'show 0', 'tap 0', 'ready 0'],
      { playing: [], paused: true },
    ],
    [
      'a failed load (404) plays nothing, raises nothing, and says so',
      { fail: [0] },
      ['load all', 'show 0', 'tap 0'],
      { playing: [], failed: [0], paused: false },
    ],
    [
      'a stalled load given up plays nothing and leaves the others alone',
      { stall: [0] },
      ['load all', 'show 0', 'fails 0', 'show 1'],
      { playing: [1], failed: [0] },
    ],
    [
      'a tap on a failed page loads it again and leaves the tap flag alone; it plays once ready',
      { stall: [0] },
      ['load all', 'show 0', 'fails 0', 'tap 0', 'ready 0'],
      { playing: [0], failed: [], paused: false, glyph: [] },
    ],
    [
      'a retry asked for while the first load is still on its way changes nothing',
      { stall: [0] },
      ['load all', 'show 0', 'retry 0', 'ready 0'],
      { playing: [0], failed: [] },
    ],
    [
      'a retried page the guest has left stays paused',
      { stall: [1] },
      ['load all', 'show 1', 'fails 1', 'show 0', 'retry 1', 'ready 1'],
      { playing: [0], failed: [] },
    ],
    [
      'mute reaches every player and holds on the next page',
      {},
      ['load all', 'show 0', 'mute', 'show 1'],
      { playing: [1], muted: true },
    ],
    [
      'a player that loads through a mute and an unmute ends with the sound on',
      { stall: [1] },
      ['load 0', 'show 0', 'mute', 'load 1', 'mute', 'ready 1'],
      { playing: [0], muted: false },
    ],
    [
      'sound refused before any tap: it plays muted and the screen says muted',
      { refuseSound: true },
      ['load all', 'show 0'],
      { playing: [0], muted: true },
    ],
    [
      'after a refusal the first tap on the button unmutes',
      { refuseSound: true },
      ['load all', 'show 0', 'mute'],
      { playing: [0], muted: false },
    ],
    [
      'the network back, every failed player loads again; the one on screen plays',
      { stall: [0, 1] },
      ['load all', 'show 0', 'fails 0', 'fails 1', 'network back', 'ready 0', 'ready 1'],
      { playing: [0], failed: [] },
    ],
    [
      'a completed share plays again and says nothing',
      {},
      ['load all', 'show 0', 'share 0 completed'],
      { playing: [0], shareFailures: 0 },
    ],
    [
      'a failed share says so and plays again',
      {},
      ['load all', 'show 0', 'share 0 failed'],
      { playing: [0], shareFailures: 1 },
    ],
    [
      'a share from a paused page plays it again and takes the glyph away',
      {},
      ['load all', 'show 0', 'tap 0', 'share 0 completed'],
      { playing: [0], glyph: [] },
    ],
    ['a covering route pauses everything', {}, ['load all', 'show 0', 'cover'], { playing: [] }],
    [
      'a player that gets ready while covered does not start behind the route',
      { stall: [0] },
      ['load all', 'show 0', 'cover', 'ready 0'],
      { playing: [] },
    ],
    [
      'uncovered, the feed leaves resuming to its overlay',
      {},
      ['load all', 'show 0', 'cover', 'uncover'],
      { playing: [] },
    ],
    [
      'a page the guest paused keeps its glyph under a covering route and after it',
      {},
      ['load all', 'show 0', 'tap 0', 'cover', 'uncover'],
      { playing: [], glyph: [0] },
    ],
    [
      'uncovered, the short videos play the page on screen, even after a tap-pause',
      { resumeWhenUncovered: true },
      ['load all', 'show 1', 'tap 1', 'cover', 'uncover'],
      { playing: [1], glyph: [] },
    ],
  ];

  it.each(cases)('%s', async (_, setup, steps, expected) => {
    const t = setUp(setup);
    // Subscribes the route listener; without it `cover` and `uncover` would call nothing. The
    // screen's own first work is empty because the steps do the loading.
    await t.core.start(async () => {});
    for (const step of steps) await t.run(step);
    // Turns the players into the page numbers of those playing, so a mismatch names the pages.
    const playing = t.controllers.flatMap((c, i) => (c.value.isPlaying ? [i] : []));
    expect(playing, 'playing').toEqual(expected.playing);
    // Compared with undefined rather than for truth: false is an expectation of its own and must
    // be checked, as 0 is for the share failures below.
    if (expected.muted !== undefined) {
      expect(t.core.isMuted, 'muted flag').toBe(expected.muted);
      // A player that has not loaded is left out, since the core brings its sound into line once
      // it is ready.
      const loaded = t.controllers.filter((c) => c.value.isInitialized);
      expect(
        loaded.map((c) => c.value.isMuted),
        'every loaded player follows it',
      ).toEqual(loaded.map(() => expected.muted));
    }
    if (expected.paused !== undefined) expect(t.core.isPaused, 'tap flag').toBe(expected.paused);
    if (expected.failed !== undefined) {
      expect(
        t.controllers.flatMap((c, i) => (c.hasFailed ? [i] : [])),
        'failed',
      ).toEqual(expected.failed);
    }
    if (expected.glyph !== undefined) {
      // The core remembers one paused player at a time, so this list holds one page at most.
      expect(
        t.videos.flatMap((_, i) => (t.core.isPausedByGuest(i) ? [i] : [])),
        'glyph',
      ).toEqual(expected.glyph);
    }
    if (expected.shareFailures !== undefined) {
      expect(t.onShareFailed, 'share failures told').toHaveBeenCalledTimes(expected.shareFailures);
    }
  });

  it('a play the browser rejects (a failed source) never escapes', async () => {
    const t = setUp({});
    await t.core.start(async () => {});
    // Loaded first on purpose: `playQuietly` returns early for a player that is not initialized,
    // and the throwing `play` below would never be reached.
    await t.run('load all');
    t.controllers[0].play = async () => {
      throw new DOMException('The element has no supported sources.', 'NotSupportedError');
    };
    t.controllers[0].pause = async () => {
      throw new Error('gone');
    };
    // Called directly, so a rejection would show in the promise itself.
    await expect(t.core.playQuietly(t.videos[0])).resolves.toBeUndefined();
    await expect(t.core.pauseQuietly(t.videos[0])).resolves.toBeUndefined();
    // `show` and `onTap` drop their promises, so an error that got through would be an unhandled
    // rejection; the flush gives it time to appear before the test ends.
    t.core.show(0);
    t.core.onTap(0);
    await flush();
  });

  it('watches the route and keeps the screen on while open; lets go of both on dispose', async () => {
    const t = setUp({});
    await t.core.start(async () => {});
    // The core subscribes itself, not a wrapper, so the same object can be unsubscribed later.
    expect(t.aware()).toBe(t.core);
    expect(t.wakeLock.enable).toHaveBeenCalledOnce();
    await t.core.dispose();
    expect(t.aware()).toBeUndefined();
    expect(t.wakeLock.disable).toHaveBeenCalledOnce();
    // Nothing starts after the screen has gone.
    t.core.show(0);
    // `show` above only noted that page 0 should play, its player having no first frame yet. The
    // loads now finish, but `loaded` returns at once because the core is no longer mounted, so
    // that wish is not acted on.
    await t.run('load all');
    expect(t.controllers.some((c) => c.value.isPlaying)).toBe(false);
  });
});
