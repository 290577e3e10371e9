import type { FastifyRequest } from 'fastify';

declare module 'fastify' {
  interface FastifyInstance {
    /** Scheme, host and port of absolute links in answers (set by buildServer). */
    readonly publicOrigin: string;
  }
}

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json | undefined };
export type FieldErrors = Record<string, string>;

/** An answer other than 2xx, with the platform's `{success, message, data}` body. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly data: Json = null,
  ) {
    super(message);
  }
}

export const notFound = (what: string) => new HttpError(404, `${what} not found`);
export const invalid = (fields: FieldErrors) => new HttpError(422, 'The given data was invalid.', fields);

export function ok(data: Json, message = 'Success') {
  return { success: true, message, data };
}

/** A form the server understood but refused: `data` maps each field to its message. */
export function refused(fields: FieldErrors, message = 'The given data was invalid.') {
  return { success: false, message, data: fields };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const MAX_TEXT = 2000;

// A lone surrogate would be stored as U+FFFD; control characters belong in no text field.
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/;
const LINE_BREAK = /[\t\n\r\u2028\u2029]/;
// Embeddings, overrides and isolates make a name or an address read differently from what it holds.
// The right-to-left and left-to-right marks stay: right-to-left text needs them.
const BIDI_CONTROL = /[\u202a-\u202e\u2066-\u2069]/;

/**
 * Text that may not be stored: not well-formed, with control characters (bidirectional ones too,
 * unless `anyBidi`: a password is never shown), or (single-line) with breaks or tabs.
 */
export function badText(value: string, singleLine = false, anyBidi = false): boolean {
  return (
    LONE_SURROGATE.test(value) ||
    CONTROL.test(value) ||
    (!anyBidi && BIDI_CONTROL.test(value)) ||
    (singleLine && LINE_BREAK.test(value))
  );
}
const NOT_CHOSEN = new Set(['', 'false', 'null', 'undefined']);

/**
 * Reads and checks the members of a body or query. Mistyped members are refused with a
 * 422 naming the field; members that may be "not chosen" (false, null, "") read as absent.
 */
export class Input {
  private constructor(private readonly source: Record<string, unknown>) {}

  static body(request: FastifyRequest): Input {
    const body = request.body;
    if (body === undefined || body === null || body === '') return new Input({});
    if (!isRecord(body)) throw new HttpError(400, 'The request body must be a JSON object.');
    return new Input(body);
  }

  static query(request: FastifyRequest): Input {
    return new Input(isRecord(request.query) ? request.query : {});
  }

  static of(record: Record<string, unknown>): Input {
    return new Input(record);
  }

  has(name: string): boolean {
    return this.source[name] !== undefined;
  }

  raw(name: string): unknown {
    return this.source[name];
  }

  keys(): string[] {
    return Object.keys(this.source);
  }

  /** Text member; numbers are taken as their text. */
  str(name: string, max = MAX_TEXT): string | undefined {
    const value = this.source[name];
    if (value === undefined || value === null) return undefined;
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
    if (typeof value !== 'string') throw invalid({ [name]: `The ${label(name)} must be text.` });
    if (value.length > max)
      throw invalid({ [name]: `The ${label(name)} may not be longer than ${max} characters.` });
    if (badText(value))
      throw invalid({ [name]: `The ${label(name)} contains characters that are not allowed.` });
    return value;
  }

  requiredStr(name: string, max = MAX_TEXT): string {
    const value = this.str(name, max);
    if (value === undefined) throw invalid({ [name]: `The ${label(name)} field is required.` });
    return value;
  }

  /** Positive whole-number id from a number or numeric text; false, null and "" mean none. */
  id(name: string): number | undefined {
    const value = this.source[name];
    // The app writes a missing id into queries as the text "false" (or "undefined").
    if (value === undefined || value === null || value === false || NOT_CHOSEN.has(String(value)))
      return undefined;
    const n =
      typeof value === 'number'
        ? value
        : typeof value === 'string' && /^\d{1,12}$/.test(value)
          ? +value
          : NaN;
    if (!Number.isSafeInteger(n) || n <= 0) throw invalid({ [name]: `The ${label(name)} must be an id.` });
    return n;
  }

  requiredId(name: string): number {
    const value = this.id(name);
    if (value === undefined) throw invalid({ [name]: `The ${label(name)} field is required.` });
    return value;
  }

  num(name: string): number | undefined {
    const value = this.source[name];
    if (value === undefined || value === null || value === '') return undefined;
    const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim()) : NaN;
    if (!Number.isFinite(n)) throw invalid({ [name]: `The ${label(name)} must be a number.` });
    return n;
  }

  requiredNum(name: string): number {
    const value = this.num(name);
    if (value === undefined) throw invalid({ [name]: `The ${label(name)} field is required.` });
    return value;
  }

  /** true/false, also as the texts "true"/"false"/"1"/"0". */
  bool(name: string): boolean | undefined {
    const value = this.source[name];
    if (value === undefined || value === null || value === '') return undefined;
    if (typeof value === 'boolean') return value;
    if (value === 'true' || value === '1' || value === 1) return true;
    if (value === 'false' || value === '0' || value === 0) return false;
    throw invalid({ [name]: `The ${label(name)} must be true or false.` });
  }

  /** Whole number of at least `min` (page numbers, quantities). */
  int(name: string, min = 1, max = 1_000_000): number | undefined {
    const n = this.num(name);
    if (n === undefined) return undefined;
    if (!Number.isInteger(n) || n < min || n > max)
      throw invalid({ [name]: `The ${label(name)} must be a whole number from ${min} to ${max}.` });
    return n;
  }

  record(name: string): Record<string, unknown> | undefined {
    const value = this.source[name];
    if (value === undefined || value === null) return undefined;
    if (!isRecord(value)) throw invalid({ [name]: `The ${label(name)} must be an object.` });
    return value;
  }

  list(name: string): unknown[] | undefined {
    const value = this.source[name];
    if (value === undefined || value === null) return undefined;
    if (!Array.isArray(value)) throw invalid({ [name]: `The ${label(name)} must be a list.` });
    return value;
  }
}

