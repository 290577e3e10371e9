// Answers asked for ahead of the screen that shows them: the boot asks for what the first screen
// will ask for as soon as the inputs are known, and the screen takes the answer under way instead
// of asking again. An answer is taken once, by the same request only, and not after it has aged:
// a screen that comes later, or asks for something else, asks the server itself.
import { APIClient, type APIResponse } from '../services/APIClient';

/** How long an answer asked ahead waits for its screen. */
export const PREFETCH_TTL_MS = 30_000;

interface Entry {
  answer: Promise<APIResponse>;
  at: number;
  /** Set once the answer has arrived, so a screen can draw it in its first render. */
  arrived?: APIResponse;
}

const underWay = new Map<string, Entry>();

function dropAged(now: number): void {
  for (const [path, entry] of underWay) if (now - entry.at > PREFETCH_TTL_MS) underWay.delete(path);
}

/** Starts a GET of `path` for a screen to take later; a request already under way is not sent again. */
export function prefetchGet(path: string, now = Date.now()): void {
  dropAged(now);
  if (underWay.has(path)) return;
  const answer = APIClient.get(path);
  const entry: Entry = { answer, at: now };
  // Nobody may be waiting yet: a failure is the taker's to handle, not an unhandled rejection.
  answer.then(
    (response) => {
      entry.arrived = response;
    },
    () => undefined,
  );
  underWay.set(path, entry);
}

/**
 * The answer to exactly this request if it has already arrived (and not aged), without taking it:
 * a screen may draw it in its first render, which must stay free of effects, and takes it with
 * takePrefetched where it would have asked. Undefined while it is under way, after a failure and
 * once taken.
 */
export function arrivedPrefetched(path: string, now = Date.now()): APIResponse | undefined {
  dropAged(now);
  return underWay.get(path)?.arrived;
}

/** The answer under way for exactly this request, once; undefined when the screen must ask itself. */
export function takePrefetched(path: string, now = Date.now()): Promise<APIResponse> | undefined {
  dropAged(now);
  const entry = underWay.get(path);
  if (!entry) return undefined;
  underWay.delete(path);
  return entry.answer;
}

/**
 * Settles once every answer asked ahead so far has arrived or failed, or after `withinMs` at the
 * latest. A screen drawn after it finds its answers already here and draws them at once.
 */
export function prefetchedArrived(withinMs: number): Promise<void> {
  const pending = [...underWay.values()].map((entry) =>
    entry.answer.then(
      () => undefined,
      () => undefined,
    ),
  );
  if (pending.length === 0) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, withinMs);
    void Promise.all(pending).then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/** Forgets every answer under way. */
export function clearPrefetched(): void {
  underWay.clear();
}
