import { platform } from '../platform';

/** The same announcement arriving twice within this window is spoken once. */
const REPEAT_WINDOW_MS = 3000;

/** Speaks short French sentences; the same sentence twice within 3 s is spoken once. */
export class TtsService {
  private static single: TtsService | undefined;
  /** The one-time set-up of the engine; forgotten when it failed, so the next call retries. */
  private setUp: Promise<void> | undefined;
  private lastText: string | undefined;
  private lastSpokenAt: number | undefined;

  static get instance(): TtsService {
    TtsService.single ??= new TtsService();
    return TtsService.single;
  }

  /** Forgets the shared instance, so that a test starts with an unconfigured engine. */
  static resetForTests(): void {
    TtsService.single = undefined;
  }

  async speakFr(text: string): Promise<void> {
    const now = Date.now();
    if (
      text === this.lastText &&
      this.lastSpokenAt !== undefined &&
      now - this.lastSpokenAt < REPEAT_WINDOW_MS
    ) {
      return;
    }
    // Remembered before speaking, so that a failed attempt still counts as said.
    this.lastText = text;
    this.lastSpokenAt = now;
    try {
      await this.ensureReady();
      await platform.speech.stop();
      await platform.speech.speak(text);
    } catch {
      // Speech is a courtesy: without it the app works the same.
    }
  }

  private ensureReady(): Promise<void> {
    this.setUp ??= configure().catch((error: unknown) => {
      this.setUp = undefined;
      throw error;
    });
    return this.setUp;
  }
}

async function configure(): Promise<void> {
  const engine = platform.speech;
  await engine.awaitSpeakCompletion(true);
  await engine.setLanguage('fr-FR');
  await engine.setSpeechRate(0.5);
  await engine.setVolume(1.0);
  await engine.setPitch(1.0);
}
