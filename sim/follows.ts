import type { Follow } from './records.ts';
import type { SimStore } from './store.ts';

/**
 * The customer follows the pharmacy, with promotions on and not as a favourite; following it
 * again keeps the preferences already chosen.
 */
export function followPharmacy(store: SimStore, userId: number, pharmacyId: number): Follow {
  const existing = store.follows.find(
    (row) => row.user_id === userId && row.pharmacy_id === pharmacyId,
  );
  return (
    existing ??
    store.follows.insert({
      user_id: userId,
      pharmacy_id: pharmacyId,
      is_favorite: false,
      notifications_enabled: true,
      created_at: new Date().toISOString(),
    })
  );
}
