/**
 * Whether a typed e-mail can be an address at all (something, "@", a domain with a dot), so
 * that a mistyped one is told as such before the save, which answers every refusal alike.
 */
export const looksLikeEmail = (email: string) => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email);
