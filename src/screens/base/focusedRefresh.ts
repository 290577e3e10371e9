// The refetch of a screen that follows changing data: the next fetch is scheduled after each
// answer (or failure), only while the screen is in front; leaving the screen or closing it cancels it.

export const REFRESH_MS = 10_000;

export class FocusedRefresh {
  private timer?: ReturnType<typeof setTimeout>;
  private closed = false;

  constructor(
    private readonly fetch: () => void,
    private readonly isFocused: () => boolean,
    private readonly delayMs: number = REFRESH_MS,
  ) {}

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

  /** The screen closed: nothing runs any more. */
  close(): void {
    this.closed = true;
    this.stop();
  }
}
