import { isNativeShell } from './native_shell';
import { platform } from './platform';

// A start's first wait is the encrypted store: opening its databases takes over a hundred
// milliseconds on a cheap phone, and the session, "/me" and the home's requests all wait for it.
// Imported first by main.tsx, this asks for them while the rest of the entry (React above all) is
// still being evaluated. Inside the Android shell the native store takes the platform's place.
if (!isNativeShell()) platform.secureStore.prepare?.();
