/**
 * Drawn pictures, kept once drawn. Drawing a scene takes the main thread for 5 to 20 ms, so pictures
 * are drawn one at a time, each in its own turn of the event loop: answers to other requests that
 * arrive meanwhile go out between two pictures instead of after all of them.
 */
export class PictureStore<T> {
  private readonly kept = new Map<string, T>();
  private readonly drawing = new Map<string, Promise<T>>();
  private readonly queue: (() => void)[] = [];
  private busy = false;

  /** `limit`: how many pictures are kept; the least recently asked for goes first. */
  constructor(private readonly limit: number) {}

  get size(): number {
    return this.kept.size;
  }

  /** The picture under `key` when it is kept or being drawn; asking for it makes it recent. */
  find(key: string): Promise<T> | undefined {
    const kept = this.kept.get(key);
    if (kept !== undefined) {
      this.kept.delete(key);
      this.kept.set(key, kept);
      return Promise.resolve(kept);
    }
    return this.drawing.get(key);
  }

  /** The picture under `key`, drawn by `draw` when it is not kept; one drawing serves every asker. */
  get(key: string, draw: () => T): Promise<T> {
    const found = this.find(key);
    if (found) return found;
    const drawn = this.later(draw).then(
      (picture) => {
        this.drawing.delete(key);
        this.keep(key, picture);
        return picture;
      },
      (err: unknown) => {
        this.drawing.delete(key);
        throw err;
      },
    );
    this.drawing.set(key, drawn);
    return drawn;
  }

  private keep(key: string, picture: T): void {
    this.kept.set(key, picture);
    while (this.kept.size > this.limit) {
      const oldest = this.kept.keys().next().value as string;
      this.kept.delete(oldest);
    }
  }

  private later(draw: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push(() => {
        try {
          resolve(draw());
        } catch (err) {
          reject(err);
        }
      });
      if (!this.busy) {
        this.busy = true;
        setImmediate(() => this.next());
      }
    });
  }

  private next(): void {
    const job = this.queue.shift();
    if (!job) {
      this.busy = false;
      return;
    }
    job();
    setImmediate(() => this.next());
  }
}
