import type { SpeechEngine } from '../speech';

/** Records every call to the engine, in order ("speak Bonjour", "setLanguage fr-FR"). */
export class FakeSpeech implements SpeechEngine {
  readonly calls: string[] = [];
  failing = false;

  get spoken(): string[] {
    return this.calls.filter((call) => call.startsWith('speak ')).map((call) => call.slice(6));
  }

  awaitSpeakCompletion(on: boolean) {
    return this.record(`awaitSpeakCompletion ${on}`);
  }

  setLanguage(language: string) {
    return this.record(`setLanguage ${language}`);
  }

  setSpeechRate(rate: number) {
    return this.record(`setSpeechRate ${rate}`);
  }

  setVolume(volume: number) {
    return this.record(`setVolume ${volume}`);
  }

  setPitch(pitch: number) {
    return this.record(`setPitch ${pitch}`);
  }

  stop() {
    return this.record('stop');
  }

  speak(text: string) {
    return this.record(`speak ${text}`);
  }

  private record(call: string): Promise<void> {
    this.calls.push(call);
    return this.failing ? Promise.reject(new Error('speech')) : Promise.resolve();
  }
}
