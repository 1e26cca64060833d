/** What the Wave payment page shows for a request. */
export type RequestView = 'declared' | 'confirmed' | 'payment';

export function requestView(status: string): RequestView {
  if (status === 'payment_declared' || status === 'under_review') return 'declared';
  if (status === 'confirmed') return 'confirmed';
  return 'payment';
}

/** A request that can no longer be paid: the payment page asks for a fresh one. */
export function isDeadRequest(status: string): boolean {
  return ['expired', 'cancelled', 'rejected', 'not_found'].includes(status);
}
