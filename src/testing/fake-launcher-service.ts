/*
 * Stands in for the launcher by appending each request to an array kept per method, without
 * opening anything. `failWith` affects only `tryOpen` and the WhatsApp call; `launchUrl` reports
 * its outcome through the boolean `answer`.
 */
import type { LaunchUrlParams } from '@/core/services/launcher/launch-url-params';
import { LauncherService } from '@/core/services/launcher/launcher-service';

/** Records every launch; `failWith` makes the raising calls raise. */
export class FakeLauncherService extends LauncherService {
  readonly launched: string[] = [];
  readonly opened: string[] = [];
  readonly chats: LaunchUrlParams[] = [];
  failWith: unknown = undefined;
  /** What `launchUrl` answers. */
  answer = true;

  async launchUrl(url: string): Promise<boolean> {
    this.launched.push(url);
    return this.answer;
  }

  async tryOpen(url: string): Promise<void> {
    this.opened.push(url);
    // The url is already in `opened` when this raises, so a failed attempt still shows up in
    // assertions.
    if (this.failWith !== undefined) throw this.failWith;
  }

  async launchWhatsAppWithFixedNumber(params: LaunchUrlParams): Promise<void> {
    this.chats.push(params);
    if (this.failWith !== undefined) throw this.failWith;
  }
}
