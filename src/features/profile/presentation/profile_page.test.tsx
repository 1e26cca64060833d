import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../../../core/platform/platform';
import { Provider } from '../../../core/state/provider_container';
import { navigator, renderApp } from '../../../test/app_harness';
import { api, server } from '../../../test/msw_server';
import { ProfilePage } from './profile_page';

vi.mock('../../../screens', async () => {
  const { screenMarkers } = await import('../../../test/screen_markers');
  const real = await vi.importActual<typeof import('../../../screens')>('../../../screens');
  return {
    screens: screenMarkers({
      editProfile: real.screens.editProfile,
      signOutDialog: real.screens.signOutDialog,
    }),
  };
});

const SESSION = { auth_token: 'tok', user_id: '7', user_name: 'Awa Diop', user_phone: '770000000' };

let me: () => Response;
let meCalls: number;
let saved: unknown[];
let saveAnswer: () => Response;

beforeEach(() => {
  platform.appInfo = {
    versionInfo: () => Promise.resolve({ version: '1.2.0', buildNumber: '14' }),
  };
  meCalls = 0;
  saved = [];
  me = () => HttpResponse.json({ id: 7, name: 'awa Diop', phone: '770000000', email: null });
  saveAnswer = () => HttpResponse.json({ message: 'ok' });
  server.use(
    http.get(api('/me'), () => {
      meCalls++;
      return me();
    }),
    http.put(api('/client/profile'), async ({ request }) => {
      saved.push(await request.json());
      return saveAnswer();
    }),
  );
});

describe('identity', () => {
  it.each([
    ['a lower-case first letter', 'awa Diop', 'A', 'awa Diop'],
    ['an empty name', '', '?', '?'],
    ['no name at all', undefined, '?', '?'],
  ])('with %s shows its initial and name', async (_, name, badge, shown) => {
    me = () => HttpResponse.json({ name, phone: '770000000' });
    renderApp(<ProfilePage />, SESSION);
    const card = await screen.findByRole('region', { name: 'Identite' });
    expect(card).toHaveTextContent(`${badge}${shown}770000000`);
    expect(screen.queryByText(/^Hors ligne/)).toBeNull();
    expect(await screen.findByText('Version 1.2.0 (14)')).toBeVisible();
  });

  it('falls back to the identity kept at sign-in, and says so, when "/me" fails', async () => {
    me = () => HttpResponse.error();
    renderApp(<ProfilePage />, SESSION);
    expect(await screen.findByRole('region', { name: 'Identite' })).toHaveTextContent(
      'AAwa Diop770000000',
    );
    expect(
      screen.getByText('Hors ligne : informations enregistrees lors de votre derniere connexion.'),
    ).toBeVisible();
    expect(screen.queryByText('Impossible de charger votre profil.')).toBeNull();
  });

  it('without a kept name shows the failure, and "Reessayer" loads again', async () => {
    me = () => HttpResponse.json({ message: 'Erreur' }, { status: 500 });
    renderApp(<ProfilePage />, { auth_token: 'tok', user_phone: '770000000' });
    expect(await screen.findByText('Impossible de charger votre profil.')).toBeVisible();
    me = () => HttpResponse.json({ name: 'Awa', phone: '770000000' });
    await userEvent.click(screen.getByRole('button', { name: 'Reessayer' }));
    expect(await screen.findByRole('region', { name: 'Identite' })).toHaveTextContent('Awa');
  });
});

describe('edit dialog', () => {
  async function openEditor() {
    renderApp(<ProfilePage />, SESSION);
    await userEvent.click(await screen.findByRole('button', { name: 'Informations personnelles' }));
    return screen.findByRole('dialog', { name: 'Modifier mon profil' });
  }

  it.each([
    ['an empty e-mail sends only the name', ' Awa Ndiaye ', '', { name: 'Awa Ndiaye' }],
    [
      'an e-mail with spaces is sent trimmed',
      'Awa',
      '  awa@example.sn ',
      { name: 'Awa', email: 'awa@example.sn' },
    ],
    ['an empty name is still sent', '', '', { name: '' }],
  ])('%s, and a save reloads the profile', async (_, name, email, body) => {
    const dialog = await openEditor();
    const nameField = within(dialog).getByLabelText('Nom complet');
    await userEvent.clear(nameField);
    if (name !== '') await userEvent.type(nameField, name);
    if (email !== '')
      await userEvent.type(within(dialog).getByLabelText('Email (optionnel)'), email);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Enregistrer' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(saved).toEqual([body]);
    await waitFor(() => expect(meCalls).toBe(2));
  });

  it.each([
    [
      'an e-mail another customer has',
      () => HttpResponse.json({ message: 'Cet email est deja utilise.' }, { status: 422 }),
    ],
    ['no answer', () => HttpResponse.error()],
  ])('stays open with its text for %s; cancelling reloads nothing', async (_, answer) => {
    saveAnswer = answer;
    const dialog = await openEditor();
    await userEvent.type(within(dialog).getByLabelText('Email (optionnel)'), 'pris@example.sn');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Enregistrer' }));
    expect(await within(dialog).findByRole('alert')).toHaveTextContent(
      'Enregistrement impossible (email deja utilise ?).',
    );
    expect(within(dialog).getByLabelText('Email (optionnel)')).toHaveValue('pris@example.sn');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Annuler' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(meCalls).toBe(1);
  });

  it('says a mistyped e-mail is not an address, without asking the backend', async () => {
    const dialog = await openEditor();
    await userEvent.type(within(dialog).getByLabelText('Email (optionnel)'), 'awa.diop@example');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Enregistrer' }));
    expect(within(dialog).getByRole('alert')).toHaveTextContent(
      "L'adresse email n'est pas valide.",
    );
    expect(saved).toEqual([]);
  });
});

