import type { SimStore } from './store.ts';

/** Ticks (demo seconds) before the staff picks a ticket up, then before they resolve it. */
const PICKED_UP_AFTER = 5;
const RESOLVED_AFTER = 10;

const FIRST_REPLY =
  'Bonjour, nous avons bien recu votre demande. Un conseiller la traite et revient vers vous.';
const LAST_REPLY =
  'Votre demande a ete traitee. Merci de votre patience, n hesitez pas a nous ecrire a nouveau.';

/** The support staff's side: an open ticket is answered and taken up, then resolved. */
export function answerSupportTickets(store: SimStore, drives: (userId: number) => boolean): void {
  const waits = store.waits.supportTickets;
  for (const ticket of store.supportTickets.all()) {
    if (!drives(ticket.user_id)) continue;
    const after = { open: PICKED_UP_AFTER, in_progress: RESOLVED_AFTER }[ticket.status];
    if (after === undefined) {
      waits.forget(ticket.id);
      continue;
    }
    if (waits.tick(ticket.id, ticket.status) < after) continue;
    waits.forget(ticket.id);
    const opened = ticket.status === 'open';
    ticket.status = opened ? 'in_progress' : 'resolved';
    ticket.admin_reply = opened ? FIRST_REPLY : LAST_REPLY;
    ticket.updated_at = new Date().toISOString();
  }
}
