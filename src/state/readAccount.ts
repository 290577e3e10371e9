// Readers of the account answers: the profile, addresses and referrals, sign-in and profile forms,
// phone verification and the wallet.
import type { AddressRecord, Dict, ProfileRecord, ReferralsRecord } from './models';
import {
  MalformedAnswer,
  dataList,
  dataRecord,
  isId,
  isRecord,
  keepTyped,
  recordsOf,
  shownText,
  textOf,
} from './read';

export function readAddressList(body: unknown): AddressRecord[] {
  const list = dataList(body, 'addresses');
  if (!list) throw new MalformedAnswer('addresses: data is not a list');
  // An address without an id cannot be chosen or deleted: only that one is left out.
  return list.flatMap((entry) => {
    if (!isId(entry.id)) return [];
    const typed = keepTyped(entry, { tag: 'string', house: 'string', address: 'string', active: 'boolean' });
    return [{ ...typed, id: entry.id }];
  });
}

export function readProfile(body: unknown): ProfileRecord {
  return keepTyped(dataRecord(body, 'profile'), {
    name: 'string',
    email: 'string',
    default_address_id: 'id-or-null',
    isLoadingData: 'boolean',
  });
}

export function readReferrals(body: unknown): ReferralsRecord {
  return dataRecord(body, 'referrals');
}

/** A field-to-message map of a refused form; each message as one text. */
export type FieldErrors = Record<string, string>;

export function readFieldErrors(data: unknown): FieldErrors {
  if (!isRecord(data)) return {};
  const out: FieldErrors = {};
  for (const [field, message] of Object.entries(data)) {
    if (typeof message === 'string') out[field] = message;
    else if (Array.isArray(message) && typeof message[0] === 'string') out[field] = message[0];
  }
  return out;
}

/**
 * A form answer as it came: `success` unread (callers differ on a missing one), the message, and
 * `data` (empty when it is no record). Null when the body is no record at all: such an answer may
 * or may not have been acted on.
 */
export interface FormReply {
  success: unknown;
  message: string;
  data: Dict;
}

export function readFormReply(body: unknown): FormReply | null {
  if (!isRecord(body)) return null;
  return { success: body.success, message: textOf(body.message), data: isRecord(body.data) ? body.data : {} };
}

export interface Answer {
  success: boolean;
  message: string;
  /** Field name to message, for a refused form. */
  fields: Record<string, string>;
}

/** The `success`, `message` and field messages of an answer body; anything else reads as a refusal. */
export function readAnswer(body: unknown): Answer {
  const reply = readFormReply(body);
  if (!reply) return { success: false, message: '', fields: {} };
  const success = reply.success === true;
  return { success, message: reply.message, fields: success ? {} : readFieldErrors(reply.data) };
}

/** The `data` record of a profile answer, or null when there is none. */
export function readProfileData(body: unknown): Dict | null {
  return isRecord(body) && isRecord(body.data) ? body.data : null;
}

export interface WalletTransaction {
  id: string;
  type: string;
  typeText: string;
  amountText: string;
  timeText: string;
  description: string;
}

/**
 * A page of transactions; entries without an id are dropped, the others kept. A body without a
 * list (garbled, cut short, empty) is no page: null, read as a failed page, never as an empty wallet.
 */
export function readWalletPage(body: unknown): { data: WalletTransaction[]; next: boolean } | null {
  const entries = isRecord(body) ? recordsOf(body.data) : undefined;
  if (!isRecord(body) || !entries) return null;
  const links = body.links;
  const next = isRecord(links) && links.next !== undefined && links.next !== null && links.next !== '';
  const data = entries
    .filter((entry) => shownText(entry.id) !== '')
    .map((entry) => ({
      id: shownText(entry.id),
      type: shownText(entry.type),
      typeText: shownText(entry.typeText),
      amountText: shownText(entry.amountText),
      timeText: shownText(entry.timeText),
      description: isRecord(entry.meta) ? shownText(entry.meta.description) : '',
    }));
  return { data, next };
}
