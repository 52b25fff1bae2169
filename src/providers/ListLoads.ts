/**
 * The overlapping loads of one list. A load that replaces the list outdates every load started before
 * it: their answers are dropped and they no longer hold the loading flag, so a stale request that
 * never ends cannot keep the spinner up or block paging.
 */
export class ListLoads {
  private sequence = 0;
  private replacedAt = 0;
  private readonly running = new Set<number>();

  /** Registers a load that replaces the list or adds to it, and gives its ticket. */
  start(replaces: boolean): number {
    const ticket = ++this.sequence;
    if (replaces) this.replacedAt = ticket;
    this.running.add(ticket);
    return ticket;
  }

  /** No load that replaces the list has started since this one: its answer still counts. */
  isCurrent(ticket: number): boolean {
    return ticket >= this.replacedAt;
  }

  finish(ticket: number): void {
    this.running.delete(ticket);
  }

  /** A load whose answer still counts is running. */
  get isLoading(): boolean {
    for (const ticket of this.running) if (ticket >= this.replacedAt) return true;
    return false;
  }
}
