import { AppConfig } from '../config/AppConfig';
import { takeEarlyAnswer } from '../platform/firstScreen';
import { encrypt, getUrlParams } from './encryption';

export type Method = 'get' | 'post' | 'delete';

/**
 * One request on its way. `url` is relative to `baseURL` (an absolute address is taken as it is);
 * `data` is the caller's body until it is sent, then the text that went out.
 */
export interface RequestConfig {
  method: Method;
  baseURL: string;
  url: string;
  headers: Record<string, string>;
  data?: unknown;
}

/** A server answer: `data` is the parsed JSON body (the raw text when it is not JSON), still to be read into a typed record. */
export interface APIResponse {
  data: unknown;
  status: number;
  statusText: string;
  headers: Record<string, string>;
  config: RequestConfig;
}

/** What the transport is asked to send. */
export interface TransportRequest {
  method: 'GET' | 'POST' | 'DELETE';
  /** the full address */
  address: string;
  /** the address as the client wrote it, before the base was put in front */
  url: string;
  headers: Readonly<Record<string, string>>;
  body?: string;
}

export interface TransportAnswer {
  status: number;
  statusText?: string;
  headers?: Record<string, string>;
  /** the body as text */
  body: string;
}

/** Sends one request; fails only when no answer came. Whatever the status, an answer resolves. */
export type Transport = (request: TransportRequest) => Promise<TransportAnswer>;

/** A request that got no answer, or an answer whose status is outside 200-299. */
export class HttpError extends Error {
  readonly isHttpError = true;
  readonly code: string;
  readonly config: RequestConfig;
  /** present when an answer came */
  readonly response?: APIResponse;

  constructor(message: string, code: string, config: RequestConfig, response?: APIResponse) {
    super(message);
    this.name = 'HttpError';
    this.code = code;
    this.config = config;
    if (response) this.response = response;
  }
}

// Read by a mark rather than by instanceof, which class transforms of Error subclasses can break.
export function isHttpError(value: unknown): value is HttpError {
  return (
    typeof value === 'object' && value !== null && (value as { isHttpError?: unknown }).isHttpError === true
  );
}

type Fulfilled<T> = (value: T) => T | Promise<T>;
/** May recover with a value of its own, or fail on. */
type Rejected<T> = (error: unknown) => T | Promise<T>;

/** Hooks around every request; `use` gives the id that `eject` takes. */
export class Interceptors<T> {
  private hooks: ({ fulfilled?: Fulfilled<T>; rejected?: Rejected<T> } | null)[] = [];

  use(fulfilled?: Fulfilled<T>, rejected?: Rejected<T>): number {
    this.hooks.push({ fulfilled, rejected });
    return this.hooks.length - 1;
  }

  eject(id: number): void {
    if (this.hooks[id]) this.hooks[id] = null;
  }

  /** The hooks still in place, in the order they were added. */
  list() {
    return this.hooks.filter((hook) => hook !== null);
  }
}

export interface HttpClient {
  /**
   * Request hooks run newest first, so a hook added later sees the request before the client's own
   * (token, encoding); answer hooks run in the order added.
   */
  readonly interceptors: { request: Interceptors<RequestConfig>; response: Interceptors<APIResponse> };
  /** What sends the requests: the platform's fetch unless replaced (tests). */
  transport: Transport;
  request(method: Method, url: string, data?: unknown): Promise<APIResponse>;
}

export type TokenSource = () => string | undefined | null;

// The store hands the client a reader of the signed-in user's token, so this module
// never imports the store (which imports the actions, which import this client).
let tokenSource: TokenSource = () => undefined;

/** Called once by the store; the token is read afresh for every request. */
export function setTokenSource(getter: TokenSource): void {
  tokenSource = getter;
}

export type UnauthorizedHandler = () => void;

// The app shell registers what a refused token leads to (signing out), for the same reason.
let unauthorizedHandler: UnauthorizedHandler = () => {};

export function setUnauthorizedHandler(handler: UnauthorizedHandler): void {
  unauthorizedHandler = handler;
}

export const ENCODED_HEADER = 'content-transfer-enc';

export interface APIClientOptions {
  baseURL?: string;
  encryptRequest?: boolean;
  /** Replaces the HTTP transport (tests). */
  transport?: Transport;
}

export interface APIClientType {
  get(path: string): Promise<APIResponse>;
  post(path: string, body?: unknown): Promise<APIResponse>;
  delete(path: string): Promise<APIResponse>;
  /** Waits for every request; yields the responses in the order given, fails when any fails. */
  all<const T extends readonly unknown[]>(list: T): Promise<{ -readonly [K in keyof T]: Awaited<T[K]> }>;
  /** Turns the list given by `all` into separate arguments of `handler`. */
  spread<A extends readonly unknown[], R>(handler: (...args: A) => R): (list: A) => R;
  /** The underlying HTTP client. */
  readonly http: HttpClient;
}

