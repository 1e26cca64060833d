import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { renderApp } from '../../../test/app_harness';
import { api, server } from '../../../test/msw_server';
import { JoinConfirmationPage } from './join_confirmation_page';

const pharmacy = { id: 3, name: 'Pharmacie du Point E', address: null, phone: '' };

describe('JoinConfirmationPage', () => {
  it('sends a scanned text as one path segment, and retries a failed affiliation', async () => {
    const paths: string[] = [];
    let posts = 0;
    server.use(
      http.get(api('/join/*'), ({ request }) => {
        paths.push(new URL(request.url).pathname);
        return HttpResponse.json({ pharmacy });
      }),
      http.post(api('/join/*'), async () => {
        posts++;
        // The first affiliation fails slowly, so that a second tap lands while it runs.
        if (posts === 1) {
          await new Promise((done) => setTimeout(done, 50));
          return HttpResponse.json({ message: 'Erreur' }, { status: 500 });
        }
        return new HttpResponse(null, { status: 204 });
      }),
    );
    renderApp(<JoinConfirmationPage code="NUV/PH?x=1#3" />);

    expect(await screen.findByRole('heading', { name: 'Pharmacie du Point E' })).toBeVisible();
    expect(paths).toEqual(['/api/join/NUV%2FPH%3Fx%3D1%233']);
    // Neither the absent address nor the empty phone shows.
    expect(screen.getByRole('region', { name: 'Pharmacie' }).textContent).toBe(
      'Pharmacie du Point E',
    );

    // The disabled button is tapped anyway, as an impatient finger would.
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    const follow = screen.getByRole('button', { name: 'Suivre cette pharmacie' });
    await user.click(follow);
    await user.click(follow);
    expect(await screen.findByText("L'affiliation a echoue, reessayez.")).toBeVisible();
    expect(posts).toBe(1);

    await user.click(screen.getByRole('button', { name: 'Suivre cette pharmacie' }));
    expect(await screen.findByText('Vous suivez desormais cette pharmacie.')).toBeVisible();
    expect(screen.queryByText("L'affiliation a echoue, reessayez.")).toBeNull();
    expect(screen.getByRole('button', { name: 'Fermer' })).toBeVisible();
  });

  it.each([
    ['an unknown code', () => HttpResponse.json({ message: 'Inconnu' }, { status: 404 })],
    ['an answer without a pharmacy', () => HttpResponse.json({ pharmacy: 'x' })],
  ])('tells %s as an invalid code', async (_case, answer) => {
    server.use(http.get(api('/join/*'), answer));
    renderApp(<JoinConfirmationPage code="X" />);
    expect(
      await screen.findByText('Ce QR Code est invalide ou a ete revoque par la pharmacie.'),
    ).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Suivre cette pharmacie' })).toBeNull();
  });

  it.each(['.', ' .. ', '   '])(
    'tells the scanned text %j as an invalid code without asking the backend',
    async (scanned) => {
      const paths: string[] = [];
      server.use(
        http.get(api('/*'), ({ request }) => {
          paths.push(new URL(request.url).pathname);
          return HttpResponse.json({ pharmacy });
        }),
      );
      renderApp(<JoinConfirmationPage code={scanned} />);
      expect(
        await screen.findByText('Ce QR Code est invalide ou a ete revoque par la pharmacie.'),
      ).toBeVisible();
      expect(paths).toEqual([]);
    },
  );
});
