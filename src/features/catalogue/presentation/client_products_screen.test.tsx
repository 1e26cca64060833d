import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderApp } from '../../../test/app_harness';
import {
  answerCartReplacement,
  fillCartOfAnotherPharmacy,
  loadCartReplacementDialog,
} from '../../../test/cart_replacement';
import { stubIntersectionObserver } from '../../../test/intersection_observer';
import { api, server } from '../../../test/msw_server';
import { cartProvider } from '../../cart/providers/cart_provider';
import { ClientProductsScreen } from './client_products_screen';

vi.mock('../../../screens', async () => {
  const { createElement } = await import('react');
  const marker = (name: string) =>
    Object.assign(
      (props?: object) => createElement('p', null, `${name} ${JSON.stringify(props ?? {})}`),
      { prefetch: () => undefined },
    );
  const real = await vi.importActual<typeof import('../../../screens')>('../../../screens');
  return {
    screens: {
      productDetail: marker('productDetail'),
      productOffers: marker('productOffers'),
      prescriptionUpload: marker('prescriptionUpload'),
      cartReplacement: real.screens.cartReplacement,
      productFilters: real.screens.productFilters,
    },
  };
});

const SESSION = { auth_token: 'tok' };
const CATEGORIES = [
  { id: 1, name: 'Douleurs et fievre', slug: 'douleurs', icon: 'painkiller', products_count: 27 },
  { id: 2, name: 'Hygiene', slug: 'hygiene', icon: 'hygiene', products_count: 3 },
];

function offer(id: number, fields: Record<string, unknown> = {}) {
  return {
    id,
    name: `Produit ${id}`,
    category: 'Douleurs et fievre',
    price: 1000 + id,
    stock: 10,
    requires_prescription: false,
    pharmacy: { id: 4, name: 'Pharmacie du Plateau', distance_km: null },
    ...fields,
  };
}

const page = (count: number, from: number) =>
  Array.from({ length: count }, (_, index) => offer(from + index));

/** Serves the categories and the pages of category 1 (20 then `secondPage` rows). */
function serveCatalogue(secondPage = 7) {
  const pageRequests: number[] = [];
  server.use(
    http.get(api('/client/categories'), () => HttpResponse.json(CATEGORIES)),
    http.get(api('/client/categories/1/products'), ({ request }) => {
      const number = Number(new URL(request.url).searchParams.get('page'));
      pageRequests.push(number);
      return HttpResponse.json(number === 1 ? page(20, 1) : page(secondPage, 21));
    }),
  );
  return pageRequests;
}

const BODY_HEIGHT = 600;
const HEADER_HEIGHT = 60;
const CARD_HEIGHT = 104;

function isBody(element: HTMLElement) {
  return element.classList.contains('nv-products-body');
}

/**
 * jsdom lays nothing out: the scrolled body is given a phone's height, the cards a card's, and
 * the content the height the product list asks for, so that the list draws only some cards.
 */
function layOutBody() {
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.classList.contains('nv-products-list-row') ? CARD_HEIGHT : 0;
    },
  });
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return isBody(this) ? BODY_HEIGHT : 0;
    },
  });
  Object.defineProperty(HTMLElement.prototype, 'scrollHeight', {
    configurable: true,
    get(this: HTMLElement) {
      if (!isBody(this)) return 0;
      const list = this.querySelector<HTMLElement>('[data-testid="product-list"]');
      return HEADER_HEIGHT + (list ? parseFloat(list.style.height) : BODY_HEIGHT);
    },
  });
}

function body() {
  return document.querySelector('.nv-products-body') as HTMLElement;
}

let markers: ReturnType<typeof stubIntersectionObserver>;

/** Scrolls the body, bringing the end of the list into view or out of it. */
function scrollBodyTo(position: 'top' | 'end') {
  const element = body();
  element.scrollTop = position === 'end' ? element.scrollHeight - element.clientHeight - 150 : 0;
  fireEvent.scroll(element);
  act(() => markers.setInView(position === 'end'));
}

async function openCategoryOne() {
  await userEvent.click(
    await screen.findByRole('button', { name: /Douleurs et fievre.*produits/ }),
  );
  await screen.findByText('Produit 1');
}

