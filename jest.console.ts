// A console.error or console.warn that a test did not expect fails that test: React's act()
// and prop warnings, invalid icon names and the app's own warnings otherwise scroll past in a
// passing run. A test that expects one spies on it (jest.spyOn(console, 'warn')) and asserts it;
// while a spy is in place the calls are the test's own and are not counted here.
import { format } from 'util';

type Kind = 'error' | 'warn';

interface Unexpected {
  kind: Kind;
  text: string;
  stack: string;
}

const KINDS: Kind[] = ['error', 'warn'];
const unexpected: Unexpected[] = [];
// A list draws its cells in batches on timers of its own; one that fires just after a test's last
// act (a slow run) changes which rows are drawn, never what the test asserted, and no test can
// wait for every list's next batch. That one message alone is let through.
const LIST_BATCH_OUTSIDE_ACT = /^An update to VirtualizedList inside a test was not wrapped in act/;

for (const kind of KINDS) {
  const original = console[kind];
  const guard = function (this: Console, ...args: unknown[]) {
    const text = format(...args);
    if (!jest.isMockFunction(console[kind]) && !(kind === 'error' && LIST_BATCH_OUTSIDE_ACT.test(text))) {
      const stack = (new Error().stack ?? '').split('\n').slice(2).join('\n');
      unexpected.push({ kind, text, stack });
    }
    original.apply(this, args);
  };
  console[kind] = guard;
}

function report(when: string): void {
  if (unexpected.length === 0) return;
  const found = unexpected.splice(0);
  const lines = found.map(({ kind, text, stack }) => `console.${kind}: ${text}\n${stack}`);
  throw new Error(
    `${found.length} unexpected console message(s) ${when}; fix the cause, or spy on the console ` +
      `and assert the message where it is expected:\n\n${lines.join('\n\n')}`,
  );
}

// Messages printed while the file loaded (module scope) belong to no test: the first test reports them.
afterEach(() => report('during this test'));
// Late ones (a timer or a promise that outlived its test) still fail the file.
afterAll(() => report('after the last test of this file'));
