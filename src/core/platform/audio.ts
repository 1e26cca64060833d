/** One player of short sounds: playing again restarts, other players are not disturbed. */
export interface AudioPlayer {
  stop(): Promise<void>;
  /** Plays an asset of the app, by its path under the app's root ("sounds/cancel.wav"). */
  play(asset: string): Promise<void>;
}

export interface AudioPlayers {
  create(playerId: string): AudioPlayer;
}

/** One audio element per player, made on first use so that nothing loads before it is needed. */
class BrowserAudioPlayer implements AudioPlayer {
  private element: HTMLAudioElement | undefined;
  private asset: string | undefined;

  stop(): Promise<void> {
    if (this.element) {
      this.element.pause();
      this.element.currentTime = 0;
    }
    return Promise.resolve();
  }

  play(asset: string): Promise<void> {
    this.element ??= new Audio();
    if (this.asset !== asset) {
      this.asset = asset;
      this.element.src = `${import.meta.env.BASE_URL}${asset}`;
    }
    this.element.currentTime = 0;
    return this.element.play();
  }
}

export class BrowserAudioPlayers implements AudioPlayers {
  create(): AudioPlayer {
    return new BrowserAudioPlayer();
  }
}