export const fetchTransport: Transport = async (request) => {
  // The page may have sent this very request before the app's code arrived.
  const early = takeEarlyAnswer(request);
  if (early) return early;
  // No time limit: a slow server answer is still taken.
  const answer = await fetch(request.address, {
    method: request.method,
    headers: request.headers,
    body: request.body,
  });
  const headers: Record<string, string> = {};
  answer.headers.forEach((value, name) => {
    headers[name] = value;
  });
  // A body cut off on its way fails here, as no answer.
  const body = await answer.text();
  return { status: answer.status, statusText: answer.statusText, headers, body };
};

const ABSOLUTE = /^([a-z][a-z\d+\-.]*:)?\/\//i;

function addressOf({ baseURL, url }: RequestConfig): string {
  if (!baseURL || ABSOLUTE.test(url)) return url;
  return url ? baseURL.replace(/\/?\/$/, '') + '/' + url.replace(/^\/+/, '') : baseURL;
}

// A body that is not JSON (an error page, a garbled answer) stays text, for the answer readers to refuse.
function parseBody(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

async function dispatch(http: HttpClient, config: RequestConfig): Promise<APIResponse> {
  const data = config.data;
  if (data === undefined || data === null) {
    config.data = undefined;
  } else if (typeof data !== 'string') {
    config.data = JSON.stringify(data);
    if (!('Content-Type' in config.headers)) config.headers['Content-Type'] = 'application/json';
  }
  let answer: TransportAnswer;
  try {
    answer = await http.transport({
      method: config.method.toUpperCase() as TransportRequest['method'],
      address: addressOf(config),
      url: config.url,
      headers: { ...config.headers },
      ...(config.data !== undefined ? { body: config.data as string } : {}),
    });
  } catch {
    throw new HttpError('Network Error', 'ERR_NETWORK', config);
  }
  const response: APIResponse = {
    data: parseBody(answer.body),
    status: answer.status,
    statusText: answer.statusText ?? '',
    headers: answer.headers ?? {},
    config,
  };
  if (response.status >= 200 && response.status < 300) return response;
  throw new HttpError(
    'Request failed with status code ' + response.status,
    response.status >= 400 && response.status < 500 ? 'ERR_BAD_REQUEST' : 'ERR_BAD_RESPONSE',
    config,
    response,
  );
}

export function createHttpClient(baseURL: string, transport: Transport = fetchTransport): HttpClient {
  const http: HttpClient = {
    interceptors: { request: new Interceptors(), response: new Interceptors() },
    transport,
    request(method, url, data) {
      const config: RequestConfig = { method, baseURL, url, headers: { Accept: 'application/json' }, data };
      // A hook that fails ends the request the same way a failed answer does: every answer hook sees it.
      let sending = Promise.resolve(config);
      for (const hook of http.interceptors.request.list().reverse()) {
        sending = sending.then(hook.fulfilled, hook.rejected);
      }
      let answer = sending.then((sent) => dispatch(http, sent));
      for (const hook of http.interceptors.response.list()) {
        answer = answer.then(hook.fulfilled, hook.rejected);
      }
      return answer;
    },
  };
  return http;
}

function encodeRequest(config: RequestConfig): void {
  if (config.method === 'post' && config.data !== undefined && config.data !== null) {
    config.data = encrypt(JSON.stringify(config.data));
    config.headers['Content-Type'] = 'text/plain';
    config.headers[ENCODED_HEADER] = 'encrypted';
  } else if (config.method === 'get') {
    const address = config.url;
    const params = getUrlParams(address);
    const cut = address.search(/[?#]/);
    config.url = (cut === -1 ? address : address.slice(0, cut)) + '?' + encrypt(JSON.stringify(params));
    config.headers[ENCODED_HEADER] = 'encrypted';
  }
}

export function createAPIClient(options: APIClientOptions = {}): APIClientType {
  const encryptRequest = options.encryptRequest ?? AppConfig.encryptRequest;
  const http = createHttpClient(options.baseURL ?? AppConfig.BaseUrl, options.transport);

  http.interceptors.request.use((config) => {
    const token = tokenSource();
    if (token) config.headers.Authorization = 'Bearer ' + token;
    else delete config.headers.Authorization;
    if (encryptRequest) encodeRequest(config);
    return config;
  });

  // A 401 to a request that carried the token still in use means the session has ended. An answer
  // to a request sent with an older token (before a sign-out or a new sign-in) changes nothing.
  http.interceptors.response.use(undefined, (error: unknown) => {
    if (isHttpError(error) && error.response?.status === 401) {
      const sent = error.config.headers.Authorization;
      const token = tokenSource();
      if (token && sent === 'Bearer ' + token) unauthorizedHandler();
    }
    return Promise.reject(error);
  });

  return {
    http,
    get: (path) => http.request('get', path),
    post: (path, body) => http.request('post', path, body),
    delete: (path) => http.request('delete', path),
    all: <const T extends readonly unknown[]>(list: T) =>
      Promise.all(list) as Promise<{ -readonly [K in keyof T]: Awaited<T[K]> }>,
    spread:
      <A extends readonly unknown[], R>(handler: (...args: A) => R) =>
      (list: A) =>
        handler(...list),
  };
}

/** The app's one client, built from the build configuration. */
export const APIClient: APIClientType = createAPIClient();
