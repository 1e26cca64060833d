import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../core/json/json_readers';
import { ApiClient } from '../../../core/networking/api_client';
import { FakeWebSocket } from '../../../core/networking/testing/fake_web_socket';
import { platform } from '../../../core/platform/platform';
import { FakeSpeech } from '../../../core/platform/testing/fake_speech';
import { FakeLifecycle } from '../../../core/platform/testing/fake_lifecycle';
import { FakeUrlLauncher } from '../../../core/platform/testing/fake_url_launcher';
import { TtsService } from '../../../core/platform/voice/tts_service';
import { navigator, renderApp } from '../../../test/app_harness';
import { api, server } from '../../../test/msw_server';
import { OrderTrackingPage } from './order_tracking_page';

vi.mock('../../../screens', async () => {
  const { createElement } = await import('react');
  const real = await vi.importActual<typeof import('../../../screens')>('../../../screens');
  const marker = (name: string) =>
    Object.assign(
      (props: object = {}) => createElement('p', null, `${name} ${JSON.stringify(props)}`),
      { prefetch: () => {} },
    );
  return {
    screens: {
      wavePayment: marker('wave'),
      deliveryTracking: marker('delivery'),
      cancelOrder: real.screens.cancelOrder,
      payOverDeclaredWave: real.screens.payOverDeclaredWave,
      orderRating: real.screens.orderRating,
    },
  };
});

// MSW rebuilds every XHR answer as a fetch Response, which reads a blob through stream(): jsdom's
// Blob has no stream of its own.
Blob.prototype.stream ??= function stream(this: Blob) {
  return new ReadableStream({
    start: async (controller) => {
      controller.enqueue(new Uint8Array(await this.arrayBuffer()));
      controller.close();
    },
  });
};

const SESSION = { auth_token: 'tok', user_id: '3' };
const ORDER_ID = 12;

let order: JsonMap;
let orderLoads: number;
let speech: FakeSpeech;
let launcher: FakeUrlLauncher;

function item(name: string, unitPrice: unknown, quantity: number) {
  return { pharmacy_product: { product: { name } }, unit_price: unitPrice, quantity };
}

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'],
    shouldAdvanceTime: true,
  });
  vi.stubGlobal('WebSocket', FakeWebSocket);
  FakeWebSocket.reset();
  TtsService.resetForTests();
  speech = new FakeSpeech();
  platform.speech = speech;
  launcher = new FakeUrlLauncher();
  platform.urlLauncher = launcher;
  order = {
    id: ORDER_ID,
    status: 'accepted',
    fulfillment_type: 'delivery',
    total_amount: '4200.00',
    items: [item('Doliprane 1000 mg', '1200.00', 2), item('Smecta', 1800, 1)],
    delivery: null,
    payment: null,
    status_logs: [],
    review: null,
  };
  orderLoads = 0;
  server.use(
    http.get(api(`/client/orders/${ORDER_ID}`), () => {
      orderLoads++;
      return HttpResponse.json(order);
    }),
    http.post(api('/broadcasting/auth'), () => HttpResponse.json({ auth: 'key:signature' })),
    http.get(api(`/client/orders/${ORDER_ID}/payment-request`), () =>
      HttpResponse.json({ message: 'Aucune demande de paiement.' }, { status: 404 }),
    ),
  );
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** Opens the page above a home screen, and waits for the first load to show. */
async function openPage(session: Record<string, string> = SESSION) {
  const harness = renderApp(<p>home</p>, session);
  act(() => void navigator().push(<OrderTrackingPage orderId={ORDER_ID} />));
  await screen.findByRole('button', { name: 'OK' });
  return { ...harness, user: userEvent.setup({ advanceTimers: vi.advanceTimersByTime }) };
}

/** The socket comes up and subscribes: the page then catches up once. */
async function connectSocket() {
  await waitFor(() => expect(FakeWebSocket.instances).toHaveLength(1));
  FakeWebSocket.latest.establish();
  await waitFor(() => expect(FakeWebSocket.latest.sent).toHaveLength(1));
}

function notify(data: unknown) {
  act(() => FakeWebSocket.latest.emit('notification.created', { type: 'order.accepted', data }));
}

