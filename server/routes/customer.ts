/*
 * Answers a signed-in customer's requests about their own data: profile, contact details,
 * password, addresses, push tokens, wallet, referrals and notifications, and also serves public
 * content pages. Apart from the page route, handlers start with requireCustomer and put that
 * customer's id into their queries, so an id in the path picks a shop, marketplace or address but
 * never a customer. A change proved by a one-time code takes two calls, sendCode and then
 * checkCode, which must agree on the purpose string and the target. The customer row is read once
 * per request, so handlers that answer with the user record after an update load it again.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  type CustomerRow,
  hashPasswordAsync,
  requireCustomer,
  revokeOtherTokens,
  sessionLive,
  sessionOf,
} from '../auth';
import {
  type CodeCheck,
  checkCode,
  dialCodeOf,
  findByIdentifier,
  formText,
  getCustomer,
  IN_USE,
  type Identifier,
  isEmail,
  normaliseIdentifier,
  requireMembers,
  sendCode,
  userRecord,
  walletOf,
} from '../accounts';
import { type Settings, currencyOf, findShop, getShop } from '../catalogue';
import { formatDateTime, formatLocalDateTime, formatReadable } from '../clock';
import type { ServerContext } from '../context';
import {
  type FieldErrors,
  Input,
  badText,
  type Json,
  invalid,
  notFound,
  ok,
  originOf,
  pagedAnswer,
  refused,
} from '../http';
import { advanceOrders } from '../orders';
import type { AddressRow } from '../pricing';
import { walletBalance } from '../pricing';

/**
 * The id is still text here. Handlers read it through Input's requiredId rather than using the raw
 * parameter.
 */
type IdParams = FastifyRequest<{ Params: { id: string } }>;

/**
 * Entries must be lower case, because a submitted tag is lowercased before the comparison. "Home"
 * is stored as "home", while a tag outside the list, such as "Gym", keeps its spelling.
 */
const TAGS = ['home', 'office', 'apartment'];
/**
 * Compared exactly, full stop included, so "Mr" is refused. "Mr." has to stay in the list because
 * a blank title falls back to it.
 */
const TITLES = ['Mr.', 'Mrs.', 'Ms.', 'Miss.'];

/**
 * Copies named columns instead of spreading the row, which keeps customer_id out of the answer. A
 * new column reaches clients only when it is added here.
 */
function addressRecord(row: AddressRow): Record<string, Json> {
  return {
    id: row.id,
    tag: row.tag,
    house: row.house,
    address: row.address,
    place_name: row.place_name,
    latitude: row.latitude,
    longitude: row.longitude,
  };
}

/**
 * The fixed order keeps the list stable between calls. Deleting the default address promotes the
 * first row in this same order.
 */
function addressesOf(ctx: ServerContext, customerId: number): AddressRow[] {
  return ctx.db
    .prepare('SELECT * FROM addresses WHERE customer_id = ? ORDER BY id')
    .all(customerId) as AddressRow[];
}

/**
 * Settings may be undefined when no shop is known. The wallet then gets an empty currency and the
 * plain name "Wallet", and the rest of the profile is unaffected.
 */
function profileRecord(
  ctx: ServerContext,
  customer: CustomerRow,
  settings: Settings | undefined,
): Record<string, Json> {
  // The lookup also matches customer_id, so a stored id that is gone or belongs to someone else
  // gives a null defaultAddress instead of another customer's address.
  const address = customer.default_address_id
    ? (ctx.db
        .prepare('SELECT * FROM addresses WHERE id = ? AND customer_id = ?')
        .get(customer.default_address_id, customer.id) as AddressRow | undefined)
    : undefined;
  // Settings values are not typed, so only a string is accepted as the name. An empty string
  // counts as a string and is kept.
  const walletName = settings && typeof settings.walletName === 'string' ? settings.walletName : 'Wallet';
  return {
    ...userRecord(ctx, customer),
    defaultAddress: address ? addressRecord(address) : null,
    wallet: walletOf(ctx, customer, settings ? currencyOf(settings) : '', walletName),
  };
}

/**
 * Uses findShop with optional chaining, so an unknown shop is treated like no shop at all and the
 * profile can still be answered.
 */
