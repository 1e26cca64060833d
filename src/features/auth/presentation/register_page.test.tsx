/*
 * Fills in and submits the registration form against an MSW handler for `/register`, then checks
 * the JSON posted, the screen opened or the failure shown. `fill` and `submit` act as the
 * customer, while `answerRegister` sets the answer and collects the bodies. The verification
 * screen is replaced by a marker that prints its props, which shows exactly what the form hands
 * over. Timers are real here, as nothing in the form counts time.
 */
import { screen, within } from '@testing-library/react';
import userEvent, { PointerEventsCheckLevel } from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { navigator, renderApp } from '../../../test/app_harness';
import { api, server } from '../../../test/msw_server';
import { RegisterPage } from './register_page';

// Hoisted above the imports by Vitest, so the form gets this marker for the one screen it opens.
// `JSON.stringify` drops undefined props, so a missing `testCode` does not appear in the printed
// text.
vi.mock('../../../screens', async () => {
  const { createElement } = await import('react');
  const marker = (name: string) =>
    Object.assign(
      (props?: object) => createElement('p', null, `${name} ${JSON.stringify(props ?? {})}`),
      { prefetch: () => undefined },
    );
  return { screens: { otpVerification: marker('otp') } };
});

/**
 * The returned array fills up as requests arrive, so read it once the result of the submission is
 * on screen.
 */
function answerRegister(answer: () => Response) {
  const bodies: unknown[] = [];
  server.use(
    http.post(api('/register'), async ({ request }) => {
      bodies.push(await request.json());
      return answer();
    }),
  );
  return bodies;
}

// Checking pointer-events reads computed styles, which is slow in jsdom with Material's styles.
const typist = () => userEvent.setup({ pointerEventsCheck: PointerEventsCheckLevel.Never });

/**
 * Fields are found by label and filled in the order of the object's keys. The click is needed
 * first, because `paste` goes to the focused element.
 */
async function fill(fields: Record<string, string>) {
  const user = typist();
  for (const [label, text] of Object.entries(fields)) {
    // Pasted in one go: typing key by key into the Material fields is slow on a busy machine.
    await user.click(screen.getByLabelText(label));
    await user.paste(text);
  }
}

const submit = () => typist().click(screen.getByRole('button', { name: 'Creer mon compte' }));

