#!/usr/bin/env node
// `npm run bench`: builds the app and the baseline, runs both on this machine against the
// development server and prints one table of figures, each against a baseline of the same run.
// Options: --runs N (loads per start-up figure, default 10), --changes N (cart changes per cart
// size and presses on the cart screen, default 10), --only startup,cart,list,bundle,cartscreen,checkout,orders,lighthouse, --keep-builds (reuse the last exports:
// only for working on the benchmark itself), --saved-cart indexeddb (the warm start finds the cart
// where the app itself keeps it in a browser, instead of in localStorage where earlier versions
// kept it and where a fresh seed can put it synchronously), --profile (a CPU profile of the cart
// changes at the largest cart size: the functions with the most time of their own, in the log).
// Never part of `npm test`.
require('../scripts/ensure-deps');

const fs = require('fs');
const path = require('path');
const { chromium } = require('@playwright/test');
const { findChromium } = require('../scripts/chromium');
const { portIsFree } = require('../scripts/lib');
const { appRoot, exportProject, hermesBytes } = require('./lib/build');
const { readBuildSettings } = require('../scripts/web-export');
const { writeFirstScreen } = require('../scripts/first-screen');
const { bundleModules, modulesNote } = require('./lib/modules');
const { reservePorts, startDevServer, startProxy, startStatic } = require('./lib/servers');
const { discover, cartOf, returningStorage } = require('./lib/data');
const { timedLoad, gzipBytes, openPage } = require('./lib/startup');
const { sequentialDepth } = require('./lib/proxy');
const { installRenderCounter } = require('./lib/renders');
const { findScroller, loadWholeList, armChange, scrollPages } = require('./lib/lists');
const { createBigCategory } = require('./lib/bigCategory');
const { cartScreenFigures } = require('./lib/cartScreen');
const { ordersFigures, ORDER_COUNTS } = require('./lib/orders');
const { median, range, row, printTable, writeJson } = require('./lib/report');
const { checkoutFigures } = require('./lib/checkout');
const { lighthouseFigures } = require('./lib/lighthouse');

// Where the app shows what the figures wait for (react-native-web renders testID as data-testid).
const APP = {
  // The first tab: in a marketplace build the marketplace home, with shop categories and shops.
  home: {
    selector:
      '[data-testid="shop-category-grid"] [data-testid^="shop-category-"], [data-testid^="shop-card-"]',
  },
  homeTab: '[data-testid="tab-HOME_STACK"]',
  shopHome: '[data-testid="categories"] [data-testid^="category-"]',
  welcome: { text: 'Order from Nearby Shops' },
  categoryTile: (id) => `[data-testid="categories"] [data-testid="category-${id}"]`,
  list: '[data-testid="category-list"]',
  row: (id) => `[data-testid="product-${id}"]`,
  plus: '[data-testid$="-plus"]',
  minus: '[data-testid$="-minus"]',
  quantity: '[data-testid$="-quantity"]',
};
/**
 * The baseline numbers its rows from 1, so with 2,000 rows the last one is row(2000).
 */
const BASELINE = {
  first: { selector: '[data-testid="baseline-row-1"]' },
  list: '[data-testid="baseline-list"]',
  row: (n) => `[data-testid="baseline-row-${n}"]`,
};

const CART_SIZES = [1, 100, 1000, 5000];
const CATEGORY_SIZE = 200;
const LIST_SIZES = [2000, 10000];
/**
 * Main-thread time is summed over this whole window after a press, so the change has to finish
 * within it: a quantity that has not moved by then stops the run.
 */
const CHANGE_WINDOW_MS = 700;
const ROUND_TRIP_MS = 50;
const ROUND_TRIP_LOADS = 3;
/**
 * The pace of the cart presses: 700 ms of it is the measured window, and the other 2,600 ms pass
 * before the next press.
 */
const CART_BUTTON_MS = 3300;

// A comma-separated list of sizes; `first`, when given, is always measured (the others' baseline).
function sizes(text, fallback, first) {
  if (!text) return fallback;
  const list = text.split(',').map(Number);
  if (list.some((n) => !Number.isInteger(n) || n < 1)) throw new Error(`not a list of sizes: ${text}`);
  return [...new Set(first ? [first, ...list] : list)].sort((x, y) => x - y);
}

