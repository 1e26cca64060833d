/**
 * Vite's own output, named by its content's hash: the name is the revision. Files copied from
 * public/ keep their names, even under assets/ (such as assets/images/), and need a revision of
 * their own. The offline shell and the simulator's static server both go by it.
 */
export const HASHED_ASSET = /^assets\/[^/]+-[\w-]{8,}\.\w+$/;
