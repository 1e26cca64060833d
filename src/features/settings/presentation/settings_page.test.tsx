import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PushNotificationService } from '../../../core/platform/push/push_notification_service';
import { platform } from '../../../core/platform/platform';
import { Provider } from '../../../core/state/provider_container';
import { navigator, renderApp } from '../../../test/app_harness';
import { api, server } from '../../../test/msw_server';
import { SettingsPage } from './settings_page';

vi.mock('../../../screens', async () => {
  const { screenMarkers } = await import('../../../test/screen_markers');
  const { useRoute } = await import('../../../core/navigation/route_context');
  // The profile's dialog, as the settings see it: yes or no.
  function SignOutDialog() {
    const route = useRoute();
    return (
      <div role="dialog" aria-label="Se deconnecter">
        <button onClick={() => route.pop(false)}>Annuler</button>
        <button onClick={() => route.pop(true)}>Se deconnecter</button>
      </div>
    );
  }
  const markers = screenMarkers() as Record<string, unknown>;
  return {
    screens: new Proxy(markers, {
      get: (target, name) =>
        name === 'signOutDialog'
          ? Object.assign(() => <SignOutDialog />, { prefetch: () => undefined })
          : target[name as string],
    }),
  };
});

const SESSION = { auth_token: 'tok', user_id: '7', user_name: 'Awa', fcm_token: 'device-token' };

function pushSwitch() {
  return screen.getByRole('switch', { name: /Notifications push/ });
}

/** An action that waits for the test to settle it. */
function held<T>() {
  let settle!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (settle = resolve));
  return { promise, settle };
}

beforeEach(() => {
  vi.restoreAllMocks();
  platform.appInfo = {
    versionInfo: () => Promise.resolve({ version: '1.2.0', buildNumber: '14' }),
  };
});

describe('the push switch', () => {
  it.each([
    ['turning it off', 'unregisterToken', 'Impossible de desactiver les notifications.', true],
    ['turning it back on', 'initialize', "Impossible d'activer les notifications.", false],
  ] as const)(
    'moves at once when %s, is disabled while it runs, and springs back when it fails',
    async (_, method, message, springsBackTo) => {
      const action = held<boolean>();
      const spy = vi.spyOn(PushNotificationService, method).mockReturnValue(action.promise);
      if (method === 'initialize')
        vi.spyOn(PushNotificationService, 'unregisterToken').mockResolvedValue(true);
      renderApp(<SettingsPage />, SESSION);
      if (method === 'initialize') {
        await userEvent.click(pushSwitch());
        await waitFor(() => expect(pushSwitch()).not.toBeChecked());
        await waitFor(() => expect(pushSwitch()).toBeEnabled());
      }
      await userEvent.click(pushSwitch());
      await waitFor(() => expect(pushSwitch()).toBeDisabled());
      expect((pushSwitch() as HTMLInputElement).checked).toBe(!springsBackTo);
      expect(spy).toHaveBeenCalledTimes(1);
      await act(async () => action.settle(false));
      await waitFor(() => expect((pushSwitch() as HTMLInputElement).checked).toBe(springsBackTo));
      expect(pushSwitch()).toBeEnabled();
      expect(await screen.findByText(message)).toBeVisible();
    },
  );

  it('asks to keep the token of a failed withdrawal, and starts on again at each opening', async () => {
    const unregister = vi.spyOn(PushNotificationService, 'unregisterToken').mockResolvedValue(true);
    renderApp(<SettingsPage />, SESSION);
    await userEvent.click(pushSwitch());
    await waitFor(() => expect(pushSwitch()).not.toBeChecked());
    expect(unregister).toHaveBeenCalledWith({ keepTokenOnFailure: true });
    act(() => void navigator().push(<SettingsPage />));
    const switches = await screen.findAllByRole('switch', {
      name: /Notifications push/,
      hidden: true,
    });
    expect(switches.at(-1)).toBeChecked();
  });
});

it('shows "..." until the version is known, then the version and its build', async () => {
  const info = held<{ version: string; buildNumber: string }>();
  platform.appInfo = { versionInfo: () => info.promise };
  renderApp(<SettingsPage />, SESSION);
  expect(screen.getByText('...')).toBeVisible();
  await act(async () => info.settle({ version: '1.2.0', buildNumber: '14' }));
  expect(screen.getByText('1.2.0 (14)')).toBeVisible();
});

describe('sign-out', () => {
  let requests: string[];
  beforeEach(() => {
    requests = [];
    const record = (name: string) => async () => {
      requests.push(name);
      return HttpResponse.json({ message: 'ok' });
    };
    server.use(
      http.delete(api('/push-tokens'), record('DELETE /push-tokens')),
      http.post(api('/logout'), record('POST /logout')),
    );
  });

  it('cancelled, does nothing', async () => {
    const { store } = renderApp(<SettingsPage />, SESSION);
    await userEvent.click(screen.getByRole('button', { name: 'Se deconnecter' }));
    const dialog = await screen.findByRole('dialog', { name: 'Se deconnecter' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Annuler' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(requests).toEqual([]);
    expect(store.values.get('auth_token')).toBe('tok');
  });

  it('resets the holders as the profile does, and ends on the login screen alone', async () => {
    const home = new Provider('home', () => ({ dispose: vi.fn() }), 1);
    const { store, providers } = renderApp(<p>home</p>, SESSION);
    const homeHolder = providers.read(home);
    act(() => void navigator().push(<SettingsPage />));
    await userEvent.click(await screen.findByRole('button', { name: 'Se deconnecter' }));
    const dialog = await screen.findByRole('dialog', { name: 'Se deconnecter' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Se deconnecter' }));
    expect(await screen.findByText(/^login/)).toBeVisible();
    expect(requests).toEqual(['DELETE /push-tokens', 'POST /logout']);
    expect([...store.values.keys()]).toEqual([]);
    expect(homeHolder.dispose).toHaveBeenCalledTimes(1);
    expect(navigator().canPop()).toBe(false);
    expect(screen.queryByText('home')).toBeNull();
  });
});
