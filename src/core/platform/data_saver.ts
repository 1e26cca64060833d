import { network } from './network';

const KEY = 'nuvelia_data_saver';
const listeners = new Set<() => void>();

function stored(): string | null {
  try {
    return localStorage.getItem(KEY);
  } catch {
    return null;
  }
}

/**
 * "Economiseur de donnees": pictures and the delivery map load only when the customer asks, and
 * nothing is fetched ahead. A choice of the phone rather than of a customer, so it stays after a
 * sign-out; until the customer chooses, it follows the browser (data saving asked, or 2G).
 */
export const dataSaver = {
  get on(): boolean {
    const choice = stored();
    return choice === null ? network.current.savesData : choice === 'on';
  },

  set(on: boolean): void {
    try {
      localStorage.setItem(KEY, on ? 'on' : 'off');
    } catch {
      // A store that refuses keeps the choice for this visit only.
    }
    for (const listener of [...listeners]) listener();
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
