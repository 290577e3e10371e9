/** Injected failures for the reliability journeys (test mode only). */
export interface Fault {
  /** Path, "/public/api/…" or relative to it; a trailing "*" matches every path below. */
  path: string;
  method?: string;
  /** Answer with this status (and the platform's error body). */
  status?: number;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Spoil the answer's body. */
  body?: 'malformed' | 'truncated' | 'empty';
  /** How many requests it hits; unlimited when absent. */
  times?: number;
}

export function normalisePath(path: string): string {
  const clean = path.split('?')[0];
  if (clean.startsWith('/')) return clean;
  return '/public/api/' + clean;
}

export class FaultTable {
  private faults: Fault[] = [];
  /** Faults by a seed, for every request no listed fault matches (test mode only). */
  seeded?: SeededFaults;

  add(fault: Fault): void {
    this.faults.push({ ...fault, path: normalisePath(fault.path), method: fault.method?.toUpperCase() });
  }

  /** Drops the listed faults; seeded faults stay on and count again from the start. */
  clear(): void {
    this.faults = [];
    this.seeded?.restart();
  }

  list(): Fault[] {
    return this.faults.map((fault) => ({ ...fault }));
  }

  /** The first fault for the request; counts it down and drops it when used up. */
  take(method: string, url: string): Fault | undefined {
    const path = url.split('?')[0];
    const index = this.faults.findIndex(
      (fault) =>
        (!fault.method || fault.method === method) &&
        (fault.path.endsWith('*')
          ? path.startsWith(fault.path.slice(0, -1))
          : fault.path === path.replace(/\/$/, '') || fault.path === path),
    );
    if (index === -1) return undefined;
    const fault = this.faults[index];
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.splice(index, 1);
    }
    return fault;
  }
}

export type SeededKind = 'failed' | 'delayed' | 'malformed' | 'truncated' | 'empty';
const SEEDED_KINDS: SeededKind[] = ['failed', 'delayed', 'malformed', 'truncated', 'empty'];

export interface SeededSettings {
  seed: number;
  /** Share of requests that get a fault, 0 to 1. */
  rate: number;
  /** Longest hold of a delayed answer (5 s unless given); the shortest is 30% of it. */
  maxDelayMs?: number;
}

export interface SeededStats extends SeededSettings {
  requests: number;
  injected: Record<SeededKind, number>;
}

// FNV-1a: a stable number from a text, so the same request of a run gets the same fault.
function hash32(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  // Texts that differ only at the end differ little in FNV's high bits: mix them through.
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  return h >>> 0;
}

/** Whether a path is one the app itself asks for: the platform API and the Google stand-ins. */
export function seededPath(url: string): boolean {
  return url.startsWith('/public/api/') || url.startsWith('/maps/api/');
}

/**
 * Faults by a seed: each request (method, address and how many times that address was asked since
 * the last restart) is hashed with the seed, and a share `rate` of them fails, is held or is
 * spoiled. The same requests in the same order get the same faults.
 */
export class SeededFaults {
  private seen = new Map<string, number>();
  private stats: SeededStats;

  constructor(readonly settings: SeededSettings) {
    this.stats = { ...settings, requests: 0, injected: emptyCounts() };
  }

  /** Starts the per-address counts again (a reset of the data), keeping the totals. */
  restart(): void {
    this.seen.clear();
  }

  totals(): SeededStats {
    return { ...this.stats, injected: { ...this.stats.injected } };
  }

  pick(method: string, url: string): Fault | undefined {
    if (!seededPath(url)) return undefined;
    const key = `${method} ${url}`;
    const n = (this.seen.get(key) ?? 0) + 1;
    this.seen.set(key, n);
    this.stats.requests += 1;
    const roll = hash32(`${this.settings.seed}|${key}|${n}`);
    if (roll / 0x1_0000_0000 >= this.settings.rate) return undefined;
    const kind = SEEDED_KINDS[hash32(`${roll}|kind`) % SEEDED_KINDS.length];
    this.stats.injected[kind] += 1;
    const path = url.split('?')[0];
    const max = this.settings.maxDelayMs ?? 5000;
    switch (kind) {
      case 'failed':
        return { path, status: 503 };
      case 'delayed':
        // Long enough to show every loading state, short of any timeout of the app.
        return {
          path,
          delayMs: Math.round(max * 0.3) + (hash32(`${roll}|delay`) % Math.max(1, Math.round(max * 0.7))),
        };
      default:
        return { path, body: kind };
    }
  }
}

function emptyCounts(): Record<SeededKind, number> {
  return { failed: 0, delayed: 0, malformed: 0, truncated: 0, empty: 0 };
}

/** Seeded settings from the environment (`SHOP_SERVER_FAULT_SEED`, `SHOP_SERVER_FAULT_RATE`). */
export function seededFromEnv(env: NodeJS.ProcessEnv): SeededSettings | undefined {
  if (env.SHOP_SERVER_FAULT_SEED === undefined || env.SHOP_SERVER_FAULT_SEED === '') return undefined;
  const seed = Number(env.SHOP_SERVER_FAULT_SEED);
  const rate = env.SHOP_SERVER_FAULT_RATE === undefined ? 0.2 : Number(env.SHOP_SERVER_FAULT_RATE);
  if (!Number.isInteger(seed)) throw new Error('SHOP_SERVER_FAULT_SEED must be a whole number');
  if (!(rate >= 0 && rate <= 1)) throw new Error('SHOP_SERVER_FAULT_RATE must be between 0 and 1');
  return { seed, rate };
}
