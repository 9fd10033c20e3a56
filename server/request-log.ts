import { type FastifyReply, type FastifyRequest, LogController } from 'fastify';

/** Query keys whose values are secrets (API keys, challenge tokens); their values never reach a log. */
const secretKey = /key|token|secret|passw|auth|session|signature|^sig$/i;
const maxLength = 300;

/** The URL as a log may show it: secret query values replaced, and cut to a readable length. */
export function redactUrl(url: string): string {
  const mark = url.indexOf('?');
  let shown = url;
  if (mark !== -1) {
    const query = url
      .slice(mark + 1)
      .split('&')
      .map((pair) => {
        const equals = pair.indexOf('=');
        const rawName = equals === -1 ? pair : pair.slice(0, equals);
        let name = rawName;
        try {
          name = decodeURIComponent(rawName.replace(/\+/g, ' '));
        } catch {
          // a broken escape is shown as sent, and still judged by its raw name
        }
        return equals !== -1 && secretKey.test(name) ? `${rawName}=[redacted]` : pair;
      })
      .join('&');
    shown = `${url.slice(0, mark)}?${query}`;
  }
  return shown.length > maxLength ? `${shown.slice(0, maxLength)}…` : shown;
}

/** One line per answered request: method, redacted URL, status and time taken. */
export function requestLine(method: string, url: string, statusCode: number, elapsedMs: number): string {
  return `${method} ${redactUrl(url)} ${statusCode} ${elapsedMs.toFixed(1)}ms`;
}

/** Fastify's per-request logging, as one line when the answer is done (nothing when it starts). */
export class ConciseRequestLog extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    const line = requestLine(request.method, request.url, reply.statusCode, reply.elapsedTime);
    if (error) reply.log.warn({ error: error.message }, line);
    else reply.log.info(line);
  }
}

/** Any log record that carries a request shows it without its secrets. */
export const requestSerializer = (request: { method: string; url: string }) => ({
  method: request.method,
  url: redactUrl(request.url),
});
