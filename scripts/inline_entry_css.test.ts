import type { Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { inlinedSheets } from './inline_entry_css.ts';

const bundleOf = (sheets: Record<string, string>) =>
  Object.fromEntries(
    Object.entries(sheets).map(([fileName, source]) => [
      fileName,
      { type: 'asset', fileName, source },
    ]),
  ) as unknown as Rollup.OutputBundle;

describe('inlinedSheets', () => {
  it('gives each sheet named as a style element of the head, and leaves it out of the build', () => {
    const bundle = bundleOf({
      'assets/index-b.css': 'a::after{content:"$&"}',
      'assets/login-c.css': 'p{}',
    });
    expect(inlinedSheets(bundle, ['assets/index-b.css'])).toEqual([
      { tag: 'style', children: 'a::after{content:"$&"}', injectTo: 'head' },
    ]);
    // A later screen's sheet stays a file.
    expect(Object.keys(bundle)).toEqual(['assets/login-c.css']);
  });

  it('fails on a sheet the build does not hold', () => {
    expect(() => inlinedSheets(bundleOf({}), ['assets/index-z.css'])).toThrow(
      /index-z\.css is not in the build/,
    );
  });
});