function args() {
  const a = process.argv.slice(2);
  const value = (name, fallback) => {
    const i = a.indexOf(name);
    return i >= 0 && a[i + 1] ? a[i + 1] : fallback;
  };
  return {
    runs: Number(value('--runs', process.env.BENCH_RUNS || 10)),
    changes: Number(value('--changes', 10)),
    only: new Set(
      value('--only', 'startup,cart,list,bundle,cartscreen,checkout,orders,lighthouse').split(','),
    ),
    keepBuilds: a.includes('--keep-builds'),
    profile: a.includes('--profile'),
    cartLines: sizes(value('--cart-lines', ''), CART_SIZES, 1),
    listSizes: sizes(value('--list-size', ''), LIST_SIZES),
    orderCounts: sizes(value('--orders', ''), ORDER_COUNTS, 1),
    savedCart: value('--saved-cart', 'localstorage'),
  };
}

/**
 * Progress goes to stderr, so stdout carries just the table and the path of the results.
 */
const log = (...m) => console.error('[bench]', ...m);

async function build(opts, ports) {
  const appOut = path.join(appRoot, 'bench', 'dist', 'app');
  const baseOut = path.join(appRoot, 'bench', 'baseline', 'dist');
  // The app is built against the proxy's address, so a kept build keeps its proxy port.
  const portFile = path.join(appOut, '.proxy-port');
  if (opts.keepBuilds && fs.existsSync(portFile)) {
    const kept = Number(fs.readFileSync(portFile, 'utf8'));
    if (await portIsFree(kept)) {
      ports.proxy = kept;
      return { appOut, baseOut };
    }
    log(`port ${kept} of the kept build is taken: building again`);
  }
  const proxyUrl = `http://127.0.0.1:${ports.proxy}`;
  const env = { EXPO_PUBLIC_DOMAIN: proxyUrl, EXPO_PUBLIC_GOOGLE_API_BASE: proxyUrl };
  log('exporting the app (web and Android) ...');
  await exportProject(appRoot, appOut, env, log);
  // The page's copy of the first screen, as the web export writes it.
  const first = await writeFirstScreen(appOut, await readBuildSettings(env));
  log(first.written ? 'first screen written into index.html' : `no first screen: ${first.why}`);
  fs.writeFileSync(portFile, String(ports.proxy));
  log('exporting the baseline (web and Android) ...');
  await exportProject(path.join(appRoot, 'bench', 'baseline'), baseOut, {}, log);
  return { appOut, baseOut };
}

