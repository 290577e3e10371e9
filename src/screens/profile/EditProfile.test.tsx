/*
 * Drives the mounted profile screen through its test ids and checks three things: the requests it
 * posted, the alerts it raised and the text it shows. A fake server holds an answer for a request
 * path, and a test swaps in refusals, garbled bodies or functions to steer the screen into a
 * branch. The server has to exist before the screen mounts, because loading starts with mounting.
 * After a press that sends something, a test waits for the pending promises before it looks at the
 * result. The alert mock and the store are shared between tests and are reset before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { mockAlert } from '../../platform/alert.jestmock';
import { sheetChoice } from '../../platform/picker';
import type { SentRequest } from '../../testSupport/fakeHttp';
import { flush, mountScreen, navigation, resetStore, server } from '../../testSupport/catalogueScreens';
import { EditProfile } from './EditProfile';

/**
 * The query is part of the key: the screen loads with the shop id in the address, while its posts
 * carry the id in the body.
 */
const LOAD = 'v2/customer/profile?shop_id=3';
const P = 'v2/customer/profile';

/**
 * The e-mail is unverified and the phone verified, so one profile covers both forms of a contact
 * row. The empty title lets the name test see what is sent when nothing was chosen.
 */
const PROFILE = {
  name: 'Mr. Asha Nair',
  title: '',
  first_name: 'Asha',
  last_name: 'Nair',
  email: 'asha@shop.test',
  isEmailVerified: false,
  phone: '+919876543210',
  isPhoneVerified: true,
};

/**
 * The outer data is the HTTP body; the inner one is the payload inside the server's own envelope.
 */
const ok = (message = '', data: unknown = {}) => ({ data: { success: true, message, data } });
/**
 * A refusal still arrives as a readable answer, so it takes the success: false path and not the
 * catch. The fields map a field name to its message.
 */
const refused = (message: string, fields: Record<string, string> = {}) => ({
  data: { success: false, message, data: fields },
});

/**
 * The given answers are spread last, so a test can add paths or replace the profile load itself.
 */
function profileServer(answers: Parameters<typeof server>[0] = {}) {
  return server({ [LOAD]: { data: { success: true, data: PROFILE } }, ...answers });
}

/**
 * Compares the whole address, so a code request and its confirmation are counted apart although
 * they share a prefix.
 */
const posted = (sent: SentRequest[], path: string) =>
  sent.filter((r) => r.method === 'POST' && r.url === path);

// Several tests expect the list of alerts to be empty, which holds only if nothing is left over
// from the test before.
beforeEach(() => {
  resetStore();
  mockAlert.reset();
});

/**
 * The default server is created as the argument is evaluated, before the mount sends the first
 * load. After the flush the rows are on screen and can be pressed.
 */
async function open(http = profileServer()) {
  mountScreen(EditProfile, 'PROFILE_EDIT_SCREEN', {}, navigation());
  await flush();
  return http;
}

