import { act, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../core/networking/api_client';
import { SESSION_CHANNEL_NAME, type SessionChange } from '../../../core/session/session_changes';
import { SessionStore } from '../../../core/session/session_store';
import { Provider } from '../../../core/state/provider_container';
import { navigator, renderApp } from '../../../test/app_harness';
import { api, server } from '../../../test/msw_server';
import { beginSession, withdrawOnEveryWayOut, withdrawSession } from './session_withdrawal';

vi.mock('../../../screens', async () => {
  const { screenMarkers } = await import('../../../test/screen_markers');
  return { screens: screenMarkers() };
});

const SESSION = { auth_token: 'tok', user_id: '7', user_name: 'Awa Diop' };

let unwire: (() => void) | undefined;
afterEach(() => unwire?.());

/** A customer on a pushed screen with a dialog open, and a holder with a socket to close. */
function customerWithADialogOpen() {
  const harness = renderApp(<p>home</p>, SESSION);
  unwire = withdrawOnEveryWayOut(harness.providers);
  const dispose = vi.fn();
  harness.providers.read(new Provider('home', () => ({ dispose }), 1));
  act(() => {
    void navigator().push(<p>chat</p>);
    void navigator().showDialog(<p role="dialog">Paiement disponible</p>);
  });
  return { ...harness, dispose };
}

/** Another tab of the app: what it hears, and how it speaks. */
function otherTab() {
  const channel = new BroadcastChannel(SESSION_CHANNEL_NAME);
  const heard: SessionChange[] = [];
  channel.onmessage = ({ data }: MessageEvent<{ change: SessionChange }>) =>
    heard.push(data.change);
  const previous = unwire;
  unwire = () => {
    channel.close();
    previous?.();
  };
  return { heard, announce: (change: SessionChange) => channel.postMessage({ change, tab: 'b' }) };
}

async function expectLoginAlone() {
  expect(await screen.findByText(/^login/)).toBeVisible();
  expect(screen.queryByRole('dialog')).toBeNull();
  expect(screen.queryByText('chat')).toBeNull();
  expect(navigator().canPop()).toBe(false);
}

describe('every way out of a session withdraws the customer', () => {
  it('a refused token: session cleared, holders closed, dialog and screens gone, tabs told', async () => {
    server.use(http.get(api('/notifications'), () => HttpResponse.json({}, { status: 401 })));
    const { store, dispose } = customerWithADialogOpen();
    const otherTabs = otherTab().heard;
    await act(() => ApiClient.instance.get('/notifications').catch(() => undefined));
    await expectLoginAlone();
    expect(dispose).toHaveBeenCalledTimes(1);
    expect(store.values.size).toBe(0);
    await waitFor(() => expect(otherTabs).toEqual(['signed-out']));
  });

  it('the customer own sign-out does the same', async () => {
    const { store, providers, dispose } = customerWithADialogOpen();
    const otherTabs = otherTab().heard;
    await act(() => withdrawSession(providers));
    await expectLoginAlone();
    expect(dispose).toHaveBeenCalledTimes(1);
    expect(store.values.size).toBe(0);
    await waitFor(() => expect(otherTabs).toEqual(['signed-out']));
  });

  it.each<[SessionChange, string | undefined]>([
    ['signed-out', undefined],
    ['signed-in', 'tok-b'],
  ])(
    'another tab %s: this tab withdraws, leaves the shared store to that tab and stops using its token',
    async (change, otherToken) => {
      const { store, dispose } = customerWithADialogOpen();
      expect(await SessionStore.token()).toBe('tok');
      // What the other tab left in the store they share.
      if (otherToken === undefined) store.values.clear();
      else store.values.set('auth_token', otherToken);
      act(() => otherTab().announce(change));
      await expectLoginAlone();
      expect(dispose).toHaveBeenCalledTimes(1);
      expect(store.values.get('auth_token')).toBe(otherToken);
      expect(await SessionStore.token()).toBe(otherToken ?? null);
    },
  );

  it('a sign-in discards the previous holders and tells the other tabs, not itself', async () => {
    const { providers, dispose } = customerWithADialogOpen();
    const otherTabs = otherTab().heard;
    beginSession(providers);
    expect(dispose).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(otherTabs).toEqual(['signed-in']));
    // The tab that signed in goes on to its next screen.
    expect(screen.getByText('chat')).toBeInTheDocument();
    expect(screen.queryByText(/^login/)).toBeNull();
  });
});
