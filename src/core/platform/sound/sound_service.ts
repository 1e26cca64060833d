import type { AudioPlayer } from '../audio';
import { platform } from '../platform';

/**
 * The app's three sound effects, each on its own player: one effect does not cut another, and
 * the same effect played again restarts from the beginning. Failures are silent.
 */
export class SoundService {
  private static single: SoundService | undefined;
  private readonly cancel: AudioPlayer;
  private readonly message: AudioPlayer;
  private readonly payment: AudioPlayer;

  private constructor() {
    const { audio } = platform;
    this.cancel = audio.create('sfx_cancel');
    this.message = audio.create('sfx_message');
    this.payment = audio.create('sfx_payment');
  }

  static get instance(): SoundService {
    SoundService.single ??= new SoundService();
    return SoundService.single;
  }

  /** Forgets the shared instance, so that a test's audio double is used by the next one. */
  static resetForTests(): void {
    SoundService.single = undefined;
  }

  playCancel(): Promise<void> {
    return play(this.cancel, 'sounds/cancel.wav');
  }

  playMessage(): Promise<void> {
    return play(this.message, 'sounds/message.wav');
  }

  playPayment(): Promise<void> {
    return play(this.payment, 'sounds/payment.wav');
  }
}

async function play(player: AudioPlayer, asset: string): Promise<void> {
  try {
    await player.stop();
    await player.play(asset);
  } catch {
    // A sound that cannot play (no audio device, autoplay refused) is simply not heard.
  }
}
