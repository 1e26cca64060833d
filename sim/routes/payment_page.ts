/*
 * Serves the simulated checkout page where a customer accepts or refuses an online payment. The
 * token in the link leads to the order, and show turns that order into a card made of summary and
 * stateOf. A button posts its decision, which changes a payment only while it is open, and the
 * answer redirects to the page, where stateOf shows the new state. Nothing is kept here between
 * requests: the state lives in the order's payment and status.
 */
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { acceptForms } from '../http.ts';
import { fcfa } from '../invoice_pdf.ts';
import { PAYABLE_STATUSES, completePayment, failPayment } from '../orders.ts';
import type { Order } from '../records.ts';
import {
  LINK_SECRET,
  escapeHtml,
  providerPolicy,
  sendProviderPage,
  type Provider,
} from '../payment_page_shell.ts';
import type { SimStore } from '../store.ts';

/**
 * The amount, row, pay and refuse classes are used by the markup in summary and stateOf, so a
 * renamed class has to change in both places.
 */
const PROVIDER: Provider = {
  name: 'Paiement securise',
  tagline: 'Simulateur du prestataire de paiement',
  style: `
  body { background: #f3f5f8; color: #1d2433; }
  header { background: #1d2433; font-weight: 700; font-size: 18px; }
  header small { opacity: .7; }
  .amount { font-size: 32px; font-weight: 800; margin: 6px 0 14px; }
  .row { display: flex; justify-content: space-between; padding: 8px 0; border-top: 1px solid #eceff3; font-size: 14px; }
  .row span:first-child { color: #667085; }
  button { margin-top: 12px; }
  .pay { background: #c2410c; color: #fff; }
  .refuse { background: #fff; color: #b42318; border: 1px solid #f1c0bc; }`,
  // Its buttons post forms to the page itself, which answers with the page again.
  policy: providerPolicy("form-action 'self'"),
};

function summary(store: SimStore, order: Order): string {
  const method = order.payment?.method === 'card' ? 'Carte bancaire' : 'Orange Money';
  const pharmacy = store.pharmacies.get(order.pharmacy_id)?.name ?? '';
  return `<div>${escapeHtml(method)}</div>
<div class="amount">${escapeHtml(fcfa(order.total_amount))}</div>
<div class="row"><span>Commande</span><span>${escapeHtml(order.order_reference)}</span></div>
<div class="row"><span>Beneficiaire</span><span>${escapeHtml(pharmacy)}</span></div>`;
}

/**
 * The payment is looked at before the order. Once an order has left the payable states, testing
 * that first would tell a customer who has just paid that the order cannot be paid.
 */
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
  // The actions are relative: from /api/payment-page/T, the path T/pay leads to
  // /api/payment-page/T/pay.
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
  acceptForms(app);

  function orderOf(token: string): Order | undefined {
    // Text that does not have the form of a link secret is turned away before the scan over the
    // orders.
    if (!LINK_SECRET.test(token)) return undefined;
    return store.orders.find((order) => order.payment?.checkout_token === token);
  }

  function show(reply: FastifyReply, order: Order | undefined) {
    if (!order) {
      return sendProviderPage(reply, PROVIDER, {
        status: 404,
        title: 'Lien invalide',
        card: '<div class="state ko">Lien de paiement invalide ou expire.</div>',
      });
    }
    return sendProviderPage(reply, PROVIDER, {
      title: 'Paiement',
      card: summary(store, order) + stateOf(order),
    });
  }

  app.get<{ Params: { token: string } }>('/payment-page/:token', async (request, reply) =>
    show(reply, orderOf(request.params.token)),
  );

  app.post<{ Params: { token: string; decision: string } }>(
    '/payment-page/:token/:decision',
    async (request, reply) => {
      const order = orderOf(request.params.token);
      const decision = request.params.decision;
      // Both conditions matter: a decision posted twice, or after the order has left the payable
      // states, changes nothing and leads back to the page. An unknown decision does the same.
      const open = order?.payment?.status === 'pending' && PAYABLE_STATUSES.includes(order.status);
      if (order && open && decision === 'pay') completePayment(store, order);
      if (order && open && decision === 'refuse') failPayment(store, order);
      // Back to the page, so that reloading it does not post the decision again.
      return order ? reply.redirect(`../${request.params.token}`, 303) : show(reply, order);
    },
  );
};
