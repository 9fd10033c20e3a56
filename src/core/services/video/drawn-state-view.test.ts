/*
 * Drives a fake player and checks what its drawn-state view passes on: changes a page would show
 * reach the listeners, position steps do not, and commands go through to the player.
 */
import { describe, expect, it } from 'vitest';
import { FakeVideoController } from '@/testing/fake-video-controller';
import { drawnStateOf } from './drawn-state-view';

describe('DrawnStateView', () => {
  it('tells of the first frame, playing, failure and sound, not of each step of the position', async () => {
    const player = new FakeVideoController('https://media.example/a.mp4');
    const view = drawnStateOf(player);
    const told: string[] = [];
    view.subscribe((value) =>
      told.push(`${value.isInitialized ? 'ready' : 'waiting'} ${value.isPlaying ? 'playing' : ''}`),
    );
    await view.initialize();
    const ready = view.value;
    player.report({ position: 0.25 });
    player.report({ position: 0.5, duration: 3 });
    // Identity matters, not just equal fields: the view keeps returning the earlier object, whose
    // position is then out of date, until a drawn field changes.
    expect(view.value).toBe(ready);
    player.report({ isPlaying: true, position: 0.75 });
    player.report({ error: 'stalled', isPlaying: false });
    // Five steps give three calls: initialization, playing, then the failure, which changes
    // `error` and `isPlaying` in one report and is told once.
    expect(told).toEqual(['ready ', 'ready playing', 'ready ']);
    expect(view.value.error).toBe('stalled');
  });

  it('tells every listener of a change, not only the first to hear of it', async () => {
    const player = new FakeVideoController('https://media.example/a.mp4');
    const view = drawnStateOf(player);
    const told: string[] = [];
    view.subscribe(() => told.push('first'));
    view.subscribe(() => told.push('second'));
    await view.initialize();
    player.report({ position: 0.25 });
    // The first listener's read already updates the view's shared value, so the second hears of it
    // only because each subscription remembers what it was last told.
    expect(told).toEqual(['first', 'second']);
  });

  it('is one view per player, and commands reach the player', async () => {
    const player = new FakeVideoController('https://media.example/a.mp4');
    expect(drawnStateOf(player)).toBe(drawnStateOf(player));
    await drawnStateOf(player).pause();
    drawnStateOf(player).setPreload('metadata');
    expect(player.calls).toContain('pause');
    expect(player.preload).toBe('metadata');
    expect(drawnStateOf(player).element).toBe(player.element);
  });
});
