import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../core/json/json_readers';
import { FakeWebSocket, installFakeSocket } from '../../../core/networking/testing/fake_web_socket';
import type { PickedFile } from '../../../core/platform/image_picker';
import { platform } from '../../../core/platform/platform';
import { FakeAudio } from '../../../core/platform/testing/fake_audio';
import { pickedFile } from '../../../core/platform/testing/picked_files';
import { FakeImagePicker } from '../../../core/platform/testing/fake_image_picker';
import { SoundService } from '../../../core/platform/sound/sound_service';
import { navigator, renderApp } from '../../../test/app_harness';
import { api, server } from '../../../test/msw_server';
import { layOutWindowedList } from '../../../test/windowed_layout';
import { ChatScreen } from './chat_screen';

const CUSTOMER = 3;
const PHARMACIST = 800_001;
const PATH = api('/conversations/7/messages');

let history: JsonMap[];
let historyLoads: number;
let audio: FakeAudio;
let picker: FakeImagePicker;

const message = (id: number, senderId: number | undefined, fields: JsonMap = {}): JsonMap => ({
  id,
  sender_id: senderId,
  type: 'text',
  body: `message ${id}`,
  created_at: '2026-03-02T08:05:00Z',
  ...fields,
});

let undoLayout: () => void;

beforeEach(() => {
  undoLayout = layOutWindowedList('nv-chat-messages', 'Messages', 64);
  installFakeSocket();
  SoundService.resetForTests();
  audio = new FakeAudio();
  platform.audio = audio;
  picker = new FakeImagePicker();
  platform.imagePicker = picker;
  history = [];
  historyLoads = 0;
  server.use(
    http.get(PATH, () => {
      historyLoads++;
      return HttpResponse.json(history);
    }),
    http.post(api('/broadcasting/auth'), () => HttpResponse.json({ auth: 'key:signature' })),
  );
});

