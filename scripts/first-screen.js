// The marketplace's first screen written into the web export's index.html, so a browser on a slow
// network shows it (with its picture) while the app's code is still on its way.
//
// At export time the built app is opened once in Chromium with a settings answer of our own, and
// its welcome screen is copied out: the markup, and the style rules React Native Web wrote for it.
// The page then carries that copy hidden, with /first-screen.js, which on a first visit (nothing
// saved yet, the language the copy is in) asks for the app settings itself, shows the copy with
// the settings' picture once they arrive, and leaves the answer for the app to take instead of
// asking again. The app removes the copy as soon as it draws its own screen.
const fs = require('fs');
const path = require('path');
const { findChromium } = require('./chromium');
const { createStaticServer } = require('./static-server');

const SCREEN_ID = 'first-screen';
const STYLES_ID = 'first-screen-styles';
const SCRIPT = '/first-screen.js';
// The language the copy is taken in; other languages get the app's own first screen only.
const LANGUAGE = 'en';
// A transparent pixel for the picture while the copy is taken: the layout is what matters.
const PIXEL = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';
const LOGO = '[data-testid="marketplace-first-screen-logo"]';
const START_AT_LATEST_MS = 1000;
// The app's own script elements, as the export writes them.
const APP_SCRIPT = /<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)" defer><\/script>/g;
const CHUNK_PREFIX = '/_expo/static/js/web/';

// Runs in the page, before the app's code. Plain ES5: it must run in every browser the app does.
const PAGE_SCRIPT = `// Written by the web export; see scripts/first-screen.js.
(function () {
  var screen = document.getElementById(${JSON.stringify(SCREEN_ID)});
  if (!screen) return;
  var address = screen.getAttribute('data-settings');
  var language = ((navigator.languages && navigator.languages[0]) || navigator.language || '')
    .toLowerCase()
    .split('-')[0];
  // Nothing saved yet (and site data not blocked): a first visit.
  var fresh = false;
  try {
    fresh = window.localStorage.length === 0;
  } catch (e) {
    fresh = false;
  }
  // The app's code, fetched since the page's head asked for it, runs once the copy is on the
  // screen (or will not be): a slow network brings the copy first, and the copy's picture is not
  // queued behind the app's first long run.
  var started = false;
  var startApp = function () {
    if (started) return;
    started = true;
    JSON.parse(screen.getAttribute('data-app-scripts') || '[]').forEach(function (src) {
      var script = document.createElement('script');
      script.src = src;
      script.async = false;
      document.body.appendChild(script);
    });
    // The first screens' code, which the app asks for once its shell has run, comes while the
    // shell runs instead of one round trip after it; not earlier, where it held the picture back.
    JSON.parse(screen.getAttribute('data-app-chunks') || '[]').forEach(function (src) {
      var link = document.createElement('link');
      link.rel = 'preload';
      link.setAttribute('as', 'script');
      link.href = src;
      document.head.appendChild(link);
    });
  };
  var drop = function () {
    var styles = document.getElementById(${JSON.stringify(STYLES_ID)});
    if (styles) styles.remove();
    screen.remove();
    startApp();
  };
  // However late the settings or the picture, the app's code does not wait longer than this.
  setTimeout(startApp, ${START_AT_LATEST_MS});
  // A returning customer may see another screen first, and the app asks for it itself beside the
  // answers that screen needs.
  if (!fresh || language !== screen.getAttribute('data-lang') || !window.fetch) return drop();
  var answer = fetch(address, { headers: { Accept: 'application/json' } }).then(function (r) {
    var headers = {};
    r.headers.forEach(function (value, name) {
      headers[name] = value;
    });
    return r.text().then(function (body) {
      return { status: r.status, statusText: r.statusText, headers: headers, body: body };
    });
  });
  // Taken once by the app's own request for the same address (src/platform/firstScreen.web.ts).
  window.__earlyAnswers = window.__earlyAnswers || {};
  window.__earlyAnswers[address] = answer;
  // Two frames on, the copy has been painted: only then does the app's first long run begin. (One
  // frame is not enough: Lighthouse then put the picture's paint after that run in most runs.)
  var afterPaint = function () {
    requestAnimationFrame(function () {
      requestAnimationFrame(function () {
        setTimeout(startApp, 0);
      });
    });
  };
  answer.then(function (a) {
    if (!screen.isConnected) return startApp();
    var settings = null;
    try {
      settings = JSON.parse(a.body);
    } catch (e) {
      settings = null;
    }
    // Only an answer the app shows its first screen for: anything else is the app's to handle.
    if (a.status < 200 || a.status > 299 || !settings || typeof settings !== 'object' || Array.isArray(settings)) {
      return drop();
    }
    var logo = settings.marketplace_first_screen_logo;
    var frame = screen.querySelector('[data-first-screen-logo]');
    if (frame) {
      if (typeof logo === 'string' && logo.trim() !== '') {
        // The picture is as wide as the window, as in the app.
        frame.style.width = window.innerWidth + 'px';
        frame.style.height = window.innerWidth + 'px';
        var img = frame.querySelector('img');
        if (img) {
          img.src = logo;
          // Loaded and decoded, so the next frames paint it; a browser without decode() waits for load.
          if (img.decode) img.decode().then(afterPaint, afterPaint);
          else img.onload = img.onerror = afterPaint;
        } else afterPaint();
      } else {
        frame.remove();
        afterPaint();
      }
    } else afterPaint();
    screen.removeAttribute('aria-hidden');
    screen.style.display = 'flex';
  }, function () {
    if (screen.isConnected) drop();
    else startApp();
  });
})();
`;