beforeEach(() => {
  layOutBody();
  markers = stubIntersectionObserver();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  for (const size of ['clientHeight', 'scrollHeight', 'offsetHeight']) {
    delete (HTMLElement.prototype as unknown as Record<string, unknown>)[size];
  }
});

beforeAll(loadCartReplacementDialog);

describe('ClientProductsScreen', () => {
  beforeEach(() => {
    serveCatalogue();
  });

  it('shows the categories as chips and as grid cards with their counts', async () => {
    renderApp(<ClientProductsScreen />, SESSION);
    expect(await screen.findByText('27 produits')).toBeInTheDocument();
    expect(screen.getByText('3 produits')).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: 'Hygiene' })).toHaveLength(1);
    expect(screen.queryByText('Recherches recentes')).not.toBeInTheDocument();
  });

  it('says so when there is no category', async () => {
    server.use(http.get(api('/client/categories'), () => HttpResponse.json([])));
    renderApp(<ClientProductsScreen />, SESSION);
    expect(await screen.findByText('Aucune categorie disponible.')).toBeInTheDocument();
  });

  it('opens a category, loads page 2 near the end once, and stops after a short page', async () => {
    const pageRequests = serveCatalogue(7);
    renderApp(<ClientProductsScreen />, SESSION);
    await openCategoryOne();
    expect(pageRequests).toEqual([1]);
    // Asked this close to the end of the body, which scrolls under the header.
    expect(markers.options()).toEqual([{ root: body(), rootMargin: '200px 0px' }]);

    scrollBodyTo('top');
    expect(pageRequests).toEqual([1]);
    scrollBodyTo('end');
    scrollBodyTo('top');
    scrollBodyTo('end'); // the page is still loading: not asked twice
    await waitFor(() => expect(pageRequests).toEqual([1, 2]));
    await waitFor(() =>
      expect(screen.queryByLabelText('Chargement de la suite')).not.toBeInTheDocument(),
    );

    scrollBodyTo('end');
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(pageRequests).toEqual([1, 2]);
  });

  it('draws only the cards near the visible part of a long list', async () => {
    renderApp(<ClientProductsScreen />, SESSION);
    await openCategoryOne();
    const drawn = screen.getAllByRole('article').length;
    expect(drawn).toBeGreaterThan(4);
    expect(drawn).toBeLessThan(20);
  });

  it('asks the next page without a scroll when the filters leave too few cards to scroll', async () => {
    const pageRequests: number[] = [];
    server.use(
      http.get(api('/client/categories/1/products'), ({ request }) => {
        const number = Number(new URL(request.url).searchParams.get('page'));
        pageRequests.push(number);
        if (number === 2) return HttpResponse.json({}, { status: 500 });
        return HttpResponse.json(page(20, 1).map((row, i) => ({ ...row, stock: i === 0 ? 3 : 0 })));
      }),
    );
    renderApp(<ClientProductsScreen />, SESSION);
    await userEvent.click(await screen.findByRole('button', { name: 'Filtres avances' }));
    await userEvent.click(await screen.findByRole('switch', { name: 'En stock uniquement' }));
    await userEvent.click(screen.getByRole('button', { name: 'Appliquer' }));
    // One card does not fill the body: its end is in view as soon as it is drawn.
    act(() => markers.setInView(true));
    await openCategoryOne();

    await waitFor(() => expect(pageRequests).toEqual([1, 2]));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // The failed page is not retried in a loop; the next scroll to the end asks it again.
    expect(pageRequests).toEqual([1, 2]);
    expect(screen.getAllByRole('article')).toHaveLength(1);
  });

  it('reloads the open category from its first page when pulled down', async () => {
    const pageRequests = serveCatalogue();
    renderApp(<ClientProductsScreen />, SESSION);
    await openCategoryOne();
    scrollBodyTo('end');
    await waitFor(() => expect(pageRequests).toEqual([1, 2]));
    scrollBodyTo('top');

    const element = body();
    fireEvent.touchStart(element, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(element, { touches: [{ clientY: 200 }] });
    fireEvent.touchMove(element, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(element, { touches: [] });

    await waitFor(() => expect(pageRequests).toEqual([1, 2, 1]));
    await waitFor(() =>
      expect(screen.queryByRole('progressbar', { name: 'Actualisation' })).not.toBeInTheDocument(),
    );
    expect(screen.getByText('Produit 1')).toBeInTheDocument();
  });

  it('closes the category with its own back arrow', async () => {
    renderApp(<ClientProductsScreen />, SESSION);
    await openCategoryOne();
    await userEvent.click(screen.getByRole('button', { name: 'Toutes les categories' }));
    expect(await screen.findByText('Categories')).toBeInTheDocument();
  });

  it.each([
    [0, 'Rupture', true],
    [5, 'Stock faible', false],
    [6, 'En stock', false],
  ])('shows stock %i as %s', async (stock, label, disabled) => {
    server.use(
      http.get(api('/client/categories/1/products'), () =>
        HttpResponse.json([offer(1, { stock })]),
      ),
    );
    renderApp(<ClientProductsScreen />, SESSION);
    await openCategoryOne();
    const card = screen.getByRole('article');
    expect(within(card).getByText(label)).toBeInTheDocument();
    const add = within(card).getByRole('button', { name: 'Ajouter au panier' });
    expect(add.hasAttribute('disabled')).toBe(disabled);
  });

  it.each([
    [2.46, 'Pharmacie du Plateau - 2.5 km'],
    [3, 'Pharmacie du Plateau - 3.0 km'],
    [null, 'Pharmacie du Plateau'],
  ])('writes the distance %s as "%s"', async (distance, text) => {
    server.use(
      http.get(api('/client/categories/1/products'), () =>
        HttpResponse.json([
          offer(1, {
            price: '1500.00',
            requires_prescription: true,
            pharmacy: { id: 4, name: 'Pharmacie du Plateau', distance_km: distance },
          }),
        ]),
      ),
    );
    renderApp(<ClientProductsScreen />, SESSION);
    await openCategoryOne();
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.getByText('1500.0 FCFA')).toBeInTheDocument();
    expect(screen.getByText('Ordonnance requise')).toBeInTheDocument();
  });

  it('shows the category message when the first page fails', async () => {
    server.use(
      http.get(api('/client/categories/1/products'), () => HttpResponse.json({}, { status: 500 })),
    );
    renderApp(<ClientProductsScreen />, SESSION);
    await userEvent.click(
      await screen.findByRole('button', { name: /Douleurs et fievre.*produits/ }),
    );
    expect(
      await screen.findByText('Impossible de charger les produits. Verifiez votre connexion.'),
    ).toBeInTheDocument();
  });

  it('adds a product to the cart with one unit and says so', async () => {
    const { providers } = renderApp(<ClientProductsScreen />, SESSION);
    await openCategoryOne();
    const card = screen.getByText('Produit 2').closest('article') as HTMLElement;
    await userEvent.click(within(card).getByRole('button', { name: 'Ajouter au panier' }));

    expect(await screen.findByText('Ajoute au panier.')).toBeInTheDocument();
    const cart = providers.read(cartProvider).state;
    expect(cart.pharmacyId).toBe(4);
    expect(cart.pharmacyName).toBe('Pharmacie du Plateau');
    expect(cart.items).toEqual([{ productId: 2, name: 'Produit 2', price: 1002, quantity: 1 }]);
    expect(screen.queryByText(/productDetail/)).not.toBeInTheDocument();
  });

  it.each([
    ['Annuler', false],
    ['Remplacer', true],
  ] as const)(
    'asks before replacing the cart of another pharmacy: %s',
    async (answer, replaced) => {
      const { providers } = renderApp(<ClientProductsScreen />, SESSION);
      const before = fillCartOfAnotherPharmacy(providers);
      await openCategoryOne();
      const card = screen.getByText('Produit 2').closest('article') as HTMLElement;
      await userEvent.click(within(card).getByRole('button', { name: 'Ajouter au panier' }));
      await answerCartReplacement(answer, 'Pharmacie du Plateau');

      const cart = providers.read(cartProvider).state;
      if (replaced) {
        expect(cart.pharmacyId).toBe(4);
        expect(cart.items).toEqual([{ productId: 2, name: 'Produit 2', price: 1002, quantity: 1 }]);
        expect(screen.getByText('Ajoute au panier.')).toBeInTheDocument();
      } else {
        expect(cart).toBe(before);
        expect(screen.queryByRole('status')).toBeNull();
      }
    },
  );

  it('opens the detail page of a tapped card with its offer', async () => {
    renderApp(<ClientProductsScreen />, SESSION);
    await openCategoryOne();
    await userEvent.click(screen.getByText('Produit 3'));
    expect(await screen.findByText(/productDetail/)).toHaveTextContent(
      '"pharmacyId":4,"pharmacyName":"Pharmacie du Plateau","pharmacyAddress":""',
    );
  });

  it('sorts by price with the filter sheet and keeps the options when the sheet is dismissed', async () => {
    server.use(
      http.get(api('/client/categories/1/products'), () =>
        HttpResponse.json([
          offer(1, { price: 1000 }),
          offer(2, { price: 250.5 }),
          offer(3, { price: 3000 }),
        ]),
      ),
    );
    renderApp(<ClientProductsScreen />, SESSION);
    await openCategoryOne();
    const names = () =>
      screen.getAllByRole('article').map((card) => within(card).getByText(/Produit/).textContent);

    await userEvent.click(screen.getByRole('button', { name: 'Filtres avances' }));
    await userEvent.click(await screen.findByRole('radio', { name: 'Prix decroissant' }));
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(names()).toEqual(['Produit 1', 'Produit 2', 'Produit 3']);

    await userEvent.click(screen.getByRole('button', { name: 'Filtres avances' }));
    expect(await screen.findByRole('radio', { name: 'Pertinence' })).toBeChecked();
    await userEvent.click(screen.getByRole('radio', { name: 'Prix croissant' }));
    await userEvent.click(screen.getByRole('button', { name: 'Appliquer' }));
    await waitFor(() => expect(names()).toEqual(['Produit 2', 'Produit 1', 'Produit 3']));

    await userEvent.click(screen.getByRole('button', { name: 'Filtres avances' }));
    expect(await screen.findByRole('radio', { name: 'Prix croissant' })).toBeChecked();
  });

  it('says so when a filter hides every product, and clears the filters on request', async () => {
    server.use(
      http.get(api('/client/categories/1/products'), () =>
        HttpResponse.json([offer(1, { stock: 0 }), offer(2, { stock: 0 })]),
      ),
    );
    renderApp(<ClientProductsScreen />, SESSION);
    await openCategoryOne();
    await userEvent.click(screen.getByRole('button', { name: 'Filtres avances' }));
    await userEvent.click(await screen.findByRole('switch', { name: 'En stock uniquement' }));
    await userEvent.click(screen.getByRole('button', { name: 'Appliquer' }));
    expect(
      await screen.findByText('Aucun produit ne correspond aux filtres choisis.'),
    ).toBeInTheDocument();
    expect(screen.queryByRole('article')).not.toBeInTheDocument();
    expect(screen.queryByText(/Aucun produit trouve/)).not.toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Effacer les filtres' }));
    expect(await screen.findAllByRole('article')).toHaveLength(2);
  });
});