describe('name', () => {
  it.each([
    ['no title chosen sends "Mr."', undefined, 'Mr.'],
    ['a chosen "Mrs." is sent', 'Mrs.', 'Mrs.'],
  ])('%s and the name made of title, first and last name', async (_name, choice, title) => {
    // Without a choice the dialog keeps the empty title from the profile, and the request still
    // has to carry "Mr.".
    const http = await open(profileServer({ [P + '/update']: ok('Profile Updated') }));
    fireEvent.press(screen.getByTestId('profile-name-change'));
    if (choice) fireEvent.press(screen.getByTestId(`name-title-${choice}`));
    fireEvent.changeText(screen.getByTestId('name-first'), 'Anu');
    fireEvent.changeText(screen.getByTestId('name-last'), 'Varghese');
    fireEvent.press(screen.getByTestId('name-save'));
    await flush();
    // Comparing the full list of bodies also proves that one press made exactly one post. With
    // "Mrs." the name must read "Mrs. Anu Varghese".
    expect(posted(http.sent, P + '/update').map((r) => r.body)).toEqual([
      { title, first_name: 'Anu', last_name: 'Varghese', name: `${title} Anu Varghese` },
    ]);
    // Opening the screen accounts for two loads, as the wrong-code test shows, so the reload after
    // a change makes three.
    expect(mockAlert.last()?.title).toBe('Profile Updated');
    // The profile is loaded again after the change.
    expect(http.paths().filter((path) => path === LOAD)).toHaveLength(3);
    http.restore();
  });

  it("a refused name shows the server's field message and keeps the dialog open", async () => {
    // The message names first_name, a field the dialog has a place for, so it appears there and
    // the general sentence about invalid data is not used.
    const http = await open(
      profileServer({
        [P + '/update']: refused('The given data was invalid.', {
          first_name: 'The first name may not be longer than 60 characters.',
        }),
      }),
    );
    fireEvent.press(screen.getByTestId('profile-name-change'));
    // A name of 10,000 letters still goes to the server; the limit and its wording come from the
    // answer.
    fireEvent.changeText(screen.getByTestId('name-first'), 'x'.repeat(10_000));
    fireEvent.press(screen.getByTestId('name-save'));
    await flush();
    expect(screen.getByTestId('name-first-error').props.children).toBe(
      'The first name may not be longer than 60 characters.',
    );
    expect(screen.getByTestId('name-save')).toBeTruthy();
    // The success path raises an alert, so an empty list shows that it was not taken.
    expect(mockAlert.calls).toEqual([]);
    http.restore();
  });

  it('the iOS action sheet maps "Cancel" to no change and each item to itself', () => {
    const items = ['Mr.', 'Mrs.', 'Ms.', 'Miss.'];
    // Index 0 is "Cancel", which shifts the items by one: index 1 gives items[0], "Mr.", and index
    // 4 gives items[3], "Miss.".
    expect([0, 1, 2, 3, 4].map((index) => sheetChoice(items, index))).toEqual([
      undefined,
      'Mr.',
      'Mrs.',
      'Ms.',
      'Miss.',
    ]);
  });
});

