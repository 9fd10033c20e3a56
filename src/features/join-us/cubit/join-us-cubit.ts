import { Cubit } from '../../../core/cubit/cubit';
import type { TypeOfBusiness } from '../../../core/domain/enum/type-of-business';
import type { RequestDto } from '../../../core/domain/models/request-dto';
import type { RequestsToJoinRepository } from '../../../core/repositories/requests/requests-to-join-repository';
import { type CrashReporter, stackOf } from '../../../core/services/crash-reporter/crash-reporter';
import { devLog } from '../../../core/utils/dev-log';
import {
  JoinUsError,
  JoinUsInitial,
  JoinUsLoaded,
  JoinUsLoading,
  type JoinUsState,
  JoinUsSuccess,
} from './join-us-state';

export const recaptchaTokenFailedText = 'Failed to request recaptcha token';

export class JoinUsCubit extends Cubit<JoinUsState> {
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

  /** Never throws: a failed send is reported and becomes `JoinUsError`. */
  async sendRequest(request: RequestDto): Promise<void> {
    this.emit(new JoinUsLoading());
    try {
      await this.repository.sendRequest(request);
      this.emit(new JoinUsSuccess());
    } catch (error) {
      void this.crashReporter.recordError(error, stackOf(error));
      this.emit(new JoinUsError());
    }
  }
}
