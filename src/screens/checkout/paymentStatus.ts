// The online payment's status checks: one chain, each check 6 seconds after the previous answer
// or failure, until the server reports a final status; beside it the 9-minute limit. Both stop
// when the screen closes, so nothing is asked or shown for a screen that is gone.
import { URL } from '../../config';
import { APIClient } from '../../services/APIClient';
import { maskSecrets } from '../../services/mask';
import { isRecord } from '../../state/read';

export const CHECK_INTERVAL_MS = 6_000;
export const PAYMENT_LIMIT_MS = 540_000;

export type PaymentStatusInfo = Record<string, unknown> | '';

export interface StatusChainEvents {
  /** every answer's `data` */
  onAnswer(info: PaymentStatusInfo): void;
  /** a final status arrived, or the limit passed: show the result */
  onResult(): void;
}

export const isFinal = (info: PaymentStatusInfo) =>
  !!info && (info.status === 'success' || info.status === 'failed');

export class StatusChain {
  private timer?: ReturnType<typeof setTimeout>;
  private limit?: ReturnType<typeof setTimeout>;
  private deadline = 0;
  private running = false;
  private finished = false;
  /** Counts chains: an answer to a check of a stopped chain is dropped. */
  private generation = 0;

  constructor(
    private readonly token: string | undefined,
    private readonly events: StatusChainEvents,
    private readonly now: () => number = Date.now,
  ) {}

  /** Starts the checks and the limit; a running chain is left as it is. */
  start(): void {
    if (this.running || this.finished || !this.token) return;
    this.running = true;
    if (!this.deadline) this.deadline = this.now() + PAYMENT_LIMIT_MS;
    this.limit = setTimeout(() => this.finish(), Math.max(0, this.deadline - this.now()));
    this.check(this.generation);
  }

  /** Stops both; `start` goes on with the same deadline. */
  stop(): void {
    this.running = false;
    this.generation += 1;
    clearTimeout(this.timer);
    clearTimeout(this.limit);
  }

  get isRunning(): boolean {
    return this.running;
  }

  private finish(): void {
    this.stop();
    this.finished = true;
    this.events.onResult();
  }

  private check(generation: number): void {
    if (generation !== this.generation) return;
    APIClient.post(URL.paymentStatus, { token: this.token }).then(
      (response) => {
        if (generation !== this.generation) return;
        console.log('Payment status', maskSecrets(response.data));
        const body = response.data;
        const info: PaymentStatusInfo = isRecord(body) && isRecord(body.data) ? body.data : '';
        this.events.onAnswer(info);
        if (isFinal(info)) this.finish();
        else this.next(generation);
      },
      (error: unknown) => {
        if (generation !== this.generation) return;
        console.log('Payment status check failed', error instanceof Error ? error.message : String(error));
        this.next(generation);
      },
    );
  }

  private next(generation: number): void {
    this.timer = setTimeout(() => this.check(generation), CHECK_INTERVAL_MS);
  }
}
