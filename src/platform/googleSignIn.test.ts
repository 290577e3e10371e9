/*
 * Checks that the device form turns the Google library's outcomes into result objects instead of
 * rejections, and that the browser form offers no sign-in at all. The library is replaced by a
 * mock whose helper calls succeed by default; a test sets the answer of the call it is about.
 * Order is compared through invocationCallOrder, a counter Jest shares across mocks.
 */
import { GoogleSignin } from '@react-native-google-signin/google-signin';

jest.mock('@react-native-google-signin/google-signin', () => {
  // The device form switches on these constants, so the mock has to supply them. Each value equals
  // its own name, which lets the table below pass plain strings.
  const statusCodes = {
    SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED',
    IN_PROGRESS: 'IN_PROGRESS',
    PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
    SIGN_IN_REQUIRED: 'SIGN_IN_REQUIRED',
  };
  return {
    statusCodes,
    // An object with a `code` property is enough, so errors from codeError reach the switch
    // instead of the early 'error' result.
    isErrorWithCode: (e: unknown) => typeof e === 'object' && e !== null && 'code' in e,
    isSuccessResponse: (r: { type: string }) => r.type === 'success',
    GoogleSignin: {
      configure: jest.fn(),
      hasPlayServices: jest.fn(async () => true),
      signIn: jest.fn(),
      getTokens: jest.fn(async () => ({ accessToken: 'access-1', idToken: 'id-1' })),
      revokeAccess: jest.fn(async () => null),
      signOut: jest.fn(async () => null),
    },
  };
});

/**
 * Jest hoists jest.mock above the imports, so the real seam loaded here still gets the mocked
 * library.
 */
const native = jest.requireActual<typeof import('./googleSignIn')>('./googleSignIn');
const web = jest.requireActual<typeof import('./googleSignIn.web')>('./googleSignIn.web');
const lib = GoogleSignin as jest.Mocked<typeof GoogleSignin>;
// Typed loosely: the browser type pass sees the library's web typings, with another sign-in answer.
const signIn = lib.signIn as unknown as jest.Mock;

/**
 * A real Error with a code attached, as the seam reads both the message and the code.
 */
const codeError = (code: string) => Object.assign(new Error(`failed: ${code}`), { code });
const user = {
  id: 'g1',
  name: 'Asha',
  email: 'asha@example.com',
  photo: null,
  familyName: null,
  givenName: null,
};

// Clears the recorded calls but keeps implementations: the mock's defaults survive, and so does an
// answer set on signIn until another test replaces it.
beforeEach(() => jest.clearAllMocks());

describe('device form', () => {
  it('signs in after the Play services check and returns the profile with the tokens', async () => {
    signIn.mockResolvedValue({
      type: 'success',
      data: { user, scopes: [], idToken: null, serverAuthCode: null },
    });
    // The response carries a null idToken, so 'id-1' can come only from getTokens. The null
    // familyName and givenName must not reach the profile, or toEqual would fail.
    await expect(native.signInWithGoogle()).resolves.toEqual({
      status: 'success',
      profile: { id: 'g1', name: 'Asha', email: 'asha@example.com', photo: null },
      accessToken: 'access-1',
      idToken: 'id-1',
    });
    expect(lib.hasPlayServices.mock.invocationCallOrder[0]).toBeLessThan(signIn.mock.invocationCallOrder[0]);
  });

  it('reports a closed account picker as cancelled without asking for tokens', async () => {
    signIn.mockResolvedValue({ type: 'cancelled', data: null });
    await expect(native.signInWithGoogle()).resolves.toEqual({ status: 'cancelled' });
    expect(lib.getTokens).not.toHaveBeenCalled();
  });

  // DEVELOPER_ERROR has no case in the seam's switch, so it takes the default, 'error'.
  it.each([
    ['SIGN_IN_CANCELLED', 'cancelled'],
    ['IN_PROGRESS', 'in_progress'],
    ['PLAY_SERVICES_NOT_AVAILABLE', 'play_services'],
    ['DEVELOPER_ERROR', 'error'],
  ])('turns the library error %s into the result %s instead of throwing', async (code, status) => {
    signIn.mockRejectedValue(codeError(code));
    await expect(native.signInWithGoogle()).resolves.toMatchObject({ status });
  });

  it('stops before the account picker when Play services are missing', async () => {
    // Rejects once only; a lasting rejection would survive clearAllMocks and leak into later
    // tests.
    lib.hasPlayServices.mockRejectedValueOnce(codeError('PLAY_SERVICES_NOT_AVAILABLE'));
    await expect(native.checkPlayServices(true)).resolves.toMatchObject({
      success: false,
      status: 'play_services',
    });
    expect(lib.hasPlayServices).toHaveBeenCalledWith({ showPlayServicesUpdateDialog: true });
  });

  it('configures with the web client id and refuses a build without one', () => {
    expect(native.configureGoogleSignIn({ webClientId: 'web-1.apps', scopes: ['profile'] })).toEqual({
      success: true,
    });
    expect(lib.configure).toHaveBeenCalledWith({ webClientId: 'web-1.apps', scopes: ['profile'] });
    // Forgets the successful call above, so the last check sees only what the empty id caused.
    lib.configure.mockClear();
    // An empty id is refused before the library's configure is reached.
    expect(native.configureGoogleSignIn({ webClientId: '' })).toMatchObject({
      success: false,
      status: 'unavailable',
    });
    expect(lib.configure).not.toHaveBeenCalled();
  });

  it('revokes then signs out', async () => {
    await expect(native.signOutOfGoogle()).resolves.toEqual({ success: true });
    expect(lib.revokeAccess.mock.invocationCallOrder[0]).toBeLessThan(
      lib.signOut.mock.invocationCallOrder[0],
    );
  });

  it('still signs out when revoking fails, and reports the failure', async () => {
    // The sign-out loop catches each step's error separately, keeps the first failure and goes on
    // to signOut. SIGN_IN_REQUIRED has no case of its own, hence the status 'error'.
    lib.revokeAccess.mockRejectedValueOnce(codeError('SIGN_IN_REQUIRED'));
    await expect(native.signOutOfGoogle()).resolves.toMatchObject({ success: false, status: 'error' });
    expect(lib.signOut).toHaveBeenCalled();
  });
});

describe('browser form', () => {
  it('is unavailable for every operation', async () => {
    expect(web.isGoogleSignInAvailable()).toBe(false);
    await expect(web.signInWithGoogle()).resolves.toMatchObject({ status: 'unavailable' });
    await expect(web.checkPlayServices(true)).resolves.toMatchObject({
      success: false,
      status: 'unavailable',
    });
    // Not awaited: configuring is synchronous in both forms.
    expect(web.configureGoogleSignIn({ webClientId: 'x' })).toMatchObject({ success: false });
    await expect(web.signOutOfGoogle()).resolves.toMatchObject({ success: false, status: 'unavailable' });
  });
});
