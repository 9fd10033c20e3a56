import { describe, expect, it, vi } from 'vitest';
import { TypeOfBusiness } from '../../../core/domain/enum/type-of-business';
import { RequestDto } from '../../../core/domain/models/request-dto';
import { FakeRequestsToJoinRepository } from '../../../testing/fake-requests-to-join-repository';
import { RecordingCrashReporter } from '../../../testing/recording-crash-reporter';
import { JoinUsCubit } from './join-us-cubit';
import {
  JoinUsError,
  JoinUsInitial,
  JoinUsLoaded,
  JoinUsLoading,
  type JoinUsState,
  JoinUsSuccess,
} from './join-us-state';

const request = new RequestDto({
  businessName: 'Blue Door ',
  fullName: 'Dana Levi',
  businessType: 'Bar',
  email: 'owner@cafe.co.il',
  phone: '0505550101',
  recaptchaToken: 'tok',
});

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
    expect(states.map((s) => [s.constructor, s.typeOfBusiness])).toEqual([
      [JoinUsLoaded, undefined],
      [JoinUsLoaded, TypeOfBusiness.bar],
    ]);
  });

  it('a send goes Loading then Success with the request as given', async () => {
    const { cubit, states, repository, crash } = setup();
    cubit.onChangedType(TypeOfBusiness.bar);
    await cubit.sendRequest(request);
    expect(states.slice(1).map((s) => s.constructor)).toEqual([JoinUsLoading, JoinUsSuccess]);
    expect(repository.sent).toEqual([request]);
    expect(states.slice(1).every((s) => s.typeOfBusiness === undefined)).toBe(true);
    expect(crash.records).toEqual([]);
  });

  it('a failed send is reported without a reason and becomes Error, without a type; nothing propagates', async () => {
    const { cubit, states, repository, crash } = setup();
    const failure = new Error('recaptchaToken: has expired');
    repository.failure = failure;
    cubit.onChangedType(TypeOfBusiness.restaurant);
    await expect(cubit.sendRequest(request)).resolves.toBeUndefined();
    expect(states.slice(1).map((s) => s.constructor)).toEqual([JoinUsLoading, JoinUsError]);
    expect(cubit.state.typeOfBusiness).toBeUndefined();
    expect(crash.records).toEqual([{ error: failure, stack: failure.stack, reason: undefined, fatal: false }]);
  });

  describe('onRequestRecaptchaToken', () => {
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
