import type { Subscription } from '../async/broadcast';
import type { JsonMap } from '../json/json_readers';
import type { ChannelWatch, RealtimeClient } from '../networking/realtime_client';
import { appRealtime } from './app_realtime';
import { PollingFallback } from './polling_fallback';

/**
 * One event of one backend channel as an owner follows it: how it is watched on the app's
 * client, and the record each event's data becomes. The area that owns the record describes the
 * feed (the chat its messages, the delivery its courier positions), as it describes its REST calls.
 */
export interface LiveFeed<E> {
  /** Names the subscription: two feeds with the same key follow the same thing. */
  readonly key: string;
  /** Watches the channel's event; undefined when there is nothing to follow (no signed-in user). */
  readonly subscribe: (realtime: RealtimeClient) => Promise<ChannelWatch | undefined>;
  /** The event's record; undefined drops an event that does not carry one. */
  readonly read: (data: JsonMap) => E | undefined;
}

/** An owner that must stay fresh while its subscription is not live: its load, and how often. */
export interface LivePolling {
  readonly intervalMs: number;
  /** Reports its own failures; not awaited. */
  readonly poll: () => unknown;
}

/**
 * The one live mechanism, for a holder or a screen: its hold on one feed of the app's client,
 * every event read into its record and handed to `onEvent` (a reload, or an update of the data
 * held). With `polling`, the owner's load runs every interval while its subscription is not
 * live (not yet confirmed, refused, or its socket lost), and once each time it becomes live (a
 * catch-up). `close` ends the hold, the listeners and the timer; nothing is delivered after it.
 */
export class LiveChannel<E> {
  private watch: ChannelWatch | undefined;
  private readonly subscriptions: Subscription[] = [];
  private fallback: PollingFallback | undefined;
  private closed = false;

  constructor(
    feed: LiveFeed<E>,
    onEvent: (event: E) => void,
    polling?: LivePolling,
    realtime: RealtimeClient = appRealtime(),
  ) {
    void this.open(feed, onEvent, polling, realtime);
  }

  close(): void {
    this.closed = true;
    for (const subscription of this.subscriptions) subscription.cancel();
    this.fallback?.stop();
    this.watch?.cancel();
  }

  private async open(
    feed: LiveFeed<E>,
    onEvent: (event: E) => void,
    polling: LivePolling | undefined,
    realtime: RealtimeClient,
  ): Promise<void> {
    if (this.closed) return;
    const watch = await feed.subscribe(realtime);
    if (watch === undefined) return;
    if (this.closed) {
      watch.cancel();
      return;
    }
    this.watch = watch;
    this.subscriptions.push(
      watch.events.listen((data) => {
        const event = feed.read(data);
        if (event !== undefined) onEvent(event);
      }),
    );
    if (polling === undefined) return;
    const fallback = new PollingFallback(polling.intervalMs, polling.poll);
    this.fallback = fallback;
    this.subscriptions.push(watch.live.listen((live) => fallback.onLiveChanged(live)));
    fallback.onLiveChanged(watch.isLive);
  }
}
