import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../../../core/platform/platform';
import { FakeUrlLauncher } from '../../../core/platform/testing/fake_url_launcher';
import { renderApp } from '../../../test/app_harness';
import {
  answerCartReplacement,
  fillCartOfAnotherPharmacy,
  loadCartReplacementDialog,
} from '../../../test/cart_replacement';
import { api, server } from '../../../test/msw_server';
import { cartProvider } from '../../cart/providers/cart_provider';
import { PharmacyDetailModel } from '../models/pharmacy_detail_model';
import { PharmacyDetailPage, statusLine } from './pharmacy_detail_page';

vi.mock('../../../screens', async () => {
  const real = await vi.importActual<typeof import('../../../screens')>('../../../screens');
  const { screenMarkers } = await import('../../../test/screen_markers');
  return { screens: screenMarkers({ cartReplacement: real.screens.cartReplacement }) };
});

const offer = (id: number, name: string | undefined, stock: unknown, price: unknown = 1500) => ({
  id,
  price,
  stock,
  product: name === undefined ? undefined : { name },
});

const PHARMACY = {
  id: 4,
  name: 'Pharmacie du Port',
  phone: '+221 33 821 45 10',
  latitude: 14.6681,
  longitude: '-17.4339',
  is_on_duty: true,
  reviews_avg_rating: '4.5000',
  reviews_count: 3,
  distance_m: 1234,
  pharmacy_products: [
    offer(11, 'Paracetamol 500', 12),
    offer(12, 'Amoxicilline 1 g', '7', '2900.00'),
    offer(13, 'Vitamine C', 0),
    offer(14, 'Zinc', -1),
    offer(15, 'Sirop', undefined),
    offer(16, 'Gaze', 'beaucoup'),
    offer(17, undefined, 3),
  ],
};

let launcher: FakeUrlLauncher;
let pharmacyAnswer: () => Response;

beforeEach(() => {
  launcher = new FakeUrlLauncher();
  platform.urlLauncher = launcher;
  pharmacyAnswer = () => HttpResponse.json(PHARMACY);
  server.use(http.get(api('/client/pharmacies/4'), () => pharmacyAnswer()));
});

async function openPage() {
  const harness = renderApp(<PharmacyDetailPage pharmacyId={4} />, { auth_token: 'tok' });
  await screen.findByRole('heading', { name: 'Pharmacie du Port', level: 2 });
  return harness;
}

const offerCard = (name: string) =>
  screen.getByText(name, { selector: '.nv-offer-name' }).closest('.nv-offer') as HTMLElement;

beforeAll(loadCartReplacementDialog);

