/*
 * Pins down the pure rules behind the account screens: the e-mail pattern, the exact request
 * bodies, the outcome each server answer is sorted into, and the checks made before registering.
 * Nothing is rendered or sent; inputs go straight into the functions and the returned values are
 * compared. Most answer tables hold a label, a raw answer and the expected outcome, so a new
 * server answer can be covered by adding a row.
 */
import {
  googleBody,
  googleUser,
  loginBody,
  otpLoginBody,
  preLoginOutcome,
  registerBody,
  registerCheck,
  registerOutcome,
  sendCodeOutcome,
  sendOtpBody,
  signInOutcome,
  validateEmail,
} from './accountRules';

describe('e-mail check', () => {
  it.each([
    ['a@b.com', true],
    ['first.last-name@mail-host.co.in', true],
    ['under_score@x.org', true],
    ['a@b.c', false], // a final part of one character
    ['a@b.info', false], // a final part of four characters
    ['a@localhost', false], // no dot part in the domain
    ['a..b@x.com', false],
    ['.a@x.com', false],
    ['a@x.com.', false],
    ['a b@x.com', false],
    ['', false],
    ['a@x.com<script>', false],
  ])('%s -> %s', (text, valid) => {
    expect(validateEmail(text)).toBe(valid);
  });

  it('a long hostile text is refused without running away', () => {
    // The closing "!" can never match, so the pattern fails only after working through thousands
    // of dot groups. A pattern with overlapping repeats could backtrack here for so long that the
    // run would stall.
    const hostile = 'a'.repeat(5000) + '@' + 'b.'.repeat(2500) + '!';
    expect(validateEmail(hostile)).toBe(false);
  });
});

describe('request bodies', () => {
  // The shop count is not part of the context, only the flag; the copy below differs in that flag
  // alone, so any difference between the bodies comes from it.
  const single = { shopId: 7, multiBranch: false, ref: 'REF1', marketplaceId: 3 };
  const branches = { ...single, multiBranch: true };

  it('a single shop sends its id, under shop_Id for the code sign-in', () => {
    expect(loginBody(single, 'u', 'p')).toEqual({
      username: 'u',
      password: 'p',
      shop_id: 7,
      ref: 'REF1',
      marketplace_id: 3,
    });
    expect(sendOtpBody(single, 'u', false)).toEqual({
      username: 'u',
      resend: false,
      shop_id: 7,
      ref: 'REF1',
      marketplace_id: 3,
    });
    expect(otpLoginBody(single, 'u', '1')).toEqual({
      username: 'u',
      otp: '1',
      marketplace_id: 3,
      shop_Id: 7,
    });
  });

  it('with two or more shops no shop key is sent', () => {
    for (const body of [
      loginBody(branches, 'u', 'p'),
      sendOtpBody(branches, 'u', true),
      otpLoginBody(branches, 'u', '1'),
    ]) {
      // Checks that the key itself is absent. A toEqual comparison would also accept a key that is
      // present with the value undefined.
      expect(body).not.toHaveProperty('shop_id');
      expect(body).not.toHaveProperty('shop_Id');
    }
  });

  it('registration and Google sign-in carry the shop under both keys', () => {
    // There is no multiBranch here because these two bodies do not depend on it. A shopId of false
    // is sent as false under both keys rather than left out.
    const ctx = { shopId: false as const, ref: '', marketplaceId: false };
    expect(registerBody(ctx, { name: 'N', email: '', phone: '98', password: 'p' })).toEqual({
      marketplace_id: false,
      name: 'N',
      email: '',
      phone: '98',
      password: 'p',
      address: null,
      shopId: false,
      shop_id: false,
      ref: '',
    });
    // A profile without a name is sent with an empty text, not null.
    expect(googleBody(ctx, { name: null, email: 'g@x.com' }, 'tok')).toEqual({
      access_token: 'tok',
      name: '',
      email: 'g@x.com',
      shopId: false,
      shop_id: false,
      ref: '',
      marketplace_id: false,
    });
  });
});

