import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildSimulator } from './app.ts';
import { demoAccounts } from './seed/demo.ts';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildSimulator({ testMode: true });
});
afterAll(() => app.close());
beforeEach(() => app.inject({ method: 'DELETE', url: '/__sim/faults' }));

async function createUser(body: object = {}) {
  const res = await app.inject({ method: 'POST', url: '/__sim/users', payload: body });
  expect(res.statusCode).toBe(201);
  return res.json() as { user: Record<string, unknown>; token: string; password: string };
}

async function addFault(fault: object) {
  const res = await app.inject({ method: 'POST', url: '/__sim/faults', payload: fault });
  expect(res.statusCode).toBe(201);
}

function login(payload: object) {
  return app.inject({ method: 'POST', url: '/api/login', payload });
}

function me(token: string) {
  return app.inject({
    method: 'GET',
    url: '/api/me',
    headers: { authorization: `Bearer ${token}` },
  });
}

describe('outside test mode', () => {
  let plain: FastifyInstance;
  beforeAll(async () => {
    plain = await buildSimulator({ testMode: false });
  });
  afterAll(() => plain.close());

  it.each([
    ['POST', '/__sim/reset'],
    ['POST', '/__sim/users'],
    ['POST', '/__sim/faults'],
    ['DELETE', '/__sim/faults'],
  ] as const)('%s %s does not exist', async (method, url) => {
    const res = await plain.inject({ method, url, payload: {} });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ message: `Route introuvable : ${method} ${url}` });
  });
});

describe('users', () => {
  it('creates a verified customer by default, with a fresh phone and a working token', async () => {
    const first = await createUser();
    const second = await createUser();

    expect(first.password).toBe('secret123');
    expect(first.user).toMatchObject({ name: 'Client Test', role: 'client', email: null });
    expect(first.user.phone_verified_at).toEqual(expect.any(String));
    expect(first.user.phone).toMatch(/^\d{9}$/);
    expect(second.user.phone).not.toBe(first.user.phone);
    expect((await me(first.token)).json()).toEqual(first.user);
    const signedIn = await login({ phone: first.user.phone, password: first.password });
    expect(signedIn.json().user).toEqual(first.user);
  });

  it('takes the given fields', async () => {
    const { user, password } = await createUser({
      name: 'Fatou Ndiaye',
      phone: '77 123 45 67',
      password: 'motdepasse',
      role: 'pharmacy',
      verified: false,
    });
    expect(user).toMatchObject({ name: 'Fatou Ndiaye', phone: '771234567', role: 'pharmacy' });
    expect(user.phone_verified_at).toBeNull();
    expect(password).toBe('motdepasse');
  });

  it.each([
    [{ phone: demoAccounts.customer.phone }, 'phone'],
    [{ phone: '12345' }, 'phone'],
    [{ role: 'boss' }, 'role'],
    [{ verified: 'yes' }, 'verified'],
    [{ password: '' }, 'password'],
    [{ name: 42 }, 'name'],
  ])('refuses %j with a 422 on %s', async (body, field) => {
    const res = await app.inject({ method: 'POST', url: '/__sim/users', payload: body });
    expect(res.statusCode).toBe(422);
    expect(Object.keys(res.json().errors)).toEqual([field]);
  });
});