describe('e-mail, phone and password with a code', () => {
  it('changing the e-mail asks a code for the new address and confirms with it', async () => {
    const http = await open(
      profileServer({
        [P + '/email/sendVerificationOtp']: ok('We have sent a one-time code to new@shop.test'),
        [P + '/email/updateAndVerify']: ok('Your e-mail address is verified'),
      }),
    );
    fireEvent.press(screen.getByTestId('profile-email-change'));
    fireEvent.changeText(screen.getByTestId('email-input'), 'new@shop.test');
    // This one press opens the code dialog and also sends the code request; no further press is
    // needed before the flush.
    fireEvent.press(screen.getByTestId('email-next'));
    await flush();
    expect(screen.getByTestId('verify-target').props.children).toBe('new@shop.test');
    expect(screen.getByTestId('verify-message').props.children).toBe(
      'We have sent a one-time code to new@shop.test',
    );
    fireEvent.changeText(screen.getByTestId('verify-otp'), '123456');
    fireEvent.press(screen.getByTestId('verify-confirm'));
    await flush();
    // The code request and the confirmation must name the same address, otherwise the code would
    // belong to another one than the address being saved.
    expect(posted(http.sent, P + '/email/sendVerificationOtp')[0].body).toEqual({
      shop_id: 3,
      email: 'new@shop.test',
    });
    expect(posted(http.sent, P + '/email/updateAndVerify')[0].body).toEqual({
      shop_id: 3,
      otp: '123456',
      email: 'new@shop.test',
    });
    // The server's own text was different, so this title is the screen's fixed one and not the
    // answer's message.
    expect(mockAlert.last()?.title).toBe('Profile Updated');
    http.restore();
  });

  it('"Verify" on an unverified e-mail asks a code for the profile\'s own address at once', async () => {
    const http = await open(profileServer({ [P + '/email/sendVerificationOtp']: ok('sent') }));
    // The mark's test id ends in "on" or "off" after the verified flag, and the link is drawn for
    // "off" alone. The phone is verified and therefore has none.
    expect(screen.getByTestId('profile-email-mark-off')).toBeTruthy();
    expect(screen.queryByTestId('profile-phone-verify')).toBeNull();
    // No address was typed on this path, so the one in the loaded profile has to be used.
    fireEvent.press(screen.getByTestId('profile-email-verify'));
    await flush();
    expect(posted(http.sent, P + '/email/sendVerificationOtp')[0].body).toEqual({
      shop_id: 3,
      email: 'asha@shop.test',
    });
    http.restore();
  });

  it("a wrong code shows the server's message, changes nothing and keeps the dialog", async () => {
    const http = await open(
      profileServer({
        [P + '/phone/sendVerificationOtp']: ok('sent'),
        [P + '/phone/updateAndVerify']: refused('The one-time code is not valid or has expired', {
          otp: 'The one-time code is not valid or has expired',
        }),
      }),
    );
    fireEvent.press(screen.getByTestId('profile-phone-change'));
    // The phone dialog opens with the profile's number filled in, so going on without typing asks
    // a code for that number.
    fireEvent.press(screen.getByTestId('phone-next'));
    await flush();
    fireEvent.changeText(screen.getByTestId('verify-otp'), '000000');
    fireEvent.press(screen.getByTestId('verify-confirm'));
    await flush();
    expect(screen.getByTestId('verify-message').props.children).toBe(
      'The one-time code is not valid or has expired',
    );
    expect(screen.getByTestId('verify-dialog')).toBeTruthy();
    expect(mockAlert.calls).toEqual([]);
    // Two loads are what opening the screen makes; a third would mean the refusal had been handled
    // as a change.
    expect(http.paths().filter((path) => path === LOAD)).toHaveLength(2);
    http.restore();
  });

  it('"No" in the password warning sends nothing; "Yes" asks a code and saves with it', async () => {
    const http = await open(
      profileServer({
        [P + '/password/sendOtp']: ok('sent'),
        [P + '/password/update']: ok('Your password has been changed'),
      }),
    );
    fireEvent.press(screen.getByTestId('profile-password'));
    // With cancelable off, the warning cannot be dismissed by tapping beside it, so the answer has
    // to come from one of the two buttons.
    expect(mockAlert.last()).toMatchObject({ title: 'WARNING', options: { cancelable: false } });
    // The alert's button callback runs outside fireEvent, so it needs its own act for the state
    // changes it causes.
    act(() => mockAlert.press('No'));
    await flush();
    expect(http.sent.filter((r) => r.method === 'POST')).toEqual([]);
    fireEvent.press(screen.getByTestId('profile-password'));
    act(() => mockAlert.press('Yes'));
    await flush();
    // A password change has no new address to prove, so the shop id is the whole body.
    expect(posted(http.sent, P + '/password/sendOtp')[0].body).toEqual({ shop_id: 3 });
    fireEvent.changeText(screen.getByTestId('verify-password'), 'new-secret-9');
    fireEvent.changeText(screen.getByTestId('verify-otp'), '123456');
    fireEvent.press(screen.getByTestId('verify-confirm'));
    // A second press while the first is on its way sends nothing more.
    fireEvent.press(screen.getByTestId('verify-confirm'));
    await flush();
    // One body in the list proves that the busy flag swallowed the second press, which came before
    // any answer.
    expect(posted(http.sent, P + '/password/update').map((r) => r.body)).toEqual([
      { shop_id: 3, otp: '123456', password: 'new-secret-9' },
    ]);
    http.restore();
  });

  it('a network failure of a code request says so under the code field', async () => {
    // Just the profile load has an answer here, so the code request ends in the failure branch.
    const http = await open(profileServer());
    fireEvent.press(screen.getByTestId('profile-phone-change'));
    fireEvent.press(screen.getByTestId('phone-next'));
    await flush();
    expect(screen.getByTestId('verify-message').props.children).toBe('Connection Failed Try again');
    // The count-down starts after a successful answer, so a failed request leaves "Resend"
    // available at once.
    expect(screen.getByTestId('otp-resend')).toBeTruthy();
    http.restore();
  });
});

