import * as Clipboard from 'expo-clipboard';

/**
 * requireActual bypasses a mock registered for the seam, so the real code runs.
 */
const native = jest.requireActual<typeof import('./clipboard')>('./clipboard');
const web = jest.requireActual<typeof import('./clipboard.web')>('./clipboard.web');

// A stand-in browser navigator for the browser forms.
const nav: Record<string, unknown> = {};
beforeAll(() => {
  // `configurable` is what allows afterAll to delete the property again.
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true, writable: true });
});
afterAll(() => {
  delete (globalThis as { navigator?: unknown }).navigator;
});

afterEach(() => {
  jest.restoreAllMocks();
  // The navigator object outlives each test, so a clipboard left on it would leak into the next
  // one.
  delete nav.clipboard;
});

describe('device form', () => {
  it('writes and reads through the system clipboard', async () => {
    const set = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    jest.spyOn(Clipboard, 'getStringAsync').mockResolvedValue('UPI-123');
    await expect(native.setString('UPI-123')).resolves.toBe(true);
    expect(set).toHaveBeenCalledWith('UPI-123');
    await expect(native.getString()).resolves.toBe('UPI-123');
  });

  it('turns failures into false and the empty text', async () => {
    // The failure paths log; this keeps the expected messages out of the test output.
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(Clipboard, 'setStringAsync').mockRejectedValue(new Error('denied'));
    jest.spyOn(Clipboard, 'getStringAsync').mockRejectedValue(new Error('denied'));
    await expect(native.setString('x')).resolves.toBe(false);
    await expect(native.getString()).resolves.toBe('');
  });
});

describe('browser form', () => {
  it('uses navigator.clipboard', async () => {
    const writeText = jest.fn(async () => {});
    nav.clipboard = { writeText, readText: jest.fn(async () => 'ref-link') };
    await expect(web.setString('ref-link')).resolves.toBe(true);
    expect(writeText).toHaveBeenCalledWith('ref-link');
    await expect(web.getString()).resolves.toBe('ref-link');
  });

  it('reports false when the browser refuses and there is no page to fall back on', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // There is no readText here, so getString returns '' at its guard. setString catches the
    // refusal, then finds no document to copy from and returns false.
    nav.clipboard = { writeText: jest.fn().mockRejectedValue(new Error('denied')) };
    await expect(web.setString('x')).resolves.toBe(false);
    await expect(web.getString()).resolves.toBe('');
  });
});