describe('faults', () => {
  it.each([
    {
      fault: { path: '/api/me', status: 503 },
      expected: [
        ['GET', '/api/me', 503],
        ['GET', '/api/me', 200],
      ],
    },
    {
      fault: { path: '/api/me', status: 500, times: 2 },
      expected: [
        ['GET', '/api/me', 500],
        ['GET', '/api/me', 500],
        ['GET', '/api/me', 200],
      ],
    },
    {
      fault: { method: 'post', path: '/api/*', status: 429 },
      expected: [
        ['GET', '/api/me', 200],
        ['POST', '/api/logout', 429],
        ['GET', '/api/me', 200],
      ],
    },
    {
      fault: { path: '/api/m', status: 500 },
      expected: [['GET', '/api/me', 200]],
    },
    {
      fault: { path: '/api/nowhere', status: 200, body: { ok: true } },
      expected: [
        ['GET', '/api/nowhere', 200],
        ['GET', '/api/nowhere', 404],
      ],
    },
  ])('$fault applies to the next matching requests only', async ({ fault, expected }) => {
    const { token } = await createUser();
    await addFault(fault);
    const statuses = [];
    for (const [method, url] of expected) {
      const res = await app.inject({
        method: method as InjectOptions['method'],
        url: url as string,
        headers: { authorization: `Bearer ${token}` },
      });
      statuses.push([method, url, res.statusCode]);
    }
    expect(statuses).toEqual(expected);
  });

  it.each([
    [undefined, 'application/json', '{"message":"Erreur simulee."}'],
    [
      { message: 'Service indisponible.' },
      'application/json',
      '{"message":"Service indisponible."}',
    ],
    ['<html>Bad gateway</html>', 'text/plain', '<html>Bad gateway</html>'],
  ])('answers with the body %j', async (body, type, payload) => {
    await addFault({ path: '/api/me', status: 502, ...(body === undefined ? {} : { body }) });
    const res = await app.inject({ method: 'GET', url: '/api/me' });
    expect(res.statusCode).toBe(502);
    expect(res.headers['content-type']).toContain(type);
    expect(res.body).toBe(payload);
  });

  it('scopes a fault to the requests carrying its token', async () => {
    const alice = await createUser();
    const bob = await createUser();
    await addFault({ path: '/api/me', status: 401, token: alice.token });

    expect((await me(bob.token)).statusCode).toBe(200);
    expect((await me(alice.token)).statusCode).toBe(401);
    expect((await me(alice.token)).statusCode).toBe(200);
  });

  it('clears the faults of one token, or all of them', async () => {
    const alice = await createUser();
    const bob = await createUser();
    await addFault({ path: '/api/me', status: 500, token: alice.token });
    await addFault({ path: '/api/me', status: 500, token: bob.token });

    await app.inject({ method: 'DELETE', url: `/__sim/faults?token=${alice.token}` });
    expect((await me(alice.token)).statusCode).toBe(200);
    await app.inject({ method: 'DELETE', url: '/__sim/faults' });
    expect((await me(bob.token)).statusCode).toBe(200);
  });

  it('delays the answer, then answers normally', async () => {
    const { token } = await createUser();
    await addFault({ path: '/api/me', delayMs: 150 });
    const started = Date.now();
    const res = await me(token);
    expect(res.statusCode).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('drops the connection of the next request', async () => {
    const server = await buildSimulator({ testMode: true });
    const address = await server.listen({ port: 0, host: '127.0.0.1' });
    try {
      await server.inject({
        method: 'POST',
        url: '/__sim/faults',
        payload: { path: '/api/me', dropConnection: true },
      });
      await expect(fetch(`${address}/api/me`)).rejects.toThrow();
      expect((await fetch(`${address}/api/me`)).status).toBe(401);
    } finally {
      await server.close();
    }
  });

  it('never touches the control API, so a test can always clean up', async () => {
    await addFault({ path: '/*', status: 500, times: 5 });
    const res = await app.inject({ method: 'DELETE', url: '/__sim/faults' });
    expect(res.statusCode).toBe(200);
    expect((await app.inject({ method: 'GET', url: '/api/me' })).statusCode).toBe(401);
  });

  it.each([
    [{}, 'path'],
    [{ path: 'api/me' }, 'path'],
    [{ path: '/api/me', status: 99 }, 'status'],
    [{ path: '/api/me', status: 'boom' }, 'status'],
    [{ path: '/api/me', times: 0 }, 'times'],
    [{ path: '/api/me', delayMs: -1 }, 'delayMs'],
    [{ path: '/api/me', dropConnection: 'yes' }, 'dropConnection'],
  ])('refuses %j with a 422 on %s', async (body, field) => {
    const res = await app.inject({ method: 'POST', url: '/__sim/faults', payload: body });
    expect(res.statusCode).toBe(422);
    expect(Object.keys(res.json().errors)).toEqual([field]);
  });
});

describe('reset', () => {
  it('puts users, tokens and faults back to the seed', async () => {
    const created = await createUser();
    const demo = await login(demoAccounts.customer);
    await addFault({ path: '/api/login', status: 500 });

    const res = await app.inject({ method: 'POST', url: '/__sim/reset' });
    expect(res.statusCode).toBe(200);

    expect((await me(created.token)).statusCode).toBe(401);
    expect((await me(demo.json().token)).statusCode).toBe(401);
    // The first login after the reset would have met the fault.
    expect((await login(demoAccounts.customer)).statusCode).toBe(200);
    const gone = await login({ phone: created.user.phone, password: created.password });
    expect(gone.json().message).toBe('Identifiants invalides.');
    const next = await createUser();
    expect(next.user.id).toBe(4);
  });
});
