/*
 * Registers the account routes: telling whether an identifier is known, creating an account, and
 * signing in by password, one-time code or Google grant. Each successful sign-in ends in signIn
 * with the customer's row. An identifier typed by the user goes through normaliseIdentifier before
 * findByIdentifier, so lookups and codes use one spelling. Wrong form input is answered with a
 * returned refusal that names the field, while a failed Google sign-in throws a 401. Both register
 * and the Google route create customers through createCustomer.
 */
import type { FastifyInstance } from 'fastify';
import { type CustomerRow, hashPasswordAsync, sha256, verifyPassword } from '../auth';
import {
  type CodeCheck,
  type Identifier,
  checkCode,
  dialCodeOf,
  findByIdentifier,
  formText,
  getCustomer,
  requireMembers,
  IN_USE,
  isEmail,
  newReferralCode,
  normaliseIdentifier,
  sendCode,
  signIn,
} from '../accounts';
import type { ServerContext } from '../context';
import { type FieldErrors, HttpError, Input, ok, refused } from '../http';

const ASK_IDENTIFIER = 'Please enter your e-mail address or mobile number';
const BAD_IDENTIFIER = 'Please enter a valid e-mail address or mobile number';
const ALREADY_USED = 'Email/Phone Number Already Used';
const NO_MATCH = 'These credentials do not match our records.';
const BAD_CODE = 'The one-time code is not valid or has expired';
/**
 * Deposited once per new customer, so walletBalance in pricing.ts starts at 25 for them.
 */
const WELCOME_BONUS = 25;
const UNVERIFIED_PHONE =
  'This mobile number is not verified yet. Please sign in with your password or e-mail address';

/** A number set without a code (before checkout) could be anyone's: only a verified one signs in by code. */
function codeSignInAllowed(customer: CustomerRow, id: Identifier): boolean {
  // An e-mail identifier passes whatever email_verified says. A phone needs phone_verified = 1,
  // which a new account lacks because createCustomer inserts 0.
  return id.kind !== 'phone' || customer.phone_verified === 1;
}

/**
 * The first word becomes the first name and the rest the last name: "First Middle Last" gives
 * "First" and "Middle Last". One word gives an empty last name, and blank text gives two empty
 * strings.
 */
function splitName(name: string): [string, string] {
  const parts = name.trim().split(/\s+/);
  return [parts[0] ?? '', parts.slice(1).join(' ')];
}

/**
 * Expects e-mail and phone already normalised and looked up by the caller, as it does not test for
 * an existing account itself. A null passwordHash creates the account without a password.
 */
export function createCustomer(
  ctx: ServerContext,
  fields: {
    name: string;
    email: string | null;
    phone: string | null;
    passwordHash: string | null;
    emailVerified: boolean;
    ref?: string;
  },
): CustomerRow {
  const now = ctx.clock.now();
  // The code is trimmed and upper-cased before the lookup. An unknown or empty code is not an
  // error; referred_by is then null.
  const referrer = fields.ref
    ? (ctx.db
        .prepare('SELECT id, name FROM customers WHERE referral_code = ?')
        .get(fields.ref.trim().toUpperCase()) as { id: number; name: string } | undefined)
    : undefined;
  const [first, last] = splitName(fields.name);
  // One transaction, so a customer is not stored without the welcome bonus if the second insert
  // fails.
  const id = ctx.db.transaction(() => {
    const result = ctx.db
      .prepare(
        `INSERT INTO customers (title, first_name, last_name, name, email, phone, password_hash, email_verified,
           phone_verified, referral_code, referred_by, created_at) VALUES (NULL, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?)`,
      )
      .run(
        first,
        last,
        fields.name.trim(),
        fields.email,
        fields.phone,
        fields.passwordHash,
        fields.emailVerified ? 1 : 0,
        newReferralCode(ctx, fields.name),
        referrer?.id ?? null,
        now,
      );
    const newId = Number(result.lastInsertRowid);
    const credit = ctx.db.prepare(
      "INSERT INTO wallet_transactions (customer_id, shop_id, type, amount, description, created_at) VALUES (?, NULL, 'deposit', ?, ?, ?)",
    );
    credit.run(newId, WELCOME_BONUS, 'Welcome bonus', now);
    // The referrer is paid on this customer's first delivered order (orders.ts), not here.
    return newId;
  })();
  return getCustomer(ctx, id);
}

/** The limits' refusal of a code request, under the fields the sign-in screen shows. */
function codeRefused(message: string) {
  return refused({ username: message, otp: message }, message);
}

