/*
 * Starts the shop server from the command line. The parse function lays flags over environment
 * variables and defaults and checks the result, which then picks the database file, the clock and
 * the options given to buildServer. The public origin is filled in after listening, because the
 * real address, with a port the system may have picked, is known only then. The lines printed next
 * describe the running server, and SIGINT or SIGTERM closes it before the process exits. A failure
 * during startup ends in a printed message and exit code 1.
 */
import fs from 'node:fs';
import path from 'node:path';
import { buildServer } from './app';
import { TEST_CLOCK_START, parseClockStart, runningFrom } from './clock';
import { seededFromEnv } from './faults';
import {
  APP_CODES,
  DEFAULT_HOST,
  DEFAULT_PORT,
  DEMO_CUSTOMER,
  TEST_OTP,
  defaultDataDir,
  parseLimits,
} from './config';

/**
 * Settings after flags, environment and defaults are merged. An undefined publicOrigin makes main
 * use the listening address; an undefined clock means TEST_CLOCK_START in test mode.
 */
interface Cli {
  port: number;
  host: string;
  dataDir: string;
  reset: boolean;
  test: boolean;
  orderStepSeconds: number;
  publicOrigin?: string;
  clock?: string;
}

function usage(): never {
  console.log(`Usage: npm run server -- [--port N] [--host H] [--data-dir D] [--reset] [--test] [--order-step S]
  --port N        port to listen on (default ${DEFAULT_PORT}, env SHOP_SERVER_PORT)
  --host H        address to listen on (default ${DEFAULT_HOST}, env SHOP_SERVER_HOST)
  --data-dir D    folder of the database (default ${defaultDataDir()}, env SHOP_SERVER_DATA_DIR)
  --reset         start from fresh demo data
  --test          test mode: fixed codes, clock and faults driven by /__test__ calls (env SHOP_SERVER_TEST=1)
  --order-step S  seconds an order stays in each status (default 60, env SHOP_SERVER_ORDER_STEP)
  --clock ISO     test mode: the moment the server's clock starts at, with its offset, then runs on
                  (default ${TEST_CLOCK_START}, env SHOP_SERVER_CLOCK)
  --public-origin URL  origin of absolute links in answers (default the listening address,
                  env SHOP_SERVER_PUBLIC_ORIGIN)
  Test mode, env SHOP_SERVER_FAULT_SEED=N (and SHOP_SERVER_FAULT_RATE, default 0.2): faults by that
                  seed on that share of the app's requests`);
  process.exit(0);
}

