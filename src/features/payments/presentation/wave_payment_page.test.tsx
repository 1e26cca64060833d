/*
 * Follows the Wave payment page from the loading of the order's request to the trip out to Wave
 * and back. `current` answers the GET and `created` the POSTs that `posts` counts, while the fake
 * launcher records opened links and the fake lifecycle plays the app leaving and returning. The
 * loading tests set their answers before `openPage`, which returns once loading is over. The
 * paying tests go through the real question dialogs, with markers for the other screens.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../core/json/json_readers';
import { platform } from '../../../core/platform/platform';
import { FakeLifecycle } from '../../../core/platform/testing/fake_lifecycle';
import { FakeUrlLauncher } from '../../../core/platform/testing/fake_url_launcher';
import { navigator, renderApp } from '../../../test/app_harness';
import { api, server } from '../../../test/msw_server';
import { OrderModel } from '../../orders/models/order_model';
import { WavePaymentPage } from './wave_payment_page';

// `waveQuestion` stays real because the tests press its buttons. `importActual` reaches the true
// module past this very mock.
vi.mock('../../../screens', async () => {
  const { screenMarkers } = await import('../../../test/screen_markers');
  const real = await vi.importActual<typeof import('../../../screens')>('../../../screens');
  return { screens: screenMarkers({ waveQuestion: real.screens.waveQuestion }) };
});

/**
 * Two items at 1200.00 make the 2400.00 of the request below, and 'delivery' is looked for again
 * in the arguments of the declaration screen.
 */
const ORDER = OrderModel.fromJson({
  id: 12,
  fulfillment_type: 'delivery',
  items: [
    { pharmacy_product: { product: { name: 'Doliprane' } }, unit_price: '1200.00', quantity: 2 },
  ],
});
const LINK = 'https://pay.wave.com/m/M_nuvelia/c/sn/';

/**
 * The given fields come last and win. One given as undefined disappears when the answer is written
 * as JSON, which is how a row below sends no status at all.
 */
function request(fields: JsonMap = {}): JsonMap {
  return {
    uuid: 'uuid-1',
    order_id: 12,
    status: 'pending',
    expected_amount: '2400.00',
    order_reference: 'CMD-12',
    merchant_name_snapshot: 'Pharmacie du Point E',
    merchant_url_snapshot: LINK,
    pharmacy_id: 3,
    ...fields,
  };
}

/**
 * A function, so that each GET gets a new Response, whose body can be read only once, and so that
 * a test can change the answer while the page is open.
 */
let current: () => Response;
let created: JsonMap[];
let posts: number;
let launcher: FakeUrlLauncher;
let lifecycle: FakeLifecycle;

beforeEach(() => {
  launcher = new FakeUrlLauncher();
  platform.urlLauncher = launcher;
  lifecycle = new FakeLifecycle();
  platform.lifecycle = lifecycle;
  current = () => HttpResponse.json(request());
  created = [request({ uuid: 'uuid-2' })];
  posts = 0;
  server.use(
    http.get(api('/client/orders/12/payment-request'), () => current()),
    http.post(api('/client/orders/12/payment-request'), () => {
      posts++;
      // Answers follow the order of `created`, and the last one repeats: with a single entry, the
      // first POST reads index 0 and a second one min(2, 1) - 1 = 0 again.
      return HttpResponse.json(created[Math.min(posts, created.length) - 1]);
    }),
    http.get(api('/client/pharmacies/3'), () =>
      HttpResponse.json({ id: 3, name: 'Pharmacie du Point E', products: [] }),
    ),
  );
});

async function openPage() {
  renderApp(<p>suivi</p>, { auth_token: 'tok' });
  act(() => void navigator().push(<WavePaymentPage orderId={12} order={ORDER} />));
  // The loading mark disappears on success and on failure alike, so this also serves the tests of
  // a failed load.
  await waitFor(() => expect(screen.queryByLabelText('Chargement')).toBeNull());
  return userEvent.setup();
}

