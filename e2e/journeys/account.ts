// The customer's account: followed pharmacies, profile, settings and support.
import type { Page } from '@playwright/test';
import { onHome, openProfile } from '../steps.ts';
import type { Shot } from './shot.ts';

export const followedPharmacies: Shot = {
  name: 'followed_pharmacies',
  show: async (page, sim) => {
    const { user } = await onHome(page, sim);
    await sim.follow(user.id, 1, { is_favorite: true });
    await sim.follow(user.id, 5);
    await sim.follow(user.id, 10, { notifications_enabled: false });
    await page.getByRole('button', { name: 'Favoris', exact: true }).last().click();
    await page.getByRole('list', { name: 'Pharmacies suivies' }).waitFor();
  },
};

/** From the home screen, the support tickets through the profile. */
async function openSupport(page: Page) {
  await openProfile(page);
  await page.getByRole('button', { name: 'Support et reclamations' }).click();
}

export const accountShots: Shot[] = [
  {
    name: 'profile',
    show: async (page, sim) => {
      await onHome(page, sim);
      await openProfile(page);
    },
  },
  {
    name: 'profile_offline',
    show: async (page, sim) => {
      const { token } = await onHome(page, sim);
      await sim.fault({ method: 'GET', path: '/api/me', status: 503, token, times: 5 });
      await openProfile(page);
      await page.getByText(/^Hors ligne/).waitFor();
    },
  },
  {
    name: 'profile_edit',
    show: async (page, sim) => {
      await onHome(page, sim);
      await openProfile(page);
      await page.getByRole('button', { name: 'Informations personnelles' }).click();
      await page.getByRole('dialog', { name: 'Modifier mon profil' }).waitFor();
      // The dialog fades in.
      await page.waitForTimeout(500);
    },
  },
  {
    name: 'settings',
    show: async (page, sim) => {
      await onHome(page, sim);
      await openProfile(page);
      await page.getByRole('button', { name: 'Parametres' }).click();
      await page.getByText(/^\d+\.\d+\.\d+ \(/).waitFor();
    },
  },
  {
    name: 'support',
    show: async (page, sim) => {
      const { user, token } = await onHome(page, sim);
      const open = (subject: string, message: string) =>
        sim.customerPost(token, '/client/support-tickets', { subject, message });
      await open('Commande non recue', 'Ma commande de la semaine derniere ne m a pas ete livree.');
      await sim.driveOrders(user.id, 100);
      await new Promise((resolve) => setTimeout(resolve, 300));
      await open('Remboursement', 'J ai ete debite deux fois pour la meme commande.');
      await openSupport(page);
      await page.getByRole('list', { name: 'Reclamations' }).waitFor();
    },
  },
  {
    name: 'new_support_ticket',
    show: async (page, sim) => {
      await onHome(page, sim);
      await openSupport(page);
      await page.getByRole('button', { name: 'Nouvelle demande' }).click();
      await page.getByRole('button', { name: 'Envoyer' }).click();
      await page.getByText('Merci de remplir le sujet et le message.').waitFor();
    },
  },
];

/** What Play asks of the app: the way to ask for deletion, and the privacy policy. */
export const privacyShots: Shot[] = [
  {
    name: 'delete_account',
    show: async (page, sim) => {
      await onHome(page, sim);
      await openProfile(page);
      await page.getByRole('button', { name: 'Supprimer mon compte' }).click();
      await page.getByRole('dialog', { name: 'Supprimer mon compte' }).waitFor();
    },
  },
  {
    name: 'privacy_policy',
    show: async (page) => {
      await page.goto('/privacy.html');
      await page.getByRole('heading', { name: 'Politique de confidentialité' }).waitFor();
    },
  },
];
