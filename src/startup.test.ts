/*
 * Runs the start-up sequence against a fake platform whose steps write their names to a list, so
 * that order, skipped steps and early stops show up as plain arrays. The handlers main installs
 * are captured and called later by the tests, as the platform would do on a real error. Error
 * reports go to a recording reporter, or to one that rejects.
 */
import { describe, expect, it, vi } from 'vitest';
import { dotenv, EnvFileEmptyError, EnvFileNotFoundError } from '@/core/config/env-file';
import { RejectingCrashReporter } from '@/testing/failing-crash-reporters';
import { RecordingCrashReporter } from '@/testing/recording-crash-reporter';
import { main, type StartupPlatform } from './startup';

/**
 * The overrides are spread last and replace whole steps. A replaced step no longer writes its name
 * to the list unless the override does so itself.
 */
function fakePlatform(overrides: Partial<StartupPlatform> = {}) {
  const steps: string[] = [];
  const reporter = new RecordingCrashReporter();
  let frameworkHandler: ((e: unknown, s?: string) => void) | undefined;
  let uncaught: ((e: unknown, s?: string) => void) | undefined;
  const platform: StartupPlatform = {
    crashReporter: reporter,
    createRoot: () => void steps.push('root'),
    lockPortrait: async () => void steps.push('portrait'),
    firebaseOptions: () => ({ apiKey: 'k', appId: 'a', projectId: 'p', messagingSenderId: '', storageBucket: '' }),
    // Yields once before recording. If main didn't await this step, the next one would be recorded
    // first and the order check would fail; initDependencies does the same.
    initializeFirebase: async () => {
      await Promise.resolve();
      steps.push('firebase');
    },
    setFrameworkErrorHandler: (h) => {
      frameworkHandler = h;
      steps.push('framework-errors');
    },
    loadEnv: () => {
      dotenv.load('GOOGLE_API_KEY=abc');
      steps.push('env');
    },
    initDependencies: async () => {
      await Promise.resolve();
      steps.push('dependencies');
    },
    runApp: (h) => {
      uncaught = h;
      steps.push('app');
    },
    showStartupFailure: () => void steps.push('failure-page'),
    ...overrides,
  };
  return { platform, steps, reporter, framework: () => frameworkHandler, uncaught: () => uncaught };
}

describe('main', () => {
  it('runs every step in order, awaiting each', async () => {
    const { platform, steps } = fakePlatform();
    await main(platform);
    expect(steps).toEqual(['root', 'portrait', 'firebase', 'framework-errors', 'env', 'dependencies', 'app']);
  });

  it('skips Firebase when no options are configured and goes on when portrait is refused', async () => {
    const { platform, steps } = fakePlatform({
      firebaseOptions: () => null,
      lockPortrait: () => Promise.reject(new Error('NotSupportedError')),
    });
    await main(platform);
    // The missing "portrait" only shows that the override records nothing. What matters is that
    // the steps after the refused lock still run.
    expect(steps).toEqual(['root', 'framework-errors', 'env', 'dependencies', 'app']);
  });

  it('records framework errors as fatal and uncaught ones as non-fatal', async () => {
    const t = fakePlatform();
    await main(t.platform);
    // Calls the handler given to setFrameworkErrorHandler, then the one given to runApp. Main
    // passes the same reporter to both and differs only in the fatal flag.
    t.framework()?.(new Error('layout'), 'stack-1');
    t.uncaught()?.(new Error('async'), 'stack-2');
    expect(t.reporter.records.map((r) => [String(r.error), r.stack, r.fatal])).toEqual([
      ['Error: layout', 'stack-1', true],
      ['Error: async', 'stack-2', false],
    ]);
  });

  it('with a reporter that rejects, each error is written to the console once and nothing more escapes', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const reporter = new RejectingCrashReporter();
    const t = fakePlatform({ crashReporter: reporter });
    const escaped: unknown[] = [];
    let warnings: unknown[][] = [];
    const onRejection = (reason: unknown) => escaped.push(reason);
    // Collects rejections nobody handles. A report whose promise was dropped without a catch would
    // end up here.
    process.on('unhandledRejection', onRejection);
    try {
      await main(t.platform);
      expect(() => t.uncaught()?.(new Error('async'), 'stack-2')).not.toThrow();
      expect(() => t.framework()?.(new Error('layout'), 'stack-1')).not.toThrow();
      // Node announces unhandled rejections only after pending promise callbacks have run, so the
      // test waits on a real timer before it looks.
      await new Promise((resolve) => setTimeout(resolve, 10));
      // Taken before the finally block, where mockRestore resets the spy's recorded calls.
      warnings = warn.mock.calls;
    } finally {
      process.off('unhandledRejection', onRejection);
      warn.mockRestore();
    }
    expect(escaped).toEqual([]);
    expect(reporter.calls).toBe(2);
    // Cuts each message at the first " (" and then at the first " [", so details after the title
    // don't matter. The leading "[crash]" survives because no space stands before its bracket.
    expect(warnings.map((c) => [String(c[0]).split(' (')[0].split(' [')[0], c[1]])).toEqual([
      ['[crash] Non-fatal error', 'Error: async'],
      ['[crash] Fatal error', 'Error: layout'],
    ]);
  });

  it.each([
    ['missing', undefined, EnvFileNotFoundError],
    ['empty', '  \n', EnvFileEmptyError],
  ])('stops before the app when the .env file is %s', async (_name, text, errorType) => {
    const { platform, steps } = fakePlatform({ loadEnv: () => dotenv.load(text) });
    await expect(main(platform)).rejects.toBeInstanceOf(errorType);
    // The failure page follows the last step that succeeded, and neither "dependencies" nor "app"
    // appears. Main also rethrows, so the caller sees the original error type.
    expect(steps).toEqual(['root', 'portrait', 'firebase', 'framework-errors', 'failure-page']);
  });

  it('stops on an unsupported platform', async () => {
    const { platform, steps } = fakePlatform({
      firebaseOptions: () => {
        // Thrown synchronously, but inside main's try block, so it takes the same path as a
        // rejected step. It comes before the framework handler is installed, hence no
        // "framework-errors" below.
        throw new Error('DefaultFirebaseOptions are not supported for this platform.');
      },
    });
    await expect(main(platform)).rejects.toThrow('not supported for this platform');
    expect(steps).toEqual(['root', 'portrait', 'failure-page']);
  });
});