describe('answers', () => {
  it.each([
    ['a field message', { data: { username: 'Bad' } }, { kind: 'field', message: 'Bad' }],
    [
      'login',
      { data: { operation: 'login', email: 'a@b.com' } },
      { kind: 'login', params: { operation: 'login', email: 'a@b.com' } },
    ],
    [
      'register',
      { data: { operation: 'register', phone: '+91' } },
      { kind: 'register', params: { operation: 'register', phone: '+91' } },
    ],
    ['another operation', { data: { operation: 'wait' } }, { kind: 'stay' }],
    ['no data', { success: true }, { kind: 'stay' }],
    ['not JSON', '<html>', { kind: 'unreadable' }],
    ['an empty body', '', { kind: 'unreadable' }],
  ])('pre-login: %s', (_case, answer, outcome) => {
    // The success flag plays no part in this sorting: the rows leave it out or, with no data,
    // still end in "stay". What separates "stay" from "unreadable" is whether the answer is an
    // object at all.
    expect(preLoginOutcome(answer)).toEqual(outcome);
  });

  // Shared by the sign-in, registration and Google tables. Its numeric id matters below: it is
  // dropped when the record is read as field messages.
  const user = { id: 1, auth_token: 'tok', name: 'A' };
  it.each([
    ['a user record', { success: true, data: user }, { kind: 'signed-in', user }],
    ['success without a token', { success: true, data: { id: 1 } }, { kind: 'errors', errors: {} }],
    [
      'refused fields',
      { success: false, data: { password: 'No match', otp: ['Locked'] } },
      { kind: 'errors', errors: { password: 'No match', otp: 'Locked' } },
    ],
    [
      'a token on a refusal',
      { success: false, data: user },
      { kind: 'errors', errors: { name: 'A', auth_token: 'tok' } },
    ],
    ['no data', { success: false }, { kind: 'unknown' }],
  ])('sign-in: %s', (_case, answer, outcome) => {
    // A user counts only together with success true. On a refusal the same record is read as
    // messages, so name and auth_token survive as texts while the number 1 is skipped. Success
    // without a token gives an empty error map, not "unknown", because data was present. A list of
    // messages is reduced to its first entry, so ['Locked'] becomes 'Locked'.
    expect(signInOutcome(answer)).toEqual(outcome);
  });

  it.each([
    ['sent', { success: true, message: 'Sent', data: { sent: true } }, { kind: 'sent', message: 'Sent' }],
    [
      'refused',
      { success: false, data: { username: 'Wait' } },
      { kind: 'errors', errors: { username: 'Wait' } },
    ],
    ['no data', { success: true, message: 'Sent' }, { kind: 'unknown' }],
  ])('code request: %s', (_case, answer, outcome) => {
    // Data is looked at before success, so a success message without data is still "unknown".
    expect(sendCodeOutcome(answer)).toEqual(outcome);
  });

  it.each([
    [
      'operation login',
      { data: { operation: 'login', email: 'a@b.com', phone: '+9198' } },
      { kind: 'login', params: { operation: 'login', email: 'a@b.com', phone: '+9198' } },
    ],
    ['a token', { success: true, data: user }, { kind: 'signed-in', user }],
    [
      'already used',
      { success: false, data: { email_phone_already_used: true } },
      { kind: 'alert', text: 'Email/Phone Number Already Used' },
    ],
    ['other data', { success: false, data: { email: 'Bad' } }, { kind: 'alert', text: 'Incorrect Data' }],
    ['data null', { data: null }, { kind: 'alert', text: 'Error' }],
    ['data false', { data: false }, { kind: 'alert', text: 'Error' }],
    ['no body', undefined, { kind: 'alert', text: 'Error' }],
  ])('registration: %s', (_case, answer, outcome) => {
    // The order of the checks shows in these rows: missing, null or false data gives 'Error'
    // first, then operation login, then a token, then the already-used flag, and any other
    // non-empty record ends as 'Incorrect Data'. An undefined answer is treated as an empty body
    // and so falls into the first group.
    expect(registerOutcome(answer)).toEqual(outcome);
  });

  it.each([
    ['a record with id and token', { success: true, data: user }, user],
    ['a record without id', { success: true, data: { auth_token: 'tok' } }, null],
    ['not a success', { success: false, data: user }, null],
  ])('Google sign-in: %s', (_case, answer, expected) => {
    // Success, id and token are all required; the last row has a complete record and is still
    // refused for its success flag.
    expect(googleUser(answer)).toEqual(expected);
  });
});

describe('registration checks', () => {
  // Valid in every required field, so a row's override is the one thing that can cause its alert.
  const form = { name: 'N', email: '', phone: '98', password: '12345678' };
  it.each([
    [
      'a seven-character password',
      { password: '1234567' },
      true,
      false,
      'Your Password must be  at least 8 characters',
    ],
    ['an empty password', { password: '' }, true, false, 'Please enter all required fields'],
    ['no phone', { phone: '' }, false, false, 'Please enter all required fields'],
    ['no name', { name: '' }, true, false, 'Please enter all required fields'],
    ['a bad e-mail typed with a phone', { email: 'a@b' }, true, false, 'Enter Valid E-mail id'],
  ])('%s alerts', (_case, over, cameWithPhone, emailValid, text) => {
    // The length message is for a password that was typed but is short: seven characters get it,
    // an empty one gets the general message. The e-mail verdict is passed in as emailValid, not
    // worked out here. The match is partial because holdBlock has its own case below.
    expect(registerCheck({ ...form, ...over }, cameWithPhone, emailValid)).toMatchObject({
      kind: 'alert',
      text,
    });
  });

  it.each([
    ['a phone customer without an e-mail', {}, true, false],
    ['a phone customer with a valid e-mail', { email: 'a@b.com' }, true, true],
    ['an e-mail customer, never checked here', { email: 'not-checked' }, false, false],
  ])('%s sends', (_case, over, cameWithPhone, emailValid) => {
    // The first row passes with emailValid false because an empty e-mail is not checked. In the
    // last row the customer did not come with a phone, so the verdict is ignored even though an
    // e-mail is present.
    expect(registerCheck({ ...form, ...over }, cameWithPhone, emailValid)).toEqual({ kind: 'send' });
  });

  it('the e-mail alert keeps the action blocked until the timer', () => {
    // The fields are complete here, so the check gets as far as the e-mail; the short password on
    // the next line returns earlier, with holdBlock false.
    expect(registerCheck({ ...form, email: 'x' }, true, false)).toMatchObject({ holdBlock: true });
    expect(registerCheck({ ...form, password: '1' }, true, false)).toMatchObject({ holdBlock: false });
  });
});
