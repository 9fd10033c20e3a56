import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { HtmlTagDescriptor, IndexHtmlTransformContext, Plugin, ResolvedConfig } from 'vite';
import { AFTER_FIRST_FRAME } from '../src/after-first-frame.ts';

const RING_CSS = 'src/core/widgets/loading-ring.css';
/** The faces home's texts use: its buttons at 600 and 500, the owner link at 700. */
const HOME_FONTS = /^assets\/inter-latin-(?:500|600|700)-normal-[\w-]+\.woff2$/;

const nonEmpty = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;

/** Where the remote configuration comes from at start-up, or undefined when Firebase serves it. */
export function remoteConfigUrl(env: Record<string, unknown>): string | undefined {
  const firebase = ['API_KEY', 'APP_ID', 'PROJECT_ID'].every((k) => nonEmpty(env[`VITE_FIREBASE_WEB_${k}`]));
  if (firebase) return undefined;
  return `${(nonEmpty(env.VITE_API_BASE_URL) ?? '/api').replace(/\/+$/, '')}/config`;
}

/**
 * What the first frame and the first requests need, written into index.html: the loading ring's
 * CSS (so the page paints the splash with no script and no stylesheet), a preload of the remote configuration the
 * splash fetches first (a fetch with the app's credentials mode, so the app's request takes it),
 * a preload of the app's code that the entry starts after the first frame, and preloads of the
 * home screen's font faces inside a template that the entry adopts after that frame: font preloads
 * in the page itself hold the first paint back until the fonts arrive.
 */
export function startUpHtmlPlugin(root: string): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'tavoo-start-up-html',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html: string, ctx: IndexHtmlTransformContext) {
        const css = readFileSync(path.join(root, RING_CSS), 'utf8')
          .replace(/\/\*[\s\S]*?\*\//g, '')
          .replace(/\s+/g, ' ')
          .trim();
        const tags: HtmlTagDescriptor[] = [];
        const configUrl = remoteConfigUrl(config.env);
        if (configUrl) {
          tags.push({
            tag: 'link',
            // crossorigin="anonymous" is the same-origin credentials mode of the app's fetch.
            attrs: { rel: 'preload', href: configUrl, as: 'fetch', crossorigin: 'anonymous' },
            injectTo: 'head',
          });
        }
        const base = config.base.endsWith('/') ? config.base : `${config.base}/`;
        // The app's code, which the entry imports once the first frame is painted: fetched meanwhile.
        for (const chunk of Object.values(ctx.bundle ?? {})) {
          if (chunk.type !== 'chunk' || !chunk.facadeModuleId?.endsWith('/src/start-app.tsx')) continue;
          tags.push({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${chunk.fileName}` },
            injectTo: 'head',
          });
          for (const css of chunk.viteMetadata?.importedCss ?? []) {
            // The same credentials mode as the stylesheet link that the import adds, so that link takes it.
            tags.push({
              tag: 'link',
              attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `${base}${css}` },
              injectTo: 'head',
            });
          }
        }
        const fonts: HtmlTagDescriptor[] = Object.keys(ctx.bundle ?? {})
          .filter((file) => HOME_FONTS.test(file))
          .map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', href: `${base}${file}`, as: 'font', type: 'font/woff2', crossorigin: 'anonymous' },
          }));
        if (fonts.length > 0) {
          tags.push({ tag: 'template', attrs: { id: AFTER_FIRST_FRAME }, children: fonts, injectTo: 'head' });
        }
        return {
          html: html.replace('<!-- loading-ring-css -->', `<style>${css}</style>`),
          tags,
        };
      },
    },
  };
}
