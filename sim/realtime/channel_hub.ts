/** One open socket of the realtime server, as the rest of the simulator sees it. */
export interface RealtimeConnection {
  isSubscribed(channel: string): boolean;
  /** Sends one event of a channel this socket subscribed to. */
  deliver(channel: string, event: string, data: unknown): void;
  /** Cuts the socket without a closing handshake, as a lost network does. */
  drop(): void;
}

/**
 * The realtime server's open sockets: where the simulator's areas publish their events
 * ("notification.created", "message.sent", "location.updated") without knowing about sockets.
 */
export class ChannelHub {
  private readonly connections = new Set<RealtimeConnection>();

  add(connection: RealtimeConnection): void {
    this.connections.add(connection);
  }

  remove(connection: RealtimeConnection): void {
    this.connections.delete(connection);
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
