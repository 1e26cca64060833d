import { describe, expect, it } from 'vitest';
import { HASHED_ASSET } from './hashed_asset.ts';

describe('HASHED_ASSET', () => {
  it.each([
    ['assets/index-C0GWMIdL.js', true],
    ['assets/start-DJ_-pVOm.css', true],
    ['assets/zxing_reader-BxY_1a2b.wasm', true],
    // Copied from public/: the same name for every version, so it needs a revision.
    ['assets/images/logo_nuvelia.png', false],
    ['icons/icon-192.png', false],
    ['index.html', false],
  ])('%s: %s', (url, hashed) => {
    expect(HASHED_ASSET.test(url)).toBe(hashed);
  });
});