describe('RegisterPage', { timeout: 15_000 }, () => {
  it('leaves the empty optional members out and opens the verification for the trimmed phone', async () => {
    const bodies = answerRegister(() =>
      HttpResponse.json({ dev_otp_code: '123456' }, { status: 201 }),
    );
    renderApp(<RegisterPage />);

    await fill({
      'Nom complet': ' Fatou Ndiaye ',
      Telephone: ' 771112233 ',
      'Mot de passe': ' pass 1 ',
    });
    // Blank optional fields must count as empty: once trimmed they become undefined, and JSON
    // leaves them out of the body.
    await fill({ 'Email (optionnel)': '   ', 'Code de campagne / parrainage (optionnel)': '  ' });
    await submit();

    expect(
      await screen.findByText('otp {"phone":"771112233","testCode":"123456"}'),
    ).toBeInTheDocument();
    // Name and phone are trimmed, but the password keeps its outer spaces, since they may be part
    // of it. The bodies were parsed from JSON, so an absent key here really was not sent.
    expect(bodies).toEqual([{ name: 'Fatou Ndiaye', phone: '771112233', password: ' pass 1 ' }]);
    // The form was replaced rather than covered, so the customer cannot go back and register
    // twice.
    expect(navigator().canPop()).toBe(false);
  });

  it('sends every member in order when all are given', async () => {
    const bodies = answerRegister(() => HttpResponse.json({}, { status: 201 }));
    renderApp(<RegisterPage />);

    await fill({
      'Nom complet': 'Fatou',
      Telephone: '771112233',
      'Email (optionnel)': ' fatou@example.sn ',
      'Mot de passe': 'motdepasse1',
      'Code de campagne / parrainage (optionnel)': ' RAMADAN25 ',
    });
    // Chosen by the label shown; the body below must carry its key, `flyer`.
    await typist().selectOptions(
      screen.getByLabelText('Comment nous avez-vous connu ? (optionnel)'),
      'Affiche / flyer',
    );
    await submit();

    // Without a test code, the verification asks for a code itself.
    expect(await screen.findByText('otp {"phone":"771112233"}')).toBeInTheDocument();
    // Compared as text because `toEqual` ignores the order of keys, which this test is about.
    expect(JSON.stringify(bodies[0])).toBe(
      JSON.stringify({
        name: 'Fatou',
        phone: '771112233',
        email: 'fatou@example.sn',
        password: 'motdepasse1',
        acquisition_source: 'flyer',
        campaign_code: 'RAMADAN25',
      }),
    );
  });

  it('lists the twelve sources in order, with no way back to none once one is chosen', async () => {
    renderApp(<RegisterPage />);
    const dropdown = screen.getByLabelText('Comment nous avez-vous connu ? (optionnel)');

    // `hidden: true` also returns options left out of the accessibility tree; the filter then
    // removes the disabled empty one, leaving the twelve real sources.
    const choices = within(dropdown)
      .getAllByRole('option', { hidden: true })
      .filter((option) => !(option as HTMLOptionElement).disabled);
    expect(choices.map((option) => option.textContent)).toEqual([
      'Bouche à oreille',
      'Facebook',
      'Instagram',
      'WhatsApp',
      'SMS',
      'Radio',
      'Presse',
      'Influenceur',
      'Parrainage',
      'Affiche / flyer',
      'QR en pharmacie',
      'Autre',
    ]);
    // In the same order as the labels above, so the two lists together tie each label to the key
    // it sends.
    expect(choices.map((option) => (option as HTMLOptionElement).value)).toEqual([
      'bouche_a_oreille',
      'facebook',
      'instagram',
      'whatsapp',
      'sms',
      'radio',
      'presse',
      'influenceur',
      'parrainage',
      'flyer',
      'qr_pharmacie',
      'autre',
    ]);
  });

  // From the most to the least detailed answer: field messages win over `message`, which wins over
  // the fallback. In the first row `message` repeats the phone error, yet the expected text holds
  // it once, because the two are not combined.
  it.each([
    [
      'every message of every field, in order',
      HttpResponse.json(
        {
          message: 'Le numero est deja utilise.',
          errors: {
            phone: ['Le numero est deja utilise.'],
            password: ['Au moins 8 caracteres.', 'Au moins un chiffre.'],
          },
        },
        { status: 422 },
      ),
      'Le numero est deja utilise. Au moins 8 caracteres. Au moins un chiffre.',
    ],
    [
      'the message without errors',
      HttpResponse.json({ message: 'Service indisponible.' }, { status: 503 }),
      'Service indisponible.',
    ],
    [
      'the message when errors holds no message',
      HttpResponse.json({ message: 'Donnees invalides.', errors: {} }, { status: 422 }),
      'Donnees invalides.',
    ],
    [
      'the fallback for a body that is not an object',
      HttpResponse.text('Bad gateway', { status: 502 }),
      'Inscription impossible pour le moment.',
    ],
    [
      'the fallback without network',
      HttpResponse.error(),
      'Inscription impossible pour le moment.',
    ],
  ])('shows %s', async (_, answer, text) => {
    // Each row builds a single response when the table is read. A response body can be consumed
    // once, which is enough as each test submits once.
    answerRegister(() => answer);
    renderApp(<RegisterPage />);

    await fill({ 'Nom complet': 'Fatou', Telephone: '770000000' });
    await submit();

    // Anchored at both ends, so a message shown twice or an added text fails.
    expect(await screen.findByRole('alert')).toHaveTextContent(new RegExp(`^${text}$`));
    // After a failure the form keeps what was typed and can be submitted again.
    expect(screen.getByLabelText('Nom complet')).toHaveValue('Fatou');
    expect(screen.getByRole('button', { name: 'Creer mon compte' })).toBeEnabled();
  });
});
