import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { fcfa } from '../invoice_pdf.ts';
import { PAYABLE_STATUSES, completePayment, failPayment } from '../orders.ts';
import type { Order } from '../records.ts';
import type { SimStore } from '../store.ts';

const TOKEN = /^[0-9a-f]{32}$/;

// The provider's page is another site's in real life, with its own policy: its style sheet is
// inline, its buttons post forms to itself, and nothing else runs.
const PAGE_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'";

export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char]!,
  );
}

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; font-family: Roboto, system-ui, sans-serif; background: #f3f5f8; color: #1d2433; }
  header { background: #1d2433; color: #fff; padding: 18px 20px; font-weight: 700; font-size: 18px; }
  header small { display: block; font-weight: 400; opacity: .7; font-size: 12px; margin-top: 2px; }
  main { max-width: 420px; margin: 24px auto; padding: 0 16px; }
  .card { background: #fff; border-radius: 16px; padding: 20px; box-shadow: 0 2px 10px rgba(0,0,0,.06); }
  .amount { font-size: 32px; font-weight: 800; margin: 6px 0 14px; }
  .row { display: flex; justify-content: space-between; padding: 8px 0; border-top: 1px solid #eceff3; font-size: 14px; }
  .row span:first-child { color: #667085; }
  button { font: inherit; width: 100%; border: 0; border-radius: 12px; padding: 14px; min-height: 48px; font-size: 16px; font-weight: 700; margin-top: 12px; cursor: pointer; }
  .pay { background: #c2410c; color: #fff; }
  .refuse { background: #fff; color: #b42318; border: 1px solid #f1c0bc; }
  .state { text-align: center; font-size: 18px; font-weight: 700; margin: 8px 0; }
  .ok { color: #027a48; } .ko { color: #b42318; }
  p.hint { color: #667085; font-size: 13px; text-align: center; }
</style>
</head>
<body>
<header>Paiement securise<small>Simulateur du prestataire de paiement</small></header>
<main><div class="card">${body}</div></main>
</body>
</html>`;
}

function summary(store: SimStore, order: Order): string {
  const method = order.payment?.method === 'card' ? 'Carte bancaire' : 'Orange Money';
  const pharmacy = store.pharmacies.get(order.pharmacy_id)?.name ?? '';
  return `<div>${escapeHtml(method)}</div>
<div class="amount">${escapeHtml(fcfa(order.total_amount))}</div>
<div class="row"><span>Commande</span><span>${escapeHtml(order.order_reference)}</span></div>
<div class="row"><span>Beneficiaire</span><span>${escapeHtml(pharmacy)}</span></div>`;
}

function stateOf(order: Order): string {
  const payment = order.payment;
  if (payment?.status === 'completed') {
    return '<div class="state ok">Paiement accepte</div><p class="hint">Vous pouvez revenir dans l\'application Nuvelia.</p>';
  }
  if (payment?.status === 'failed') {
    return '<div class="state ko">Paiement refuse</div><p class="hint">Revenez dans l\'application pour choisir un autre moyen de paiement.</p>';
  }
  if (!PAYABLE_STATUSES.includes(order.status)) {
    return '<div class="state ko">Cette commande ne peut plus etre payee.</div>';
  }
  return `<form method="post" action="${order.payment?.checkout_token}/pay"><button class="pay" type="submit">Payer ${escapeHtml(fcfa(order.total_amount))}</button></form>
<form method="post" action="${order.payment?.checkout_token}/refuse"><button class="refuse" type="submit">Refuser le paiement</button></form>`;
}

/**
 * The payment provider's page that an Orange Money or card payment link opens. Reaching it
 * takes only the link's secret, as with a real checkout page; paying or refusing answers the
 * same page in its new state.
 */
export const paymentPageRoutes: FastifyPluginAsync<{ store: SimStore }> = async (
  app,
  { store },
) => {
  // The page's buttons are plain HTML forms.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, _body, done) => done(null, {}),
  );

  function orderOf(token: string): Order | undefined {
    if (!TOKEN.test(token)) return undefined;
    return store.orders.find((order) => order.payment?.checkout_token === token);
  }

  function show(reply: FastifyReply, order: Order | undefined) {
    reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .header('content-security-policy', PAGE_POLICY);
    if (!order) {
      return reply
        .code(404)
        .send(
          page('Lien invalide', '<div class="state ko">Lien de paiement invalide ou expire.</div>'),
        );
    }
    return reply.send(page('Paiement', summary(store, order) + stateOf(order)));
  }

  app.get<{ Params: { token: string } }>('/payment-page/:token', async (request, reply) =>
    show(reply, orderOf(request.params.token)),
  );

  app.post<{ Params: { token: string; decision: string } }>(
    '/payment-page/:token/:decision',
    async (request, reply) => {
      const order = orderOf(request.params.token);
      const decision = request.params.decision;
      const open = order?.payment?.status === 'pending' && PAYABLE_STATUSES.includes(order.status);
      if (order && open && decision === 'pay') completePayment(store, order);
      if (order && open && decision === 'refuse') failPayment(store, order);
      // Back to the page, so that reloading it does not post the decision again.
      return order ? reply.redirect(`../${request.params.token}`, 303) : show(reply, order);
    },
  );
};