describe('WavePaymentPage loading', () => {
  it('shows the payment view of the order request', async () => {
    await openPage();
    expect(screen.getByText('Commande : CMD-12')).toBeInTheDocument();
    expect(screen.getByText('Pharmacie')).toBeInTheDocument();
    expect(screen.getByText('Beneficiaire Wave')).toBeInTheDocument();
    expect(screen.getByText('Doliprane')).toBeInTheDocument();
    expect(screen.getByText('1 200 FCFA x 2')).toBeInTheDocument();
    // The thousands are parted by a narrow no-break space. Testing Library compares a role's name
    // character by character, so it is written out here, whereas `getByText` folds blanks and
    // accepts a plain space in '1 200'.
    expect(
      screen.getByRole('button', { name: 'Payer 2\u202f400 FCFA avec Wave' }),
    ).toBeInTheDocument();
    // A pending request is used as it is; making another would be a needless POST.
    expect(posts).toBe(0);
  });

  // In these three cases nothing payable exists, so the page asks for a request and shows the
  // created one.
  it.each([
    ['none yet (404)', () => HttpResponse.json({ message: 'Aucune' }, { status: 404 })],
    ['an expired one', () => HttpResponse.json(request({ status: 'expired' }))],
    ['a rejected one', () => HttpResponse.json(request({ status: 'rejected' }))],
  ])('makes one new request for %s', async (_, answer) => {
    current = answer;
    await openPage();
    expect(posts).toBe(1);
    expect(screen.getByRole('button', { name: /avec Wave$/ })).toBeInTheDocument();
  });

  // The renewal is tried once: if an expired answer to the POST led to another POST, the page
  // could go on asking without end.
  it('shows a fresh request that is expired too in the payment view, without another POST', async () => {
    current = () => HttpResponse.json(request({ status: 'expired' }));
    created = [request({ status: 'expired' })];
    await openPage();
    expect(posts).toBe(1);
    expect(screen.getByRole('button', { name: /avec Wave$/ })).toBeInTheDocument();
  });

  // An absent status reads as 'pending' in the model, hence the payment view.
  it.each([
    ['a status absent', undefined, /avec Wave$/],
    ['under_review', 'under_review', 'Voir le statut'],
    ['payment_declared', 'payment_declared', 'Voir le statut'],
    ['confirmed', 'confirmed', 'Ce paiement a deja ete confirme par la pharmacie.'],
  ])('with %s shows its view', async (_, status, shown) => {
    current = () => HttpResponse.json(request({ status }));
    await openPage();
    expect(screen.getByText(shown)).toBeInTheDocument();
    // Once confirmed, neither paying nor the status page is offered.
    if (status === 'confirmed')
      expect(screen.queryByRole('button', { name: /Voir|Wave/ })).toBeNull();
  });

  it('opens the status page of a declared request', async () => {
    current = () => HttpResponse.json(request({ status: 'under_review' }));
    const user = await openPage();
    expect(
      screen.getByText('Ne realisez pas un deuxieme paiement pour cette commande.'),
    ).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Voir le statut' }));
    expect(await screen.findByText('waveStatus {"uuid":"uuid-1"}')).toBeInTheDocument();
  });

  // A text body stands for a gateway's HTML page with a 502, an object for a JSON refusal with a
  // 422; only the second has a message to show.
  it.each([
    ['the server message', { message: 'Commande non payable.' }, 'Commande non payable.'],
    ['its own text', '<html>502</html>', 'Impossible de charger la demande de paiement.'],
  ])('shows %s when the load fails', async (_, body, text) => {
    current = () =>
      typeof body === 'string'
        ? new HttpResponse(body, { status: 502 })
        : HttpResponse.json(body, { status: 422 });
    await openPage();
    expect(screen.getByRole('alert')).toHaveTextContent(text);
  });

  // The pharmacy is extra information: its failure hides its own row and leaves the payment
  // usable, since the Wave merchant's name comes with the request.
  it('leaves the pharmacy out when it cannot be fetched', async () => {
    server.use(http.get(api('/client/pharmacies/3'), () => HttpResponse.error()));
    await openPage();
    expect(screen.queryByText('Pharmacie')).toBeNull();
    expect(screen.getByText('Beneficiaire Wave')).toBeInTheDocument();
  });
});

