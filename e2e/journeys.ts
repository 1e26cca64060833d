// The screens of the app as a customer reaches them, each with the way there (`e2e/journeys/`,
// one module per area): the screenshot script photographs them and the accessibility journey
// checks them, in this order. A new screen adds its entry at the end of `shots`.
import { accountShots, followedPharmacies, privacyShots } from './journeys/account.ts';
import { cartReplacement, cartShots } from './journeys/cart.ts';
import { catalogueShots } from './journeys/catalogue.ts';
import { entryShots, loadingShots } from './journeys/entry.ts';
import { homeShots, promotionShots } from './journeys/home.ts';
import { householdShots } from './journeys/household.ts';
import { messagingShots } from './journeys/messaging.ts';
import { notificationShots } from './journeys/notifications.ts';
import { deliveryShots, orderShots } from './journeys/orders.ts';
import { scannerShots } from './journeys/scanner.ts';
import type { Shot } from './journeys/shot.ts';
import { waveShots } from './journeys/wave.ts';

export type { Shot };

export const shots: Shot[] = [
  ...entryShots,
  ...homeShots,
  ...catalogueShots,
  ...notificationShots,
  ...cartShots,
  ...orderShots,
  cartReplacement,
  followedPharmacies,
  ...promotionShots,
  ...accountShots,
  ...messagingShots,
  ...waveShots,
  ...deliveryShots,
  ...scannerShots,
  ...loadingShots,
  ...privacyShots,
  ...householdShots,
];
