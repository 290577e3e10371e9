// The checkout's step in its address (`/checkout/schedule`), so a reload comes back to the step
// the customer was on. After a reload the choices are the server's again (the default address,
// the first schedule entry, the first payment method): the checkout walks forward from the first
// step through each step's own check, as the Next button would, and stops at the first step that
// does not pass (a day whose slot must be chosen again, a card to enter).
import type { Step, StepKey } from './checkoutSteps';

const NAMES: Record<StepKey, string> = {
  delivery_address: 'address',
  order_options: 'options',
  delivery_schedule: 'schedule',
  payment_method: 'payment',
  place_order: 'summary',
};

/** The address name of a step; none for the first, whose address is the checkout's own. */
export function stepName(steps: Step[], index: number): string | undefined {
  const step = steps[index];
  return index > 0 && step ? NAMES[step.key] : undefined;
}

/** The index of a named step; 0 for a name of no step of this checkout. */
export function stepIndex(steps: Step[], name: unknown): number {
  const index = steps.findIndex((step) => NAMES[step.key] === name);
  return index < 0 ? 0 : index;
}

interface Navigation {
  setParams?: (params: { step?: string }) => void;
}

/** Writes the visible step into the route, and so into the address. */
export function showStepInAddress(navigation: unknown, steps: Step[], index: number): void {
  (navigation as Navigation | undefined)?.setParams?.({ step: stepName(steps, index) });
}

export interface CheckoutLike {
  state: { activeIndex: number; loading: boolean; calculating?: boolean };
  steps(): Step[];
  checkStepValid(key: StepKey): boolean;
  nextStep(): void;
}

/** Walks a checkout opened at a step's address on to that step. */
export class StepRestore {
  /** The step the address names; null once the walk is over. */
  private name: unknown;
  /** The step this walk last moved to; any other means the customer moved. */
  private at = 0;

  constructor(name: unknown) {
    this.name = name ?? null;
  }

  /** Moves one step on when the screen has settled and the step it shows passes its check. */
  follow(screen: CheckoutLike): void {
    if (this.name === null) return;
    const steps = screen.steps();
    const target = stepIndex(steps, this.name);
    const { activeIndex, loading, calculating } = screen.state;
    if (activeIndex !== this.at || activeIndex >= target) {
      this.name = null;
      return;
    }
    // Loading or pricing: the check would judge what is about to change.
    if (loading || calculating) return;
    if (!screen.checkStepValid(steps[activeIndex].key)) {
      this.name = null;
      return;
    }
    this.at = activeIndex + 1;
    screen.nextStep();
  }
}
