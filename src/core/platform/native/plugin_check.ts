import { Capacitor } from '@capacitor/core';

/**
 * Fails when the shell was built without the plug-in: its calls would all be refused, so the
 * browser implementation is kept instead.
 */
export function requirePlugin(name: string): void {
  if (!Capacitor.isPluginAvailable(name)) throw new Error(`The ${name} plug-in is not in this app`);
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