describe('WavePaymentPage paying', () => {
  async function answerBeforePaying(user: ReturnType<typeof userEvent.setup>, button: string) {
    // Kept from before the click, because the button loses this name while its progress bar shows.
    const pay = screen.getByRole('button', { name: /avec Wave$/ });
    await user.click(pay);
    const dialog = await screen.findByRole('dialog', { name: 'Avant de payer' });
    expect(dialog).toHaveTextContent('Appuyez sur OK pour ouvrir Wave.');
    // The payment under way shows on its button, which takes no second press.
    expect(pay).toBeDisabled();
    // The open dialog hides the page behind it from assistive technology, and role queries skip
    // such elements unless `hidden` is set.
    expect(within(pay).getByRole('progressbar', { hidden: true })).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: button }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Waits for the whole action to end, so that the link has been handled before a test plays the
    // return to the app.
    await waitFor(() => expect(pay).toBeEnabled());
  }

  it('opens the link, then asks once on the way back and leads to the declaration', async () => {
    const user = await openPage();
    await answerBeforePaying(user, 'OK');
    expect(launcher.launched).toEqual([LINK]);

    act(() => lifecycle.change('paused'));
    act(() => lifecycle.change('resumed'));
    const question = await screen.findByRole('dialog', { name: 'Paiement effectue ?' });
    await user.click(within(question).getByRole('button', { name: 'Plus tard' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    // A second return without a new opening of the link asks nothing: each opening is worth one
    // question.
    act(() => lifecycle.change('resumed'));
    expect(screen.queryByRole('dialog')).toBeNull();

    // Opening the link again allows the question again, and 'resumed' alone is enough to bring it.
    await answerBeforePaying(user, 'OK');
    act(() => lifecycle.change('resumed'));
    const again = await screen.findByRole('dialog', { name: 'Paiement effectue ?' });
    await user.click(within(again).getByRole('button', { name: 'Envoyer la confirmation' }));
    expect(await screen.findByText(/^waveDeclaration /)).toHaveTextContent(
      '"pharmacyName":"Pharmacie du Point E","fulfillmentType":"delivery"',
    );
  });

  // A return to the app only matters after the link was opened, and here it never was.
  it('opens nothing and asks nothing after "Annuler"', async () => {
    const user = await openPage();
    await answerBeforePaying(user, 'Annuler');
    act(() => lifecycle.change('resumed'));
    expect(launcher.launched).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The launcher fails in all three rows, so the text tells the cases apart: with the Wave link
  // the failed launch is reported, with the other address or none the link itself is.
  it.each([
    ['a link the launcher cannot open', LINK, "Impossible d'ouvrir Wave."],
    ['a plain http link elsewhere', 'http://evil.example/pay', "n'est pas sur"],
    ['no link', undefined, "n'est pas sur"],
  ])('tells the customer of %s', async (_, link, text) => {
    current = () => HttpResponse.json(request({ merchant_url_snapshot: link }));
    launcher.launch = () => Promise.resolve(false);
    const user = await openPage();
    await answerBeforePaying(user, 'OK');
    expect(await screen.findByText(new RegExp(text))).toBeInTheDocument();
  });

  it('loads again when the declaration closes', async () => {
    const user = await openPage();
    await user.click(screen.getByRole('button', { name: "J'ai effectue le paiement" }));
    // Changed while the declaration is open, so 'Voir le statut' can only come from a second GET
    // made after it closes.
    current = () => HttpResponse.json(request({ status: 'payment_declared' }));
    await user.click(await screen.findByRole('button', { name: 'fermer' }));
    expect(await screen.findByRole('button', { name: 'Voir le statut' })).toBeInTheDocument();
  });
});
