// A stand-in for the HTTP transport under the real API client: each request is answered by
// the handler; the client itself turns a status outside 200-299 into a failure.
import { APIClient, type Transport } from '../services/APIClient';

export interface Reply {
  status?: number;
  /** a record is sent as its JSON text, a string as it is (a body that is not JSON) */
  data?: unknown;
}

export interface SentRequest {
  method: string;
  url: string;
  headers: Record<string, unknown>;
  /** the JSON body as sent, read back */
  body?: unknown;
}

function readBody(data: string | undefined): unknown {
  if (data === undefined) return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

/** The body text of a reply. */
export function replyBody(data: unknown): string {
  if (data === undefined) return '';
  return typeof data === 'string' ? data : JSON.stringify(data);
}

type Handler = (request: SentRequest) => Reply | Promise<Reply>;

export function stubHttp(handler: Handler) {
  const sent: SentRequest[] = [];
  const previous = APIClient.http.transport;
  const transport: Transport = async (outgoing) => {
    const request: SentRequest = {
      method: outgoing.method,
      url: outgoing.url,
      headers: { ...outgoing.headers },
      body: readBody(outgoing.body),
    };
    sent.push(request);
    const reply = await handler(request);
    const status = reply.status ?? 200;
    return { status, statusText: String(status), body: replyBody(reply.data) };
  };
  APIClient.http.transport = transport;
  return {
    sent,
    paths: () => sent.map((request) => request.url),
    restore: () => {
      APIClient.http.transport = previous;
    },
  };
}

/** Answers that the test releases one by one, to model replies arriving in any order. */
export function heldReplies() {
  const waiting = new Map<string, (reply: Reply) => void>();
  const arrived = new Map<string, Reply>();
  const handler: Handler = (request) =>
    new Promise<Reply>((resolve) => {
      const ready = arrived.get(request.url);
      if (ready) resolve(ready);
      else waiting.set(request.url, resolve);
    });
  const release = (url: string, reply: Reply) => {
    const resolve = waiting.get(url);
    if (!resolve) throw new Error(`No request to ${url} is waiting`);
    waiting.delete(url);
    resolve(reply);
  };
  return { handler, release, waiting: () => [...waiting.keys()] };
}
