const BRAND_WAIT_MS = 600;

/**
 * What is left of the brand's 600 ms, counted from its first paint, which index.html draws before
 * any script: the time the entry took to arrive and run counts, so a slow network does not wait
 * twice. The boot module and the splash count the same wait.
 */
export function brandWaitLeftMs(): number {
  const painted = performance.getEntriesByName('first-paint')[0]?.startTime;
  if (painted === undefined) return BRAND_WAIT_MS;
  return Math.max(0, painted + BRAND_WAIT_MS - performance.now());
}
