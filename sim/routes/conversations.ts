import { assertValid, bodyOf, requireUser, type RoutePlugin } from '../http.ts';
import { pharmacySummary, type Conversation, type Pharmacy } from '../records.ts';

function conversationJson(conversation: Conversation, pharmacy: Pharmacy) {
  return { ...conversation, pharmacy: pharmacySummary(pharmacy) };
}

export const conversationRoutes: RoutePlugin = async (app, { store }) => {
  // A customer has one conversation per pharmacy: asking again opens the same one.
  app.post('/client/conversations', async (request, reply) => {
    const user = requireUser(store, request);
    const { pharmacy_id: pharmacyId } = bodyOf(request);
    const pharmacy = Number.isInteger(pharmacyId)
      ? store.pharmacies.get(pharmacyId as number)
      : undefined;
    assertValid({ pharmacy_id: pharmacy ? undefined : 'Pharmacie introuvable.' });
    const existing = store.conversations.find(
      (row) => row.client_id === user.id && row.pharmacy_id === pharmacyId,
    );
    if (existing) return conversationJson(existing, pharmacy as Pharmacy);
    const now = new Date().toISOString();
    const created = store.conversations.insert({
      client_id: user.id,
      pharmacy_id: pharmacyId as number,
      created_at: now,
      updated_at: now,
    });
    reply.code(201);
    return conversationJson(created, pharmacy as Pharmacy);
  });
};
