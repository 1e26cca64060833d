import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeWebSocket } from '../../../core/networking/testing/fake_web_socket';
import { platform } from '../../../core/platform/platform';
import { FakeAudio } from '../../../core/platform/testing/fake_audio';
import { FakeGeolocation } from '../../../core/platform/testing/fake_geolocation';
import { FakeSpeech } from '../../../core/platform/testing/fake_speech';
import { SoundService } from '../../../core/platform/sound/sound_service';
import { foregroundFlag } from '../../../core/platform/voice/notification_voice_listener';
import { TtsService } from '../../../core/platform/voice/tts_service';
import { renderApp } from '../../../test/app_harness';
import { api, server } from '../../../test/msw_server';
import { clientHomeProvider, type ClientHomeNotifier } from './client_home_provider';

vi.mock('../../../screens', async () => {
  const { createElement } = await import('react');
  const actual = await vi.importActual<typeof import('../../../screens')>('../../../screens');
  return {
    screens: {
      ...actual.screens,
      orderTracking: (props: object) =>
        createElement('p', null, `orderTracking ${JSON.stringify(props)}`),
    },
  };
});

const PAYMENT_SENTENCE =
  'Votre paiement est disponible. Appuyez sur payer maintenant pour régler votre commande.';

let audio: FakeAudio;
let speech: FakeSpeech;
let home: ClientHomeNotifier;

beforeEach(() => {
  vi.stubGlobal('WebSocket', FakeWebSocket);
  FakeWebSocket.reset();
  audio = new FakeAudio();
  speech = new FakeSpeech();
  platform.audio = audio;
  platform.speech = speech;
  platform.geolocation = new FakeGeolocation();
  SoundService.resetForTests();
  TtsService.resetForTests();
  foregroundFlag.isInForeground = true;
  server.use(
    http.get(api('/client/pharmacies/nearby'), () => HttpResponse.json([])),
    http.get(api('/me'), () => HttpResponse.json({ name: 'Awa Diop' })),
    http.get(api('/notifications'), () => HttpResponse.json([{ read_at: null }])),
    http.get(api('/client/promotions'), () => HttpResponse.json({ data: [] })),
    http.post(api('/broadcasting/auth'), () => HttpResponse.json({ auth: 'key:signature' })),
    http.get(api('/client/orders/:id'), () => HttpResponse.json({ id: 1, status: orderStatus })),
  );
});

/** The status the backend gives every order a payment link names. */
let orderStatus = 'accepted';

afterEach(() => {
  orderStatus = 'accepted';
  vi.restoreAllMocks();
  home?.dispose();
  vi.unstubAllGlobals();
  foregroundFlag.isInForeground = true;
});

/** The home holder of a signed-in customer, subscribed to the customer's channel. */
async function subscribedHome(session: Record<string, string> = { user_id: '5' }) {
  const { providers } = renderApp(<p>Accueil</p>, { auth_token: 'tok', ...session });
  home = providers.read(clientHomeProvider);
  await waitFor(() => expect(FakeWebSocket.instances).toHaveLength(1));
  const socket = FakeWebSocket.latest;
  socket.establish();
  await waitFor(() => expect(socket.sent).toHaveLength(1));
  await waitFor(() => expect(home.state.unreadNotifications).toBe(1));
  return { socket, providers };
}

function notify(socket: FakeWebSocket, payload: object) {
  act(() => socket.emit('notification.created', payload, 'private-App.Models.User.5'));
}

type Row = [
  name: string,
  payload: object,
  foreground: boolean,
  sounds: string[],
  spoken: string[],
  dialogFor: number | undefined,
];

