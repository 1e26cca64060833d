/**
 * Downloads ahead that a start could make as soon as the page is idle wait for the home's list
 * to be drawn instead: the page is idle too while that answer is on its way, and a download then
 * takes one of the few connections the list's request needs.
 */
let settled = false;
const waiting = new Set<() => void>();

/** The home's first list answer is drawn: what waited may go. */
export function markHomeSettled(): void {
  if (settled) return;
  settled = true;
  const ready = [...waiting];
  waiting.clear();
  ready.forEach((work) => work());
}

/** Runs `work` once the home is settled (at once when it is); the answer cancels it. */
export function whenHomeSettled(work: () => void): () => void {
  if (settled) {
    work();
    return () => undefined;
  }
  waiting.add(work);
  return () => waiting.delete(work);
}
