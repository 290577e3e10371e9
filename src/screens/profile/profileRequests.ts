// The profile screen's server calls by kind of verification, as paths and bodies.
import { URL } from '../../config';

export type VerifyKind = 'email' | 'phone' | 'pass';

export const TITLES = ['Mr.', 'Mrs.', 'Ms.', 'Miss.'] as const;
export const DEFAULT_TITLE = 'Mr.';

export interface Request {
  path: string;
  body: Record<string, unknown>;
}

export function nameChange(fields: { title?: string; first_name?: string; last_name?: string }): Request {
  const title = fields.title || DEFAULT_TITLE;
  const first = fields.first_name ?? '';
  const last = fields.last_name ?? '';
  return {
    path: URL.profile + '/update',
    body: { first_name: first, last_name: last, title, name: title + ' ' + first + ' ' + last },
  };
}

/** The call that sends a one-time code; `target` is the address being verified. */
export function codeRequest(kind: VerifyKind, shopId: unknown, target: string): Request {
  switch (kind) {
    case 'email':
      return { path: URL.profile + '/email/sendVerificationOtp', body: { shop_id: shopId, email: target } };
    case 'phone':
      return { path: URL.profile + '/phone/sendVerificationOtp', body: { shop_id: shopId, phone: target } };
    case 'pass':
      return { path: URL.profile + '/password/sendOtp', body: { shop_id: shopId } };
  }
}

/** The call that confirms the change with the typed code. */
export function confirmRequest(
  kind: VerifyKind,
  shopId: unknown,
  otp: string,
  target: string,
  password: string,
): Request {
  switch (kind) {
    case 'email':
      return { path: URL.profile + '/email/updateAndVerify', body: { shop_id: shopId, otp, email: target } };
    case 'phone':
      return { path: URL.profile + '/phone/updateAndVerify', body: { shop_id: shopId, otp, phone: target } };
    case 'pass':
      return { path: URL.profile + '/password/update', body: { shop_id: shopId, otp, password } };
  }
}

export const RESEND_SECONDS = 60;