const rows: Row[] = [
  ['accepted', { type: 'order.accepted' }, true, [], ['Votre commande a été acceptée'], undefined],
  ['accepted in the background', { type: 'order.accepted' }, false, [], [], undefined],
  ['cancelled', { type: 'order.cancelled' }, true, ['sounds/cancel.wav'], [], undefined],
  ['cancelled in the background', { type: 'order.cancelled' }, false, [], [], undefined],
  [
    'ready for delivery',
    { type: 'order.ready', data: { fulfillment_type: 'delivery' } },
    true,
    [],
    ['Votre commande est prête, pour la livraison'],
    undefined,
  ],
  [
    'ready for pickup',
    { type: 'order.ready', data: { fulfillment_type: 'pickup' } },
    true,
    [],
    ['Votre commande est prête, vous pouvez venir la récupérer'],
    undefined,
  ],
  [
    'ready without data',
    { type: 'order.ready' },
    true,
    [],
    ['Votre commande est prête, vous pouvez venir la récupérer'],
    undefined,
  ],
  [
    'prescription processing',
    { type: 'prescription.processing' },
    true,
    [],
    ['Votre ordonnance est prise en charge'],
    undefined,
  ],
  [
    'prescription validated',
    { type: 'prescription.validated' },
    true,
    [],
    ['Votre ordonnance a été validée'],
    undefined,
  ],
  [
    'prescription rejected',
    { type: 'prescription.rejected' },
    true,
    [],
    ['Votre ordonnance a été refusée'],
    undefined,
  ],
  [
    'payment declared',
    { type: 'payment_declaration.declared' },
    true,
    [],
    ['En attente de confirmation du paiement'],
    undefined,
  ],
  [
    'payment confirmed',
    { type: 'payment_declaration.confirmed' },
    true,
    [],
    ['Votre paiement a été confirmé'],
    undefined,
  ],
  [
    'no driver',
    { type: 'delivery.no_driver' },
    true,
    [],
    ['Pas de livreur disponible. Venez récupérer votre commande à la pharmacie.'],
    undefined,
  ],
  [
    'picked up by proxy',
    { type: 'delivery.picked_up_by_proxy' },
    true,
    [],
    ['Votre commande a été remise en pharmacie à la personne envoyée.'],
    undefined,
  ],
  ['a message', { type: 'message.received' }, true, [], [], undefined],
  ['no type', { data: { order_id: 1 } }, true, [], [], undefined],
  ['a name of the language itself', { type: 'constructor' }, true, [], [], undefined],
  [
    'a payment link with a text id',
    { type: 'order.payment_link', data: { order_id: '57' } },
    true,
    ['sounds/payment.wav'],
    [PAYMENT_SENTENCE],
    57,
  ],
  [
    'a payment link with a number id',
    { type: 'order.payment_link', data: { order_id: 12 } },
    true,
    ['sounds/payment.wav'],
    [PAYMENT_SENTENCE],
    12,
  ],
  [
    'a payment link with an unusable id',
    { type: 'order.payment_link', data: { order_id: 'douze' } },
    true,
    [],
    [],
    undefined,
  ],
  ['a payment link without id', { type: 'order.payment_link', data: {} }, true, [], [], undefined],
  [
    'a payment link in the background',
    { type: 'order.payment_link', data: { order_id: 57 } },
    false,
    [],
    [],
    undefined,
  ],
];

