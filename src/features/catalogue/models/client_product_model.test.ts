import { UnexpectedAnswerError } from '../../../core/json/unexpected_answer';
import { describe, expect, it } from 'vitest';
import { ProductOfferModel } from '../../products/models/product_offer_model';
import { ClientProductModel } from './client_product_model';

const full = {
  id: 41,
  name: 'Doliprane 1000 mg',
  category: 'Douleurs et fievre',
  price: 1200,
  stock: 14,
  requires_prescription: false,
  image_url: 'http://example.test/storage/doliprane.jpg',
  image_source: 'catalog',
  image_notice: 'Photo non contractuelle',
  pharmacy: { id: 5, name: 'Pharmacie du Plateau', distance_km: 2.4 },
};

describe('ClientProductModel.fromJson', () => {
  it('reads every field of a full record', () => {
    expect(ClientProductModel.fromJson(full)).toEqual(
      new ClientProductModel(
        41,
        'Doliprane 1000 mg',
        'Douleurs et fievre',
        1200,
        false,
        14,
        false,
        'http://example.test/storage/doliprane.jpg',
        'Photo non contractuelle',
        5,
        'Pharmacie du Plateau',
        2.4,
      ),
    );
  });

  it.each([
    ['the text 1500', '1500', 1500, '1500'],
    ['the text 1500.00', '1500.00', 1500, '1500.0'],
    ['the text 250.50', '250.50', 250.5, '250.5'],
    ['the number 990', 990, 990, '990'],
    ['null', null, 0, '0'],
    ['absent', undefined, 0, '0'],
    ['a non-numeric text', 'gratuit', 0, '0'],
    ['a boolean', true, 0, '0'],
  ])('reads a price given as %s', (_, price, value, text) => {
    const product = ClientProductModel.fromJson({ id: 1, price });
    expect(product.price).toBe(value);
    expect(product.priceText).toBe(text);
  });

  it.each([
    ['stock 3.9', { stock: 3.9 }, { stock: 3 }],
    ['no stock', {}, { stock: 0 }],
    ['requires_prescription 1', { requires_prescription: 1 }, { requiresPrescription: false }],
    [
      'requires_prescription "true"',
      { requires_prescription: 'true' },
      { requiresPrescription: false },
    ],
    ['requires_prescription true', { requires_prescription: true }, { requiresPrescription: true }],
    [
      'no pharmacy',
      {},
      { pharmacyId: 0, pharmacyName: '', distanceKm: undefined, category: undefined },
    ],
    ['a null pharmacy', { pharmacy: null }, { pharmacyId: 0, pharmacyName: '' }],
    ['distance_km as the text 2.45', { pharmacy: { distance_km: '2.45' } }, { distanceKm: 2.45 }],
    ['a null distance_km', { pharmacy: { id: 2, distance_km: null } }, { distanceKm: undefined }],
  ])('reads %s', (_, fields, expected) => {
    expect(ClientProductModel.fromJson({ id: 1, ...fields })).toMatchObject(expected);
  });

  it.each([
    ['a text id', { id: '41' }],
    ['a number name', { name: 12 }],
    ['a text stock', { stock: '3' }],
    ['an object category', { category: { name: 'Hygiene' } }],
    ['a number image_url', { image_url: 5 }],
    ['a number image_source', { image_source: 5 }],
    ['a text pharmacy', { pharmacy: 'Plateau' }],
    ['a text pharmacy id', { pharmacy: { id: '5' } }],
    ['a non-numeric distance', { pharmacy: { distance_km: 'loin' } }],
  ])('refuses %s', (_, fields) => {
    expect(() => ClientProductModel.fromJson({ ...full, ...fields })).toThrow(
      UnexpectedAnswerError,
    );
  });
});

describe('toOffer', () => {
  // The offer the detail page would read from the backend's pharmacy-product form.
  it.each([
    [
      'a full record, with an empty address',
      full,
      {
        id: 41,
        price: 1200,
        stock: 14,
        product: {
          name: 'Doliprane 1000 mg',
          category: { name: 'Douleurs et fievre' },
          requires_prescription: false,
        },
        pharmacy: { id: 5, name: 'Pharmacie du Plateau', address: '' },
      },
    ],
    [
      'no category',
      { id: 2, pharmacy: { id: 1 } },
      {
        id: 2,
        price: 0,
        stock: 0,
        product: { name: '', category: null, requires_prescription: false },
        pharmacy: { id: 1, name: '', address: '' },
      },
    ],
    [
      'a whole decimal price, kept in its decimal form',
      { id: 2, price: '1500.00' },
      {
        id: 2,
        price: '1500.0',
        stock: 0,
        product: { name: '', category: null, requires_prescription: false },
        pharmacy: { id: 0, name: '', address: '' },
      },
    ],
  ])('gives the offer of %s', (_, json, entry) => {
    const offer = ClientProductModel.fromJson(json).toOffer();
    expect(offer).toEqual(ProductOfferModel.fromJson(entry));
  });

  it('shows the price as the card does', () => {
    expect(ClientProductModel.fromJson({ id: 2, price: '1500.00' }).toOffer()).toMatchObject({
      priceText: '1500.0',
      price: 1500,
      category: undefined,
    });
  });
});
