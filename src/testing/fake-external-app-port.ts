import { ExternalAppPort } from '@/core/services/launcher/external-app-port';

/** Records every URL handed to another app; `installed` lists the schemes some app takes. */
export class FakeExternalAppPort extends ExternalAppPort {
  readonly opened: string[] = [];
  installed = new Set(['http:', 'https:', 'tel:', 'whatsapp:', 'geo:', 'comgooglemaps:', 'waze:', 'maps:']);
  failWith: unknown = undefined;

  async canOpen(url: string): Promise<boolean> {
    return this.installed.has(`${url.split(':')[0].toLowerCase()}:`);
  }

  async open(url: string): Promise<boolean> {
    if (this.failWith !== undefined) throw this.failWith;
    if (!(await this.canOpen(url))) return false;
    this.opened.push(url);
    return true;
  }
}