// Figures 1 to 3: loads of the app (returning customer, first start) and of the baseline. Each
// app load has a baseline load beside it, in an order that turns every round (app first, then
// baseline first), so a machine that slows down or speeds up mid-run weighs on both alike.
async function startupFigures(browser, ctx, opts) {
  const { app, baseline, proxy, dirs } = ctx;
  // The returning customer's cart, where the option puts it (see --saved-cart).
  const { key_cart: cart, ...others } = ctx.storage;
  const [storage, records] =
    opts.savedCart === 'indexeddb' ? [others, { key_cart: cart }] : [ctx.storage, undefined];
  const warm = [];
  const first = [];
  const base = [];
  const warmRatios = [];
  const firstRatios = [];
  // The cart badge shows that the load restored the customer's cart before its first screen.
  const readBadge = () => document.querySelector('[data-testid="cart-badge-count"]')?.textContent ?? null;
  const loadWarm = () =>
    timedLoad(browser, { url: app.url, storage, records, target: APP.home, proxy, readAfter: readBadge });
  const loadFirst = () => timedLoad(browser, { url: app.url, target: APP.welcome, proxy });
  const loadBase = () => timedLoad(browser, { url: baseline.url, target: BASELINE.first });
  const pair = async (loadApp, round) => {
    if (round % 2 === 0) {
      const a = await loadApp();
      return [a, await loadBase()];
    }
    const b = await loadBase();
    return [await loadApp(), b];
  };
  for (let i = 0; i <= opts.runs; i++) {
    const [w, bw] = await pair(loadWarm, i);
    const [f, bf] = await pair(loadFirst, i + 1);
    for (const [name, r] of [
      ['warm start', w],
      ['baseline', bw],
      ['first start', f],
      ['baseline', bf],
    ]) {
      if (r.ms === null) log(`${name} load ${i} did not finish:`, r.errors.join(' | '));
    }
    // The first round warms the machine's file cache and is not counted.
    if (i === 0) continue;
    warm.push(w);
    first.push(f);
    base.push(bw, bf);
    if (w.ms !== null && bw.ms) warmRatios.push(w.ms / bw.ms);
    if (f.ms !== null && bf.ms) firstRatios.push(f.ms / bf.ms);
  }
  // Round trips, from a few more loads over a slower network: on loopback an answer can come
  // back before a request sent in the same breath leaves, and the two would look chained.
  const slow = [];
  proxy.setLatency(ROUND_TRIP_MS);
  try {
    for (let i = 0; i < ROUND_TRIP_LOADS; i++) {
      const r = await timedLoad(browser, { url: app.url, storage, records, target: APP.home, proxy });
      if (r.ms === null)
        log(`load ${i} with ${ROUND_TRIP_MS} ms round trips did not finish:`, r.errors.join(' | '));
      else slow.push(r);
    }
  } finally {
    proxy.setLatency(0);
  }
  const api = (r) => r.exchanges.filter((e) => e.url.startsWith('/public/api/'));
  const requests = slow.map((r) => api(r).filter((e) => e.method !== 'OPTIONS').length);
  const preflights = slow.map((r) => api(r).filter((e) => e.method === 'OPTIONS').length);
  const depth = slow.map((r) => sequentialDepth(api(r)));
  const badges = warm.filter((r) => r.ms !== null).map((r) => r.read);
  const restored = badges.filter((b) => b === String(Object.keys(ctx.cart).length)).length;
  log(
    `cart badge at the warm loads' first screen: ${restored} of ${badges.length} show the saved cart's lines (${[...new Set(badges)].join(', ')})`,
  );
  const lastWarm = warm.filter((r) => r.ms !== null).pop();
  const lastBase = base.filter((r) => r.ms !== null).pop();
  const paths = slow.length
    ? api(slow[slow.length - 1]).map((e) => `${e.method} ${e.url.replace('/public/api/', '')}`)
    : [];
  const baseMs = median(base.map((r) => r.ms));
  return {
    rows: [
      {
        ...row(
          '1. warm start to home content (median)',
          median(warm.map((r) => r.ms)),
          baseMs,
          'ms',
          `returning customer, ${warm.filter((r) => r.ms !== null).length}/${warm.length} loads; ${spreadNote(warm, base, warmRatios)}; baseline: minimal app to its first row`,
        ),
        spread: range(warmRatios),
      },
      {
        ...row(
          '1. first start to marketplace welcome',
          median(first.map((r) => r.ms)),
          baseMs,
          'ms',
          spreadNote(first, base, firstRatios),
        ),
        spread: range(firstRatios),
      },
      {
        ...row(
          '2. server requests before home',
          median(requests),
          1,
          'count',
          `median per load; plus ${median(preflights)} CORS preflights. Requests: ${paths.join(', ')}`,
        ),
        baselineLabel: 'floor',
      },
      {
        ...row(
          '2. round trips in sequence',
          median(depth),
          1,
          'count',
          `longest chain of exchanges (preflights included) that waited for each other, over ${ROUND_TRIP_MS} ms round trips (${slow.length} loads)`,
        ),
        baselineLabel: 'floor',
      },
      row(
        '3. JavaScript before first screen (gzip)',
        lastWarm ? gzipBytes(dirs.appOut, lastWarm.scripts) : null,
        lastBase ? gzipBytes(dirs.baseOut, lastBase.scripts) : null,
        'kB',
        lastWarm
          ? `${lastWarm.scripts.length} app scripts: ${lastWarm.scripts.map((s) => path.basename(s).replace(/-[0-9a-f]{32}/, '')).join(', ')}`
          : '',
      ),
    ],
    raw: { warm, first, base, warmRatios, firstRatios },
  };
}

// Min-max of the loads and of the per-round ratios: a ratio that moved less than this is noise.
function spreadNote(appLoads, baseLoads, ratios) {
  const ms = (loads) => range(loads.map((r) => r.ms));
  const span = (r, f) => (r ? `${f(r[0])}-${f(r[1])}` : 'n/a');
  const msText = (v) => `${v.toFixed(0)}`;
  // The middle half of the rounds' ratios: on a shared machine a few rounds land on a busy moment
  // for one side of the pair only, and set the min-max alone.
  const sorted = ratios.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  const x = (v) => v.toFixed(2) + 'x';
  const middle = sorted.length
    ? `median ${x(median(sorted))}, middle half ${x(at(0.25))}-${x(at(0.75))}`
    : 'n/a';
  return `spread (min-max): app ${span(ms(appLoads), msText)} ms, baseline ${span(ms(baseLoads), msText)} ms, ratio of each round's pair ${span(range(ratios), x)} (${middle})`;
}

