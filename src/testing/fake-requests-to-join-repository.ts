import type { RequestDto } from '@/core/domain/models/request-dto';
import { RequestResponse } from '@/core/domain/models/request-response';
import {
  RequestsToJoinRepository,
  type SendRequestOptions,
} from '@/core/repositories/requests/requests-to-join-repository';

/** Keeps every request; answers with `answer`, or fails with `failure` when set. */
export class FakeRequestsToJoinRepository extends RequestsToJoinRepository {
  readonly sent: RequestDto[] = [];
  /** The idempotency key of each send, in order. */
  readonly keys: (string | undefined)[] = [];
  failure: unknown;
  /** When set, the send waits for it. */
  gate: Promise<void> | undefined;

  async sendRequest(request: RequestDto, options: SendRequestOptions = {}): Promise<RequestResponse> {
    this.sent.push(request);
    this.keys.push(options.idempotencyKey);
    await this.gate;
    if (this.failure !== undefined) throw this.failure;
    return new RequestResponse({ id: `request-${this.sent.length}`, ...request.toMap() });
  }
}
