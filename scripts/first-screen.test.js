/**
 * @jest-environment jsdom
 */
/* global describe, it, expect, beforeEach, afterEach, jest */
const { withFirstScreen, PAGE_SCRIPT, SCREEN_ID, STYLES_ID, SCRIPT } = require('./first-screen');

/**
 * The same string ends up in data-settings and becomes the key under window.__earlyAnswers, so the
 * tests below compare against it exactly.
 */
const SETTINGS = 'https://api.shop.example/public/api/v2/settings/mobileApp/APP-1';
const BUNDLES = ['/_expo/static/js/web/__common-0a1b.js', '/_expo/static/js/web/index-2c3d.js'];
/**
 * The least that withFirstScreen accepts: a closing head tag, an empty root and script elements
 * written just as APP_SCRIPT matches them. The service worker's script has the same shape but
 * another path, so that pattern passes over it.
 */
const TEMPLATE =
  '<!DOCTYPE html><html><head><meta charset="utf-8" /><script src="/register-service-worker.js" defer></script></head>' +
  '<body><div id="root"></div>' +
  BUNDLES.map((src) => `<script src="${src}" defer></script>`).join('') +
  '</body></html>';
/**
 * Shares the bundles' path but has no script element in TEMPLATE, so the filter that drops the
 * page's own scripts from the chunks keeps it.
 */
const CHUNK = '/_expo/static/js/web/Splash-4e5f.js';
/**
 * The page script finds the frame by this attribute and sets the src of the img inside it, so both
 * must be here.
 */
const MARKUP =
  '<div class="frame"><div data-first-screen-logo=""><img alt=""></div></div><h1>Order from Nearby Shops</h1>';

describe('the page with the first screen', () => {
  const page = (css = '.a{color:red}') =>
    withFirstScreen(TEMPLATE, { markup: MARKUP, css, settingsAddress: SETTINGS });

  // The order matters: the page script looks the copy up by id as soon as it runs and returns at
  // once if the element has not been parsed yet.
  it('carries the copy hidden after the root, its script after it, and its rules in the head', () => {
    const html = page();
    const root = html.indexOf('<div id="root"></div>');
    const screen = html.indexOf(`<div id="${SCREEN_ID}"`);
    const script = html.indexOf(`<script src="${SCRIPT}"></script>`);
    expect(root).toBeGreaterThan(-1);
    expect(screen).toBeGreaterThan(root);
    expect(script).toBeGreaterThan(screen);
    expect(html).toMatch(new RegExp(`<style id="${STYLES_ID}">\\.a\\{color:red\\}</style>\\s*</head>`));
    expect(html).toMatch(
      /id="first-screen"[^>]*aria-busy="true" aria-hidden="true"[^>]* style="display:none;/,
    );
    expect(html).toContain(`data-settings="${SETTINGS}"`);
  });

  it("leaves the app's scripts to the page script, fetched from the head at low priority, in order", () => {
    const html = page();
    for (const src of BUNDLES) {
      expect(html).not.toContain(`<script src="${src}"`);
      expect(html).toContain(`<link rel="preload" as="script" href="${src}" fetchpriority="low" />`);
    }
    // The first occurrence of both paths is in the head's preload links, so this compares the
    // order of those links.
    expect(html.indexOf(BUNDLES[0])).toBeLessThan(html.indexOf(BUNDLES[1]));
    expect(html.indexOf('fetchpriority="low"')).toBeLessThan(html.indexOf('</head>'));
    expect(html).toContain(`data-app-scripts="${JSON.stringify(BUNDLES).replace(/"/g, '&quot;')}"`);
    // Not the app's own: stays as it is.
    expect(html).toContain('<script src="/register-service-worker.js" defer></script>');
  });

  it('keeps a rule that would close the style element inside it', () => {
    // Every "</" in the rules is written as "<\/", which CSS reads as the same text but HTML does
    // not take for an end tag. The one match left is the style element's real end.
    const html = page('.a{content:"</style><script>x()</script>"}');
    expect(html.match(/<\/style>/g)).toHaveLength(1);
  });

  // The quote would end the attribute, so it becomes &quot;, and "<" becomes &lt;. A ">" may stand
  // inside a quoted value and stays.
  it('quotes the settings address as an attribute', () => {
    const html = withFirstScreen(TEMPLATE, {
      markup: '',
      css: '',
      settingsAddress: 'https://x.example/"><b>',
    });
    expect(html).toContain('data-settings="https://x.example/&quot;>&lt;b>"');
  });

  // The root is present here, so the first check passes and the error comes from the search for
  // script elements.
  it("refuses a page without the app's scripts", () => {
    expect(() =>
      withFirstScreen('<html><head></head><body><div id="root"></div></body></html>', {
        markup: '',
        css: '',
        settingsAddress: SETTINGS,
      }),
    ).toThrow(/script/);
  });

  // BUNDLES[1] is given as a chunk too, but it already has a script element in the page, so
  // [BUNDLES[1], CHUNK] comes out as [CHUNK].
  it("names the first screens' code for the page script, apart from the app's own scripts", () => {
    const html = withFirstScreen(TEMPLATE, {
      markup: MARKUP,
      css: '',
      settingsAddress: SETTINGS,
      chunks: [BUNDLES[1], CHUNK],
    });
    expect(html).toContain(`data-app-chunks="${JSON.stringify([CHUNK]).replace(/"/g, '&quot;')}"`);
    // Not fetched from the head: there it held the first screen's picture back on a slow network.
    expect(html).not.toContain(`href="${CHUNK}"`);
  });

  // This page lacks the app's scripts as well. The root is checked first, so the message names the
  // root.
  it('refuses a page without an empty root', () => {
    expect(() =>
      withFirstScreen('<html><head></head><body></body></html>', {
        markup: '',
        css: '',
        settingsAddress: SETTINGS,
      }),
    ).toThrow(/root/);
  });
});

