import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, delay } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { platform } from '../../../core/platform/platform';
import { FakeGeolocation } from '../../../core/platform/testing/fake_geolocation';
import { Provider } from '../../../core/state/provider_container';
import { navigator, renderApp } from '../../../test/app_harness';
import { api, server } from '../../../test/msw_server';
import { LoginPage } from './login_page';

vi.mock('../../../screens', async () => {
  const { createElement } = await import('react');
  const marker = (name: string) =>
    Object.assign(
      (props?: object) => createElement('p', null, `${name} ${JSON.stringify(props ?? {})}`),
      { prefetch: () => undefined },
    );
  return {
    screens: {
      otpVerification: marker('otp'),
      geolocationGate: marker('gate'),
      clientHome: marker('home'),
      register: marker('register'),
      forgotPassword: marker('forgot'),
    },
  };
});

const user = (fields: object) => ({
  token: 'tok-1',
  user: { id: 42, name: 'Awa Diop', phone: '770000000', role: 'client', ...fields },
});

function answerLogin(answer: () => Response | Promise<Response>) {
  const bodies: unknown[] = [];
  server.use(
    http.post(api('/login'), async ({ request }) => {
      bodies.push(await request.json());
      return answer();
    }),
  );
  return bodies;
}

async function signIn(phone: string, password: string) {
  const typist = userEvent.setup();
  await typist.type(screen.getByLabelText('Telephone'), phone);
  await typist.type(screen.getByLabelText('Mot de passe'), password);
  await typist.click(screen.getByRole('button', { name: /Se connecter/ }));
}