function insertBefore(html, marker, text) {
  const at = html.indexOf(marker);
  if (at < 0) throw new Error(`index.html has no ${marker}`);
  return html.slice(0, at) + text + html.slice(at);
}

/** index.html with the copy of the first screen (hidden), its style rules and the page script. */
function withFirstScreen(html, { markup, css, settingsAddress, chunks = [] }) {
  const attr = (v) => String(v).replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
  const root = /<div id="root"><\/div>/;
  if (!root.test(html)) throw new Error('index.html has no empty <div id="root"></div>');
  const scripts = [...html.matchAll(APP_SCRIPT)].map((m) => m[1]);
  if (scripts.length === 0) throw new Error("index.html has none of the app's script elements");
  // Over the app's root until the app draws; hidden, also from assistive technology, until the page
  // script shows it. Then read as a page that is still loading; its controls are inert (copyScreen)
  // until the app's own take their place.
  const screen =
    `<div id="${SCREEN_ID}" data-settings="${attr(settingsAddress)}" data-lang="${LANGUAGE}" aria-busy="true" aria-hidden="true"` +
    ` data-app-scripts="${attr(JSON.stringify(scripts))}"` +
    ` data-app-chunks="${attr(JSON.stringify(chunks.filter((src) => !scripts.includes(src))))}"` +
    ` style="display:none;position:fixed;top:0;right:0;bottom:0;left:0;z-index:1;flex-direction:column;background-color:#fff">` +
    markup +
    `</div>\n    <script src="${SCRIPT}"></script>`;
  // Fetched from the start, at low priority (the copy's requests go first); run by the page script.
  const preloads = scripts
    .map((src) => `<link rel="preload" as="script" href="${src}" fetchpriority="low" />`)
    .join('\n    ');
  let out = html.replace(APP_SCRIPT, '');
  out = out.replace(root, (found) => `${found}\n    ${screen}`);
  out = insertBefore(out, '</head>', `  ${preloads}\n  `);
  out = insertBefore(out, '</head>', `<style id="${STYLES_ID}">${css.replace(/<\//g, '<\\/')}</style>\n  `);
  return out;
}

