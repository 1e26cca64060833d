import { parseFault } from '../faults.ts';
import { assertValid, bodyOf, isFilledText, type RoutePlugin } from '../http.ts';
import { ROLES, isPhone, userJson, type Role } from '../store.ts';

const DEFAULT_PASSWORD = 'secret123';

/**
 * Test-only levers for the end-to-end journeys. Tests run in parallel against one simulator, so
 * each makes its own user here and scopes its faults to that user's token; only a global setup
 * should reset.
 */
export const controlRoutes: RoutePlugin = async (app, { store }) => {
  function phoneProblem(phone: unknown): string | undefined {
    if (typeof phone !== 'string' || !isPhone(phone)) return 'Le numero doit compter 9 chiffres.';
    return store.userByPhone(phone) ? 'Ce numero de telephone est deja utilise.' : undefined;
  }

  app.post('/reset', async () => {
    store.reset();
    return { message: 'Simulateur reinitialise.' };
  });

  app.post('/users', async (request, reply) => {
    const {
      name,
      phone,
      password = DEFAULT_PASSWORD,
      role = 'client',
      verified = true,
    } = bodyOf(request);
    assertValid({
      name: name === undefined || isFilledText(name) ? undefined : 'Nom invalide.',
      phone: phone === undefined ? undefined : phoneProblem(phone),
      password: isFilledText(password) ? undefined : 'Mot de passe invalide.',
      role: ROLES.includes(role as Role) ? undefined : `Role inconnu (${ROLES.join(', ')}).`,
      verified: typeof verified === 'boolean' ? undefined : 'Valeur booleenne attendue.',
    });
    const user = await store.createUser({
      name: (name as string | undefined) ?? 'Client Test',
      phone: (phone as string | undefined) ?? store.unusedPhone(),
      password: password as string,
      role: role as Role,
      verified: verified as boolean,
    });
    reply.code(201);
    return { user: userJson(user), token: store.issueToken(user.id), password };
  });

  app.post('/faults', async (request, reply) => {
    const fault = parseFault(bodyOf(request));
    store.faults.add(fault);
    reply.code(201);
    return { fault };
  });

  app.delete<{ Querystring: { token?: string } }>('/faults', async (request) => {
    store.faults.clear(request.query.token);
    return { message: 'Pannes supprimees.' };
  });
};
