// What the account screens send and how they read the answers, kept apart from the views.
import type { Id, UserState } from '../../state';
import { isRecord } from '../../state/read';
import { type FieldErrors, readFieldErrors } from '../../state/readAccount';
import type { TranslationKey } from '../../i18n';

type Dict = Record<string, unknown>;

/** What every sign-in request is built from. */
export interface SignInContext {
  /** the current shop's id, false when none is chosen */
  shopId: Id | false;
  /** the shop list holds more than one shop: the shop is not sent */
  multiBranch: boolean;
  /** the customer's referral code, "" when none */
  ref: string;
  marketplaceId: unknown;
}

// Start to end: a word, optional groups of one dot or hyphen and a word, "@", a domain of the same
// shape, then one or more groups of a dot and two or three word characters. Each group starts with
// its separator, so a long input cannot make the match backtrack without end.
const EMAIL = /^\w+(?:[.-]\w+)*@\w+(?:[.-]\w+)*(?:\.\w{2,3})+$/;

export function validateEmail(text: string): boolean {
  return EMAIL.test(text);
}

export function validatePassword(text: string): boolean {
  return text.length >= 8;
}

const withShop = (ctx: SignInContext, key: 'shop_id' | 'shop_Id'): Dict =>
  ctx.multiBranch ? {} : { [key]: ctx.shopId };

export function loginBody(ctx: SignInContext, username: string, password: string): Dict {
  return {
    username,
    password,
    ...withShop(ctx, 'shop_id'),
    ref: ctx.ref,
    marketplace_id: ctx.marketplaceId,
  };
}

export function sendOtpBody(ctx: SignInContext, username: string, resend: boolean): Dict {
  return { username, resend, ...withShop(ctx, 'shop_id'), ref: ctx.ref, marketplace_id: ctx.marketplaceId };
}

export function otpLoginBody(ctx: SignInContext, username: string, otp: string): Dict {
  return { username, otp, marketplace_id: ctx.marketplaceId, ...withShop(ctx, 'shop_Id') };
}

export interface RegisterForm {
  name: string;
  email: string;
  phone: string;
  password: string;
}

export function registerBody(ctx: Omit<SignInContext, 'multiBranch'>, form: RegisterForm): Dict {
  return {
    marketplace_id: ctx.marketplaceId,
    name: form.name,
    email: form.email,
    phone: form.phone,
    password: form.password,
    address: null,
    shopId: ctx.shopId,
    shop_id: ctx.shopId,
    ref: ctx.ref,
  };
}

export function googleBody(
  ctx: Omit<SignInContext, 'multiBranch'>,
  profile: { name: string | null; email: string },
  accessToken: string,
): Dict {
  return {
    access_token: accessToken,
    name: profile.name ?? '',
    email: profile.email,
    shopId: ctx.shopId,
    shop_id: ctx.shopId,
    ref: ctx.ref,
    marketplace_id: ctx.marketplaceId,
  };
}

const bodyOf = (answer: unknown): Dict => (isRecord(answer) ? answer : {});

/** The identifier of a pre-login answer, as sign-in and sign-up receive it. */
export interface Identifier {
  operation?: string;
  email?: string;
  phone?: string;
}

function identifierOf(data: Dict): Identifier {
  const out: Identifier = {};
  if (typeof data.operation === 'string') out.operation = data.operation;
  if (typeof data.email === 'string' && data.email !== '') out.email = data.email;
  if (typeof data.phone === 'string' && data.phone !== '') out.phone = data.phone;
  return out;
}

export type PreLoginOutcome =
  | { kind: 'field'; message: string }
  | { kind: 'login' | 'register'; params: Identifier }
  | { kind: 'stay' }
  | { kind: 'unreadable' };

export function preLoginOutcome(answer: unknown): PreLoginOutcome {
  // A body that is no record (cut short, garbled, empty) tells nothing: the customer must hear of it.
  if (!isRecord(answer)) return { kind: 'unreadable' };
  const data = bodyOf(answer.data);
  const username = readFieldErrors(data).username;
  if (username) return { kind: 'field', message: username };
  if (data.operation === 'login' || data.operation === 'register')
    return { kind: data.operation, params: identifierOf(data) };
  return { kind: 'stay' };
}

