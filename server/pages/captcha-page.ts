/**
 * The challenge page the app shows in an iframe before a join request is sent.
 *
 * Contract with the app:
 * - The app loads  <challenge page URL>?api_key=<site key>&origin=<the app's own origin>
 *   ("origin" is optional when the browser sends a Referer of an allowed origin). An empty
 *   site key still loads the page.
 * - The parent origin must be on the allow-list (TAVOO_APP_ORIGINS, plus this server's origin);
 *   otherwise the page says so and posts nothing. Messages are never posted to "*".
 * - Once passed, the page posts exactly one message to window.parent, with the allowed origin as
 *   target:  { channel: <TAVOO_CAPTCHA_CHANNEL, default "Captcha">, token: <text> }.
 *   The app hands `token` to the join request as "recaptchaToken".
 * - In demo mode the token is signed by this server, lives two minutes and works for one join
 *   request. With RECAPTCHA_SECRET set, the page shows the real widget for the site key instead
 *   and the server checks the token with the verification service.
 */

export interface CaptchaPageOptions {
  siteKey: string;
  channel: string;
  /** Exact origin to post to, or null when the embedding page is not an allowed one. */
  targetOrigin: string | null;
  nonce: string;
  realWidget: boolean;
}

export const escapeHtml = (value: string): string => value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

// JSON inside a <script> must not be able to close it.
const scriptJson = (value: unknown): string => JSON.stringify(value).replace(/</g, '\\u003c');

const style = `
  body { margin: 0; font-family: system-ui, sans-serif; background: #f4f4f4; color: #1c1c1c; }
  main { max-width: 340px; margin: 24px auto; padding: 0 12px; }
  .banner { background: #f2dea1; border-radius: 8px; padding: 8px 12px; font-size: 13px; font-weight: 600; }
  .box { margin-top: 12px; background: #fff; border: 1px solid #d3d3d3; border-radius: 4px;
    padding: 18px 14px; display: flex; align-items: center; gap: 12px; }
  .box input { width: 28px; height: 28px; margin: 0; accent-color: #00a6a6; }
  .box label { font-size: 16px; flex: 1; }
  .status { margin-top: 10px; font-size: 13px; min-height: 18px; }
  .error { color: #b00020; }
  small { color: #6b6b6b; display: block; margin-top: 8px; word-break: break-all; }
`;

export function captchaPage(options: CaptchaPageOptions): string {
  const config = {
    channel: options.channel,
    targetOrigin: options.targetOrigin,
    siteKey: options.siteKey,
    tokenUrl: '/captcha/token',
  };
  const blocked = options.targetOrigin === null;
  const challenge = options.realWidget
    ? '<div id="widget"></div>'
    : `<div class="box"><input type="checkbox" id="robot"${blocked ? ' disabled' : ''}>
        <label for="robot">I'm not a robot</label></div>`;
  const banner = options.realWidget ? 'Tavoo: please confirm you are human' : 'Demo challenge — not a real reCAPTCHA';
  const script = `
    const config = ${scriptJson(config)};
    const status = document.getElementById('status');
    const say = (text, isError) => { status.textContent = text; status.className = isError ? 'status error' : 'status'; };
    const deliver = (token) => {
      if (!config.targetOrigin) return say('This page was not opened by an allowed app.', true);
      if (window.parent === window) return say('Passed. Nothing to send to: this page is not embedded.');
      window.parent.postMessage({ channel: config.channel, token }, config.targetOrigin);
      say('Passed.');
    };
    if (!config.targetOrigin) say('This page was not opened by an allowed app, so it cannot send a result.', true);
    ${
      options.realWidget
        ? `window.onChallengeLoad = () => grecaptcha.render('widget', { sitekey: config.siteKey, callback: deliver });`
        : `const box = document.getElementById('robot');
    box.addEventListener('change', async () => {
      if (!box.checked) return;
      box.disabled = true;
      say('Checking…');
      try {
        const response = await fetch(config.tokenUrl, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ siteKey: config.siteKey }),
        });
        if (!response.ok) throw new Error('status ' + response.status);
        const body = await response.json();
        deliver(body.token);
      } catch (error) {
        box.checked = false;
        box.disabled = false;
        say('Could not check right now, please try again.', true);
      }
    });`
    }`;
  const widgetScript = options.realWidget
    ? `<script nonce="${options.nonce}" src="https://www.google.com/recaptcha/api.js?onload=onChallengeLoad&render=explicit" async defer></script>`
    : '';
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(banner)}</title>
<style>${style}</style>
</head>
<body>
<main>
  <div class="banner" role="note">${escapeHtml(banner)}</div>
  ${challenge}
  <div id="status" class="status" role="status" aria-live="polite"></div>
  <small>Site key: ${escapeHtml(options.siteKey || '(none)')}</small>
</main>
<script nonce="${options.nonce}">${script}</script>
${widgetScript}
</body>
</html>`;
}
