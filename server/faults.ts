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

  add(fault: Fault): void {
    this.faults.push({ ...fault, path: normalisePath(fault.path), method: fault.method?.toUpperCase() });
  }

  clear(): void {
    this.faults = [];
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
