/**
 * Numbers the requests of one kind, so that an answer overtaken by a newer request (or by the
 * answer to one) is not applied over it.
 */
export class Latest {
  private sent = 0;
  private applied = 0;

  /** A ticket for a request about to be sent. */
  next(): number {
    this.sent += 1;
    return this.sent;
  }

  /** No request of this kind was sent after the ticket's. */
  isNewest(ticket: number): boolean {
    return ticket === this.sent;
  }

  /**
   * For answers applied as they arrive: false only when the answer to a later request was
   * applied already; otherwise the ticket's answer counts as the one applied now.
   */
  accept(ticket: number): boolean {
    if (ticket < this.applied) return false;
    this.applied = ticket;
    return true;
  }

  /** Every ticket handed out so far is overtaken. */
  forget(): void {
    this.sent += 1;
    this.applied = this.sent;
  }
}
