import { describe, expect, it } from 'vitest';
import { PharmacyDetailModel } from '../../pharmacy/models/pharmacy_detail_model';
import type { ClientPharmacyService } from '../../pharmacy/services/client_pharmacy_service';
import { ProductOfferModel } from '../../products/models/product_offer_model';
import type { ClientProductService } from '../../products/services/client_product_service';
import type { Treatment } from '../models/treatment';
import { planRefill } from './treatment_refill';

const treatment: Treatment = {
  offerId: 47,
  name: 'Aspirine 500 mg, 20 comprimés',
  pharmacyId: 3,
  pharmacyName: 'Pharmacie du Point E',
  dosesPerDay: 2,
  unitsPerPack: 20,
  packs: 1,
  startedOn: '2027-01-04',
  paused: false,
};

function pharmacyWith(stock: number) {
  const detail = PharmacyDetailModel.fromJson({
    name: 'Pharmacie du Point E',
    pharmacy_products: [{ id: 47, price: 1275, stock, product: { name: treatment.name } }],
  });
  return { fetchDetail: () => Promise.resolve(detail) } as unknown as ClientPharmacyService;
}

function searchAnswering(offers: { pharmacy: number; stock: number; price: number }[]) {
  const models = offers.map(({ pharmacy, stock, price }) =>
    ProductOfferModel.fromJson({
      id: pharmacy * 100,
      price,
      stock,
      product: { name: treatment.name },
      pharmacy: { id: pharmacy, name: `Pharmacie ${pharmacy}` },
    }),
  );
  return { searchByName: () => Promise.resolve(models) } as unknown as ClientProductService;
}

describe('planRefill', () => {
  it('refills at the treatment pharmacy at its price of today while it has stock', async () => {
    const plan = await planRefill(pharmacyWith(4), searchAnswering([]), treatment, []);
    expect(plan).toMatchObject({ kind: 'here', price: 1275, wanted: { pharmacyId: 3 } });
  });

  it('offers, out of stock there, the nearest in the home list that has it', async () => {
    const search = searchAnswering([
      { pharmacy: 9, stock: 5, price: 1300 },
      { pharmacy: 5, stock: 0, price: 1200 },
      { pharmacy: 7, stock: 2, price: 1250 },
      { pharmacy: 3, stock: 8, price: 1275 },
    ]);
    const plan = await planRefill(pharmacyWith(0), search, treatment, [5, 7, 9]);
    expect(plan).toMatchObject({
      kind: 'elsewhere',
      here: 'Pharmacie du Point E',
      price: 1250,
      wanted: { pharmacyId: 7, lines: [{ offerId: 700, quantity: 1 }] },
    });
  });

  it('says it is found nowhere when no other pharmacy has it, or the search fails', async () => {
    const failing = { searchByName: () => Promise.reject(new Error('offline')) };
    expect(await planRefill(pharmacyWith(0), searchAnswering([]), treatment, [])).toEqual({
      kind: 'nowhere',
      here: 'Pharmacie du Point E',
    });
    expect(
      (await planRefill(pharmacyWith(0), failing as unknown as ClientProductService, treatment, []))
        .kind,
    ).toBe('nowhere');
  });
});
