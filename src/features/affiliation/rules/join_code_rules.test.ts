import { expect, it } from 'vitest';
import { joinCodeOf } from './join_code_rules';

it.each([
  ['PHARMA-12', 'PHARMA-12'],
  ['  PHARMA-12\n', 'PHARMA-12'],
  ['a/b?c', 'a/b?c'],
  ['...', '...'],
  ['', undefined],
  [' \t', undefined],
  ['.', undefined],
  ['..', undefined],
  [' .. ', undefined],
])('the scanned text %j is the code %j', (scanned, code) => {
  expect(joinCodeOf(scanned)).toBe(code);
});
