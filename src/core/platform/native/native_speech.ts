import { QueueStrategy, TextToSpeech } from '@capacitor-community/text-to-speech';
import type { SpeechEngine } from '../speech';
import { requirePlugin } from './plugin_check';

export type SpeechPluginApi = Pick<typeof TextToSpeech, 'speak' | 'stop'>;

/**
 * The phone's own text-to-speech engine through the plug-in: the WebView has no
 * `speechSynthesis`, so without it the announcements would be silent. The plug-in takes every
 * setting with each utterance; its normal pace is 1.0, the app's 0.5 (as for the browser). Its
 * `speak` answers at the end of the utterance, which is awaited only when asked.
 */
export class NativeSpeechEngine implements SpeechEngine {
  private awaitCompletion = false;
  private language = 'fr-FR';
  private rate = 0.5;
  private volume = 1;
  private pitch = 1;

  constructor(private readonly plugin: SpeechPluginApi) {}

  awaitSpeakCompletion(on: boolean): Promise<void> {
    this.awaitCompletion = on;
    return Promise.resolve();
  }

  setLanguage(language: string): Promise<void> {
    this.language = language;
    return Promise.resolve();
  }

  setSpeechRate(rate: number): Promise<void> {
    this.rate = rate;
    return Promise.resolve();
  }

  setVolume(volume: number): Promise<void> {
    this.volume = volume;
    return Promise.resolve();
  }

  setPitch(pitch: number): Promise<void> {
    this.pitch = pitch;
    return Promise.resolve();
  }

  stop(): Promise<void> {
    return this.plugin.stop();
  }

  async speak(text: string): Promise<void> {
    const spoken = this.plugin.speak({
      text,
      lang: this.language,
      rate: this.rate * 2,
      volume: this.volume,
      pitch: this.pitch,
      // A new announcement replaces the one still being said.
      queueStrategy: QueueStrategy.Flush,
    });
    if (this.awaitCompletion) await spoken;
    else void spoken.catch(() => undefined);
  }
}

export function createNativeSpeech(): SpeechEngine {
  requirePlugin('TextToSpeech');
  return new NativeSpeechEngine(TextToSpeech);
}
