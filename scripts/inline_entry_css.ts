import type { Plugin } from 'vite';

/**
 * Writes the entry's style sheet into the built `index.html` instead of linking it: a linked sheet
 * holds the page's first paint until it has downloaded, a round trip after the HTML, and the
 * splash that index.html draws would wait for it. The sheet is a few kilobytes, kept out of the
 * build's files since nothing else asks for it.
 */
export function inlineEntryCss(): Plugin {
  return {
    name: 'nuvelia-inline-entry-css',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        const entry = Object.values(bundle).find((file) => file.type === 'chunk' && file.isEntry);
        if (entry?.type !== 'chunk') return html;
        let inlined = html;
        for (const css of entry.viteMetadata?.importedCss ?? []) {
          const sheet = bundle[css];
          const link = new RegExp(`<link rel="stylesheet"[^>]*href="/${css}"[^>]*>`);
          if (sheet?.type !== 'asset' || !link.test(inlined)) {
            throw new Error(`The entry's style sheet ${css} is not linked from index.html`);
          }
          // `</style` cannot occur in a built sheet, whose strings are escaped by the minifier.
          inlined = inlined.replace(link, () => `<style>${String(sheet.source)}</style>`);
          delete bundle[css];
        }
        return inlined;
      },
    },
  };
}