describe('LoginPage', () => {
  it.each([
    ['a verified customer who allowed the position', 'whileInUse', { phone_verified_at: 'x' }, 1],
    ['a customer who has not allowed it yet', 'denied', { phone_verified_at: 'x' }, 0],
    ['a customer who must verify the phone first', 'whileInUse', { phone_verified_at: null }, 0],
  ] as const)(
    "starts the home's first loads at the sign-in answer for %s",
    async (_, permission, fields, expected) => {
      const geolocation = new FakeGeolocation();
      geolocation.permission = permission;
      platform.geolocation = geolocation;
      const nearby = vi.fn();
      server.use(
        http.get(api('/client/pharmacies/nearby'), () => {
          nearby();
          return HttpResponse.json([]);
        }),
      );
      answerLogin(() => HttpResponse.json(user(fields)));
      renderApp(<LoginPage />, { onboarding_seen: 'true' });

      await signIn('770000000', 'secret');

      await screen.findByText(/^(gate|otp)/);
      await vi.waitFor(() => expect(nearby).toHaveBeenCalledTimes(expected));
      expect(geolocation.requests).toBe(0);
    },
  );

  it('sends the phone trimmed and the password as typed, then stores the session', async () => {
    const bodies = answerLogin(() =>
      HttpResponse.json(user({ phone_verified_at: '2025-01-12T09:41:27Z' })),
    );
    const { store } = renderApp(<LoginPage />, { onboarding_seen: 'true' });

    await signIn('  77 000 00 00 ', ' mot de passe ');

    expect(await screen.findByText('gate {}')).toBeInTheDocument();
    expect(bodies).toEqual([{ phone: '77 000 00 00', password: ' mot de passe ' }]);
    expect(Object.fromEntries(store.values)).toEqual({
      onboarding_seen: 'true',
      auth_token: 'tok-1',
      user_id: '42',
      user_name: 'Awa Diop',
      user_phone: '770000000',
      user_role: 'client',
    });
    // The login screen was replaced: back cannot return to it.
    expect(navigator().canPop()).toBe(false);
  });

  it.each([
    [
      'an unverified customer',
      { phone_verified_at: null, phone: '771234567' },
      'otp {"phone":"771234567"}',
    ],
    ['a customer without the key', { phone: '771234567' }, 'otp {"phone":"771234567"}'],
    ['another role, unverified', { role: 'pharmacy', phone_verified_at: null }, 'gate {}'],
  ])('sends %s to %s', async (_, fields, next) => {
    answerLogin(() => HttpResponse.json(user(fields)));
    renderApp(<LoginPage />);

    await signIn('770000000', 'x');

    expect(await screen.findByText(next)).toBeInTheDocument();
  });

  it('stores empty texts for a user without name, phone or role', async () => {
    answerLogin(() =>
      HttpResponse.json({ token: 't', user: { id: '9', name: null, phone: null, role: null } }),
    );
    const { store } = renderApp(<LoginPage />);

    await signIn('1', '2');

    expect(await screen.findByText('gate {}')).toBeInTheDocument();
    expect(Object.fromEntries(store.values)).toMatchObject({
      user_id: '9',
      user_name: '',
      user_phone: '',
      user_role: '',
    });
  });

  it('discards the holders of the previous customer', async () => {
    answerLogin(() => HttpResponse.json(user({ phone_verified_at: 'x' })));
    const disposed: string[] = [];
    const holder = (name: string, rank: number) =>
      new Provider(name, () => ({ dispose: () => disposed.push(name) }), rank);
    const { providers } = renderApp(<LoginPage />);
    const [home, cart, catalogue] = [holder('home', 1), holder('cart', 2), holder('catalogue', 3)];
    for (const provider of [catalogue, home, cart]) providers.read(provider);

    await signIn('770000000', 'x');

    await screen.findByText('gate {}');
    expect(disposed).toEqual(['home', 'cart', 'catalogue']);
    expect(providers.exists(home)).toBe(false);
  });

  it.each([
    [
      "the server's message",
      () => HttpResponse.json({ message: 'Identifiants invalides.' }, { status: 422 }),
      'Identifiants invalides.',
    ],
    [
      "the server's message for wrong credentials refused with 401",
      () => HttpResponse.json({ message: 'Identifiants invalides.' }, { status: 401 }),
      'Identifiants invalides.',
    ],
    [
      'the fallback for a body that is a text',
      () => HttpResponse.text('Bad gateway', { status: 502 }),
      'Connexion au serveur impossible.',
    ],
    [
      'the fallback for a null message',
      () => HttpResponse.json({ message: null }, { status: 500 }),
      'Connexion au serveur impossible.',
    ],
    [
      'the fallback without network',
      () => HttpResponse.error(),
      'Connexion au serveur impossible.',
    ],
  ])('shows %s on a failure, keeping the fields', async (_, answer, text) => {
    answerLogin(answer);
    const { store } = renderApp(<LoginPage />);

    await signIn('770000000', 'secret');

    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(screen.getByLabelText('Telephone')).toHaveValue('770000000');
    expect(screen.getByLabelText('Mot de passe')).toHaveValue('secret');
    expect(screen.getByRole('button', { name: /Se connecter/ })).toBeEnabled();
    expect(store.values.size).toBe(0);
  });

  it.each([
    ['an empty object', () => HttpResponse.json({})],
    ['a list', () => HttpResponse.json([user({})])],
    ['an HTML page', () => HttpResponse.html('<html>portail wifi</html>')],
    ['a numeric token', () => HttpResponse.json({ ...user({}), token: 12 })],
    ['no user object', () => HttpResponse.json({ token: 'tok-1', user: 'Awa' })],
  ])('refuses a successful answer with %s: the fallback, and no session', async (_, answer) => {
    answerLogin(answer);
    const { store } = renderApp(<LoginPage />);

    await signIn('770000000', 'secret');

    expect(await screen.findByRole('alert')).toHaveTextContent(
      /^Connexion au serveur impossible\.$/,
    );
    expect(screen.getByRole('button', { name: /Se connecter/ })).toBeEnabled();
    expect(store.values.size).toBe(0);
  });

  it('cannot be pressed twice while a sign-in is under way', async () => {
    const bodies = answerLogin(async () => {
      await delay(50);
      return HttpResponse.json({ message: 'Non.' }, { status: 422 });
    });
    renderApp(<LoginPage />);
    const button = screen.getByRole('button', { name: /Se connecter/ });

    fireEvent.click(button);
    expect(screen.getByRole('progressbar', { name: 'Connexion en cours' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { busy: true }));
    // Even a submission that does not go through the disabled button is ignored.
    fireEvent.submit(button.closest('form')!);

    expect(await screen.findByRole('alert')).toHaveTextContent('Non.');
    expect(bodies).toHaveLength(1);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows and hides the password with the eye button', async () => {
    renderApp(<LoginPage />);
    const field = screen.getByLabelText('Mot de passe');
    expect(field).toHaveAttribute('type', 'password');

    fireEvent.click(screen.getByRole('button', { name: 'Afficher le mot de passe' }));
    expect(field).toHaveAttribute('type', 'text');
    fireEvent.click(screen.getByRole('button', { name: 'Masquer le mot de passe' }));
    expect(field).toHaveAttribute('type', 'password');
  });

  it('opens the registration and the password reset on top of itself', async () => {
    renderApp(<LoginPage />);

    fireEvent.click(screen.getByRole('button', { name: 'Pas encore de compte ? Creer un compte' }));
    expect(await screen.findByText('register {}')).toBeInTheDocument();
    act(() => navigator().pop());
    fireEvent.click(screen.getByRole('button', { name: 'Mot de passe oublie ?' }));
    expect(await screen.findByText('forgot {}')).toBeInTheDocument();
    expect(navigator().canPop()).toBe(true);
  });
});
