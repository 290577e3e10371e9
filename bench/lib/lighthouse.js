// Figure 10: Lighthouse's performance audit of a first start (its default mobile profile:
// simulated slow 4G and a 4x slower CPU), run on this machine's Chromium. App and baseline take
// turns (app first in one round, baseline first in the next); each figure is the median of the
// runs of its page.
const { median, row } = require('./report');

const RUNS = 3;
const METRICS = {
  fcp: 'first-contentful-paint',
  lcp: 'largest-contentful-paint',
  tbt: 'total-blocking-time',
  bytes: 'total-byte-weight',
};
// What Lighthouse clears before a run by default.
const CLEARED = ['file_systems', 'shader_cache', 'service_workers', 'cache_storage'];
// Root in a container: no sandbox. No background traffic of the browser's own in the figures.
const CHROME_FLAGS = [
  '--headless=new',
  '--no-sandbox',
  '--disable-gpu',
  '--disable-dev-shm-usage',
  '--disable-background-networking',
];

async function audit(lighthouse, port, url) {
  const result = await lighthouse(url, {
    port,
    logLevel: 'error',
    output: 'json',
    onlyCategories: ['performance'],
    // Every run a first visit: by default Lighthouse leaves localStorage and IndexedDB as the run
    // before left them, so the app's second and third runs were returning visits.
    clearStorageTypes: [...CLEARED, 'local_storage', 'indexeddb', 'cookies'],
  });
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse on ${url}: ${lhr.runtimeError.message}`);
  const out = {
    score: lhr.categories.performance.score === null ? null : lhr.categories.performance.score * 100,
  };
  for (const [key, id] of Object.entries(METRICS)) out[key] = lhr.audits[id]?.numericValue ?? null;
  out.lcpElement =
    lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.snippet;
  return out;
}

async function lighthouseFigures({ appUrl, baselineUrl, chromePath, runs = RUNS, log }) {
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: CHROME_FLAGS });
  const app = [];
  const base = [];
  try {
    for (let i = 0; i < runs; i++) {
      const order = i % 2 === 0 ? ['app', 'base'] : ['base', 'app'];
      for (const which of order) {
        const r = await audit(lighthouse, chrome.port, which === 'app' ? appUrl : baselineUrl);
        (which === 'app' ? app : base).push(r);
        log(
          `Lighthouse ${which === 'app' ? 'app' : 'baseline'} run ${i + 1}: score ${r.score}, FCP ${r.fcp?.toFixed(0)} ms, LCP ${r.lcp?.toFixed(0)} ms, TBT ${r.tbt?.toFixed(0)} ms, ${(r.bytes / 1024).toFixed(1)} kB`,
        );
      }
    }
  } finally {
    await chrome.kill();
  }
  const m = (list, key) => median(list.map((r) => r[key]));
  const spread = (list, key) => {
    const v = list.map((r) => r[key]).filter((x) => typeof x === 'number');
    return v.length ? `${Math.min(...v).toFixed(0)}-${Math.max(...v).toFixed(0)}` : 'n/a';
  };
  const note = (key, unit = '') =>
    `app ${spread(app, key)}${unit ? ` ${unit}` : ''}, baseline ${spread(base, key)}${unit ? ` ${unit}` : ''}`;
  return {
    rows: [
      row(
        '10. Lighthouse mobile, performance score',
        m(app, 'score'),
        m(base, 'score'),
        'count',
        `first start, median of ${runs} runs each, app and baseline in turn; scores ${note('score')}`,
      ),
      row('10. Lighthouse mobile, FCP', m(app, 'fcp'), m(base, 'fcp'), 'ms', note('fcp', 'ms')),
      row('10. Lighthouse mobile, LCP', m(app, 'lcp'), m(base, 'lcp'), 'ms', note('lcp', 'ms')),
      row('10. Lighthouse mobile, TBT', m(app, 'tbt'), m(base, 'tbt'), 'ms', note('tbt', 'ms')),
      row('10. Lighthouse mobile, bytes transferred', m(app, 'bytes'), m(base, 'bytes'), 'kB'),
    ],
    raw: { app, baseline: base },
  };
}

module.exports = { lighthouseFigures };
