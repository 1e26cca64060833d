import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildSimulator } from './app.ts';
import { demoAccounts } from './seed/demo.ts';
import { oneTimeCodeKey } from './records.ts';
import { SimStore } from './store.ts';

let app: FastifyInstance;
let store: SimStore;
beforeAll(async () => {
  store = await SimStore.load();
  app = await buildSimulator({ testMode: false, store });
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

const WRONG = 'Identifiants invalides.';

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
  ])('refuses %s with a 401 and the message the app shows', async (_, body) => {
    const res = await login(body);
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ message: WRONG });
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

function post(url: string, payload: object) {
  return app.inject({ method: 'POST', url: `/api${url}`, payload });
}

let nextPhone = 781000000;
const freshPhone = () => String(nextPhone++);

async function register(fields: object = {}) {
  const phone = freshPhone();
  const res = await post('/register', {
    name: 'Fatou Ndiaye',
    phone,
    password: 'motdepasse1',
    ...fields,
  });
  return { res, phone };
}

describe('registration and phone verification', () => {
  it('creates an unverified customer, sends a code, and signs in once verified', async () => {
    const { res, phone } = await register({
      email: 'fatou@example.sn',
      acquisition_source: 'radio',
      campaign_code: 'RAMADAN25',
    });

    expect(res.statusCode).toBe(201);
    const { user, dev_otp_code: code } = res.json();
    expect(user).toMatchObject({
      name: 'Fatou Ndiaye',
      phone,
      role: 'client',
      phone_verified_at: null,
    });
    expect(code).toMatch(/^\d{6}$/);
    expect(res.json().token).toBeUndefined();

    const signIn = await login({ phone, password: 'motdepasse1' });
    expect(signIn.json().user.phone_verified_at).toBeNull();

    const verified = await post('/verify-otp', { phone, code: ` ${code} ` });
    expect(verified.statusCode).toBe(200);
    expect(verified.json().user.id).toBe(user.id);
    expect(verified.json().user.phone_verified_at).not.toBeNull();
    expect((await me(`Bearer ${verified.json().token}`)).json().phone_verified_at).not.toBeNull();
    // A code is good for one verification only.
    expect((await post('/verify-otp', { phone, code })).statusCode).toBe(422);
  });

  it('lists every message of every faulty field, several per field where they apply', async () => {
    const res = await post('/register', {
      name: ' ',
      phone: '770000000',
      email: 'awa.diop@example.sn',
      password: 'abc',
      acquisition_source: 'television',
      campaign_code: 'X'.repeat(33),
    });

    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual({
      message: 'Le champ nom est obligatoire.',
      errors: {
        name: ['Le champ nom est obligatoire.'],
        phone: ['Ce numero de telephone est deja utilise.'],
        email: ['Cette adresse email est deja utilisee.'],
        password: [
          'Le mot de passe doit contenir au moins 8 caracteres.',
          'Le mot de passe doit contenir au moins un chiffre.',
        ],
        acquisition_source: ['La source choisie est inconnue.'],
        campaign_code: ['Le code de campagne ne doit pas depasser 32 caracteres.'],
      },
    });
  });

  it.each([
    [{ phone: '12345' }, 'phone', 'Le numero de telephone doit compter 9 chiffres.'],
    [{ email: 'fatou@' }, 'email', "L'adresse email n'est pas valide."],
    [{ password: '' }, 'password', 'Le champ mot de passe est obligatoire.'],
  ])('refuses %j', async (fields, field, message) => {
    const { res } = await register(fields);
    expect(res.statusCode).toBe(422);
    expect(res.json().errors).toEqual({ [field]: [message] });
  });

  it('replaces the code on a resend, and refuses a resend once the phone is verified', async () => {
    const { res, phone } = await register();
    const first = res.json().dev_otp_code;

    const resend = await post('/otp/resend', { phone });
    expect(resend.statusCode).toBe(200);
    expect(resend.json().message).toBe('Un nouveau code a ete envoye.');
    const second = resend.json().dev_otp_code;
    expect(second).toMatch(/^\d{6}$/);

    if (first !== second)
      expect((await post('/verify-otp', { phone, code: first })).statusCode).toBe(422);
    expect((await post('/verify-otp', { phone, code: second })).statusCode).toBe(200);
    const again = await post('/otp/resend', { phone });
    expect(again.statusCode).toBe(422);
    expect(again.json().message).toBe('Ce numero de telephone est deja verifie.');
  });

  it('withdraws a code after five wrong tries, and refuses an expired one', async () => {
    const { res, phone } = await register();
    const code = res.json().dev_otp_code as string;
    const wrong = code === '000000' ? '111111' : '000000';

    for (let attempt = 1; attempt <= 4; attempt++) {
      expect((await post('/verify-otp', { phone, code: wrong })).json()).toEqual({
        message: 'Code invalide ou expire.',
        errors: { code: ['Code invalide ou expire.'] },
      });
    }
    expect((await post('/verify-otp', { phone, code: wrong })).json().message).toBe(
      'Trop de tentatives. Demandez un nouveau code.',
    );
    expect((await post('/verify-otp', { phone, code })).statusCode).toBe(422);

    const fresh = (await post('/otp/resend', { phone })).json().dev_otp_code;
    store.oneTimeCodes.get(oneTimeCodeKey('verify', phone))!.expiresAt = Date.now() - 1;
    expect((await post('/verify-otp', { phone, code: fresh })).json().message).toBe(
      'Code invalide ou expire.',
    );
  });

  it('answers 404 for a phone without an account', async () => {
    const res = await post('/otp/resend', { phone: '789999999' });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ message: "Aucun compte n'est associe a ce numero." });
  });
});

