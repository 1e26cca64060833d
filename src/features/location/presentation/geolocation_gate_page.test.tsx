import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PushNotificationService } from '../../../core/platform/push/push_notification_service';
import type { LocationPermission } from '../../../core/platform/geolocation';
import { platform } from '../../../core/platform/platform';
import { FakeGeolocation } from '../../../core/platform/testing/fake_geolocation';
import { navigator, renderApp } from '../../../test/app_harness';
import { GeolocationGatePage } from './geolocation_gate_page';

vi.mock('../../../screens', async () => {
  const { createElement } = await import('react');
  const marker = (name: string) =>
    Object.assign(() => createElement('p', null, name), {
      prefetch: () => undefined,
      ready: () => Promise.resolve(true),
    });
  return { screens: { clientHome: marker('home') } };
});

const TITLE = 'Activez votre position';
const REFUSED =
  'Autorisation refusee. Vous pouvez continuer, mais la recherche de pharmacies proches ne fonctionnera pas.';
const REFUSED_FOREVER =
  'Autorisation refusee definitivement. Activez la localisation depuis les reglages de votre telephone.';

let geolocation: FakeGeolocation;
let pushStarts: ReturnType<typeof vi.fn<() => Promise<boolean>>>;

beforeEach(() => {
  geolocation = new FakeGeolocation();
  platform.geolocation = geolocation;
  pushStarts = vi.fn(() => new Promise<boolean>(() => undefined));
  vi.spyOn(PushNotificationService, 'resume').mockImplementation(pushStarts);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('GeolocationGatePage', () => {
  it.each<LocationPermission>(['whileInUse', 'always'])(
    'passes straight to home when the permission is %s, drawing only a progress indicator',
    async (permission) => {
      let answer!: (permission: LocationPermission) => void;
      vi.spyOn(geolocation, 'checkPermission').mockReturnValue(
        new Promise((resolve) => (answer = resolve)),
      );
      renderApp(<GeolocationGatePage />);

      expect(screen.getByRole('progressbar')).toBeInTheDocument();
      expect(screen.queryByText(TITLE)).toBeNull();
      await act(async () => answer(permission));

      expect(await screen.findByText('home')).toBeInTheDocument();
      expect(screen.queryByText(TITLE)).toBeNull();
      expect(pushStarts).toHaveBeenCalledTimes(1);
      expect(navigator().canPop()).toBe(false);
    },
  );

  it.each([
    ['denied', REFUSED],
    ['deniedForever', REFUSED_FOREVER],
  ] as const)('explains a %s answer to the request', async (after, text) => {
    geolocation.permission = 'denied';
    geolocation.permissionAfterRequest = after;
    renderApp(<GeolocationGatePage />);

    expect(await screen.findByText(TITLE)).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Autoriser ma position' }));

    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(geolocation.requests).toBe(1);
    expect(screen.getByRole('button', { name: 'Autoriser ma position' })).toBeEnabled();
    expect(pushStarts).not.toHaveBeenCalled();
  });

  it.each([
    ['Android asks, and the customer turns it on', true, 'home'],
    ['the customer leaves it off', false, 'off'],
    ['nothing can ask (a browser)', undefined, 'off'],
  ] as const)('with the location service off: %s', async (_case, turnedOn, outcome) => {
    geolocation.serviceEnabled = false;
    geolocation.permission = 'denied';
    geolocation.permissionAfterRequest = 'whileInUse';
    if (turnedOn !== undefined) {
      geolocation.askToTurnOn = vi.fn(() => {
        geolocation.serviceEnabled = turnedOn;
        return Promise.resolve(turnedOn);
      });
    }
    renderApp(<GeolocationGatePage />);
    await userEvent.click(await screen.findByRole('button', { name: 'Autoriser ma position' }));

    if (outcome === 'home') {
      expect(await screen.findByText('home')).toBeInTheDocument();
    } else {
      expect(await screen.findByRole('alert')).toHaveTextContent(
        'Activez la localisation (GPS) sur votre telephone pour trouver les pharmacies proches.',
      );
      expect(geolocation.requests).toBe(0);
    }
  });

  it('goes home once the permission is granted at the request', async () => {
    geolocation.permission = 'denied';
    geolocation.permissionAfterRequest = 'whileInUse';
    renderApp(<GeolocationGatePage />);

    await userEvent.click(await screen.findByRole('button', { name: 'Autoriser ma position' }));

    expect(await screen.findByText('home')).toBeInTheDocument();
    expect(pushStarts).toHaveBeenCalledTimes(1);
  });

  it('lets a customer who refused continue, starting the push registration all the same', async () => {
    geolocation.permission = 'deniedForever';
    renderApp(<GeolocationGatePage />);
    await userEvent.click(await screen.findByRole('button', { name: 'Autoriser ma position' }));
    await screen.findByText(REFUSED_FOREVER);

    await userEvent.click(screen.getByRole('button', { name: 'Continuer sans autoriser' }));

    expect(await screen.findByText('home')).toBeInTheDocument();
    expect(pushStarts).toHaveBeenCalledTimes(1);
    expect(navigator().canPop()).toBe(false);
  });

  it('shows the explanation when the permission cannot be read', async () => {
    vi.spyOn(geolocation, 'checkPermission').mockRejectedValue(new Error('no permissions API'));
    renderApp(<GeolocationGatePage />);

    expect(await screen.findByText(TITLE)).toBeInTheDocument();
  });
});
