// Talking to a pharmacy: the conversations, the chat, a prescription sent; the assistant.
import type { Page } from '@playwright/test';
import { onHome, openPharmacy } from '../steps.ts';
import type { Simulator } from '../support.ts';
import type { Shot } from './shot.ts';

const PRODUCT_PHOTOS = 'sim/storage/products';

/** A chat with the Point E pharmacy open, a question asked and answered by the autopilot. */
async function onChat(page: Page, sim: Simulator) {
  const customer = await onHome(page, sim);
  await sim.driveOrders(customer.user.id, 10);
  await openPharmacy(page);
  await page.getByRole('button', { name: 'Chat', exact: true }).click();
  const input = page.getByRole('textbox', { name: 'Message' });
  await input.fill('Bonjour, avez-vous du Doliprane 1000 ?');
  await input.press('Enter');
  await page.getByText(/Le pharmacien vous repond/).waitFor({ timeout: 5000 });
  return customer;
}

export const messagingShots: Shot[] = [
  {
    name: 'conversations_list',
    show: async (page, sim) => {
      const { token } = await onChat(page, sim);
      const conversations = await sim.customerGet<{ id: number }[]>(token, '/client/conversations');
      await sim.pharmacistWrites(conversations[0].id, 'Votre ordonnance est prete.');
      await page.getByRole('button', { name: 'Retour' }).click();
      await page.getByRole('button', { name: 'Retour' }).click();
      await page.getByRole('button', { name: 'Chat', exact: true }).click();
      await page.getByRole('heading', { name: 'Mes discussions' }).waitFor();
      await page.getByRole('button', { name: /Pharmacie du Point E/ }).waitFor();
      // Away from the refresh icon, whose tooltip would cover the row.
      await page.mouse.move(200, 700);
      await page.waitForTimeout(400);
    },
  },
  {
    name: 'chat',
    show: async (page, sim) => {
      await onChat(page, sim);
      await page.getByRole('button', { name: 'Joindre un fichier' }).click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Choisir une ordonnance existante' }).click();
      await (await chooser).setFiles(`${PRODUCT_PHOTOS}/doliprane-1000-mg-8-comprimes.jpg`);
      await page.getByRole('button', { name: /Ordonnance/ }).waitFor();
      await page.getByText(/Nous avons bien recu votre ordonnance/).waitFor({ timeout: 5000 });
    },
  },
  {
    name: 'chat_attachment_menu',
    show: async (page, sim) => {
      await onChat(page, sim);
      await page.getByRole('button', { name: 'Joindre un fichier' }).click();
      await page.getByRole('button', { name: 'Choisir une ordonnance existante' }).waitFor();
      await page.waitForTimeout(400);
    },
  },
  {
    name: 'prescription_upload',
    show: async (page, sim) => {
      await onHome(page, sim);
      await openPharmacy(page);
      await page.getByRole('button', { name: 'Envoyer une ordonnance' }).first().click();
      for (const file of ['doliprane-1000-mg-8-comprimes.jpg', 'ecran-solaire-spf-50-100-ml.jpg']) {
        const chooser = page.waitForEvent('filechooser');
        await page.getByRole('button', { name: 'Choisir dans la galerie' }).click();
        await (await chooser).setFiles(`${PRODUCT_PHOTOS}/${file}`);
        await page.getByRole('button', { name: 'Envoyer au pharmacien' }).click();
        await page.getByText('Ordonnance envoyee. Le pharmacien va la verifier.').waitFor();
      }
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Prendre une photo' }).click();
      await (await chooser).setFiles(`${PRODUCT_PHOTOS}/amoxicilline-500-mg-12-gelules.jpg`);
      await page.getByText('Fichier a envoyer').waitFor();
      // The send button's colour changes over 250 ms once a file is pending.
      await page.waitForTimeout(400);
    },
  },
  {
    name: 'assistant_chat',
    show: async (page, sim) => {
      await onHome(page, sim);
      await page.getByRole('button', { name: 'Assistant IA' }).click();
      const field = page.getByRole('textbox', { name: 'Votre question' });
      await field.fill("J'ai de la fievre, que prendre ?");
      await field.press('Enter');
      await page.getByText(/est disponible chez/).waitFor();
    },
  },
];
