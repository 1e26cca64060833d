import type { Plugin, Rollup } from 'vite';
import { inlinedSheets } from './inline_entry_css.ts';

/**
 * The screens a start shows without a session, the onboarding on a first start and the login
 * after: their code is asked for with the page, not after the entry.
 */
const PRELOADED_SCREENS = [
  'src/features/onboarding/presentation/onboarding_page.tsx',
  'src/features/auth/presentation/login_page.tsx',
];
const APP_ENTRY = 'src/main.tsx';

type Chunk = Rollup.OutputChunk;

/** The app's entry and the first screens' chunks with every chunk they import; none elsewhere. */
function firstScreenChunks(bundle: Rollup.OutputBundle): { entry: Chunk; chunks: Chunk[] } | null {
  const all = Object.values(bundle).flatMap((file) => (file.type === 'chunk' ? [file] : []));
  const entry = all.find((chunk) => chunk.isEntry);
  // The bench's bare pages are built with the same configuration, and have no login.
  if (!entry?.moduleIds.some((id) => id.endsWith(APP_ENTRY))) return null;
  const byFile = new Map(all.map((chunk) => [chunk.fileName, chunk]));
  // The entry's own imports are preloaded by the build already.
  const loaded = new Set([entry.fileName, ...entry.imports]);
  const chunks: Chunk[] = [];
  const add = (fileName: string) => {
    const chunk = byFile.get(fileName);
    if (loaded.has(fileName) || !chunk) return;
    loaded.add(fileName);
    chunks.push(chunk);
    chunk.imports.forEach(add);
  };
  for (const source of PRELOADED_SCREENS) {
    const screen = all.find((chunk) => chunk.facadeModuleId?.endsWith(source));
    if (!screen) throw new Error(`${source} is not a chunk of the build`);
    add(screen.fileName);
  }
  return { entry, chunks };
}

/**
 * Adds to the built `index.html` a `modulepreload` of the onboarding's and the login's chunks and
 * every chunk they import, so that they download beside the entry instead of once the entry has
 * run and asked for them (one round trip less before the screen shows). Only a first visit
 * downloads them: a later start finds them in the HTTP cache or the offline shell, both hashed
 * files kept, and a start that goes home still has them ready for a later sign-in. Their style
 * sheets go inside `index.html`, as the entry's do (`inline_entry_css.ts`): its drawing of those
 * screens (`boot_screen.ts`) shows before any file has come, and a linked sheet would hold the
 * splash's first paint.
 */
export function firstScreenPreload(): Plugin {
  const sheets = new Set<string>();
  return {
    name: 'nuvelia-first-screen-preload',
    apply: 'build',
    generateBundle: {
      order: 'pre',
      handler(_, bundle) {
        // Taken out of the chunks' lists before the build writes the preload lists of the
        // chunks that import them, which would otherwise ask for them again.
        for (const chunk of firstScreenChunks(bundle)?.chunks ?? []) {
          chunk.viteMetadata?.importedCss.forEach((css) => sheets.add(css));
          chunk.viteMetadata?.importedCss.clear();
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        const first = bundle && firstScreenChunks(bundle);
        if (!first) return html;
        return [
          ...first.chunks.map((chunk) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `/${chunk.fileName}` },
            injectTo: 'head' as const,
          })),
          ...inlinedSheets(bundle, sheets),
        ];
      },
    },
  };
}
