// The reading boundary for server answers (and other outside JSON): every answer arrives as
// `unknown` and is read into typed records, here the pieces all readers share and beside it one
// module per domain (readShops, readCatalogue, readCheckout, readOrders, readAccount). A malformed
// entry of a list is dropped, never the whole list; an answer whose overall shape is wrong throws
// a MalformedAnswer, so the caller's failure path handles it like any other failed request.
import type { Dict, Id } from './models';

export class MalformedAnswer extends Error {
  constructor(what: string) {
    super(`Malformed server answer: ${what}`);
    this.name = 'MalformedAnswer';
  }
}

export function isRecord(value: unknown): value is Dict {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isId(value: unknown): value is Id {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');
}

/** The value when it is text, else the empty text. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A text or a number as shown (ids and amounts come as either); anything else shows nothing. */
export function shownText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** A text or a number as text; undefined for anything else (a missing field stays missing). */
export function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;
}

/** `data` of an answer body; undefined when the body is no record. */
export function dataOf(body: unknown): unknown {
  return isRecord(body) ? body.data : undefined;
}

/** The record entries of a list, other entries dropped; undefined when `value` is no list. */
export function recordsOf(value: unknown): Dict[] | undefined {
  return Array.isArray(value) ? value.filter(isRecord) : undefined;
}

/** The record entries of an answer's `data` list; undefined when `data` is no list. */
export function dataRecords(body: unknown): Dict[] | undefined {
  return recordsOf(dataOf(body));
}

type Kind = 'string' | 'boolean' | 'id' | 'id-or-null';

const KIND_CHECK: Record<Kind, (value: unknown) => boolean> = {
  string: (value) => typeof value === 'string',
  boolean: (value) => typeof value === 'boolean',
  id: isId,
  'id-or-null': (value) => value === null || isId(value),
};

/** A copy in which each named member is either absent or of its declared kind. */
export function keepTyped(record: Dict, kinds: Record<string, Kind>): Dict {
  const copy = { ...record };
  for (const [name, kind] of Object.entries(kinds)) {
    if (copy[name] !== undefined && !KIND_CHECK[kind](copy[name])) delete copy[name];
  }
  return copy;
}

/** The JSON body of an answer as a record. */
export function readBody(body: unknown, what: string): Dict {
  if (!isRecord(body)) throw new MalformedAnswer(`${what} is not a record`);
  return body;
}

/** The record entries of the body's `data` list; undefined when it is no list. */
export function dataList(body: unknown, what: string): Dict[] | undefined {
  return recordsOf(readBody(body, what).data);
}

export function dataRecord(body: unknown, what: string): Dict {
  const data = readBody(body, what).data;
  if (!isRecord(data)) throw new MalformedAnswer(`${what}: data is not a record`);
  return data;
}
