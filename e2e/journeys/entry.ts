// The way in: the start, the onboarding, signing in or up, the location gate; and what a slow
// start shows.
import { onGate, onHome, openLogin, openPharmacy } from '../steps.ts';
import type { Shot } from './shot.ts';

export const entryShots: Shot[] = [
  {
    name: 'splash',
    show: async (page) => {
      // Held on the splash: the session it reads never arrives, so no screen takes its place.
      await page.addInitScript(() => {
        indexedDB.open = () => ({}) as IDBOpenDBRequest;
      });
      await page.goto('/');
      await page.getByRole('heading', { name: 'Nuvelia' }).waitFor();
    },
  },
  {
    name: 'onboarding',
    show: async (page) => {
      await page.goto('/');
      await page.getByRole('heading', { name: 'Trouvez une pharmacie proche' }).waitFor();
    },
  },
  {
    name: 'onboarding_last',
    show: async (page) => {
      await page.goto('/');
      for (const title of ['Commandez vos medicaments', 'Suivez votre livraison']) {
        await page.getByRole('button', { name: 'Suivant' }).click();
        await page.waitForTimeout(400);
        await page.getByRole('heading', { name: title }).waitFor();
      }
    },
  },
  {
    name: 'login',
    show: async (page) => {
      await openLogin(page);
      await page.waitForLoadState('networkidle');
    },
  },
  {
    name: 'login_error',
    show: async (page) => {
      await openLogin(page);
      await page.getByLabel('Telephone').fill('77 000 00 00');
      await page.getByLabel('Mot de passe', { exact: true }).fill('mauvais');
      await page.getByRole('button', { name: 'Se connecter' }).click();
      await page.getByRole('alert').waitFor();
    },
  },
  {
    name: 'register',
    show: async (page) => {
      await openLogin(page);
      await page.getByRole('button', { name: 'Pas encore de compte ? Creer un compte' }).click();
      await page.getByRole('heading', { name: 'Creer un compte' }).waitFor();
    },
  },
  {
    name: 'register_error',
    show: async (page) => {
      await openLogin(page);
      await page.getByRole('button', { name: 'Pas encore de compte ? Creer un compte' }).click();
      const form = page.locator('form').filter({ visible: true });
      await form.getByLabel('Nom complet').fill('Fatou Ndiaye');
      await form.getByLabel('Telephone').fill('770000000');
      await form.getByLabel('Mot de passe').fill('abc');
      await form.getByRole('button', { name: 'Creer mon compte' }).click();
      await page.getByRole('alert').waitFor();
    },
  },
  {
    name: 'otp_verification',
    show: async (page, sim) => {
      const { user, password } = await sim.createUser({ verified: false });
      await openLogin(page);
      await page.getByLabel('Telephone').fill(user.phone);
      await page.getByLabel('Mot de passe', { exact: true }).fill(password);
      await page.getByRole('button', { name: 'Se connecter' }).click();
      await page.getByText('Un nouveau code a ete envoye.').waitFor();
    },
  },
  {
    name: 'forgot_password',
    show: async (page) => {
      await openLogin(page);
      await page.getByRole('button', { name: 'Mot de passe oublie ?' }).click();
      await page.getByRole('heading', { name: 'Mot de passe oublie' }).waitFor();
    },
  },
  {
    name: 'forgot_password_code',
    show: async (page, sim) => {
      const { user } = await sim.createUser({ verified: true });
      await openLogin(page);
      await page.getByRole('button', { name: 'Mot de passe oublie ?' }).click();
      const form = page.locator('form').filter({ visible: true });
      await form.getByLabel('Telephone').fill(user.phone);
      await form.getByRole('button', { name: 'Recevoir un code' }).click();
      await page.getByRole('note').waitFor();
    },
  },
  {
    name: 'geolocation_gate',
    show: async (page, sim) => {
      await onGate(page, sim);
    },
  },
  {
    name: 'gate_refused',
    show: async (page, sim) => {
      await onGate(page, sim);
      await page.getByRole('button', { name: 'Autoriser ma position' }).click();
      await page.getByRole('alert').waitFor();
    },
  },
];

export const loadingShots: Shot[] = [
  {
    // What index.html paints before any script has run.
    name: 'first_frame_without_script',
    show: async (page) => {
      await page.route(/\.js$/, (route) => route.abort());
      await page.goto('/');
      await page.waitForLoadState('load');
    },
  },
  {
    // A pushed screen whose code has not arrived yet.
    name: 'screen_still_loading',
    show: async (page, sim) => {
      await page.route(
        /\/assets\/pharmacy_detail_page-[^/]+\.js$/,
        () => new Promise(() => undefined),
      );
      await onHome(page, sim);
      await openPharmacy(page);
      await page.getByRole('progressbar', { name: 'Chargement' }).waitFor();
    },
  },
];
