/*
 * Follows a GET sent ahead of need through its life: prefetchGet sends it, arrivedPrefetched peeks
 * at a finished answer, and takePrefetched hands over its promise once. Replies are held back, so
 * each test decides when the answer lands.
 */
import {
  arrivedPrefetched,
  clearPrefetched,
  prefetchGet,
  PREFETCH_TTL_MS,
  takePrefetched,
} from '../prefetch';
import { heldReplies, stubHttp } from '../../testSupport/fakeHttp';

const SHOPS = 'v2/shops?app_code=A&lat=1&lng=2';
/**
 * A zero timeout runs after pending promise callbacks. It is needed before release, which throws
 * if the request has not yet reached the handler, and after it, so the reply can settle.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let held: ReturnType<typeof heldReplies>;
let http: ReturnType<typeof stubHttp>;

beforeEach(() => {
  held = heldReplies();
  http = stubHttp(held.handler);
});
// The adapter and the stored answers outlive a test, and the tests share one URL.
afterEach(() => {
  http.restore();
  clearPrefetched();
});

describe('an answer asked ahead, read before it is taken', () => {
  it('is there only once it has arrived, for exactly its request, and stays takeable', async () => {
    prefetchGet(SHOPS);
    await flush();
    expect(arrivedPrefetched(SHOPS)).toBeUndefined();
    held.release(SHOPS, { data: { data: [{ id: 1 }] } });
    await flush();
    expect(arrivedPrefetched(SHOPS)?.data).toEqual({ data: [{ id: 1 }] });
    expect(arrivedPrefetched('v2/shops?app_code=A&lat=1&lng=3')).toBeUndefined();
    // Reading it did not take it: the screen still takes the same answer, once.
    await expect(takePrefetched(SHOPS)).resolves.toMatchObject({ data: { data: [{ id: 1 }] } });
    expect(arrivedPrefetched(SHOPS)).toBeUndefined();
    expect(takePrefetched(SHOPS)).toBeUndefined();
    // One sent request proves that taking reused the early answer.
    expect(http.paths()).toEqual([SHOPS]);
  });

  it('is never there after a failure, which stays for the taker to handle', async () => {
    prefetchGet(SHOPS);
    await flush();
    held.release(SHOPS, { status: 503 });
    await flush();
    expect(arrivedPrefetched(SHOPS)).toBeUndefined();
    // Peeking hides the failure, but taking still yields the rejected promise.
    await expect(takePrefetched(SHOPS)).rejects.toThrow('503');
  });

  it('is gone once it has aged', async () => {
    const now = Date.now();
    prefetchGet(SHOPS, now);
    await flush();
    held.release(SHOPS, { data: { data: [] } });
    await flush();
    // The limit is inclusive: still there at exactly PREFETCH_TTL_MS, gone one millisecond later.
    expect(arrivedPrefetched(SHOPS, now + PREFETCH_TTL_MS)).toBeDefined();
    expect(arrivedPrefetched(SHOPS, now + PREFETCH_TTL_MS + 1)).toBeUndefined();
    expect(takePrefetched(SHOPS, now + PREFETCH_TTL_MS + 1)).toBeUndefined();
  });
});