function shopSettingsFrom(ctx: ServerContext, id: number | undefined): Settings | undefined {
  return id === undefined ? undefined : findShop(ctx.db, id)?.settings;
}

/** The refusal when another customer holds this address or number; nothing when free or the customer's own. */
function heldByOther(
  ctx: ServerContext,
  customer: CustomerRow,
  id: Identifier,
  field: string = id.kind,
): ReturnType<typeof refused> | undefined {
  // The customer's own match must pass, otherwise nobody could verify an address or number already
  // on their account.
  const owner = findByIdentifier(ctx, id);
  if (!owner || owner.id === customer.id) return undefined;
  // The error key defaults to the identifier's kind. A route whose form names the field
  // differently passes its own, as changePhoneNumber does with "phone_number".
  return refused({ [field]: IN_USE[id.kind] }, IN_USE[id.kind]);
}

/** A signed-in customer asking for a code: counted for the customer and for the network address. */
const senderOf = (request: FastifyRequest, customer: CustomerRow) => ({
  address: request.ip,
  customerId: customer.id,
});

const PUSH_TOKEN_HELD = 'This device is registered for another signed-in account';

const CODE_SENT = 'We have sent a one-time code';
/**
 * Also the answer when the e-mail address or phone number sent along with a code cannot be read.
 */
const BAD_CODE = 'The one-time code is not valid or has expired';

/**
 * Registers the routes on the given instance; the helpers inside share ctx through closure. No
 * hook here checks the sign-in, so a new private route must call requireCustomer itself before it
 * touches data.
 */
