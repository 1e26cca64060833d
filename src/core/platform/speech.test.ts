import { expect, it } from 'vitest';
import { voiceFor } from './speech';

const voice = (lang: string, name = lang) => ({ lang, name }) as SpeechSynthesisVoice;

it.each([
  [[voice('en-US'), voice('fr-CA'), voice('fr-FR')], 'fr-FR'],
  [[voice('en-US'), voice('fr_FR')], 'fr_FR'],
  [[voice('en-US'), voice('fr-CA')], 'fr-CA'],
  [[voice('en-US'), voice('frr-DE')], undefined],
  [[], undefined],
])('picks the French voice of %j: %s', (voices, expected) => {
  expect(voiceFor(voices, 'fr-FR')?.lang).toBe(expected);
});
