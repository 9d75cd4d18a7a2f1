/**
 * The latest-answer rule of one kind of request. A request started later makes every request of
 * the same kind started before it stale, whatever becomes of the later one (an answer, another
 * status, a failure); a stale request applies nothing of its answer, sets no flag and notifies
 * nobody. Requests are never cancelled: the rule only decides whose answer counts.
 *
 * With a key (an event, a ticket status) the rule holds among the requests of one key: the latest
 * request of each key keeps its own answer.
 *
 *     private readonly homeRequests = new LatestRequest();
 *     const isLatest = this.homeRequests.begin();
 *     const answer = await callApi(...);
 *     if (!isLatest()) return;
 */
export class LatestRequest<K = void> {
  private started = 0;
  private readonly newest = new Map<K, number>();

  /** Marks the start of a request; the check it gives tells, when asked, whether it is still the latest. */
  begin(key: K): () => boolean {
    const seq = ++this.started;
    this.newest.set(key, seq);
    return () => this.newest.get(key) === seq;
  }
}
