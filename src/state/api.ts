import type { AppAction } from './actionRecords';
import type { ApiErrorRecord, RequestDescription } from './models';
import { maskSecrets } from '../services/mask';
import { isRecord } from './read';

/** A request body without its secrets (they never reach a log line or the store); an opaque (encoded) body is left out altogether. */
function describeBody(data: unknown): unknown {
  if (typeof data === 'string') {
    if (data === '') return data;
    try {
      return maskSecrets(JSON.parse(data));
    } catch {
      // An encoded body is only an obfuscation of the JSON text: it could carry a password.
      return '[encoded body]';
    }
  }
  return maskSecrets(data);
}

function describeHeaders(headers: unknown): Record<string, string> {
  if (!isRecord(headers)) return {};
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() === 'authorization') continue;
    if (value === undefined || value === null || typeof value === 'function') continue;
    out[name] = String(value);
  }
  return out;
}

/** The failed request (method, address, body, headers) with the bearer token and secrets left out. */
function describeRequest(config: unknown): RequestDescription | undefined {
  if (!isRecord(config)) return undefined;
  const description: RequestDescription = { headers: describeHeaders(config.headers) };
  if (typeof config.method === 'string') description.method = config.method;
  if (typeof config.url === 'string') description.url = config.url;
  if (typeof config.baseURL === 'string') description.baseURL = config.baseURL;
  if (config.params !== undefined) description.params = maskSecrets(config.params);
  if (config.data !== undefined) description.data = describeBody(config.data);
  return description;
}

function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (isRecord(error) && typeof error.message === 'string') return error.message;
  return String(error);
}

export function apiStart(label: string): AppAction {
  return { type: 'API_START', label };
}

export function apiEnd(label: string, value?: unknown): AppAction {
  return value === undefined ? { type: 'API_END', label } : { type: 'API_END', label, value };
}

export function accessDenied(url: string, label: string): AppAction {
  return { type: 'ACCESS_DENIED', label, error: { message: 'Access Denied', url } };
}

export function apiError(error: unknown, url: string, label: string): AppAction {
  const config = isRecord(error) ? describeRequest(error.config) : undefined;
  const record: ApiErrorRecord = { message: errorMessage(error), url, ...(config ? { config } : {}) };
  console.log('API ERROR');
  console.log('API ERROR URL:-', url);
  console.log('API ERROR LABEL:-', label);
  console.log('API ERROR ERROR:-', JSON.stringify(record));
  return { type: 'API_ERROR', label, error: record };
}
