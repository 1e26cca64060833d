import { tabTexts } from '../platform/web_storage';

const RELOADED_AT_KEY = 'nv-reloaded-for-removed-code';
const AT_MOST_EVERY_MS = 60_000;

/**
 * A screen's code that the server no longer has (a new version was deployed since this page
 * loaded, and no cache kept the file) will not come back with "Reessayer": the app reloads, on the
 * new version. A lost connection keeps the retry. At most one such reload a minute, so that a
 * server that lost its files cannot make the app loop. Answers whether it reloaded.
 */
export async function reloadIfCodeRemoved(
  importFailure: unknown,
  reload: () => void = () => window.location.reload(),
): Promise<boolean> {
  const message = importFailure instanceof Error ? importFailure.message : '';
  // Chromium and Firefox name the module in the message; elsewhere the retry is all there is.
  const url = /https?:\/\/\S+?\.js\b/.exec(message)?.[0];
  if (url === undefined) return false;
  let status: number;
  try {
    status = (await fetch(url, { method: 'HEAD', cache: 'no-store' })).status;
  } catch {
    return false;
  }
  if (status !== 404) return false;
  const last = Number(tabTexts.read(RELOADED_AT_KEY) ?? 0);
  if (Date.now() - last < AT_MOST_EVERY_MS) return false;
  tabTexts.write(RELOADED_AT_KEY, String(Date.now()));
  reload();
  return true;
}
