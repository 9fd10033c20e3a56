import type { RequestDto } from '../../domain/models/request-dto';
import type { RequestResponse } from '../../domain/models/request-response';

export abstract class RequestsToJoinRepository {
  abstract sendRequest(request: RequestDto): Promise<RequestResponse>;
}