// A page of the app on the home tab with a returning customer's storage and the render counter.
async function openAppHome(browser, ctx, storage) {
  // This first load only creates the context and page. The storage script added by openPage runs
  // again on the reload, so the reloaded app starts from the same records, now with the counter in
  // place before React loads.
  const opened = await openPage(browser, {
    url: ctx.app.url,
    storage,
  });
  await opened.context.addInitScript(installRenderCounter);
  // Sent as source text, because the page cannot reach functions of this process. For the same
  // reason findScroller must not use anything defined outside itself.
  await opened.context.addInitScript(`window.__benchFindScroller = ${findScroller.toString()};`);
  // The init scripts above apply from the next navigation on.
  await opened.page.reload({ waitUntil: 'commit' });
  await opened.page.waitForSelector(APP.homeTab, { timeout: 30000 });
  return opened;
}

/**
 * The size of the big category must be set before this is called: the last wait is for its first
 * product's row and runs out after 30 s if that row never shows.
 */
async function openBigCategory(page, ctx) {
  await page.click(APP.homeTab);
  await page.waitForSelector(APP.shopHome, { timeout: 30000 });
  await page.click(ctx.categoryTile);
  await page.waitForSelector(APP.list, { timeout: 30000 });
  await page.waitForSelector(APP.row(ctx.big.productAt(0).id), { timeout: 30000 });
}

