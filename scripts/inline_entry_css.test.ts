import type { Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { inlineEntrySheets } from './inline_entry_css.ts';

const HTML =
  '<head><script type="module" crossorigin src="/assets/index-a.js"></script>\n' +
  '<link rel="stylesheet" crossorigin href="/assets/index-b.css">\n' +
  '<link rel="preload" as="style" crossorigin href="/assets/login-c.css"></head>';

function bundleOf(sheets: Record<string, string>, linked = Object.keys(sheets)) {
  const entry = {
    type: 'chunk',
    isEntry: true,
    fileName: 'assets/index-a.js',
    viteMetadata: { importedCss: new Set(linked) },
  };
  const assets = Object.entries(sheets).map(([fileName, source]) => [
    fileName,
    { type: 'asset', fileName, source },
  ]);
  return Object.fromEntries([
    ['assets/index-a.js', entry],
    ...assets,
  ]) as unknown as Rollup.OutputBundle;
}

describe('inlineEntrySheets', () => {
  it("writes the entry's sheet in place of its link and leaves it out of the build", () => {
    const bundle = bundleOf(
      { 'assets/index-b.css': 'body{margin:0}', 'assets/login-c.css': 'p{}' },
      ['assets/index-b.css'],
    );
    const html = inlineEntrySheets(HTML, bundle);
    expect(html).toContain('<style>body{margin:0}</style>');
    expect(html).not.toContain('index-b.css');
    // A later screen's sheet stays a file, preloaded.
    expect(html).toContain('href="/assets/login-c.css"');
    expect(Object.keys(bundle)).toEqual(['assets/index-a.js', 'assets/login-c.css']);
  });

  it('keeps a sheet whose text holds a dollar sign as it is', () => {
    const bundle = bundleOf({ 'assets/index-b.css': 'a::after{content:"$&"}' });
    expect(inlineEntrySheets(HTML, bundle)).toContain('<style>a::after{content:"$&"}</style>');
  });

  it('fails on a sheet of the entry that index.html does not link', () => {
    const bundle = bundleOf({ 'assets/index-z.css': 'p{}' });
    expect(() => inlineEntrySheets(HTML, bundle)).toThrow(/index-z\.css is not linked/);
  });
});