afterEach(() => {
  undoLayout();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const rings = () => audio.played.filter((asset) => asset === 'sounds/message.wav').length;

async function openChat(
  props: {
    pharmacyPhone?: string;
    isOnDuty?: boolean;
    restoredPhoto?: { file: PickedFile; prescription: boolean };
  } = {},
) {
  renderApp(<p>home</p>, { auth_token: 'tok', user_id: String(CUSTOMER) });
  act(
    () =>
      void navigator().push(
        <ChatScreen conversationId={7} pharmacyName="Pharmacie du Point E" {...props} />,
      ),
  );
  await waitFor(() => expect(FakeWebSocket.instances).toHaveLength(1));
  FakeWebSocket.latest.establish();
  // The catch-up load that follows the subscription.
  await waitFor(() => expect(historyLoads).toBe(2));
  await waitFor(() => expect(screen.queryByLabelText('Chargement')).toBeNull());
  return userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
}

const input = () => screen.getByRole('textbox', { name: 'Message' });
const bubbles = () => screen.queryAllByRole('listitem').map((row) => row.textContent);

describe('ChatScreen', () => {
  it('shows a message sent once though it also comes live, and rings once', async () => {
    let posted: unknown;
    server.use(
      http.post(PATH, async ({ request }) => {
        posted = await request.json();
        // The channel delivers the message before the send's answer.
        FakeWebSocket.latest.emit('message.sent', message(40, CUSTOMER, { body: 'Bonjour' }));
        return HttpResponse.json(message(40, CUSTOMER, { body: 'Bonjour' }));
      }),
    );
    const user = await openChat();
    await user.type(input(), '   ');
    await user.click(screen.getByRole('button', { name: 'Envoyer' }));
    expect(posted).toBeUndefined();

    await user.type(input(), '  Bonjour  {Enter}');
    await waitFor(() => expect(bubbles()).toEqual(['Bonjour08:05']));
    expect(posted).toEqual({ body: 'Bonjour' });
    expect(rings()).toBe(1);
    expect(screen.getByLabelText('Envoye')).toBeInTheDocument();
  });

  it('rings for an arrival from the pharmacy, not for a repeated id', async () => {
    history = [message(1, CUSTOMER, { read_at: '2026-03-02T08:06:00Z' })];
    await openChat();
    expect(screen.getByLabelText('Lu')).toBeInTheDocument();
    act(() => FakeWebSocket.latest.emit('message.sent', message(2, PHARMACIST)));
    act(() => FakeWebSocket.latest.emit('message.sent', message(2, PHARMACIST)));
    act(() => FakeWebSocket.latest.emit('message.sent', message(1, CUSTOMER)));
    await waitFor(() => expect(bubbles()).toHaveLength(2));
    expect(rings()).toBe(1);
    // The pharmacy's messages carry no read mark.
    expect(within(screen.getAllByRole('listitem')[1]).queryByLabelText(/Lu|Envoye/)).toBeNull();
  });

  it('keeps a text that got no answer waiting, and resends it under the same key', async () => {
    const keys: (string | null)[] = [];
    let failing = true;
    server.use(
      http.post(PATH, ({ request }) => {
        keys.push(request.headers.get('Idempotency-Key'));
        return failing
          ? HttpResponse.json({ message: 'Erreur' }, { status: 500 })
          : HttpResponse.json(message(41, CUSTOMER, { body: 'Premier' }));
      }),
    );
    const user = await openChat();
    await user.type(input(), 'Premier{Enter}');
    expect(input()).toHaveValue('');
    expect(await screen.findByText('Message non envoye.')).toBeInTheDocument();
    expect(await screen.findByText('En attente de connexion')).toBeInTheDocument();

    failing = false;
    act(() => window.dispatchEvent(new Event('online')));
    await waitFor(() => expect(bubbles()).toEqual(['Premier08:05']));
    expect(keys).toHaveLength(2);
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(keys[1]).toBe(keys[0]);
    expect(input()).toHaveValue('');
  });

  it('counts a text whose answer was lost as sent once it comes back on the channel', async () => {
    let posts = 0;
    server.use(
      http.post(PATH, () => {
        posts++;
        FakeWebSocket.latest.emit('message.sent', message(42, CUSTOMER, { body: 'Merci' }));
        return HttpResponse.error();
      }),
    );
    const user = await openChat();
    await user.type(input(), 'Merci{Enter}');
    await waitFor(() => expect(bubbles()).toEqual(['Merci08:05']));
    expect(screen.queryByText('En attente de connexion')).toBeNull();
    act(() => window.dispatchEvent(new Event('online')));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Envoyer' })).toBeEnabled());
    expect(posts).toBe(1);
    expect(input()).toHaveValue('');
  });

  it('says why a text was refused, and sends it again under a new key or deletes it', async () => {
    const keys: (string | null)[] = [];
    server.use(
      http.post(PATH, ({ request }) => {
        keys.push(request.headers.get('Idempotency-Key'));
        return HttpResponse.json({ message: 'Conversation fermee.' }, { status: 422 });
      }),
    );
    const user = await openChat();
    await user.type(input(), 'Bonjour{Enter}');
    expect(await screen.findByText('Non envoye : Conversation fermee.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Reessayer' }));
    await waitFor(() => expect(keys).toHaveLength(2));
    expect(keys[1]).not.toBe(keys[0]);
    await user.click(await screen.findByRole('button', { name: 'Supprimer' }));
    await waitFor(() => expect(screen.queryByText('Bonjour')).toBeNull());
  });

  it('writes offline: waits in the kept outbox, then leaves in order, each once', async () => {
    const posted: unknown[] = [];
    server.use(
      http.post(PATH, async ({ request }) => {
        const body = (await request.json()) as JsonMap;
        posted.push(body.body);
        return HttpResponse.json(message(50 + posted.length, CUSTOMER, { body: body.body }));
      }),
    );
    const online = vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(false);
    const user = await openChat();
    await user.type(input(), 'Un{Enter}');
    await user.type(input(), 'Deux{Enter}');
    await waitFor(() => expect(screen.getAllByText('En attente de connexion')).toHaveLength(2));
    expect(screen.getByText('Message non envoye.')).toBeInTheDocument();
    const kept = () => platform.secureStore.read('customer_chat_outbox');
    await waitFor(async () => expect(await kept()).toContain('Deux'));
    expect(posted).toEqual([]);

    online.mockReturnValue(true);
    act(() => window.dispatchEvent(new Event('online')));
    act(() => window.dispatchEvent(new Event('online')));
    await waitFor(() => expect(bubbles()).toEqual(['Un08:05', 'Deux08:05']));
    expect(posted).toEqual(['Un', 'Deux']);
    await waitFor(async () => expect(await kept()).toBeNull());
  });

  it('says a history that failed to load failed, and loads it again on "Reessayer"', async () => {
    let failing = true;
    server.use(
      http.get(PATH, () =>
        failing ? HttpResponse.error() : HttpResponse.json([message(1, PHARMACIST)]),
      ),
    );
    renderApp(<p>home</p>, { auth_token: 'tok', user_id: String(CUSTOMER) });
    act(
      () =>
        void navigator().push(
          <ChatScreen conversationId={7} pharmacyName="Pharmacie du Point E" />,
        ),
    );
    expect(
      await screen.findByText('Impossible de charger les messages. Verifiez votre connexion.'),
    ).toBeInTheDocument();
    expect(screen.queryByText('Aucun message pour le moment.')).toBeNull();
    failing = false;
    await userEvent.click(screen.getByRole('button', { name: 'Reessayer' }));
    await waitFor(() => expect(bubbles()).toEqual(['message 108:05']));
  });

  it('keeps the text typed and not sent for when the conversation is opened again', async () => {
    const user = await openChat();
    await user.type(input(), 'Avez-vous du Doliprane ?');
    await user.click(screen.getByRole('button', { name: 'Retour' }));
    await waitFor(() => expect(screen.queryByRole('textbox')).toBeNull());

    act(
      () =>
        void navigator().push(
          <ChatScreen conversationId={7} pharmacyName="Pharmacie du Point E" />,
        ),
    );
    await waitFor(() => expect(input()).toHaveValue('Avez-vous du Doliprane ?'));
    act(() => void navigator().pop());
    server.use(http.get(api('/conversations/8/messages'), () => HttpResponse.json([])));
    act(
      () =>
        void navigator().push(<ChatScreen conversationId={8} pharmacyName="Pharmacie des HLM" />),
    );
    await waitFor(() => expect(input()).toHaveValue(''));
  });

  it('keeps what arrived live when an older history answer lands, and drops a replaced one', async () => {
    const user = await openChat();
    let release: (() => void)[] = [];
    server.use(
      http.get(PATH, async () => {
        historyLoads++;
        const snapshot = [...history];
        await new Promise<void>((done) => release.push(done));
        return HttpResponse.json(snapshot);
      }),
    );
    // The socket drops: a history load leaves every 5 s.
    act(() => FakeWebSocket.latest.end());
    await act(() => vi.advanceTimersByTimeAsync(5000));
    await waitFor(() => expect(release).toHaveLength(1));
    history = [message(1, PHARMACIST)];
    await act(() => vi.advanceTimersByTimeAsync(5000));
    await waitFor(() => expect(release).toHaveLength(2));
    // The newer load answers first; the older, empty answer comes last and is dropped.
    act(() => release[1]());
    await waitFor(() => expect(bubbles()).toHaveLength(1));
    act(() => release[0]());
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(bubbles()).toHaveLength(1);

    // A message sent while a load is under way stays when the load's answer lacks it.
    release = [];
    server.use(http.post(PATH, () => HttpResponse.json(message(5, CUSTOMER, { body: 'Merci' }))));
    await act(() => vi.advanceTimersByTimeAsync(5000));
    await waitFor(() => expect(release).toHaveLength(1));
    act(() => release[0]());
    await user.type(input(), 'Merci{Enter}');
    await waitFor(() => expect(bubbles()).toEqual(['message 108:05', 'Merci08:05']));
  });

  it('sends a prescription photo with its flag, and keeps a failed photo for "Reessayer"', async () => {
    const forms: FormData[] = [];
    let failNext = true;
    server.use(
      http.post(PATH, async ({ request }) => {
        forms.push(await request.formData());
        if (failNext) {
          failNext = false;
          return HttpResponse.error();
        }
        return HttpResponse.json(
          message(forms.length, CUSTOMER, { type: 'image', file_path: 'uploads/a.png' }),
        );
      }),
    );
    const user = await openChat();
    picker.queue.push(pickedFile('photo.png'));
    await user.click(screen.getByRole('button', { name: 'Joindre un fichier' }));
    await user.click(await screen.findByRole('button', { name: 'Choisir depuis la galerie' }));
    expect(await screen.findByText("Envoi de l'image impossible.")).toBeInTheDocument();
    expect(screen.getByText('Photo non envoyee')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Reessayer' }));
    expect(await screen.findByRole('img', { name: 'Image envoyee' })).toBeInTheDocument();
    expect(screen.queryByText('Photo non envoyee')).toBeNull();

    picker.queue.push(pickedFile('ordo.jpg'));
    await user.click(screen.getByRole('button', { name: 'Joindre un fichier' }));
    await user.click(await screen.findByRole('button', { name: 'Photographier une ordonnance' }));
    await waitFor(() => expect(forms).toHaveLength(3));
    expect(picker.picks.map((pick) => pick.source)).toEqual(['gallery', 'camera']);
    expect(forms.map((form) => form.get('is_prescription'))).toEqual([null, null, 'true']);
  });

  it('sends once, as it opens, the photo taken before a restart', async () => {
    const forms: FormData[] = [];
    server.use(
      http.post(PATH, async ({ request }) => {
        forms.push(await request.formData());
        return HttpResponse.json(
          message(1, CUSTOMER, { type: 'image', file_path: 'uploads/a.png' }),
        );
      }),
    );
    await openChat({ restoredPhoto: { file: pickedFile('JPEG_1.jpg'), prescription: true } });
    expect(await screen.findByRole('img', { name: 'Image envoyee' })).toBeInTheDocument();
    expect(forms.map((form) => form.get('is_prescription'))).toEqual(['true']);
    expect(picker.picks).toEqual([]);
  });

  it.each([
    [{ pharmacyPhone: '', isOnDuty: undefined }, false, undefined],
    [{ pharmacyPhone: '+221 33 800 00 00', isOnDuty: true }, true, 'En ligne'],
    [{ pharmacyPhone: undefined, isOnDuty: false }, false, 'Hors ligne'],
  ])('with %o: call button %s, presence %s', async (props, call, presence) => {
    await openChat(props);
    // The presence says how the pharmacy is, under the title that names it alone.
    expect(screen.getByRole('heading', { level: 1 })).toHaveAccessibleName('Pharmacie du Point E');
    expect(screen.queryByRole('button', { name: 'Appeler la pharmacie' }) !== null).toBe(call);
    for (const text of ['En ligne', 'Hors ligne']) {
      expect(screen.queryByText(text) !== null).toBe(text === presence);
    }
  });

  it('says a pharmacy off duty is there while its pharmacist writes, for ten minutes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], shouldAdvanceTime: true });
    const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();
    // An answer of twelve minutes ago says nothing of now.
    history = [message(1, PHARMACIST, { created_at: minutesAgo(12) })];
    await openChat({ isOnDuty: false });
    expect(screen.getByText('Hors ligne')).toBeVisible();

    act(() =>
      FakeWebSocket.latest.emit(
        'message.sent',
        message(2, PHARMACIST, { created_at: minutesAgo(0) }),
      ),
    );
    expect(await screen.findByText('En ligne')).toBeVisible();
    // The customer's own messages are no sign of the pharmacist.
    act(() =>
      FakeWebSocket.latest.emit(
        'message.sent',
        message(3, CUSTOMER, { created_at: minutesAgo(0) }),
      ),
    );
    await act(() => vi.advanceTimersByTimeAsync(10 * 60_000 - 1000));
    expect(screen.getByText('En ligne')).toBeVisible();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByText('Hors ligne')).toBeVisible();
  });

  it('shows the body of an image without a file, and a message without type as text', async () => {
    history = [
      message(1, PHARMACIST, { type: 'image', body: 'Photo perdue' }),
      message(2, PHARMACIST, { type: undefined, body: 'Sans type', created_at: 'hier' }),
    ];
    await openChat();
    // The rows are drawn a moment after the list.
    await waitFor(() => expect(bubbles()).toEqual(['Photo perdue08:05', 'Sans type']));
  });
});
