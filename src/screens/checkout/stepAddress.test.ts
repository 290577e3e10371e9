/*
 * Checks the step names both ways, then the walk that brings a reopened checkout back to its named
 * step. No screen is drawn: a plain object plays the checkout, and the tests replace its state by
 * hand where a real screen would finish loading or pricing. The helper settle calls follow
 * repeatedly, and the resulting activeIndex is what each case compares.
 */
import { buildSteps, type StepKey } from './checkoutSteps';
import { showStepInAddress, StepRestore, stepIndex, stepName, type CheckoutLike } from './stepAddress';

const FOUR = buildSteps({ currencyFormat: '' });
const FIVE = buildSteps({ currencyFormat: '', enableOrderComment: 'true' });

describe('step names in the address', () => {
  // The order comment setting puts 'options' at index 1, so 'schedule' moves from 1 in FOUR to 2
  // in FIVE; indexes hold only for one list of steps.
  it.each([
    [FOUR, ['address', 'schedule', 'payment', 'summary']],
    [FIVE, ['address', 'options', 'schedule', 'payment', 'summary']],
  ])('each step reads back as itself, the first with no name', (steps, names) => {
    names.forEach((name, index) => {
      expect(stepName(steps, index)).toBe(index === 0 ? undefined : name);
      expect(stepIndex(steps, name)).toBe(index);
    });
  });

  it.each([['options'], ['nonsense'], [undefined], [3]])(
    '%p on a checkout without it is the first step',
    (name) => {
      expect(stepIndex(FOUR, name)).toBe(0);
    },
  );

  it('writes the visible step into the route', () => {
    const navigation = { setParams: jest.fn() };
    showStepInAddress(navigation, FOUR, 2);
    showStepInAddress(navigation, FOUR, 0);
    // toEqual treats a key holding undefined like a missing one, so the second call would also
    // match an empty object.
    expect(navigation.setParams.mock.calls).toEqual([[{ step: 'payment' }], [{ step: undefined }]]);
    expect(() => showStepInAddress(undefined, FOUR, 1)).not.toThrow();
  });
});

/** A checkout whose steps pass their checks as `passes` says; Next moves at once. */
function fakeCheckout(passes: Partial<Record<StepKey, boolean>>, steps = FOUR) {
  const screen: CheckoutLike = {
    state: { activeIndex: 0, loading: true, calculating: false },
    steps: () => steps,
    // A step left out of passes fails its check, so the walk stops there.
    checkStepValid: (key) => passes[key] ?? false,
    nextStep: () => {
      screen.state = { ...screen.state, activeIndex: screen.state.activeIndex + 1 };
    },
  };
  return screen;
}

/** Follows the walk as the screen's updates would, until it stops moving. */
function settle(restore: StepRestore, screen: CheckoutLike) {
  // One follow moves at most one step, and the longest walk here takes three; the spare rounds
  // show that it then stays put.
  for (let i = 0; i < 10; i++) restore.follow(screen);
  return screen.state.activeIndex;
}

const ALL = { delivery_address: true, delivery_schedule: true, payment_method: true, place_order: true };

describe('a checkout opened at a step', () => {
  it.each([
    ['summary', ALL, 3],
    ['payment', ALL, 2],
    ['summary', { ...ALL, delivery_schedule: false }, 1],
    ['summary', { ...ALL, delivery_address: false }, 0],
    [undefined, ALL, 0],
  ])('at %s with checks %j shows step %i', (name, passes, expected) => {
    const screen = fakeCheckout(passes);
    const restore = new StepRestore(name);
    // While loading is true, follow returns before the check and keeps the name, so the same
    // restore can still walk later.
    expect(settle(restore, screen)).toBe(0);
    screen.state = { ...screen.state, loading: false };
    expect(settle(restore, screen)).toBe(expected);
  });

  it('waits while a calculation is out, then goes on', () => {
    const screen = fakeCheckout(ALL);
    const restore = new StepRestore('payment');
    screen.state = { activeIndex: 0, loading: false, calculating: true };
    expect(settle(restore, screen)).toBe(0);
    screen.state = { ...screen.state, calculating: false };
    expect(settle(restore, screen)).toBe(2);
  });

  it('stops for good once the customer moves, or a check fails', () => {
    const moved = fakeCheckout(ALL);
    const restore = new StepRestore('summary');
    // The walk last stood at 0, so an activeIndex of 1 counts as the customer's own move and ends
    // it.
    moved.state = { activeIndex: 1, loading: false, calculating: false };
    expect(settle(restore, moved)).toBe(1);

    const blocked = fakeCheckout({ ...ALL, delivery_address: false });
    const later = new StepRestore('summary');
    blocked.state = { ...blocked.state, loading: false };
    settle(later, blocked);
    // A check that passes afterwards (a new address) does not move the customer on by itself.
    blocked.checkStepValid = () => true;
    expect(settle(later, blocked)).toBe(0);
  });
});
