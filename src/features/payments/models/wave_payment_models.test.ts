/*
 * Checks how the two Wave payment models turn loose backend JSON into typed values, with no page
 * and no network involved. The inputs mix numbers, numeric texts, nulls and wrong shapes, and the
 * expected objects show which are converted and which fall back to a default. Only the outer value
 * has to be an object: a field that cannot be read costs that field alone.
 */
import { describe, expect, it } from 'vitest';
import { UnexpectedAnswerError } from '../../../core/json/unexpected_answer';
import { PaymentRequestModel } from './payment_request_model';
import { WavePaymentStatusModel } from './wave_payment_status_model';

describe('PaymentRequestModel', () => {
  // `order_id` '12' becomes the number 12, while `expected_amount` keeps its text '1275.00',
  // decimals included. The constructor takes its fields by position, so this also catches two
  // texts swapped in `fromJson`.
  it('reads a full request, numbers as texts too', () => {
    expect(
      PaymentRequestModel.fromJson({
        uuid: 'a1/b2',
        order_id: '12',
        status: 'pending',
        expected_amount: '1275.00',
        order_reference: 'CMD-1',
        merchant_name_snapshot: 'Pharmacie X',
        merchant_url_snapshot: 'https://pay.wave.com/m/x',
        pharmacy_id: 3,
      }),
    ).toEqual(
      new PaymentRequestModel(
        'a1/b2',
        12,
        'pending',
        '1275.00',
        'CMD-1',
        'Pharmacie X',
        'https://pay.wave.com/m/x',
        3,
      ),
    );
  });

  // An explicit null status takes the same path as an absent one.
  it('reads an empty object with its defaults: pending, no amount, no link', () => {
    expect(PaymentRequestModel.fromJson({ status: null })).toEqual(
      new PaymentRequestModel(
        undefined,
        undefined,
        'pending',
        '',
        undefined,
        '',
        undefined,
        undefined,
      ),
    );
  });

  // Each row is a list of arguments, so `[[]]` passes one empty array, which `typeof` alone would
  // take for an object.
  it.each([[null], [[]], ['texte']])('refuses %j', (body) => {
    expect(() => PaymentRequestModel.fromJson(body)).toThrow(UnexpectedAnswerError);
    expect(() => WavePaymentStatusModel.fromJson(body)).toThrow(UnexpectedAnswerError);
  });
});

describe('WavePaymentStatusModel', () => {
  it('reads the declarations tolerantly', () => {
    const status = WavePaymentStatusModel.fromJson({
      status: 'partial',
      order_id: 'x12',
      declarations: [
        {
          transaction_reference: 884,
          declared_amount: '3000',
          declared_at: '2026-12-20T10:00:00Z',
          confirmation: { decision: 'partial', reason: 'Montant recu : 3000' },
        },
        { transaction_reference: null, declared_amount: 5000, confirmation: 'none' },
        'not a map',
      ],
    });
    expect(status.orderId).toBeUndefined();
    expect(status.orderReference).toBe('');
    // Three entries in, three out: 'not a map' reads as an empty declaration instead of being
    // dropped, and a confirmation that is no object counts as no decision yet.
    expect(status.declarations).toEqual([
      {
        transactionReference: '884',
        declaredAmount: '3000',
        declaredAt: '2026-12-20T10:00:00Z',
        confirmation: { decision: 'partial', reason: 'Montant recu : 3000' },
      },
      {
        transactionReference: '',
        declaredAmount: '5000',
        declaredAt: undefined,
        confirmation: undefined,
      },
      {
        transactionReference: '',
        declaredAmount: '',
        declaredAt: undefined,
        confirmation: undefined,
      },
    ]);
  });

  // Unlike a payment request, whose absent status reads 'pending'.
  it('reads absent declarations as none and an absent status as ""', () => {
    expect(WavePaymentStatusModel.fromJson({})).toMatchObject({ status: '', declarations: [] });
  });
});
