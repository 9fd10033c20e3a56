import { escapeHtml } from './captcha-page';

export interface LinkPreview {
  shortLink: string;
  deepLink: string;
  title: string;
  description: string;
  imageUrl: string;
  fallbackUrl: string;
}

/**
 * What a short link answers: the social preview tags in the first response (chat apps read only
 * that), then the browser moves on to the deep link, which opens the app or the web app.
 */
export function linkPreviewPage(preview: LinkPreview, nonce: string): string {
  const meta = (property: string, content: string) =>
    content === '' ? '' : `<meta property="${property}" content="${escapeHtml(content)}">\n`;
  const store = preview.fallbackUrl === '' ? '' : ` or <a href="${escapeHtml(preview.fallbackUrl)}">get the app</a>`;
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(preview.title)}</title>
${meta('og:title', preview.title)}${meta('og:description', preview.description)}${meta('og:image', preview.imageUrl)}${meta('og:url', preview.shortLink)}<meta property="og:type" content="website">
<meta name="twitter:card" content="${preview.imageUrl === '' ? 'summary' : 'summary_large_image'}">
<meta name="description" content="${escapeHtml(preview.description)}">
<meta http-equiv="refresh" content="0; url=${escapeHtml(preview.deepLink)}">
</head>
<body>
<p>Opening <a href="${escapeHtml(preview.deepLink)}">${escapeHtml(preview.title)}</a> in Tavoo${store}…</p>
<script nonce="${nonce}">location.replace(${JSON.stringify(preview.deepLink).replace(/</g, '\\u003c')});</script>
</body>
</html>`;
}
