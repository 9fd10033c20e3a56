/*
 * Passes a text to the share sheet and returns its answer, a dismissal included; a failure is
 * logged, reported unless the clipboard refused, and raised as one generic error.
 */
import type { ScreenSize } from '../../extensions/breakpoint-hooks';
import { devLog } from '../../utils/dev-log';
import { type CrashReporter, recordSafely, stackOf } from '../crash-reporter/crash-reporter';
import { ClipboardRefusedError, type ShareResult, type ShareSheet } from './share-sheet';

export abstract class ShareService {
  abstract share(text: string, size: ScreenSize): Promise<ShareResult>;
}

export class ShareServiceImpl extends ShareService {
  constructor(
    private readonly crashReporter: CrashReporter,
    private readonly sheet: ShareSheet,
  ) {
    super();
  }

  async share(text: string, size: ScreenSize): Promise<ShareResult> {
    try {
      // The anchor is the top half of the screen: 390 by 844 gives 390 by 422. Without `await`, a
      // rejection would skip the catch below.
      return await this.sheet.share(text, { left: 0, top: 0, width: size.width, height: size.height / 2 });
    } catch (error) {
      const stack = stackOf(error);
      devLog('Error while trying to share', { stack });
      // A clipboard the browser keeps shut is the guest's setting, not a crash: the screen says so.
      if (!(error instanceof ClipboardRefusedError)) recordSafely(this.crashReporter, error, stack, { fatal: false });
      throw new Error('Error while trying to share');
    }
  }
}
