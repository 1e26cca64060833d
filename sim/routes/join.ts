/*
 * Lets a signed-in user look up a pharmacy from its QR code and then follow it. GET answers a
 * summary and stores nothing, while POST inserts a follow for the user. Both resolve the code
 * through the same lookup, so an unknown one stops with 404 before any write.
 */
import { SimError, requireUser, type RoutePlugin } from '../http.ts';
import { pharmacySummary, type Pharmacy } from '../records.ts';
import type { SimStore } from '../store.ts';

/** The pharmacy whose counter shows this QR code; an unknown code answers 404. */
function pharmacyOfCode(store: SimStore, code: string): Pharmacy {
  const pharmacy = store.pharmacies.find((row) => row.join_code === code);
  if (!pharmacy) throw new SimError(404, 'QR code inconnu ou revoque.');
  return pharmacy;
}

export const joinRoutes: RoutePlugin = async (app, { store }) => {
  app.get<{ Params: { code: string } }>('/join/:code', async (request) => {
    // The returned user is not used; the call keeps the preview behind sign-in.
    requireUser(store, request);
    return { pharmacy: pharmacySummary(pharmacyOfCode(store, request.params.code)) };
  });

  // Joining twice keeps the one follow, with the preferences chosen since.
  app.post<{ Params: { code: string } }>('/join/:code', async (request, reply) => {
    const user = requireUser(store, request);
    const pharmacy = pharmacyOfCode(store, request.params.code);
    const existing = store.follows.find(
      (row) => row.user_id === user.id && row.pharmacy_id === pharmacy.id,
    );
    // Answers the default 200 with the stored row; only a new follow reaches the 201 below.
    if (existing) return { message: 'Vous suivez deja cette pharmacie.', follow: existing };
    const follow = store.follows.insert({
      user_id: user.id,
      pharmacy_id: pharmacy.id,
      is_favorite: false,
      notifications_enabled: true,
      created_at: new Date().toISOString(),
    });
    reply.code(201);
    return { message: 'Vous suivez desormais cette pharmacie.', follow };
  });
};
