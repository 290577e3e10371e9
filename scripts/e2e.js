#!/usr/bin/env node
// @ts-check
/* global __dirname */
// `npm run test:e2e [-- playwright args]`: exports the web build, starts the development server
// in test mode with fresh data, serves the export and runs the browser journeys in e2e/.
//
// E2E_REUSE_EXPORT=1 keeps the last export (in the system temp folder) when its server port is
// free again: handy while writing journeys, not for CI.
//
// The test server's clock starts at a fixed moment (server/clock.ts), whatever the hour of the run;
// E2E_CLOCK=2027-01-03T14:25:00+05:30 starts it (and each journey's own server) there instead, to
// replay an hour of the day.
//
// `--faults` (npm run test:e2e:faults) runs the journeys against a server that fails, holds or
// spoils a share of the page's requests by a seed: FAULT_SEED (default 1) and FAULT_RATE (default
// 0.2). One worker, so the same seed meets the same requests in the same order. A fault run takes
// one share of the journeys, the seed choosing which: FAULT_SHARES=3 (the default) runs a third,
// so successive seeds take every journey in turn; FAULT_SHARES=1 runs them all. Naming files or a
// --shard yourself runs just those. It ends with the run's figures.
require('./ensure-deps');

const fs = require('fs');
const os = require('os');
const path = require('path');
const { root, freePort, portIsFree, start, stop, waitForHttp, run } = require('./lib');
const { findChromium } = require('./chromium');
const { exportWeb } = require('./web-export');

const HOST = '127.0.0.1';
// Each run exports into a folder of its own, so runs side by side never share a build;
// only E2E_REUSE_EXPORT keeps one fixed folder between runs.
const reuseWanted = process.env.E2E_REUSE_EXPORT === '1';
const exportDir = reuseWanted
  ? path.join(os.tmpdir(), 'shop-e2e-web')
  : fs.mkdtempSync(path.join(os.tmpdir(), 'shop-e2e-web-'));
const portFile = path.join(exportDir, '.server-port');

const faultMode = process.argv.includes('--faults');
const fault = {
  seed: process.env.FAULT_SEED || '1',
  rate: process.env.FAULT_RATE || '0.2',
  shares: Number(process.env.FAULT_SHARES || 3),
};
const playwrightArgs = process.argv.slice(2).filter((arg) => arg !== '--faults');
// The share of the journeys a fault run takes, unless the run names its own journeys.
const chosenByHand = playwrightArgs.some((arg) => arg.startsWith('--shard') || /\.e2e\.ts(:\d+)*$/.test(arg));
const faultShare =
  faultMode && !chosenByHand && fault.shares > 1 ? (Number(fault.seed) % fault.shares) + 1 : null;
if (faultShare) playwrightArgs.push(`--shard=${faultShare}/${fault.shares}`);

