/**
 * Numbers requests of one kind so that only the answer to the newest one is applied: an older
 * answer arriving late is dropped.
 */
export class Latest {
  private sent = 0;

  /** A ticket for a request about to be sent. */
  next(): number {
    this.sent += 1;
    return this.sent;
  }

  isNewest(ticket: number): boolean {
    return ticket === this.sent;
  }
}
