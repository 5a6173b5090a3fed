/**
 * A part of the app kept out of the board's first script: fetched on its first use, or before it
 * in an idle moment, and held once fetched, so that every later use opens within its own tap.
 */
export class LazyPart<T> {
  private part: T | undefined;
  private fetching: Promise<T> | null = null;
  private opening: Promise<void> | null = null;

  constructor(private readonly fetch: () => Promise<T>) {}

  /** The part, once it has arrived. */
  get loaded(): T | undefined {
    return this.part;
  }

  /** Fetches the part, once; a failed fetch is tried again by the next use. */
  load(): Promise<T> {
    if (this.part !== undefined) return Promise.resolve(this.part);
    this.fetching ??= this.fetch().then(
      (part) => {
        this.part = part;
        this.fetching = null;
        return part;
      },
      (error: unknown) => {
        this.fetching = null;
        throw error;
      },
    );
    return this.fetching;
  }

  /**
   * Fetches the part ahead of its first use; settles once fetched or failed, and a failure is
   * left for that use to meet.
   */
  prefetch(): Promise<void> {
    return this.load().then(
      () => undefined,
      () => undefined,
    );
  }

  /**
   * Opens what the part holds: at once when it is here, else as soon as it arrives. A second
   * opening asked for while the first waits for the part is that first one, as a second tap
   * would have landed on the page the first had already opened.
   */
  open(show: (part: T) => Promise<void>): Promise<void> {
    if (this.part !== undefined) return show(this.part);
    if (this.opening !== null) return this.opening;
    const opening = this.load().then(
      (part) => {
        this.opening = null;
        return show(part);
      },
      (error: unknown) => {
        this.opening = null;
        throw error;
      },
    );
    this.opening = opening;
    return opening;
  }
}
