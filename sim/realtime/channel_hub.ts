/** One open socket of the realtime server, as the rest of the simulator sees it. */
export interface RealtimeConnection {
  readonly socketId: string;
  isSubscribed(channel: string): boolean;
  /** Stops sending the channel's events to this socket, as if it had unsubscribed. */
  unsubscribe(channel: string): void;
  /** Sends one event of a channel this socket subscribed to. */
  deliver(channel: string, event: string, data: unknown): void;
  /** Cuts the socket without a closing handshake, as a lost network does. */
  drop(): void;
  /** Freezes the socket as a stalled link does: nothing goes either way, and nobody closes it. */
  stall(): void;
}

/**
 * The realtime server's open sockets: where the simulator's areas publish their events
 * ("notification.created", "message.sent", "location.updated") without knowing about sockets.
 */
export class ChannelHub {
  private readonly connections = new Set<RealtimeConnection>();
  /** By bearer token: the private channels it authorised, and for which socket. */
  private readonly grants = new Map<string, { socketId: string; channel: string }[]>();
  /** By channel: how many of its next subscriptions are refused (a test's lever). */
  private readonly refusals = new Map<string, number>();
  /** The activity timeout that sockets opened from now on are given, when a test shortens it. */
  activityTimeoutSec: number | undefined;

  /** The channel's next `times` subscriptions are refused, whatever their signature. */
  refuseSubscriptions(channel: string, times: number): void {
    this.refusals.set(channel, times);
  }

  /** Whether this subscription is one to refuse; counts it. */
  takeRefusal(channel: string): boolean {
    const left = this.refusals.get(channel) ?? 0;
    if (left <= 0) return false;
    if (left === 1) this.refusals.delete(channel);
    else this.refusals.set(channel, left - 1);
    return true;
  }

  /** Notes that the token authorised this socket to listen to this private channel. */
  grant(token: string, socketId: string, channel: string): void {
    this.grants.set(token, [...(this.grants.get(token) ?? []), { socketId, channel }]);
  }

  /**
   * A token that no longer signs anyone in ends what it authorised: the sockets stop hearing
   * those private channels at once, however long they stay open.
   */
  endGrantsOf(token: string): void {
    const ended = this.grants.get(token) ?? [];
    this.grants.delete(token);
    for (const connection of this.connections) {
      for (const { socketId, channel } of ended) {
        if (connection.socketId === socketId) connection.unsubscribe(channel);
      }
    }
  }

  add(connection: RealtimeConnection): void {
    this.connections.add(connection);
  }

  remove(connection: RealtimeConnection): void {
    this.connections.delete(connection);
  }

  /** At a reset: the grants, with the tokens they came from, and every test's lever. */
  forgetGrants(): void {
    this.grants.clear();
    this.refusals.clear();
    this.activityTimeoutSec = undefined;
  }

  /** Sends the event to every socket subscribed to the channel; answers how many it reached. */
  publish(channel: string, event: string, data: unknown): number {
    let reached = 0;
    for (const connection of this.connections) {
      if (!connection.isSubscribed(channel)) continue;
      connection.deliver(channel, event, data);
      reached++;
    }
    return reached;
  }

  /** Stalls the sockets subscribed to `channel`; answers how many. */
  stall(channel: string): number {
    const stalled = [...this.connections].filter((connection) => connection.isSubscribed(channel));
    for (const connection of stalled) {
      this.connections.delete(connection);
      connection.stall();
    }
    return stalled.length;
  }

  /** Cuts every socket, or only those subscribed to `channel`; answers how many were cut. */
  drop(channel?: string): number {
    const cut = [...this.connections].filter(
      (connection) => channel === undefined || connection.isSubscribed(channel),
    );
    for (const connection of cut) {
      this.connections.delete(connection);
      connection.drop();
    }
    return cut.length;
  }
}
