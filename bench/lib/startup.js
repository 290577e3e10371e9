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

// `records` go where the app keeps its cart record in a browser (IndexedDB), written while the
// store is created, so the app's own opening of it waits until they are there.
async function openPage(browser, { url, storage, records, target, contextOptions }) {
  const context = await browser.newContext({ ...CONTEXT, ...contextOptions });
  if (storage && Object.keys(storage).length > 0) {
    await context.addInitScript((values) => {
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
    }, storage);
  }
  if (records && Object.keys(records).length > 0) {
    await context.addInitScript((values) => {
      const req = indexedDB.open('saved-records', 1);
      req.onupgradeneeded = () => {
        const store = req.result.createObjectStore('records');
        for (const [k, v] of Object.entries(values)) store.put(v, k);
      };
      req.onsuccess = () => req.result.close();
    }, records);
  }
  if (target) await context.addInitScript(installProbe, target);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(url, { waitUntil: 'commit' });
  return { context, page, errors };
}

// One load to the awaited content. Returns null values (with the page errors) when it never shows.
// `readAfter` runs in the page once the content shows; its answer comes back as `read`.
async function timedLoad(browser, { url, storage, records, target, proxy, readAfter, timeoutMs = 30000 }) {
  if (proxy) proxy.take();
  const { context, page, errors } = await openPage(browser, { url, storage, records, target });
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
    const read = readAfter ? await page.evaluate(readAfter) : undefined;
    const readyWall = info.timeOrigin + info.readyAt;
    const exchanges = proxy ? proxy.take().filter((e) => e.start < readyWall) : [];
    return {
      ms: info.readyAt,
      scripts: info.scripts.filter((s) => s.startTime < info.readyAt).map((s) => s.name),
      exchanges,
      errors,
      read,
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