function label(name: string): string {
  return name.replace(/_/g, ' ');
}

/** Origin of absolute addresses in answers: the configured one, never the request's Host. */
export function originOf(request: FastifyRequest): string {
  return request.server.publicOrigin;
}

export interface Page<T> {
  data: T[];
  links: { first: string; last: string; prev: string | null; next: string | null };
  meta: {
    current_page: number;
    last_page: number;
    per_page: number;
    total: number;
    from: number | null;
    to: number | null;
  };
}

/** Laravel-style page of a list; `links.next` is empty on the last page. */
export function paginate<T>(request: FastifyRequest, items: T[], page: number, perPage: number): Page<T> {
  const total = items.length;
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  const start = (page - 1) * perPage;
  const data = items.slice(start, start + perPage);
  const link = (n: number) => {
    const url = new URL(request.url, originOf(request));
    url.searchParams.set('page', String(n));
    return url.toString();
  };
  return {
    data,
    links: {
      first: link(1),
      last: link(lastPage),
      prev: page > 1 ? link(page - 1) : null,
      next: page < lastPage ? link(page + 1) : null,
    },
    meta: {
      current_page: page,
      last_page: lastPage,
      per_page: perPage,
      total,
      from: data.length ? start + 1 : null,
      to: data.length ? start + data.length : null,
    },
  };
}

/** A paged list answer: one page of `items`, only its entries turned into records. */
export function pagedAnswer<T, R>(
  request: FastifyRequest,
  items: T[],
  page: number,
  perPage: number,
  toRecord: (item: T) => R,
) {
  const result = paginate(request, items, page, perPage);
  return { success: true, message: 'Success', ...result, data: result.data.map(toRecord) };
}

export function round2(n: number): number {
  return Math.round((n + Number.EPSILON) * 100) / 100;
}

/** An amount as the platform writes it in order answers: fixed decimals, as text. */
export function amount(n: number, decimals = 2): string {
  return round2(n).toFixed(decimals);
}
