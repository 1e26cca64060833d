import { describe, expect, it } from 'vitest';
import { bytesOverNetwork } from './network';

describe('bytesOverNetwork', () => {
  it.each([
    ['a download, headers included', { transferSize: 12_300, encodedBodySize: 12_000 }, 12_300],
    [
      'a file the service worker served from its cache',
      { transferSize: 0, encodedBodySize: 45_000 },
      0,
    ],
    ['a file from the HTTP cache', { transferSize: 0, encodedBodySize: 8_000 }, 0],
    ['a revalidated file: only its headers', { transferSize: 310, encodedBodySize: 8_000 }, 310],
    ['a cross-origin file without timing permission', { transferSize: 0, encodedBodySize: 0 }, 0],
  ])('counts %s', (_name, entry, bytes) => {
    expect(bytesOverNetwork([entry])).toBe(bytes);
  });

  it('adds the entries up', () => {
    expect(
      bytesOverNetwork([{ transferSize: 1000 }, { transferSize: 0 }, { transferSize: 250 }]),
    ).toBe(1250);
  });
});