export function registerAccountRoutes(api: FastifyInstance, ctx: ServerContext): void {
  api.post('/v2/account/preLogin', async (request) => {
    const body = Input.body(request);
    requireMembers(body, ['username']);
    // Field errors go into a throwaway object here; an undefined text is answered with
    // BAD_IDENTIFIER instead.
    const text = formText(body, 'username', 200, {});
    if (text === undefined) return refused({ username: BAD_IDENTIFIER });
    if (!text.trim()) return refused({ username: ASK_IDENTIFIER });
    const id = normaliseIdentifier(text, dialCodeOf(ctx, body));
    if (!id) return refused({ username: BAD_IDENTIFIER });
    const operation = findByIdentifier(ctx, id) ? 'login' : 'register';
    return ok(
      { operation, [id.kind]: id.value },
      operation === 'login' ? 'Welcome back' : 'Create your account',
    );
  });

  api.post('/v2/account/register', async (request) => {
    const body = Input.body(request);
    const errors: FieldErrors = {};
    const name = formText(body, 'name', 100, errors)?.trim();
    const emailText = formText(body, 'email', 190, errors, { label: 'e-mail address' })?.trim();
    const phoneText = formText(body, 'phone', 30, errors, { label: 'phone number' })?.trim();
    const password = formText(body, 'password', 200, errors, { secret: true });
    const ref = formText(body, 'ref', 40, errors, { label: 'referral code' });
    if (name === '') errors.name = 'The name field is required.';
    // An empty e-mail is accepted and stored as null, while an empty phone is refused below. The
    // kind test catches a phone number typed into the e-mail field.
    const email = emailText ? normaliseIdentifier(emailText) : undefined;
    if (emailText && (!email || email.kind !== 'email' || !isEmail(emailText)))
      errors.email = 'Please enter a valid e-mail address';
    const phone = phoneText ? normaliseIdentifier(phoneText, dialCodeOf(ctx, body)) : undefined;
    if (phoneText === '') errors.phone = 'The phone number is required.';
    else if (phoneText && (!phone || phone.kind !== 'phone'))
      errors.phone = 'Please enter a valid phone number';
    if (password !== undefined && password.length < 8)
      errors.password = 'The password must be at least 8 characters.';
    // The field checks above all run first, so the form gets their errors together. A missing name
    // or password stops here even if errors is empty.
    if (Object.keys(errors).length || name === undefined || password === undefined) return refused(errors);

    const byEmail = email ? findByIdentifier(ctx, email) : undefined;
    const byPhone = phone ? findByIdentifier(ctx, phone) : undefined;
    // Both identifiers on one account mean the person is already registered, so the client is told
    // to sign in. If one matches alone, or they belong to two accounts, the answer is a refusal
    // naming the used fields.
    if (byEmail && byPhone && byEmail.id === byPhone.id)
      return ok(
        { operation: 'login', email: byEmail.email, phone: byEmail.phone },
        'You already have an account. Please sign in.',
      );
    if (byEmail || byPhone) {
      const used: Record<string, string | boolean> = { email_phone_already_used: true };
      if (byEmail) used.email = IN_USE.email;
      if (byPhone) used.phone = IN_USE.phone;
      return { success: false, message: ALREADY_USED, data: used };
    }
    const passwordHash = await hashPasswordAsync(password);
    // Checked again after the hashing wait: another request may have taken the address meanwhile.
    if ((email && findByIdentifier(ctx, email)) || (phone && findByIdentifier(ctx, phone)))
      return { success: false, message: ALREADY_USED, data: { email_phone_already_used: true } };
    // No await stands between the second check and this insert, so no other request in this
    // process can run in between. An await added here would reopen that gap.
    const customer = createCustomer(ctx, {
      name,
      email: email?.value ?? null,
      phone: phone?.value ?? null,
      passwordHash,
      emailVerified: false,
      ref: ref ?? '',
    });
    return ok(signIn(ctx, customer), 'Your account has been created');
  });

  api.post('/v2/account/login', async (request) => {
    const body = Input.body(request);
    requireMembers(body, ['username', 'password']);
    const username = formText(body, 'username', 200, {});
    const password = formText(body, 'password', 200, {}, { secret: true });
    if (username === undefined)
      return refused({ username: BAD_IDENTIFIER, password: NO_MATCH }, 'Sign-in failed');
    if (!username.trim()) return refused({ username: ASK_IDENTIFIER });
    if (password === '') return refused({ password: 'Please enter your password' });
    const id = normaliseIdentifier(username, dialCodeOf(ctx, body));
    // The guard is keyed by the normalised identifier. Text that cannot be normalised still goes
    // through it, in trimmed lower-case form.
    const who = id?.value ?? username.trim().toLowerCase();
    // Comes before the costly hash check and outside the try, so a locked request returns without
    // reaching endPasswordCheck.
    const locked = ctx.guard.startPasswordCheck(who, request.ip);
    if (locked) return refused({ password: locked }, locked);
    // Stays false if verifyPassword throws, so the finally block then reports a failed attempt.
    let right = false;
    try {
      const customer = id ? findByIdentifier(ctx, id) : undefined;
      // The same scrypt work whether or not the account exists (a dummy hash stands in).
      const matches = await verifyPassword(password ?? '', customer?.password_hash);
      right = customer !== undefined && matches && password !== undefined;
      if (!right || !customer) return refused({ password: NO_MATCH }, 'Sign-in failed');
      return ok(signIn(ctx, customer), 'Signed in');
    } finally {
      // Runs on each way out of the try, so a started check is also ended, with its result.
      ctx.guard.endPasswordCheck(who, request.ip, right);
    }
  });

  api.post('/v2/account/sendOtp', async (request) => {
    const body = Input.body(request);
    requireMembers(body, ['username']);
    const username = formText(body, 'username', 200, {});
    const resend = body.bool('resend') ?? false;
    const id = username === undefined ? undefined : normaliseIdentifier(username, dialCodeOf(ctx, body));
    if (!id) return refused({ username: username?.trim() === '' ? ASK_IDENTIFIER : BAD_IDENTIFIER });
    const customer = findByIdentifier(ctx, id);
    if (!customer)
      return refused({ username: 'We could not find an account for this e-mail address or mobile number' });
    if (!codeSignInAllowed(customer, id)) return refused({ username: UNVERIFIED_PHONE }, UNVERIFIED_PHONE);
    // The pair 'login' and id.value must match what otpLogin hands to checkCode, or the code sent
    // here would not be found. A returned text is the reason for refusing.
    const refusal = sendCode(ctx, 'login', id.value, customer.id, { address: request.ip });
    if (refusal) return codeRefused(refusal);
    const where = id.kind === 'email' ? 'e-mail address' : 'mobile number';
    return ok(
      { sent: true, resend, [id.kind]: id.value },
      `We have ${resend ? 're-sent' : 'sent'} a one-time code to your ${where}`,
    );
  });

  api.post('/v2/account/otpLogin', async (request) => {
    const body = Input.body(request);
    requireMembers(body, ['username', 'otp']);
    const username = formText(body, 'username', 200, {}) ?? '';
    const otp = formText(body, 'otp', 12, {}, { label: 'one-time code' });
    if (otp === '') return refused({ otp: 'Please enter the one-time code' });
    const id = normaliseIdentifier(username, dialCodeOf(ctx, body));
    const customer = id ? findByIdentifier(ctx, id) : undefined;
    // checkCode runs just for a known customer who may sign in this way. Other cases get a bare {
    // ok: false } and so the BAD_CODE text, which a locked message from checkCode replaces when
    // there is one.
    const check: CodeCheck =
      id && customer && otp !== undefined && codeSignInAllowed(customer, id)
        ? checkCode(ctx, 'login', id.value, otp)
        : { ok: false };
    if (!customer || !check.ok) {
      const locked = check.ok ? undefined : check.locked;
      return refused({ otp: locked ?? BAD_CODE }, locked ?? 'Sign-in failed');
    }
    return ok(signIn(ctx, customer), 'Signed in');
  });

  // Google sign-in: the access token must be one the server's test sign-in issued; a name and an
  // e-mail address alone sign nobody in.
  api.post('/v2/user/google', async (request) => {
    const body = Input.body(request);
    const token = body.requiredStr('access_token', 500);
    const claimed = (body.str('email', 190) ?? '').trim().toLowerCase();
    // google_tokens is searched by the hash of the token, so the token is hashed first. A grant
    // whose expires_at equals the current time no longer counts.
    const grant = ctx.db
      .prepare('SELECT email, name FROM google_tokens WHERE token_hash = ? AND expires_at > ?')
      .get(sha256(token), ctx.clock.now()) as { email: string; name: string } | undefined;
    // The body's e-mail is optional, but if sent it must equal the grant's after trimming and
    // lower-casing. The account is then looked up by the grant's address.
    if (!grant || (claimed && claimed !== grant.email))
      throw new HttpError(401, 'The Google sign-in could not be verified.');
    // A new account takes its name from the grant, else from the body, else from the part of the
    // address before the @.
    let customer = findByIdentifier(ctx, { kind: 'email', value: grant.email });
    if (!customer)
      customer = createCustomer(ctx, {
        name: grant.name || (body.str('name', 100) ?? '').trim() || grant.email.split('@')[0],
        email: grant.email,
        phone: null,
        passwordHash: null,
        emailVerified: true,
        ref: body.str('ref', 40),
      });
    else if (!customer.email_verified) {
      ctx.db.prepare('UPDATE customers SET email_verified = 1 WHERE id = ?').run(customer.id);
      // Read again so that signIn gets the row with email_verified set.
      customer = getCustomer(ctx, customer.id);
    }
    return ok(signIn(ctx, customer), 'Signed in with Google');
  });
}
