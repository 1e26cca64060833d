import type { Plugin } from 'vite';

/** The screen a signed-out start shows: its code is asked for with the page, not after the entry. */
const PRELOADED_SCREEN = 'src/features/auth/presentation/login_page.tsx';
const APP_ENTRY = 'src/main.tsx';

/**
 * Adds to the built `index.html` a `modulepreload` of the login's chunk and every chunk it
 * imports, so that they download beside the entry instead of once the entry has run and asked
 * for them (one round trip less before the form shows). A start that goes elsewhere still gets
 * these few kilobytes ready for a later sign-in.
 */
export function firstScreenPreload(): Plugin {
  return {
    name: 'nuvelia-first-screen-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        const chunks = Object.values(bundle).flatMap((file) =>
          file.type === 'chunk' ? [file] : [],
        );
        const entry = chunks.find((chunk) => chunk.isEntry);
        // The bench's bare pages are built with the same configuration, and have no login.
        if (!entry?.moduleIds.some((id) => id.endsWith(APP_ENTRY))) return html;
        const screen = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(PRELOADED_SCREEN));
        if (!screen) throw new Error(`${PRELOADED_SCREEN} is not a chunk of the build`);
        const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        // The entry's own imports are preloaded by the build already.
        const loaded = new Set([entry.fileName, ...entry.imports]);
        const scripts: string[] = [];
        const styles = new Set<string>();
        const add = (fileName: string) => {
          if (loaded.has(fileName)) return;
          loaded.add(fileName);
          scripts.push(fileName);
          const chunk = byFile.get(fileName);
          chunk?.viteMetadata?.importedCss.forEach((css) => styles.add(css));
          chunk?.imports.forEach(add);
        };
        add(screen.fileName);
        // Styles are preloaded, not linked: a linked sheet would hold the splash's first paint.
        return [
          ...scripts.map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
            injectTo: 'head' as const,
          })),
          ...[...styles].map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `/${file}` },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}
