import { createHash } from 'node:crypto';
import { loadEnv, type Plugin } from 'vite';
import { DEFAULT_TILE_URL } from '../src/core/config_defaults.ts';

/** The build constants the policy depends on, as Vite reads them (VITE_ variables). */
export type BuildEnv = Record<string, string | undefined>;

/** The servers Firebase's web messaging talks to while it registers a push token. */
const FIREBASE_ENDPOINTS = [
  'https://firebaseinstallations.googleapis.com',
  'https://fcmregistrations.googleapis.com',
];

/** The same rule as the app's config: push exists only with all four Firebase identifiers. */
function pushConfigured(env: BuildEnv): boolean {
  return ['API_KEY', 'PROJECT_ID', 'MESSAGING_SENDER_ID', 'APP_ID'].every(
    (name) => !!env[`VITE_FIREBASE_${name}`],
  );
}

/** The realtime socket's origin, as the realtime client derives it from the REST base URL. */
function socketOrigin(api: URL): string {
  return api.protocol === 'https:'
    ? `wss://${api.hostname}:443`
    : `ws://${api.hostname}:${api.port || '80'}`;
}

/** A tile template's server, its "{s}" sub-domain letter as a wildcard. */
function tileOrigin(template: string): string {
  const server = /^https?:\/\/[^/]+/.exec(template.replace('{s}', '*'));
  if (!server) throw new Error(`The tile URL should be an http(s) address: ${template}`);
  return server[0];
}

/**
 * The page's Content-Security-Policy: scripts only from the app's own files and the inline
 * scripts the build wrote (each allowed by its hash, so that no other inline script runs), styles
 * also inline (the UI library injects its own), and connections and pictures only to the servers
 * the build names. Without a base URL the API is the page's own origin, which 'self' covers.
 */
export function contentSecurityPolicy(env: BuildEnv, inlineScripts: string[] = []): string {
  const api = env.VITE_API_BASE_URL ? new URL(env.VITE_API_BASE_URL) : undefined;
  // Stored files are under the API's own origin ("/storage" beside "/api").
  const backend = api ? [api.origin] : [];
  const socket = api ? [socketOrigin(api)] : [];
  const push = pushConfigured(env) ? FIREBASE_ENDPOINTS : [];
  const tiles = tileOrigin(env.VITE_TILE_URL || DEFAULT_TILE_URL);
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...inlineScripts.map(scriptHash)],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", ...backend, tiles, 'data:', 'blob:'],
    ['connect-src', "'self'", ...backend, ...socket, ...push],
    ['worker-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'self'"],
  ];
  return directives.map((words) => [...new Set(words)].join(' ')).join('; ');
}

/** A script's source as the policy names it. */
function scriptHash(source: string): string {
  return `'sha256-${createHash('sha256').update(source, 'utf8').digest('base64')}'`;
}

const CHARSET = /<meta charset="[^"]*"\s*\/?>/i;
/** An inline script: one without `src`, its source between the tags. */
const INLINE_SCRIPT = /<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi;

/**
 * Writes the policy into the built index.html right after its charset, before any script or style
 * it must govern. The dev server goes without: its hot reload runs inline scripts.
 */
export function contentSecurityPolicyPlugin(): Plugin {
  let env: BuildEnv = {};
  return {
    name: 'nuvelia-content-security-policy',
    apply: 'build',
    configResolved(resolved) {
      env = loadEnv(resolved.mode, resolved.envDir || process.cwd(), 'VITE_');
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!CHARSET.test(html)) throw new Error('index.html needs its <meta charset> first');
        const inline = [...html.matchAll(INLINE_SCRIPT)].map(([, source]) => source);
        const policy = contentSecurityPolicy(env, inline);
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        return html.replace(CHARSET, (charset) => `${charset}\n    ${meta}`);
      },
    },
  };
}
