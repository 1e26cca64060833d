import { describe, expect, it, vi } from 'vitest';
import { NativeSpeechEngine, type SpeechPluginApi } from './native_speech';

function engineWith(speak: () => Promise<void> = () => Promise.resolve()) {
  const plugin = { speak: vi.fn(speak), stop: vi.fn(() => Promise.resolve()) };
  return { plugin, engine: new NativeSpeechEngine(plugin as unknown as SpeechPluginApi) };
}

describe('the native speech', () => {
  it('says the sentence in French, at the normal pace, with the settings given', async () => {
    const { plugin, engine } = engineWith();
    await engine.setLanguage('fr-FR');
    await engine.setSpeechRate(0.5);
    await engine.setVolume(1);
    await engine.setPitch(1);
    await engine.speak('Votre commande a été acceptée');
    expect(plugin.speak).toHaveBeenCalledWith(
      expect.objectContaining({
        text: 'Votre commande a été acceptée',
        lang: 'fr-FR',
        rate: 1,
        volume: 1,
        pitch: 1,
      }),
    );
  });

  it.each([
    ['waits for the end of the utterance when asked', true, false],
    ['answers at once otherwise', false, true],
  ])('%s', async (_case, awaitCompletion, answered) => {
    let finish!: () => void;
    const { engine } = engineWith(() => new Promise<void>((resolve) => (finish = resolve)));
    await engine.awaitSpeakCompletion(awaitCompletion);
    let done = false;
    const speaking = engine.speak('Bonjour').then(() => (done = true));
    await Promise.resolve();
    await Promise.resolve();
    expect(done).toBe(answered);
    finish();
    await speaking;
  });
});
