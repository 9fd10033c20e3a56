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
 * - When the check fails (no answer in time, the server failing, no connection, an answer it cannot
 *   read), the page says so with a "Try again" button and tells the parent which kind of failure it
 *   was:  { channel, failure: "timeout" | "server" | "busy" | "network" | "malformed" }.
 *   Every request the page makes is bounded by `timeoutMs`.
 * - In demo mode the token is signed by this server, lives two minutes and works for one join
 *   request. With RECAPTCHA_SECRET set, the page shows the real widget for the site key instead
 *   and the server checks the token with the verification service.
 * - When the page itself cannot be made, an HTML error page (`captchaErrorPage`) takes its place,
 *   so the overlay shows words and a "Try again", never an error record.
 */

export interface CaptchaPageOptions {
  siteKey: string;
  channel: string;
  /** Exact origin to post to, or null when the embedding page is not an allowed one. */
  targetOrigin: string | null;
  nonce: string;
  realWidget: boolean;
  /** Bound on each request the page makes (the token, the widget's script). */
  timeoutMs?: number;
}

/** How long the page waits for the token or the widget before it says so. */
export const challengeTimeoutMs = 10_000;

export const escapeHtml = (value: string): string => value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

// JSON inside a <script> must not be able to close it.
const scriptJson = (value: unknown): string => JSON.stringify(value).replace(/</g, '\\u003c');

const style = `
  body { margin: 0; font-family: system-ui, sans-serif; background: #f4f4f4; color: #1c1c1c; }
  main { max-width: 340px; margin: 24px auto; padding: 0 8px; }
  .banner { background: #f2dea1; border-radius: 8px; padding: 8px 12px; font-size: 13px; font-weight: 600; }
  .box { margin-top: 12px; background: #fff; border: 1px solid #d3d3d3; border-radius: 4px;
    padding: 18px 14px; display: flex; align-items: center; gap: 12px; }
  .box input { width: 28px; height: 28px; margin: 0; accent-color: #00a6a6; }
  .box label { font-size: 16px; flex: 1; }
  .status { margin-top: 10px; font-size: 13px; min-height: 18px; }
  .error { color: #b00020; }
  .retry { margin-top: 10px; min-height: 44px; padding: 0 18px; border: 0; border-radius: 10px;
    background: #00a6a6; color: #fff; font: 600 15px system-ui, sans-serif; cursor: pointer;
    display: inline-flex; align-items: center; text-decoration: none; }
  .retry[hidden] { display: none; }
  small { color: #6b6b6b; display: block; margin-top: 8px; word-break: break-all; }
`;

// What the page says for each kind of failure; the app has its own words for the same kinds.
const failureTexts = {
  timeout: 'The check took too long to answer.',
  server: 'The check failed on our side.',
  busy: 'Too many tries in a short time. Wait a minute.',
  network: 'The check could not reach the server. Check your connection.',
  malformed: 'The check sent an answer that could not be read.',
};

export function captchaPage(options: CaptchaPageOptions): string {
  const config = {
    channel: options.channel,
    targetOrigin: options.targetOrigin,
    siteKey: options.siteKey,
    tokenUrl: '/captcha/token',
    timeoutMs: options.timeoutMs ?? challengeTimeoutMs,
    texts: failureTexts,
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
    const retry = document.getElementById('retry');
    const say = (text, isError) => { status.textContent = text; status.className = isError ? 'status error' : 'status'; };
    const embedded = () => config.targetOrigin && window.parent !== window;
    const post = (message) => window.parent.postMessage({ channel: config.channel, ...message }, config.targetOrigin);
    const deliver = (token) => {
      if (!config.targetOrigin) return say('This page was not opened by an allowed app.', true);
      if (!embedded()) return say('Passed. Nothing to send to: this page is not embedded.');
      post({ token });
      say('Passed.');
    };
    // A failure is said here, with a way to try again, and the app is told which kind it was.
    const fail = (kind) => {
      const known = Object.prototype.hasOwnProperty.call(config.texts, kind) ? kind : 'malformed';
      say(config.texts[known], true);
      retry.hidden = false;
      if (embedded()) post({ failure: known });
    };
    if (!config.targetOrigin) say('This page was not opened by an allowed app, so it cannot send a result.', true);
    ${
      options.realWidget
        ? `let rendered = false;
    const loadTimer = setTimeout(() => { if (!rendered) fail('timeout'); }, config.timeoutMs);
    window.onChallengeLoad = () => {
      rendered = true;
      clearTimeout(loadTimer);
      grecaptcha.render('widget', {
        sitekey: config.siteKey,
        callback: deliver,
        'error-callback': () => fail('network'),
        'expired-callback': () => say('The check expired. Tick the box again.'),
      });
    };
    const widget = document.createElement('script');
    widget.src = 'https://www.google.com/recaptcha/api.js?onload=onChallengeLoad&render=explicit';
    widget.async = true;
    widget.onerror = () => { clearTimeout(loadTimer); if (!rendered) fail('network'); };
    document.head.append(widget);
    retry.addEventListener('click', () => window.location.reload());`
        : `const box = document.getElementById('robot');
    const fetchToken = async () => {
      box.disabled = true;
      retry.hidden = true;
      say('Checking…');
      const abort = new AbortController();
      const timer = setTimeout(() => abort.abort(), config.timeoutMs);
      const kindOf = (error) => abort.signal.aborted ? 'timeout' : error instanceof SyntaxError ? 'malformed' : 'network';
      try {
        const response = await fetch(config.tokenUrl, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ siteKey: config.siteKey }),
          signal: abort.signal,
        }).catch((error) => { throw kindOf(error); });
        if (response.status === 429) throw 'busy';
        if (!response.ok) throw 'server';
        const body = await response.json().catch((error) => { throw kindOf(error); });
        if (!body || typeof body.token !== 'string' || body.token === '') throw 'malformed';
        deliver(body.token);
      } catch (kind) {
        box.checked = false;
        box.disabled = false;
        fail(kind);
      } finally {
        clearTimeout(timer);
      }
    };
    box.addEventListener('change', () => { if (box.checked) fetchToken(); });
    retry.addEventListener('click', () => { box.checked = true; fetchToken(); });`
    }`;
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
  <button type="button" id="retry" class="retry" hidden>Try again</button>
  <small>Site key: ${escapeHtml(options.siteKey || '(none)')}</small>
</main>
<script nonce="${options.nonce}">${script}</script>
</body>
</html>`;
}

/**
 * What the overlay shows when the challenge page cannot be made: plain words and a "Try again"
 * that loads the same address again. It runs no script.
 */
export function captchaErrorPage(status: number): string {
  const title = 'The challenge could not be loaded';
  const detail =
    status >= 500
      ? 'Something went wrong on our side. Try again, or cancel and send the form a little later.'
      : 'This challenge address is not one we can show. Cancel and send the form again.';
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>${style}</style>
</head>
<body>
<main>
  <div class="banner" role="note">${title}</div>
  <p class="status error" role="alert">${escapeHtml(detail)}</p>
  ${status >= 500 ? '<a class="retry" href="">Try again</a>' : ''}
</main>
</body>
</html>`;
}