describe('PharmacyDetailPage', () => {
  it('shows the pharmacy, its rating row first and each offer by its stock', async () => {
    await openPage();
    expect(screen.getByText('Ouverte • 4.5 ★ • 1.2 km')).toBeInTheDocument();
    const ratingRow = screen.getByText('4.5/5 (3 avis)');
    expect(ratingRow.compareDocumentPosition(offerCard('Paracetamol 500'))).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
    expect(
      within(offerCard('Paracetamol 500')).getByText('1500 FCFA - Stock: 12'),
    ).toBeInTheDocument();
    expect(
      within(offerCard('Amoxicilline 1 g')).getByText('2900.00 FCFA - Stock: 7'),
    ).toBeInTheDocument();
    for (const name of ['Vitamine C', 'Zinc', 'Sirop', 'Gaze']) {
      const card = offerCard(name);
      expect(within(card).getByText('Plus de stock')).toBeInTheDocument();
      expect(within(card).getByText('Rupture')).toBeInTheDocument();
      expect(within(card).queryByRole('button', { name: 'Ajouter' })).not.toBeInTheDocument();
    }
    expect(screen.getAllByRole('button', { name: 'Ajouter' })).toHaveLength(3);
  });

  it.each([
    [{ is_on_duty: true, is_open: false }, 'Ouverte'],
    [{ is_open: true }, 'Ouverte'],
    [{}, 'Fermee'],
    [{ reviews_avg_rating: 4 }, 'Fermee • 4.0 ★'],
    [{ distance_m: 0 }, 'Fermee'],
    [{ distance_m: 'loin' }, 'Fermee'],
    [{ distance_m: '1234' }, 'Fermee • 1.2 km'],
  ])('writes the status line of %j as %j', (fields, line) => {
    expect(statusLine(PharmacyDetailModel.fromJson(fields))).toBe(line);
  });

  it('filters the offers by name, with the two empty texts', async () => {
    await openPage();
    const box = screen.getByRole('searchbox', { name: 'Rechercher un produit' });
    await userEvent.type(box, '  PARA ');
    expect(screen.getByText('Paracetamol 500')).toBeInTheDocument();
    expect(screen.queryByText('Vitamine C')).not.toBeInTheDocument();
    expect(screen.queryByText('4.5/5 (3 avis)')).not.toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Effacer la recherche' }));
    expect(box).toHaveValue('');
    expect(screen.getByText('Vitamine C')).toBeInTheDocument();

    await userEvent.type(box, 'amoxicilline-1 G');
    expect(screen.getByText('Amoxicilline 1 g')).toBeInTheDocument();
    expect(screen.queryByText('Paracetamol 500')).not.toBeInTheDocument();
    await userEvent.clear(box);

    await userEvent.type(box, 'xyz ');
    expect(screen.getByText('Aucun produit ne correspond a "xyz ".')).toBeInTheDocument();
  });

  it('says when the pharmacy offers nothing, without a rating row', async () => {
    pharmacyAnswer = () => HttpResponse.json({ ...PHARMACY, pharmacy_products: undefined });
    await openPage();
    expect(
      screen.getByText('Aucun produit disponible dans cette pharmacie pour le moment.'),
    ).toBeInTheDocument();
    expect(screen.queryByText(/avis/)).not.toBeInTheDocument();
  });

  it('adds offers to the cart, counting lines on the cart button', async () => {
    const { providers } = await openPage();
    const cartButton = screen.getByRole('button', { name: 'Mon panier' });
    await userEvent.click(
      within(offerCard('Amoxicilline 1 g')).getByRole('button', { name: 'Ajouter' }),
    );
    await userEvent.click(
      within(offerCard('Amoxicilline 1 g')).getByRole('button', { name: 'Ajouter' }),
    );
    expect(cartButton).toHaveTextContent('Mon panier (1)');
    expect(providers.read(cartProvider).state.items).toEqual([
      { productId: 12, name: 'Amoxicilline 1 g', price: 2900, quantity: 2 },
    ]);
    expect(screen.getByRole('status')).toHaveTextContent('Amoxicilline 1 g ajoute au panier');

    const unnamed = screen.getAllByRole('button', { name: 'Ajouter' }).at(-1) as HTMLElement;
    await userEvent.click(unnamed);
    expect(cartButton).toHaveTextContent('Mon panier (2)');
    expect(screen.getByRole('status')).toHaveTextContent('Produit ajoute au panier');
    await userEvent.click(within(screen.getByRole('status')).getByRole('button', { name: 'Voir' }));
    expect(screen.getByRole('region', { name: 'ecran cartPage' })).toBeInTheDocument();
  });

  it.each([
    ['Annuler', false],
    ['Remplacer', true],
  ] as const)(
    'asks before replacing the cart of another pharmacy: %s',
    async (answer, replaced) => {
      const { providers } = await openPage();
      const before = fillCartOfAnotherPharmacy(providers);
      await userEvent.click(
        within(offerCard('Paracetamol 500')).getByRole('button', { name: 'Ajouter' }),
      );
      await answerCartReplacement(answer, 'Pharmacie du Port');

      const cart = providers.read(cartProvider).state;
      if (replaced) {
        expect(cart.pharmacyId).toBe(4);
        expect(cart.pharmacyName).toBe('Pharmacie du Port');
        expect(cart.items).toEqual([
          { productId: 11, name: 'Paracetamol 500', price: 1500, quantity: 1 },
        ]);
        expect(screen.getByRole('status')).toHaveTextContent('Paracetamol 500 ajoute au panier');
      } else {
        expect(cart).toBe(before);
        expect(screen.queryByRole('status')).toBeNull();
      }
    },
  );

  it('calls, shows the way and opens the chat of the pharmacy', async () => {
    let posted: unknown;
    server.use(
      http.post(api('/client/conversations'), async ({ request }) => {
        posted = await request.json();
        return HttpResponse.json({ id: 31 }, { status: 201 });
      }),
    );
    await openPage();
    await userEvent.click(screen.getByRole('button', { name: 'Appeler' }));
    await userEvent.click(screen.getByRole('button', { name: 'Itineraire' }));
    expect(launcher.launched).toEqual([
      'tel:+221%2033%20821%2045%2010',
      'https://www.google.com/maps/search/?api=1&query=14.6681,-17.4339',
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'Chat' }));
    expect(await screen.findByText(/^chat /)).toHaveTextContent(
      'chat {"conversationId":31,"pharmacyName":"Pharmacie du Port","pharmacyPhone":"+221 33 821 45 10","isOnDuty":true}',
    );
    expect(posted).toEqual({ pharmacy_id: 4 });
  });

  it('takes the offer and conversation ids sent as numeric texts', async () => {
    pharmacyAnswer = () =>
      HttpResponse.json({ ...PHARMACY, pharmacy_products: [{ ...offer(0, 'Zinc', 4), id: '18' }] });
    server.use(http.post(api('/client/conversations'), () => HttpResponse.json({ id: '31' })));
    const { providers } = await openPage();
    await userEvent.click(screen.getByRole('button', { name: 'Ajouter' }));
    expect(providers.read(cartProvider).state.items).toEqual([
      { productId: 18, name: 'Zinc', price: 1500, quantity: 1 },
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'Chat' }));
    expect(await screen.findByText(/^chat /)).toHaveTextContent('"conversationId":31');
  });

  it('does nothing on a call or an itinerary it has no data for', async () => {
    pharmacyAnswer = () => HttpResponse.json({ ...PHARMACY, phone: '', latitude: null });
    await openPage();
    await userEvent.click(screen.getByRole('button', { name: 'Appeler' }));
    await userEvent.click(screen.getByRole('button', { name: 'Itineraire' }));
    expect(launcher.launched).toEqual([]);
  });

  it('tells when the chat cannot be opened', async () => {
    server.use(http.post(api('/client/conversations'), () => HttpResponse.error()));
    await openPage();
    await userEvent.click(screen.getByRole('button', { name: 'Discuter avec le pharmacien' }));
    expect(await screen.findByText("Impossible d'ouvrir la discussion.")).toBeInTheDocument();
  });

  it('asks for one conversation however fast the chat is tapped twice', async () => {
    let posts = 0;
    let answer = () => {};
    const answered = new Promise<void>((resolve) => (answer = resolve));
    server.use(
      http.post(api('/client/conversations'), async () => {
        posts++;
        await answered;
        return HttpResponse.json({ id: 31 });
      }),
    );
    await openPage();
    await userEvent.click(screen.getByRole('button', { name: 'Chat' }));
    await userEvent.click(screen.getByRole('button', { name: 'Discuter avec le pharmacien' }));
    await vi.waitFor(() => expect(posts).toBe(1));
    // The chip that was tapped shows the wait; the title bar's action, ignored, does not.
    const chip = screen.getByRole('button', { name: 'Chat' });
    expect(chip).toHaveAttribute('aria-busy', 'true');
    expect(within(chip).getByRole('progressbar', { hidden: true })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: 'Chargement' })).not.toBeInTheDocument();
    answer();
    expect(await screen.findByText(/^chat /)).toBeInTheDocument();
    expect(posts).toBe(1);
  });

  it.each([
    ['an error status', () => HttpResponse.json({ message: 'Introuvable' }, { status: 404 })],
    ['a list instead of the pharmacy', () => HttpResponse.json([PHARMACY])],
  ])('shows the load failure for %s', async (_, answer) => {
    pharmacyAnswer = answer;
    renderApp(<PharmacyDetailPage pharmacyId={4} />, { auth_token: 'tok' });
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Impossible de charger cette pharmacie.',
    );
  });

  it('shows the load failure, keeping the app bar actions', async () => {
    pharmacyAnswer = () => HttpResponse.json({ message: 'Introuvable' }, { status: 404 });
    renderApp(<PharmacyDetailPage pharmacyId={4} />, { auth_token: 'tok' });
    expect(await screen.findByText('Impossible de charger cette pharmacie.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Detail pharmacie' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Envoyer une ordonnance' }));
    expect(screen.getByText('prescriptionUpload {"pharmacyId":4}')).toBeInTheDocument();
  });

  it('shows the placeholder when the photo fails', async () => {
    pharmacyAnswer = () => HttpResponse.json({ ...PHARMACY, photo_path: 'pharmacies/x.jpg' });
    const { container } = await openPage();
    const photo = container.querySelector('img.nv-pdetail-photo') as HTMLImageElement;
    expect(photo.src).toMatch(/\/storage\/pharmacies\/x\.jpg$/);
    act(() => {
      photo.dispatchEvent(new Event('error'));
    });
    expect(screen.getByText('Photo pharmacie')).toBeInTheDocument();
  });
});
