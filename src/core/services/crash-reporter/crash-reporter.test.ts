/*
 * Checks that reporting an error neither fails nor delays the code that reports it, and that a
 * lost record ends up on the console. Fake reporters reject, throw, hang or record, while a spy on
 * `console.warn` catches the fallback output. The later suites cover the text made from thrown
 * values and the choice between the console and Crashlytics reporters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HangingCrashReporter, RejectingCrashReporter } from '@/testing/failing-crash-reporters';
import { RecordingCrashReporter } from '@/testing/recording-crash-reporter';
import { chooseCrashReporter } from './choose-crash-reporter';
import { ConsoleCrashReporter } from './console-crash-reporter';
import { CrashReporter, describeError, recordSafely } from './crash-reporter';
import { CrashlyticsCrashReporter } from './crashlytics-crash-reporter';

/**
 * `recordSafely` returns nothing to await. A zero timer fires after the pending promise callbacks,
 * so a rejection has reached its `catch` by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Throws while being turned into text, as some host objects do. */
const unprintable = {
  toString() {
    throw new Error('no text');
  },
};

describe('recordSafely', () => {
  let warn: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => warn.mockRestore());

  // `recordError` is not async here, so the error is thrown before any promise exists. It reaches
  // the `try` block of `recordSafely`, not the `.catch` on the promise.
  class ThrowingCrashReporter extends CrashReporter {
    recordError(): Promise<void> {
      throw new Error('plugin missing');
    }
  }

  it.each([
    ['rejects', new RejectingCrashReporter(), 'Default FirebaseApp is not initialized'],
    ['throws before answering', new ThrowingCrashReporter(), 'plugin missing'],
  ])('writes the record to the console when the reporter %s, and never fails', async (_name, reporter, failure) => {
    expect(() => recordSafely(reporter, new Error('boom'), 'stack-1', { reason: 'Error getting areas' })).not.toThrow();
    await settle();
    expect(warn).toHaveBeenCalledTimes(1);
    const [label, error, stack] = warn.mock.calls[0] as string[];
    expect(label).toContain('Non-fatal error (Error getting areas)');
    // The label holds both the record's reason and the reporter's own failure, as in `[crash]
    // Non-fatal error (Error getting areas) [crash reporter failed: Error: plugin missing]:`.
    expect(label).toContain(failure);
    expect([error, stack]).toEqual(['Error: boom', 'stack-1']);
  });

  it('returns at once even when the reporter never answers', () => {
    const reporter = new HangingCrashReporter();
    recordSafely(reporter, new Error('boom'));
    // No wait before this check: the call must have been made by the time `recordSafely` returns,
    // though its promise stays pending.
    expect(reporter.calls).toBe(1);
  });

  it('hands the record over unchanged and is silent when the reporter works', async () => {
    const reporter = new RecordingCrashReporter();
    const error = new Error('boom');
    recordSafely(reporter, error, 'stack-1', { reason: 'why', fatal: true });
    // Without a reporter the call returns at once and writes nothing, so the list below holds one
    // record.
    recordSafely(undefined, error);
    await settle();
    expect(reporter.records).toEqual([{ error, stack: 'stack-1', reason: 'why', fatal: true }]);
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('ConsoleCrashReporter', () => {
  it('resolves even for an error that cannot be turned into text', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(new ConsoleCrashReporter().recordError(unprintable, undefined, { fatal: true })).resolves.toBe(
      undefined,
    );
    // `String()` throws on this value, so `describeError` takes the built-in object tag; the
    // absent stack becomes an empty text.
    expect(warn.mock.calls[0]).toEqual(['[crash] Fatal error:', '[object Object]', '']);
    warn.mockRestore();
  });

  it('resolves when the console itself fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {
      throw new Error('console gone');
    });
    await expect(new ConsoleCrashReporter().recordError(new Error('boom'))).resolves.toBe(undefined);
    warn.mockRestore();
  });
});

describe('describeError', () => {
  it.each([
    ['an error', new TypeError('bad'), 'TypeError: bad'],
    ['text', 'plain text', 'plain text'],
    ['a number', 42, '42'],
    ['an object whose toString throws', unprintable, '[object Object]'],
  ])('%s', (_name, error, text) => {
    expect(describeError(error)).toBe(text);
  });
});

describe('chooseCrashReporter', () => {
  const options = { apiKey: 'k', appId: 'a', projectId: 'p', messagingSenderId: '', storageBucket: '' };
  it.each([
    ['the web, even with options', false, () => options, ConsoleCrashReporter],
    ['a phone with Firebase options', true, () => options, CrashlyticsCrashReporter],
    ['a phone build without Firebase options', true, () => null, ConsoleCrashReporter],
    [
      'an unsupported platform',
      true,
      () => {
        // The throw is caught and leaves `configured` false, which selects the console reporter.
        throw new Error('DefaultFirebaseOptions are not supported for this platform.');
      },
      ConsoleCrashReporter,
    ],
  ])('%s', (_name, native, firebaseOptions, type) => {
    expect(chooseCrashReporter(native, firebaseOptions)).toBeInstanceOf(type);
  });
});
