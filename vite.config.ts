import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { bootScreen } from './scripts/boot_screen.ts';
import { chunkGroups } from './scripts/chunk_groups.ts';
import { contentSecurityPolicyPlugin } from './scripts/vite_csp.ts';
import { firstScreenPreload } from './scripts/first_screen_preload.ts';
import { inlineEntryCss } from './scripts/inline_entry_css.ts';
import { offlineShell } from './scripts/offline_shell.ts';
import { precompress } from './scripts/precompress_plugin.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

// In development the app talks to the simulator through this server, so the page and the
// backend share one origin (no CORS, and the realtime socket follows the page's address).
const simulator = `http://localhost:${process.env.SIM_PORT ?? '8000'}`;

const chunks = chunkGroups();

export default defineConfig({
  plugins: [
    chunks.plugin,
    react(),
    // Before the policy, which allows its inline script by hash.
    bootScreen(),
    contentSecurityPolicyPlugin(),
    firstScreenPreload(),
    inlineEntryCss(),
    ...offlineShell(),
    precompress(),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(process.env.APP_VERSION ?? pkg.version),
    __BUILD_NUMBER__: JSON.stringify(process.env.BUILD_NUMBER ?? '1'),
  },
  server: {
    proxy: {
      '/api': simulator,
      '/storage': simulator,
      '/__sim': simulator,
      '/app': { target: simulator, ws: true },
    },
  },
  build: {
    target: 'es2020',
    // Read by the bench to know which chunks each screen loads.
    manifest: true,
    reportCompressedSize: false,
    rolldownOptions: {
      output: {
        // Each group takes only the modules it names (scripts/chunk_groups.ts): a module the entry
        // already holds is never pulled into a later file.
        codeSplitting: { includeDependenciesRecursively: false, groups: chunks.groups },
      },
    },
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'jsdom',
          setupFiles: ['src/test/setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'node',
          include: ['sim/**/*.test.ts', 'scripts/**/*.test.ts'],
          environment: 'node',
        },
      },
    ],
  },
});
