import { screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api, server } from '../../test/msw_server';
import { navigator, renderApp } from '../../test/app_harness';
import { ApiClient, apiPath, storageBaseUrlOf } from './api_client';
import { navigatorKey } from '../navigation/app_navigation';
import { SessionStore } from '../session/session_store';
import { RequestError } from './request_error';

const SESSION = {
  auth_token: 'tok-123',
  user_id: '7',
  user_name: 'Awa',
  user_phone: '770000000',
  user_role: 'client',
  fcm_token: 'fcm',
  onboarding_seen: 'true',
};

function Home() {
  return <p>home screen</p>;
}

function Login() {
  return <p>login screen</p>;
}

beforeEach(() => {
  ApiClient.onSessionRefused = () => void navigatorKey.current?.pushAndRemoveUntil(<Login />);
});

afterEach(() => {
  ApiClient.onSessionRefused = undefined;
});

describe('storageBaseUrl', () => {
  it.each([
    ['https://api.nuvelia.sn/api', 'https://api.nuvelia.sn/storage'],
    ['http://localhost:8000/api', 'http://localhost:8000/storage'],
    ['https://host/v2', 'https://host/v2/storage'],
    ['https://host/apis/api', 'https://host/apis/storage'],
  ])('%s gives %s', (base, expected) => {
    expect(storageBaseUrlOf(base)).toBe(expected);
  });
});

describe('apiPath', () => {
  it('encodes each inserted value as one segment', () => {
    expect(apiPath`/client/orders/${'12/../../admin?x=1'}/pay`).toBe(
      '/client/orders/12%2F..%2F..%2Fadmin%3Fx%3D1/pay',
    );
    expect(apiPath`/client/pharmacies/${42}`).toBe('/client/pharmacies/42');
  });
});

describe('request hook', () => {
  it('sends the token on every request, the sign-in included, read from the store once and renewed by each change', async () => {
    const seen: (string | null)[] = [];
    server.use(
      http.post(api('/login'), ({ request }) => {
        seen.push(request.headers.get('Authorization'));
        return HttpResponse.json({ ok: true });
      }),
    );
    const { store } = renderApp(<Home />, SESSION);
    const reads = vi.spyOn(store, 'read');
    const send = () => ApiClient.instance.post('/login', { phone: '1' });
    await Promise.all([send(), send()]);
    await send();
    expect(reads.mock.calls.filter(([key]) => key === 'auth_token')).toHaveLength(1);
    await SessionStore.write({ authToken: 'tok-456' });
    await send();
    // Another tab signed in: its token is read from the store they share.
    store.values.set('auth_token', 'tok-789');
    SessionStore.forgetToken();
    await send();
    await SessionStore.delete('authToken');
    await send();
    await SessionStore.write({ authToken: 'tok-0' });
    await SessionStore.clear();
    await send();
    expect(seen).toEqual([
      'Bearer tok-123',
      'Bearer tok-123',
      'Bearer tok-123',
      'Bearer tok-456',
      'Bearer tok-789',
      null,
      null,
    ]);
  });
});

