import {
  AxiosHeaders,
  create,
  isAxiosError,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { AppConfig } from '../config/AppConfig';
import { encrypt, getUrlParams } from './encryption';

/** A server answer: `data` is the parsed JSON body, still to be read into a typed record. */
export type APIResponse = AxiosResponse<unknown>;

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
  adapter?: AxiosAdapter;
}

export interface APIClientType {
  get(path: string): Promise<APIResponse>;
  post(path: string, body?: unknown): Promise<APIResponse>;
  delete(path: string): Promise<APIResponse>;
  /** Waits for every request; yields the responses in the order given, fails when any fails. */
  all<const T extends readonly unknown[]>(list: T): Promise<{ -readonly [K in keyof T]: Awaited<T[K]> }>;
  /** Turns the list given by `all` into separate arguments of `handler`. */
  spread<A extends readonly unknown[], R>(handler: (...args: A) => R): (list: A) => R;
  /** The underlying axios instance. */
  readonly http: AxiosInstance;
}

function encodeRequest(config: InternalAxiosRequestConfig): void {
  const method = (config.method ?? 'get').toLowerCase();
  if (method === 'post' && config.data !== undefined && config.data !== null) {
    config.data = encrypt(JSON.stringify(config.data));
    config.headers.set('Content-Type', 'text/plain', true);
    config.headers.set(ENCODED_HEADER, 'encrypted');
  } else if (method === 'get') {
    const address = config.url ?? '';
    const params = getUrlParams(address);
    const cut = address.search(/[?#]/);
    config.url = (cut === -1 ? address : address.slice(0, cut)) + '?' + encrypt(JSON.stringify(params));
    config.headers.set(ENCODED_HEADER, 'encrypted');
  }
}

export function createAPIClient(options: APIClientOptions = {}): APIClientType {
  const encryptRequest = options.encryptRequest ?? AppConfig.encryptRequest;
  const http = create({
    baseURL: options.baseURL ?? AppConfig.BaseUrl,
    headers: { Accept: 'application/json' },
    // No time limit: a slow server answer is still taken.
    timeout: 0,
    ...(options.adapter ? { adapter: options.adapter } : {}),
  });

  http.interceptors.request.use((config) => {
    config.headers = AxiosHeaders.from(config.headers);
    const token = tokenSource();
    if (token) config.headers.set('Authorization', 'Bearer ' + token);
    else config.headers.delete('Authorization');
    if (encryptRequest) encodeRequest(config);
    return config;
  });

  // A 401 to a request that carried the token still in use means the session has ended. An answer
  // to a request sent with an older token (before a sign-out or a new sign-in) changes nothing.
  http.interceptors.response.use(undefined, (error: unknown) => {
    if (isAxiosError(error) && error.response?.status === 401) {
      const sent = AxiosHeaders.from(error.config?.headers).get('Authorization');
      const token = tokenSource();
      if (token && sent === 'Bearer ' + token) unauthorizedHandler();
    }
    return Promise.reject(error);
  });

  return {
    http,
    get: (path) => http.get<unknown>(path),
    post: (path, body) => http.post<unknown>(path, body),
    delete: (path) => http.delete<unknown>(path),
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
