import { FirebaseCrashlytics } from '@capacitor-firebase/crashlytics';
import { CrashReporter, type RecordErrorOptions } from './crash-reporter';

/** Android and iOS: Firebase Crashlytics through its Capacitor plugin. */
export class CrashlyticsCrashReporter extends CrashReporter {
  async recordError(error: unknown, stack?: string, options: RecordErrorOptions = {}): Promise<void> {
    await FirebaseCrashlytics.setCustomKey({ key: 'fatal', value: Boolean(options.fatal), type: 'boolean' });
    if (options.reason) {
      await FirebaseCrashlytics.setCustomKey({ key: 'reason', value: options.reason, type: 'string' });
    }
    await FirebaseCrashlytics.recordException({
      message: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
      stacktrace: parseStack(stack),
    });
  }
}

function parseStack(stack: string | undefined) {
  if (!stack) return undefined;
  return stack
    .split('\n')
    .slice(1)
    .map((line) => {
      const m = /at (?:(.+?) \()?(.+?):(\d+):\d+\)?$/.exec(line.trim());
      return m ? { functionName: m[1] ?? '<anonymous>', fileName: m[2], lineNumber: Number(m[3]) } : undefined;
    })
    .filter((f): f is { functionName: string; fileName: string; lineNumber: number } => f !== undefined);
}