// Figure 4: quantity changes on a mounted category of 200 products, for each cart size.
async function cartFigures(browser, ctx, opts) {
  const { big } = ctx;
  big.setSize(CATEGORY_SIZE);
  const changed = big.productAt(0);
  const results = {};
  const sizesRun = opts.cartLines;
  for (const lines of sizesRun) {
    // The changed product is in the cart (quantity 2, so minus never empties its line).
    const cart = cartOf([changed, ...ctx.products], lines);
    cart[String(changed.id)].quantity = 2;
    const { context, page } = await openAppHome(browser, ctx, returningStorage(ctx.shop, cart));
    try {
      await openBigCategory(page, ctx);
      await page.evaluate(loadWholeList, {
        listSelector: APP.list,
        lastSelector: APP.row(big.lastId()),
        timeoutMs: 120000,
      });
      const rowSel = APP.row(changed.id);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Performance.enable');
      const profiles = [];
      if (opts.profile) {
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      }
      const KINDS = ['TaskDuration', 'ScriptDuration', 'LayoutDuration', 'RecalcStyleDuration'];
      const busy = async () => {
        const { metrics } = await cdp.send('Performance.getMetrics');
        return Object.fromEntries(KINDS.map((k) => [k, metrics.find((m) => m.name === k).value * 1000]));
      };
      const parts = [];
      const components = [];
      const times = [];
      const latencies = [];
      const later = [];
      const redrawn = [];
      // One change more than counted: the first one also draws the cart button for the first time.
      for (let i = 0; i <= opts.changes; i++) {
        const button = `${rowSel} ${i % 2 === 0 ? APP.plus : APP.minus}`;
        const at = await page.evaluate((sel) => {
          const r = document.querySelector(sel).getBoundingClientRect();
          return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
        }, button);
        await page.evaluate(armChange, { rowSelector: rowSel, quantitySelector: APP.quantity });
        // A plain press at the button's place: no actionability checks or polling in the window,
        // so the page's task time in it is the change's own.
        const profiling = opts.profile && lines === sizesRun[sizesRun.length - 1] && i > 0;
        if (profiling) await cdp.send('Profiler.start');
        const before = await busy();
        await page.mouse.click(at.x, at.y);
        await new Promise((resolve) => setTimeout(resolve, CHANGE_WINDOW_MS));
        const after = await busy();
        if (profiling) profiles.push((await cdp.send('Profiler.stop')).profile);
        const spent = after.TaskDuration - before.TaskDuration;
        const r = await page.evaluate(() => ({
          ...window.__benchChange,
          renders: window.__benchRenders.read(),
        }));
        if (r.doneAt === null) throw new Error(`the quantity of ${rowSel} did not change (${r.before})`);
        if (i > 0) {
          parts.push(Object.fromEntries(KINDS.map((k) => [k, after[k] - before[k]])));
          times.push(spent);
          latencies.push(r.changedAt - r.t0);
          redrawn.push(r.renders.rows);
          components.push(r.renders.components);
        }
        // The cart button each change shows hides 3 s later: let that pass outside the windows,
        // so every change is measured alike. What the page does in that time is counted on its
        // own: work the change left for later (the cart's save) shows there.
        await page.waitForTimeout(CART_BUTTON_MS - CHANGE_WINDOW_MS);
        const settled = await busy();
        if (i > 0) later.push(settled.TaskDuration - after.TaskDuration);
      }
      await cdp.detach();
      if (profiles.length)
        log(`CPU profile of ${profiles.length} changes at ${lines} lines:\n${selfTimes(profiles)}`);
      results[lines] = {
        ms: median(times),
        later: median(later),
        latency: median(latencies),
        rows: median(redrawn),
        components: median(components),
        parts: Object.fromEntries(KINDS.map((k) => [k, median(parts.map((p) => p[k]))])),
        times,
        latencies,
        redrawn,
      };
      log(
        `cart change at ${lines} lines: ${results[lines].ms.toFixed(1)} ms main thread`,
        JSON.stringify(results[lines].parts, (k, v) => (typeof v === 'number' ? Math.round(v * 10) / 10 : v)),
        `${results[lines].latency.toFixed(1)} ms to the new quantity, ${results[lines].later.toFixed(1)} ms main thread in the ${CART_BUTTON_MS - CHANGE_WINDOW_MS} ms after, ${results[lines].rows} rows, ${results[lines].components} components`,
      );
    } finally {
      await context.close();
    }
  }
  big.setSize(0);
  const at = (n) => (results[n] ? results[n].ms : null);
  const largest = sizesRun[sizesRun.length - 1];
  const each = (f) => sizesRun.map((n) => (results[n] ? f(results[n]) : 'n/a')).join(' / ');
  const sizesText = sizesRun.map((n) => n.toLocaleString('en')).join(' / ');
  const linesText = (n) => `${n.toLocaleString('en')} cart line${n === 1 ? '' : 's'}`;
  return {
    rows: [
      {
        ...row(
          '4. cart change, 1 cart line',
          at(1),
          at(1),
          'ms',
          `main-thread time of one quantity change with ${CATEGORY_SIZE} products listed, median of ${opts.changes}; press to new quantity at ${sizesText} lines: ${each((r) => r.latency.toFixed(1) + ' ms')}`,
        ),
        baselineLabel: '1 line',
      },
      ...sizesRun
        .filter((n) => n > 1)
        .map((n) => ({
          ...row(`4. cart change, ${linesText(n)}`, at(n), at(1), 'ms'),
          baselineLabel: '1 line',
        })),
      {
        ...row(
          `4. main thread in the ${CART_BUTTON_MS - CHANGE_WINDOW_MS} ms after a change, ${largest.toLocaleString('en')} lines`,
          results[largest] ? results[largest].later : null,
          results[1] ? results[1].later : null,
          'ms',
          `work a change leaves for later (the cart's save), median of ${opts.changes}; at ${sizesText} lines: ${each((r) => r.later.toFixed(1) + ' ms')}`,
        ),
        baselineLabel: '1 line',
      },
      {
        ...row(
          '4. product rows redrawn per change',
          results[largest] ? results[largest].rows : null,
          1,
          'count',
          `at ${sizesText} lines: ${each((r) => r.rows)}`,
        ),
        baselineLabel: 'floor',
      },
      {
        ...row(
          `4. components drawn per change, ${largest.toLocaleString('en')} lines`,
          results[largest] ? results[largest].components : null,
          results[1] ? results[1].components : null,
          'count',
          `every component React rendered for the change (list work shows here); at ${sizesText} lines: ${each((r) => r.components)}`,
        ),
        baselineLabel: '1 line',
      },
    ],
    raw: results,
  };
}

// The functions with the most time of their own over the profiles, per change.
function selfTimes(profiles, top = 25) {
  const totals = new Map();
  let all = 0;
  for (const p of profiles) {
    const byId = new Map(p.nodes.map((n) => [n.id, n]));
    const gaps = p.timeDeltas;
    p.samples.forEach((id, k) => {
      const n = byId.get(id);
      const { functionName, url, lineNumber, columnNumber } = n.callFrame;
      const name = `${functionName || '(anonymous)'} ${url ? `${url.split('/').pop()}:${lineNumber + 1}:${columnNumber + 1}` : ''}`;
      const ms = (gaps[k + 1] ?? 0) / 1000;
      totals.set(name, (totals.get(name) ?? 0) + ms);
      all += ms;
    });
  }
  return [...totals]
    .filter(([name]) => name.trim() !== '(idle)')
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .map(([name, ms]) => `  ${(ms / profiles.length).toFixed(2)} ms  ${name}`)
    .join('\n')
    .concat(`\n  (${(all / profiles.length).toFixed(1)} ms sampled per change, idle included)`);
}

