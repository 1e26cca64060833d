import { assertValid, bodyOf, isFilledText, requireUser, type RoutePlugin } from '../http.ts';
import { supportTicketJson } from '../records.ts';

const SUBJECT_MAX = 150;
const MESSAGE_MAX = 5000;

/** The customer's tickets to the support staff, newest first; the staff answer in the autopilot. */
export const supportRoutes: RoutePlugin = async (app, { store }) => {
  app.get('/client/support-tickets', async (request) => {
    const user = requireUser(store, request);
    return store.supportTickets
      .all()
      .filter((ticket) => ticket.user_id === user.id)
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)
      .map(supportTicketJson);
  });

  app.post('/client/support-tickets', async (request, reply) => {
    const user = requireUser(store, request);
    const { subject, message } = bodyOf(request);
    assertValid({
      subject: !isFilledText(subject)
        ? 'Le champ sujet est obligatoire.'
        : subject.trim().length > SUBJECT_MAX
          ? `Le sujet ne doit pas depasser ${SUBJECT_MAX} caracteres.`
          : undefined,
      message: !isFilledText(message)
        ? 'Le champ message est obligatoire.'
        : message.trim().length > MESSAGE_MAX
          ? `Le message ne doit pas depasser ${MESSAGE_MAX} caracteres.`
          : undefined,
    });
    const now = new Date().toISOString();
    const ticket = store.supportTickets.insert({
      user_id: user.id,
      subject: (subject as string).trim(),
      message: (message as string).trim(),
      status: 'open',
      admin_reply: null,
      created_at: now,
      updated_at: now,
    });
    reply.code(201);
    return { message: 'Votre demande a ete envoyee.', ticket: supportTicketJson(ticket) };
  });
};