// Answers spoiled after the server did the work: the code is then used up, so the screen must not
// offer the same code again as if nothing happened, nor stay silent.
describe('an unreadable answer', () => {
  // JSON cut off in the middle and left as a string: the screen finds no object in it and can tell
  // neither success nor refusal.
  const GARBLED = { data: '{"success":tr' };

  // For the phone, the typed and the saved value differ: 7000000001 is stored as +917000000001.
  // The change must therefore be recognised by the profile differing from before, not by its
  // matching the input.
  it.each([
    ['an e-mail', 'email', 'new@shop.test', 'new@shop.test'],
    ['a phone', 'phone', '7000000001', '+917000000001'],
  ])(
    'to %s change, with the profile showing the new one, counts as the change',
    async (_c, kind, typed, saved) => {
      let profile = PROFILE;
      const http = await open(
        server({
          // A function is evaluated at each request, so loads after the change return the
          // reassigned profile.
          [LOAD]: () => ({ data: { success: true, data: profile } }),
          [`${P}/${kind}/sendVerificationOtp`]: ok('sent'),
          // Saves first and garbles the answer afterwards, which is the case where the work is
          // done but the screen cannot read it.
          [`${P}/${kind}/updateAndVerify`]: () => {
            profile = { ...PROFILE, [kind]: saved };
            return GARBLED;
          },
        }),
      );
      fireEvent.press(screen.getByTestId(`profile-${kind}-change`));
      fireEvent.changeText(screen.getByTestId(`${kind}-input`), typed);
      fireEvent.press(screen.getByTestId(`${kind}-next`));
      await flush();
      fireEvent.changeText(screen.getByTestId('verify-otp'), '123456');
      fireEvent.press(screen.getByTestId('verify-confirm'));
      await flush();
      // The used-up code must not be posted again; the screen finds out by reading the profile.
      expect(posted(http.sent, `${P}/${kind}/updateAndVerify`)).toHaveLength(1);
      expect(mockAlert.last()?.title).toBe('Profile Updated');
      expect(screen.queryByTestId('verify-dialog')).toBeNull();
      expect(screen.getByTestId(`profile-${kind}-value`).props.children).toBe(saved);
      http.restore();
    },
  );

  it.each([
    ['an e-mail change the profile does not show', 'email'],
    ['a password change, which the profile cannot show,', 'pass'],
  ])('to %s says the connection failed and keeps the dialog', async (_c, kind) => {
    const path = kind === 'pass' ? `${P}/password/update` : `${P}/email/updateAndVerify`;
    const http = await open(
      profileServer({
        [`${P}/email/sendVerificationOtp`]: ok('sent'),
        [`${P}/password/sendOtp`]: ok('sent'),
        [path]: GARBLED,
      }),
    );
    if (kind === 'pass') {
      fireEvent.press(screen.getByTestId('profile-password'));
      act(() => mockAlert.press('Yes'));
      // Removes the password warning from the record, so that the empty list expected at the end
      // speaks of later alerts alone.
      mockAlert.reset();
      // Typed while the code request is still pending; its answer must leave the fields as they
      // are.
      fireEvent.changeText(screen.getByTestId('verify-password'), 'new-secret-9');
    } else {
      fireEvent.press(screen.getByTestId('profile-email-change'));
      fireEvent.changeText(screen.getByTestId('email-input'), 'new@shop.test');
      fireEvent.press(screen.getByTestId('email-next'));
    }
    await flush();
    fireEvent.changeText(screen.getByTestId('verify-otp'), '123456');
    fireEvent.press(screen.getByTestId('verify-confirm'));
    await flush();
    expect(screen.getByTestId('verify-message').props.children).toBe('Connection Failed Try again');
    // The failure leaves the typed code in place, so the customer does not have to enter it again.
    expect(screen.getByTestId('verify-otp').props.value).toBe('123456');
    expect(mockAlert.calls).toEqual([]);
    http.restore();
  });

  it('to a code request says so and offers "Resend"', async () => {
    const http = await open(profileServer({ [P + '/password/sendOtp']: GARBLED }));
    fireEvent.press(screen.getByTestId('profile-password'));
    act(() => mockAlert.press('Yes'));
    await flush();
    expect(screen.getByTestId('verify-message').props.children).toBe('Connection Failed Try again');
    // It is unknown whether a code went out, so no waiting time may be imposed.
    expect(screen.queryByTestId('otp-countdown')).toBeNull();
    expect(screen.getByTestId('otp-resend')).toBeTruthy();
    http.restore();
  });

  it('to a name change says so in the dialog and reads the profile behind it again', async () => {
    let profile = PROFILE;
    const http = await open(
      server({
        [LOAD]: () => ({ data: { success: true, data: profile } }),
        // The stored name changes although the answer is unreadable, so the row behind the dialog
        // and the dialog itself have to tell different things.
        [P + '/update']: () => {
          profile = { ...PROFILE, name: 'Mr. Anu Varghese' };
          return GARBLED;
        },
      }),
    );
    fireEvent.press(screen.getByTestId('profile-name-change'));
    fireEvent.changeText(screen.getByTestId('name-first'), 'Anu');
    fireEvent.press(screen.getByTestId('name-save'));
    await flush();
    // A failure that belongs to no single field is shown in the place below the last name.
    expect(screen.getByTestId('name-last-error').props.children).toBe('Connection Failed Try again');
    // Reloading the profile replaces the row's data but not the open dialog's input.
    expect(screen.getByTestId('name-first').props.value).toBe('Anu');
    expect(screen.getByTestId('profile-name-value').props.children).toBe('Mr. Anu Varghese');
    http.restore();
  });
});

