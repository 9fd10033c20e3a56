/**
 * Which URLs may leave the app. Links come from the API and from stored venue data, so anything that
 * could run code or act on the device without a page in between (javascript:, data:, file:, intent:,
 * USSD codes behind tel:) is refused.
 */

const WEB_SCHEMES = new Set(['http:', 'https:']);
const APP_SCHEMES = new Set(['whatsapp:', 'geo:', 'comgooglemaps:', 'waze:', 'maps:']);

// C0 and C1 controls and DEL: the URL parser silently drops or trims some of them, which is how
// "java\tscript:" or "\u0000javascript:" slips past a naive scheme check.
// biome-ignore lint/suspicious/noControlCharactersInRegex: matching control characters is the point
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;
const DIALABLE = /^\+?[0-9().\- ]*[0-9][0-9().\- ]*$/;

/** The parsed URL when it may be launched, otherwise null. */
export function safeLaunchUrl(text: string): URL | null {
  if (CONTROL.test(text) || text.trim() !== text || text === '') return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  const scheme = url.protocol.toLowerCase();
  if (WEB_SCHEMES.has(scheme)) {
    // A user part ("https://tavoo.app@evil.example") only serves to disguise the real host.
    if (url.hostname === '' || url.username !== '' || url.password !== '') return null;
    return url;
  }
  if (scheme === 'tel:') {
    let number: string;
    try {
      number = decodeURIComponent(url.pathname);
    } catch {
      return null;
    }
    return DIALABLE.test(number) && url.search === '' && url.hash === '' ? url : null;
  }
  return APP_SCHEMES.has(scheme) ? url : null;
}

/** The https://wa.me/ form of a whatsapp://send link, for where no app takes the scheme; null otherwise. */
export function whatsAppWebFallback(url: URL): string | null {
  if (url.protocol !== 'whatsapp:' || url.host !== 'send') return null;
  const phone = (url.searchParams.get('phone') ?? '').replace(/\D/g, '');
  const text = url.searchParams.get('text');
  const query = text === null ? '' : `?text=${encodeURIComponent(text)}`;
  return `https://wa.me/${phone}${query}`;
}
