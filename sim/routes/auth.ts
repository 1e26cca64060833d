import { randomInt } from 'node:crypto';
import {
  SimError,
  assertValid,
  bearerToken,
  bodyOf,
  isFilledText,
  requireUser,
  type FieldErrors,
  type RoutePlugin,
} from '../http.ts';
import { hashPassword, verifyPassword } from '../passwords.ts';
import { isPhone } from '../phones.ts';
import { oneTimeCodeKey, userJson, type OneTimeCodePurpose, type User } from '../records.ts';
import type { SimStore } from '../store.ts';

const WRONG_CREDENTIALS = 'Identifiants invalides.';
const WRONG_CODE = 'Code invalide ou expire.';
const TOO_MANY_TRIES = 'Trop de tentatives. Demandez un nouveau code.';

const CODE_LIFETIME_MS = 10 * 60 * 1000;
const CODE_ATTEMPTS = 5;

/** The keys the registration form offers for "how did you hear of us". */
const ACQUISITION_SOURCES = [
  'bouche_a_oreille',
  'facebook',
  'instagram',
  'whatsapp',
  'sms',
  'radio',
  'presse',
  'influenceur',
  'parrainage',
  'flyer',
  'qr_pharmacie',
  'autre',
];

// Checked against when the phone is unknown, so that a wrong phone takes as long as a wrong
// password and the timing does not reveal which numbers have accounts.
const NO_USER_HASH = `scrypt:${'0'.repeat(32)}:${'0'.repeat(64)}`;

/**
 * Sign-in, registration, phone verification and password reset. The simulator sends no SMS: like
 * the backend without an SMS provider, it answers each code it sends as `dev_otp_code`.
 */
export const authRoutes: RoutePlugin = async (app, { store }) => {
  app.get('/me', async (request) => userJson(requireUser(store, request)));

  app.post('/login', async (request) => {
    const { phone, password } = bodyOf(request);
    assertValid({
      phone: isFilledText(phone) ? undefined : 'Le champ telephone est obligatoire.',
      password: isFilledText(password) ? undefined : 'Le champ mot de passe est obligatoire.',
    });
    const user = store.userByPhone(phone as string);
    const matches = await verifyPassword(password as string, user?.password_hash ?? NO_USER_HASH);
    // The backend refuses wrong credentials as it refuses a token, with a 401.
    if (!user || !matches) throw new SimError(401, WRONG_CREDENTIALS);
    return { token: store.tokens.issue(user.id), user: userJson(user) };
  });

  app.post('/logout', async (request) => {
    requireUser(store, request);
    store.tokens.revoke(bearerToken(request) as string);
    return { message: 'Deconnecte.' };
  });

  app.post('/register', async (request, reply) => {
    const body = bodyOf(request);
    const { name, phone, email, password, acquisition_source, campaign_code } = body;
    rejectInvalid({
      name: isFilledText(name) ? [] : ['Le champ nom est obligatoire.'],
      phone: phoneProblems(phone, { mustBeFree: true }),
      email: emailProblems(email),
      password: passwordProblems(password),
      acquisition_source:
        acquisition_source === undefined ||
        acquisition_source === null ||
        ACQUISITION_SOURCES.includes(acquisition_source as string)
          ? []
          : ['La source choisie est inconnue.'],
      campaign_code:
        campaign_code === undefined ||
        campaign_code === null ||
        (typeof campaign_code === 'string' && campaign_code.trim().length <= 32)
          ? []
          : ['Le code de campagne ne doit pas depasser 32 caracteres.'],
    });
    const user = await store.createUser({
      name: (name as string).trim(),
      phone: phone as string,
      email: isFilledText(email) ? email.trim() : null,
      password: password as string,
      role: 'client',
      verified: false,
    });
    reply.code(201);
    return {
      message: 'Compte cree. Un code de verification a ete envoye par SMS.',
      user: userJson(user),
      dev_otp_code: sendCode(store, 'verify', user.phone),
    };
  });

  app.post('/otp/resend', async (request) => {
    const { phone } = bodyOf(request);
    const user = requireAccount(store, phone);
    if (user.phone_verified_at !== null) {
      throw new SimError(422, 'Ce numero de telephone est deja verifie.');
    }
    return {
      message: 'Un nouveau code a ete envoye.',
      dev_otp_code: sendCode(store, 'verify', user.phone),
    };
  });

  app.post('/verify-otp', async (request) => {
    const { phone, code } = bodyOf(request);
    assertValid({ code: isFilledText(code) ? undefined : 'Le champ code est obligatoire.' });
    const user = requireAccount(store, phone);
    useCode(store, 'verify', user.phone, code as string);
    user.phone_verified_at ??= new Date().toISOString();
    return {
      message: 'Telephone verifie.',
      token: store.tokens.issue(user.id),
      user: userJson(user),
    };
  });

  app.post('/password/forgot', async (request) => {
    const { phone } = bodyOf(request);
    const user = requireAccount(store, phone);
    return {
      message: 'Un code de reinitialisation a ete envoye par SMS.',
      dev_otp_code: sendCode(store, 'reset', user.phone),
    };
  });

  app.post('/password/reset', async (request) => {
    const { phone, code, password } = bodyOf(request);
    rejectInvalid({
      phone: phoneProblems(phone, { mustBeFree: false }),
      code: isFilledText(code) ? [] : ['Le champ code est obligatoire.'],
      password: passwordProblems(password),
    });
    const user = requireAccount(store, phone);
    useCode(store, 'reset', user.phone, code as string);
    user.password_hash = await hashPassword(password as string);
    store.tokens.revokeAllOf(user.id);
    return { message: 'Mot de passe reinitialise.' };
  });

  function phoneProblems(phone: unknown, { mustBeFree }: { mustBeFree: boolean }): string[] {
    if (!isFilledText(phone)) return ['Le champ telephone est obligatoire.'];
    if (!isPhone(phone)) return ['Le numero de telephone doit compter 9 chiffres.'];
    if (mustBeFree && store.userByPhone(phone)) {
      return ['Ce numero de telephone est deja utilise.'];
    }
    return [];
  }

  function emailProblems(email: unknown): string[] {
    if (email === undefined || email === null) return [];
    if (typeof email !== 'string' || !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email.trim())) {
      return ["L'adresse email n'est pas valide."];
    }
    const wanted = email.trim().toLowerCase();
    return store.users.find((user) => user.email?.toLowerCase() === wanted)
      ? ['Cette adresse email est deja utilisee.']
      : [];
  }
};