async function advance(ms: number) {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

describe('OrderTrackingPage', () => {
  it('shows the status, the reason, the total and the lines', async () => {
    order = {
      ...order,
      status: 'cancelled',
      status_logs: [
        { status: 'cancelled', reason: 'Rupture de stock' },
        { status: 'cancelled', reason: 'Produit retire de la vente' },
      ],
    };
    await openPage();

    expect(screen.getByRole('heading', { name: 'Commande #12' })).toBeInTheDocument();
    const title = screen.getByRole('heading', { name: 'Annulee' });
    expect(title).toHaveStyle({ color: 'rgb(229, 72, 77)' });
    expect(screen.getByText('Motif : Produit retire de la vente')).toBeInTheDocument();
    expect(screen.getByText('Total : 4200.00 FCFA')).toBeInTheDocument();
    expect(screen.getByText('Doliprane 1000 mg')).toBeInTheDocument();
    expect(screen.getByText('1200.00 FCFA x 2')).toBeInTheDocument();
    expect(screen.getByText('1800 FCFA x 1')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Annuler la commande' })).toBeNull();
    expect(screen.queryByText('Choisir un moyen de paiement')).toBeNull();
  });

  it('keeps the "Articles" heading for an order without lines', async () => {
    order = { ...order, items: undefined };
    await openPage();
    expect(screen.getByRole('heading', { name: 'Articles' })).toBeInTheDocument();
  });

  it.each<[string, JsonMap, string[], string[]]>([
    [
      'awaiting payment',
      { status: 'awaiting_payment' },
      ['Wave', 'Orange Money', 'Carte bancaire', 'Paiement a la livraison', 'Annuler la commande'],
      ['Telecharger la facture', 'Suivre ma livraison', 'Noter cette commande'],
    ],
    [
      'paid online, on its way',
      {
        status: 'in_delivery',
        payment: { method: 'card', status: 'completed' },
        delivery: { id: 5, driver: { name: 'Ibou' } },
      },
      ['Telecharger la facture', 'Suivre ma livraison'],
      ['Wave', 'Annuler la commande', 'Noter cette commande'],
    ],
    [
      'delivered',
      { status: 'delivered', delivery: { id: 5 } },
      ['Noter cette commande', 'Suivre ma livraison'],
      ['Wave', 'Annuler la commande', 'Telecharger la facture'],
    ],
  ])('offers what an order %s allows', async (_name, changes, shown, hidden) => {
    order = { ...order, ...changes };
    await openPage();

    for (const name of shown) expect(screen.getByRole('button', { name })).toBeInTheDocument();
    for (const name of hidden) expect(screen.queryByRole('button', { name })).toBeNull();
  });

  it('reminds a cash payment to prepare, unless no courier is coming', async () => {
    order = {
      ...order,
      status: 'paid',
      payment: { method: 'cash', status: 'pending' },
      delivery: { id: 5, no_driver_available: false },
    };
    const reminder =
      'Preparez 4200.00 FCFA en especes : le livreur les collectera a la remise du colis.';
    const { user } = await openPage();
    expect(screen.getByText(reminder)).toBeInTheDocument();

    order = { ...order, delivery: { id: 5, no_driver_available: true } };
    await user.click(screen.getByRole('button', { name: 'Actualiser' }));
    await screen.findByRole('button', { name: 'OK' });
    expect(screen.queryByText(reminder)).toBeNull();
  });

  it.each([
    [
      'a delivery, to the courier',
      'delivery',
      'Confirmee – paiement a la livraison',
      /le livreur les collectera/,
    ],
    [
      'a pickup, at the counter',
      'pickup',
      'Confirmee – paiement au retrait',
      /a regler a la pharmacie/,
    ],
  ])('tells a cash order of %s as confirmed, not paid', async (_n, fulfillment, title, note) => {
    order = {
      ...order,
      status: 'paid',
      fulfillment_type: fulfillment,
      payment: { method: 'cash', status: 'pending' },
    };
    await openPage();
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.queryByText('Payee')).toBeNull();
    expect(screen.getByText(note)).toBeInTheDocument();
  });

  it('offers cash at the counter for a pickup, never to a courier', async () => {
    order = { ...order, fulfillment_type: 'pickup' };
    await openPage();
    expect(screen.getByRole('button', { name: 'Paiement au retrait' })).toBeInTheDocument();
    expect(screen.queryByText('Paiement a la livraison')).toBeNull();
  });

  it('shows the subtotal and the delivery fee above the total when the order carries them', async () => {
    order = { ...order, subtotal_amount: 3950, delivery_fee: '650', total_amount: 4600 };
    await openPage();
    expect(screen.getByText(/Sous-total : 3950 FCFA/)).toBeInTheDocument();
    expect(screen.getByText(/Frais de livraison : 650 FCFA/)).toBeInTheDocument();
    expect(screen.getByText('Total : 4600 FCFA')).toBeInTheDocument();
  });

  it.each([
    ['under_review', /La pharmacie verifie votre paiement Wave de 3\s000 FCFA/, undefined],
    [
      'partial',
      /montant different pour votre paiement Wave de 3\s000 FCFA/,
      /Reste a payer : 950\sFCFA/,
    ],
  ])(
    'tells a declared Wave payment (%s) above the ways to pay and asks before paying in full again',
    async (status, notice, remaining) => {
      const paid: unknown[] = [];
      order = {
        ...order,
        status: 'awaiting_payment',
        fulfillment_type: 'pickup',
        total_amount: 3950,
      };
      server.use(
        http.get(api(`/client/orders/${ORDER_ID}/payment-request`), () =>
          HttpResponse.json({ uuid: 'u-1', status, expected_amount: 3950 }),
        ),
        http.get(api('/client/payment-requests/u-1/status'), () =>
          HttpResponse.json({
            status,
            expected_amount: '3950.00',
            declarations: [{ declared_amount: 3000 }],
          }),
        ),
        http.post(api(`/client/orders/${ORDER_ID}/pay`), async ({ request }) => {
          paid.push(await request.json());
          return HttpResponse.json({ checkout_url: null });
        }),
      );
      const { user } = await openPage();
      expect(await screen.findByText(notice)).toBeInTheDocument();
      if (remaining) expect(screen.getByText(remaining)).toBeInTheDocument();

      await user.click(screen.getByRole('button', { name: 'Carte bancaire' }));
      const question = await screen.findByRole('dialog', { name: 'Paiement deja declare' });
      expect(question).toHaveTextContent(
        /Un paiement Wave de 3\s000 FCFA est deja declare\. Payer 3\s950 FCFA en plus \?/,
      );
      await user.click(within(question).getByRole('button', { name: 'Non' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(paid).toEqual([]);

      await user.click(screen.getByRole('button', { name: 'Paiement au retrait' }));
      await user.click(await screen.findByRole('button', { name: 'Payer en plus' }));
      await waitFor(() => expect(paid).toEqual([{ method: 'cash' }]));
    },
  );

  it('reports a failed load and retries on the refresh icon', async () => {
    server.use(
      http.get(api(`/client/orders/${ORDER_ID}`), () => HttpResponse.json({}, { status: 500 }), {
        once: true,
      }),
    );
    const harness = renderApp(<OrderTrackingPage orderId={ORDER_ID} />, {});
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });

    expect(await screen.findByText('Impossible de charger cette commande.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Actualiser' }));
    expect(await screen.findByText('Acceptee par la pharmacie')).toBeInTheDocument();
    harness.unmount();
  });

  it('reloads on the events of this order only, and speaks two status changes once', async () => {
    await openPage();
    await connectSocket();
    await waitFor(() => expect(orderLoads).toBe(2));
    expect(speech.spoken).toEqual([]);

    notify({ order_id: 99 });
    await advance(100);
    expect(orderLoads).toBe(2);

    order = { ...order, status: 'ready' };
    notify({ order_id: ORDER_ID, fulfillment_type: 'delivery' });
    expect(await screen.findByText('Prete')).toBeInTheDocument();
    await waitFor(() =>
      expect(speech.spoken).toEqual(['Votre commande est prête, pour la livraison']),
    );

    notify({ order_id: String(ORDER_ID) });
    await waitFor(() => expect(orderLoads).toBe(4));
    await advance(5000);
    expect(speech.spoken).toHaveLength(1);
  });

  it('polls every 10 s while the socket is down, and stops once it is back', async () => {
    await openPage();
    await connectSocket();
    await waitFor(() => expect(orderLoads).toBe(2));

    act(() => FakeWebSocket.latest.end());
    await advance(9_900);
    expect(orderLoads).toBe(2);
    await advance(200);
    expect(orderLoads).toBe(3);
    await advance(10_000);
    expect(orderLoads).toBe(4);

    await waitFor(() => expect(FakeWebSocket.instances).toHaveLength(2));
    // Live again right after a tick, which loaded the same: no second load as a catch-up.
    FakeWebSocket.latest.establish();
    await advance(30_000);
    expect(orderLoads).toBe(4);
  });

  it('neither listens nor polls without a user id', async () => {
    await openPage({ auth_token: 'tok' });
    await advance(30_000);

    expect(FakeWebSocket.instances).toHaveLength(0);
    expect(orderLoads).toBe(1);
  });

  it('lets go of the socket and the polling when it closes', async () => {
    await openPage();
    await connectSocket();
    act(() => FakeWebSocket.latest.end());

    act(() => navigator().pop());
    await advance(60_000);

    expect(orderLoads).toBe(2);
    expect(FakeWebSocket.instances).toHaveLength(1);
    expect(screen.getByText('home')).toBeVisible();
  });

  it.each([
    ['an HTTPS page anywhere', 'https://pay.example.sn/checkout/abc'],
    ["the API's own origin over plain HTTP", `${location.origin}/payment-page/abc`],
  ])('opens the payment link answered for Orange Money on %s, then reloads', async (_n, link) => {
    const methods: unknown[] = [];
    server.use(
      http.post(api(`/client/orders/${ORDER_ID}/pay`), async ({ request }) => {
        methods.push(await request.json());
        return HttpResponse.json({ checkout_url: link });
      }),
    );
    const { user } = await openPage();

    await user.click(screen.getByRole('button', { name: 'Orange Money' }));

    await waitFor(() => expect(orderLoads).toBe(2));
    expect(methods).toEqual([{ method: 'orange_money' }]);
    expect(launcher.launched).toEqual([link]);
  });

  it.each([
    ['a link of a refused scheme', 'javascript:alert(1)'],
    ['a plain HTTP page of another host', 'http://pay.example.sn/checkout/abc'],
    ['a plain HTTP page on another port of the host', 'http://localhost:1/checkout/abc'],
    ['an unreadable link', 'not a link'],
  ])('refuses %s, says so, and reloads', async (_name, link) => {
    server.use(
      http.post(api(`/client/orders/${ORDER_ID}/pay`), () =>
        HttpResponse.json({ checkout_url: link }),
      ),
    );
    const { user } = await openPage();

    await user.click(screen.getByRole('button', { name: 'Carte bancaire' }));

    expect(
      await screen.findByText(
        "Le lien de paiement recu n'est pas securise : il n'a pas ete ouvert.",
      ),
    ).toBeInTheDocument();
    await waitFor(() => expect(orderLoads).toBe(2));
    expect(launcher.launched).toEqual([]);
  });

  it('reloads when the customer comes back from the payment page, and says it was refused', async () => {
    const lifecycle = new FakeLifecycle();
    platform.lifecycle = lifecycle;
    server.use(
      http.post(api(`/client/orders/${ORDER_ID}/pay`), () =>
        HttpResponse.json({ checkout_url: 'https://pay.example.sn/checkout/abc' }),
      ),
    );
    const { user } = await openPage();
    await user.click(screen.getByRole('button', { name: 'Orange Money' }));
    await waitFor(() => expect(orderLoads).toBe(2));
    act(() => lifecycle.change('paused'));

    order = {
      ...order,
      status: 'awaiting_payment',
      payment: { method: 'orange_money', status: 'failed' },
    };
    act(() => lifecycle.change('resumed'));

    expect(await screen.findByText('Paiement Orange Money echoue')).toBeInTheDocument();
    expect(orderLoads).toBe(3);
    // Only the return from the payment page reloads.
    act(() => lifecycle.change('paused'));
    act(() => lifecycle.change('resumed'));
    await advance(100);
    expect(orderLoads).toBe(3);
  });

  it('opens nothing and says nothing without a link, as for cash', async () => {
    server.use(
      http.post(api(`/client/orders/${ORDER_ID}/pay`), () =>
        HttpResponse.json({ checkout_url: null }),
      ),
    );
    const { user } = await openPage();

    await user.click(screen.getByRole('button', { name: 'Paiement a la livraison' }));

    await waitFor(() => expect(orderLoads).toBe(2));
    expect(launcher.launched).toEqual([]);
    expect(screen.queryByText(/lien de paiement/)).toBeNull();
  });

  it('says so when a payment cannot start', async () => {
    server.use(
      http.post(api(`/client/orders/${ORDER_ID}/pay`), () =>
        HttpResponse.json({ message: 'x' }, { status: 422 }),
      ),
    );
    const { user } = await openPage();

    await user.click(screen.getByRole('button', { name: 'Carte bancaire' }));

    expect(await screen.findByText('Paiement impossible.')).toBeInTheDocument();
    expect(orderLoads).toBe(1);
  });

  it.each([
    ['Wave', 'wave', { status: 'accepted' }],
    ['Suivre ma livraison', 'delivery', { status: 'in_delivery', delivery: { id: 5 } }],
  ])('"%s" opens its screen and reloads when it closes', async (button, marker, changes) => {
    order = { ...order, ...changes };
    const { user } = await openPage();

    await user.click(screen.getByRole('button', { name: button }));
    const opened = await screen.findByText(new RegExp(`^${marker} `));
    expect(opened.textContent).toContain(`"orderId":${ORDER_ID}`);
    if (marker === 'wave') expect(opened.textContent).toContain('"totalAmount":"4200.00"');

    act(() => navigator().pop());
    await waitFor(() => expect(orderLoads).toBe(2));
  });

  it('cancels only after a yes, and tells when it is too late', async () => {
    let cancels = 0;
    server.use(
      http.post(api(`/client/orders/${ORDER_ID}/cancel`), () => {
        cancels++;
        return cancels === 1
          ? HttpResponse.json({ message: 'ok' })
          : HttpResponse.json({ message: 'Trop tard' }, { status: 422 });
      }),
    );
    const { user } = await openPage();

    await user.click(screen.getByRole('button', { name: 'Annuler la commande' }));
    const dialog = await screen.findByRole('dialog', { name: 'Annuler la commande ?' });
    expect(dialog).toHaveTextContent('Cette action est definitive.');
    await user.click(within(dialog).getByRole('button', { name: 'Non' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(cancels).toBe(0);

    await user.click(screen.getByRole('button', { name: 'Annuler la commande' }));
    await user.click(await screen.findByRole('button', { name: 'Oui, annuler' }));
    await waitFor(() => expect(orderLoads).toBe(2));
    expect(cancels).toBe(1);

    await user.click(await screen.findByRole('button', { name: 'Annuler la commande' }));
    await user.click(await screen.findByRole('button', { name: 'Oui, annuler' }));
    expect(
      await screen.findByText('Cette commande ne peut plus etre annulee.'),
    ).toBeInTheDocument();
    expect(orderLoads).toBe(2);
  });

  it('rates the pharmacy and the courier, sending only the comments written', async () => {
    order = { ...order, status: 'delivered', delivery: { id: 5, driver: { name: 'Ibou' } } };
    const reviews: unknown[] = [];
    server.use(
      http.post(api(`/client/orders/${ORDER_ID}/review`), async ({ request }) => {
        reviews.push(await request.json());
        order = { ...order, review: { rating: 3 } };
        return HttpResponse.json({ message: 'ok' });
      }),
    );
    const { user } = await openPage();

    await user.click(screen.getByRole('button', { name: 'Noter cette commande' }));
    const dialog = await screen.findByRole('dialog', { name: 'Noter cette commande' });
    await user.click(within(dialog).getByRole('button', { name: 'Pharmacie : 3 sur 5' }));
    await user.type(within(dialog).getByLabelText('Commentaire (optionnel)'), '  Rapide  ');
    await user.type(within(dialog).getByLabelText('Commentaire sur le livreur (optionnel)'), '   ');
    await user.click(within(dialog).getByRole('button', { name: 'Envoyer' }));

    expect(await screen.findByText('Merci pour votre avis !')).toBeInTheDocument();
    expect(reviews).toEqual([{ rating: 3, comment: 'Rapide', driver_rating: 5 }]);
    expect(await screen.findByText('Vous avez note cette commande 3/5')).toBeInTheDocument();
  });

  it('rates only the pharmacy of a pickup order, and reports a refused review', async () => {
    order = { ...order, status: 'ready', fulfillment_type: 'pickup' };
    const reviews: unknown[] = [];
    server.use(
      http.post(api(`/client/orders/${ORDER_ID}/review`), async ({ request }) => {
        reviews.push(await request.json());
        return HttpResponse.json({ message: 'Deja note' }, { status: 422 });
      }),
    );
    const { user } = await openPage();

    await user.click(screen.getByRole('button', { name: 'Noter cette commande' }));
    const dialog = await screen.findByRole('dialog', { name: 'Noter cette commande' });
    expect(within(dialog).queryByText('Livreur')).toBeNull();
    await user.click(within(dialog).getByRole('button', { name: 'Envoyer' }));

    expect(
      await screen.findByText(
        "Vous avez deja note cette commande ou elle n'est pas encore livree.",
      ),
    ).toBeInTheDocument();
    expect(reviews).toEqual([{ rating: 5 }]);
  });

  it('downloads the invoice with a 60 s limit and opens the PDF', async () => {
    order = { ...order, status: 'paid', payment: { method: 'card', status: 'completed' } };
    server.use(
      http.get(api(`/client/orders/${ORDER_ID}/invoice`), () =>
        HttpResponse.arrayBuffer(new TextEncoder().encode('%PDF-1.4').buffer, {
          headers: { 'Content-Type': 'application/pdf' },
        }),
      ),
    );
    const get = vi.spyOn(ApiClient.instance, 'get');
    const { user } = await openPage();

    await user.click(screen.getByRole('button', { name: 'Telecharger la facture' }));

    await waitFor(() => expect(launcher.openedFiles).toHaveLength(1));
    expect(launcher.openedFiles[0].fileName).toBe('facture-commande-12.pdf');
    expect(await launcher.openedFiles[0].file.text()).toBe('%PDF-1.4');
    expect(get).toHaveBeenCalledWith('/client/orders/12/invoice', {
      responseType: 'blob',
      timeoutMs: 60_000,
    });
    get.mockRestore();
  });

  it.each([
    [
      'no application opens it',
      () => HttpResponse.arrayBuffer(new ArrayBuffer(4)),
      false,
      "Facture telechargee, mais aucune application pour ouvrir le PDF n'est installee.",
    ],
    [
      'the backend has none',
      () => HttpResponse.json({ message: 'x' }, { status: 404 }),
      true,
      'Facture indisponible pour le moment.',
    ],
    [
      'the answer is a page rather than a PDF',
      () => HttpResponse.html('<script>opener.document.title = "x"</script>'),
      undefined,
      'Facture indisponible pour le moment.',
    ],
  ])('tells when %s', async (_name, answer, opens, message) => {
    order = { ...order, status: 'paid', payment: { method: 'cash', status: 'completed' } };
    server.use(http.get(api(`/client/orders/${ORDER_ID}/invoice`), answer));
    // Without a stand-in answer, the launcher's own check decides.
    if (opens !== undefined) vi.spyOn(launcher, 'openFile').mockResolvedValue(opens);
    const { user } = await openPage();

    await user.click(screen.getByRole('button', { name: 'Telecharger la facture' }));

    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(launcher.openedFiles).toEqual([]);
  });

  it('"OK" goes back to the first screen', async () => {
    const { user } = await openPage();
    act(() => void navigator().push(<OrderTrackingPage orderId={ORDER_ID} />));
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'OK' })).toHaveLength(1));

    await user.click(screen.getByRole('button', { name: 'OK' }));

    await waitFor(() => expect(navigator().canPop()).toBe(false));
    expect(screen.getByText('home')).toBeVisible();
  });
});

