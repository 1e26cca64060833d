import type { Page } from '@playwright/test';
import { expect, test, type Simulator } from './fixtures';
import { onHome, openPharmacy } from './steps';

// The smallest valid PNG: a picture the browser can draw.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

const openHome = (page: Page, sim: Simulator) => onHome(page, sim, { name: 'Mariama Ba' });

async function openPharmacyPage(page: Page, name = 'Pharmacie du Point E') {
  await openPharmacy(page, name);
  await expect(page.getByRole('heading', { name, exact: true }).first()).toBeVisible();
}

async function openChat(page: Page) {
  await page.getByRole('button', { name: 'Chat', exact: true }).click();
  await expect(page.getByText('Aucun message pour le moment.')).toBeVisible();
}

/** Through the paper clip's sheet and the browser's file chooser. */
async function attach(page: Page, entry: string, fileName: string) {
  await page.getByRole('button', { name: 'Joindre un fichier' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: entry }).click();
  await (await chooser).setFiles({ name: fileName, mimeType: 'image/png', buffer: PNG });
}

const messageInput = (page: Page) => page.getByRole('textbox', { name: 'Message' });

test('from a pharmacy a chat opens, the pharmacist answers live, a photo and a prescription go', async ({
  page,
  sim,
}) => {
  const customer = await openHome(page, sim);
  await openPharmacyPage(page);
  await openChat(page);
  // Not on duty, and nobody there has written yet.
  await expect(page.getByText('Hors ligne')).toBeVisible();

  await sim.driveOrders(customer.user.id, 10);
  await messageInput(page).fill('  Avez-vous du Doliprane ?  ');
  await page.getByRole('button', { name: 'Envoyer' }).click();
  const messages = page.getByRole('list', { name: 'Messages' });
  await expect(messages.getByText('Avez-vous du Doliprane ?', { exact: true })).toBeVisible();
  await expect(messageInput(page)).toHaveValue('');
  // The autopilot's pharmacist answers on the conversation's channel.
  await expect(messages.getByText(/Le pharmacien vous repond/)).toBeVisible({ timeout: 5000 });
  // Whoever answers is there, on duty or not.
  await expect(page.getByText('En ligne')).toBeVisible();
  // Shown once, though it came both in the send's answer and on the channel.
  await expect(messages.getByText('Avez-vous du Doliprane ?', { exact: true })).toHaveCount(1);

  await attach(page, 'Choisir depuis la galerie', 'boite.png');
  await expect(messages.getByRole('img', { name: 'Image envoyee' })).toBeVisible();
  await attach(page, 'Choisir une ordonnance existante', 'ordonnance.png');
  // The pharmacist's answer comes in below and the list follows it to the end: the tile is
  // tapped once it has stopped moving.
  await expect(messages.getByText(/Nous avons bien recu votre ordonnance/)).toBeVisible({
    timeout: 5000,
  });
  await messages.getByRole('button', { name: /Ordonnance/ }).click();
  const viewer = page.getByRole('dialog', { name: 'Ordonnance' });
  await expect(viewer.getByRole('img', { name: 'Ordonnance' })).toBeVisible();
  await viewer.getByRole('button', { name: 'Fermer' }).click();
  await expect(viewer).toBeHidden();

  // The conversations list counts what the pharmacist wrote while the chat was closed.
  await page.getByRole('button', { name: 'Retour' }).click();
  await page.getByRole('button', { name: 'Retour' }).click();
  await page.getByRole('button', { name: 'Chat', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Mes discussions' })).toBeVisible();
  const [conversation] = await sim.customerGet<{ id: number }[]>(
    customer.token,
    '/client/conversations',
  );
  await sim.pharmacistWrites(conversation.id, 'Votre commande est prete.');
  const row = page.getByRole('button', { name: /Pharmacie du Point E/ });
  await expect(row).toContainText(/\d/);
});

test('a failed send keeps the text waiting and sends it again; a failed photo waits with "Reessayer"', async ({
  page,
  sim,
}) => {
  const customer = await openHome(page, sim);
  await openPharmacyPage(page);
  await openChat(page);

  await sim.fault({
    method: 'POST',
    path: '/api/conversations/*',
    status: 500,
    token: customer.token,
  });
  await messageInput(page).fill('Bonjour, etes-vous ouverts ?');
  await page.getByRole('button', { name: 'Envoyer' }).click();
  await expect(page.getByText('Message non envoye.')).toBeVisible();
  const waiting = page.getByRole('list', { name: 'Messages non envoyes' });
  await expect(waiting.getByText('En attente de connexion')).toBeVisible();
  await expect(messageInput(page)).toHaveValue('');
  // Sent again by itself a few seconds later, the backend's fault having passed.
  const messages = page.getByRole('list', { name: 'Messages', exact: true });
  await expect(messages.getByText('Bonjour, etes-vous ouverts ?')).toBeVisible({
    timeout: 10_000,
  });
  await expect(waiting).toBeHidden();

  await sim.fault({
    method: 'POST',
    path: '/api/conversations/*',
    status: 500,
    token: customer.token,
  });
  await attach(page, 'Choisir depuis la galerie', 'photo.png');
  await expect(page.getByText("Envoi de l'image impossible.")).toBeVisible();
  await expect(page.getByText('Photo non envoyee')).toBeVisible();
  await page.getByRole('button', { name: 'Reessayer' }).click();
  await expect(page.getByRole('img', { name: 'Image envoyee' })).toBeVisible();
  await expect(page.getByText('Photo non envoyee')).toBeHidden();
});

/** The conversation the customer has with the pharmacy, as the backend holds it. */
async function backendMessages(sim: Simulator, token: string): Promise<{ body: string }[]> {
  const [conversation] = await sim.customerGet<{ id: number }[]>(token, '/client/conversations');
  return sim.customerGet<{ body: string }[]>(token, `/conversations/${conversation.id}/messages`);
}

async function reopenChat(page: Page) {
  await page.reload();
  await page.getByRole('button', { name: 'Chat', exact: true }).click();
  await page.getByRole('button', { name: /Pharmacie du Point E/ }).click();
}

test('a message whose answer is cut after the backend took it is sent once, not put back', async ({
  page,
  sim,
}) => {
  const customer = await openHome(page, sim);
  await openPharmacyPage(page);
  await openChat(page);
  // The backend takes the message and tells the channel; its answer never reaches the phone.
  await page.route('**/api/conversations/*/messages', async (route) => {
    if (route.request().method() !== 'POST') return route.fallback();
    await route.fetch();
    await route.abort('connectionreset');
  });
  await messageInput(page).fill('Avez-vous de la vitamine C ?');
  await page.getByRole('button', { name: 'Envoyer' }).click();
  const messages = page.getByRole('list', { name: 'Messages', exact: true });
  await expect(messages.getByText('Avez-vous de la vitamine C ?', { exact: true })).toBeVisible();
  await expect(page.getByRole('list', { name: 'Messages non envoyes' })).toBeHidden();
  await expect(messageInput(page)).toHaveValue('');
  await page.unroute('**/api/conversations/*/messages');

  // Reopened, the conversation holds it once, as the backend does.
  await reopenChat(page);
  await expect(messages.getByText('Avez-vous de la vitamine C ?', { exact: true })).toHaveCount(1);
  const held = (await backendMessages(sim, customer.token)).map((message) => message.body);
  expect(held).toEqual(['Avez-vous de la vitamine C ?']);
});

test('messages written offline wait "En attente de connexion", then leave once each, in order', async ({
  page,
  context,
  sim,
}) => {
  const customer = await openHome(page, sim);
  await openPharmacyPage(page);
  await openChat(page);
  await context.setOffline(true);
  await messageInput(page).fill('Premier message');
  await messageInput(page).press('Enter');
  await messageInput(page).fill('Second message');
  await messageInput(page).press('Enter');
  const waiting = page.getByRole('list', { name: 'Messages non envoyes' });
  await expect(waiting.getByText('En attente de connexion')).toHaveCount(2);
  await expect(messageInput(page)).toHaveValue('');

  await context.setOffline(false);
  const messages = page.getByRole('list', { name: 'Messages', exact: true });
  await expect(messages.getByText('Second message', { exact: true })).toBeVisible();
  await expect(waiting).toBeHidden();
  const held = (await backendMessages(sim, customer.token)).map((message) => message.body);
  expect(held).toEqual(['Premier message', 'Second message']);
});

test('a message that could not leave survives a reload and leaves once the network lets it', async ({
  page,
  sim,
}) => {
  const customer = await openHome(page, sim);
  await openPharmacyPage(page);
  await openChat(page);
  // The chat's sends get no answer, as on a network that drops them.
  await page.route('**/api/conversations/*/messages', (route) =>
    route.request().method() === 'POST' ? route.abort('internetdisconnected') : route.fallback(),
  );
  await messageInput(page).fill('Je passe ce soir');
  await messageInput(page).press('Enter');
  await expect(page.getByText('En attente de connexion')).toBeVisible();

  await reopenChat(page);
  const waiting = page.getByRole('list', { name: 'Messages non envoyes' });
  await expect(waiting.getByText('Je passe ce soir')).toBeVisible();
  await page.unroute('**/api/conversations/*/messages');
  const messages = page.getByRole('list', { name: 'Messages', exact: true });
  await expect(messages.getByText('Je passe ce soir', { exact: true })).toBeVisible({
    timeout: 15_000,
  });
  const held = (await backendMessages(sim, customer.token)).map((message) => message.body);
  expect(held).toEqual(['Je passe ce soir']);
});

test('a chat whose history fails to load says so with "Reessayer", never "Aucun message"', async ({
  page,
  sim,
}) => {
  const customer = await openHome(page, sim);
  await openPharmacyPage(page);
  await sim.fault({
    method: 'GET',
    path: '/api/conversations/*',
    status: 500,
    token: customer.token,
    times: 100,
  });
  await page.getByRole('button', { name: 'Chat', exact: true }).click();
  await expect(
    page.getByText('Impossible de charger les messages. Verifiez votre connexion.'),
  ).toBeVisible();
  await expect(page.getByText('Aucun message pour le moment.')).toBeHidden();
  await sim.clearFaults(customer.token);
  // The chat also tries again by itself (a live catch-up, a timer): its answer may take the
  // button away before the tap, which then has nothing left to do.
  const empty = page.getByText('Aucun message pour le moment.');
  await expect(async () => {
    if (!(await empty.isVisible())) {
      await page.getByRole('button', { name: 'Reessayer' }).click({ timeout: 1_000 });
    }
    await expect(empty).toBeVisible({ timeout: 2_000 });
  }).toPass();
});

test('a prescription is sent to the pharmacy, waits "En attente", then reads "Validee" live', async ({
  page,
  sim,
}) => {
  const customer = await openHome(page, sim);
  await openPharmacyPage(page);
  await page.getByRole('button', { name: 'Envoyer une ordonnance' }).first().click();
  await expect(page.getByText('Aucune ordonnance envoyee pour le moment.')).toBeVisible();

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choisir dans la galerie' }).click();
  await (await chooser).setFiles({ name: 'ordonnance.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByText('Fichier a envoyer')).toBeVisible();
  await expect(page.getByText('ordonnance.png')).toBeVisible();
  await page.getByRole('button', { name: 'Envoyer au pharmacien' }).click();
  await expect(page.getByText('Ordonnance envoyee. Le pharmacien va la verifier.')).toBeVisible();
  await expect(page.getByText('En attente')).toBeVisible();

  const [prescription] = await sim.customerGet<{ id: number; pharmacy_id: number }[]>(
    customer.token,
    '/client/prescriptions',
  );
  expect(prescription.pharmacy_id).toBeGreaterThan(0);
  await sim.reviewPrescription(prescription.id, 'validated');
  // Told on the customer's channel: the list follows without being reopened.
  await expect(page.getByText('Validee')).toBeVisible();
  await expect(page.getByText('En attente')).toBeHidden();
  await page.getByRole('button', { name: /Photo d'ordonnance/ }).click();
  await expect(page.getByRole('dialog', { name: "Photo d'ordonnance" })).toBeVisible();
});

test('a prescription sent in a chat is among the recent files, and its review shows there', async ({
  page,
  sim,
}) => {
  const customer = await openHome(page, sim);
  await openPharmacyPage(page);
  await openChat(page);
  await attach(page, 'Choisir une ordonnance existante', 'ordonnance.png');
  const messages = page.getByRole('list', { name: 'Messages' });
  await expect(messages.getByRole('button', { name: /Ordonnance/ })).toBeVisible();

  await page.getByRole('button', { name: 'Retour' }).click();
  await page.getByRole('button', { name: 'Envoyer une ordonnance' }).first().click();
  const file = page.getByRole('button', { name: /Photo d'ordonnance/ });
  await expect(file).toContainText('En attente');
  // The pharmacist takes it in hand, then validates it, while the screen stays open.
  await sim.driveOrders(customer.user.id, 10);
  await expect(file).toContainText('Validee');
});

test('the assistant answers a question and leads to the keyword search', async ({ page, sim }) => {
  await openHome(page, sim);
  await page.getByRole('button', { name: 'Assistant IA' }).click();
  await expect(page.getByText(/^Bonjour ! Decrivez-moi ce que vous cherchez/)).toBeVisible();
  await page.getByRole('textbox', { name: 'Votre question' }).fill('Avez-vous du Doliprane ?');
  await page.getByRole('textbox', { name: 'Votre question' }).press('Enter');
  const log = page.getByRole('log', { name: "Conversation avec l'assistant" });
  await expect(log.getByText(/^Doliprane .* est disponible chez Pharmacie/)).toBeVisible();
  await page.getByRole('button', { name: 'Recherche par mots-cles' }).click();
  await expect(page.getByRole('heading', { name: 'Assistant medicament' })).toBeHidden();
});

test('a long conversation opens on its newest message, and scrolling up reaches the first', async ({
  page,
  sim,
}) => {
  const customer = await openHome(page, sim);
  const { id } = await sim.customerPost<{ id: number }>(customer.token, '/client/conversations', {
    pharmacy_id: 3,
  });
  for (let i = 1; i <= 300; i++) await sim.pharmacistWrites(id, `Message ${i} de la pharmacie`);
  await page.getByRole('button', { name: 'Chat', exact: true }).click();
  await page.getByRole('button', { name: /Pharmacie du Point E/ }).click();

  const messages = page.getByRole('list', { name: 'Messages' });
  await expect(messages.getByText('Message 300 de la pharmacie')).toBeInViewport();
  // Only the rows near the view are drawn.
  expect(await messages.getByRole('listitem').count()).toBeLessThan(60);
  await expect(async () => {
    await page.locator('.nv-chat-messages').evaluate((scroller) => scroller.scrollTo(0, 0));
    await expect(messages.getByText('Message 1 de la pharmacie', { exact: true })).toBeInViewport({
      timeout: 500,
    });
  }).toPass();
});
