import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildSimulator } from '../app.ts';
import type { User } from '../records.ts';
import { SimStore } from '../store.ts';

let app: FastifyInstance;
let user: User;
let token: string;
beforeAll(async () => {
  const store = await SimStore.load();
  app = await buildSimulator({ testMode: false, store });
  user = await store.createUser({
    name: 'Ibou Ba',
    phone: '782223344',
    password: 'x',
    role: 'client',
    verified: true,
  });
  token = store.tokens.issue(user.id);
});
afterAll(() => app.close());

const save = (payload: object) =>
  app.inject({
    method: 'PUT',
    url: '/api/client/profile',
    payload,
    headers: { authorization: `Bearer ${token}` },
  });

describe('PUT /client/profile', () => {
  it('saves the trimmed name and e-mail; without an e-mail the stored one stays', async () => {
    expect((await save({ name: ' Ibrahima Ba ', email: 'ibou@example.sn' })).statusCode).toBe(200);
    expect((await save({ name: 'Ibrahima Ba' })).json().user).toMatchObject({
      name: 'Ibrahima Ba',
      email: 'ibou@example.sn',
    });
  });

  it.each([
    ['an empty name', { name: '  ' }, 'name'],
    ['a malformed e-mail', { name: 'Ibou', email: 'ibou@' }, 'email'],
    [
      "another customer's e-mail, in any case",
      { name: 'Ibou', email: 'AWA.DIOP@example.sn' },
      'email',
    ],
  ])('refuses %s with 422', async (_, payload, field) => {
    const res = await save(payload);
    expect(res.statusCode).toBe(422);
    expect(res.json().errors).toHaveProperty(field);
    expect(user.name).toBe('Ibrahima Ba');
  });

  it('asks for a signed-in customer', async () => {
    const res = await app.inject({ method: 'PUT', url: '/api/client/profile', payload: {} });
    expect(res.statusCode).toBe(401);
  });
});
