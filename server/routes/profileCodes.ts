/*
 * Changes a customer's e-mail, phone and password by one-time codes, and verifies the stored
 * phone. The flows come in pairs: one route sends a code under a purpose key and a target, and the
 * next checks the code under the same key and target before it writes. Key and target must
 * therefore be built alike in both routes of a pair. changePhoneNumber stands apart: it needs no
 * code and saves the number as unverified.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  type CodeCheck,
  type Identifier,
  IN_USE,
  checkCode,
  dialCodeOf,
  findByIdentifier,
  formText,
  getCustomer,
  isEmail,
  normaliseIdentifier,
  requireMembers,
  sendCode,
  userRecord,
} from '../accounts';
import { type CustomerRow, hashPasswordAsync, requireCustomer, revokeOtherTokens } from '../auth';
import type { ServerContext } from '../context';
import { type FieldErrors, Input, badText, ok, refused } from '../http';
import {
  markPhoneVerified,
  setPasswordHash,
  setUnverifiedPhone,
  setVerifiedEmail,
  setVerifiedPhone,
} from '../profile';

const CODE_SENT = 'We have sent a one-time code';
const BAD_CODE = 'The one-time code is not valid or has expired';

/** The refusal when another customer holds this address or number; nothing when free or the customer's own. */
function heldByOther(
  ctx: ServerContext,
  customer: CustomerRow,
  id: Identifier,
  field: string = id.kind,
): ReturnType<typeof refused> | undefined {
  // The customer's own value is let through, so an address or number already on the account can be
  // sent a code and verified again.
  const owner = findByIdentifier(ctx, id);
  if (!owner || owner.id === customer.id) return undefined;
  return refused({ [field]: IN_USE[id.kind] }, IN_USE[id.kind]);
}

/** A signed-in customer asking for a code: counted for the customer and for the network address. */
const senderOf = (request: FastifyRequest, customer: CustomerRow) => ({
  address: request.ip,
  customerId: customer.id,
});

// Each field's message is also the answer's message, which the profile screen shows under its code field.
const fieldRefused = (field: string, message: string) => refused({ [field]: message }, message);
/**
 * A lock brings its own message, which takes the place of the general one.
 */
const codeRefused = (check: CodeCheck, message = BAD_CODE) =>
  fieldRefused('otp', (!check.ok && check.locked) || message);
/**
 * The errors object is thrown away: an unreadable code becomes '' and goes on to checkCode like
 * any other wrong code.
 */
const readCode = (body: Input) => formText(body, 'otp', 12, {}, { label: 'one-time code' }) ?? '';

const emailFrom = (body: Input) => {
  // Trimmed and put in lower case here for both the sending and the checking route, so a
  // difference in letter case between the two requests does not part the code from its address.
  const text = formText(body, 'email', 190, {}, { label: 'e-mail address' })?.trim().toLowerCase();
  return text && isEmail(text) && !badText(text, true) ? text : undefined;
};

/**
 * Used for sending and for checking, so both name the same target. A customer with id 7 and
 * neither e-mail nor phone gets 'customer-7', which keeps the target from being null.
 */
const passwordTarget = (customer: CustomerRow) =>
  customer.email ?? customer.phone ?? 'customer-' + customer.id;

