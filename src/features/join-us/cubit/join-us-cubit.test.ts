/*
 * Exercises JoinUsCubit with a recording crash reporter and a fake repository, covering the form's
 * states, the idempotency key sent along with a request and the handling of recaptcha tokens.
 * `setup` builds a fresh cubit per test and collects the states emitted after subscription.
 * Setting `repository.failure` makes sends fail until it is cleared or replaced, and the fake
 * keeps the key of a failed send too, so keys can be compared across several attempts.
 */
import { describe, expect, it, vi } from 'vitest';
import { TypeOfBusiness } from '@/core/domain/enum/type-of-business';
import { RequestDto } from '@/core/domain/models/request-dto';
import { HttpError } from '@/core/services/http/http-error';
import type { HttpRequestOptions } from '@/core/services/http/http-types';
import { FakeRequestsToJoinRepository } from '@/testing/fake-requests-to-join-repository';
import { RecordingCrashReporter } from '@/testing/recording-crash-reporter';
import { JoinUsCubit } from './join-us-cubit';
import { joinFailureTexts } from './join-us-failure';
import {
  JoinUsError,
  JoinUsInitial,
  JoinUsLoaded,
  JoinUsLoading,
  type JoinUsState,
  JoinUsSuccess,
} from './join-us-state';

/**
 * The trailing space in `businessName` is useful: a cubit that trimmed the fields would no longer
 * match the request recorded by the repository.
 */
const request = new RequestDto({
  businessName: 'Blue Door ',
  fullName: 'Dana Levi',
  businessType: 'Bar',
  email: 'owner@cafe.co.il',
  phone: '0505550101',
  recaptchaToken: 'tok',
});

const options: HttpRequestOptions = { method: 'POST', url: 'http://api.example/requests', extra: {} };
/**
 * Builds the error for an answer that did arrive, with its status and body, in contrast to the
 * timeout used further down, which has no response.
 */
const refusedWith = (status: number, data: unknown) =>
  new HttpError('badResponse', options, undefined, { status, data, headers: {}, requestOptions: options });

function setup() {
  const crash = new RecordingCrashReporter();
  const repository = new FakeRequestsToJoinRepository();
  const cubit = new JoinUsCubit(crash, repository);
  const states: JoinUsState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { crash, repository, cubit, states };
}

