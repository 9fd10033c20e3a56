/*
 * Runs playingFrameShown against a fake player whose video element presents a frame only when the
 * test asks. The watch helper starts the wait with a 300 ms cap and returns a reader for whether
 * it has settled, so a test can alternate player changes with checks. Advancing the fake clock by
 * 0 ms lets promise callbacks run without spending any of the cap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeVideoController } from '@/testing/fake-video-controller';
import { playingFrameShown } from './frame-shown';

/** A fake player whose element tells of each frame it presents when the test says so. */
class FramedPlayer extends FakeVideoController {
  private frameCallbacks: (() => void)[] = [];
  private readonly video = {
    requestVideoFrameCallback: (callback: () => void) => this.frameCallbacks.push(callback),
  } as unknown as HTMLVideoElement;
  /**
   * False leaves the player without an element, which sends the wait down its branch for players
   * with no frame callbacks.
   */
  framed = true;

  override get element(): HTMLVideoElement | undefined {
    return this.framed ? this.video : undefined;
  }

  presentFrame(): void {
    // The list is swapped out before the calls, so each request is answered by one frame and a
    // request made during a call waits for the next.
    const callbacks = this.frameCallbacks;
    this.frameCallbacks = [];
    for (const callback of callbacks) callback();
  }
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function watch(player: FramedPlayer) {
  let settled = false;
  void playingFrameShown(player, 300).then(() => {
    settled = true;
  });
  await vi.advanceTimersByTimeAsync(0);
  return () => settled;
}

describe('playingFrameShown', () => {
  it.each([
    ['not loaded yet', async (_: FramedPlayer) => {}],
    [
      'failed',
      async (p: FramedPlayer) => {
        p.failLoad = true;
        await p.initialize().catch(() => undefined);
      },
    ],
  ])('a player %s holds nothing up', async (_, prepare) => {
    const player = new FramedPlayer('https://media.example/v.mp4');
    await prepare(player);
    expect((await watch(player))()).toBe(true);
  });

  it('waits for a frame shown after the play, not for the play alone', async () => {
    const player = new FramedPlayer('https://media.example/v.mp4');
    await player.initialize();
    const settled = await watch(player);
    // Nothing has asked for a frame before the play, so this one reaches no callback.
    player.presentFrame();
    expect(settled()).toBe(false);
    await player.play();
    await vi.advanceTimersByTimeAsync(0);
    expect(settled()).toBe(false);
    player.presentFrame();
    await vi.advanceTimersByTimeAsync(0);
    expect(settled()).toBe(true);
  });

  it('without frame callbacks, playing is enough; a player that never plays is waited for only so long', async () => {
    const player = new FramedPlayer('https://media.example/v.mp4');
    player.framed = false;
    await player.initialize();
    const playing = await watch(player);
    await player.play();
    await vi.advanceTimersByTimeAsync(0);
    expect(playing()).toBe(true);

    const stuck = new FramedPlayer('https://media.example/w.mp4');
    await stuck.initialize();
    const settled = await watch(stuck);
    // This player never plays, so only the cap can end the wait: still open at 299 ms, over at
    // 300.
    await vi.advanceTimersByTimeAsync(299);
    expect(settled()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled()).toBe(true);
  });
});
