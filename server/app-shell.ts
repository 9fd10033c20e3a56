import { readFileSync, statSync } from 'node:fs';
import {
  appShellHeaders,
  appShellPolicyHeader,
  inlineHashes,
  type ServiceSources,
} from '../config/content-security-policy';

export interface AppShell {
  html: string;
  headers: Record<string, string>;
}

/**
 * The built index.html with the headers it is served with (the policy with the hashes of its
 * own inline blocks). Read again only when the file changes, so a rebuild under a running
 * server is served with a matching policy.
 */
export function appShellReader(file: string, services: ServiceSources): () => AppShell | undefined {
  let cached: { mtimeMs: number; size: number; shell: AppShell } | undefined;
  return () => {
    let stat: { mtimeMs: number; size: number };
    try {
      stat = statSync(file);
    } catch {
      return undefined;
    }
    if (cached && cached.mtimeMs === stat.mtimeMs && cached.size === stat.size) return cached.shell;
    const html = readFileSync(file, 'utf8');
    const headers = {
      ...appShellHeaders,
      // The app's window shares its browsing context with no other origin's; its popups (chat links,
      // maps) open with noopener anyway, and the challenge is a frame, which this does not touch.
      'cross-origin-opener-policy': 'same-origin',
      'content-security-policy': appShellPolicyHeader(services, inlineHashes(html)),
    };
    cached = { mtimeMs: stat.mtimeMs, size: stat.size, shell: { html, headers } };
    return cached.shell;
  };
}
