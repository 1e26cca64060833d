import type { Plugin, Rollup } from 'vite';

/**
 * Writes the entry's style sheets into the built `index.html` in place of their links, and takes
 * them out of the build's files, since nothing else asks for them.
 */
export function inlineEntrySheets(html: string, bundle: Rollup.OutputBundle): string {
  const entry = Object.values(bundle).find((file) => file.type === 'chunk' && file.isEntry);
  if (entry?.type !== 'chunk') return html;
  let inlined = html;
  for (const css of entry.viteMetadata?.importedCss ?? []) {
    const sheet = bundle[css];
    const link = new RegExp(`<link rel="stylesheet"[^>]*href="/${css}"[^>]*>`);
    if (sheet?.type !== 'asset' || !link.test(inlined)) {
      throw new Error(`The entry's style sheet ${css} is not linked from index.html`);
    }
    // A built sheet holds no `</style`: its minifier escapes the strings it writes.
    inlined = inlined.replace(link, () => `<style>${String(sheet.source)}</style>`);
    delete bundle[css];
  }
  return inlined;
}

/**
 * The entry's style sheet goes inside `index.html`: a linked sheet holds the page's first paint
 * until it has downloaded, a round trip after the HTML, and the splash that index.html draws
 * would wait for it. The sheet is a few kilobytes.
 */
export function inlineEntryCss(): Plugin {
  return {
    name: 'nuvelia-inline-entry-css',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, { bundle }) => (bundle ? inlineEntrySheets(html, bundle) : html),
    },
  };
}
