import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './vite_csp.ts';

const FIREBASE = {
  VITE_FIREBASE_API_KEY: 'k',
  VITE_FIREBASE_PROJECT_ID: 'p',
  VITE_FIREBASE_MESSAGING_SENDER_ID: 's',
  VITE_FIREBASE_APP_ID: 'a',
};

function directive(policy: string, name: string): string {
  return policy.split('; ').find((entry) => entry.startsWith(`${name} `)) ?? '';
}

describe('contentSecurityPolicy', () => {
  it('without constants, allows the page origin and the default tile server only', () => {
    expect(contentSecurityPolicy({})).toBe(
      "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; " +
        "img-src 'self' https://tile.openstreetmap.org data: blob:; connect-src 'self'; " +
        "worker-src 'self'; object-src 'none'; base-uri 'none'; form-action 'self'",
    );
  });

  it.each([
    [
      'an HTTPS API',
      { VITE_API_BASE_URL: 'https://api.nuvelia.sn/api' },
      "connect-src 'self' https://api.nuvelia.sn wss://api.nuvelia.sn:443",
      "img-src 'self' https://api.nuvelia.sn https://tile.openstreetmap.org data: blob:",
    ],
    [
      'a plain HTTP API on its port',
      { VITE_API_BASE_URL: 'http://10.0.2.2:8000/api' },
      "connect-src 'self' http://10.0.2.2:8000 ws://10.0.2.2:8000",
      "img-src 'self' http://10.0.2.2:8000 https://tile.openstreetmap.org data: blob:",
    ],
    [
      'push configured',
      FIREBASE,
      "connect-src 'self' https://firebaseinstallations.googleapis.com https://fcmregistrations.googleapis.com",
      "img-src 'self' https://tile.openstreetmap.org data: blob:",
    ],
    [
      'push half configured',
      { ...FIREBASE, VITE_FIREBASE_APP_ID: '' },
      "connect-src 'self'",
      "img-src 'self' https://tile.openstreetmap.org data: blob:",
    ],
    [
      'a tile server with sub-domains',
      { VITE_TILE_URL: 'https://{s}.tiles.example.sn/{z}/{x}/{y}.png' },
      "connect-src 'self'",
      "img-src 'self' https://*.tiles.example.sn data: blob:",
    ],
  ])('with %s', (_name, env, connect, img) => {
    const policy = contentSecurityPolicy(env);
    expect(directive(policy, 'connect-src')).toBe(connect);
    expect(directive(policy, 'img-src')).toBe(img);
    expect(directive(policy, 'script-src')).toBe("script-src 'self'");
  });

  it('refuses a tile address that is not http(s)', () => {
    expect(() => contentSecurityPolicy({ VITE_TILE_URL: 'javascript:1' })).toThrow(/tile URL/);
  });
});

describe('the inline scripts the build wrote', () => {
  it('are allowed by their hash, and no other', () => {
    const policy = contentSecurityPolicy({}, ['console.log(1)']);
    // The SHA-256 of the script's source, as `openssl dgst -sha256 -binary | base64` gives it.
    expect(directive(policy, 'script-src')).toBe(
      "script-src 'self' 'sha256-CihokcEcBW4atb/CW/XWsvWwbTjqwQlE9nj9ii5ww5M='",
    );
  });
});
