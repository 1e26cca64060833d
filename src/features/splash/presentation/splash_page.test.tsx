import { act, screen } from '@testing-library/react';
import { http, HttpResponse, delay } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../core/networking/api_client';
import { navigatorKey } from '../../../core/navigation/app_navigation';
import { navigator, renderApp } from '../../../test/app_harness';
import { api, server } from '../../../test/msw_server';
import { screens } from '../../../screens';
import { platform } from '../../../core/platform/platform';
import { MemorySecureStore } from '../../../core/platform/testing/memory_secure_store';
import { ProviderContainer } from '../../../core/state/provider_container';
import { startHomeLoads } from '../../auth/services/route_after_sign_in';
import { beginStartUp } from '../services/start_up';
import { SplashPage } from './splash_page';

vi.mock('../../../screens', async () => {
  const { createElement } = await import('react');
  const marker = (name: string) =>
    Object.assign(
      (props?: object) => createElement('p', null, `${name} ${JSON.stringify(props ?? {})}`),
      { prefetch: vi.fn(), ready: vi.fn(() => Promise.resolve(true)) },
    );
  return {
    screens: {
      onboarding: marker('onboarding'),
      login: marker('login'),
      otpVerification: marker('otp'),
      geolocationGate: marker('gate'),
      clientHome: marker('home'),
    },
  };
});

// The home's first loads, started beside "/me", are the home's own affair.
vi.mock('../../auth/services/route_after_sign_in', async (original) => ({
  ...(await original<object>()),
  startHomeLoads: vi.fn(() => Promise.resolve()),
}));

const OFFLINE = 'Connexion Internet indisponible. Certaines fonctionnalites peuvent etre limitees.';
const FULL_SESSION = {
  onboarding_seen: 'true',
  auth_token: 'tok',
  user_id: '3',
  user_name: 'Awa',
  user_phone: '770000000',
  user_role: 'client',
  fcm_token: 'f',
};

type MeAnswer = () => Response | Promise<Response>;

const json =
  (body: unknown, status = 200) =>
  () =>
    HttpResponse.json(body as object, { status });

interface Row {
  name: string;
  session: Record<string, string>;
  me?: MeAnswer;
  storeFails?: boolean;
  wait?: number;
  next: string;
  offline?: boolean;
  sessionAfter?: Record<string, string>;
  refused?: boolean;
}

const rows: Row[] = [
  { name: 'first start', session: {}, next: 'onboarding {}' },
  {
    name: 'onboarding seen as another text',
    session: { onboarding_seen: 'yes', auth_token: 't' },
    next: 'onboarding {}',
  },
  { name: 'no token', session: { onboarding_seen: 'true' }, next: 'login {}' },
  { name: 'unreadable store', session: FULL_SESSION, storeFails: true, next: 'login {}' },
  {
    name: 'unverified customer',
    session: FULL_SESSION,
    me: json({ role: 'client', phone_verified_at: null, phone: '771112233' }),
    next: 'otp {"phone":"771112233"}',
  },
  {
    name: 'customer without the verification key',
    session: FULL_SESSION,
    me: json({ role: 'client', phone: '771112233' }),
    next: 'otp {"phone":"771112233"}',
  },
  {
    name: 'verified customer',
    session: FULL_SESSION,
    me: json({ role: 'client', phone_verified_at: '2026-01-02T10:00:00Z', phone: '77' }),
    next: 'gate {}',
  },
  {
    name: 'another role without verification',
    session: FULL_SESSION,
    me: json({ role: 'pharmacy', phone_verified_at: null }),
    next: 'gate {}',
  },
  {
    name: 'token refused with 401',
    session: FULL_SESSION,
    refused: true,
    me: json({ message: 'Unauthenticated.' }, 401),
    next: 'login {}',
    sessionAfter: { onboarding_seen: 'true' },
  },
  {
    name: 'token refused with 403',
    session: FULL_SESSION,
    refused: true,
    me: json({ message: 'Forbidden' }, 403),
    next: 'login {}',
    sessionAfter: { onboarding_seen: 'true' },
  },
  {
    name: 'server error',
    session: FULL_SESSION,
    me: json({ message: 'x' }, 500),
    next: 'gate {}',
    offline: true,
  },
  { name: 'not found', session: FULL_SESSION, me: json({}, 404), next: 'gate {}', offline: true },
  {
    name: 'no network',
    session: FULL_SESSION,
    me: () => HttpResponse.error(),
    next: 'gate {}',
    offline: true,
  },
  {
    name: 'no answer within 12 s',
    session: FULL_SESSION,
    me: async () => {
      await delay('infinite');
      return HttpResponse.json({});
    },
    wait: 12_000,
    next: 'gate {}',
    offline: true,
  },
  {
    name: 'an answer that is not an object',
    session: FULL_SESSION,
    me: () => HttpResponse.text('<html>maintenance</html>'),
    next: 'login {}',
    sessionAfter: FULL_SESSION,
  },
  {
    name: 'a JSON list',
    session: FULL_SESSION,
    me: json([1, 2]),
    next: 'login {}',
    sessionAfter: FULL_SESSION,
  },
];

