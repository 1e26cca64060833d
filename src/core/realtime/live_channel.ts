import type { Broadcast, Subscription } from '../async/broadcast';
import type { JsonMap } from '../json/json_readers';
import { RealtimeClient } from '../networking/realtime_client';
import { PollingFallback } from './polling_fallback';

/**
 * One event of one backend channel as an owner follows it: how a client subscribes to it, and
 * the record each event's data becomes. The area that owns the record describes the feed (the
 * chat its messages, the delivery its courier positions), as it describes its REST calls.
 */
export interface LiveFeed<E> {
  /** Names the subscription: two feeds with the same key follow the same thing. */
  readonly key: string;
  /** Subscribes the client; undefined when there is nothing to follow (no signed-in user). */
  readonly subscribe: (realtime: RealtimeClient) => Promise<Broadcast<JsonMap> | undefined>;
  /** The event's record; undefined drops an event that does not carry one. */
  readonly read: (data: JsonMap) => E | undefined;
}

/** An owner that must stay fresh while the socket is down: its load, and how often. */
export interface LivePolling {
  readonly intervalMs: number;
  /** Reports its own failures; not awaited. */
  readonly poll: () => unknown;
}

/**
 * The one live mechanism, for a holder or a screen: its own client on one feed, every event read
 * into its record and handed to `onEvent` (a reload, or an update of the data held). With
 * `polling`, the owner's load runs every interval from a first loss of the socket, and once when
 * it is back (a catch-up). `close` ends the client, the listeners and the timer; nothing is
 * delivered after it.
 */
export class LiveChannel<E> {
  private readonly realtime = new RealtimeClient();
  private readonly subscriptions: Subscription[] = [];
  private fallback: PollingFallback | undefined;
  private closed = false;

  constructor(feed: LiveFeed<E>, onEvent: (event: E) => void, polling?: LivePolling) {
    void this.open(feed, onEvent, polling);
  }

  close(): void {
    this.closed = true;
    for (const subscription of this.subscriptions) subscription.cancel();
    this.fallback?.stop();
    this.realtime.dispose();
  }

  private async open(
    feed: LiveFeed<E>,
    onEvent: (event: E) => void,
    polling: LivePolling | undefined,
  ): Promise<void> {
    const events = await feed.subscribe(this.realtime);
    if (this.closed || events === undefined) return;
    this.subscriptions.push(
      events.listen((data) => {
        const event = feed.read(data);
        if (event !== undefined) onEvent(event);
      }),
    );
    if (polling === undefined) return;
    this.subscriptions.push(
      this.realtime.connectionState.listen((connected) => {
        this.fallback ??= new PollingFallback(polling.intervalMs, polling.poll);
        this.fallback.onConnectionStateChanged(connected);
      }),
    );
  }
}
