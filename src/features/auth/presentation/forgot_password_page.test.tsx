import { act, screen } from '@testing-library/react';
import userEvent, { PointerEventsCheckLevel } from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { navigator, renderApp } from '../../../test/app_harness';
import { api, server } from '../../../test/msw_server';
import { ForgotPasswordPage } from './forgot_password_page';

function answer(path: string, respond: () => Response) {
  const bodies: unknown[] = [];
  server.use(
    http.post(api(path), async ({ request }) => {
      bodies.push(await request.json());
      return respond();
    }),
  );
  return bodies;
}

function openOverLogin() {
  renderApp(<p>login</p>);
  act(() => void navigator().push(<ForgotPasswordPage />));
}

// Checking pointer-events reads computed styles, which is slow in jsdom with Material's styles.
const typist = () => userEvent.setup({ pointerEventsCheck: PointerEventsCheckLevel.Never });

/** Pastes the text in one go: typing key by key into the Material fields is slow. */
async function fill(field: HTMLElement, text: string) {
  const user = typist();
  await user.click(field);
  await user.paste(text);
}

async function requestCode(phone: string) {
  await fill(screen.getByLabelText('Telephone'), phone);
  await typist().click(screen.getByRole('button', { name: 'Recevoir un code' }));
}

describe('ForgotPasswordPage', { timeout: 15_000 }, () => {
  it.each([
    [
      'an error with a message',
      () => HttpResponse.json({ message: 'Compte inconnu.' }, { status: 404 }),
    ],
    ['no network', () => HttpResponse.error()],
  ])('answers %s on the first step with its own text', async (_, respond) => {
    answer('/password/forgot', respond);
    openOverLogin();

    await requestCode('771112233');

    expect(await screen.findByRole('alert')).toHaveTextContent(
      /^Envoi impossible pour le moment\.$/,
    );
    expect(screen.getByLabelText('Telephone')).toBeEnabled();
    expect(screen.queryByLabelText('Code recu par SMS')).toBeNull();
  });

  it('locks the phone, shows the message and fills in the test code, then resets and goes back', async () => {
    const codeRequests = answer('/password/forgot', () =>
      HttpResponse.json({ message: 'Un code a ete envoye par SMS.', dev_otp_code: '246810' }),
    );
    const resets = answer('/password/reset', () => HttpResponse.json({ message: 'ok' }));
    openOverLogin();
    const user = typist();

    await requestCode(' 771112233 ');

    expect(await screen.findByRole('status')).toHaveTextContent('Un code a ete envoye par SMS.');
    expect(codeRequests).toEqual([{ phone: '771112233' }]);
    expect(screen.getByLabelText('Telephone')).toBeDisabled();
    expect(screen.getByRole('note')).toHaveTextContent(
      'Mode test (SMS non configure) : code = 246810',
    );
    expect(screen.getByLabelText('Code recu par SMS')).toHaveValue('246810');

    await user.clear(screen.getByLabelText('Code recu par SMS'));
    await fill(screen.getByLabelText('Code recu par SMS'), ' 2468');
    await fill(screen.getByLabelText('Nouveau mot de passe'), ' nouveau 1');
    await user.click(screen.getByRole('button', { name: 'Reinitialiser le mot de passe' }));

    expect(
      await screen.findByText('Mot de passe reinitialise, connectez-vous.'),
    ).toBeInTheDocument();
    expect(resets).toEqual([{ phone: '771112233', code: '2468', password: ' nouveau 1' }]);
    expect(screen.getByText('login')).toBeVisible();
    expect(navigator().canPop()).toBe(false);
  });

  it.each([
    [
      "the server's message",
      () => HttpResponse.json({ message: 'Code expire.' }, { status: 422 }),
      'Code expire.',
    ],
    ['the fallback', () => HttpResponse.text('oops', { status: 500 }), 'Code invalide ou expire.'],
  ])('shows %s when the reset is refused, keeping the fields', async (_, respond, text) => {
    answer('/password/forgot', () => HttpResponse.json({ message: null }));
    answer('/password/reset', respond);
    openOverLogin();
    const user = typist();

    await requestCode('771112233');
    await fill(await screen.findByLabelText('Code recu par SMS'), '999999');
    await fill(screen.getByLabelText('Nouveau mot de passe'), 'nouveau2026');
    await user.click(screen.getByRole('button', { name: 'Reinitialiser le mot de passe' }));

    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.queryByRole('note')).toBeNull();
    expect(screen.getByLabelText('Code recu par SMS')).toHaveValue('999999');
    expect(screen.getByLabelText('Nouveau mot de passe')).toHaveValue('nouveau2026');
    expect(navigator().canPop()).toBe(true);
  });
});
