import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { fcfa } from '../invoice_pdf.ts';
import type { PaymentRequest } from '../records.ts';
import type { SimStore } from '../store.ts';
import { escapeHtml } from './payment_page.ts';

const TOKEN = /^[0-9a-f]{32}$/;

function page(body: string): string {
  return `<!doctype html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Wave</title>
<style>
  body { margin: 0; font-family: Roboto, system-ui, sans-serif; background: #eaf9ff; color: #10243e; }
  header { background: #006da8; color: #fff; padding: 18px 20px; font-weight: 800; font-size: 20px; }
  header small { display: block; font-weight: 400; opacity: .9; font-size: 12px; margin-top: 2px; }
  main { max-width: 420px; margin: 24px auto; padding: 0 16px; }
  .card { background: #fff; border-radius: 16px; padding: 20px; box-shadow: 0 2px 10px rgba(0,0,0,.06); }
  .merchant { font-weight: 700; font-size: 17px; }
  label { display: block; color: #667085; font-size: 13px; margin-top: 14px; }
  input { font: inherit; font-size: 22px; font-weight: 700; width: 100%; box-sizing: border-box; padding: 10px; border: 1px solid #c9d7e3; border-radius: 10px; margin-top: 4px; min-height: 48px; }
  button { font: inherit; width: 100%; border: 0; border-radius: 12px; padding: 14px; font-size: 16px; font-weight: 700; margin-top: 16px; cursor: pointer; background: #006da8; color: #fff; }
  .state { text-align: center; font-size: 18px; font-weight: 700; margin: 8px 0; }
  .ok { color: #027a48; } .ko { color: #b42318; }
  p.hint { color: #667085; font-size: 13px; text-align: center; }
</style>
</head>
<body>
<header>Wave<small>Simulateur de paiement marchand Wave</small></header>
<main><div class="card">${body}</div></main>
</body>
</html>`;
}

function content(request: PaymentRequest): string {
  const merchant = `<div>Payer le marchand</div><div class="merchant">${escapeHtml(request.merchant_name_snapshot)}</div>`;
  if (request.wave_paid_amount !== null) {
    return `${merchant}<div class="state ok">Paiement de ${escapeHtml(fcfa(request.wave_paid_amount))} envoye</div>
<p class="hint">Faites une capture d'ecran de ce recu, puis revenez dans l'application Nuvelia.</p>`;
  }
  if (request.status !== 'pending') {
    return `${merchant}<div class="state ko">Ce lien de paiement n'est plus actif.</div>`;
  }
  return `${merchant}
<form method="post" action="${request.merchant_token}/pay">
<label for="amount">Montant (FCFA)</label>
<input id="amount" name="amount" inputmode="numeric" value="${escapeHtml(String(request.expected_amount))}">
<button type="submit">Payer</button>
</form>`;
}

/**
 * The Wave merchant page a payment request's link opens. As in Wave, the customer types the
 * amount: paying another amount than the expected one is how a partial payment comes about.
 * Wave never tells the app; the pharmacy finds the payment when it verifies the declaration.
 */
export const wavePageRoutes: FastifyPluginAsync<{ store: SimStore }> = async (app, { store }) => {
  // The page's button is a plain HTML form; its amount is read from the text.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => done(null, body),
  );

  function requestOf(token: string): PaymentRequest | undefined {
    if (!TOKEN.test(token)) return undefined;
    return store.paymentRequests.find((request) => request.merchant_token === token);
  }

  function show(reply: FastifyReply, request: PaymentRequest | undefined) {
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-store');
    if (!request) {
      return reply
        .code(404)
        .send(page('<div class="state ko">Lien de paiement Wave invalide.</div>'));
    }
    return reply.send(page(content(request)));
  }

  app.get<{ Params: { token: string } }>('/wave-merchant/:token', async (request, reply) =>
    show(reply, requestOf(request.params.token)),
  );

  app.post<{ Params: { token: string }; Body: string }>(
    '/wave-merchant/:token/pay',
    async (request, reply) => {
      const paymentRequest = requestOf(request.params.token);
      if (!paymentRequest) return show(reply, paymentRequest);
      const amount = Number(new URLSearchParams(String(request.body ?? '')).get('amount'));
      const open = paymentRequest.status === 'pending' && paymentRequest.wave_paid_amount === null;
      if (open && Number.isFinite(amount) && amount > 0) paymentRequest.wave_paid_amount = amount;
      return reply.redirect(`../${request.params.token}`, 303);
    },
  );
};
