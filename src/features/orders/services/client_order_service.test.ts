import { http, HttpResponse, type JsonBodyType } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UnexpectedAnswerError } from '../../../core/json/unexpected_answer';
import { platform } from '../../../core/platform/platform';
import { MemorySecureStore } from '../../../core/platform/testing/memory_secure_store';
import { api, server } from '../../../test/msw_server';
import { ClientOrderService } from './client_order_service';

const GOOD = { id: 41, status: 'accepted', total_amount: '3250.00', items: [] };
const service = new ClientOrderService();

beforeEach(() => {
  platform.secureStore = new MemorySecureStore({ auth_token: 'tok', user_id: '12' });
});

function answers(path: string, bodies: JsonBodyType[]) {
  server.use(http.get(api(path), () => HttpResponse.json(bodies.shift())));
}

describe('answers checked before they are kept', () => {
  it.each([
    ["an error's body", { message: 'Server Error' }],
    ['an order without its id', { ...GOOD, id: null }],
    ['another order', { ...GOOD, id: 42 }],
  ])('an order answered 200 with %s fails and leaves the kept copy', async (_case, body) => {
    answers('/client/orders/41', [GOOD, body]);
    await service.fetchOrder(41);
    await vi.waitFor(async () => expect(await service.keptOrder(41)).toBeDefined());

    await expect(service.fetchOrder(41)).rejects.toBeInstanceOf(UnexpectedAnswerError);

    expect((await service.keptOrder(41))?.value.status).toBe('accepted');
  });

  it('a history with an order without its id fails and leaves the kept copy', async () => {
    answers('/client/orders', [[GOOD], [GOOD, { status: 'pending' }]]);
    await service.fetchOrders();
    await vi.waitFor(async () => expect(await service.keptOrders()).toBeDefined());

    await expect(service.fetchOrders()).rejects.toBeInstanceOf(UnexpectedAnswerError);

    expect((await service.keptOrders())?.value.map((order) => order.id)).toEqual([41]);
  });

  it('takes an id written as a text', async () => {
    answers('/client/orders/41', [{ ...GOOD, id: '41' }]);
    await expect(service.fetchOrder(41)).resolves.toMatchObject({ id: 41 });
  });
});
