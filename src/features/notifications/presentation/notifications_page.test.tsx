/*
 * Runs the notifications page against a mock backend and checks what it draws, which requests it
 * sends and where "Voir" leads. The handlers set before each test serve the answers queued in
 * `lists`, count the list requests in `gets` and log the marking requests in `posts`; a test
 * changes `lists` or adds a handler before rendering. Comparing `gets` with `posts` tells an
 * update made in place from a reload. The last test checks the page's local time format on its
 * own.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderApp } from '../../../test/app_harness';
import { api, server } from '../../../test/msw_server';
import { layOutWindowedList } from '../../../test/windowed_layout';
import { NotificationsPage, localIsoString } from './notifications_page';

vi.mock('../../../screens', async () => ({
  screens: (await import('../../../test/screen_markers')).screenMarkers(),
}));

const SESSION = { auth_token: 'tok', user_id: '5' };

/**
 * One unread row, one read row, and one with nothing but an id, which must still get a card,
 * though an empty one.
 */
const ROWS = [
  { id: 11, title: 'Commande acceptee', body: 'La pharmacie a accepte.', read_at: null },
  { id: 12, title: 'Commande prete', body: 'Venez la recuperer.', read_at: '2025-03-01T10:00:00Z' },
  { id: 13 },
];

/**
 * Successive answers to the list request: the first goes to the first load, the second to the
 * next, and the last one repeats. With two entries, a third load would again get index min(2, 1) =
 * 1.
 */
let lists: unknown[];
let gets: number;
let posts: string[];

let undoLayout: () => void;
// Undoes the layout put in place for the windowed list, so that it does not leak into the next
// test.
afterEach(() => undoLayout());

beforeEach(() => {
  undoLayout = layOutWindowedList('nv-notifications', 'Notifications', 96);
  lists = [ROWS];
  gets = 0;
  posts = [];
  server.use(
    http.get(api('/notifications'), () => {
      const body = lists[Math.min(gets, lists.length - 1)];
      gets++;
      // A ready-made `Response` passes through untouched, which lets a test queue an error status;
      // other values are sent as JSON with status 200.
      return body instanceof Response ? body : HttpResponse.json(body as object);
    }),
    http.post(api('/notifications/:id/read'), ({ params }) => {
      posts.push(`read ${String(params.id)}`);
      return HttpResponse.json({});
    }),
    http.post(api('/notifications/read-all'), () => {
      posts.push('read-all');
      return HttpResponse.json({});
    }),
  );
});

/** Whether the card of that title is drawn as unread (its title in bold, its dot filled). */
function drawnUnread(title: string): boolean {
  const card = screen.getByText(title).closest('.nv-notification');
  return card?.classList.contains('nv-notification-unread') ?? false;
}