describe('forced sign-out', () => {
  it.each([401, 403])(
    'a %i to /me with the token clears the session and leaves only the login screen',
    async (status) => {
      server.use(http.get(api('/me'), () => HttpResponse.json({ message: 'no' }, { status })));
      const { store } = renderApp(<Home />, SESSION);
      void navigator().push(<p>orders screen</p>);
      await screen.findByText('orders screen');

      const failure = await ApiClient.instance.get('/me').catch((error: unknown) => error);

      // The caller gets the same error, after the sign-out has completed.
      expect(failure).toBeInstanceOf(RequestError);
      expect((failure as RequestError).status).toBe(status);
      expect(Object.fromEntries(store.values)).toEqual({ onboarding_seen: 'true' });
      await screen.findByText('login screen');
      expect(screen.queryByText('home screen')).toBeNull();
      expect(screen.queryByText('orders screen')).toBeNull();
      expect(navigator().canPop()).toBe(false);
    },
  );

  it.each([
    ['answers 401', 401, true],
    ['answers 403', 403, true],
    ['answers', 200, false],
    ['cannot be reached', 0, false],
  ])(
    'a 403 elsewhere refuses that request only, and ends the session when /me, asked once, %s',
    async (_case, meStatus, signsOut) => {
      let meAsked = 0;
      server.use(
        http.post(api('/broadcasting/auth'), () =>
          HttpResponse.json({ message: 'This action is unauthorized.' }, { status: 403 }),
        ),
        http.get(api('/me'), () => {
          meAsked += 1;
          if (meStatus === 0) return HttpResponse.error();
          return HttpResponse.json({ id: 7 }, { status: meStatus });
        }),
      );
      const { store } = renderApp(<Home />, SESSION);
      await screen.findByText('home screen');

      const failures = await Promise.allSettled([
        ApiClient.instance.post('/broadcasting/auth', {}),
        ApiClient.instance.post('/broadcasting/auth', {}),
      ]);

      expect(failures.map((failure) => failure.status)).toEqual(['rejected', 'rejected']);
      expect(meAsked).toBe(1);
      if (signsOut) {
        expect(Object.fromEntries(store.values)).toEqual({ onboarding_seen: 'true' });
        await screen.findByText('login screen');
      } else {
        expect(Object.fromEntries(store.values)).toEqual(SESSION);
        expect(screen.getByText('home screen')).toBeInTheDocument();
      }
    },
  );

  it.each([
    ['a 404 with the token', 404, true],
    ['a 500 with the token', 500, true],
    ['a 401 without a token', 401, false],
  ])('%s leaves the session and the screens alone', async (_name, status, withToken) => {
    server.use(http.get(api('/me'), () => HttpResponse.json({ message: 'x' }, { status })));
    const session = withToken ? SESSION : { onboarding_seen: 'true' };
    const { store } = renderApp(<Home />, session);
    await screen.findByText('home screen');

    await expect(ApiClient.instance.get('/me')).rejects.toBeInstanceOf(RequestError);

    expect(Object.fromEntries(store.values)).toEqual(session);
    expect(screen.getByText('home screen')).toBeInTheDocument();
    expect(screen.queryByText('login screen')).toBeNull();
  });

  it('ten refused requests at once clear the session once and push one login screen', async () => {
    server.use(http.get(api('/client/*'), () => new HttpResponse(null, { status: 401 })));
    const { store } = renderApp(<Home />, SESSION);
    void navigator().push(<p>detail screen</p>);
    await screen.findByText('detail screen');
    const pushes = vi.spyOn(navigator(), 'pushAndRemoveUntil');
    const clears = vi.spyOn(SessionStore, 'clear');

    const results = await Promise.allSettled(
      Array.from({ length: 10 }, (_, index) => ApiClient.instance.get(`/client/${index}`)),
    );

    expect(results.every((result) => result.status === 'rejected')).toBe(true);
    expect(clears).toHaveBeenCalledTimes(1);
    expect(pushes).toHaveBeenCalledTimes(1);
    expect(Object.fromEntries(store.values)).toEqual({ onboarding_seen: 'true' });
    await waitFor(() => expect(screen.getAllByText('login screen')).toHaveLength(1));
    expect(navigator().canPop()).toBe(false);
    clears.mockRestore();
  });

  it('a late refusal of the old token after a new sign-in keeps the new session', async () => {
    let answerLate!: () => void;
    const late = new Promise<void>((resolve) => (answerLate = resolve));
    server.use(
      http.get(api('/client/orders'), async () => {
        await late;
        return new HttpResponse(null, { status: 401 });
      }),
    );
    const { store } = renderApp(<Home />, SESSION);
    await screen.findByText('home screen');

    const pending = ApiClient.instance.get('/client/orders').catch((error: unknown) => error);
    await waitFor(() => expect(store.values.get('auth_token')).toBe('tok-123'));
    // The customer signs in again while the old request is still on its way.
    await SessionStore.write({ authToken: 'tok-new', userId: '8' });
    answerLate();

    expect(await pending).toBeInstanceOf(RequestError);
    expect(store.values.get('auth_token')).toBe('tok-new');
    expect(store.values.get('user_id')).toBe('8');
    expect(screen.getByText('home screen')).toBeInTheDocument();
    expect(screen.queryByText('login screen')).toBeNull();
  });
});