describe('sign-out', () => {
  let steps: string[];
  let logoutAnswer: () => Promise<Response>;

  beforeEach(() => {
    steps = [];
    logoutAnswer = async () => HttpResponse.json({ message: 'ok' });
    server.use(
      http.delete(api('/push-tokens'), async ({ request }) => {
        steps.push(`DELETE /push-tokens ${await request.text()}`);
        return HttpResponse.json({});
      }),
      http.post(api('/logout'), ({ request }) => {
        steps.push(`POST /logout ${request.headers.get('Authorization')}`);
        return logoutAnswer();
      }),
    );
  });

  async function confirmSignOut() {
    await userEvent.click(await screen.findByRole('button', { name: 'Se deconnecter' }));
    const dialog = await screen.findByRole('dialog', { name: 'Se deconnecter' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Se deconnecter' }));
  }

  it('clears the session, resets the holders and shows the login alone, then withdraws the push token and ends the token', async () => {
    const ranked = ['home', 'cart', 'catalogue'].map(
      (name, rank) => new Provider(name, () => ({ dispose: vi.fn() }), rank + 1),
    );
    const { store, providers } = renderApp(<p>home</p>, { ...SESSION, fcm_token: 'device-token' });
    const holders = ranked.map((provider) => providers.read(provider));
    const disposed: string[] = [];
    providers.onInvalidate((provider) => {
      // The screens' own data goes with the session too; these are the holders told by name.
      if (!ranked.some((held) => held === provider)) return;
      disposed.push(
        `${provider.name} (session ${store.values.has('auth_token') ? 'kept' : 'gone'})`,
      );
    });
    act(() => void navigator().push(<ProfilePage />));
    await confirmSignOut();
    expect(await screen.findByText(/^login/)).toBeVisible();
    await waitFor(() =>
      expect(steps).toEqual([
        'DELETE /push-tokens {"token":"device-token"}',
        'POST /logout Bearer tok',
      ]),
    );
    expect(disposed).toEqual([
      'home (session gone)',
      'cart (session gone)',
      'catalogue (session gone)',
    ]);
    for (const holder of holders) expect(holder.dispose).toHaveBeenCalledTimes(1);
    expect([...store.values.keys()]).toEqual([]);
    expect(navigator().canPop()).toBe(false);
  });

  it('without a push token and with "/logout" failing still signs out', async () => {
    logoutAnswer = async () => HttpResponse.error();
    const { store } = renderApp(<ProfilePage />, SESSION);
    await confirmSignOut();
    expect(await screen.findByText(/^login/)).toBeVisible();
    await waitFor(() => expect(steps).toEqual(['POST /logout Bearer tok']));
    expect(store.values.size).toBe(0);
  });

  it('shows the login at once, then tells a slow backend with the token of the session that was', async () => {
    let release!: () => void;
    logoutAnswer = () =>
      new Promise((resolve) => (release = () => resolve(HttpResponse.json({ message: 'ok' }))));
    const { store } = renderApp(<p>home</p>, SESSION);
    act(() => void navigator().push(<ProfilePage />));
    await confirmSignOut();

    expect(await screen.findByText(/^login/)).toBeVisible();
    expect(store.values.size).toBe(0);
    await waitFor(() => expect(steps).toEqual(['POST /logout Bearer tok']));
    await act(async () => release());
    expect(screen.getByText(/^login/)).toBeVisible();
    expect(navigator().canPop()).toBe(false);
  });
});
