import type { Page } from '@playwright/test';
import type { Simulator } from '../support.ts';

/** A screen of the app and the way a customer reaches it. */
export interface Shot {
  name: string;
  /** Brings the page to the screen to capture. */
  show: (page: Page, sim: Simulator) => Promise<void>;
}