/**
 * Garbage is collected first, so the result is what the page still holds and not what it happened
 * to leave behind.
 */
async function heapUsed(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

/**
 * The order matters: heap, scroll, heap, then the row count. The rows are counted with the list at
 * its end, so a list that drops rows out of view shows a small number and one that keeps them
 * shows nearly all.
 */
async function scrollMeasure(page, listSelector, lastSelector, rowSelector) {
  const before = await heapUsed(page);
  const s = await page.evaluate(scrollPages, { listSelector, lastSelector, timeoutMs: 300000 });
  const after = await heapUsed(page);
  const mounted = await page.evaluate((sel) => document.querySelectorAll(sel).length, rowSelector);
  // 120 frames in 2,000 ms give 60 fps. The heap growth can be negative when the page holds less
  // at the end; the table then prints no ratio if that is the baseline's.
  return { ...s, fps: (s.frames * 1000) / s.ms, heapGrowth: after - before, mounted };
}

// Figure 5: a category of each size scrolled a screen at a time to its end.
async function listFigures(browser, ctx, opts) {
  const rows = [];
  const raw = {};
  for (const size of opts.listSizes) {
    const r = await listFigure(browser, ctx, size);
    rows.push(...r.rows);
    raw[size] = r.raw;
  }
  return { rows, raw };
}

async function listFigure(browser, ctx, size) {
  const { big } = ctx;
  big.setSize(size);
  let app;
  const { context, page } = await openAppHome(browser, ctx, returningStorage(ctx.shop, {}));
  try {
    await openBigCategory(page, ctx);
    await page.waitForTimeout(500);
    app = await scrollMeasure(page, APP.list, APP.row(big.lastId()), '[data-testid^="product-"]');
  } finally {
    await context.close();
    big.setSize(0);
  }
  // The baseline lists the same records, fetched from the proxy page by page as it scrolls.
  const records = `${ctx.proxy.url}/public/api/customer/products/${ctx.shop.id}?shop=${ctx.shop.id}&category=${ctx.categoryId}`;
  big.setSize(size);
  const b = await openPage(browser, { url: `${ctx.baseline.url}?records=${encodeURIComponent(records)}` });
  let base;
  try {
    await b.context.addInitScript(`window.__benchFindScroller = ${findScroller.toString()};`);
    await b.page.reload({ waitUntil: 'commit' });
    await b.page.waitForSelector(BASELINE.first.selector, { timeout: 30000 });
    await b.page.waitForTimeout(500);
    base = await scrollMeasure(b.page, BASELINE.list, BASELINE.row(size), '[data-testid^="baseline-row-"]');
  } finally {
    await b.context.close();
    big.setSize(0);
  }
  const n = size.toLocaleString('en');
  const note = `${n} products, one screen per frame: app ${app.steps} steps in ${(app.ms / 1000).toFixed(1)} s, longest frame ${app.longestFrameMs.toFixed(0)} ms; baseline (the same ${n} records in plain rows) ${base.steps} steps, longest frame ${base.longestFrameMs.toFixed(0)} ms`;
  return {
    rows: [
      row(`5. rows mounted at the end of the list, ${n}`, app.mounted, base.mounted, 'count', note),
      row(`5. JS heap growth over the scroll, ${n}`, app.heapGrowth, base.heapGrowth, 'MB'),
      row(`5. frames per second while scrolling, ${n}`, app.fps, base.fps, 'fps'),
    ],
    raw: { app, baseline: base },
  };
}

async function main() {
  const opts = args();
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('Chromium not found: apt-get install -y chromium, or set CHROMIUM_PATH');
  const ports = await reservePorts();
  const dirs = await build(opts, ports);
  const rows = [];
  const raw = {};

  if (opts.only.has('bundle')) {
    log('listing the parts of both Android bundles ...');
    const appModules = await bundleModules(appRoot, path.join(appRoot, 'bench', 'dist', 'app-js'), log);
    const baseModules = await bundleModules(
      path.join(appRoot, 'bench', 'baseline'),
      path.join(appRoot, 'bench', 'dist', 'baseline-js'),
      log,
    );
    rows.push(
      row(
        '6. Android Hermes bundle',
        hermesBytes(dirs.appOut),
        hermesBytes(dirs.baseOut),
        'MB',
        modulesNote(appModules, baseModules),
      ),
    );
    raw.bundle = { app: appModules.packages, baseline: baseModules.packages };
  }

  const needsBrowser = ['startup', 'cart', 'list', 'cartscreen', 'checkout', 'orders', 'lighthouse'].some(
    (k) => opts.only.has(k),
  );
  if (needsBrowser) {
    const server = await startDevServer(ports.server, log);
    const proxy = await startProxy(ports.proxy, ports.server);
    const app = await startStatic(path.join(dirs.appOut), ports.app);
    const baseline = await startStatic(path.join(dirs.baseOut), ports.baseline);
    const browser = await chromium.launch({ executablePath });
    try {
      // Through the proxy, so the records' picture addresses are those the app itself gets.
      const demo = await discover(proxy.url);
      const category = demo.categories[0];
      const simple = demo.products.filter((p) => !p.has_variants && !p.isOutOfStock && !p.has_alternatives);
      const big = createBigCategory({
        categoryId: category.id,
        templates: simple.length ? simple : demo.products,
      });
      proxy.setInterceptor(big.intercept);
      const cart = cartOf(demo.products, 50);
      const ctx = {
        app,
        baseline,
        proxy,
        dirs,
        big,
        shop: demo.shop,
        products: demo.products,
        categoryId: category.id,
        categoryTile: APP.categoryTile(category.id),
        cart,
        storage: returningStorage(demo.shop, cart),
        customer: {
          email: 'demo@shop.test',
          password: process.env.SHOP_SERVER_DEMO_PASSWORD || 'demo-pass-2024',
        },
      };
      if (opts.only.has('startup')) {
        log(`start-up: ${opts.runs} loads of each kind ...`);
        const r = await startupFigures(browser, ctx, opts);
        rows.unshift(...r.rows);
        raw.startup = r.raw;
      }
      if (opts.only.has('cart')) {
        log('cart changes ...');
        const r = await cartFigures(browser, ctx, opts);
        rows.push(...r.rows);
        raw.cart = r.raw;
      }
      if (opts.only.has('orders')) {
        log('orders list ...');
        const r = await ordersFigures(
          browser,
          { ...ctx, storage: returningStorage(demo.shop, {}) },
          log,
          opts.orderCounts,
        );
        rows.push(...r.rows);
        raw.orders = r.raw;
      }
      if (opts.only.has('list')) {
        log('long list ...');
        const r = await listFigures(browser, ctx, opts);
        rows.push(...r.rows);
        raw.list = r.raw;
      }
      if (opts.only.has('cartscreen')) {
        log('cart screen presses ...');
        const r = await cartScreenFigures(browser, ctx, opts, log);
        rows.push(...r.rows);
        raw.cartScreen = r.raw;
      }
      if (opts.only.has('lighthouse')) {
        log('Lighthouse, first start ...');
        const r = await lighthouseFigures({
          appUrl: app.url,
          baselineUrl: baseline.url,
          chromePath: executablePath,
          log,
        });
        rows.push(...r.rows);
        raw.lighthouse = r.raw;
      }
      if (opts.only.has('checkout')) {
        log('checkout calculations ...');
        const r = await checkoutFigures(browser, ctx, opts, `http://127.0.0.1:${ports.server}`);
        rows.push(...r.rows);
        raw.checkout = r.raw;
      }
    } finally {
      await browser.close();
      [app, baseline, proxy].forEach((s) => s.stop());
      server.stop();
    }
  }

  // By figure number; rows of one figure keep their order.
  rows.sort((a, b) => parseInt(a.figure, 10) - parseInt(b.figure, 10));
  console.log('');
  printTable(rows);
  const file = writeJson(path.join(appRoot, 'bench', 'results'), { at: new Date().toISOString(), rows, raw });
  console.log(`\nFigures written to ${path.relative(appRoot, file)}`);
}

// Exits explicitly, so a connection or child process still open cannot keep the command hanging.
// When a figure throws, the code is 1 and no table or results file is written.
main().then(
  () => process.exit(0),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