export function registerCustomerRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const profile = async (request: FastifyRequest) => {
    const customer = requireCustomer(ctx, request);
    // The shop is optional and only affects the wallet's currency and name.
    const shopId = Input.query(request).id('shop_id');
    return ok(profileRecord(ctx, customer, shopSettingsFrom(ctx, shopId)));
  };
  api.get('/v2/customer/profile', profile);

  api.post('/v2/customer/profile/update', async (request) => {
    const customer = requireCustomer(ctx, request);
    const body = Input.body(request);
    const errors: FieldErrors = {};
    // A missing or blank title becomes "Mr.". If formText rejects the title, the same fallback
    // passes the list check below, but the error formText recorded still causes the refusal.
    const title = (formText(body, 'title', 10, errors) ?? '').trim() || 'Mr.';
    const first = formText(body, 'first_name', 60, errors)?.trim();
    const last = formText(body, 'last_name', 60, errors)?.trim();
    if (!TITLES.includes(title)) errors.title = 'Please choose a title';
    // Only the first name must be non-blank; an empty last name is accepted.
    if (first === '') errors.first_name = 'The first name field is required.';
    // The undefined checks also narrow the types, so first and last are plain strings from here
    // on.
    if (Object.keys(errors).length || first === undefined || last === undefined) return refused(errors);
    // The full name is stored next to its parts, so code that changes a part must rebuild it. The
    // outer trim covers an empty last name: "Mr.", "Ada" and "" give "Mr. Ada", without a trailing
    // space.
    const name = `${title} ${first} ${last}`.trim();
    ctx.db
      .prepare('UPDATE customers SET title = ?, first_name = ?, last_name = ?, name = ? WHERE id = ?')
      .run(title, first, last, name, customer.id);
    // The row in customer still holds the old names, so the answer is built from a fresh read.
    return ok(userRecord(ctx, getCustomer(ctx, customer.id)), 'Profile Updated');
  });

  // One-time codes for changing e-mail, phone and password from the profile. Each field's message
  // is also the answer's message, which the profile screen shows under its code field.
  const fieldRefused = (field: string, message: string) => refused({ [field]: message }, message);
  // When check.locked is set, it replaces the usual message, so a locked-out customer sees that
  // reason instead of being told the code is wrong.
  const codeRefused = (check: CodeCheck, message = BAD_CODE) =>
    fieldRefused('otp', (!check.ok && check.locked) || message);
  // Errors go into a throwaway object and an unreadable code becomes an empty string, so the
  // outcome is reported through checkCode and not as a separate form error.
  const readCode = (body: Input) => formText(body, 'otp', 12, {}, { label: 'one-time code' }) ?? '';

  const emailFrom = (body: Input) => {
    const text = formText(body, 'email', 190, {}, { label: 'e-mail address' })?.trim().toLowerCase();
    return text && isEmail(text) && !badText(text, true) ? text : undefined;
  };
  api.post('/v2/customer/profile/email/sendVerificationOtp', async (request) => {
    const customer = requireCustomer(ctx, request);
    const email = emailFrom(Input.body(request));
    if (!email) return fieldRefused('email', 'Please enter a valid e-mail address');
    // Checked before sending, so no code goes out for an address that another customer holds.
    const taken = heldByOther(ctx, customer, { kind: 'email', value: email });
    if (taken) return taken;
    // The purpose string holds both the use and the customer id, which keeps codes for different
    // uses and customers apart. The verifying route must build exactly the same string. A returned
    // value is the refusal text.
    const refusal = sendCode(ctx, 'email:' + customer.id, email, customer.id, senderOf(request, customer));
    if (refusal) return fieldRefused('email', refusal);
    return ok({ email }, `${CODE_SENT} to ${email}`);
  });
  api.post('/v2/customer/profile/email/updateAndVerify', async (request) => {
    const customer = requireCustomer(ctx, request);
    const body = Input.body(request);
    const email = emailFrom(body);
    if (!email) return fieldRefused('otp', BAD_CODE);
    const check = checkCode(ctx, 'email:' + customer.id, email, readCode(body));
    if (!check.ok) return codeRefused(check);
    // Checked a second time because another customer may have taken the address since the code was
    // sent. It follows checkCode, so only a caller with a valid code learns this.
    const taken = heldByOther(ctx, customer, { kind: 'email', value: email });
    if (taken) return taken;
    ctx.db.prepare('UPDATE customers SET email = ?, email_verified = 1 WHERE id = ?').run(email, customer.id);
    // The customer row was read before the update, so customer.email is still the old address.
    // Confirming an unchanged address therefore leaves the other sessions signed in.
    if (email !== customer.email) revokeOtherTokens(ctx, customer.id, request);
    return ok(userRecord(ctx, getCustomer(ctx, customer.id)), 'Your e-mail address is verified');
  });

  // The identifier parser can also recognise an e-mail address, so the kind is tested to keep one
  // out of a phone field. The result may depend on the dial code in the same body, so the send and
  // verify calls should carry the same one.
  const phoneFrom = (body: Input, field: string) => {
    const text = formText(body, field, 30, {}, { label: 'phone number' });
    const id = text ? normaliseIdentifier(text, dialCodeOf(ctx, body)) : undefined;
    return id?.kind === 'phone' ? id.value : undefined;
  };
  api.post('/v2/customer/profile/phone/sendVerificationOtp', async (request) => {
    const customer = requireCustomer(ctx, request);
    const phone = phoneFrom(Input.body(request), 'phone');
    if (!phone) return fieldRefused('phone', 'Please enter a valid phone number');
    const taken = heldByOther(ctx, customer, { kind: 'phone', value: phone });
    if (taken) return taken;
    // The number must normalise to the same value in the verifying call, since the code is checked
    // against this target.
    const refusal = sendCode(ctx, 'phone:' + customer.id, phone, customer.id, senderOf(request, customer));
    if (refusal) return fieldRefused('phone', refusal);
    return ok({ phone }, `${CODE_SENT} to ${phone}`);
  });
  api.post('/v2/customer/profile/phone/updateAndVerify', async (request) => {
    const customer = requireCustomer(ctx, request);
    const body = Input.body(request);
    const phone = phoneFrom(body, 'phone');
    if (!phone) return fieldRefused('otp', BAD_CODE);
    const check = checkCode(ctx, 'phone:' + customer.id, phone, readCode(body));
    if (!check.ok) return codeRefused(check);
    // Repeated after the code check, because the number may have been taken between the two calls.
    const taken = heldByOther(ctx, customer, { kind: 'phone', value: phone });
    if (taken) return taken;
    ctx.db.prepare('UPDATE customers SET phone = ?, phone_verified = 1 WHERE id = ?').run(phone, customer.id);
    // Compares with the number read before the update, so other sessions end only when the number
    // really changes.
    if (phone !== customer.phone) revokeOtherTokens(ctx, customer.id, request);
    return ok(userRecord(ctx, getCustomer(ctx, customer.id)), 'Your phone number is verified');
  });

  // Prefers e-mail, then phone, then a name made from the id, such as "customer-7". Both password
  // routes compute it afresh, so if the e-mail address changes between the two calls, the earlier
  // code is checked against a different target.
  const passwordTarget = (customer: CustomerRow) =>
    customer.email ?? customer.phone ?? 'customer-' + customer.id;
  api.post('/v2/customer/profile/password/sendOtp', async (request) => {
    const customer = requireCustomer(ctx, request);
    const refusal = sendCode(
      ctx,
      'password:' + customer.id,
      passwordTarget(customer),
      customer.id,
      senderOf(request, customer),
    );
    if (refusal) return fieldRefused('otp', refusal);
    return ok({ sent: true }, `${CODE_SENT} to ${passwordTarget(customer)}`);
  });
  api.post('/v2/customer/profile/password/update', async (request) => {
    const customer = requireCustomer(ctx, request);
    const body = Input.body(request);
    const errors: FieldErrors = {};
    // The password is not trimmed here, unlike the names and the e-mail address, so spaces at
    // either end count as part of it.
    const password = formText(body, 'password', 200, errors, { secret: true });
    if (password === undefined) return fieldRefused('password', errors.password);
    // The length is tested before checkCode, so a password that is too short never reaches the
    // code check.
    if (password.length < 8) return fieldRefused('password', 'The password must be at least 8 characters.');
    const check = checkCode(ctx, 'password:' + customer.id, passwordTarget(customer), readCode(body));
    if (!check.ok) return codeRefused(check);
    // Hashing waits until the code has been accepted, so a refused request does not pay for it.
    const hash = await hashPasswordAsync(password);
    ctx.db.prepare('UPDATE customers SET password_hash = ? WHERE id = ?').run(hash, customer.id);
    // Unlike the e-mail and phone routes this is unconditional: any password change ends the
    // customer's other sessions.
    revokeOtherTokens(ctx, customer.id, request);
    return ok({ updated: true }, 'Your password has been changed');
  });

  // Phone verification before checkout.
  api.post('/v2/customer/profile/sendPhoneNumberVerificationOtp', async (request) => {
    const customer = requireCustomer(ctx, request);
    Input.body(request).id('shop_id');
    // The number comes from the stored row and not from the request, so the code proves the number
    // already on the account.
    if (!customer.phone) return fieldRefused('phone_number', 'Please add a phone number first');
    // "verify-phone:" is a different purpose from the "phone:" used when changing the number, so a
    // code for one is not looked up for the other.
    const refusal = sendCode(
      ctx,
      'verify-phone:' + customer.id,
      customer.phone,
      customer.id,
      senderOf(request, customer),
    );
    if (refusal) return fieldRefused('otp', refusal);
    return ok({ phone: customer.phone }, `${CODE_SENT} to ${customer.phone}`);
  });
  api.post('/v2/customer/profile/verifyPhoneNumber', async (request) => {
    const customer = requireCustomer(ctx, request);
    const body = Input.body(request);
    requireMembers(body, ['otp']);
    if (!customer.phone) return refused({ otp: 'Invalid OTP' }, BAD_CODE);
    const check = checkCode(ctx, 'verify-phone:' + customer.id, customer.phone, readCode(body));
    // A lockout keeps its own message through codeRefused. Otherwise the field says "Invalid OTP"
    // while the answer's message is the general one.
    if (!check.ok) return check.locked ? codeRefused(check) : refused({ otp: 'Invalid OTP' }, BAD_CODE);
    // Only the flag changes. The number stays the same, so no sessions are ended.
    ctx.db.prepare('UPDATE customers SET phone_verified = 1 WHERE id = ?').run(customer.id);
    return ok(userRecord(ctx, getCustomer(ctx, customer.id)), 'Your phone number is verified');
  });
  api.post('/v2/customer/profile/changePhoneNumber', async (request) => {
    const customer = requireCustomer(ctx, request);
    const body = Input.body(request);
    requireMembers(body, ['phone_number']);
    const phone = phoneFrom(body, 'phone_number');
    if (!phone) return fieldRefused('phone_number', 'Please enter a valid phone number');
    // The field name is passed so that the error lands on "phone_number", the name this form uses,
    // instead of the default "phone".
    const taken = heldByOther(ctx, customer, { kind: 'phone', value: phone }, 'phone_number');
    if (taken) return taken;
    // No code proves this change, so it ends no sessions (the owner's could be among them), and
    // the number signs in by code only once verified.
    if (phone !== customer.phone)
      ctx.db
        .prepare('UPDATE customers SET phone = ?, phone_verified = 0 WHERE id = ?')
        .run(phone, customer.id);
    // The phone_number member carries the confirmation text, not the number. It follows the spread
    // so that it wins over a member of that name in the user record.
    return ok(
      {
        ...userRecord(ctx, getCustomer(ctx, customer.id)),
        phone_number: 'Your phone number has been updated',
      },
      'Your phone number has been updated',
    );
  });

  // Addresses.
  api.get('/v2/customer/addresses', async (request) => {
    const customer = requireCustomer(ctx, request);
    return ok(addressesOf(ctx, customer.id).map(addressRecord));
  });
  // Gives the same answer as the v2 path, so a change to one should be made to the other.
  api.get('/customer/addresses', async (request) => {
    const customer = requireCustomer(ctx, request);
    return ok(addressesOf(ctx, customer.id).map(addressRecord));
  });

  api.post('/v2/customer/address', async (request) => {
    const customer = requireCustomer(ctx, request);
    const body = Input.body(request);
    // `token` and `user_id` in the body are not trusted: the address belongs to the bearer.
    const latitude = body.requiredNum('latitude');
    const longitude = body.requiredNum('longitude');
    const address = (body.str('address', 300) ?? '').trim();
    // A missing place name takes the address here; one that is only blanks becomes empty and takes
    // the address at the insert.
    const placeName = (body.str('place_name', 300) ?? address).trim();
    const house = (body.str('house', 200) ?? '').trim();
    const tag = (body.str('tag', 40) ?? '').trim();
    const errors: FieldErrors = {};
    // Both limits are inclusive: a latitude of 90 or -90 passes and 90.5 is refused.
    if (Math.abs(latitude) > 90) errors.latitude = 'The latitude must be between -90 and 90.';
    if (Math.abs(longitude) > 180) errors.longitude = 'The longitude must be between -180 and 180.';
    if (!address) errors.address = 'Select Location';
    if (!house) errors.house = 'Fill all data';
    if (!tag) errors.tag = 'Enter Tag Name';
    else if (badText(tag, true)) errors.tag = 'The tag may only be one line of text.';
    // Errors are gathered first, so one answer names every field that failed these checks.
    if (Object.keys(errors).length) throw invalid(errors);
    const count = ctx.db
      .prepare('SELECT COUNT(*) AS n FROM addresses WHERE customer_id = ?')
      .get(customer.id) as { n: number };
    // The count is taken before the insert: with 49 saved the fiftieth is accepted, and with 50
    // the next is refused.
    if (count.n >= 50) throw invalid({ address: 'You can keep at most 50 addresses' });
    // The insert and the default setting share a transaction, so a failure in the second cannot
    // leave a saved address behind without its default.
    const id = ctx.db.transaction(() => {
      const result = ctx.db
        .prepare(
          'INSERT INTO addresses (customer_id, tag, house, address, place_name, latitude, longitude, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        )
        .run(
          customer.id,
          TAGS.includes(tag.toLowerCase()) ? tag.toLowerCase() : tag,
          house,
          address,
          placeName || address,
          latitude,
          longitude,
          ctx.clock.now(),
        );
      // The driver's type for lastInsertRowid also allows a bigint, which JSON cannot carry, so it
      // is turned into a number.
      const newId = Number(result.lastInsertRowid);
      // A customer without a default gets this address as the default; an existing choice is left
      // alone.
      if (!customer.default_address_id)
        ctx.db.prepare('UPDATE customers SET default_address_id = ? WHERE id = ?').run(newId, customer.id);
      return newId;
    })();
    // Read back so the answer shows what was stored, including a lowercased tag or a filled-in
    // place name.
    const row = ctx.db.prepare('SELECT * FROM addresses WHERE id = ?').get(id) as AddressRow;
    return ok(addressRecord(row), 'Address saved');
  });

  // An address of another customer gives the same "not found" as one that does not exist. Routes
  // that take an address id must go through this before writing.
  const ownAddress = (customer: CustomerRow, request: IdParams): AddressRow => {
    const id = Input.of(request.params).requiredId('id');
    const row = ctx.db
      .prepare('SELECT * FROM addresses WHERE id = ? AND customer_id = ?')
      .get(id, customer.id) as AddressRow | undefined;
    if (!row) throw notFound('Address');
    return row;
  };

  api.delete('/v2/customer/address/:id', async (request: IdParams) => {
    const customer = requireCustomer(ctx, request);
    const row = ownAddress(customer, request);
    // Deleting comes first, so the search for a successor cannot find the row being removed. The
    // transaction keeps the default from pointing at a deleted address if a step fails.
    ctx.db.transaction(() => {
      ctx.db.prepare('DELETE FROM addresses WHERE id = ?').run(row.id);
      if (customer.default_address_id === row.id) {
        // The lowest remaining id becomes the default: with addresses 3, 5 and 8, deleting default
        // 5 selects 3. With none left the default is set to null.
        const next = ctx.db
          .prepare('SELECT id FROM addresses WHERE customer_id = ? ORDER BY id LIMIT 1')
          .get(customer.id) as { id: number } | undefined;
        ctx.db
          .prepare('UPDATE customers SET default_address_id = ? WHERE id = ?')
          .run(next?.id ?? null, customer.id);
      }
    })();
    return ok({ id: row.id }, 'Address deleted');
  });

  // Ownership is checked before the update, so another customer's address id cannot be stored as
  // the default. Repeating the call changes nothing further.
  const setDefault = async (request: IdParams) => {
    const customer = requireCustomer(ctx, request);
    const row = ownAddress(customer, request);
    ctx.db.prepare('UPDATE customers SET default_address_id = ? WHERE id = ?').run(row.id, customer.id);
    return ok({ default_address_id: row.id }, 'Default address saved');
  };
  api.post('/v2/customer/setDefaultAddress/:id', setDefault);
  api.get('/v2/customer/setDefaultAddress/:id', setDefault);

  api.post('/v2/customer/push-token/register', async (request) => {
    const customer = requireCustomer(ctx, request);
    const body = Input.body(request);
    const token = body.requiredStr('token', 4096).trim();
    const appCode = body.requiredStr('app_code', 60);
    // Needed after the trim, since a token made only of spaces is empty by now.
    if (!token) throw invalid({ token: 'The token field is required.' });
    if (badText(token, true)) throw invalid({ token: 'The token may only be one line of text.' });
    if (!ctx.db.prepare('SELECT 1 FROM apps WHERE code = ?').get(appCode))
      throw invalid({ app_code: 'Unknown app code' });
    // A device's token moves to another customer only once the session that registered it has
    // ended: otherwise anyone who learnt it could take the device's messages.
    const session = sessionOf(request);
    const held = ctx.db
      .prepare('SELECT customer_id, session_hash FROM push_tokens WHERE token = ?')
      .get(token) as { customer_id: number; session_hash: string | null } | undefined;
    // Both conditions matter: the same customer can register again at any time, and another
    // customer can take over once the earlier session has ended.
    if (held && held.customer_id !== customer.id && sessionLive(ctx, held.session_hash))
      return refused({ token: PUSH_TOKEN_HELD }, PUSH_TOKEN_HELD);
    // A token has one row, so a repeat registration overwrites it. If customer 4's session has
    // ended and customer 9 registers the token, the row moves to 9 with the new session, which the
    // check above uses next time.
    ctx.db
      .prepare(
        `INSERT INTO push_tokens (token, customer_id, app_code, created_at, session_hash) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT(token) DO UPDATE SET customer_id = excluded.customer_id, app_code = excluded.app_code,
           created_at = excluded.created_at, session_hash = excluded.session_hash`,
      )
      .run(token, customer.id, appCode, ctx.clock.now(), session);
    return ok({ registered: true }, 'Push token registered');
  });

  // Wallet and referrals.
  api.get('/v2/customer/wallet/transactions/:id', async (request: IdParams) => {
    const customer = requireCustomer(ctx, request);
    // The shop supplies only the currency. The query below is not limited to it, so the list
    // covers the customer's transactions in all shops.
    const shop = getShop(ctx.db, Input.of(request.params).requiredId('id'));
    const query = Input.query(request);
    const page = query.int('page') ?? 1;
    const currency = currencyOf(shop.settings);
    // The id breaks ties between equal timestamps; without it, rows could change places from one
    // page to the next.
    const rows = ctx.db
      .prepare('SELECT * FROM wallet_transactions WHERE customer_id = ? ORDER BY created_at DESC, id DESC')
      .all(customer.id) as {
      id: number;
      type: string;
      amount: number;
      description: string;
      created_at: number;
      shop_id: number | null;
    }[];
    // The sign and wording come from the type, not from the amount, and anything other than
    // "deposit" reads as debited. A deposit of 12.5 with currency "USD" gives "+ USD 12.50".
    return pagedAnswer(request, rows, page, 10, (row) => ({
      id: row.id,
      type: row.type,
      typeText: row.type === 'deposit' ? 'Credited' : 'Debited',
      amount: row.amount.toFixed(2),
      amountText: `${row.type === 'deposit' ? '+' : '-'} ${currency} ${row.amount.toFixed(2)}`,
      timeText: formatReadable(row.created_at),
      created_at: formatDateTime(row.created_at),
      meta: { description: row.description },
    }));
  });
  api.get('/v2/customer/wallet/:id', async (request: IdParams) => {
    const customer = requireCustomer(ctx, request);
    const shop = getShop(ctx.db, Input.of(request.params).requiredId('id'));
    const name = typeof shop.settings.walletName === 'string' ? shop.settings.walletName : 'Wallet';
    return ok(walletOf(ctx, customer, currencyOf(shop.settings), name));
  });

  api.get('/v2/customer/referral/:id', async (request: IdParams) => {
    const customer = requireCustomer(ctx, request);
    const shop = getShop(ctx.db, Input.of(request.params).requiredId('id'));
    const currency = currencyOf(shop.settings);
    // Counts everyone who names this customer as referrer, whether or not a bonus was paid, so it
    // need not match the earnings below.
    const referred = ctx.db
      .prepare('SELECT COUNT(*) AS n FROM customers WHERE referred_by = ?')
      .get(customer.id) as { n: number };
    // Bonuses are recognised by how their description begins, so the code that writes them must
    // keep the "Referral bonus" prefix. COALESCE turns the NULL sum of no rows into 0, which
    // toFixed needs.
    const earned = ctx.db
      .prepare(
        "SELECT COALESCE(SUM(amount), 0) AS total FROM wallet_transactions WHERE customer_id = ? AND type = 'deposit' AND description LIKE 'Referral bonus%'",
      )
      .get(customer.id) as { total: number };
    return ok({
      refLink: `${originOf(request)}/invite?ref=${encodeURIComponent(customer.referral_code)}&shop=${shop.row.id}`,
      referral_code: customer.referral_code,
      referrals_count: referred.n,
      totalEarnings: earned.total.toFixed(2),
      totalEarningsText: `${currency} ${earned.total.toFixed(2)}`,
      wallet_balance: walletBalance(ctx, customer.id).toFixed(2),
    });
  });

  // Notifications: per shop, or across the shops of a marketplace.
  const notificationRecords = (customer: CustomerRow, shopIds: number[]) => {
    // Runs before the query so that anything it adds is included in this answer.
    advanceOrders(ctx);
    // A marketplace without shops ends here with an empty list, before a query with an empty IN
    // list is built.
    if (shopIds.length === 0) return [];
    // Builds one placeholder per shop, so three ids give "?, ?, ?". The ids themselves are bound
    // as parameters, and the limit of 100 applies to all the shops together.
    const marks = shopIds.map(() => '?').join(', ');
    const rows = ctx.db
      .prepare(
        `SELECT * FROM notifications WHERE customer_id = ? AND shop_id IN (${marks}) ORDER BY created_at DESC, id DESC LIMIT 100`,
      )
      .all(customer.id, ...shopIds) as { id: number; data: string; created_at: number; is_read: number }[];
    return rows.map((row) => ({
      id: row.id,
      data: row.data,
      created_at: formatLocalDateTime(row.created_at),
      is_read: row.is_read === 1,
    }));
  };
  api.get('/v2/customer/notifications/:id', async (request: IdParams) => {
    const customer = requireCustomer(ctx, request);
    const shop = getShop(ctx.db, Input.of(request.params).requiredId('id'));
    return ok(notificationRecords(customer, [shop.row.id]));
  });
  api.get('/v2/customer/marketplaceNotifications/:id', async (request: IdParams) => {
    const customer = requireCustomer(ctx, request);
    const id = Input.of(request.params).requiredId('id');
    const app = ctx.db.prepare('SELECT code FROM apps WHERE marketplace_id = ?').get(id) as
      { code: string } | undefined;
    // An unknown marketplace is "not found", whereas a known one with no shops gets an empty list.
    if (!app) throw notFound('Marketplace');
    const shops = ctx.db.prepare('SELECT id FROM shops WHERE app_code = ?').all(app.code) as { id: number }[];
    return ok(
      notificationRecords(
        customer,
        shops.map((s) => s.id),
      ),
    );
  });

  // Content pages (HTML), public.
  api.get('/v2/page/:slug/:id', async (request: FastifyRequest<{ Params: { slug: string; id: string } }>) => {
    // Before a shop is chosen the app asks with the id "false": the marketplace's own pages.
    const id = Input.of(request.params).id('id');
    const slug = request.params.slug;
    // Letters in either case, digits, underscore and hyphen, 1 to 40 characters. This also covers
    // the marketplace pages, as it runs before the branch below.
    if (!/^[a-z0-9_-]{1,40}$/i.test(slug)) throw notFound('Page');
    if (id === undefined) return ok(marketplacePage(ctx, slug));
    const page = ctx.db.prepare('SELECT * FROM pages WHERE shop_id = ? AND slug = ?').get(id, slug) as
      { slug: string; name: string; body: string } | undefined;
    if (!page) throw notFound('Page');
    return ok({ slug: page.slug, name: page.name, title: page.name, body: page.body });
  });
}

