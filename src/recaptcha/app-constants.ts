import { settings } from '@/core/config/settings';

export interface RecaptchaConstants {
  readonly recaptchaPageUrl: string;
  readonly recaptchaChannelName: string;
  getRecaptchaWebViewUrl(siteKey: string, pageUrl?: string): string;
}

export const AppConstants: RecaptchaConstants = {
  /** The hosted page that renders the challenge and posts its token back. */
  recaptchaPageUrl: settings.captchaPageUrl,
  /** The channel the page names in every message; page and app must agree on it. */
  recaptchaChannelName: settings.captchaChannelName,

  /**
   * The challenge page for `siteKey`: the page URL, "?api_key=" and the key, in its normalised
   * form. The key is percent-encoded, so it can only ever be that one parameter's value; a key
   * of letters, digits, "-" and "_" passes unchanged.
   */
  getRecaptchaWebViewUrl(siteKey: string, pageUrl: string = AppConstants.recaptchaPageUrl): string {
    return new URL(`${pageUrl}?api_key=${encodeURIComponent(siteKey)}`).toString();
  },
};
