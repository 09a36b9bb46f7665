/**
 * Messages between the app's tabs (and installed windows) of one browser, over a
 * `BroadcastChannel`: what one tab posts, every other tab on the same channel hears, the
 * poster not. Where the browser has no such channel, each tab is on its own.
 */
export class TabBroadcast<T> {
  private readonly channel?: BroadcastChannel;
  private readonly listeners = new Set<(message: T) => void>();

  /** `accept` tells a message of this channel from anything else posted on its name. */
  constructor(
    name: string,
    private readonly accept: (data: unknown) => data is T,
  ) {
    if (typeof BroadcastChannel !== 'function') return;
    this.channel = new BroadcastChannel(name);
    this.channel.addEventListener('message', (event: MessageEvent) => {
      const data: unknown = event.data;
      if (!this.accept(data)) return;
      for (const listener of [...this.listeners]) listener(data);
    });
  }

  /** Tells the other tabs. */
  post(message: T): void {
    this.channel?.postMessage(message);
  }

  /** Calls `listener` with each message of another tab; returns the function that stops it. */
  onMessage(listener: (message: T) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Stops posting and hearing. */
  close(): void {
    this.listeners.clear();
    this.channel?.close();
  }
}
