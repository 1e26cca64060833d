/**
 * Runs `work` once the page has nothing better to do (downloads that no tap waits for yet), at
 * the latest after five seconds; answers a function that calls it off.
 */
export function whenIdle(work: () => void): () => void {
  // Older Safari has no idle callback.
  const idle = window.requestIdleCallback as typeof requestIdleCallback | undefined;
  if (idle) {
    const handle = idle(work, { timeout: 5000 });
    return () => window.cancelIdleCallback(handle);
  }
  const timer = setTimeout(work, 2000);
  return () => clearTimeout(timer);
}
