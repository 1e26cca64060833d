import { describe, expect, it } from 'vitest';
import { keptAgeText } from './kept_age';

const SAVED = Date.UTC(2026, 0, 10, 8, 0);
const MIN = 60_000;

describe('keptAgeText', () => {
  it.each([
    [0, "Mis a jour a l'instant"],
    [59_999, "Mis a jour a l'instant"],
    // A clock set back reads as just now, never as a negative age.
    [-5 * MIN, "Mis a jour a l'instant"],
    [12 * MIN + 30_000, 'Mis a jour il y a 12 min'],
    [59 * MIN, 'Mis a jour il y a 59 min'],
    [60 * MIN, 'Mis a jour il y a 1 h'],
    [23 * 60 * MIN + 59 * MIN, 'Mis a jour il y a 23 h'],
    [24 * 60 * MIN, 'Mis a jour il y a 1 jour'],
    [3 * 24 * 60 * MIN, 'Mis a jour il y a 3 jours'],
  ])('%i ms later: %s', (elapsed, text) => {
    expect(keptAgeText(SAVED, SAVED + elapsed)).toBe(text);
  });
});