beforeEach(() => {
  // The clock also moves with real time so that Testing Library's polling keeps working.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
  ApiClient.onSessionRefused = () =>
    void navigatorKey.current?.pushAndRemoveUntil(<p>login {'{}'}</p>);
});

afterEach(() => {
  vi.useRealTimers();
  ApiClient.onSessionRefused = undefined;
});

describe('SplashPage routing', () => {
  it.each(rows)('$name → $next', async (row) => {
    const meCalls = vi.fn();
    server.use(
      http.get(api('/me'), (info) => {
        meCalls(info.request.headers.get('Authorization'));
        return row.me ? row.me() : HttpResponse.json({}, { status: 599 });
      }),
    );
    const { store } = renderApp(<SplashPage />, row.session, { storeFailing: row.storeFails });

    expect(screen.getByText('Nuvelia')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(500));
    // "/me" is asked during the wait, once; the decision still waits for its end, except for a
    // refused token, whose forced sign-out goes straight to the login.
    if (!row.refused) expect(screen.getByText('Nuvelia')).toBeInTheDocument();
    expect(meCalls).toHaveBeenCalledTimes(row.me ? 1 : 0);
    await act(() => vi.advanceTimersByTimeAsync(100 + (row.wait ?? 0)));

    expect(await screen.findByText(row.next)).toBeInTheDocument();
    expect(screen.queryByText('Nuvelia')).toBeNull();
    expect(meCalls).toHaveBeenCalledTimes(row.me ? 1 : 0);
    if (row.me) expect(meCalls).toHaveBeenCalledWith('Bearer tok');
    if (row.offline) expect(screen.getByText(OFFLINE)).toBeInTheDocument();
    else expect(screen.queryByText(OFFLINE)).toBeNull();
    store.failing = false;
    if (row.sessionAfter) expect(Object.fromEntries(store.values)).toEqual(row.sessionAfter);
    // Whatever happened, the splash is gone and cannot be returned to.
    expect(navigatorKey.current?.canPop()).toBe(false);
  });
});

describe('SplashPage start begun before its first frame', () => {
  it('takes over the session read and "/me" already under way', async () => {
    const meCalls = vi.fn();
    server.use(
      http.get(api('/me'), () => {
        meCalls();
        return HttpResponse.json({ role: 'client', phone_verified_at: '2026-01-02' });
      }),
    );
    platform.secureStore = new MemorySecureStore(FULL_SESSION);
    beginStartUp(new ProviderContainer());
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(meCalls).toHaveBeenCalledTimes(1);

    renderApp(<SplashPage />, FULL_SESSION);
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(await screen.findByText('gate {}')).toBeInTheDocument();
    // Another container's service would have asked again: the splash used the start begun.
    expect(meCalls).toHaveBeenCalledTimes(1);
  });
});

