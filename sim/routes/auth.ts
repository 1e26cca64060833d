import {
  SimError,
  assertValid,
  bearerToken,
  bodyOf,
  isFilledText,
  type RoutePlugin,
} from '../http.ts';
import { verifyPassword } from '../passwords.ts';
import { userJson } from '../store.ts';

const WRONG_CREDENTIALS = 'Numero de telephone ou mot de passe incorrect.';

// Checked against when the phone is unknown, so that a wrong phone takes as long as a wrong
// password and the timing does not reveal which numbers have accounts.
const NO_USER_HASH = `scrypt:${'0'.repeat(32)}:${'0'.repeat(64)}`;

export const authRoutes: RoutePlugin = async (app, { store }) => {
  app.get('/me', async (request) => userJson(store.requireUser(request)));

  app.post('/login', async (request) => {
    const { phone, password } = bodyOf(request);
    assertValid({
      phone: isFilledText(phone) ? undefined : 'Le champ telephone est obligatoire.',
      password: isFilledText(password) ? undefined : 'Le champ mot de passe est obligatoire.',
    });
    const user = store.userByPhone(phone as string);
    const matches = await verifyPassword(password as string, user?.password_hash ?? NO_USER_HASH);
    if (!user || !matches) {
      throw new SimError(422, WRONG_CREDENTIALS, { phone: [WRONG_CREDENTIALS] });
    }
    return { token: store.issueToken(user.id), user: userJson(user) };
  });

  app.post('/logout', async (request) => {
    store.requireUser(request);
    store.revokeToken(bearerToken(request) as string);
    return { message: 'Deconnecte.' };
  });
};
