/** Hyphens (ASCII, Unicode hyphen and non-breaking hyphen) and apostrophes (straight and curly). */
const SEPARATORS = /[-\u2010\u2011'\u2018\u2019\u02bc]/g;
const COMBINING_MARKS = /\p{M}/gu;

/**
 * A text reduced to what a customer types on a phone keyboard without accents: lower case, no
 * diacritics, œ and æ spelt out, hyphens and apostrophes as spaces, one space between words. Both
 * sides of a local match go through it, so "sacre coeur" finds "Sacré-Cœur".
 */
export function foldText(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFD')
    .replace(COMBINING_MARKS, '')
    .replace(/œ/g, 'oe')
    .replace(/æ/g, 'ae')
    .replace(SEPARATORS, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}
