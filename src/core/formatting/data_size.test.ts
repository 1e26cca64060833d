import { describe, expect, it } from 'vitest';
import { formatDataSize } from './data_size';

describe('formatDataSize', () => {
  it.each([
    [0, '0 Ko'],
    [511, '0 Ko'],
    [870_400, '850 Ko'],
    [1_048_300, '1,0 Mo'],
    [1_048_576, '1,0 Mo'],
    [1_258_291, '1,2 Mo'],
    [15_000_000, '14,3 Mo'],
  ])('%i bytes: %s', (bytes, text) => {
    expect(formatDataSize(bytes)).toBe(text);
  });
});