describe('OrderTrackingPage without network', () => {
  it('shows the failure, then the copy kept at the last visit, whose sending actions need the network', async () => {
    const { store } = await openPage();
    // The first visit's answer is kept on the phone.
    await waitFor(() => expect(store.values.has('customer_kept_orders')).toBe(true));

    const paid: unknown[] = [];
    server.use(
      http.get(api(`/client/orders/${ORDER_ID}`), () => new HttpResponse(null, { status: 503 })),
      http.post(api(`/client/orders/${ORDER_ID}/pay`), () => {
        paid.push(1);
        return HttpResponse.json({});
      }),
    );
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await user.click(screen.getByRole('button', { name: 'Actualiser' }));
    expect(await screen.findByText("Mis a jour a l'instant")).toBeInTheDocument();
    expect(screen.getByText('Impossible de charger cette commande.')).toBeInTheDocument();
    expect(screen.getByText('Total : 4200.00 FCFA')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Orange Money' }));
    expect(
      await screen.findByText('Cette action necessite une connexion Internet.'),
    ).toBeInTheDocument();
    expect(paid).toEqual([]);

    // The connection comes back: the page loads again by itself.
    server.use(http.get(api(`/client/orders/${ORDER_ID}`), () => HttpResponse.json(order)));
    act(() => void window.dispatchEvent(new Event('online')));
    await waitFor(() =>
      expect(screen.queryByText('Impossible de charger cette commande.')).toBeNull(),
    );
    expect(screen.queryByText("Mis a jour a l'instant")).toBeNull();
  });
});
