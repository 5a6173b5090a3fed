import type { DisplayMessage } from '../data_models/board_snapshot';
import type { DisplayChannel } from '../models/platform/display_channel';

/** Two ends of one channel in memory, delivered as the browser does: never to the sender. */
export class FakeChannelHub {
  private readonly ends: FakeChannel[] = [];

  open(): FakeChannel {
    const end = new FakeChannel(this);
    this.ends.push(end);
    return end;
  }

  deliver(from: FakeChannel, message: DisplayMessage): void {
    // A structured clone, as the browser's channel sends: nothing shared between windows.
    const copy = structuredClone(message);
    for (const end of this.ends) if (end !== from) end.hear(copy);
  }
}

export class FakeChannel implements DisplayChannel {
  /** Everything this end posted, in order. */
  readonly posted: DisplayMessage[] = [];
  private readonly handlers = new Set<(message: unknown) => void>();

  constructor(private readonly hub: FakeChannelHub | null = null) {}

  post(message: DisplayMessage): void {
    this.posted.push(message);
    this.hub?.deliver(this, message);
  }

  listen(onMessage: (message: unknown) => void): () => void {
    this.handlers.add(onMessage);
    return () => {
      this.handlers.delete(onMessage);
    };
  }

  /** A message from another window. */
  hear(message: unknown): void {
    for (const handler of Array.from(this.handlers)) handler(message);
  }

  get listening(): number {
    return this.handlers.size;
  }

  /** What was posted of one kind. */
  kinds(): string[] {
    return this.posted.map((message) => message.kind);
  }
}
