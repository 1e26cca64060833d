import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite';

/**
 * The style sheets named, as `<style>` elements of the page's head, taken out of the build's
 * files since nothing else asks for them.
 */
export function inlinedSheets(
  bundle: Rollup.OutputBundle,
  sheets: Iterable<string>,
): HtmlTagDescriptor[] {
  return [...sheets].map((css) => {
    const sheet = bundle[css];
    if (sheet?.type !== 'asset') throw new Error(`The style sheet ${css} is not in the build`);
    delete bundle[css];
    return { tag: 'style', children: String(sheet.source), injectTo: 'head' };
  });
}

/**
 * The entry's style sheet goes inside `index.html`: a linked sheet holds the page's first paint
 * until it has downloaded, a round trip after the HTML, and the splash that index.html draws
 * would wait for it. The sheet is a few kilobytes. It is taken from the entry's own list before
 * the build writes its links and the preload lists of later chunks, which name the sheets of
 * the chunks they import: the preload helper would otherwise ask for it again, since no link of
 * the page names it.
 */
export function inlineEntryCss(): Plugin {
  const sheets = new Set<string>();
  return {
    name: 'nuvelia-inline-entry-css',
    apply: 'build',
    generateBundle: {
      order: 'pre',
      handler(_, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk' || !file.isEntry || !file.viteMetadata) continue;
          file.viteMetadata.importedCss.forEach((css) => sheets.add(css));
          file.viteMetadata.importedCss.clear();
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html, { bundle }) => (bundle ? inlinedSheets(bundle, sheets) : html),
    },
  };
}
