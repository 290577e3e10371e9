import type { FastifyReply, FastifyRequest } from 'fastify';

const STATE_CHANGING = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);
const JSON_TYPE = /^application\/(?:[\w.+-]+\+)?json$/;

function hasBody(request: FastifyRequest): boolean {
  const length = request.headers['content-length'];
  return request.headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0');
}

/**
 * Why a state-changing request to the API is refused for its content type, or nothing.
 * A page of another site can send text/plain, form or multipart bodies without a preflight;
 * JSON it cannot. The app's encoded bodies are text/plain, but they carry the
 * content-transfer-enc header, which no such page can set without one either.
 */
export function contentTypeRefusal(request: FastifyRequest, encodedHeader: string): string | undefined {
  if (!STATE_CHANGING.has(request.method)) return undefined;
  const header = request.headers['content-type'];
  if (header === undefined) return hasBody(request) ? 'Send the body as JSON.' : undefined;
  const type = header.split(';')[0].trim().toLowerCase();
  if (JSON_TYPE.test(type)) return undefined;
  if (type === 'text/plain' && request.headers[encodedHeader] === 'encrypted') return undefined;
  return 'Send the body as JSON.';
}

/** Web origins of the app, which alone may frame the server's pages (the payment page is framed). */
export function frameAncestors(extraOrigins: readonly string[] = []): string {
  return ["'self'", 'http://localhost:*', 'http://127.0.0.1:*', ...extraOrigins].join(' ');
}

/**
 * Headers of the server's own HTML pages: no script, no resource from elsewhere, forms only
 * back to this server, framing only by the app, no type sniffing and no Referer (gateway
 * addresses carry the payment token).
 */
export function setPageHeaders(reply: FastifyReply, styleHash: string, ancestors: string): FastifyReply {
  return reply
    .header(
      'Content-Security-Policy',
      [
        "default-src 'none'",
        `style-src '${styleHash}'`,
        "img-src 'self' data:",
        "form-action 'self'",
        "base-uri 'none'",
        `frame-ancestors ${ancestors}`,
      ].join('; '),
    )
    .header('X-Content-Type-Options', 'nosniff')
    .header('Referrer-Policy', 'no-referrer');
}

/** Route parameters that are secrets of their own (capability addresses). */
const SECRET_PARAMS = new Set(['token']);

/** The path for a log line: no query, and secret route parameters masked. */
export function loggedPath(request: FastifyRequest): string {
  const path = request.url.split('?')[0];
  const pattern = request.routeOptions.url;
  if (!pattern || !/:token\b/.test(pattern)) return path.replace(/^(\/payment\/gateway\/)[^/]+/, '$1***');
  const params = (request.params ?? {}) as Record<string, string>;
  return pattern.replace(/:(\w+)/g, (_, name: string) =>
    SECRET_PARAMS.has(name) ? '***' : encodeURIComponent(params[name] ?? ''),
  );
}