// The page script in a page like the export's, with the settings answer under the test's control.
describe('the page script', () => {
  let answer;
  let fetchMock;
  const pageTimers = [];

  // Settles the pending fetch with just the parts of a Response that the page script reads. Like
  // Headers.forEach, the headers hand over the value first and the name second.
  const reply = (status, body) =>
    answer.resolve({
      status,
      statusText: '',
      headers: { forEach: (visit) => visit('application/json', 'content-type') },
      text: () => Promise.resolve(body),
    });

  // Builds the page, sets what the script reads about the visitor, then runs the script
  // synchronously. Whatever it does without waiting for an answer is done when this returns.
  function load({ languages = ['en-US'], saved = {} } = {}) {
    const html = withFirstScreen(TEMPLATE, {
      markup: MARKUP,
      css: '.a{}',
      settingsAddress: SETTINGS,
      chunks: [CHUNK],
    });
    // innerHTML of the html element takes only its contents, so the outer tags are cut off.
    // Scripts inserted this way do not run, which is why PAGE_SCRIPT is run by hand below.
    document.documentElement.innerHTML = html.replace(/^<!DOCTYPE html><html>/, '').replace(/<\/html>$/, '');
    localStorage.clear();
    for (const [k, v] of Object.entries(saved)) localStorage.setItem(k, v);
    Object.defineProperty(window.navigator, 'languages', { value: languages, configurable: true });
    // The script's own timer (the latest start of the app) must not outlive its test.
    const setTimer = globalThis.setTimeout;
    // Replaced only while the script runs, so it catches the timer set there; the one that follows
    // the picture's paint is set later with the normal function.
    globalThis.setTimeout = (run, ms) => {
      const id = setTimer(run, ms);
      pageTimers.push(id);
      return id;
    };
    try {
      new Function(PAGE_SCRIPT)();
    } finally {
      globalThis.setTimeout = setTimer;
    }
  }

  const screen = () => document.getElementById(SCREEN_ID);
  // Promise callbacks that are ready run before the next timer, so after this the script has
  // handled a settled answer.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  // The timer inside the frame lets that frame's other callbacks finish first. The script waits
  // two frames and a timer, so a test needs two of these and a settle.
  const nextPaint = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

  beforeEach(() => {
    answer = {};
    // The executor runs at once, so resolve and reject are on the object before the promise itself
    // is stored there.
    answer.promise = new Promise((resolve, reject) => Object.assign(answer, { resolve, reject }));
    fetchMock = jest.fn(() => answer.promise);
    window.fetch = fetchMock;
    // The tests share one window, and the script keeps an existing record instead of replacing it.
    delete window.__earlyAnswers;
  });

  afterEach(async () => {
    pageTimers.splice(0).forEach((id) => clearTimeout(id));
    // What the test's page script left for the next paint runs now, not in the next test.
    await nextPaint();
    await settle();
    delete window.fetch;
    localStorage.clear();
  });

  it('asks for the settings once with the header the app sends, and leaves the answer for the app', async () => {
    load();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock).toHaveBeenCalledWith(SETTINGS, { headers: { Accept: 'application/json' } });
    reply(200, '{"name":"Kochi"}');
    // The body stays unparsed text, because the script parses its own copy only to decide what to
    // show.
    await expect(window.__earlyAnswers[SETTINGS]).resolves.toEqual({
      status: 200,
      statusText: '',
      headers: { 'content-type': 'application/json' },
      body: '{"name":"Kochi"}',
    });
  });

  it('shows nothing until the settings have come, and hides it from assistive technology too', () => {
    load();
    expect(screen().style.display).toBe('none');
    expect(screen().getAttribute('aria-hidden')).toBe('true');
  });

  it('shows the copy with the settings picture, as wide as the window', async () => {
    load();
    reply(200, JSON.stringify({ marketplace_first_screen_logo: 'https://api.shop.example/logo.png' }));
    await settle();
    expect(screen().style.display).toBe('flex');
    expect(screen().hasAttribute('aria-hidden')).toBe(false);
    const frame = screen().querySelector('[data-first-screen-logo]');
    expect(frame.querySelector('img').getAttribute('src')).toBe('https://api.shop.example/logo.png');
    expect(frame.style.width).toBe(`${window.innerWidth}px`);
    // The height is the window's width too: the frame is square.
    expect(frame.style.height).toBe(`${window.innerWidth}px`);
  });

  // A blank string is empty once trimmed, and the type is checked before trim is called, so the
  // number 7 takes the same path as a missing picture.
  it.each([
    ['no picture', {}],
    ['an empty picture address', { marketplace_first_screen_logo: ' ' }],
    ['a picture that is no address', { marketplace_first_screen_logo: 7 }],
  ])('shows the copy without the picture frame for settings with %s', async (_, settings) => {
    load();
    reply(200, JSON.stringify(settings));
    await settle();
    expect(screen().style.display).toBe('flex');
    expect(screen().querySelector('[data-first-screen-logo]')).toBeNull();
  });

  // The 500 carries valid JSON, so there the status alone decides. A list and null parse well but
  // are no record, and a failed fetch reaches the script's second callback.
  it.each([
    ['a server error', () => reply(500, '{}')],
    ['an answer that is not JSON', () => reply(200, '<html>oops')],
    ['a list instead of a record', () => reply(200, '[]')],
    ['null', () => reply(200, 'null')],
    ['no answer at all', () => answer.reject(new TypeError('Failed to fetch'))],
  ])('removes the copy and its rules after %s, leaving it to the app', async (_, give) => {
    load();
    give();
    await settle();
    expect(screen()).toBeNull();
    expect(document.getElementById(STYLES_ID)).toBeNull();
  });

  // One saved record makes the storage length 1, and only the first language counts: ml-IN gives
  // "ml" although "en" follows. Both cases return before the fetch, so nothing needs awaiting.
  it.each([
    ['a returning customer (saved records)', { saved: { key_user: '{}' } }],
    ['a browser in another language', { languages: ['ml-IN', 'en'] }],
  ])('leaves the first screen to the app for %s, without asking ahead', (_, options) => {
    load(options);
    expect(screen()).toBeNull();
    expect(document.getElementById(STYLES_ID)).toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(window.__earlyAnswers).toBeUndefined();
  });

  it('does nothing once the app has drawn its own screen and removed the copy', async () => {
    load();
    screen().remove();
    reply(200, JSON.stringify({ marketplace_first_screen_logo: 'https://api.shop.example/logo.png' }));
    await settle();
    expect(document.querySelector('[data-first-screen-logo]')).toBeNull();
  });

  describe("starting the app's code", () => {
    // withFirstScreen took the original elements out of the body, so those found here were added
    // by the page script.
    const startedScripts = () =>
      [...document.querySelectorAll('body > script')]
        .map((el) => el.getAttribute('src'))
        .filter((src) => BUNDLES.includes(src));

    const preloadedChunks = () =>
      [...document.querySelectorAll('head > link[rel="preload"][as="script"]')]
        .map((el) => el.getAttribute('href'))
        .filter((href) => href === CHUNK);

    it("starts it at once, in order, where no copy is shown, and fetches the first screens' code with it", () => {
      load({ saved: { key_user: '{}' } });
      expect(startedScripts()).toEqual(BUNDLES);
      expect(preloadedChunks()).toEqual([CHUNK]);
      const [first, second] = document.querySelectorAll('body > script[src^="/_expo"]');
      // A script element made in code is async by default and would run in order of arrival; false
      // keeps the order of insertion.
      expect(first.async).toBe(false);
      expect(second.async).toBe(false);
    });

    it.each([
      ['a browser without decode(): once loaded', () => undefined, (img) => img.onload()],
      [
        'once decoded',
        () => {
          // Set only when the script calls decode(), so the function returned below looks it up
          // late instead of passing it on now.
          let decoded;
          HTMLImageElement.prototype.decode = () => new Promise((resolve) => (decoded = resolve));
          return () => decoded();
        },
        (_img, decoded) => decoded(),
      ],
    ])(
      'starts it once the copy has its picture on the screen (%s), and only once',
      async (_, prepare, paint) => {
        const decoded = prepare();
        try {
          // The one-second timer is real in this test, so the checks for an empty list rely on
          // being reached before it fires.
          load();
          expect(startedScripts()).toEqual([]);
          expect(preloadedChunks()).toEqual([]);
          reply(200, JSON.stringify({ marketplace_first_screen_logo: 'https://api.shop.example/logo.png' }));
          await settle();
          await nextPaint();
          await nextPaint();
          // Enough frames have passed for a start, so only the missing picture is holding it back.
          expect(startedScripts()).toEqual([]);
          paint(screen().querySelector('img'), decoded);
          await settle();
          await nextPaint();
          // One frame after the picture is still too early: the script asks for a second.
          expect(startedScripts()).toEqual([]);
          await nextPaint();
          await settle();
          expect(startedScripts()).toEqual(BUNDLES);
          // A second onload goes through the wait again and is stopped by the script's started
          // flag; resolving the decode promise twice has no effect.
          paint(screen().querySelector('img'), decoded);
          await nextPaint();
          await nextPaint();
          expect(startedScripts()).toEqual(BUNDLES);
        } finally {
          delete HTMLImageElement.prototype.decode;
        }
      },
    );

    it.each([
      ['settings that failed', () => reply(500, '{}')],
      ['no answer', () => answer.reject(new TypeError('Failed to fetch'))],
    ])('starts it at once after %s', async (_, give) => {
      load();
      give();
      await settle();
      expect(startedScripts()).toEqual(BUNDLES);
    });

    it('starts it a second after the page at the latest, whatever the settings do', () => {
      // Must come before load, which picks up the setTimeout in force at that moment.
      jest.useFakeTimers();
      try {
        load();
        jest.advanceTimersByTime(999);
        expect(startedScripts()).toEqual([]);
        jest.advanceTimersByTime(1);
        expect(startedScripts()).toEqual(BUNDLES);
      } finally {
        // The clean-up after each test waits for a real frame and timer, so the real ones have to
        // be back by then.
        jest.useRealTimers();
      }
    });
  });
});