describe('a live notification on the home state', () => {
  it.each(rows)('%s', async (_name, payload, foreground, sounds, spoken, dialogFor) => {
    const { socket } = await subscribedHome();
    foregroundFlag.isInForeground = foreground;
    notify(socket, payload);
    expect(home.state.unreadNotifications).toBe(2);
    await new Promise((resolve) => setTimeout(resolve, 20));
    if (dialogFor === undefined) {
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    } else {
      // The dialog's chunk loads on the first payment link: give a cold module graph time.
      const dialog = await screen.findByRole(
        'dialog',
        { name: 'Paiement disponible' },
        { timeout: 5000 },
      );
      expect(dialog).toHaveTextContent(
        `Votre commande #${dialogFor} est prête. Vous pouvez procéder au paiement maintenant.`,
      );
    }
    expect(audio.played).toEqual(sounds);
    expect(speech.spoken).toEqual(spoken);
  });

  it('"Payer maintenant" plays the payment sound again and opens the order tracking page', async () => {
    const { socket } = await subscribedHome();
    notify(socket, { type: 'order.payment_link', data: { order_id: '57' } });
    await userEvent.click(
      await screen.findByRole('button', { name: 'Payer maintenant' }, { timeout: 5000 }),
    );
    expect(await screen.findByText('orderTracking {"orderId":57}')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(audio.played).toEqual(['sounds/payment.wav', 'sounds/payment.wav']);
  });

  it('"Plus tard" only closes the dialog', async () => {
    const { socket } = await subscribedHome();
    notify(socket, { type: 'order.payment_link', data: { order_id: 57 } });
    await userEvent.click(await screen.findByRole('button', { name: 'Plus tard' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.queryByText(/orderTracking/)).not.toBeInTheDocument();
    expect(audio.played).toEqual(['sounds/payment.wav']);
  });
});

describe('the subscription', () => {
  it('follows the private channel of the stored user, and closes it with the holder', async () => {
    const { socket, providers } = await subscribedHome();
    expect(socket.sentFrames).toEqual([
      {
        event: 'pusher:subscribe',
        data: { channel: 'private-App.Models.User.5', auth: 'key:signature' },
      },
    ]);
    providers.invalidate(clientHomeProvider);
    expect(socket.closed).toBe(true);
    notify(socket, { type: 'order.accepted' });
    expect(home.state.unreadNotifications).toBe(1);
  });

  it('subscribes to nothing without a stored user id', async () => {
    const { providers } = renderApp(<p>Accueil</p>, { auth_token: 'tok' });
    home = providers.read(clientHomeProvider);
    await waitFor(() => expect(home.state.unreadNotifications).toBe(1));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(FakeWebSocket.instances).toHaveLength(0);
  });
});

type RepeatRow = [
  name: string,
  frames: { payload: object; channel?: string; afterMs?: number }[],
  status: string,
  sounds: number,
  sentences: number,
  dialogs: number,
];

const link = (orderId: number) => ({
  payload: { type: 'order.payment_link', data: { order_id: orderId } },
});
const accepted = (orderId: number, afterMs?: number) => ({
  payload: { type: 'order.accepted', data: { order_id: orderId } },
  afterMs,
});
const cancelled = (orderId: number) => ({
  payload: { type: 'order.cancelled', data: { order_id: orderId } },
});

const repeats: RepeatRow[] = [
  [
    'one payment link sent 50 times',
    Array.from({ length: 50 }, () => link(57)),
    'accepted',
    1,
    1,
    1,
  ],
  // The same sentence twice within 3 s is spoken once, whatever it is about.
  ['the links of two orders', [link(57), link(58), link(57)], 'awaiting_payment', 2, 1, 2],
  ['a link for an order already paid', [link(57)], 'paid', 0, 0, 0],
  ['a link for an order already delivered', [link(57)], 'delivered', 0, 0, 0],
  [
    'an acceptance sent 20 times',
    Array.from({ length: 20 }, () => accepted(9)),
    'accepted',
    0,
    1,
    0,
  ],
  ['an acceptance again a minute later', [accepted(9), accepted(9, 60_000)], 'accepted', 0, 2, 0],
  ['an acceptance again 59 s later', [accepted(9), accepted(9, 59_000)], 'accepted', 0, 1, 0],
  ['the acceptances of two orders', [accepted(9), accepted(10, 5_000)], 'accepted', 0, 2, 0],
  [
    'cancellations of two orders, one twice',
    [cancelled(1), cancelled(2), cancelled(1)],
    'accepted',
    2,
    0,
    0,
  ],
  [
    "a frame on another customer's channel",
    [{ ...link(57), channel: 'private-App.Models.User.6' }],
    'accepted',
    0,
    0,
    0,
  ],
];

/** Those under the top one included. */
const dialogsOpen = () => screen.queryAllByRole('dialog', { hidden: true });

describe('repeated live notifications', () => {
  it.each(repeats)('%s', async (_name, frames, status, sounds, sentences, dialogs) => {
    orderStatus = status;
    const { socket } = await subscribedHome();
    let now = Date.now();
    vi.spyOn(Date, 'now').mockImplementation(() => now);
    for (const frame of frames) {
      now += frame.afterMs ?? 0;
      act(() =>
        socket.emit(
          'notification.created',
          frame.payload,
          frame.channel ?? 'private-App.Models.User.5',
        ),
      );
    }
    if (dialogs > 0) {
      await waitFor(() => expect(dialogsOpen()).toHaveLength(dialogs), {
        timeout: 5000,
      });
    }
    // Whatever else was going to open has had its turn.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(dialogsOpen()).toHaveLength(dialogs);
    expect(audio.played).toHaveLength(sounds);
    expect(speech.spoken).toHaveLength(sentences);
  });
});