/** A user record that carries its token; anything else is no sign-in. */
export function signedInUser(data: unknown): UserState | null {
  return isRecord(data) && typeof data.auth_token === 'string' && data.auth_token !== ''
    ? (data as UserState)
    : null;
}

export type SignInOutcome =
  { kind: 'signed-in'; user: UserState } | { kind: 'errors'; errors: FieldErrors } | { kind: 'unknown' };

export function signInOutcome(answer: unknown): SignInOutcome {
  const body = bodyOf(answer);
  const user = body.success === true ? signedInUser(body.data) : null;
  if (user) return { kind: 'signed-in', user };
  if (body.data !== undefined && body.data !== null)
    return { kind: 'errors', errors: readFieldErrors(body.data) };
  return { kind: 'unknown' };
}

export type SendCodeOutcome =
  { kind: 'sent'; message: string } | { kind: 'errors'; errors: FieldErrors } | { kind: 'unknown' };

export function sendCodeOutcome(answer: unknown): SendCodeOutcome {
  const body = bodyOf(answer);
  if (body.data === undefined || body.data === null) return { kind: 'unknown' };
  if (body.success === true)
    return { kind: 'sent', message: typeof body.message === 'string' ? body.message : '' };
  if (body.success === false) return { kind: 'errors', errors: readFieldErrors(body.data) };
  return { kind: 'unknown' };
}

/**
 * A refused code request as the sign-in screen shows it. The server puts the same message under
 * the identifier and the code: with the code field shown it is said once, under the code. A wait
 * the message names ("Please wait 20 seconds ...") is handed back to be counted down.
 */
export function codeRefusal(
  errors: FieldErrors,
  codeFieldShown: boolean,
): { errors: FieldErrors; waitSeconds?: number } {
  const shown = { ...errors };
  if (codeFieldShown && shown.otp && shown.username === shown.otp) delete shown.username;
  const wait = /wait (\d+) seconds?/i.exec(shown.otp ?? shown.username ?? '');
  const waitSeconds = wait ? Number(wait[1]) : 0;
  return waitSeconds > 0 ? { errors: shown, waitSeconds } : { errors: shown };
}

export type RegisterOutcome =
  | { kind: 'login'; params: Identifier }
  | { kind: 'signed-in'; user: UserState }
  | { kind: 'alert'; text: TranslationKey }
  | { kind: 'referral'; text: string };

export function registerOutcome(answer: unknown): RegisterOutcome {
  const data = bodyOf(answer).data;
  if (data === false || data === null || data === undefined) return { kind: 'alert', text: 'Error' };
  const record = bodyOf(data);
  if (record.operation === 'login') return { kind: 'login', params: identifierOf(record) };
  const user = signedInUser(record);
  if (user) return { kind: 'signed-in', user };
  if (record.email_phone_already_used) return { kind: 'alert', text: 'Email/Phone Number Already Used' };
  // A refused referral code must not stop the sign-up: the customer is told and goes on without it.
  const referral = readFieldErrors(record).ref;
  if (referral) return { kind: 'referral', text: referral };
  if (Object.keys(record).length > 0) return { kind: 'alert', text: 'Incorrect Data' };
  return { kind: 'alert', text: 'Error' };
}

/** A Google sign-in signs in only with a user record that has an id (and its token). */
export function googleUser(answer: unknown): UserState | null {
  const body = bodyOf(answer);
  if (body.success !== true || !isRecord(body.data) || body.data.id === undefined || body.data.id === null)
    return null;
  return signedInUser(body.data);
}

export type RegisterCheck = { kind: 'send' } | { kind: 'alert'; text: TranslationKey; holdBlock: boolean };

/** The checks before a registration is sent, in the order the customer meets them. */
export function registerCheck(
  form: RegisterForm,
  cameWithPhone: boolean,
  emailValid: boolean,
): RegisterCheck {
  if (!form.name || !form.phone || !form.password || form.password.length < 8) {
    const text: TranslationKey =
      form.password && form.password.length < 8
        ? 'Your Password must be  at least 8 characters'
        : 'Please enter all required fields';
    return { kind: 'alert', text, holdBlock: false };
  }
  const valid = cameWithPhone ? emailValid : true;
  if (form.email && !valid) return { kind: 'alert', text: 'Enter Valid E-mail id', holdBlock: true };
  return { kind: 'send' };
}
