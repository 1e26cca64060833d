import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildSimulator } from '../app.ts';
import { SimStore } from '../store.ts';
import { answerSupportTickets } from '../support_tickets.ts';

let app: FastifyInstance;
let store: SimStore;
let token: string;
let userId: number;
beforeAll(async () => {
  store = await SimStore.load();
  app = await buildSimulator({ testMode: false, store });
  const user = await store.createUser({
    name: 'Mame Sy',
    phone: '783334455',
    password: 'x',
    role: 'client',
    verified: true,
  });
  userId = user.id;
  token = store.tokens.issue(user.id);
});
afterAll(() => app.close());

function call(method: 'GET' | 'POST', payload?: object) {
  return app.inject({
    method,
    url: '/api/client/support-tickets',
    payload,
    headers: { authorization: `Bearer ${token}` },
  });
}

describe('support tickets', () => {
  it('refuses a blank subject or message', async () => {
    const res = await call('POST', { subject: ' ', message: 'Bonjour' });
    expect(res.statusCode).toBe(422);
    expect(res.json().errors).toHaveProperty('subject');
    expect((await call('GET')).json()).toEqual([]);
  });

  it('opens a ticket, lists it first, and the staff answer it then resolve it', async () => {
    expect(
      (await call('POST', { subject: 'Retard', message: ' Ma commande tarde ' })).statusCode,
    ).toBe(201);
    expect(
      (await call('POST', { subject: 'Remboursement', message: 'Double paiement' })).statusCode,
    ).toBe(201);
    const listed = (await call('GET')).json();
    expect(listed.map((t: { subject: string }) => t.subject)).toEqual(['Remboursement', 'Retard']);
    expect(listed[1]).toMatchObject({
      message: 'Ma commande tarde',
      status: 'open',
      admin_reply: null,
    });

    const drives = (id: number) => id === userId;
    const statuses = () => store.supportTickets.all().map((ticket) => ticket.status);
    for (let tick = 0; tick < 5; tick++) answerSupportTickets(store, drives);
    expect(statuses()).toEqual(['in_progress', 'in_progress']);
    expect((await call('GET')).json()[0].admin_reply).toEqual(expect.any(String));
    for (let tick = 0; tick < 10; tick++) answerSupportTickets(store, drives);
    expect(statuses()).toEqual(['resolved', 'resolved']);
  });

  it('leaves the tickets of customers the autopilot does not play for', async () => {
    const other = store.supportTickets.insert({
      user_id: 1,
      subject: 'S',
      message: 'M',
      status: 'open',
      admin_reply: null,
      created_at: '',
      updated_at: '',
    });
    for (let tick = 0; tick < 20; tick++) answerSupportTickets(store, (id) => id === userId);
    expect(other.status).toBe('open');
  });
});
