import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator, renderApp } from '../../../test/app_harness';
import { api, server } from '../../../test/msw_server';
import { AssistantChatPage } from './assistant_chat_page';

vi.mock('../../../screens', async () => ({
  screens: (await import('../../../test/screen_markers')).screenMarkers(),
}));

const GREETING =
  'Bonjour ! Decrivez-moi ce que vous cherchez (nom du medicament ou symptome) et je verifie la disponibilite reelle dans nos pharmacies partenaires.';
const FAILURE = 'Desole, une erreur est survenue. Reessayez.';

let bodies: unknown[];
let answers: (() => Response | Promise<Response>)[];

beforeEach(() => {
  bodies = [];
  answers = [];
  server.use(
    http.post(api('/client/assistant/chat'), async ({ request }) => {
      bodies.push(await request.json());
      return (answers.shift() ?? (() => HttpResponse.json({ reply: 'Oui' })))();
    }),
  );
});

async function openPage() {
  renderApp(<p>home</p>, { auth_token: 't' });
  act(() => void navigator().push(<AssistantChatPage />));
  await screen.findByText(GREETING);
  return userEvent.setup();
}

const field = () => screen.getByRole('textbox', { name: 'Votre question' });

/** Types the whole text at once, then submits from the keyboard. */
async function ask(user: ReturnType<typeof userEvent.setup>, text: string) {
  act(() => field().focus());
  fireEvent.change(field(), { target: { value: text } });
  await user.keyboard('{Enter}');
}

describe('AssistantChatPage', () => {
  it('sends the whole history, the failure text included, with each question', async () => {
    answers.push(() => HttpResponse.json({ reply: 'Doliprane est disponible.' }));
    answers.push(() => HttpResponse.json({ answer: 'pas de reply' }));
    answers.push(() => HttpResponse.json({ reply: 'Bien sur.' }));
    const user = await openPage();
    await ask(user, '  Doliprane  ');
    expect(await screen.findByText('Doliprane est disponible.')).toBeVisible();
    expect(bodies[0]).toEqual({
      messages: [
        { role: 'assistant', content: GREETING },
        { role: 'user', content: 'Doliprane' },
      ],
    });
    await ask(user, 'Et en sirop ?');
    expect(await screen.findByText(FAILURE)).toBeVisible();
    await ask(user, 'Merci');
    expect(await screen.findByText('Bien sur.')).toBeVisible();
    expect(bodies[2]).toEqual({
      messages: [
        { role: 'assistant', content: GREETING },
        { role: 'user', content: 'Doliprane' },
        { role: 'assistant', content: 'Doliprane est disponible.' },
        { role: 'user', content: 'Et en sirop ?' },
        { role: 'assistant', content: FAILURE },
        { role: 'user', content: 'Merci' },
      ],
    });
  });

  it('sends nothing for blanks, and nothing more while an answer is awaited', async () => {
    let release: () => void = () => {};
    answers.push(async () => {
      await new Promise<void>((done) => (release = done));
      return HttpResponse.json({ reply: 'Oui' });
    });
    const user = await openPage();
    await ask(user, '   ');
    expect(bodies).toHaveLength(0);
    expect(screen.getAllByText(/./, { selector: '[role=log] > div > div' })).toHaveLength(1);

    await ask(user, 'Doliprane');
    await waitFor(() => expect(bodies).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'Envoyer' })).toBeDisabled();
    await ask(user, 'Encore');
    expect(bodies).toHaveLength(1);
    act(() => release());
    expect(await screen.findByText('Oui')).toBeVisible();
  });

  it('opens the keyword search', async () => {
    const user = await openPage();
    await user.click(screen.getByRole('button', { name: 'Recherche par mots-cles' }));
    expect(await screen.findByText('productSearch {}')).toBeVisible();
  });
});
