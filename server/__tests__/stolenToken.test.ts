/*
 * Plays out a stolen session: a second sign-in changes the phone number, and the tests check what
 * that does to the owner's session and to sign-in by code. Each test starts from a newly
 * registered customer, since the server and its data are shared. The new number must be verified
 * before it works as a code login, while the e-mail address works from the start.
 */
import { TEST_OTP } from '../config';
import { call, signIn, testServer } from './helpers';

const server = testServer();

let serial = 0;
/** A fresh customer with a phone number, signed in on the owner's device and on a thief's. */
async function ownerAndThief() {
  // Raised before use, so the first customer gets +919010010001 and no two share an e-mail address
  // or phone.
  serial += 1;
  const email = `owner${serial}@example.com`;
  const created = await call(server.app, 'POST', 'v2/account/register', {
    body: { name: 'Owner', email, phone: `+9190100${String(10000 + serial)}`, password: 'long-enough' },
  });
  // A second session beside the one that registration returned, so the two tokens can be used
  // independently.
  const thief = await signIn(server.app, { email, password: 'long-enough' });
  return { owner: created.body.data.auth_token as string, thief, email };
}

const sendLoginCode = (username: string) =>
  call(server.app, 'POST', 'v2/account/sendOtp', { body: { username } });
const codeLogin = (username: string) =>
  call(server.app, 'POST', 'v2/account/otpLogin', { body: { username, otp: TEST_OTP } });

describe('a phone number changed without a code', () => {
  it('keeps the owner signed in, and signs nobody in by code until it is verified', async () => {
    const { owner, thief } = await ownerAndThief();
    // Reads serial after ownerAndThief has raised it; the 90200 prefix keeps the new number apart
    // from every registered one, which starts with 90100.
    const phone = `+9190200${String(10000 + serial)}`;
    const changed = await call(server.app, 'POST', 'v2/customer/profile/changePhoneNumber', {
      token: thief,
      body: { phone_number: phone },
    });
    expect(changed.body).toMatchObject({ success: true, data: { phone, isPhoneVerified: false } });
    // Changing the number from one session must not end the other.
    expect((await call(server.app, 'GET', 'v2/customer/profile', { token: owner })).status).toBe(200);

    const refused = await sendLoginCode(phone);
    expect(refused.body).toMatchObject({ success: false, data: { username: expect.any(String) } });
    // Sends the right code, so the refusal comes from the unverified number and not from a wrong
    // code.
    expect((await codeLogin(phone)).body.success).toBe(false);

    // Verified with the code sent to it, the number signs in by code.
    await call(server.app, 'POST', 'v2/customer/profile/sendPhoneNumberVerificationOtp', {
      token: owner,
      body: {},
    });
    // The owner's session can verify a number that was set from the other session.
    const verified = await call(server.app, 'POST', 'v2/customer/profile/verifyPhoneNumber', {
      token: owner,
      body: { otp: TEST_OTP },
    });
    expect(verified.body.success).toBe(true);
    expect((await sendLoginCode(phone)).body.success).toBe(true);
    expect((await codeLogin(phone)).body).toMatchObject({ success: true, data: { phone } });
  });

  it('still lets the e-mail address sign in by code', async () => {
    const { email } = await ownerAndThief();
    expect((await sendLoginCode(email)).body.success).toBe(true);
    expect((await codeLogin(email)).body.success).toBe(true);
  });
});
