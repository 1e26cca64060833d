import { fileURLToPath } from 'node:url';
import { build, createServer, type Plugin, type Rollup } from 'vite';
import { bootTemplateId, type BootScreenName } from '../src/core/navigation/boot_screen.ts';

const BOOT_MODULE = fileURLToPath(new URL('../src/boot.ts', import.meta.url));
const MARKUP = fileURLToPath(new URL('./boot_screens_markup.tsx', import.meta.url));
const APP_ENTRY = 'src/main.tsx';

/** What the outer build reads its code with: its mode (and so its VITE_ values) and constants. */
interface BuildSettings {
  root: string;
  base: string;
  mode: string;
  define: Record<string, string>;
}

/** The boot module, built on its own into one script for index.html to carry. */
async function bootScript(settings: BuildSettings, entry: string): Promise<string> {
  const output = (await build({
    ...settings,
    define: { ...settings.define, __APP_ENTRY__: JSON.stringify(entry) },
    configFile: false,
    logLevel: 'warn',
    build: {
      write: false,
      // Class fields as they are, not through helpers: every browser that runs the app has them.
      target: 'es2022',
      minify: true,
      lib: { entry: BOOT_MODULE, formats: ['iife'], name: 'nuveliaBoot' },
    },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  const [chunk] = (Array.isArray(output) ? output[0] : output).output;
  return chunk.code.trim();
}

/** The pages drawn to strings by a server of Vite's own, which loads them as the app's code. */
async function bootScreens(settings: BuildSettings): Promise<[BootScreenName, string][]> {
  const server = await createServer({
    ...settings,
    configFile: false,
    logLevel: 'warn',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const markup = (await server.ssrLoadModule(
      MARKUP,
    )) as typeof import('./boot_screens_markup.tsx');
    return Object.entries(markup.bootScreensMarkup()) as [BootScreenName, string][];
  } finally {
    await server.close();
  }
}

/**
 * Writes into the built `index.html` the first frame of the onboarding and of the login (each a
 * `<template>`, drawn from the pages themselves) and the boot module (`src/boot.ts`), inline so
 * that it runs with the HTML: a start without a session shows its first screen once the brand's
 * wait is over, before the entry has arrived, and the app takes it over
 * (`core/navigation/boot_screen.ts`). The page's security policy allows that one script by its
 * hash (`scripts/vite_csp.ts`).
 */
export function bootScreen(): Plugin {
  let settings: BuildSettings = {
    root: process.cwd(),
    base: '/',
    mode: 'production',
    define: {},
  };
  return {
    name: 'nuvelia-boot-screen',
    apply: 'build',
    configResolved(resolved) {
      settings = {
        root: resolved.root,
        base: resolved.base,
        mode: resolved.mode,
        define: Object.fromEntries(
          Object.entries(resolved.define ?? {}).map(([name, value]) => [name, String(value)]),
        ),
      };
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, { bundle }) {
        if (!bundle) return html;
        // The bench's bare pages are built with the same configuration, and have no login.
        const entry = Object.values(bundle).find((file) => file.type === 'chunk' && file.isEntry);
        if (entry?.type !== 'chunk' || !entry.moduleIds.some((id) => id.endsWith(APP_ENTRY))) {
          return html;
        }
        const src = `${settings.base}${entry.fileName}`;
        const [screens, script] = await Promise.all([
          bootScreens(settings),
          bootScript(settings, src),
        ]);
        // The boot module runs the entry once it has read the store: the page only fetches it.
        const tag = new RegExp(`<script type="module" crossorigin src="${src}"></script>`);
        if (!tag.test(html)) throw new Error(`index.html has no script tag for ${src}`);
        const preload = `<link rel="modulepreload" crossorigin href="${src}">`;
        return {
          html: html.replace(tag, preload),
          tags: [
            ...screens.map(([name, markup]) => ({
              tag: 'template',
              attrs: { id: bootTemplateId(name) },
              children: markup,
              injectTo: 'body' as const,
            })),
            { tag: 'script', children: script, injectTo: 'body' as const },
          ],
        };
      },
    },
  };
}
