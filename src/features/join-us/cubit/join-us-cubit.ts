import { Cubit } from '@/core/cubit/cubit';
import type { TypeOfBusiness } from '@/core/domain/enum/type-of-business';
import type { RequestDto } from '@/core/domain/models/request-dto';
import type { RequestsToJoinRepository } from '@/core/repositories/requests/requests-to-join-repository';
import { type CrashReporter, stackOf } from '@/core/services/crash-reporter/crash-reporter';
import { devLog } from '@/core/utils/dev-log';
import { isKeyConflict, joinFailureText } from './join-us-failure';
import {
  JoinUsError,
  JoinUsInitial,
  JoinUsLoaded,
  JoinUsLoading,
  type JoinUsState,
  JoinUsSuccess,
} from './join-us-state';

export const recaptchaTokenFailedText = 'Failed to request recaptcha token';

/** 128 random bits, URL-safe; made where a secure context may be missing (a phone on the LAN). */
export function newIdempotencyKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
}

/** The form's contents without the token: what one idempotency key stands for. */
const formOf = (request: RequestDto): string => {
  const { recaptchaToken: _token, ...form } = request.toMap();
  return JSON.stringify(form);
};

export class JoinUsCubit extends Cubit<JoinUsState> {
  // The filled-in form sent last and its key: every send of the same form carries the same key,
  // so a retry after a lost answer is stored once; a changed field, or a success, ends it.
  private submission: { form: string; key: string } | undefined;

  constructor(
    private readonly crashReporter: CrashReporter,
    private readonly repository: RequestsToJoinRepository,
  ) {
    super(new JoinUsInitial());
  }

  navigateToForm(): void {
    this.emit(new JoinUsLoaded());
  }

  onChangedType(type: TypeOfBusiness): void {
    this.emit(new JoinUsLoaded(type));
  }

  /** Hands a non-empty token on; an empty one, or a failing hand-over, becomes the error text. */
  onRequestRecaptchaToken(token: string, onError: (message: string) => void, onSuccess: (token: string) => void): void {
    try {
      if (token !== '') onSuccess(token);
      else onError(recaptchaTokenFailedText);
    } catch (error) {
      devLog(recaptchaTokenFailedText, { error, stack: stackOf(error) });
      void this.crashReporter.recordError(error, stackOf(error), { reason: recaptchaTokenFailedText });
      onError(recaptchaTokenFailedText);
    }
  }

  /** The key this form's sends carry: the same as last time unless a field has changed since. */
  private keyFor(request: RequestDto): string {
    const form = formOf(request);
    if (this.submission?.form !== form) this.submission = { form, key: newIdempotencyKey() };
    return this.submission.key;
  }

  /** Never throws: a failed send is reported and becomes `JoinUsError`, with why in words. */
  async sendRequest(request: RequestDto): Promise<void> {
    const idempotencyKey = this.keyFor(request);
    this.emit(new JoinUsLoading());
    try {
      await this.repository.sendRequest(request, { idempotencyKey });
      this.submission = undefined;
      this.emit(new JoinUsSuccess());
    } catch (error) {
      void this.crashReporter.recordError(error, stackOf(error));
      if (isKeyConflict(error)) this.submission = undefined;
      this.emit(new JoinUsError(joinFailureText(error)));
    }
  }
}