describe('NotificationsPage', () => {
  it('draws unread notifications apart from read ones, in the order received', async () => {
    renderApp(<NotificationsPage />, SESSION);
    // Checked before anything is awaited, while the list's answer is still on its way.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await screen.findByText('Commande acceptee');
    expect(drawnUnread('Commande acceptee')).toBe(true);
    expect(drawnUnread('Commande prete')).toBe(false);
    const cards = screen.getAllByRole('listitem');
    expect(cards.map((card) => card.textContent)).toEqual([
      'Commande accepteeLa pharmacie a accepte.',
      'Commande preteVenez la recuperer.',
      '',
    ]);
  });

  it('marks an unread one read in place with one request, and sends nothing for a read one', async () => {
    renderApp(<NotificationsPage />, SESSION);
    await userEvent.click(await screen.findByText('Commande prete'));
    expect(posts).toEqual([]);
    await userEvent.click(screen.getByText('Commande acceptee'));
    await waitFor(() => expect(drawnUnread('Commande acceptee')).toBe(false));
    expect(posts).toEqual(['read 11']);
    // The second tap on the same card must add no request: the page has to remember that it is now
    // read. With `gets` still at 1, that knowledge comes from the page's own state and not from a
    // reload.
    await userEvent.click(screen.getByText('Commande acceptee'));
    expect(posts).toEqual(['read 11']);
    expect(gets).toBe(1);
  });

  it('says when each came, in local time', async () => {
    const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();
    lists = [
      [
        { id: 1, title: 'Recente', created_at: minutesAgo(5) },
        { id: 2, title: 'Sans date' },
      ],
    ];
    renderApp(<NotificationsPage />, SESSION);
    const [recent, undated] = await screen.findAllByRole('listitem');
    // Just after midnight, five minutes ago falls on the previous day: at 00:03 the row dates from
    // 23:58, hence the second accepted form. Both patterns are anchored, so the undated card must
    // show its title and nothing more.
    expect(recent).toHaveTextContent(/^Recente(il y a 5 min|Hier a \d\d:\d\d)$/);
    expect(undated).toHaveTextContent(/^Sans date$/);
  });

  // The last column is the text drawn by the screen marker: the screen's name, then its arguments
  // as JSON. The id '8' arrives as text and must come out as the number 8, while 9 is missing from
  // the conversations served below, so the conversation list opens instead.
  it.each([
    ['an order', { order_id: 57 }, 'orderTracking {"orderId":57}'],
    [
      'a conversation',
      { conversation_id: '8' },
      'chat {"conversationId":8,"pharmacyName":"Pharmacie du Point E","isOnDuty":false}',
    ],
    ['a conversation no longer listed', { conversation_id: 9 }, 'conversationsList {}'],
  ])('opens %s with "Voir", marking it read', async (_, data, opened) => {
    lists = [
      [
        { id: 31, title: 'Nouveau', read_at: null, data },
        { id: 32, title: 'Sans lien' },
      ],
    ];
    server.use(
      http.get(api('/client/conversations'), () =>
        HttpResponse.json([
          { id: 8, pharmacy: { name: 'Pharmacie du Point E', is_on_duty: false } },
        ]),
      ),
    );
    renderApp(<NotificationsPage />, SESSION);
    await screen.findByText('Sans lien');
    // The row without `data` has nothing to open and gets no button, so two rows give a single
    // "Voir".
    expect(screen.getAllByRole('button', { name: /^Voir/ })).toHaveLength(1);

    await userEvent.click(screen.getByRole('button', { name: 'Voir : Nouveau' }));

    expect(await screen.findByText(opened)).toBeInTheDocument();
    expect(posts).toEqual(['read 31']);
  });

  it('leaves a notification unread, silently, when marking it fails', async () => {
    // Handlers added later are tried first, so this one hides the successful one set before each
    // test.
    server.use(
      http.post(api('/notifications/:id/read'), () => HttpResponse.json({}, { status: 500 })),
    );
    renderApp(<NotificationsPage />, SESSION);
    await userEvent.click(await screen.findByText('Commande acceptee'));
    // Nothing visible marks the end of a silent failure, so a fixed pause gives the request time
    // to fail before checking that the card has not changed.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(drawnUnread('Commande acceptee')).toBe(true);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('marks all read, then reloads, even with an empty list', async () => {
    // The second answer holds a row absent from the first, so seeing "Ancienne" proves that the
    // list was fetched again.
    lists = [[], [{ id: 1, title: 'Ancienne', read_at: '2025-01-01T00:00:00Z' }]];
    renderApp(<NotificationsPage />, SESSION);
    await screen.findByText('Aucune notification pour le moment.');
    await userEvent.click(screen.getByRole('button', { name: 'Tout marquer comme lu' }));
    await screen.findByText('Ancienne');
    expect(posts).toEqual(['read-all']);
    expect(gets).toBe(2);
  });

  it('does not reload when marking all read fails', async () => {
    // Simulates a network failure, with no HTTP status at all, unlike the 500 used for a single
    // notification.
    server.use(http.post(api('/notifications/read-all'), () => HttpResponse.error()));
    renderApp(<NotificationsPage />, SESSION);
    await screen.findByText('Commande acceptee');
    await userEvent.click(screen.getByRole('button', { name: 'Tout marquer comme lu' }));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(gets).toBe(1);
    expect(drawnUnread('Commande acceptee')).toBe(true);
  });

  it.each([
    ['an error status', HttpResponse.json({ message: 'Panne' }, { status: 500 })],
    ['an answer that is not a list', HttpResponse.json({ data: [] })],
  ])('shows the load failure for %s, and the refresh icon loads again', async (_name, failure) => {
    lists = [failure, ROWS];
    renderApp(<NotificationsPage />, SESSION);
    const error = await screen.findByRole('alert');
    expect(error).toHaveTextContent('Impossible de charger vos notifications.');
    expect(error).toHaveStyle({ color: 'rgb(198, 40, 40)' });
    await userEvent.click(screen.getByRole('button', { name: 'Actualiser' }));
    await screen.findByText('Commande acceptee');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});

it('writes the local time as ISO 8601 text', () => {
  // Months count from zero, so 2 is March; the 42 milliseconds are padded to 042. The date is
  // built from local parts and the text carries no offset, so the expected value does not depend
  // on the machine's time zone.
  expect(localIsoString(new Date(2025, 2, 1, 9, 5, 7, 42))).toBe('2025-03-01T09:05:07.042');
});
