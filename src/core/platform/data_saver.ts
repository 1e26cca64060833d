import { network } from './network';
import { deviceTexts } from './web_storage';

const KEY = 'nuvelia_data_saver';
const listeners = new Set<() => void>();

/**
 * "Economiseur de donnees": pictures and the delivery map load only when the customer asks, and
 * nothing is fetched ahead. A choice of the phone rather than of a customer, so it stays after a
 * sign-out; until the customer chooses, it follows the browser (data saving asked, or 2G).
 */
export const dataSaver = {
  get on(): boolean {
    const choice = deviceTexts.read(KEY);
    return choice === null ? network.current.savesData : choice === 'on';
  },

  set(on: boolean): void {
    // A store that refuses keeps the choice for this visit only.
    deviceTexts.write(KEY, on ? 'on' : 'off');
    for (const listener of [...listeners]) listener();
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
