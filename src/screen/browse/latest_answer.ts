/**
 * What a screen shows of a list that several overlapping requests of the screen fill: the list as
 * it stood when the newest request finished with a list of its own. An older request whose answer
 * arrives while a newer one is outstanding, or after the newer one failed, changes nothing on
 * screen; neither does a request that failed halfway through building its list, nor one that was
 * answered without a list (the previous results stay).
 *
 * The controller puts a new list in place and notifies as it applies an answer, and the request
 * finishes right after, within the same turn. So at the newest request's end, a notification and a
 * list that no other finished request has claimed are that request's own.
 */
export interface AnswerSource<T> {
  /** Counts the controller's notifications. */
  version(): number;
  /** Whether the controller has applied any answer yet. */
  loaded(): boolean;
  /** The list the controller holds; each applied answer puts a new one in place. */
  read(): T;
}

export class LatestAnswer<T> {
  private newest = 0;
  private claimedVersion: number;
  private claimedList: T;
  private kept: { value: T } | undefined;

  constructor(
    private readonly source: AnswerSource<T>,
    private readonly onChange: () => void,
  ) {
    this.claimedVersion = source.version();
    this.claimedList = source.read();
    // The answer kept from an earlier visit shows at once.
    if (source.loaded()) this.kept = { value: source.read() };
  }

  /** The list to show; nothing while no answer has come in. */
  shown(): { value: T } | undefined {
    return this.kept;
  }

  /** Starts a request (without waiting for it); it becomes the newest. */
  start(request: () => Promise<void>): void {
    const seq = ++this.newest;
    void request().finally(() => this.finished(seq));
  }

  private finished(seq: number): void {
    const version = this.source.version();
    const list = this.source.read();
    const ownList = version !== this.claimedVersion && !Object.is(list, this.claimedList);
    this.claimedVersion = version;
    this.claimedList = list;
    if (seq !== this.newest) return;
    // Without a list of its own the newest keeps what showed; with nothing shown yet, what is loaded.
    if (!ownList && (this.kept !== undefined || !this.source.loaded())) return;
    this.kept = { value: list };
    this.onChange();
  }
}
