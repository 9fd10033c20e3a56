/*
 * Checks how a video URL becomes a player and how that player loads, plays and is freed. The model
 * tests inject a fake controller, so they cover URL rewriting, option defaults and the order of
 * loading without a real element. The controller tests build the real one and replace its
 * element's load, play and pause where a test has to decide what the browser does. Events
 * dispatched by hand, a frame callback driven on demand and fake timers then push a load to its
 * end. Spies are restored after each test in the groups that create them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeVideoController } from '@/testing/fake-video-controller';
import { HtmlVideoController } from './video-controller';
import { VideoModel } from './video-model';

const url = 'https://cdn.example/v/sp_auto/clip/sp_auto/1.mp4';

describe('VideoModel.fromUrl', () => {
  // The URL holds the segment twice, and both go: splitting on "/sp_auto" and joining with nothing
  // turns "/v/sp_auto/clip/sp_auto/1.mp4" into "/v/clip/1.mp4". On Android it stays unless the
  // replacement is forced.
  it.each([
    ['ios', false, 'https://cdn.example/v/clip/1.mp4'],
    ['web', false, 'https://cdn.example/v/clip/1.mp4'],
    ['android', false, url],
    ['android', true, 'https://cdn.example/v/clip/1.mp4'],
  ])('on %s (forced %s) plays %s', (platform, forceReplaceSpAuto, expected) => {
    const video = VideoModel.fromUrl(url, {
      platform,
      forceReplaceSpAuto,
      index: 7,
      createController: (u) => new FakeVideoController(u),
    });
    expect(video.controller.url).toBe(expected);
    expect(video.index).toBe(7);
  });

  it('defaults to index 0 and a player that is not yet initialised', () => {
    const video = VideoModel.fromUrl(url, { createController: (u) => new FakeVideoController(u) });
    expect(video.index).toBe(0);
    expect(video.controller.value.isInitialized).toBe(false);
  });
});

describe('VideoModel.loadController', () => {
  afterEach(() => vi.restoreAllMocks());

  // A fresh controller for each pass keeps the muted state of the first from leaking into the
  // second, where loadController makes no setMuted call at all.
  it('initialises, loops, and starts muted only when asked', async () => {
    for (const muted of [true, false]) {
      const controller = new FakeVideoController(url);
      await new VideoModel(controller).loadController(muted);
      expect(controller.value.isInitialized).toBe(true);
      expect(controller.looping).toBe(true);
      expect(controller.value.isMuted).toBe(muted);
    }
  });

  // The rejected initialize jumps straight to the catch, so looping and muting are skipped and the
  // promise still resolves. The message is looked for on console.debug.
  it('never raises: a video that cannot load is logged and left uninitialised', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const controller = new FakeVideoController(url);
    controller.failLoad = true;
    await expect(new VideoModel(controller).loadController(false)).resolves.toBeUndefined();
    expect(controller.value.isInitialized).toBe(false);
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('cannot load'));
  });

  it('mute and unmute set the player silent and audible', async () => {
    const controller = new FakeVideoController(url);
    const video = new VideoModel(controller);
    await video.mute();
    expect(controller.value.isMuted).toBe(true);
    await video.unmute();
    expect(controller.value.isMuted).toBe(false);
  });
});

describe('HtmlVideoController', () => {
  afterEach(() => vi.restoreAllMocks());

  // The controller checks both the class and the name of an error, so a plain Error with the same
  // name would not be recognised.
  function refusal(name: string) {
    return new DOMException('refused', name);
  }

  it('makes an inline element without controls that preloads', () => {
    const element = new HtmlVideoController(url).element as HTMLVideoElement;
    expect(element.playsInline).toBe(true);
    expect(element.controls).toBe(false);
    expect(element.preload).toBe('auto');
  });

  it('initialised means the first data has loaded; a load error rejects', async () => {
    const ok = new HtmlVideoController('https://cdn.example/ok.mp4');
    // The event fires inside load() itself, which works because the controller adds its listeners
    // before it starts the fetch.
    vi.spyOn(ok.element as HTMLVideoElement, 'load').mockImplementation(() => {
      ok.element?.dispatchEvent(new Event('loadeddata'));
    });
    await ok.initialize();
    expect(ok.value.isInitialized).toBe(true);
    // The plain file URL in src shows that the browser fetched the file itself, not through a
    // media source.
    expect(ok.element?.getAttribute('src')).toBe('https://cdn.example/ok.mp4');

    const bad = new HtmlVideoController('https://cdn.example/missing.mp4');
    // Failing calls load() once more to drop the download, so this mock dispatches a second error.
    // The load has removed its listener by then, which keeps it from failing twice or looping.
    vi.spyOn(bad.element as HTMLVideoElement, 'load').mockImplementation(() => {
      bad.element?.dispatchEvent(new Event('error'));
    });
    await expect(bad.initialize()).rejects.toThrow(/could not be loaded/);
    expect(bad.value.isInitialized).toBe(false);
  });

  describe('the first frame shown counts as the first data, before its event comes', () => {
    /** An element that shows frames on demand: `show(readyState)` presents one. */
    function framed() {
      const controller = new HtmlVideoController(url);
      const element = controller.element as HTMLVideoElement;
      // With load() silenced, a test's own frames and events decide when the first data arrives.
      vi.spyOn(element, 'load').mockImplementation(() => {});
      let readyState = 0;
      Object.defineProperty(element, 'readyState', { get: () => readyState });
      const callbacks = new Map<number, VideoFrameRequestCallback>();
      let next = 1;
      // These must be in place before initialize(), because the load looks for
      // requestVideoFrameCallback when it starts and does without it if it is missing.
      Object.assign(element, {
        requestVideoFrameCallback: (callback: VideoFrameRequestCallback) => {
          callbacks.set(next, callback);
          return next++;
        },
        cancelVideoFrameCallback: (id: number) => callbacks.delete(id),
      });
      const show = (state: number) => {
        readyState = state;
        // Frame callbacks fire once per request, so the due ones are copied and cleared before
        // they run; one requested meanwhile would wait for the next frame.
        const due = [...callbacks.values()];
        callbacks.clear();
        for (const callback of due) callback(0, {} as VideoFrameCallbackMetadata);
      };
      return { controller, element, show, waiting: () => callbacks.size };
    }

    it('a frame with its data loaded initialises the player; the late event changes nothing', async () => {
      const { controller, element, show } = framed();
      const loading = controller.initialize();
      show(HTMLMediaElement.HAVE_CURRENT_DATA);
      await loading;
      expect(controller.value).toMatchObject({ isInitialized: true, error: undefined });
      // The load's own listener is gone by now, but the controller's general sync still hears the
      // event and must leave isInitialized as it is.
      element.dispatchEvent(new Event('loadeddata'));
      expect(controller.value.isInitialized).toBe(true);
    });

    it('a frame without its data does not initialise the player; the event still does', async () => {
      const { controller, element, show } = framed();
      let loaded = false;
      const loading = controller.initialize().then(() => {
        loaded = true;
      });
      // HAVE_METADATA is 1, below the HAVE_CURRENT_DATA of 2 that the callback asks for. That
      // frame uses up the single request, so the loadeddata event has to finish the load.
      show(HTMLMediaElement.HAVE_METADATA);
      await Promise.resolve();
      expect(loaded).toBe(false);
      element.dispatchEvent(new Event('loadeddata'));
      await loading;
      expect(controller.value.isInitialized).toBe(true);
    });

    it.each([
      ['its event comes first', (c: HtmlVideoController) => c.element?.dispatchEvent(new Event('loadeddata'))],
      ['the player is released', (c: HtmlVideoController) => void c.release()],
    ])('no frame is watched for once %s', async (_, end) => {
      const { controller, waiting } = framed();
      // The release case rejects the load, and the catch lets both cases be awaited alike.
      const loading = controller.initialize().catch(() => undefined);
      expect(waiting()).toBe(1);
      end(controller);
      await loading;
      expect(waiting()).toBe(0);
    });
  });

  describe('every load is bounded', () => {
    const limits = { stallMs: 1_000, firstFrameMs: 5_000 };
    afterEach(() => vi.useRealTimers());

    /** A player whose element does nothing on load(): the test says what the network does. */
    function silent() {
      // The fake clock has to be installed before initialize(), which sets the stall and
      // first-frame timers.
      vi.useFakeTimers();
      const controller = new HtmlVideoController(url, document, limits);
      const element = controller.element as HTMLVideoElement;
      const load = vi.spyOn(element, 'load').mockImplementation(() => {});
      return { controller, element, load };
    }

    // Each progress event restarts the 1,000 ms stall timer, and the gaps of 900 ms stay under it.
    // After the last one at 4,500 the stall would come at 5,500, so the overall limit at 5,000
    // fires first.
    it.each([
      ['a clip that never answers fails once nothing came for the stall time', [], 1_000, /stalled/],
      [
        'a trickle keeps it alive, but not past the first-frame time',
        [900, 1_800, 2_700, 3_600, 4_500],
        5_000,
        /in time/,
      ],
    ])('%s', async (_, progressAt, failsAt, message) => {
      const { controller, element } = silent();
      const loading = controller.initialize();
      // Both outcomes are handled before the clock moves, so a rejection during the advance is
      // never left unhandled.
      const outcome = loading.then(
        () => 'loaded',
        (error: Error) => error.message,
      );
      let now = 0;
      for (const at of progressAt) {
        await vi.advanceTimersByTimeAsync(at - now);
        now = at;
        element.dispatchEvent(new Event('progress'));
      }
      // Stops 1 ms short of the limit, then takes the last step, to pin the exact moment. For the
      // trickle that is 5,000 - 4,500 - 1 = 499 ms, then 1.
      await vi.advanceTimersByTimeAsync(failsAt - now - 1);
      expect(controller.hasFailed).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await outcome).toMatch(message);
      expect(controller.value.error).toMatch(message);
      // The download is given up, so it holds no connection.
      expect(element.hasAttribute('src')).toBe(false);
    });

    it('a failed load can be tried again, and then loads', async () => {
      const { controller, element, load } = silent();
      // initialize() comes first in the array so that its timers exist when the clock advances by
      // the full stall time.
      await Promise.all([controller.initialize().catch(() => undefined), vi.advanceTimersByTimeAsync(1_000)]);
      expect(controller.hasFailed).toBe(true);
      load.mockImplementation(() => element.dispatchEvent(new Event('loadeddata')));
      // A second attempt starts because the failed promise was cleared once it settled; otherwise
      // initialize() would hand back the old rejection.
      await controller.initialize();
      expect(controller.value).toMatchObject({ isInitialized: true, error: undefined });
      expect(element.getAttribute('src')).toBe(url);
    });

    // The clock never advances here, so the rejection comes from release() cancelling the load and
    // not from a timer.
    it('a release while loading ends the load at once', async () => {
      const { controller } = silent();
      const loading = controller.initialize();
      await controller.release();
      await expect(loading).rejects.toThrow(/released/);
    });
  });

  it('sound refused by the autoplay policy: plays muted instead and says so', async () => {
    const controller = new HtmlVideoController(url);
    const element = controller.element as HTMLVideoElement;
    // Refuses while the element has sound, so the first call fails and the retry, made after
    // muting, succeeds: two calls in all.
    const play = vi.spyOn(element, 'play').mockImplementation(async () => {
      if (!element.muted) throw refusal('NotAllowedError');
    });
    const seen: boolean[] = [];
    controller.subscribe((value) => seen.push(value.isMutedByAutoplayPolicy));
    await controller.play();
    expect(play).toHaveBeenCalledTimes(2);
    expect(element.muted).toBe(true);
    expect(controller.value).toMatchObject({ isMuted: true, isMutedByAutoplayPolicy: true });
    expect(seen).toContain(true);
    // The guest's own unmute is the tap the browser was waiting for.
    await controller.setMuted(false);
    expect(controller.value).toMatchObject({ isMuted: false, isMutedByAutoplayPolicy: false });
  });

  // The player is neither paused nor released here, so the error's name alone decides. An
  // AbortError is swallowed, while NotSupportedError is no autoplay refusal either and is thrown
  // on without a muted retry.
  it.each([
    ['a pause cut the play short', 'AbortError', false],
    ['the video cannot be decoded', 'NotSupportedError', true],
  ])('a play that fails because %s %s', async (_, name, raises) => {
    const controller = new HtmlVideoController(url);
    vi.spyOn(controller.element as HTMLVideoElement, 'play').mockRejectedValue(refusal(name));
    const playing = controller.play();
    if (raises) await expect(playing).rejects.toThrow('refused');
    else await expect(playing).resolves.toBeUndefined();
  });

  it('release pauses, drops the source, reloads to free the decoder, and detaches the element', async () => {
    const controller = new HtmlVideoController(url);
    const element = controller.element as HTMLVideoElement;
    // Attaching the element and giving it a src by hand makes the later checks mean something,
    // since nothing was loaded or shown before.
    document.body.append(element);
    element.setAttribute('src', url);
    const pause = vi.spyOn(element, 'pause').mockImplementation(() => {});
    const load = vi.spyOn(element, 'load').mockImplementation(() => {});
    await controller.release();
    expect(pause).toHaveBeenCalled();
    expect(element.hasAttribute('src')).toBe(false);
    expect(load).toHaveBeenCalled();
    expect(element.isConnected).toBe(false);
    expect(controller.element).toBeUndefined();
    // After release, play() returns before it touches the element, so a late call from a view does
    // not start it again.
    const play = vi.spyOn(element, 'play');
    await controller.play();
    expect(play).not.toHaveBeenCalled();
  });
});
