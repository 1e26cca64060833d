/** What the Wave payment page shows for a request. */
export type RequestView = 'declared' | 'confirmed' | 'partial' | 'payment';

export function requestView(status: string): RequestView {
  if (status === 'payment_declared' || status === 'under_review') return 'declared';
  if (status === 'confirmed') return 'confirmed';
  // Found short: paying the full amount again would pay it twice, and the request takes no
  // second declaration; the difference is settled with the pharmacy.
  if (status === 'partial') return 'partial';
  return 'payment';
}

/** A request that can no longer be paid: the payment page asks for a fresh one. */
export function isDeadRequest(status: string): boolean {
  return ['expired', 'cancelled', 'rejected', 'not_found'].includes(status);
}
