import { type ShareAnchor, type ShareResult, ShareSheet } from '@/core/services/share/share-sheet';

/** Keeps what was shared and where the sheet was anchored; `failWith` makes the sheet fail. */
export class FakeShareSheet extends ShareSheet {
  readonly shared: { text: string; anchor: ShareAnchor }[] = [];
  result: ShareResult = { status: 'success', raw: 'com.example.chat' };
  failWith: unknown = undefined;

  async share(text: string, anchor: ShareAnchor): Promise<ShareResult> {
    if (this.failWith !== undefined) throw this.failWith;
    this.shared.push({ text, anchor });
    return this.result;
  }
}
