/**
 * Actions that a quick second tap must not run twice: a favourite switch, a review, a
 * cancellation. While an action of one key is under way, starting it again with the same key
 * starts nothing and shares the run already under way (its result included); once that run has
 * ended, the next start runs the action anew.
 *
 *     private readonly toggles = new OneAtATime<string>();
 *     getFavAndUnFav(eventId: string) {
 *       return this.toggles.run(eventId, () => this.toggle(eventId));
 *     }
 */
export class OneAtATime<K = void> {
  private readonly running = new Map<K, Promise<unknown>>();

  /** Whether an action of this key is under way. */
  has(key: K): boolean {
    return this.running.has(key);
  }

  /** Runs `action` unless one of this key is under way, whose run it then shares. */
  run<T>(key: K, action: () => Promise<T>): Promise<T> {
    const running = this.running.get(key);
    if (running !== undefined) return running as Promise<T>;
    const run = (async () => {
      try {
        return await action();
      } finally {
        this.running.delete(key);
      }
    })();
    this.running.set(key, run);
    return run;
  }
}
