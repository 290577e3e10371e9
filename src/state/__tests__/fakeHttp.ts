// A stand-in for the HTTP transport under the real API client: each request is answered by
// the handler, a non-2xx status fails the way axios fails.
import { AxiosError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { APIClient } from '../../services/APIClient';

export interface Reply {
  status?: number;
  data?: unknown;
}

export interface SentRequest {
  method: string;
  url: string;
  headers: Record<string, unknown>;
  /** the JSON body as sent, read back */
  body?: unknown;
}

function readBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

type Handler = (request: SentRequest) => Reply | Promise<Reply>;

export function stubHttp(handler: Handler) {
  const sent: SentRequest[] = [];
  const previous = APIClient.http.defaults.adapter;
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const request: SentRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url: config.url ?? '',
      headers: config.headers.toJSON() as Record<string, unknown>,
      body: readBody(config.data),
    };
    sent.push(request);
    const reply = await handler(request);
    const status = reply.status ?? 200;
    const response: AxiosResponse = {
      data: reply.data,
      status,
      statusText: String(status),
      headers: {},
      config,
    };
    if (status < 200 || status > 299) {
      throw new AxiosError(
        `Request failed with status code ${status}`,
        'ERR_BAD_RESPONSE',
        config,
        {},
        response,
      );
    }
    return response;
  };
  APIClient.http.defaults.adapter = adapter;
  return {
    sent,
    paths: () => sent.map((request) => request.url),
    restore: () => {
      APIClient.http.defaults.adapter = previous;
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
