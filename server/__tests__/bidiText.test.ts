/*
 * Sends text with Unicode direction controls to five form fields and expects each to refuse it
 * with a message under its own name. Two more tests mark the limits of that rule: real
 * right-to-left text with its marks is accepted, and so is a password holding a control. All
 * requests go to one shared server, and the customer forms use its `token`, which exists because
 * of the `signedIn` option.
 */
import { call, signIn, testServer } from './helpers';

const server = testServer({}, { signedIn: true });

type Loose = any;

// "evil\u202Egnp.exe" reads as "evilexe.png"; the isolates and embeddings reorder text the same way.
const CONTROLS = ['\u202E', '\u202D', '\u202A', '\u202B', '\u202C', '\u2066', '\u2067', '\u2068', '\u2069'];

/** The message a refused answer gives the field, whether it came as a form refusal or a 422. */
const fieldMessage = (answer: { body: Loose }, field: string): string | undefined =>
  answer.body.data?.[field] ?? answer.body.errors?.[field]?.[0] ?? answer.body.errors?.[field];

/**
 * Each row holds a label for the test title, the field expected to carry the message, and a sender
 * that puts the text into that field while the rest of the body stays fixed.
 */
const forms: [string, string, (text: string) => Promise<{ status: number; body: Loose }>][] = [
  [
    'sign-up name',
    'name',
    (text) =>
      call(server.app, 'POST', 'v2/account/register', {
        body: { name: text, email: 'bidi@example.com', phone: '', password: 'long-enough' },
      }),
  ],
  [
    'first name',
    'first_name',
    (text) =>
      call(server.app, 'POST', 'v2/customer/profile/update', {
        token: server.token,
        body: { title: 'Mr.', first_name: text, last_name: 'X' },
      }),
  ],
  [
    'address',
    'address',
    (text) =>
      call(server.app, 'POST', 'v2/customer/address', {
        token: server.token,
        body: { latitude: 9.96, longitude: 76.28, address: text, house: '12', tag: 'home' },
      }),
  ],
  [
    'house',
    'house',
    (text) =>
      call(server.app, 'POST', 'v2/customer/address', {
        token: server.token,
        body: { latitude: 9.96, longitude: 76.28, address: 'MG Road', house: text, tag: 'home' },
      }),
  ],
  [
    'order comment',
    'order_comment',
    (text) =>
      call(server.app, 'POST', 'v2/customer/order/calculate', {
        token: server.token,
        body: { shop_id: 1, address_id: 3, order_comment: text, delivery_type: 1, items: {} },
      }),
  ],
];

describe('text that reads differently from what it holds', () => {
  it.each(forms)('the %s is refused with its field’s message', async (_what, field, send) => {
    for (const control of CONTROLS) {
      // The control sits inside the text, so trimming the ends would not remove it.
      const answer = await send(`Asha ${control}nonem`);
      expect(answer.body.success).not.toBe(true);
      expect(fieldMessage(answer, field)).toMatch(/contains characters that are not allowed/);
    }
  });

  // U+200F and U+200E are marks that override no order and are absent from `CONTROLS`; the first
  // name must come back with its mark still attached.
  it('keeps right-to-left text and its marks', async () => {
    const answer = await call(server.app, 'POST', 'v2/customer/profile/update', {
      token: server.token,
      body: { title: 'Mr.', first_name: 'أحمد\u200F', last_name: 'שלום\u200E' },
    });
    expect(answer.body).toMatchObject({ success: true, data: { first_name: 'أحمد\u200F' } });
  });

  it('lets a password hold them: it is never shown', async () => {
    const password = 'pass\u202Eword-long';
    const created = await call(server.app, 'POST', 'v2/account/register', {
      body: { name: 'Bidi Password', email: 'bidi-password@example.com', phone: '9000077777', password },
    });
    expect(created.body.success).toBe(true);
    // Signing in with the same string shows that registration and sign-in treat the control alike.
    expect(await signIn(server.app, { email: 'bidi-password@example.com', password })).toEqual(
      expect.any(String),
    );
  });
});
