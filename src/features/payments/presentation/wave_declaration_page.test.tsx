import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, delay } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../core/json/json_readers';
import type { PickedFile } from '../../../core/platform/image_picker';
import { platform } from '../../../core/platform/platform';
import { pickedFile } from '../../../core/platform/testing/picked_files';
import { FakeImagePicker } from '../../../core/platform/testing/fake_image_picker';
import { navigator, renderApp } from '../../../test/app_harness';
import { api, server } from '../../../test/msw_server';
import { PaymentRequestModel } from '../models/payment_request_model';
import { WaveDeclarationPage } from './wave_declaration_page';

vi.mock('../../../screens', async () => ({
  screens: (await import('../../../test/screen_markers')).screenMarkers(),
}));

const REQUEST = {
  uuid: 'a/b c',
  order_id: 12,
  expected_amount: '5000.00',
  order_reference: 'CMD-12',
  merchant_name_snapshot: 'Pharmacie Wave',
};

let picker: FakeImagePicker;
let sent: { path: string; entries: [string, FormDataEntryValue][] }[];
let answer: () => Response | Promise<Response>;

beforeEach(() => {
  picker = new FakeImagePicker();
  platform.imagePicker = picker;
  sent = [];
  answer = () => HttpResponse.json({ declared_amount: 4500 }, { status: 201 });
  server.use(
    http.post(api('/client/payment-requests/:uuid/declare'), async ({ request }) => {
      sent.push({
        path: new URL(request.url).pathname,
        entries: [...(await request.formData()).entries()],
      });
      return answer();
    }),
  );
});

async function openPage(
  props: {
    request?: JsonMap;
    pharmacyName?: string;
    fulfillmentType?: string;
    restoredReceipt?: PickedFile;
  } = {},
) {
  renderApp(<p>paiement</p>, { auth_token: 'tok' });
  const request = PaymentRequestModel.fromJson(props.request ?? REQUEST);
  act(
    () =>
      void navigator().push(
        <WaveDeclarationPage
          request={request}
          pharmacyName={props.pharmacyName}
          fulfillmentType={props.fulfillmentType}
          restoredReceipt={props.restoredReceipt}
        />,
      ),
  );
  await screen.findByRole('heading', { name: "J'ai paye" });
  return userEvent.setup({ delay: null });
}

type User = ReturnType<typeof userEvent.setup>;

/** Fills the fields as pasted texts: typing key by key adds nothing to these rules but time. */
async function fill(
  user: User,
  {
    phone = '77 123 45 67',
    amount,
    comment,
  }: { phone?: string; amount?: string; comment?: string },
) {
  const entries: [string, string | undefined][] = [
    ['Numero de telephone Wave utilise', phone],
    ['Montant declare (FCFA)', amount],
    ['Commentaire (facultatif)', comment],
  ];
  for (const [label, text] of entries) {
    if (text === undefined) continue;
    await user.clear(screen.getByLabelText(label));
    await user.click(screen.getByLabelText(label));
    await user.paste(text);
  }
}

async function attach(user: User, name = 'recu wave.PNG') {
  picker.queue.push(pickedFile(name));
  await user.click(screen.getByRole('button', { name: /Importer la capture du recu/ }));
  await screen.findByRole('button', { name: `Recu joint : ${name}` });
}

const send = (user: User) =>
  user.click(screen.getByRole('button', { name: 'Declarer le paiement' }));

