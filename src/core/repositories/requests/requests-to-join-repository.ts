import type { RequestDto } from '../../domain/models/request-dto';
import type { RequestResponse } from '../../domain/models/request-response';

export interface SendRequestOptions {
  /** One filled-in form: every send of it carries the same key, so the server stores it once. */
  idempotencyKey?: string;
}

export abstract class RequestsToJoinRepository {
  abstract sendRequest(request: RequestDto, options?: SendRequestOptions): Promise<RequestResponse>;
}