function parse(argv: string[], env: NodeJS.ProcessEnv): Cli {
  // An empty variable counts as unset because of ||: an empty SHOP_SERVER_PORT gives the default
  // port, where Number('') would have given 0. The text '0' is truthy, so an explicit port 0 is
  // kept.
  const cli: Cli = {
    port: Number(env.SHOP_SERVER_PORT || DEFAULT_PORT),
    host: env.SHOP_SERVER_HOST || DEFAULT_HOST,
    dataDir: defaultDataDir(env),
    reset: false,
    test: env.SHOP_SERVER_TEST === '1' || env.SHOP_SERVER_TEST === 'true',
    orderStepSeconds: Number(env.SHOP_SERVER_ORDER_STEP || 60),
    publicOrigin: env.SHOP_SERVER_PUBLIC_ORIGIN || undefined,
    clock: env.SHOP_SERVER_CLOCK || undefined,
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Moves the loop's own index, so the word it returns is not read again as an option. For
    // --port 8080 at i = 0 it reads index 1, and the loop's i++ then goes on to 2.
    const value = () => {
      const next = argv[++i];
      if (next === undefined) throw new Error(`${arg} needs a value`);
      return next;
    };
    if (arg === '--port') cli.port = Number(value());
    else if (arg === '--host') cli.host = value();
    else if (arg === '--data-dir') cli.dataDir = path.resolve(value());
    else if (arg === '--reset') cli.reset = true;
    else if (arg === '--test') cli.test = true;
    else if (arg === '--order-step') cli.orderStepSeconds = Number(value());
    else if (arg === '--public-origin') cli.publicOrigin = value();
    else if (arg === '--clock') cli.clock = value();
    else if (arg === '--help' || arg === '-h') usage();
    else throw new Error(`unknown option ${arg}`);
  }
  // The checks wait until the loop is done, so values from the environment meet the same limits as
  // flags, and --clock may stand before --test. Number('abc') is NaN, which isInteger refuses.
  // Port 0 is allowed and lets the system pick a free one.
  if (!Number.isInteger(cli.port) || cli.port < 0 || cli.port > 65535)
    throw new Error('--port must be 0 to 65535');
  // Negated so that NaN is refused as well: NaN > 0 is false, but NaN <= 0 would be false too and
  // let it through.
  if (!(cli.orderStepSeconds > 0)) throw new Error('--order-step must be above 0');
  if (cli.publicOrigin !== undefined && !/^https?:\/\/[^/?#]+\/?$/.test(cli.publicOrigin))
    throw new Error('--public-origin must be like http://192.168.1.20:4010');
  if (cli.clock !== undefined && !cli.test) throw new Error('--clock is for test mode (--test) only');
  return cli;
}

async function main(): Promise<void> {
  const cli = parse(process.argv.slice(2), process.env);
  fs.mkdirSync(cli.dataDir, { recursive: true });
  // Test mode has a file of its own, so --test --reset leaves the ordinary database in the same
  // folder alone.
  const dbFile = path.join(cli.dataDir, cli.test ? 'shop-test.sqlite' : 'shop.sqlite');
  // SQLite keeps its write-ahead log and shared-memory index beside the database, and they belong
  // to that one file, so the three go together. This has to happen before buildServer gets the
  // path; force makes a missing file no error.
  if (cli.reset) for (const suffix of ['', '-wal', '-shm']) fs.rmSync(dbFile + suffix, { force: true });
  // A test server's day never depends on when it is run: its clock starts at a stated moment.
  const clockStart = cli.test ? parseClockStart(cli.clock ?? TEST_CLOCK_START) : undefined;
  const app = await buildServer({
    dbFile,
    now: clockStart === undefined ? undefined : runningFrom(clockStart),
    testMode: cli.test,
    logger: true,
    orderStepSeconds: cli.orderStepSeconds,
    publicOrigin: cli.publicOrigin,
    limits: parseLimits(process.env.SHOP_SERVER_LIMITS),
    seededFaults: seededFromEnv(process.env),
  });
  const address = await app.listen({ port: cli.port, host: cli.host });
  const url = address.replace('[::1]', 'localhost');
  // Links name the address the server was reached at here unless told otherwise (a phone on the
  // network needs --public-origin).
  if (!cli.publicOrigin) app.ctx.options.publicOrigin = url;
  console.log(`Shop platform server listening on ${url}`);
  const seeded = app.ctx.faults.seeded?.settings;
  if (seeded) console.log(`  seeded faults: seed ${seeded.seed}, rate ${seeded.rate}`);
  if (clockStart !== undefined)
    console.log(`  clock: started at ${new Date(clockStart).toISOString()} (moved by /__test__/clock)`);
  console.log(
    `  data: ${dbFile}${cli.test ? ' (test mode: codes are ' + TEST_OTP + ', /__test__ hooks on)' : ''}`,
  );
  console.log(
    `  app codes: ${APP_CODES.marketplace} (marketplace), ${APP_CODES.singleShop} (single shop), ${APP_CODES.multiBranch} (branches)`,
  );
  console.log(
    `  demo customer: ${DEMO_CUSTOMER.email} or ${DEMO_CUSTOMER.phone}, password ${DEMO_CUSTOMER.password}`,
  );
  console.log(`  try: curl ${url}/public/api/v2/settings/mobileApp/${APP_CODES.marketplace}`);
  // Both outcomes of the close end the process, with code 0 when it succeeds and 1 when it fails.
  // Without the explicit exit, a handle still open could keep the process alive.
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Since main is async, errors thrown by parse arrive here too. Printing just the message gives a
// mistyped flag one line instead of a stack trace.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