describe('password reset', () => {
  it('sets the new password with the code sent, and signs out the old sessions', async () => {
    const { phone } = await register();
    const oldToken = (await login({ phone, password: 'motdepasse1' })).json().token;

    const forgot = await post('/password/forgot', { phone: ` ${phone} ` });
    expect(forgot.statusCode).toBe(200);
    expect(forgot.json().message).toBe('Un code de reinitialisation a ete envoye par SMS.');
    const code = forgot.json().dev_otp_code;

    const reset = await post('/password/reset', { phone, code, password: 'nouveau2026' });
    expect(reset.statusCode).toBe(200);
    expect((await login({ phone, password: 'motdepasse1' })).statusCode).toBe(401);
    expect((await login({ phone, password: 'nouveau2026' })).statusCode).toBe(200);
    expect((await me(`Bearer ${oldToken}`)).statusCode).toBe(401);
    // The reset code neither verifies the phone nor serves twice.
    expect((await post('/verify-otp', { phone, code })).statusCode).toBe(422);
    expect(
      (await post('/password/reset', { phone, code, password: 'encore2026' })).statusCode,
    ).toBe(422);
  });

  it('refuses a wrong code and a weak password, keeping the old password', async () => {
    const { phone } = await register();
    const code = (await post('/password/forgot', { phone })).json().dev_otp_code as string;
    const wrong = code === '000000' ? '111111' : '000000';

    const res = await post('/password/reset', { phone, code: wrong, password: 'nouveau2026' });
    expect(res.json()).toEqual({
      message: 'Code invalide ou expire.',
      errors: { code: ['Code invalide ou expire.'] },
    });
    expect(
      (await post('/password/reset', { phone, code, password: 'court' })).json().errors,
    ).toEqual({
      password: [
        'Le mot de passe doit contenir au moins 8 caracteres.',
        'Le mot de passe doit contenir au moins un chiffre.',
      ],
    });
    expect((await login({ phone, password: 'motdepasse1' })).statusCode).toBe(200);
  });

  it('answers 404 to a code request for an unknown phone', async () => {
    const res = await post('/password/forgot', { phone: '789999998' });
    expect(res.statusCode).toBe(404);
  });
});