function passwordProblems(password: unknown): string[] {
  if (typeof password !== 'string' || password === '') {
    return ['Le champ mot de passe est obligatoire.'];
  }
  const problems: string[] = [];
  if (password.length < 8) {
    problems.push('Le mot de passe doit contenir au moins 8 caracteres.');
  }
  if (!/\d/.test(password)) problems.push('Le mot de passe doit contenir au moins un chiffre.');
  return problems;
}

/** Like `assertValid`, with several messages per field; fields without any are left out. */
function rejectInvalid(checks: FieldErrors): void {
  const errors = Object.fromEntries(
    Object.entries(checks).filter(([, messages]) => messages.length > 0),
  );
  const first = Object.values(errors)[0];
  if (first) throw new SimError(422, first[0], errors);
}

function requireAccount(store: SimStore, phone: unknown): User {
  assertValid({ phone: isFilledText(phone) ? undefined : 'Le champ telephone est obligatoire.' });
  const user = store.userByPhone(phone as string);
  if (!user) throw new SimError(404, "Aucun compte n'est associe a ce numero.");
  return user;
}

/** A fresh 6-digit code replaces any earlier one for the same phone and use. */
function sendCode(store: SimStore, purpose: OneTimeCodePurpose, phone: string): string {
  const code = randomInt(0, 1_000_000).toString().padStart(6, '0');
  store.oneTimeCodes.set(oneTimeCodeKey(purpose, phone), {
    code,
    expiresAt: Date.now() + CODE_LIFETIME_MS,
    attemptsLeft: CODE_ATTEMPTS,
  });
  return code;
}

/** Accepts the live code once; wrong tries are counted so that a code cannot be guessed. */
function useCode(store: SimStore, purpose: OneTimeCodePurpose, phone: string, code: string): void {
  const key = oneTimeCodeKey(purpose, phone);
  const sent = store.oneTimeCodes.get(key);
  if (!sent || sent.expiresAt < Date.now()) {
    store.oneTimeCodes.delete(key);
    throw new SimError(422, WRONG_CODE, { code: [WRONG_CODE] });
  }
  if (sent.code !== code.trim()) {
    sent.attemptsLeft -= 1;
    if (sent.attemptsLeft > 0) throw new SimError(422, WRONG_CODE, { code: [WRONG_CODE] });
    store.oneTimeCodes.delete(key);
    throw new SimError(422, TOO_MANY_TRIES, { code: [TOO_MANY_TRIES] });
  }
  store.oneTimeCodes.delete(key);
}
