import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { HASHED_ASSET } from './hashed_asset.ts';

/**
 * The modules of the screens a start may show before any tap: what the service worker installs
 * with the entry so that a start without network still reaches the home.
 */
const FIRST_SCREENS = [
  'src/features/onboarding/presentation/onboarding_page.tsx',
  'src/features/auth/presentation/login_page.tsx',
  'src/features/location/presentation/geolocation_gate_page.tsx',
  'src/features/home/presentation/client_home_screen.tsx',
  'src/core/theme/themed.tsx',
  'src/core/platform/app_updates.ts',
];

/**
 * The installed app: a service worker of Workbox's modules (src/core/platform/sw.ts) that precaches
 * the entry, the first screens and the public assets, and keeps every other chunk once it has been
 * fetched. A new version installs beside the running one and waits for the next start (see
 * `app_updates.ts`).
 */
export function offlineShell(): Plugin[] {
  const firstFiles = new Set<string>();
  const collect: Plugin = {
    name: 'nuvelia-first-screen-files',
    apply: 'build',
    generateBundle(_, bundle) {
      const chunks = Object.values(bundle).flatMap((file) => (file.type === 'chunk' ? [file] : []));
      const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
      const add = (fileName: string) => {
        const chunk = byFile.get(fileName);
        if (!chunk || firstFiles.has(fileName)) return;
        firstFiles.add(fileName);
        chunk.viteMetadata?.importedCss.forEach((css) => firstFiles.add(css));
        chunk.imports.forEach(add);
      };
      // By the modules a chunk holds, not its name: the theme and the home's parts share one
      // file (scripts/chunk_groups.ts).
      const holdsFirstScreen = (chunk: (typeof chunks)[number]) =>
        chunk.moduleIds.some((id) => FIRST_SCREENS.some((path) => id.endsWith(path)));
      for (const chunk of chunks) {
        if (chunk.isEntry || holdsFirstScreen(chunk)) add(chunk.fileName);
      }
    },
  };
  const worker = VitePWA({
    injectRegister: false,
    // public/manifest.webmanifest is the app's manifest, linked from index.html.
    manifest: false,
    registerType: 'prompt',
    // Our own worker (its install fetches a few files at a time), built into /sw.js.
    strategies: 'injectManifest',
    // From this file, not from the root: the bench builds its bare pages with this config too.
    srcDir: fileURLToPath(new URL('../src/core/platform', import.meta.url)),
    filename: 'sw.ts',
    injectManifest: {
      // A classic script, as workbox-window registers it.
      rollupFormat: 'iife',
      // The sounds and the install icons wait for their first use (src/core/platform/sw.ts): the
      // install must not spend the first screen's bandwidth on them.
      globPatterns: ['**/*.{html,js,css,png,svg,webmanifest}'],
      globIgnores: ['icons/icon-512.png', 'icons/icon-maskable-512.png'],
      dontCacheBustURLsMatching: HASHED_ASSET,
      // Hashed chunks beyond the first screens are cached on first use, by the worker.
      manifestTransforms: [
        async (entries) => ({
          manifest: entries.filter(
            ({ url }) => !/^assets\/[^/]+\.(js|css)$/.test(url) || firstFiles.has(url),
          ),
          warnings: [],
        }),
      ],
    },
  });
  return [collect, ...worker];
}
