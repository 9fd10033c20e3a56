/*
 * Checks three pieces of the challenge flow without rendering anything: the controller that holds
 * the visible flag and its listeners, the builder of the challenge page's address, and the reader
 * that decides which posted messages count. The controller cases drive show, hide and dispose and
 * count listener calls. The other two are mostly tables, each row giving an input and the exact
 * result expected.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppConstants } from './app-constants';
import { PimoRecaptchaController } from './pimo-recaptcha-controller';
import { readChallengeMessage } from './recaptcha-message';

describe('PimoRecaptchaController', () => {
  it('starts hidden; show and hide set the flag and notify every listener each time', () => {
    const c = new PimoRecaptchaController();
    const a = vi.fn();
    const b = vi.fn();
    c.addListener(a);
    c.addListener(b);
    expect(c.isVisible).toBe(false);
    c.show();
    expect(c.isVisible).toBe(true);
    // This show changes nothing in the flag but still notifies, as the controller doesn't compare
    // old and new values. Hence three calls below: show, show, hide.
    c.show();
    c.hide();
    expect(c.isVisible).toBe(false);
    expect(a).toHaveBeenCalledTimes(3);
    expect(b).toHaveBeenCalledTimes(3);
  });

  it('a removed listener is no longer called nor kept', () => {
    const c = new PimoRecaptchaController();
    const a = vi.fn();
    c.addListener(a);
    c.removeListener(a);
    c.show();
    expect(a).not.toHaveBeenCalled();
    // The controller keeps listeners twice, in this readable list and in the set it calls from.
    // The check above covers the set, this one the list; removal has to clear both.
    expect(c.listeners).toEqual([]);
  });

  it('after dispose, show and hide change the flag but notify nobody, and new listeners are not taken', () => {
    const c = new PimoRecaptchaController();
    const before = vi.fn();
    c.addListener(before);
    c.dispose();
    const after = vi.fn();
    c.addListener(after);
    c.show();
    expect(c.isVisible).toBe(true);
    c.hide();
    expect(c.isVisible).toBe(false);
    expect(before).not.toHaveBeenCalled();
    expect(after).not.toHaveBeenCalled();
    expect(c.listeners).toEqual([]);
    expect(c.isDisposed).toBe(true);
  });
});

describe('AppConstants.getRecaptchaWebViewUrl', () => {
  // The key is percent-encoded before it goes into the query. In the last row "&" becomes %26 and
  // "=" becomes %3D, so the text after "k" stays part of api_key and never becomes a second origin
  // parameter.
  it.each([
    ['a key of letters, digits, "-" and "_" passes unchanged', 'Ab-9_z', 'https://c.example/page?api_key=Ab-9_z'],
    ['an empty key still loads the page', '', 'https://c.example/page?api_key='],
    [
      'a key cannot add parameters of its own',
      'k&origin=https://evil.example#x',
      'https://c.example/page?api_key=k%26origin%3Dhttps%3A%2F%2Fevil.example%23x',
    ],
  ])('%s', (_name, key, url) => {
    expect(AppConstants.getRecaptchaWebViewUrl(key, 'https://c.example/page')).toBe(url);
  });

  it('reads the deployment page by default', () => {
    expect(AppConstants.getRecaptchaWebViewUrl('k')).toBe(`${AppConstants.recaptchaPageUrl}?api_key=k`);
  });
});

describe('readChallengeMessage', () => {
  // Windows are compared by identity only, so two separate empty objects are enough to stand for
  // the right window and a wrong one.
  const frame = {} as MessageEventSource;
  const other = {} as MessageEventSource;
  const sender = { origin: 'https://c.example', window: frame, channel: 'Captcha' };
  const good = { origin: 'https://c.example', source: frame, data: { channel: 'Captcha', token: 'tok-1' } };
  // Keeps the right origin, window and channel and varies only the rest of the envelope. With
  // token 42, for example, the token is no string and no failure is given, so the reader falls
  // through to an empty token.
  const envelope = (data: Record<string, unknown>) => ({ ...good, data: { channel: 'Captcha', ...data } });

  it.each([
    ['a good token', good, { token: 'tok-1' }],
    ['wrong origin', { ...good, origin: 'https://evil.example' }, undefined],
    ['the same host on another port', { ...good, origin: 'https://c.example:8443' }, undefined],
    ['an opaque origin', { ...good, origin: 'null' }, undefined],
    ['right origin but another window', { ...good, source: other }, undefined],
    ['right origin but no window', { ...good, source: null }, undefined],
    ['wrong channel', { ...good, data: { channel: 'Other', token: 'tok-1' } }, undefined],
    ['no envelope, just text', { ...good, data: 'tok-1' }, undefined],
    ['an array', { ...good, data: ['Captcha', 'tok-1'] }, undefined],
    ['empty token: handed on as empty', envelope({ token: '' }), { token: '' }],
    ['unreadable token: handed on as empty', envelope({ token: 42 }), { token: '' }],
    ['a failed check, by kind', envelope({ failure: 'timeout' }), { failure: 'timeout' }],
    ['a kind of failure it does not know', envelope({ failure: '<b>odd</b>' }), { failure: 'malformed' }],
    ['a failure from elsewhere', { ...envelope({ failure: 'server' }), source: other }, undefined],
  ])('%s', (_name, event, expected) => {
    expect(readChallengeMessage(event, sender)).toEqual(expected);
  });

  it('nothing is accepted before the iframe has a window', () => {
    // Both sides are null here and would compare as equal, so the reader has to refuse a null
    // sender window before comparing.
    expect(readChallengeMessage({ ...good, source: null }, { ...sender, window: null })).toBeUndefined();
  });
});
