import { Share } from '@capacitor/share';
import { AppSnackbar, AppSnackbarStatus } from '../../theme/app-snackbar';

/** What the share sheet answered: shared, closed by the guest, or no sheet on this device. */
export type ShareResultStatus = 'success' | 'dismissed' | 'unavailable';

export interface ShareResult {
  readonly status: ShareResultStatus;
  /** The app the text went to, where the platform says. */
  readonly raw: string;
}

/** Where a popover share sheet (tablets) points, in logical pixels. */
export interface ShareAnchor {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export abstract class ShareSheet {
  abstract share(text: string, anchor: ShareAnchor): Promise<ShareResult>;
}

export const LINK_COPIED_MESSAGE = 'Link copied';

/**
 * The browser would not let the link onto the clipboard (no permission, the page not in front): the
 * guest's setting or the browser's rule, not a fault of the app.
 */
export class ClipboardRefusedError extends Error {
  constructor(readonly reason: unknown) {
    super('The clipboard refused the link');
    this.name = 'ClipboardRefusedError';
  }
}

function isDismissal(error: unknown): boolean {
  // Web Share rejects with AbortError when the guest closes the sheet; iOS with "Share canceled".
  if (error instanceof DOMException && error.name === 'AbortError') return true;
  const message = error instanceof Error ? error.message : String(error);
  return /cancel+ed|abort/i.test(message);
}

/**
 * The platform share sheet. Where there is none (desktop browsers, headless Chromium), the text goes
 * to the clipboard, counts as shared, and the guest is told, since nothing else on screen shows it
 * happened. The plugin places the popover itself, so the anchor is unused.
 */
export class CapacitorShareSheet extends ShareSheet {
  constructor(
    private readonly onCopied: () => void = () => AppSnackbar.show(AppSnackbarStatus.success, LINK_COPIED_MESSAGE),
  ) {
    super();
  }

  async share(text: string, _anchor: ShareAnchor): Promise<ShareResult> {
    if (!(await Share.canShare()).value) {
      await writeToClipboard(text);
      this.onCopied();
      return { status: 'success', raw: 'clipboard' };
    }
    try {
      const result = await Share.share({ text });
      return { status: 'success', raw: result.activityType ?? '' };
    } catch (error) {
      if (isDismissal(error)) return { status: 'dismissed', raw: '' };
      throw error;
    }
  }
}

async function writeToClipboard(text: string): Promise<void> {
  try {
    // Only needed where there is no share sheet, so it stays out of the start-up bundle.
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  } catch (error) {
    if (typeof navigator === 'undefined' || !navigator.clipboard) throw new ClipboardRefusedError(error);
    try {
      await navigator.clipboard.writeText(text);
    } catch (refusal) {
      throw new ClipboardRefusedError(refusal);
    }
  }
}
