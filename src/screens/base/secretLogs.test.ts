/*
 * Feeds the same secret values to several code paths that log outside data and checks that the
 * printed text masks them. Each entry of `logs` turns a params object into one logging call, and
 * the suite runs every entry against every secret member name. Console output is collected in
 * `printed`, which starts empty for each test, and the navigation container is mocked as mounted
 * and ready.
 */
import { isMountedRef, NavigationService, navigationRef } from '../../navigation/NavigationService';
import { ROUTES } from '../../navigation/routes';
import { apiError } from '../../state/api';
import { ParentComponent } from './ParentComponent';

// Every log line that prints outside data, fed the same secrets: none may come out in the clear.
const SECRET = 's3cr3t-value';
/**
 * Planted beside the secrets to prove that masking leaves other values readable.
 */
const KEPT = 'visible-value';

type Log = (params: Record<string, unknown>) => void;

const logs: [string, Log][] = [
  [
    'the navigation log',
    (params) => NavigationService.navigate(ROUTES.ONLINE_PAYMENT_SCREEN, params as never),
  ],
  [
    "a screen's own push of the same route",
    (params) =>
      new ParentComponent({
        navigation: { addListener: () => () => {}, dispatch: () => {} },
      }).navigateToSameRoute(ROUTES.PRODUCT_SCREEN, params as never),
  ],
  [
    'the API error log (JSON body)',
    (params) =>
      apiError(
        { message: 'failed', config: { method: 'post', url: 'v2/x', data: JSON.stringify(params) } },
        'v2/x',
        'L',
      ),
  ],
  [
    'the API error log (query parameters)',
    (params) => apiError({ message: 'failed', config: { method: 'get', url: 'v2/x', params } }, 'v2/x', 'L'),
  ],
];

const secretMembers = [
  'token',
  'auth_token',
  'access_token',
  'refresh_token',
  'accessToken',
  'password',
  'new_password',
  'confirmPassword',
  'otp',
  'otp_code',
  'otpCode',
  'fcm_token',
  'fcmToken',
  'push_token',
  'card_number',
  'card_expiry',
  'cardNumber',
  'cvv',
  'cvc',
  'cvn',
  'house',
  'address',
  'formatted_address',
];

let printed: string[] = [];

beforeEach(() => {
  printed = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    printed.push(args.map(String).join(' '));
  });
  isMountedRef.current = true;
  jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
  jest.spyOn(navigationRef, 'getRootState').mockReturnValue(undefined as never);
  jest.spyOn(navigationRef, 'dispatch').mockImplementation(() => {});
});

afterEach(() => {
  isMountedRef.current = false;
  jest.restoreAllMocks();
});

describe.each(logs)('%s', (_log, write) => {
  it.each(secretMembers)('masks %s, at the top and deep inside, and keeps its neighbours', (member) => {
    write({
      [member]: SECRET,
      phone: KEPT,
      form: { list: [{ [member]: SECRET, name: KEPT }] },
    });
    const text = printed.join('\n');
    expect(text).not.toContain(SECRET);
    expect(text).toContain('***');
    // The kept value is written twice, as `phone` and as the nested `name`, so splitting on it
    // gives three pieces. Any other count means one was masked or printed again.
    expect(text.split(KEPT)).toHaveLength(3);
  });

  it('masks a card record whole', () => {
    // `number` and `expiry` are not among the secret names above, so the masking has to follow
    // from the enclosing `cardDetails`.
    write({ cardDetails: { valid: true, values: { number: SECRET, expiry: SECRET } }, id: KEPT });
    const text = printed.join('\n');
    expect(text).not.toContain(SECRET);
    expect(text).toContain(KEPT);
  });
});