/**
 * Writes numeric character references, so "<" becomes "&#60;". A single pass handles the ampersand
 * too, so the references it inserts are not escaped again.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Keyed by slug. The body functions insert the name into HTML unchanged, so the caller must escape
 * it first.
 */
const MARKETPLACE_PAGES: Record<string, { name: string; body: (market: string) => string }> = {
  tc: {
    name: 'Terms and Conditions',
    body: (market) =>
      `<h1>Terms and Conditions</h1><p>${market} lists shops near you; each order is a contract with the shop that delivers it.</p><ol><li>Prices, taxes and delivery charges are set by each shop and shown before you order.</li><li>Payment is due on delivery unless paid online.</li><li>Perishable items cannot be returned.</li></ol>`,
  },
  privacy: {
    name: 'Privacy Policy',
    body: (market) =>
      `<h1>Privacy Policy</h1><p>${market} keeps your name, phone number, e-mail address and delivery addresses to run your account, and passes them only to the shop that delivers your order.</p>`,
  },
};

/** The terms and privacy pages of the marketplace (the first, should there be more than one). */
function marketplacePage(ctx: ServerContext, slug: string): Record<string, Json> {
  // The own-property test matters because a slug such as "constructor" passes the route's pattern
  // and would otherwise find a member inherited from Object.prototype.
  const page = Object.prototype.hasOwnProperty.call(MARKETPLACE_PAGES, slug)
    ? MARKETPLACE_PAGES[slug]
    : undefined;
  // The ordering makes the choice repeatable when several marketplaces exist.
  const market = ctx.db
    .prepare("SELECT name FROM apps WHERE mode = 'marketplace' ORDER BY marketplace_id, code LIMIT 1")
    .get() as { name: string } | undefined;
  if (!page || !market) throw notFound('Page');
  // The title is plain text and stays unescaped; only the name placed in the HTML body is escaped.
  return { slug, name: page.name, title: page.name, body: page.body(escapeHtml(market.name)) };
}