async function main() {
  const clock = process.env.E2E_CLOCK || '';
  if (clock && Number.isNaN(Date.parse(clock))) {
    console.error(`E2E_CLOCK=${clock} is not a time: give it like 2027-01-03T14:25:00+05:30`);
    return 1;
  }
  const clockEnv = clock ? { SHOP_SERVER_CLOCK: clock } : {};
  if (faultMode && !(/^\d+$/.test(fault.seed) && Number.isInteger(fault.shares) && fault.shares >= 1)) {
    console.error('FAULT_SEED must be a whole number from 0, FAULT_SHARES one from 1');
    return 1;
  }
  const chromium = findChromium();
  if (!chromium) {
    console.error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH.');
    return 1;
  }

  let serverPort = null;
  const reuse = reuseWanted && fs.existsSync(portFile);
  if (reuse) {
    const cached = Number(fs.readFileSync(portFile, 'utf8'));
    if (cached && (await portIsFree(cached, HOST))) serverPort = cached;
  }
  const exportNeeded = serverPort === null;
  if (serverPort === null) serverPort = await freePort(HOST);
  const webPort = await freePort(HOST);
  const branchWebPort = await freePort(HOST);
  const serverUrl = `http://${HOST}:${serverPort}`;
  const webUrl = `http://${HOST}:${webPort}`;
  const branchWebUrl = `http://${HOST}:${branchWebPort}`;
  // The marketplace build, and a build with branches (marketplace mode off, the server's
  // multi-branch app code) for the branch-selection journeys.
  const branchDir = path.join(exportDir, 'branches');
  const builds = [
    { dir: path.join(exportDir, 'marketplace'), env: {} },
    { dir: branchDir, env: { EXPO_PUBLIC_MULTI_SHOP: 'false', EXPO_PUBLIC_APP_CODE: 'MOBILE_APP-184' } },
  ];

  if (exportNeeded) {
    console.log(`Exporting the web builds for ${serverUrl} ...`);
    for (const build of builds) {
      fs.rmSync(build.dir, { recursive: true, force: true });
      const code = await exportWeb(
        build.dir,
        {
          EXPO_OFFLINE: '1',
          EXPO_NO_TELEMETRY: '1',
          EXPO_PUBLIC_DOMAIN: serverUrl,
          EXPO_PUBLIC_GOOGLE_API_BASE: serverUrl,
          // The server's Google stand-ins, like Google, refuse a request without a key.
          EXPO_PUBLIC_GOOGLE_API_KEY: process.env.EXPO_PUBLIC_GOOGLE_API_KEY || 'development-key',
          ...build.env,
        },
        { quiet: true },
      );
      if (code !== 0) return code;
    }
    fs.writeFileSync(portFile, String(serverPort));
  } else {
    console.log(`Reusing the web exports in ${exportDir} (server port ${serverPort})`);
  }

  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-e2e-data-'));
  /** @type {string[]} */
  const serverLog = [];
  const server = start(
    'server',
    'npx',
    [
      'tsx',
      process.env.E2E_SERVER_ENTRY || 'server/index.ts',
      '--test',
      '--reset',
      '--port',
      String(serverPort),
      '--host',
      HOST,
      '--data-dir',
      dataDir,
    ],
    {
      log: (line) => serverLog.push(line),
      env: {
        ...clockEnv,
        ...(faultMode ? { SHOP_SERVER_FAULT_SEED: fault.seed, SHOP_SERVER_FAULT_RATE: fault.rate } : {}),
      },
    },
  );
  const web = start('web', process.execPath, [
    path.join(__dirname, 'static-server.js'),
    builds[0].dir,
    String(webPort),
    HOST,
  ]);
  const branchWeb = start('web-branches', process.execPath, [
    path.join(__dirname, 'static-server.js'),
    branchDir,
    String(branchWebPort),
    HOST,
  ]);
  const children = [server, web, branchWeb];
  const cleanup = () => {
    children.forEach(stop);
    fs.rmSync(dataDir, { recursive: true, force: true });
    if (!reuseWanted) fs.rmSync(exportDir, { recursive: true, force: true });
  };
  process.on('SIGINT', () => {
    cleanup();
    process.exit(130);
  });

  try {
    await waitForHttp(`${serverUrl}/`, 60000, server);
    await waitForHttp(`${webUrl}/`, 10000, web);
    await waitForHttp(`${branchWebUrl}/`, 10000, branchWeb);
  } catch (e) {
    console.error(/** @type {Error} */ (e).message);
    console.error(serverLog.join(''));
    cleanup();
    return 1;
  }
  console.log(`Server ${serverUrl}, web app ${webUrl}${clock ? `, clock from ${clock}` : ''}`);
  const reportDir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-e2e-report-'));
  if (faultMode)
    console.log(
      `Fault run: seed ${fault.seed}, rate ${fault.rate}` +
        (faultShare ? `, journeys of share ${faultShare} of ${fault.shares} (chosen by the seed)` : ''),
    );

  const code = await run(
    path.join(root, 'node_modules', '.bin', 'playwright'),
    ['test', '--config', path.join(root, 'playwright.config.ts'), ...playwrightArgs],
    {
      env: {
        E2E_BASE_URL: webUrl,
        E2E_BRANCH_BASE_URL: branchWebUrl,
        E2E_SERVER_URL: serverUrl,
        CHROMIUM_PATH: chromium,
        E2E_REPORT_DIR: reportDir,
        ...clockEnv,
        ...(faultMode ? { E2E_FAULTS: '1', E2E_WORKERS: process.env.E2E_WORKERS || '1' } : {}),
      },
    },
  );
  if (faultMode) await printFaultFigures(serverUrl, reportDir);
  fs.rmSync(reportDir, { recursive: true, force: true });
  if (code !== 0 && process.env.E2E_SERVER_LOG !== '0') {
    const logFile = path.join(root, 'test-results', 'server.log');
    fs.mkdirSync(path.dirname(logFile), { recursive: true });
    fs.writeFileSync(logFile, serverLog.join(''));
    console.log(`Server log: ${path.relative(root, logFile)}`);
  }
  cleanup();
  return code;
}