describe('resend count-down', () => {
  // Runs after a failing test too, so fake timers cannot leak into the tests that follow.
  afterEach(() => jest.useRealTimers());

  // Lets answered promises and their redraws finish without moving the fake clock.
  const settle = () => act(async () => {});

  it('runs once from 60 after a sent code; keystrokes do not restart it; a new code does', async () => {
    const http = await open(profileServer({ [P + '/password/sendOtp']: ok('sent') }));
    // The count-down's clock from here on.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    fireEvent.press(screen.getByTestId('profile-password'));
    act(() => mockAlert.press('Yes'));
    await settle();
    expect(screen.getByText('Resend OTP in:60')).toBeTruthy();
    // Five seconds take the count from 60 to 55, and the two keystrokes after it must leave it at
    // 55. The remaining 55 seconds bring it to zero, where "Resend" replaces the count.
    act(() => jest.advanceTimersByTime(5000));
    fireEvent.changeText(screen.getByTestId('verify-otp'), '1');
    fireEvent.changeText(screen.getByTestId('verify-otp'), '12');
    expect(screen.getByText('Resend OTP in:55')).toBeTruthy();
    act(() => jest.advanceTimersByTime(55_000));
    expect(screen.queryByTestId('otp-countdown')).toBeNull();
    fireEvent.press(screen.getByTestId('otp-resend'));
    await settle();
    expect(screen.getByText('Resend OTP in:60')).toBeTruthy();
    // One request came from opening the dialog and one from "Resend".
    expect(posted(http.sent, P + '/password/sendOtp')).toHaveLength(2);
    http.restore();
  });

  it('stops when the screen loses focus: back on it, "Resend" is offered', async () => {
    // The test keeps this navigation object to reach the listeners the screen registers on it.
    const nav = navigation();
    const http = profileServer({ [P + '/password/sendOtp']: ok('sent') });
    mountScreen(EditProfile, 'PROFILE_EDIT_SCREEN', {}, nav);
    await flush();
    fireEvent.press(screen.getByTestId('profile-password'));
    act(() => mockAlert.press('Yes'));
    await flush();
    expect(screen.getByTestId('otp-countdown')).toBeTruthy();
    // The mock recorded each registration as an event name and a callback, so calling the matching
    // callbacks imitates leaving and returning.
    const listeners = nav.addListener.mock.calls as unknown as [string, () => void][];
    const fire = (event: string) =>
      listeners.filter(([name]) => name === event).forEach(([, callback]) => callback());
    act(() => fire('blur'));
    expect(screen.queryByTestId('otp-countdown')).toBeNull();
    act(() => fire('focus'));
    await flush();
    // Coming back does not resume the count; the code dialog is still open and a new code can be
    // asked for right away.
    expect(screen.getByTestId('otp-resend')).toBeTruthy();
    http.restore();
  });

  it('a refused code request starts no count-down', async () => {
    // The refusal is a readable answer, so its own message is shown and not the connection text.
    const http = await open(profileServer({ [P + '/password/sendOtp']: refused('Please wait 30 seconds') }));
    fireEvent.press(screen.getByTestId('profile-password'));
    act(() => mockAlert.press('Yes'));
    await flush();
    expect(screen.queryByTestId('otp-countdown')).toBeNull();
    expect(screen.getByTestId('verify-message').props.children).toBe('Please wait 30 seconds');
    http.restore();
  });
});

describe('loading', () => {
  it('a failed load shows the offline view; try again loads the profile', async () => {
    const http = server({ [LOAD]: { status: 503 } });
    mountScreen(EditProfile, 'PROFILE_EDIT_SCREEN', {});
    await flush();
    // The answer is replaced before the press, since the retry sends its request at once.
    http.answers[LOAD] = { data: { success: true, data: PROFILE } };
    fireEvent.press(screen.getByText('Try again'));
    await flush();
    expect(screen.getByTestId('profile-name-value').props.children).toBe('Mr. Asha Nair');
    http.restore();
  });
});