describe('ClientProductsScreen search', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    serveCatalogue();
  });

  function serveSearch(answer: (q: string) => Response | Promise<Response>) {
    const queries: string[] = [];
    server.use(
      http.get(api('/client/products/search'), ({ request }) => {
        const q = new URL(request.url).searchParams.get('q') ?? '';
        queries.push(q);
        return answer(q);
      }),
    );
    return queries;
  }

  it('searches 400 ms after the last key, with the text trimmed', async () => {
    const queries = serveSearch((q) => HttpResponse.json([offer(9, { name: `Resultat ${q}` })]));
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    renderApp(<ClientProductsScreen />, SESSION);
    const field = screen.getByRole('searchbox', { name: 'Rechercher un produit' });

    await user.type(field, ' dol');
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(queries).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(await screen.findByText('Resultat dol')).toBeInTheDocument();
    expect(queries).toEqual(['dol']);
  });

  it('shows the categories again at once when the field is cleared', async () => {
    const queries = serveSearch(() => HttpResponse.json([offer(9)]));
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    renderApp(<ClientProductsScreen />, SESSION);
    await user.type(screen.getByRole('searchbox'), 'doliprane');
    await act(() => vi.advanceTimersByTimeAsync(400));
    await screen.findByText('Produit 9');

    await user.type(screen.getByRole('searchbox'), 'x');
    await user.click(screen.getByRole('button', { name: 'Effacer la recherche' }));
    expect(await screen.findByText('Categories')).toBeInTheDocument();
    expect(screen.getByRole('searchbox')).toHaveValue('');
    expect(screen.queryByRole('button', { name: 'Effacer la recherche' })).not.toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(queries).toEqual(['doliprane']);
  });

  it('keeps the categories for a one-letter text', async () => {
    const queries = serveSearch(() => HttpResponse.json([]));
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    renderApp(<ClientProductsScreen />, SESSION);
    await user.type(screen.getByRole('searchbox'), ' d ');
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(screen.getByText('Categories')).toBeInTheDocument();
    expect(queries).toEqual([]);
  });

  it('runs a recent search from its chip while the field stays empty', async () => {
    const queries = serveSearch((q) => HttpResponse.json([offer(9, { name: `Resultat ${q}` })]));
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    renderApp(<ClientProductsScreen />, SESSION);
    await user.type(screen.getByRole('searchbox'), 'vitamine');
    await act(() => vi.advanceTimersByTimeAsync(400));
    await screen.findByText('Resultat vitamine');
    await user.click(screen.getByRole('button', { name: 'Effacer la recherche' }));

    await user.click(await screen.findByRole('button', { name: 'vitamine' }));
    expect(await screen.findByText('Resultat vitamine')).toBeInTheDocument();
    expect(screen.getByRole('searchbox')).toHaveValue('');
    expect(queries).toEqual(['vitamine', 'vitamine']);
  });

  it('offers a prescription when nothing is found', async () => {
    serveSearch(() => HttpResponse.json([]));
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    renderApp(<ClientProductsScreen />, SESSION);
    await user.type(screen.getByRole('searchbox'), 'zzz');
    await act(() => vi.advanceTimersByTimeAsync(400));
    await user.click(await screen.findByRole('button', { name: 'Envoyer une ordonnance' }));
    expect(await screen.findByText('prescriptionUpload {}')).toBeInTheDocument();
  });

  it('shows the search message when the search fails', async () => {
    serveSearch(() => HttpResponse.json({ message: 'panne' }, { status: 500 }));
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    renderApp(<ClientProductsScreen />, SESSION);
    await user.type(screen.getByRole('searchbox'), 'doliprane');
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(
      await screen.findByText('Recherche impossible. Verifiez votre connexion.'),
    ).toBeInTheDocument();
  });

  it('shows a medicine of several pharmacies once, by its cheapest offer when sorted by price', async () => {
    const at = (id: number, pharmacy: number, price: number, km: number) =>
      offer(id, {
        name: id === 3 ? 'Autre' : 'Paracetamol 500 mg',
        price,
        pharmacy: { id: pharmacy, name: `Pharmacie ${pharmacy}`, distance_km: km },
      });
    serveSearch(() =>
      HttpResponse.json([at(1, 1, 900, 0.4), at(2, 2, 700, 1.2), at(3, 1, 800, 0.4)]),
    );
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    renderApp(<ClientProductsScreen />, SESSION);
    await user.type(screen.getByRole('searchbox'), 'paracetamol');
    await act(() => vi.advanceTimersByTimeAsync(400));

    const summary = 'Dans 2 pharmacies · a partir de 700 FCFA · la plus proche a 0.4 km';
    expect(await screen.findByRole('button', { name: summary })).toBeInTheDocument();
    expect(screen.getAllByRole('article')).toHaveLength(2);
    expect(screen.getByText('900 FCFA')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Filtres avances' }));
    await user.click(await screen.findByRole('radio', { name: 'Prix croissant' }));
    await user.click(screen.getByRole('button', { name: 'Appliquer' }));
    await waitFor(() =>
      expect(
        screen.getAllByRole('article').map((card) => within(card).getByText(/FCFA$/).textContent),
      ).toEqual(['700 FCFA', '800 FCFA']),
    );
    await user.click(screen.getByRole('button', { name: summary }));
    expect(await screen.findByText(/^productOffers /)).toBeInTheDocument();
  });
});
