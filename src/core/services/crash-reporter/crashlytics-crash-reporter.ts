import { Capacitor } from '@capacitor/core';
import type { CustomKeyAndValue, FirebaseCrashlyticsPlugin, StackFrame } from '@capacitor-firebase/crashlytics';
import { CrashReporter, describeError, type RecordErrorOptions, writeRecordToConsole } from './crash-reporter';

type CrashlyticsPort = Pick<FirebaseCrashlyticsPlugin, 'recordException'>;

async function defaultPlugin(): Promise<CrashlyticsPort> {
  return (await import('@capacitor-firebase/crashlytics')).FirebaseCrashlytics;
}

/**
 * Android and iOS: Firebase Crashlytics through its Capacitor plugin. The reason and the fatal flag
 * travel with their own record (not as app-wide keys, which would stick to the next record), and a
 * record the plugin refuses (no Firebase app configured, say) goes to the console instead.
 */
export class CrashlyticsCrashReporter extends CrashReporter {
  constructor(
    private readonly plugin: () => Promise<CrashlyticsPort> = defaultPlugin,
    private readonly platform: string = Capacitor.getPlatform(),
  ) {
    super();
  }

  async recordError(error: unknown, stack?: string, options: RecordErrorOptions = {}): Promise<void> {
    try {
      const fatal = Boolean(options.fatal);
      const keysAndValues: CustomKeyAndValue[] = [{ key: 'fatal', value: fatal, type: 'boolean' }];
      if (options.reason) keysAndValues.push({ key: 'reason', value: options.reason, type: 'string' });
      const frames = parseStack(stack);
      const stacktrace = frames?.length ? frames : undefined;
      let message = describeError(error);
      // The iOS plugin drops the keys of a record that carries a stack; there they travel in the message.
      if (this.platform === 'ios' && stacktrace) {
        message += ` [fatal: ${fatal}${options.reason ? `, reason: ${options.reason}` : ''}]`;
      }
      await (await this.plugin()).recordException({ message, stacktrace, keysAndValues });
    } catch (failure) {
      writeRecordToConsole(error, stack, options, failure);
    }
  }
}

/** Frames of a V8 ("at f (file:1:2)") or WebKit ("f@file:1:2") stack; lines that are neither are skipped. */
export function parseStack(stack: string | undefined): StackFrame[] | undefined {
  if (!stack) return undefined;
  const frames: StackFrame[] = [];
  for (const raw of stack.split('\n')) {
    const line = raw.trim();
    const v8 = /^at (?:(.+?) \()?(.+?):(\d+):\d+\)?$/.exec(line);
    const webkit = v8 ? null : /^(.*?)@(.+?):(\d+):\d+$/.exec(line);
    const m = v8 ?? webkit;
    if (m) frames.push({ functionName: m[1] || '<anonymous>', fileName: m[2], lineNumber: Number(m[3]) });
  }
  return frames;
}
