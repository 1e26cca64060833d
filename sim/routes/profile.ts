import {
  SimError,
  assertValid,
  bodyOf,
  isFilledText,
  requireUser,
  type RoutePlugin,
} from '../http.ts';
import { userJson } from '../records.ts';

const NAME_MAX = 255;
const EMAIL_TAKEN = 'Cet email est deja utilise.';

/** The customer's own name and e-mail; the phone changes only through verification. */
export const profileRoutes: RoutePlugin = async (app, { store }) => {
  app.put('/client/profile', async (request) => {
    const user = requireUser(store, request);
    const { name, email } = bodyOf(request);
    const emailGiven = email !== undefined && email !== null;
    assertValid({
      name: !isFilledText(name)
        ? 'Le champ nom est obligatoire.'
        : name.trim().length > NAME_MAX
          ? `Le nom ne doit pas depasser ${NAME_MAX} caracteres.`
          : undefined,
      email:
        !emailGiven ||
        (typeof email === 'string' && /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email.trim()))
          ? undefined
          : "L'adresse email n'est pas valide.",
    });
    const wanted = emailGiven ? (email as string).trim().toLowerCase() : undefined;
    if (
      wanted !== undefined &&
      store.users.find((other) => other.id !== user.id && other.email?.toLowerCase() === wanted)
    ) {
      throw new SimError(422, EMAIL_TAKEN, { email: [EMAIL_TAKEN] });
    }
    user.name = (name as string).trim();
    if (wanted !== undefined) user.email = (email as string).trim();
    return { message: 'Profil mis a jour.', user: userJson(user) };
  });
};
