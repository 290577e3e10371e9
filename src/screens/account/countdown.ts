/**
 * A seconds countdown towards a deadline. Ticking can pause while its screen is away and resume
 * with the time that is really left; a redraw never restarts it, only `start` does.
 */
export class Countdown {
  private deadline = 0;
  private ticker?: ReturnType<typeof setInterval>;

  constructor(private readonly onTick: (secondsLeft: number) => void) {}

  get running(): boolean {
    return this.deadline > 0 && this.left() > 0;
  }

  start(seconds: number): void {
    this.deadline = Date.now() + seconds * 1000;
    this.onTick(seconds);
    this.tick();
  }

  /** Ends the countdown for good; `resume` does not bring it back. */
  stop(): void {
    this.clear();
    this.deadline = 0;
  }

  pause(): void {
    this.clear();
  }

  resume(): void {
    if (this.deadline === 0) return;
    this.onTick(this.left());
    this.tick();
  }

  private left(): number {
    return Math.max(0, Math.ceil((this.deadline - Date.now()) / 1000));
  }

  private tick(): void {
    this.clear();
    if (this.left() === 0) {
      this.deadline = 0;
      return;
    }
    this.ticker = setInterval(() => {
      const left = this.left();
      this.onTick(left);
      if (left === 0) this.stop();
    }, 1000);
  }

  private clear(): void {
    if (this.ticker) clearInterval(this.ticker);
    this.ticker = undefined;
  }
}