describe('JoinUsCubit', () => {
  it('starts on the invitation; the form opens without a type; a choice keeps the type', () => {
    const { cubit, states } = setup();
    expect(cubit.state).toBeInstanceOf(JoinUsInitial);
    cubit.navigateToForm();
    cubit.onChangedType(TypeOfBusiness.bar);
    // The starting JoinUsInitial is missing from the list because subscribing does not replay the
    // current state.
    expect(states.map((s) => [s.constructor, s.typeOfBusiness])).toEqual([
      [JoinUsLoaded, undefined],
      [JoinUsLoaded, TypeOfBusiness.bar],
    ]);
  });

  it('a send goes Loading then Success with the request as given', async () => {
    const { cubit, states, repository, crash } = setup();
    cubit.onChangedType(TypeOfBusiness.bar);
    await cubit.sendRequest(request);
    // `slice(1)` skips the JoinUsLoaded state that choosing a type emitted before the send.
    expect(states.slice(1).map((s) => s.constructor)).toEqual([JoinUsLoading, JoinUsSuccess]);
    expect(repository.sent).toEqual([request]);
    // The chosen type is already gone in the Loading state, not just after success.
    expect(states.slice(1).every((s) => s.typeOfBusiness === undefined)).toBe(true);
    expect(crash.records).toEqual([]);
  });

  it('a failed send is reported without a reason and becomes Error with why, without a type; nothing propagates', async () => {
    const { cubit, states, repository, crash } = setup();
    const failure = refusedWith(500, { statusCode: 500 });
    repository.failure = failure;
    cubit.onChangedType(TypeOfBusiness.restaurant);
    // The promise resolves even though the repository fails, so a caller learns of the failure
    // from the state and not from a rejection.
    await expect(cubit.sendRequest(request)).resolves.toBeUndefined();
    expect(states.slice(1).map((s) => s.constructor)).toEqual([JoinUsLoading, JoinUsError]);
    expect(cubit.state.typeOfBusiness).toBeUndefined();
    // The text comes from the kind of failure: status 500 selects the `server` entry.
    expect((cubit.state as JoinUsError).message).toBe(joinFailureTexts.server);
    expect(crash.records).toEqual([{ error: failure, stack: failure.stack, reason: undefined, fatal: false }]);
  });

  describe('one idempotency key per filled-in form', () => {
    // The token is spread last, so it wins over both the base request and `change`. Two calls
    // differing only in token stand for the same filled-in form sent twice.
    const withToken = (recaptchaToken: string, change: Partial<ReturnType<RequestDto['toMap']>> = {}) =>
      new RequestDto({ ...request.toMap(), ...change, recaptchaToken });

    it('a retry after a failure, with a new token, carries the key of the first send', async () => {
      const { cubit, repository } = setup();
      // After a timeout the client cannot know whether the request was stored, which is why the
      // retry has to repeat the key.
      repository.failure = new HttpError('receiveTimeout', options);
      await cubit.sendRequest(withToken('tok-1'));
      repository.failure = undefined;
      await cubit.sendRequest(withToken('tok-2'));
      expect(repository.keys).toHaveLength(2);
      // Checks the form of the key as well: 22 characters, all usable in a URL or header without
      // escaping.
      expect(repository.keys[0]).toMatch(/^[A-Za-z0-9_-]{22}$/);
      expect(repository.keys[1]).toBe(repository.keys[0]);
    });

    it.each([
      ['a field changed', (cubit: JoinUsCubit) => cubit.sendRequest(withToken('tok-2', { phone: '0505550102' }))],
      [
        'the form was stored',
        async (cubit: JoinUsCubit, repository: FakeRequestsToJoinRepository) => {
          // The second send succeeds while still carrying the first key. The third has identical
          // fields yet needs a new key, since the earlier form is finished.
          repository.failure = undefined;
          await cubit.sendRequest(withToken('tok-2'));
          await cubit.sendRequest(withToken('tok-3'));
        },
      ],
      [
        'the server said the key was used for other details',
        async (cubit: JoinUsCubit, repository: FakeRequestsToJoinRepository) => {
          // This failure stays set, so the third send is refused as well; what counts is that it
          // went out under a different key.
          repository.failure = refusedWith(422, { field: 'Idempotency-Key' });
          await cubit.sendRequest(withToken('tok-2'));
          await cubit.sendRequest(withToken('tok-3'));
        },
      ],
    ])('a new key once %s', async (_name, then) => {
      const { cubit, repository } = setup();
      // Each case begins with a failed send, so there is a key waiting to be reused until the
      // case's own event retires it.
      repository.failure = new Error('lost');
      await cubit.sendRequest(withToken('tok-1'));
      await then(cubit, repository);
      expect(repository.keys.at(-1)).not.toBe(repository.keys[0]);
      // Exactly two distinct keys, however many sends. The changed phone gives A, B; the other two
      // cases give A, A, B, so the key also must not change too early.
      expect(new Set(repository.keys).size).toBe(2);
    });
  });

  describe('onRequestRecaptchaToken', () => {
    // The columns after the token are the expected calls to `onError`, the expected calls to
    // `onSuccess` and the number of crash reports. An empty token reaches the error action without
    // being reported.
    it.each([
      ['a token goes to the success action', 'tok-1', [], [['tok-1']], 0],
      ['an empty token is an error', '', [['Failed to request recaptcha token']], [], 0],
    ])('%s', (_name, token, errors, successes, reports) => {
      const { cubit, crash } = setup();
      const onError = vi.fn();
      const onSuccess = vi.fn();
      cubit.onRequestRecaptchaToken(token, onError, onSuccess);
      expect(onError.mock.calls).toEqual(errors);
      expect(onSuccess.mock.calls).toEqual(successes);
      expect(crash.records).toHaveLength(reports);
    });

    // The guest-facing text is the fixed one, never 'boom'; the thrown error goes to the crash
    // reporter. The same text is passed there as the reason, whereas a failed send is reported
    // with none.
    it('a success action that throws is reported with the reason and becomes the error text', () => {
      const { cubit, crash } = setup();
      const boom = new Error('boom');
      const onError = vi.fn();
      cubit.onRequestRecaptchaToken('tok', onError, () => {
        throw boom;
      });
      expect(onError.mock.calls).toEqual([['Failed to request recaptcha token']]);
      expect(crash.records).toEqual([
        { error: boom, stack: boom.stack, reason: 'Failed to request recaptcha token', fatal: false },
      ]);
    });
  });
});