// In the page: the app's root as markup, with the picture emptied and marked, no ids or test ids
// (the app's own screen carries those), inert controls, and the style rules of the page's style sheets.
function copyScreen({ logoSelector }) {
  const root = document.getElementById('root');
  const copy = root.cloneNode(true);
  // The picture's frame, which carries its size, holds the element with the test id.
  const frame = copy.querySelector(logoSelector)?.parentElement;
  if (!frame) throw new Error('the welcome screen has no picture frame');
  frame.setAttribute('data-first-screen-logo', '');
  const imgs = [...frame.querySelectorAll('img')];
  imgs.slice(1).forEach((img) => img.remove());
  if (imgs[0]) {
    imgs[0].removeAttribute('src');
    imgs[0].removeAttribute('srcset');
    imgs[0].setAttribute('fetchpriority', 'high');
    imgs[0].setAttribute('loading', 'eager');
  }
  for (const el of copy.querySelectorAll('[id], [data-testid]')) {
    el.removeAttribute('id');
    el.removeAttribute('data-testid');
  }
  // Nothing to press or focus before the app runs: its texts are read, its controls wait.
  for (const el of copy.querySelectorAll('button, a, input, textarea, select, [role="button"], [tabindex]')) {
    el.setAttribute('inert', '');
    el.removeAttribute('tabindex');
  }
  const css = [];
  for (const sheet of document.styleSheets) {
    const owner = sheet.ownerNode;
    if (!owner || owner.id === 'expo-reset') continue;
    for (const rule of sheet.cssRules) css.push(rule.cssText);
  }
  return { markup: copy.innerHTML, css: css.join('\n') };
}

function listen(server) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve(server.address().port));
  });
}

/**
 * Writes the first screen into the export in `outputDir` (a marketplace build only, and only where
 * Chromium is found). Resolves to what was done, for the export's output.
 */
async function writeFirstScreen(outputDir, build, { chromiumPath = findChromium() } = {}) {
  if (!build.multiShop) return { written: false, why: 'not a marketplace build' };
  if (!chromiumPath) return { written: false, why: 'no Chromium found (set CHROMIUM_PATH)' };
  const settingsAddress = `${String(build.domain).replace(/\/+$/, '')}/public/api/v2/settings/mobileApp/${build.appCode}`;
  const { chromium } = require('@playwright/test');
  const server = createStaticServer(outputDir);
  const port = await listen(server);
  const browser = await chromium.launch({ executablePath: chromiumPath });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'en-US',
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    const apiOrigin = new URL(settingsAddress).origin;
    await page.route(
      (url) => url.origin === apiOrigin,
      (route) => {
        const url = route.request().url().split('?')[0];
        if (url === settingsAddress) {
          return route.fulfill({
            json: { marketplace_first_screen_logo: PIXEL },
            headers: { 'access-control-allow-origin': '*' },
          });
        }
        return route.fulfill({ status: 404, headers: { 'access-control-allow-origin': '*' }, body: '' });
      },
    );
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.waitForSelector(`${LOGO} img`, { state: 'attached', timeout: 60000 });
    await page.getByText('Order from Nearby Shops').waitFor({ timeout: 60000 });
    // Two frames: the screen's entrance and the picture's have settled.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const copy = await page.evaluate(copyScreen, { logoSelector: LOGO });
    // The code the start loaded beyond the page's own scripts: the first screens'.
    const chunks = await page.evaluate(
      (prefix) =>
        performance
          .getEntriesByType('resource')
          .map((e) => new URL(e.name))
          .filter(
            (u) =>
              u.origin === location.origin && u.pathname.startsWith(prefix) && u.pathname.endsWith('.js'),
          )
          .map((u) => u.pathname),
      CHUNK_PREFIX,
    );
    const index = path.join(outputDir, 'index.html');
    fs.writeFileSync(
      index,
      withFirstScreen(fs.readFileSync(index, 'utf8'), { ...copy, settingsAddress, chunks }),
    );
    fs.writeFileSync(path.join(outputDir, SCRIPT.slice(1)), PAGE_SCRIPT);
    return { written: true, bytes: copy.markup.length + copy.css.length };
  } finally {
    await browser.close();
    server.closeAllConnections();
    server.close();
  }
}

module.exports = { writeFirstScreen, withFirstScreen, PAGE_SCRIPT, SCREEN_ID, STYLES_ID, SCRIPT };
