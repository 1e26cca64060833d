import type { Plugin } from 'vite';

/**
 * The screens a start shows without a session, the onboarding on a first start and the login
 * after: their code is asked for with the page, not after the entry.
 */
const PRELOADED_SCREENS = [
  'src/features/onboarding/presentation/onboarding_page.tsx',
  'src/features/auth/presentation/login_page.tsx',
];
const APP_ENTRY = 'src/main.tsx';

/**
 * Adds to the built `index.html` a `modulepreload` of the onboarding's and the login's chunks and
 * every chunk they import, so that they download beside the entry instead of once the entry has
 * run and asked for them (one round trip less before the screen shows). Only a first visit
 * downloads them: a later start finds them in the HTTP cache or the offline shell, both hashed
 * files kept, and a start that goes home still has them ready for a later sign-in.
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
        for (const source of PRELOADED_SCREENS) {
          const screen = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(source));
          if (!screen) throw new Error(`${source} is not a chunk of the build`);
          add(screen.fileName);
        }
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