describe('SplashPage prefetch', () => {
  it.each([
    ['a first start', {}, ['onboarding']],
    ['no session', { onboarding_seen: 'true' }, ['login']],
    ['a session', FULL_SESSION, ['geolocationGate', 'clientHome']],
  ] as const)(
    'downloads the code of the next screen during the wait, after %s',
    async (_, session, expected) => {
      server.use(http.get(api('/me'), () => HttpResponse.json({ role: 'client', phone: '77' })));
      const prefetched = () =>
        Object.entries(screens)
          .filter(([, open]) => vi.mocked(open.prefetch).mock.calls.length > 0)
          .map(([name]) => name);
      Object.values(screens).forEach((open) => vi.mocked(open.prefetch).mockClear());
      vi.mocked(startHomeLoads).mockClear();
      renderApp(<SplashPage />, session);

      await act(() => vi.advanceTimersByTimeAsync(100));
      expect(screen.getByText('Nuvelia')).toBeInTheDocument();
      expect(prefetched()).toEqual(expected);
      // With a session, the home's loads start during the wait too, beside "/me".
      expect(startHomeLoads).toHaveBeenCalledTimes(session === FULL_SESSION ? 1 : 0);
    },
  );

  it('downloads the code of the gate and the home only once "/me" and the home\'s list are asked', async () => {
    let meAsked = false;
    server.use(
      http.get(api('/me'), () => {
        meAsked = true;
        return HttpResponse.json({ role: 'client', phone: '77' });
      }),
    );
    let listAsked!: () => void;
    vi.mocked(startHomeLoads).mockReturnValueOnce(new Promise((resolve) => (listAsked = resolve)));
    Object.values(screens).forEach((open) => vi.mocked(open.prefetch).mockClear());
    renderApp(<SplashPage />, FULL_SESSION);

    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(meAsked).toBe(true);
    expect(screens.clientHome.prefetch).not.toHaveBeenCalled();
    expect(screens.geolocationGate.prefetch).not.toHaveBeenCalled();
    await act(async () => listAsked());
    expect(screens.clientHome.prefetch).toHaveBeenCalled();
    expect(screens.geolocationGate.prefetch).toHaveBeenCalled();
  });
});

describe('SplashPage next screen', () => {
  it.each([
    ['a first start', {}, 'onboarding', 'onboarding {}'],
    ['no session', { onboarding_seen: 'true' }, 'login', 'login {}'],
  ] as const)(
    "stays on screen after %s until the next screen's code is here",
    async (_, session, next, shown) => {
      let arrived!: (ok: boolean) => void;
      vi.mocked(screens[next].ready).mockReturnValueOnce(
        new Promise((resolve) => (arrived = resolve)),
      );
      renderApp(<SplashPage />, session);

      await act(() => vi.advanceTimersByTimeAsync(2000));
      expect(screen.getByRole('progressbar', { name: 'Chargement' })).toBeInTheDocument();
      expect(screen.queryByText(shown)).not.toBeInTheDocument();
      await act(async () => arrived(true));
      expect(await screen.findByText(shown)).toBeInTheDocument();
    },
  );
});

describe('SplashPage replaced before its decision', () => {
  it.each([
    ['a verified customer', json({ role: 'client', phone_verified_at: '2026-01-02', phone: '77' })],
    ['a server error', json({ message: 'x' }, 500)],
  ])('opens nothing and says nothing after %s', async (_, me) => {
    server.use(http.get(api('/me'), () => me()));
    renderApp(<SplashPage />, FULL_SESSION);
    await act(() => vi.advanceTimersByTimeAsync(300));
    // Another tab's sign-in, for one, leads elsewhere while the splash still waits.
    act(() => void navigator().pushAndRemoveUntil(<p>elsewhere</p>));
    await act(() => vi.advanceTimersByTimeAsync(12_000));

    expect(screen.getByText('elsewhere')).toBeInTheDocument();
    expect(screen.queryByText('gate {}')).toBeNull();
    expect(screen.queryByText(OFFLINE)).toBeNull();
  });
});
