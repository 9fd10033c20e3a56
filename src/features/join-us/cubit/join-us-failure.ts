/*
 * Turns whatever a failed send threw into one sentence for the form, and tells whether the server
 * refused the request's idempotency key. Errors are sorted by transport kind first; an answered
 * request is then sorted by status and by the field its body names, and a refused form field gets
 * a sentence based on the server's reason. The cubit puts the sentence into its error state and
 * forgets its stored key on a conflict.
 */
import { HttpProtocolException, isHttpError } from '@/core/services/http/http-error';

/** The form's fields by the keys the server names them with, in the words the form shows. */
const fieldNames: Readonly<Record<string, string>> = {
  businessName: 'business name',
  fullName: 'full name',
  businessType: 'type of business',
  email: 'email address',
  phone: 'phone number',
};

const tryAgain = 'Please try again.';

export const joinFailureTexts = {
  timeout: `The server took too long to answer. ${tryAgain}`,
  connection: `Tavoo could not be reached. Check your connection and try again.`,
  dropped: `The connection was lost before the answer came. ${tryAgain}`,
  server: `Something went wrong on our side and your request did not go through. ${tryAgain}`,
  unreadable: `The server's answer could not be read. ${tryAgain}`,
  busy: 'Too many requests from this device. Please wait a few minutes and try again.',
  unverified: 'The challenge could not be checked right now. Please try again in a moment.',
  challenge: 'The challenge was not accepted. Please send the form again.',
  expired: 'The challenge expired before the form was sent. Please send it again.',
  conflict: 'This form was sent before with other details. Please send it again.',
  refused: 'The form was not accepted. Please check the fields and try again.',
  generic: `Your request could not be sent. ${tryAgain}`,
} as const;

interface Refusal {
  field?: unknown;
  message?: unknown;
}

/** A field's refusal as the server words it ("phone: Please fill in correctly"), in the form's words. */
function fieldRefusal(field: string, message: string): string | undefined {
  const name = fieldNames[field];
  // Undefined hands the choice back to `joinFailureText`, which then uses the general refusal;
  // this is also the way out when the answer names no field.
  if (name === undefined) return undefined;
  // The 2 covers the colon and the space: in "phone: Field can't be empty" the slice starts at 5 +
  // 2 = 7 and leaves "Field can't be empty". A message without the prefix is used whole.
  const reason = message.startsWith(`${field}: `) ? message.slice(field.length + 2) : message;
  const capitalised = `${name[0].toUpperCase()}${name.slice(1)}`;
  // Stands before the reason checks, so the server's wording does not matter for this field. The
  // error state carries no type, so the owner has to choose one again in any case.
  if (field === 'businessType') return 'Please choose the type of business again.';
  if (reason === "Field can't be empty") return `The ${name} can't be empty.`;
  if (reason === 'Please fill in correctly') return `${capitalised}: please fill it in correctly.`;
  // Anchored at both ends, so only this exact wording matches. 'must be at most 120 characters'
  // captures 120, and the sentence quotes the server's number instead of a limit kept here.
  const longest = /^must be at most (\d+) characters$/.exec(reason);
  if (longest) return `The ${name} can be at most ${longest[1]} characters.`;
  return `${capitalised}: the server did not accept it.`;
}

/** Why a join request failed, in words an owner can act on; never a technical detail. */
export function joinFailureText(error: unknown): string {
  // Errors that are not HTTP errors land here too, such as a `JsonDecodingError` from an answer
  // that did arrive.
  if (!isHttpError(error)) return joinFailureTexts.unreadable;
  switch (error.type) {
    case 'connectionTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return joinFailureTexts.timeout;
    case 'unknown':
      return error.error instanceof HttpProtocolException ? joinFailureTexts.dropped : joinFailureTexts.connection;
    case 'badResponse':
      break;
    default:
      return joinFailureTexts.generic;
  }
  // Without a response the status is 0, which passes every check below and ends in the generic
  // text.
  const status = error.response?.status ?? 0;
  const data = error.response?.data;
  // `typeof null` is 'object', hence the second test. A string body, such as a proxy's HTML page,
  // counts as an empty refusal. The cast checks nothing, so `field` and `message` are each tested
  // before use.
  const refusal: Refusal = typeof data === 'object' && data !== null ? (data as Refusal) : {};
  const field = typeof refusal.field === 'string' ? refusal.field : '';
  const message = typeof refusal.message === 'string' ? refusal.message : '';
  if (status === 429) return joinFailureTexts.busy;
  if (status === 503) return joinFailureTexts.unverified;
  // Has to follow the 503 check: 503 satisfies this condition as well and would get the server
  // text.
  if (status >= 500) return joinFailureTexts.server;
  if (status === 422 && field === 'Idempotency-Key') return joinFailureTexts.conflict;
  // Must come before the 400 branch: the token is not in `fieldNames`, so `fieldRefusal` would
  // give up and the owner would be told to check the fields instead of repeating the challenge.
  if (field === 'recaptchaToken') {
    return message.endsWith('has expired') ? joinFailureTexts.expired : joinFailureTexts.challenge;
  }
  if (status === 400 || status === 413) return fieldRefusal(field, message) ?? joinFailureTexts.refused;
  return joinFailureTexts.generic;
}

/** The server refused the form's key as one used for other details: the next send needs a new key. */
export function isKeyConflict(error: unknown): boolean {
  // Must agree with the conflict branch of `joinFailureText`; otherwise the owner would be asked
  // to send again while the cubit kept sending the refused key.
  if (!isHttpError(error) || error.response?.status !== 422) return false;
  const data = error.response.data as Refusal | null | undefined;
  return typeof data === 'object' && data !== null && data.field === 'Idempotency-Key';
}
