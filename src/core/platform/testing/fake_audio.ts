import type { AudioPlayer, AudioPlayers } from '../audio';

/** Records, in one list, what every player was asked: "sfx_payment stop", "sfx_payment play ...". */
export class FakeAudio implements AudioPlayers {
  readonly calls: string[] = [];
  readonly playerIds: string[] = [];
  failing = false;

  create(playerId: string): AudioPlayer {
    this.playerIds.push(playerId);
    return {
      stop: () => this.record(`${playerId} stop`),
      play: (asset) => this.record(`${playerId} play ${asset}`),
    };
  }

  /** The assets played, in order. */
  get played(): string[] {
    return this.calls.filter((call) => call.includes(' play ')).map((call) => call.split(' ')[2]);
  }

  private record(call: string): Promise<void> {
    this.calls.push(call);
    return this.failing ? Promise.reject(new Error('audio')) : Promise.resolve();
  }
}
