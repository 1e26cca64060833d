import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../core/json/json_readers';
import { FakeWebSocket, installFakeSocket } from '../../../core/networking/testing/fake_web_socket';
import { navigator, renderApp } from '../../../test/app_harness';
import { api, server } from '../../../test/msw_server';
import { ConversationsListPage } from './conversations_list_page';

vi.mock('../../../screens', async () => ({
  screens: (await import('../../../test/screen_markers')).screenMarkers(),
}));

let rows: JsonMap[] | JsonMap;
let status: number;
let loads: number;

beforeEach(() => {
  installFakeSocket();
  rows = [];
  status = 200;
  loads = 0;
  server.use(
    http.get(api('/client/conversations'), () => {
      loads++;
      return HttpResponse.json(rows, { status });
    }),
    http.post(api('/broadcasting/auth'), () => HttpResponse.json({ auth: 'key:signature' })),
  );
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const conversation = (id: number, fields: JsonMap = {}): JsonMap => ({
  id,
  pharmacy: { name: `Pharmacie ${id}`, phone: '338000000', is_on_duty: true },
  ...fields,
});

async function openList(session: Record<string, string> = { auth_token: 't', user_id: '3' }) {
  renderApp(<p>home</p>, session);
  act(() => void navigator().push(<ConversationsListPage />));
  await waitFor(() => expect(screen.queryByLabelText('Chargement')).toBeNull());
  return userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
}

async function connect() {
  await waitFor(() => expect(FakeWebSocket.instances).toHaveLength(1));
  FakeWebSocket.latest.establish();
  await waitFor(() => expect(loads).toBe(2));
}

describe('ConversationsListPage', () => {
  it('shows a badge from one unread message, a chevron otherwise', async () => {
    rows = [
      conversation(1, { unread_count: 0 }),
      conversation(2),
      conversation(3, { unread_count: 1 }),
      conversation(4, { unread_count: '12' }),
      { id: 5 },
    ];
    await openList();
    const badges = screen.getAllByRole('button').filter((b) => /non lus/.test(b.innerHTML));
    expect(badges.map((b) => b.textContent)).toEqual(['Pharmacie 31', 'Pharmacie 412']);
    expect(document.querySelectorAll('svg.nv-conversation-chevron')).toHaveLength(3);
  });

  it('opens a chat without a pharmacy with an empty name, and loads again when it closes', async () => {
    rows = [{ id: 5, unread_count: 2 }];
    const user = await openList();
    const before = loads;
    await user.click(screen.getAllByRole('button').at(-1) as HTMLElement);
    expect(await screen.findByText('chat {"conversationId":5,"pharmacyName":""}')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'fermer' }));
    await waitFor(() => expect(loads).toBe(before + 1));
  });

  it('reloads on "message.received" only, and every 10 s while the socket is down', async () => {
    await openList();
    await connect();
    act(() => FakeWebSocket.latest.emit('notification.created', { type: 'order.accepted' }));
    act(() => FakeWebSocket.latest.emit('notification.created', { type: 'message.received' }));
    await waitFor(() => expect(loads).toBe(3));

    act(() => FakeWebSocket.latest.end());
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    await waitFor(() => expect(loads).toBe(4));
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    await waitFor(() => expect(loads).toBe(5));
  });

  it('offers to write to a pharmacy when there is no conversation', async () => {
    const user = await openList();
    await user.click(screen.getByRole('button', { name: 'Ecrire a une pharmacie' }));
    expect(await screen.findByRole('region', { name: 'ecran clientPharmacySearch' })).toBeVisible();
  });

  it('says when there is nothing, and replaces the list by the error after a success', async () => {
    const user = await openList();
    expect(screen.getByText('Aucune discussion pour le moment.')).toBeVisible();
    rows = [conversation(1)];
    await user.click(screen.getByRole('button', { name: 'Actualiser' }));
    expect(await screen.findByText('Pharmacie 1')).toBeVisible();
    status = 500;
    rows = { message: 'Panne' };
    await user.click(screen.getByRole('button', { name: 'Actualiser' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Impossible de charger vos discussions.',
    );
    expect(screen.queryByText('Pharmacie 1')).toBeNull();
  });

  it('keeps only the newest of overlapping loads', async () => {
    let release: (() => void)[] = [];
    const user = await openList();
    server.use(
      http.get(api('/client/conversations'), async () => {
        const answer = rows;
        await new Promise<void>((done) => release.push(done));
        return HttpResponse.json(answer);
      }),
    );
    rows = [conversation(1)];
    await user.click(screen.getByRole('button', { name: 'Actualiser' }));
    rows = [conversation(2)];
    await user.click(screen.getByRole('button', { name: 'Actualiser' }));
    await waitFor(() => expect(release).toHaveLength(2));
    act(() => release[1]());
    expect(await screen.findByText('Pharmacie 2')).toBeVisible();
    act(() => release[0]());
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.queryByText('Pharmacie 1')).toBeNull();
    release = [];
  });

  it('without a user id, follows nothing but still loads', async () => {
    rows = [conversation(1)];
    await openList({ auth_token: 't' });
    expect(screen.getByText('Pharmacie 1')).toBeVisible();
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(FakeWebSocket.instances).toHaveLength(0);
  });
});
