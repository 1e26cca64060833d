/** A text-to-speech engine, configured once and then asked to speak. */
export interface SpeechEngine {
  /** When on, `speak` resolves at the end of the utterance rather than at its start. */
  awaitSpeakCompletion(on: boolean): Promise<void>;
  /** A BCP 47 tag ("fr-FR"). */
  setLanguage(language: string): Promise<void>;
  /** 0.5 is the normal pace, as on the phone engines. */
  setSpeechRate(rate: number): Promise<void>;
  setVolume(volume: number): Promise<void>;
  setPitch(pitch: number): Promise<void>;
  stop(): Promise<void>;
  speak(text: string): Promise<void>;
}

/**
 * The settings an engine is given once and hands to each utterance: the browser's and the phone's
 * engines both take them with every utterance rather than once.
 */
export abstract class HeldSettingsSpeechEngine implements SpeechEngine {
  protected awaitCompletion = false;
  protected language = 'fr-FR';
  protected rate = 0.5;
  protected volume = 1;
  protected pitch = 1;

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

  abstract stop(): Promise<void>;
  abstract speak(text: string): Promise<void>;
}

/**
 * The browser's speech synthesis. Phone engines speak at their normal pace at rate 0.5, the
 * browser at 1.0, hence the doubling. A voice of the language is chosen when the device has
 * one; otherwise the browser picks from the utterance's language.
 */
export class BrowserSpeechEngine extends HeldSettingsSpeechEngine {
  async stop(): Promise<void> {
    synthesis().cancel();
  }

  async speak(text: string): Promise<void> {
    const engine = synthesis();
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.lang = this.language;
    utterance.rate = this.rate * 2;
    utterance.volume = this.volume;
    utterance.pitch = this.pitch;
    const voice = voiceFor(engine.getVoices(), this.language);
    if (voice) utterance.voice = voice;
    const finished = new Promise<void>((resolve) => {
      utterance.onend = () => resolve();
      utterance.onerror = () => resolve();
    });
    engine.speak(utterance);
    if (this.awaitCompletion) await finished;
  }
}

function synthesis(): SpeechSynthesis {
  if (typeof speechSynthesis === 'undefined') throw new Error('No speech synthesis');
  return speechSynthesis;
}

/** The voice of exactly that language, else one of the same language in another region. */
export function voiceFor(
  voices: readonly SpeechSynthesisVoice[],
  language: string,
): SpeechSynthesisVoice | undefined {
  const normalise = (tag: string) => tag.replace('_', '-').toLowerCase();
  const wanted = normalise(language);
  const base = wanted.split('-')[0];
  return (
    voices.find((voice) => normalise(voice.lang) === wanted) ??
    voices.find((voice) => normalise(voice.lang).split('-')[0] === base)
  );
}
