import { devLog } from '../../utils/dev-log';
import { type CrashReporter, recordSafely, stackOf } from '../crash-reporter/crash-reporter';
import type { ShareResult, ShareSheet } from './share-sheet';

/** The screen size in logical pixels. */
export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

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
      return await this.sheet.share(text, { left: 0, top: 0, width: size.width, height: size.height / 2 });
    } catch (error) {
      const stack = stackOf(error);
      devLog('Error while trying to share', { stack });
      recordSafely(this.crashReporter, error, stack, { fatal: false });
      throw new Error('Error while trying to share');
    }
  }
}
