import { describe, expect, it } from 'vitest';
import { orderOfAppLink } from './app_links';

describe('a nuvelia:// link', () => {
  it.each([
    ['an order', 'nuvelia://orders/12', 12],
    ['an order, with a closing slash', 'nuvelia://orders/12/', 12],
    ['a payment return', 'nuvelia://payment-return?order_id=7', 7],
    ['a payment return, with a slash', 'nuvelia://payment-return/?order_id=7&status=ok', 7],
    ['another place', 'nuvelia://settings', undefined],
    ['deeper than an order', 'nuvelia://orders/12/cancel', undefined],
    ['an id that is no number', 'nuvelia://orders/12abc', undefined],
    ['no id', 'nuvelia://payment-return', undefined],
    ['a zero id', 'nuvelia://orders/0', undefined],
    ['another scheme', 'https://orders/12', undefined],
    ['no link at all', 'not a link', undefined],
  ])('naming %s opens: %s', (_case, link, orderId) => {
    expect(orderOfAppLink(link)).toBe(orderId);
  });
});
