import type { AuthGuard } from './auth';
import type { Clock } from './clock';
import type { AuthLimits } from './config';
import type { DB } from './db';
import type { FaultTable, SeededSettings } from './faults';

export interface ServerOptions {
  /** SQLite file, or ':memory:'. */
  dbFile: string;
  /** Test mode: fixed codes, a clock moved by test calls, fault injection, the /__test__ hooks. */
  testMode?: boolean;
  /** Seed of the demo-data generator. */
  seed?: number;
  /** Code every one-time-code request gets (test mode sets it). */
  fixedOtp?: string;
  /** Seconds an order stays in each status before it moves on. */
  orderStepSeconds?: number;
  /** Log requests and one-time codes (the CLI does; tests don't). */
  logger?: boolean;
  /** Origins allowed besides http://localhost:* and http://127.0.0.1:*. */
  corsOrigins?: string[];
  /** Largest accepted body in bytes. */
  bodyLimit?: number;
  /** Start of the clock (tests). */
  now?: () => number;
  /** Scheme, host and port of absolute links in answers; the request's Host is never used. */
  publicOrigin?: string;
  /** Sign-in limits instead of the defaults (those of test mode in test mode). */
  limits?: Partial<AuthLimits>;
  /** Test mode: faults by a seed on a share of the app's requests. */
  seededFaults?: SeededSettings;
}

export interface ServerContext {
  db: DB;
  clock: Clock;
  options: ServerOptions;
  faults: FaultTable;
  /** Per-database secret for signed links (invoices); made at seeding. */
  secret: string;
  /** Where one-time codes go instead of SMS or e-mail. */
  deliverCode(target: string, code: string, purpose: string): void;
  /** Last code sent to a target (test hook). */
  lastCodes: Map<string, string>;
  /** Counts of code sends and wrong codes and passwords, with their locks. */
  guard: AuthGuard;
}
