import type { Plugin } from 'vite';
import { appShellPolicyMeta, inlineHashes, serviceSources } from '../config/content-security-policy.ts';

/**
 * Writes the app shell's policy (config/content-security-policy.ts) into the built index.html as a
 * meta tag, with the service origins of this build's settings. The Capacitor shells load that file
 * directly, so the meta tag is their policy; on the web the server's header applies as well.
 */
export function cspMetaPlugin(): Plugin {
  let env: Record<string, string | boolean | undefined> = {};
  return {
    name: 'tavoo-csp-meta',
    apply: 'build',
    configResolved(config) {
      env = config.env;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const policy = appShellPolicyMeta(serviceSources(env), inlineHashes(html));
        const tag = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />`;
        // Right after the charset, before anything the policy governs.
        const charset = /<meta\s+charset=[^>]*>/i;
        return charset.test(html)
          ? html.replace(charset, (meta) => `${meta}\n    ${tag}`)
          : html.replace(/<head>/i, (head) => `${head}\n    ${tag}`);
      },
    },
  };
}