// Form pages with text fields are slow to drive in jsdom on a busy machine.
describe('WaveDeclarationPage', { timeout: 15_000 }, () => {
  it('sends the fields in order with the receipt, then gives way to the confirmation', async () => {
    const user = await openPage({
      pharmacyName: 'Pharmacie du Point E',
      fulfillmentType: 'delivery',
    });
    expect(screen.getByText('Montant attendu : 5 000 FCFA')).toBeInTheDocument();
    await fill(user, { amount: '  4500.5 ', comment: '  Paye depuis le numero de ma soeur ' });
    await attach(user);
    await user.click(
      screen.getByRole('checkbox', { name: /Je confirme avoir effectue ce paiement/ }),
    );
    await send(user);

    expect(await screen.findByText(/^orderConfirmation /)).toHaveTextContent(
      'orderConfirmation {"orderId":12,"pharmacyName":"Pharmacie du Point E","fulfillmentType":"delivery","paymentMethod":"wave","amount":"4500","expectedAmount":"5000.00","confirmed":false,"orderReference":"CMD-12","uuid":"a/b c"}',
    );
    expect(sent).toHaveLength(1);
    expect(sent[0].path).toBe('/api/client/payment-requests/a%2Fb%20c/declare');
    const [fields, [part, file]] = [sent[0].entries.slice(0, -1), sent[0].entries.at(-1)!];
    expect(fields).toEqual([
      ['payer_phone', '77 123 45 67'],
      ['declared_amount', '4500.5'],
      ['confirmation', 'true'],
      ['customer_comment', 'Paye depuis le numero de ma soeur'],
    ]);
    expect(part).toBe('receipt');
    // The part's file name is the browser's to write (checked end to end); its type is ours.
    expect((file as File).type).toBe('image/png');
    // Back from the confirmation does not return to the form: it has left the stack.
    expect(screen.queryByRole('heading', { name: "J'ai paye" })).toBeNull();
  });

  it('falls back on the request for what it was not given, and sends no blank comment', async () => {
    answer = () => HttpResponse.json({}, { status: 201 });
    const user = await openPage();
    await fill(user, { comment: '   ' });
    await attach(user, 'capture');
    await user.click(screen.getByRole('checkbox'));
    await send(user);
    expect(await screen.findByText(/^orderConfirmation /)).toHaveTextContent(
      '"pharmacyName":"Pharmacie Wave","fulfillmentType":"pickup","paymentMethod":"wave","amount":"5000.00"',
    );
    expect(sent[0].entries.map(([name]) => name)).toEqual([
      'payer_phone',
      'declared_amount',
      'confirmation',
      'receipt',
    ]);
    expect((sent[0].entries[3][1] as File).type).toBe('application/octet-stream');
  });

  it.each([
    ['a short phone', { phone: '0701 23' }, true, true, 'Numero invalide'],
    ['an amount with a blank', { amount: '5 000' }, true, true, 'Montant invalide'],
    ['an amount in words', { amount: '5000 FCFA' }, true, true, 'Montant invalide'],
    [
      'no receipt, the box unticked too',
      {},
      false,
      false,
      'La capture du recu est obligatoire : importez-la depuis votre galerie.',
    ],
    ['the box unticked', {}, true, false, 'Vous devez confirmer avoir effectue ce paiement.'],
  ])('refuses %s without sending', async (_, fields, receipt, ticked, text) => {
    const user = await openPage();
    expect(screen.queryByText(text)).toBeNull();
    await fill(user, fields);
    if (receipt) await attach(user);
    if (ticked) await user.click(screen.getByRole('checkbox'));
    await send(user);
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(sent).toHaveLength(0);
  });

  it.each([
    [
      'the server message',
      () => HttpResponse.json({ message: 'Ce paiement a deja ete declare.' }, { status: 422 }),
      'Ce paiement a deja ete declare.',
    ],
    [
      'its own text for a lost connection',
      () => HttpResponse.error(),
      'Declaration impossible pour le moment.',
    ],
    [
      'its own text for an error page',
      () => new HttpResponse('<html>', { status: 500 }),
      'Declaration impossible pour le moment.',
    ],
  ])('shows %s on failure and keeps the form', async (_, failure, text) => {
    answer = failure;
    const user = await openPage();
    await fill(user, {});
    await attach(user);
    await user.click(screen.getByRole('checkbox'));
    await send(user);
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(screen.getByLabelText('Numero de telephone Wave utilise')).toHaveValue('77 123 45 67');
    expect(screen.getByRole('button', { name: 'Recu joint : recu wave.PNG' })).toBeInTheDocument();
  });

  it('sends once however often the button is pressed while sending', async () => {
    answer = async () => {
      await delay(200);
      return HttpResponse.json({ declared_amount: 5000 });
    };
    const user = await openPage();
    await fill(user, {});
    await attach(user);
    await user.click(screen.getByRole('checkbox'));
    await send(user);
    const busy = screen.getByRole('progressbar').closest('button')!;
    expect(busy).toBeDisabled();
    // Enter in a field submits the form even while its button is disabled.
    await user.type(screen.getByLabelText('Numero de telephone Wave utilise'), '{Enter}');
    await screen.findByText(/^orderConfirmation /);
    await waitFor(() => expect(sent).toHaveLength(1));
  });

  it('opened again with the receipt picked before a restart: joined, sent only once confirmed', async () => {
    const user = await openPage({ restoredReceipt: pickedFile('JPEG_1.png') });
    expect(screen.getByRole('button', { name: 'Recu joint : JPEG_1.png' })).toBeVisible();
    await fill(user, {});
    await send(user);
    expect(sent).toHaveLength(0);
    await user.click(
      screen.getByRole('checkbox', { name: /Je confirme avoir effectue ce paiement/ }),
    );
    await send(user);
    expect(await screen.findByText(/^orderConfirmation /)).toBeInTheDocument();
    expect(sent).toHaveLength(1);
    expect(picker.picks).toEqual([]);
  });

  it('refuses a web page or an SVG picked as the receipt, and keeps the one joined before', async () => {
    const user = await openPage();
    await attach(user, 'recu.png');
    for (const [name, content, type] of [
      ['recu-faux.png', '<html><script>alert(1)</script>', 'image/png'],
      ['recu.svg', '<svg xmlns="http://www.w3.org/2000/svg"/>', 'image/svg+xml'],
    ]) {
      picker.queue.push({ name, file: new Blob([content], { type }) });
      await user.click(screen.getByRole('button', { name: 'Recu joint : recu.png' }));
      expect(
        await screen.findByText("Ce fichier n'est pas une image JPG, PNG ou WebP."),
      ).toBeVisible();
    }
    expect(screen.getByRole('button', { name: 'Recu joint : recu.png' })).toBeVisible();
  });
});
