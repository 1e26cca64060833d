import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { platform } from '../platform';
import { FakeSpeech } from '../testing/fake_speech';
import { TtsService } from './tts_service';

let speech: FakeSpeech;
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2025-03-01T10:00:00Z'));
  speech = new FakeSpeech();
  platform.speech = speech;
  TtsService.resetForTests();
});
afterEach(() => vi.useRealTimers());

async function speakAt(seconds: number, text: string) {
  vi.setSystemTime(new Date('2025-03-01T10:00:00Z').getTime() + seconds * 1000);
  await TtsService.instance.speakFr(text);
}

it.each([
  [
    'the same text at 0 s and 2.5 s',
    [
      [0, 'A'],
      [2.5, 'A'],
    ],
    ['A'],
  ],
  [
    'the same text at 0 s and 2.999 s',
    [
      [0, 'A'],
      [2.999, 'A'],
    ],
    ['A'],
  ],
  [
    'the same text at 0 s and 3 s',
    [
      [0, 'A'],
      [3, 'A'],
    ],
    ['A', 'A'],
  ],
  [
    'the same text at 0 s and 3.1 s',
    [
      [0, 'A'],
      [3.1, 'A'],
    ],
    ['A', 'A'],
  ],
  [
    'different texts at 0 s and 1 s',
    [
      [0, 'A'],
      [1, 'B'],
    ],
    ['A', 'B'],
  ],
  [
    'A, B, then A again within 3 s of the first',
    [
      [0, 'A'],
      [1, 'B'],
      [2, 'A'],
    ],
    ['A', 'B', 'A'],
  ],
] as [string, [number, string][], string[]][])('%s', async (_name, calls, spoken) => {
  for (const [seconds, text] of calls) await speakAt(seconds, text);
  expect(speech.spoken).toEqual(spoken);
});

it('sets the engine up once, in French, then stops any speech before each sentence', async () => {
  await speakAt(0, 'Votre commande a été acceptée');
  await speakAt(5, 'Votre paiement a été confirmé');
  expect(speech.calls).toEqual([
    'awaitSpeakCompletion true',
    'setLanguage fr-FR',
    'setSpeechRate 0.5',
    'setVolume 1',
    'setPitch 1',
    'stop',
    'speak Votre commande a été acceptée',
    'stop',
    'speak Votre paiement a été confirmé',
  ]);
});

it('is silent when the engine fails, and a failed attempt still counts as said', async () => {
  speech.failing = true;
  await expect(speakAt(0, 'A')).resolves.toBeUndefined();
  speech.failing = false;
  await speakAt(1, 'A');
  expect(speech.spoken).toEqual([]);
  await speakAt(4, 'A');
  expect(speech.spoken).toEqual(['A']);
});
