// The 10-second refresh of the order screens: the next fetch is scheduled after each answer
// (or failure), only while the screen is in front; leaving the screen or closing it cancels it.
import type { ScreenNavigation } from '../base/ParentComponent';

export const REFRESH_MS = 10_000;

export class FocusedRefresh {
  private timer?: ReturnType<typeof setTimeout>;
  private closed = false;
  private stopListening?: () => void;
  private sent = 0;
  private applied = 0;

  constructor(
    private readonly fetch: () => void,
    private readonly isFocused: () => boolean,
    private readonly delayMs: number = REFRESH_MS,
  ) {}

  /** Stops the pending fetch whenever the screen loses focus. */
  listen(navigation: ScreenNavigation | undefined): void {
    this.stopListening = navigation?.addListener?.('blur', () => this.stop());
  }

  /** Schedules the next fetch; one timer at most, so quick focus changes never stack up chains. */
  schedule(): void {
    if (this.closed || !this.isFocused()) return;
    this.stop();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (!this.closed && this.isFocused()) this.fetch();
    }, this.delayMs);
  }

  stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** The screen closed: nothing runs or is applied any more. */
  close(): void {
    this.closed = true;
    this.stop();
    this.stopListening?.();
    this.stopListening = undefined;
  }

  get pending(): boolean {
    return this.timer !== undefined;
  }

  /** A number for a request about to be sent. */
  request(): number {
    this.sent += 1;
    return this.sent;
  }

  /** Whether the answer to request `n` may be applied: not after closing, nor after a newer answer. */
  accept(n: number): boolean {
    if (this.closed || n < this.applied) return false;
    this.applied = n;
    return true;
  }
}
