/*
 * Checks what the Crashlytics reporter hands to its plugin and how stack text becomes frames. A
 * fake plugin collects the records or fails on request, and the platform is passed in, so Android
 * and iOS behaviour both run without a device. When the plugin fails, the record is expected on
 * the console and the promise still resolves.
 */
import type { RecordExceptionOptions } from '@capacitor-firebase/crashlytics';
import { describe, expect, it, vi } from 'vitest';
import { CrashlyticsCrashReporter, parseStack } from './crashlytics-crash-reporter';

/**
 * With `fail` set, each call rejects before anything is stored. The plugin is wrapped in an async
 * function because the reporter takes a loader, not the plugin itself.
 */
function fakePlugin(fail?: Error, platform = 'android') {
  const records: RecordExceptionOptions[] = [];
  const plugin = {
    recordException: async (options: RecordExceptionOptions) => {
      if (fail) throw fail;
      records.push(options);
    },
  };
  return { records, reporter: new CrashlyticsCrashReporter(async () => plugin, platform) };
}

/**
 * The first line is the message, not a place, so `parseStack` skips it and three frames remain.
 * The second frame has no function name or brackets.
 */
const v8Stack = [
  'TypeError: bad',
  '    at getAreas (https://app.tavoo.test/assets/index.js:10:5)',
  '    at https://app.tavoo.test/assets/index.js:20:7',
  '    at async init (https://app.tavoo.test/assets/index.js:30:9)',
].join('\n');
/**
 * WebKit puts the name before an `@`; the second line has nothing there, which gives
 * `<anonymous>`.
 */
const webkitStack = [
  'getAreas@capacitor://localhost/assets/index.js:10:5',
  '@capacitor://localhost/assets/index.js:20:7',
].join('\n');

describe('CrashlyticsCrashReporter', () => {
  it('sends each record with its own reason and fatal flag, so none leaks into the next', async () => {
    const { records, reporter } = fakePlugin();
    await reporter.recordError(new TypeError('bad'), v8Stack, { reason: 'Error getting areas', fatal: true });
    await reporter.recordError('plain text');
    // The second call passes neither options nor stack: `fatal` falls back to false and no
    // `reason` key is added, rather than the first record's values staying on.
    expect(records.map((r) => [r.message, r.keysAndValues])).toEqual([
      [
        'TypeError: bad',
        [
          { key: 'fatal', value: true, type: 'boolean' },
          { key: 'reason', value: 'Error getting areas', type: 'string' },
        ],
      ],
      ['plain text', [{ key: 'fatal', value: false, type: 'boolean' }]],
    ]);
    expect(records[0].stacktrace?.[0]).toEqual({
      functionName: 'getAreas',
      fileName: 'https://app.tavoo.test/assets/index.js',
      lineNumber: 10,
    });
    expect(records[1].stacktrace).toBeUndefined();
  });

  it('on iOS, where the plugin drops the keys of a record with a stack, writes them into its message', async () => {
    const { records, reporter } = fakePlugin(undefined, 'ios');
    await reporter.recordError(new TypeError('bad'), v8Stack, { reason: 'Error getting areas' });
    await reporter.recordError(new TypeError('bad'), undefined, { fatal: true });
    // Only the first record has frames, so only its message takes the suffix. The second has no
    // stack and keeps its plain message, with the flag in the keys.
    expect(records.map((r) => r.message)).toEqual([
      'TypeError: bad [fatal: false, reason: Error getting areas]',
      'TypeError: bad',
    ]);
    expect(records[1].keysAndValues).toEqual([{ key: 'fatal', value: true, type: 'boolean' }]);
  });

  it('resolves and writes the record to the console when the plugin refuses it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { reporter } = fakePlugin(new Error('Default FirebaseApp is not initialized in this process'));
    await expect(reporter.recordError(new Error('boom'), 'stack-1', { reason: 'why' })).resolves.toBe(undefined);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toContain('Default FirebaseApp is not initialized');
    // 'stack-1' yields no frames, yet the console gets the raw stack text.
    expect(warn.mock.calls[0].slice(1)).toEqual(['Error: boom', 'stack-1']);
    warn.mockRestore();
  });
});

describe('parseStack', () => {
  it.each([
    [
      'a V8 stack, named and anonymous frames',
      v8Stack,
      [
        ['getAreas', 'https://app.tavoo.test/assets/index.js', 10],
        ['<anonymous>', 'https://app.tavoo.test/assets/index.js', 20],
        ['async init', 'https://app.tavoo.test/assets/index.js', 30],
      ],
    ],
    [
      'a WebKit stack (iOS)',
      webkitStack,
      [
        ['getAreas', 'capacitor://localhost/assets/index.js', 10],
        ['<anonymous>', 'capacitor://localhost/assets/index.js', 20],
      ],
    ],
    ['a component stack without places', '\n    in Boom\n    in main', []],
  ])('%s', (_name, stack, frames) => {
    expect(parseStack(stack)?.map((f) => [f.functionName, f.fileName, f.lineNumber])).toEqual(frames);
  });
});