/** One-time codes for changing e-mail, phone and password, and for verifying the phone before checkout. */
export function registerProfileCodeRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const phoneFrom = (body: Input, field: string) => {
    const text = formText(body, field, 30, {}, { label: 'phone number' });
    // A number is normalised with the dial code drawn from the body. Text that normalises to an
    // e-mail address is turned down by the kind test below.
    const id = text ? normaliseIdentifier(text, dialCodeOf(ctx, body)) : undefined;
    return id?.kind === 'phone' ? id.value : undefined;
  };

  // A new e-mail address or phone number: a code is sent to it, and the code proves it.
  const changes = [
    {
      kind: 'email',
      read: emailFrom,
      invalid: 'Please enter a valid e-mail address',
      save: setVerifiedEmail,
      verified: 'Your e-mail address is verified',
    },
    {
      kind: 'phone',
      read: (body: Input) => phoneFrom(body, 'phone'),
      invalid: 'Please enter a valid phone number',
      save: setVerifiedPhone,
      verified: 'Your phone number is verified',
    },
  ] as const;
  // Registers the same two routes for e-mail and for phone. The list is 'as const' so that kind
  // stays a literal type, which customer[kind] and the identifier objects rely on.
  for (const change of changes) {
    const { kind } = change;
    api.post(`/v2/customer/profile/${kind}/sendVerificationOtp`, async (request) => {
      const customer = requireCustomer(ctx, request);
      const value = change.read(Input.body(request));
      if (!value) return fieldRefused(kind, change.invalid);
      // Asked before sending, so no code goes out for a value that another customer holds.
      const taken = heldByOther(ctx, customer, { kind, value });
      if (taken) return taken;
      const refusal = sendCode(
        ctx,
        `${kind}:${customer.id}`,
        value,
        customer.id,
        senderOf(request, customer),
      );
      if (refusal) return fieldRefused(kind, refusal);
      return ok({ [kind]: value }, `${CODE_SENT} to ${value}`);
    });
    api.post(`/v2/customer/profile/${kind}/updateAndVerify`, async (request) => {
      const customer = requireCustomer(ctx, request);
      const body = Input.body(request);
      const value = change.read(body);
      if (!value) return fieldRefused('otp', BAD_CODE);
      // The value comes from this request, not from a stored pending change, so the app must send
      // it again together with the code.
      const check = checkCode(ctx, `${kind}:${customer.id}`, value, readCode(body));
      if (!check.ok) return codeRefused(check);
      // Asked a second time because another customer may have taken the value between the sending
      // of the code and its entry.
      const taken = heldByOther(ctx, customer, { kind, value });
      if (taken) return taken;
      change.save(ctx, customer.id, value);
      // customer is the row from before the save, so this compares old with new. Verifying an
      // unchanged value leaves the other sessions signed in.
      if (value !== customer[kind]) revokeOtherTokens(ctx, customer.id, request);
      return ok(userRecord(ctx, getCustomer(ctx, customer.id)), change.verified);
    });
  }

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
    const password = formText(body, 'password', 200, errors, { secret: true });
    if (password === undefined) return fieldRefused('password', errors.password);
    // The password is judged before the code, so one that is too short is refused without a call
    // to checkCode.
    if (password.length < 8) return fieldRefused('password', 'The password must be at least 8 characters.');
    const check = checkCode(ctx, 'password:' + customer.id, passwordTarget(customer), readCode(body));
    if (!check.ok) return codeRefused(check);
    // The new hash is stored before the other tokens are revoked, so sessions end only after the
    // change has been written.
    setPasswordHash(ctx, customer.id, await hashPasswordAsync(password));
    revokeOtherTokens(ctx, customer.id, request);
    return ok({ updated: true }, 'Your password has been changed');
  });

  // Phone verification before checkout.
  api.post('/v2/customer/profile/sendPhoneNumberVerificationOtp', async (request) => {
    const customer = requireCustomer(ctx, request);
    Input.body(request).id('shop_id');
    if (!customer.phone) return fieldRefused('phone_number', 'Please add a phone number first');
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
    // The number is taken from the account, not from the body, so the code can only verify the
    // phone stored now.
    const check = checkCode(ctx, 'verify-phone:' + customer.id, customer.phone, readCode(body));
    if (!check.ok) return check.locked ? codeRefused(check) : refused({ otp: 'Invalid OTP' }, BAD_CODE);
    markPhoneVerified(ctx, customer.id);
    return ok(userRecord(ctx, getCustomer(ctx, customer.id)), 'Your phone number is verified');
  });
  api.post('/v2/customer/profile/changePhoneNumber', async (request) => {
    const customer = requireCustomer(ctx, request);
    const body = Input.body(request);
    requireMembers(body, ['phone_number']);
    const phone = phoneFrom(body, 'phone_number');
    if (!phone) return fieldRefused('phone_number', 'Please enter a valid phone number');
    // The field is named because the default, the kind 'phone', is not what this form calls it.
    const taken = heldByOther(ctx, customer, { kind: 'phone', value: phone }, 'phone_number');
    if (taken) return taken;
    // No code proves this change, so it ends no sessions (the owner's could be among them).
    if (phone !== customer.phone) setUnverifiedPhone(ctx, customer.id, phone);
    // phone_number stands after the spread, so it replaces any member of that name in the record.
    return ok(
      {
        ...userRecord(ctx, getCustomer(ctx, customer.id)),
        phone_number: 'Your phone number has been updated',
      },
      'Your phone number has been updated',
    );
  });
}
