import { QueueStrategy, TextToSpeech } from '@capacitor-community/text-to-speech';
import { HeldSettingsSpeechEngine, type SpeechEngine } from '../speech';
import { requirePlugin } from './plugin_check';

export type SpeechPluginApi = Pick<typeof TextToSpeech, 'speak' | 'stop'>;

/**
 * The phone's own text-to-speech engine through the plug-in: the WebView has no
 * `speechSynthesis`, so without it the announcements would be silent. The plug-in takes every
 * setting with each utterance; its normal pace is 1.0, the app's 0.5 (as for the browser). Its
 * `speak` answers at the end of the utterance, which is awaited only when asked.
 */
export class NativeSpeechEngine extends HeldSettingsSpeechEngine {
  constructor(private readonly plugin: SpeechPluginApi) {
    super();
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
