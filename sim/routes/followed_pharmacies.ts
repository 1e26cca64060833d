/*
 * Lets a customer list followed pharmacies, change the two preferences of a follow, and stop
 * following. The path carries the pharmacy's id, not the follow's, so changes and removals first
 * find the row by customer and pharmacy and answer 404 without one. Rows are edited in place in
 * the store.
 */
import { SimError, assertValid, bodyOf, requireUser, type RoutePlugin } from '../http.ts';
import { pharmacySummary, type Follow } from '../records.ts';
import type { SimStore } from '../store.ts';

const NOT_FOLLOWED = 'Vous ne suivez pas cette pharmacie.';
/**
 * The only keys a client can change; the literal types also let them index a Follow directly.
 */
const PREFERENCES = ['is_favorite', 'notifications_enabled'] as const;

function followJson(store: SimStore, follow: Follow) {
  const pharmacy = store.pharmacies.get(follow.pharmacy_id);
  return {
    id: follow.id,
    pharmacy_id: follow.pharmacy_id,
    is_favorite: follow.is_favorite,
    notifications_enabled: follow.notifications_enabled,
    created_at: follow.created_at,
    pharmacy: pharmacy === undefined ? null : pharmacySummary(pharmacy),
  };
}

/** The customer's follow of the pharmacy in the path, or 404. */
function followOf(store: SimStore, userId: number, pharmacyId: string): Follow {
  // A malformed id becomes undefined, which matches no row, so "x" ends in the same 404 as a
  // pharmacy not followed.
  const id = /^\d+$/.test(pharmacyId) ? Number(pharmacyId) : undefined;
  const follow = store.follows.find((row) => row.user_id === userId && row.pharmacy_id === id);
  if (!follow) throw new SimError(404, NOT_FOLLOWED);
  return follow;
}

/** Favourites first, then the latest joined, as the backend lists them. */
function followsOf(store: SimStore, userId: number): Follow[] {
  // Number turns the flags into 1 and 0: a favourite b against a plain a gives 1 - 0 = 1, which
  // puts b first. Equal flags fall through to the creation time, then to the higher id.
  return store.follows
    .all()
    .filter((follow) => follow.user_id === userId)
    .sort(
      (a, b) =>
        Number(b.is_favorite) - Number(a.is_favorite) ||
        b.created_at.localeCompare(a.created_at) ||
        b.id - a.id,
    );
}

export const followedPharmacyRoutes: RoutePlugin = async (app, { store }) => {
  app.get('/client/followed-pharmacies', async (request) => {
    const user = requireUser(store, request);
    return followsOf(store, user.id).map((row) => followJson(store, row));
  });

  app.patch<{ Params: { id: string } }>(
    '/client/followed-pharmacies/:id/preferences',
    async (request) => {
      const user = requireUser(store, request);
      const row = followOf(store, user.id, request.params.id);
      const body = bodyOf(request);
      // Presence is what counts, so an explicit false is a change while an absent key keeps its
      // value. Other keys in the body are ignored.
      const given = PREFERENCES.filter((key) => key in body);
      assertValid({
        preferences: given.length > 0 ? undefined : 'Aucune preference a modifier.',
        ...Object.fromEntries(
          given.map((key) => [
            key,
            typeof body[key] === 'boolean' ? undefined : 'Valeur booleenne attendue.',
          ]),
        ),
      });
      // Runs only after every given key has passed, so a body with one valid and one invalid
      // preference changes neither.
      for (const key of given) row[key] = body[key] as boolean;
      return { message: 'Preferences mises a jour.', follow: followJson(store, row) };
    },
  );

  app.delete<{ Params: { id: string } }>('/client/followed-pharmacies/:id', async (request) => {
    const user = requireUser(store, request);
    // Deletes by the follow's own id, taken from the row found for this customer, so other
    // customers' follows of the pharmacy stay. Repeating the request answers 404.
    store.follows.delete(followOf(store, user.id, request.params.id).id);
    return { message: 'Vous ne suivez plus cette pharmacie.' };
  });
};
