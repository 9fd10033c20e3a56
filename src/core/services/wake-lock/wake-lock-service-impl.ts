import { Capacitor } from '@capacitor/core';
import { KeepAwake } from '@capacitor-community/keep-awake';
import { devLog } from '../../utils/dev-log';
import { WakeLockService } from './wake-lock-service';

interface ScreenWakeLock {
  release(): Promise<void>;
}

interface WakeLockApi {
  request(type: 'screen'): Promise<ScreenWakeLock>;
}

/** The keep-awake plugin on phones; the Screen Wake Lock API in browsers, taken again when the page is shown again. */
export class WakeLockServiceImpl extends WakeLockService {
  private wanted = false;
  private lock: ScreenWakeLock | undefined;
  private readonly onVisible = () => {
    if (this.wanted && !this.lock && document.visibilityState === 'visible') void this.requestWeb();
  };

  constructor(
    private readonly native = Capacitor.isNativePlatform(),
    private readonly api: WakeLockApi | undefined = typeof navigator !== 'undefined' && 'wakeLock' in navigator
      ? (navigator.wakeLock as WakeLockApi)
      : undefined,
  ) {
    super();
  }

  async enable(): Promise<void> {
    this.wanted = true;
    try {
      if (this.native) {
        await KeepAwake.keepAwake();
        return;
      }
      document.addEventListener('visibilitychange', this.onVisible);
      await this.requestWeb();
    } catch (error) {
      devLog('The screen wake lock was refused', { error });
    }
  }

  async disable(): Promise<void> {
    this.wanted = false;
    try {
      if (this.native) {
        await KeepAwake.allowSleep();
        return;
      }
      document.removeEventListener('visibilitychange', this.onVisible);
      const lock = this.lock;
      this.lock = undefined;
      await lock?.release();
    } catch (error) {
      devLog('The screen wake lock could not be released', { error });
    }
  }

  private async requestWeb(): Promise<void> {
    if (!this.api) {
      devLog('This browser has no screen wake lock');
      return;
    }
    try {
      const lock = await this.api.request('screen');
      // disable() ran while the request was pending.
      if (!this.wanted) {
        await lock.release();
        return;
      }
      this.lock = lock;
      // The browser drops the lock when the page is hidden.
      (lock as unknown as EventTarget).addEventListener?.('release', () => {
        if (this.lock === lock) this.lock = undefined;
      });
    } catch (error) {
      // Headless browsers and battery savers refuse it; not an error for the guest.
      devLog('The screen wake lock was refused', { error });
    }
  }
}
