// Loads a web export in fresh browser contexts and notes, per load, the time from navigation
// start to the awaited content, the scripts fetched before it and the server exchanges before it.
const fs = require('fs');
const path = require('path');
const zlib = require('zlib');
const { installProbe } = require('./probe');

// Phone-sized, like the browser journeys.
const CONTEXT = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
  permissions: ['geolocation'],
  geolocation: { latitude: 9.9658, longitude: 76.2881 }, // the server's demo city
};

// The records redux-persist writes: each saved sub-key as its own JSON text plus its marker.
function persistedRecord(slice) {
  const out = {};
  for (const [k, v] of Object.entries(slice)) out[k] = JSON.stringify(v);
  out._persist = JSON.stringify({ version: -1, rehydrated: true });
  return JSON.stringify(out);
}

async function openPage(browser, { url, storage, target, contextOptions }) {
  const context = await browser.newContext({ ...CONTEXT, ...contextOptions });
  if (storage && Object.keys(storage).length > 0) {
    await context.addInitScript((values) => {
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
    }, storage);
  }
  if (target) await context.addInitScript(installProbe, target);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(url, { waitUntil: 'commit' });
  return { context, page, errors };
}

// One load to the awaited content. Returns null values (with the page errors) when it never shows.
async function timedLoad(browser, { url, storage, target, proxy, timeoutMs = 30000 }) {
  if (proxy) proxy.take();
  const { context, page, errors } = await openPage(browser, { url, storage, target });
  try {
    await page.waitForFunction(() => window.__bench && window.__bench.readyAt !== null, null, {
      timeout: timeoutMs,
      polling: 50,
    });
    const info = await page.evaluate(() => ({
      readyAt: window.__bench.readyAt,
      timeOrigin: performance.timeOrigin,
      scripts: performance
        .getEntriesByType('resource')
        .filter((e) => e.initiatorType === 'script' || /\.js(\?|$)/.test(e.name))
        .map((e) => ({ name: e.name, startTime: e.startTime })),
    }));
    const readyWall = info.timeOrigin + info.readyAt;
    const exchanges = proxy ? proxy.take().filter((e) => e.start < readyWall) : [];
    return {
      ms: info.readyAt,
      scripts: info.scripts.filter((s) => s.startTime < info.readyAt).map((s) => s.name),
      exchanges,
      errors,
    };
  } catch (e) {
    const text = await page
      .evaluate(() => (document.body ? document.body.innerText.slice(0, 400) : ''))
      .catch(() => '');
    return { ms: null, scripts: [], exchanges: [], errors: [...errors, e.message, `page text: ${text}`] };
  } finally {
    await context.close();
  }
}

// Gzip bytes of the export's script files behind these addresses (each counted once).
function gzipBytes(exportDir, urls) {
  let total = 0;
  const seen = new Set();
  for (const u of urls) {
    const rel = decodeURIComponent(new URL(u).pathname);
    if (seen.has(rel)) continue;
    seen.add(rel);
    const file = path.join(exportDir, rel);
    if (!file.startsWith(path.resolve(exportDir)) || !fs.existsSync(file)) continue;
    total += zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
  }
  return total;
}

module.exports = { CONTEXT, persistedRecord, openPage, timedLoad, gzipBytes };
