import { STATUS_CODES } from 'node:http';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

/** An error whose status and message are meant for the client. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly field?: string,
  ) {
    super(message);
  }
}

export const notFound = (what: string): ApiError => new ApiError(404, `${what} not found`);
export const badField = (field: string, message: string): ApiError => new ApiError(400, `${field}: ${message}`, field);

export interface ErrorJson {
  statusCode: number;
  error: string;
  message: string;
  field?: string;
}

export function errorJson(statusCode: number, message: string, field?: string): ErrorJson {
  const body: ErrorJson = { statusCode, error: STATUS_CODES[statusCode] ?? 'Error', message };
  if (field !== undefined) body.field = field;
  return body;
}

/** The field a schema failure is about: the missing key, or the first segment of the failing path. */
function validationField(error: FastifyError): string | undefined {
  const first = error.validation?.[0];
  if (!first) return undefined;
  const missing = (first.params as { missingProperty?: unknown }).missingProperty;
  if (typeof missing === 'string') return missing;
  const segment = first.instancePath.split('/')[1];
  return segment === undefined || segment === '' ? undefined : segment;
}

/**
 * Every failure leaves as a small JSON error. Client mistakes keep their message; anything else
 * is logged and answered with a bare 500, so no stack or internal detail reaches the client.
 */
export function handleError(error: FastifyError | ApiError, request: FastifyRequest, reply: FastifyReply): void {
  if (error instanceof ApiError) {
    void reply.status(error.statusCode).send(errorJson(error.statusCode, error.message, error.field));
    return;
  }
  if (error.validation) {
    const field = validationField(error);
    const detail = error.validation[0]?.message ?? 'is invalid';
    const message = field ? `${field}: ${detail}` : `request ${detail}`;
    void reply.status(400).send(errorJson(400, message, field));
    return;
  }
  const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
  // A range past the end tells the client the size it may ask within.
  const range = (error as { headers?: Record<string, unknown> }).headers?.['Content-Range'];
  if (status === 416 && typeof range === 'string') void reply.header('content-range', range);
  if (status >= 400 && status < 500) {
    void reply.status(status).send(errorJson(status, error.message));
    return;
  }
  request.log.error({ err: error }, 'request failed');
  void reply.status(500).send(errorJson(500, 'Something went wrong on our side'));
}
