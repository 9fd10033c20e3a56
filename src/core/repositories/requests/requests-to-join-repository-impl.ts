/*
 * Posts a filled-in join request to the API and decodes the answer. The request becomes the JSON
 * body and the form's key, when there is one, travels as a header. A failure in sending or
 * decoding is reported and then raised to the caller.
 */
import { settings } from '../../config/settings';
import type { RequestDto } from '../../domain/models/request-dto';
import { RequestResponse } from '../../domain/models/request-response';
import type { CrashReporter } from '../../services/crash-reporter/crash-reporter';
import type { HttpService } from '../../services/http/http-service';
import { reportRepositoryFailure } from '../report-repository-failure';
import { RequestsToJoinRepository, type SendRequestOptions } from './requests-to-join-repository';

/** Holds no state, so one instance serves the whole app. */
export class RequestsToJoinRepositoryImpl extends RequestsToJoinRepository {
  constructor(
    private readonly crashReporter: CrashReporter,
    private readonly http: HttpService,
    private readonly baseUrl: string = settings.apiBaseUrl,
  ) {
    super();
  }

  async sendRequest(request: RequestDto, options: SendRequestOptions = {}): Promise<RequestResponse> {
    const key = options.idempotencyKey;
    try {
      // Without a key no headers object is passed at all, so the header is absent rather than
      // present with an undefined value.
      const response = await this.http.post(`${this.baseUrl}/requests`, request.toMap(), {
        headers: key === undefined ? undefined : { 'Idempotency-Key': key },
      });
      return RequestResponse.fromMap(response.data);
    } catch (error) {
      // The reporter returns the error, so it has to be thrown here for the caller to learn that
      // the send failed.
      throw reportRepositoryFailure(this.crashReporter, 'Error creating request', error);
    }
  }
}
