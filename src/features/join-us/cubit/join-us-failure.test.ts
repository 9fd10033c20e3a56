/*
 * Pins down which sentence each kind of failed join request becomes, and which failures count as a
 * key conflict. Two builders make HTTP errors with a chosen status and body, a table pairs errors
 * with expected texts, and one test body runs all rows. Rows that compare with `joinFailureTexts`
 * survive a rewording there, while refusals of form fields spell out the whole sentence, since
 * those are written inside the mapping itself.
 */
import { describe, expect, it } from 'vitest';
import { JsonDecodingError } from '@/core/domain/models/json-decoding';
import { HttpError, HttpProtocolException, SocketException } from '@/core/services/http/http-error';
import type { HttpRequestOptions } from '@/core/services/http/http-types';
import { isKeyConflict, joinFailureText, joinFailureTexts } from './join-us-failure';

const options: HttpRequestOptions = { method: 'POST', url: 'http://api.example/requests', extra: {} };
/**
 * `data` defaults to an empty object, so `answered(429)` and `answered(404)` name no field and are
 * judged by status alone.
 */
const answered = (status: number, data: unknown = {}) =>
  new HttpError('badResponse', options, undefined, { status, data, headers: {}, requestOptions: options });
/**
 * The field's key stands alone in `field` and also prefixes `message`: `refused('phone', 'must be
 * text')` says 'phone: must be text', so these rows exercise the stripping of that prefix too.
 */
const refused = (field: string, reason: string) =>
  answered(400, { statusCode: 400, error: 'Bad Request', message: `${field}: ${reason}`, field });

describe('joinFailureText', () => {
  // The 'dropped' and 'offline' rows share the type 'unknown' and differ only in the wrapped
  // error, which alone decides between their texts.
  it.each([
    ['a 500', answered(500, { statusCode: 500 }), joinFailureTexts.server],
    ['a proxy’s HTML 502', answered(502, '<html>Bad gateway</html>'), joinFailureTexts.server],
    ['no answer in time', new HttpError('receiveTimeout', options), joinFailureTexts.timeout],
    ['a connection that never opened in time', new HttpError('connectionTimeout', options), joinFailureTexts.timeout],
    [
      'a connection reset before the answer',
      new HttpError('unknown', options, new HttpProtocolException('Connection closed before full header was received')),
      joinFailureTexts.dropped,
    ],
    ['offline', new HttpError('unknown', options, new SocketException('Failed to fetch')), joinFailureTexts.connection],
    ['a malformed answer', new JsonDecodingError('id', 'expected text'), joinFailureTexts.unreadable],
    ['too many requests', answered(429), joinFailureTexts.busy],
    ['the verification service down', answered(503), joinFailureTexts.unverified],
    [
      'a name too long',
      refused('businessName', 'must be at most 120 characters'),
      'The business name can be at most 120 characters.',
    ],
    ['an empty phone', refused('phone', "Field can't be empty"), "The phone number can't be empty."],
    [
      'an email it refuses',
      refused('email', 'Please fill in correctly'),
      'Email address: please fill it in correctly.',
    ],
    ['a value of the wrong type', refused('fullName', 'must be text'), 'Full name: the server did not accept it.'],
    [
      'an unknown type of business',
      refused('businessType', 'must be one of Coffee Shop, Restaurant, Bar'),
      'Please choose the type of business again.',
    ],
    ['an expired challenge', refused('recaptchaToken', 'has expired'), joinFailureTexts.expired],
    ['a spent challenge', refused('recaptchaToken', 'has already been used'), joinFailureTexts.challenge],
    ['a 400 naming no field', answered(400, { message: 'body must be object' }), joinFailureTexts.refused],
    ['a key used for other details', answered(422, { field: 'Idempotency-Key' }), joinFailureTexts.conflict],
    ['a 404', answered(404), joinFailureTexts.generic],
  ])('%s', (_name, error, text) => {
    expect(joinFailureText(error)).toBe(text);
  });

  // Status and field must both match: the 422 about `phone` has the status but not the field. A
  // wrong true here would make the cubit drop its key and lose the protection against storing a
  // retry twice.
  it('only a 422 about the key is a key conflict', () => {
    expect(
      [answered(422, { field: 'Idempotency-Key' }), answered(422, { field: 'phone' }), answered(400, {})].map(
        isKeyConflict,
      ),
    ).toEqual([true, false, false]);
  });
});