// Runs, faults injected, journeys finished and uncaught page errors, from the server's counts and
// the record each journey leaves (e2e/fixtures.ts).
/**
 * @param {string} serverUrl
 * @param {string} reportDir
 */
async function printFaultFigures(serverUrl, reportDir) {
  let totals = null;
  try {
    const res = await fetch(`${serverUrl}/__test__/faults/seeded`);
    totals = (await res.json()).data;
  } catch (e) {
    console.error(
      `Fault figures: the server's counts could not be read (${/** @type {Error} */ (e).message})`,
    );
  }
  const runs = fs
    .readdirSync(reportDir)
    .filter((name) => name.endsWith('.json'))
    .map((name) => JSON.parse(fs.readFileSync(path.join(reportDir, name), 'utf8')));
  // One record per attempt: a journey that did not finish gets one retry (playwright.config.ts).
  /** @type {Map<string, { title: string, retry?: number, finished: boolean, pageErrors: number }[]>} */
  const journeys = new Map();
  for (const r of runs) journeys.set(r.title, [...(journeys.get(r.title) ?? []), r]);
  const attemptsOf = (/** @type {string} */ title) =>
    (journeys.get(title) ?? []).sort((a, b) => (a.retry ?? 0) - (b.retry ?? 0));
  const titles = [...journeys.keys()];
  const firstTry = titles.filter((t) => attemptsOf(t)[0].finished);
  const onRetry = titles.filter((t) => !attemptsOf(t)[0].finished && attemptsOf(t).some((r) => r.finished));
  const unfinished = titles.filter((t) => !attemptsOf(t).some((r) => r.finished));
  const finished = firstTry.length + onRetry.length;
  const uncaught = runs.reduce((sum, r) => sum + r.pageErrors, 0);
  const injected = totals ? Object.values(totals.injected).reduce((a, b) => a + b, 0) : 'unknown';
  const kinds = totals
    ? Object.entries(totals.injected)
        .map(([kind, n]) => `${kind} ${n}`)
        .join(', ')
    : '';
  console.log('');
  console.log(
    `Fault run, seed ${fault.seed}, rate ${fault.rate}` +
      (faultShare ? `, share ${faultShare} of ${fault.shares}:` : ':'),
  );
  console.log(`  runs: ${titles.length} journeys (${runs.length} attempts)`);
  console.log(`  requests seen: ${totals ? totals.requests : 'unknown'}`);
  console.log(`  injected faults: ${injected}${kinds ? ` (${kinds})` : ''}`);
  console.log(
    `  finished: ${finished} (${firstTry.length} at the first try, ${onRetry.length} on their retry)`,
  );
  console.log(`  uncaught errors: ${uncaught}`);
  for (const t of onRetry) console.log(`  finished only on its retry: ${t}`);
  for (const t of unfinished) console.log(`  not finished: ${t}`);
}

main().then(
  (code) => process.exit(code),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
