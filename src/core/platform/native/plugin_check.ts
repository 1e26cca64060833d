/** What the shell's bridge lists of its native side, before the page's code runs. */
interface ShellBridge {
  PluginHeaders?: readonly { name: string }[];
}

/**
 * Whether the shell itself carries the plug-in. Not `Capacitor.isPluginAvailable`, which also
 * says yes for a plug-in whose JavaScript registers an Android implementation of its own: the
 * secure storage's calls its native side, and without it each call would call itself again.
 */
export function shellHasPlugin(
  name: string,
  bridge: ShellBridge | undefined = (globalThis as { Capacitor?: ShellBridge }).Capacitor,
): boolean {
  return bridge?.PluginHeaders?.some((header) => header.name === name) ?? false;
}

/**
 * Fails when the shell was built without the plug-in: its calls would all be refused, so the
 * browser implementation is kept instead.
 */
export function requirePlugin(name: string): void {
  if (!shellHasPlugin(name)) throw new Error(`The ${name} plug-in is not in this app`);
}

/** The message of a plug-in's refusal, whatever shape it came in. */
export function refusalMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The error code a plug-in attaches to its refusals ("OS-PLUG-GLOC-0007"). */
export function refusalCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}