describe('request errors', () => {
  it('carries the status and decoded body of a bad answer', async () => {
    server.use(
      http.post(api('/login'), () =>
        HttpResponse.json({ message: 'Mot de passe incorrect' }, { status: 422 }),
      ),
    );
    renderApp(<Home />);
    const failure = (await ApiClient.instance
      .post('/login', {})
      .catch((e: unknown) => e)) as RequestError;
    expect(failure.kind).toBe('badResponse');
    expect(failure.answer).toEqual({ status: 422, body: { message: 'Mot de passe incorrect' } });
    expect(failure.serverMessage).toBe('Mot de passe incorrect');
    expect(failure.request.method).toBe('POST');
  });

  it('reads a text body as text, with no server message', async () => {
    server.use(http.get(api('/me'), () => HttpResponse.text('Bad gateway', { status: 502 })));
    renderApp(<Home />);
    const failure = (await ApiClient.instance.get('/me').catch((e: unknown) => e)) as RequestError;
    expect(failure.answer?.body).toBe('Bad gateway');
    expect(failure.serverMessage).toBeUndefined();
  });

  it('reports a connection failure without an answer', async () => {
    server.use(http.get(api('/me'), () => HttpResponse.error()));
    renderApp(<Home />);
    const failure = (await ApiClient.instance.get('/me').catch((e: unknown) => e)) as RequestError;
    expect(failure.kind).toBe('connectionError');
    expect(failure.answer).toBeUndefined();
  });
});

describe('idempotency keys', () => {
  /** Answers each send with the next status (0: the connection is cut), noting its key. */
  function backend(statuses: number[]) {
    const keys: (string | null)[] = [];
    server.use(
      http.post(api('/client/orders'), ({ request }) => {
        keys.push(request.headers.get('Idempotency-Key'));
        const status = statuses.shift() ?? 201;
        if (status === 0) return HttpResponse.error();
        return HttpResponse.json({ id: keys.length, message: 'x' }, { status });
      }),
    );
    return keys;
  }
  const send = (body: unknown = { items: [1] }) =>
    ApiClient.instance.create('/client/orders', body).catch((error: unknown) => error);

  it.each([
    ['a cut connection', 0, true],
    ['a 503', 503, true],
    ['a 409 (the first send still running)', 409, true],
    ['a 2xx', 201, false],
    ['a 422', 422, false],
  ])('after %s the resend of the same body keeps its key: %s', async (_case, status, kept) => {
    const keys = backend([status]);
    renderApp(<Home />, SESSION);

    await send();
    await send();

    expect(keys[0]).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(keys[1] === keys[0]).toBe(kept);
  });

  it('gives another body its own key, and no key to a plain post', async () => {
    const keys = backend([0, 0]);
    renderApp(<Home />, SESSION);

    await send({ items: [1] });
    await send({ items: [2] });
    await ApiClient.instance.post('/client/orders', { items: [1] });

    expect(new Set(keys.slice(0, 2)).size).toBe(2);
    expect(keys[2]).toBeNull();
  });

  it('marks the refusal of a resend that follows a lost answer, and only that one', async () => {
    backend([0, 422, 422]);
    renderApp(<Home />, SESSION);

    await send();
    const afterLoss = (await send()) as RequestError;
    const plain = (await send()) as RequestError;

    expect(afterLoss.status).toBe(422);
    expect(afterLoss.followsLostAnswer).toBe(true);
    expect(plain.followsLostAnswer).toBe(false);
  });

  it('asks no cache to keep an answer', async () => {
    let cacheControl: string | null = null;
    server.use(
      http.get(api('/client/orders'), ({ request }) => {
        cacheControl = request.headers.get('Cache-Control');
        return HttpResponse.json([]);
      }),
    );
    renderApp(<Home />, SESSION);

    await ApiClient.instance.get('/client/orders');

    expect(cacheControl).toBe('no-store');
  });
});
