/*
 * Runs SplashCubit.init through its outcomes: online, offline with retries, a handled link and a
 * failing step. setup builds the cubit on hand-made services that append to one `calls` list, and
 * collects published states in `states`. A test can so check both the order of the start-up work
 * and what the page would be told.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ConnectivityService } from '@/core/services/connectivity/connectivity-service';
import type { CrashReporter } from '@/core/services/crash-reporter/crash-reporter';
import type { RemoteConfigService } from '@/core/services/remote-config/remote-config-service';
import { HangingCrashReporter, RejectingCrashReporter } from '@/testing/failing-crash-reporters';
import { RecordingCrashReporter } from '@/testing/recording-crash-reporter';
import { SplashCubit } from './splash-cubit';
import { SplashError, type SplashLoaded, SplashLoading, type SplashState } from './splash-state';

function setup({
  online = [true],
  link = false,
  remoteFails = false,
  reporter = new RecordingCrashReporter() as CrashReporter,
} = {}) {
  const calls: string[] = [];
  // Copied because shift below consumes the answers, one for each init; the caller's array stays
  // intact. Once they run out the device counts as online.
  const answers = [...online];
  const connectivity = { isConnected: async () => answers.shift() ?? true } as unknown as ConnectivityService;
  const remoteConfig = {
    init: async () => {
      // Logged before the throw, so a failed attempt still shows in `calls`.
      calls.push('remote-config');
      if (remoteFails) throw new Error('fetch failed');
    },
  } as unknown as RemoteConfigService;
  const cubit = new SplashCubit(
    reporter,
    remoteConfig,
    connectivity,
    () => ({
      initDynamicLink: async () => {
        calls.push('links');
        return link;
      },
    }),
    () => calls.push('filters'),
  );
  const states: SplashState[] = [];
  // The Loading state set by the constructor is not collected, so a successful run gives exactly
  // Loading, then Loaded.
  cubit.subscribe((s) => states.push(s));
  return { cubit, calls, states, reporter };
}

const kinds = (states: SplashState[]) => states.map((s) => s.constructor.name);

describe('SplashCubit.init', () => {
  it('brings remote config up, then starts links and the filters, and publishes Loaded', async () => {
    const t = setup();
    await t.cubit.init();
    expect(t.calls).toEqual(['remote-config', 'links', 'filters']);
    expect(kinds(t.states)).toEqual(['SplashLoading', 'SplashLoaded']);
    expect((t.states[1] as SplashLoaded).message).toBeUndefined();
  });

  it('offline shows the error each time and starts nothing until a retry succeeds', async () => {
    const t = setup({ online: [false, false, true] });
    await t.cubit.init();
    await t.cubit.init();
    expect(t.calls).toEqual([]);
    expect(t.states.every((s) => s instanceof SplashError)).toBe(true);
    // Each failed attempt must publish a new object, so a repeated error is a distinct state.
    expect(t.states[0]).not.toBe(t.states[1]);
    await t.cubit.init();
    // The first two states are the offline errors; slice(2) leaves those of the successful retry.
    expect(kinds(t.states).slice(2)).toEqual(['SplashLoading', 'SplashLoaded']);
  });

  it('publishes nothing more when a link was handled, and still starts the filters', async () => {
    const t = setup({ link: true });
    await t.cubit.init();
    expect(t.calls).toEqual(['remote-config', 'links', 'filters']);
    // Loading stays the last state, since a Loaded here would make the page replace what the link
    // opened.
    expect(t.states.at(-1)).toBeInstanceOf(SplashLoading);
  });

  it('goes home with the failure message, recorded, when a step fails', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const t = setup({ remoteFails: true });
    await t.cubit.init();
    // Remote config fails first, so neither links nor filters are started.
    expect(t.calls).toEqual(['remote-config']);
    expect((t.states.at(-1) as SplashLoaded).message).toBe('Error while loading app dependencies');
    const records = (t.reporter as RecordingCrashReporter).records;
    expect(records).toHaveLength(1);
    expect(records[0].reason).toBeUndefined();
  });

  it.each([
    ['rejects', new RejectingCrashReporter()],
    ['never answers', new HangingCrashReporter()],
  ])('still goes home after a failure when the crash reporter %s', async (_name, reporter) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const t = setup({ remoteFails: true, reporter });
    // If init awaited the reporter, the hanging one would keep this line from finishing and the
    // test would time out.
    await t.cubit.init();
    expect(reporter.calls).toBe(1);
    expect((t.states.at(-1) as SplashLoaded).message).toBe('Error while loading app dependencies');
  });
});
