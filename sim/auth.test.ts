import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildSimulator } from './app.ts';
import { demoAccounts } from './seed/demo.ts';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildSimulator({ testMode: false });
});
afterAll(() => app.close());

function login(payload: unknown) {
  return app.inject({ method: 'POST', url: '/api/login', payload: payload as object });
}

function me(authorization?: string) {
  return app.inject({
    method: 'GET',
    url: '/api/me',
    headers: authorization ? { authorization } : {},
  });
}

const WRONG = 'Numero de telephone ou mot de passe incorrect.';

describe('login', () => {
  it.each([
    ['customer', demoAccounts.customer, 'client', true],
    ['unverified customer', demoAccounts.unverifiedCustomer, 'client', false],
    ['pharmacy', demoAccounts.pharmacy, 'pharmacy', true],
  ])('signs in the demo %s, whose /me is the same user', async (_, account, role, verified) => {
    const res = await login({ phone: account.phone, password: account.password });

    expect(res.statusCode).toBe(200);
    const { token, user } = res.json();
    expect(token).toMatch(/^[0-9a-f]{40}$/);
    expect(Object.keys(user).sort()).toEqual(
      ['created_at', 'email', 'id', 'name', 'phone', 'phone_verified_at', 'role'].sort(),
    );
    expect(user).toMatchObject({ name: account.name, phone: account.phone, role });
    expect(user.phone_verified_at === null).toBe(!verified);
    expect(Number.isInteger(user.id)).toBe(true);

    const profile = await me(`Bearer ${token}`);
    expect(profile.statusCode).toBe(200);
    expect(profile.json()).toEqual(user);
  });

  it.each([' 770000000 ', '77 000 00 00', '+221 77 000 00 00'])(
    'finds the account when the phone is written as %j',
    async (phone) => {
      const res = await login({ phone, password: demoAccounts.customer.password });
      expect(res.json().user?.phone).toBe('770000000');
    },
  );

  it.each([
    ['a wrong password', { phone: '770000000', password: 'nuvelia124' }],
    ['an unknown phone', { phone: '779999999', password: 'nuvelia123' }],
    ['a password with extra blanks', { phone: '770000000', password: ' nuvelia123' }],
  ])('refuses %s with a 422 and the message the app shows', async (_, body) => {
    const res = await login(body);
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual({ message: WRONG, errors: { phone: [WRONG] } });
  });

  it.each([
    [{}, ['phone', 'password']],
    [{ phone: '770000000' }, ['password']],
    [{ phone: '  ', password: 'nuvelia123' }, ['phone']],
    [{ phone: 770000000, password: 'nuvelia123' }, ['phone']],
  ])('answers 422 with the faulty fields for %j', async (body, fields) => {
    const res = await login(body);
    expect(res.statusCode).toBe(422);
    const { message, errors } = res.json();
    expect(Object.keys(errors)).toEqual(fields);
    expect(message).toBe(errors[fields[0]][0]);
  });
});

describe('me and logout', () => {
  it.each([
    ['no header', undefined],
    ['an unknown token', `Bearer ${'a'.repeat(40)}`],
    ['another scheme', 'Basic YXdhOm51dmVsaWE='],
    ['an empty bearer', 'Bearer '],
  ])('answers 401 Unauthenticated for %s', async (_, authorization) => {
    const res = await me(authorization);
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ message: 'Unauthenticated.' });
  });

  it('revokes only the token it was called with', async () => {
    const credentials = { phone: demoAccounts.customer.phone, password: 'nuvelia123' };
    const first = (await login(credentials)).json().token;
    const second = (await login(credentials)).json().token;
    const logout = () =>
      app.inject({
        method: 'POST',
        url: '/api/logout',
        headers: { authorization: `Bearer ${first}` },
      });

    const res = await logout();
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ message: 'Deconnecte.' });
    expect((await me(`Bearer ${first}`)).statusCode).toBe(401);
    expect((await me(`Bearer ${second}`)).statusCode).toBe(200);
    expect((await logout()).statusCode).toBe(401);
  });
});

describe('errors', () => {
  it('answers an unknown API route with a JSON 404', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/nowhere?x=1' });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ message: 'Route introuvable : GET /api/nowhere' });
  });

  it('answers a body that is not JSON with a JSON 400', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"phone":',
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ message: 'Requete invalide.' });
  });
});
