import { platform } from '../../core/platform/platform';

/**
 * Writes session values in the given order, each write awaited before the next. A failing write
 * stops there: the keys already written stay written.
 */
export async function writeSession(values: Record<string, string>): Promise<void> {
  for (const [key, value] of Object.entries(values)) {
    await platform.secureStore.write(key, value);
  }
}
